/**
 * The legacy video-link composer: a title and the play address of an outside video, filed under a
 * channel. The big-V and source choices are shown only; the request carries neither.
 */
import { createPublishButton } from '../common/picturePipeline.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { channelRow, chooserRow, composerPage, publishAction } from './composerRows.ts';
import { createChannelPicker, createVipUserPicker, hideOpenPopover } from './pickers.ts';
import { publishOutcome } from './publishOutcome.ts';
import { createSourceFields, textBox, titleBox } from './sourceRows.ts';

/**
 * The typed title and address live in this closure, and each draw reads them through view().
 * Loading the two picker lists is left until after the first draw, so the page does not wait for
 * the server to appear.
 */
export default function videoLinkComposer(win: PageWindow): void {
  setTitle(win, '上传优酷视频');

  let title = '';
  let videoUrl = '';

  // view() reads channel, vipUser and button, so render must not run before all three are
  // initialised; that is why the first call stands at the end.
  const render = () => draw(win, view());
  // shown only: the request carries no source
  const sources = createSourceFields({ onChange: render, showsProvenance: false });
  const channel = createChannelPicker(win, 'first', { onChange: render });
  const vipUser = createVipUserPicker(win, { onChange: render });
  const button = createPublishButton(() => addArticle());

  /** One submission; resolves true when "发布" is to be armed again. */
  async function addArticle(): Promise<boolean> {
    const user = readStoredUser(win);
    // The first failing check wins: user, channel, title, address. With title and address both
    // empty the alert is "请输入文章标题". Just the empty string fails, so blanks pass.
    const refusal = !user
      ? '请先登录！'
      : channel.id() === ''
        ? '请选择模块'
        : title === ''
          ? '请输入文章标题'
          : videoUrl === ''
            ? '请输入视频的播放地址'
            : null;
    // A missing user has already set refusal; testing user again narrows its type, so that user.id
    // can be read below.
    if (!user || refusal !== null) {
      // The alert is not awaited, so the button is armed again without waiting for it to be
      // dismissed.
      void win.dialogs.alert(refusal ?? '请先登录！');
      return true;
    }
    win.dialogs.showWaiting();
    const result = await postForm(win, 'strAddVideoArticleInfo', [
      ['title', title],
      ['articleType', '1'],
      ['content', ''],
      ['loginUserId', user.id],
      ['moduleId', channel.id()],
      ['videoUrl', videoUrl],
    ]);
    // The result is handed on whole, and the answer of publishOutcome decides whether the button
    // is armed again.
    return publishOutcome(win, result);
  }

  const goBack = () => {
    // Back is ignored during a submission, so the page is still there when the reply comes.
    if (button.submitting()) return;
    // An open popover takes the first back; the next one closes the page.
    if (!hideOpenPopover(channel, vipUser)) win.self.close();
  };
  win.onBack(goBack);

  function view(): unknown {
    // The two input handlers store the text without drawing, since the boxes already show what was
    // typed.
    return composerPage({
      bar: { title: '发优酷视频', onBack: goBack, actions: [publishAction(button)] },
      channel,
      vipUser,
      form: html`${channelRow(channel, '选择模块:')}
        <input type="hidden" id="relationUserId" .value=${vipUser.id()} />
        ${chooserRow({
          id: 'vipChooser',
          linkId: 'vipUserSelectValue',
          text: '相关人或组织(选填):',
          label: vipUser.label(),
          hidden: false,
          onTap: (anchor) => vipUser.open(anchor),
        })}
        ${sources.view()}
        ${titleBox(title, (text) => {
          title = text;
        })}
        ${textBox({
          id: 'videoUrl',
          placeholder: '优酷视频播放地址',
          value: videoUrl,
          max: 240,
          inputMode: 'url',
          onInput: (text) => {
            videoUrl = text;
          },
        })}`,
    });
  }

  render();
  void channel.setModuleList();
  void vipUser.setVipUserList();
}
