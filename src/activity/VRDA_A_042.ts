/**
 * The banner content page, preloaded once and fed by `get_detail` {bannerId}: the banner's rich
 * content, whose `contentImage` pictures take their addresses from `IMAGES`. Each `get_detail`
 * empties the content before it asks, so a refused or failed reply never shows the previous
 * banner's content; a reply to an earlier `get_detail` is dropped. Back hides the window.
 */
import { type Envelope, isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { applyContentImages, contentBlock, detailLoads, detailStyles, textOf } from './detailFamily.ts';

/** The reply of `strGetActivityBannerContent`. */
export type BannerContentReply = Envelope & { readonly CONTENT?: string | null; readonly IMAGES?: string | null };

export default function VRDA_A_042(win: PageWindow): void {
  setTitle(win, '显示轮播图的图文详情');
  const loads = detailLoads();
  let content = '';

  const goback = () => win.self.hide({ animation: 'auto', duration: 300 });
  win.onBack(goback);

  const render = () =>
    draw(
      win,
      html`${detailStyles}${titleBar({ title: '', onBack: goback })}
        <div class="under-title-bar">${contentBlock(win, content)}</div>`,
    );

  win.on<{ bannerId?: unknown }>('get_detail', (detail) => {
    const asked = loads.next();
    content = '';
    render();
    loads.whenCurrent(asked, postForm(win, 'strGetActivityBannerContent', [['bannerId', textOf(detail?.bannerId)]]), (result) => {
      const reply = result.ok ? readEnvelope<BannerContentReply>(result.reply) : null;
      if (!reply || !isDone(reply)) return;
      content = textOf(reply.CONTENT);
      render();
      applyContentImages(win, reply.IMAGES, '#content img.contentImage');
    });
  });
  render();
}
