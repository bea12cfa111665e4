/**
 * The link composer: a post whose content is the address of a web article. Channel, optional big-V
 * user, source with its provenance, the address and a title that "获取文章标题" asks the server for.
 */
import { createPublishButton } from '../common/picturePipeline.ts';
import { type Envelope, readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { webAddress } from '../ui/outsideFrame.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { channelRow, composerPage, publishAction, vipRows } from './composerRows.ts';
import { createChannelPicker, createVipUserPicker, hideOpenPopover } from './pickers.ts';
import { publishOutcome } from './publishOutcome.ts';
import { createSourceFields, textBox, titleBox } from './sourceRows.ts';

/** The post type of a link post. */
const LINK_POST = 4;

/** The address is opened in a frame later, which loads only web addresses. */
export const NOT_A_WEB_ADDRESS = '请输入以http://或https://开头的文章链接地址';

/** The reply of the title request: `sta` 0 no title (`msg` says why), else `msg` is the title. */
interface TitleReply extends Envelope {
  readonly msg?: string;
}

const fetchStyle = html`<style>
  .composer-fetch { margin: 12px auto; padding: 8px 20px; border: 1px solid #0077ff; border-radius: 4px; background: #fff;
    color: #0077ff; font-size: 15px; cursor: pointer; touch-action: manipulation; }
</style>`;

/**
 * A closure holds the form: typing changes its variables, and draws and submissions read them
 * back. The channel list is requested when the page opens, the big-V list when its box is ticked.
 */
export default function linkComposer(win: PageWindow): void {
  setTitle(win, '发链接文章');

  let title = '';
  let address = '';
  // The tick of the big-V row. onToggle keeps it in step with the picker: ticking loads the list,
  // unticking clears the chosen user.
  let vipTicked = false;

  const render = () => draw(win, view());
  const sources = createSourceFields({ onChange: render });
  const channel = createChannelPicker(win, 'first', { onChange: render });
  const vipUser = createVipUserPicker(win, { onChange: render });
  const button = createPublishButton(() => addArticle());

  // Fetches a title for the typed address. The title already in the box is replaced on success and
  // left alone on every early return.
  async function getTitleByUrl(): Promise<void> {
    win.dialogs.showWaiting('正在获取文章标题');
    // The trim is for this test alone: two blanks are refused, but an address with blanks around
    // it is sent as typed.
    if (address.trim() === '') {
      void win.dialogs.alert('请输入文章链接地址');
      // The indicator went up before the check, so this return must close it as well.
      win.dialogs.closeWaiting();
      return;
    }
    const result = await postForm(win, 'strGetTitleByUrl', [['url', address]]);
    // Closed before the result is looked at, so every outcome below leaves the page usable.
    win.dialogs.closeWaiting();
    if (!result.ok) {
      win.dialogs.toast('获取文章标题失败，请手动输入');
      return;
    }
    const reply = readEnvelope<TitleReply>(result.reply);
    // A missing msg, or one that is not a string, becomes empty, and the toast below then uses its
    // fixed text.
    const msg = typeof reply?.msg === 'string' ? reply.msg : '';
    if (!reply || staIs(reply.sta, 0)) {
      win.dialogs.toast(msg || '获取文章标题失败，请手动输入');
      return;
    }
    // Unlike typing, this changes the title without the box knowing, so a draw has to follow.
    title = msg;
    render();
  }

  /** One submission; resolves true when "发布" is to be armed again. */
  async function addArticle(): Promise<boolean> {
    const user = readStoredUser(win);
    // Kept apart from the chain below so that user is known to be set when its id is read.
    if (!user) {
      void win.dialogs.alert('请先登录！');
      return true;
    }
    // The first failing check wins, and the form of the address is tested last. With the address
    // "javascript:alert(1)" and no title the alert asks for the title; once that is typed, the
    // address is refused.
    const refusal =
      channel.id() === ''
        ? '请选择模块'
        : address === ''
          ? '请输入文章的链接地址'
          : title === ''
            ? '请输入文章标题'
            : webAddress(address) === null
              ? NOT_A_WEB_ADDRESS
              : null;
    if (refusal) {
      void win.dialogs.alert(refusal);
      return true;
    }
    win.dialogs.showWaiting();
    // The link travels in content, and videoUrl is sent empty. The address goes out as typed, not
    // as webAddress returns it.
    const result = await postForm(win, 'strAddLinkArticleInfo', [
      ['title', title],
      ['articleType', LINK_POST],
      ['content', address],
      ['loginUserId', user.id],
      ['moduleId', channel.id()],
      ['videoUrl', ''],
      ['source', sources.source()],
      ['provenance', sources.provenance()],
      ['relationUserId', vipUser.id()],
    ]);
    return publishOutcome(win, result);
  }

  const goBack = () => {
    // The submission is tested first, so back during one does not even close a popover.
    if (!button.submitting() && !hideOpenPopover(channel, vipUser)) win.self.close();
  };
  win.onBack(goBack);

  function view(): unknown {
    return composerPage({
      styles: fetchStyle,
      bar: { title: '发链接', onBack: goBack, actions: [publishAction(button)] },
      channel,
      vipUser,
      form: html`${channelRow(channel, '选择频道:')}
        ${vipRows({
          vipUser,
          ticked: vipTicked,
          fixed: false,
          onToggle: (next) => {
            vipTicked = next;
            if (next) void vipUser.setVipUserList();
            else vipUser.clear();
            render();
          },
          text: '选择大V用户:',
          hidden: false,
        })}
        ${sources.view()}
        ${textBox({
          id: 'articleUrl',
          placeholder: '文章地址',
          value: address,
          inputMode: 'url',
          onInput: (text) => {
            address = text;
          },
        })}
        ${titleBox(title, (text) => {
          title = text;
        })}
        <div class="composer-row">
          <button type="button" id="getTitleByUrl" class="composer-fetch" @click=${() => void getTitleByUrl()}>获取文章标题</button>
        </div>`,
    });
  }

  // The first draw must come after the pickers and the button are set up, because view() reads
  // them; the channel list then loads without holding it up.
  render();
  void channel.setModuleList();
}
