/** The service agreement "服务协议": the text the server keeps for publishing activities. */
import { type Envelope, readEnvelope, readText, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

export default async function agreementPage(win: PageWindow): Promise<void> {
  setTitle(win, '服务协议');
  let body = '';
  const render = () =>
    draw(
      win,
      html`${titleBar({ title: '服务协议', onBack: () => win.back() })}
        <main class="under-title-bar" id="protocol" style="padding:56px 14px 14px;white-space:pre-wrap;line-height:1.7;font-size:14px">
          ${body}
        </main>`,
    );
  // Draws the title bar before the request, so going back is possible while it runs and after a
  // failure, which leaves the body empty.
  render();
  const result = await postForm(win, 'strGetProtocolForPublicActivity');
  if (!result.ok) {
    win.dialogs.toast('获取协议失败');
    return;
  }
  const reply = readEnvelope<Envelope<unknown>>(result.reply);
  // The envelope's `data` is preferred, then the reply read as plain text; with neither, the page
  // stays blank.
  body = textField(reply?.data) ?? readText(result.reply) ?? '';
  render();
}
