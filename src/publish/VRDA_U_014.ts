/**
 * The text-and-pictures composer: channel, links to an activity and to a big-V user, source, title,
 * text and an ordered list of pictures with descriptions; "发布" publishes it, "保存草稿" saves it as
 * a draft. The shell also keeps a hidden instance as its third tab, which only loads its channels.
 */
import { createPublishButton } from '../common/picturePipeline.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { createActivityLink } from './activityLink.ts';
import { composerStyles } from './composerRows.ts';
import { linkRows } from './linkRows.ts';
import { createChannelPicker, createVipUserPicker } from './pickers.ts';
import { createPictureRows, pictureRowStyles } from './pictureRows.ts';
import { createPublishSteps } from './publishSteps.ts';
import type { DraftFlag } from './records.ts';
import { sourceRadios } from './sourceRows.ts';

export default function textAndPictures(win: PageWindow): void {
  setTitle(win, '发布图文');

  let title = '';
  let content = '';
  let source = '1';
  let isModuleSelectPopoverShow = false;
  let isVipUserSelectPopoverShow = false;
  /** The draft flag of the action whose tap the button is taking. */
  let pressed: DraftFlag = 0;

  const render = () => draw(win, view());

  const channel = createChannelPicker(win, 'first', {
    onChange: render,
    onShown: () => {
      isModuleSelectPopoverShow = true;
    },
    onHidden: () => {
      isModuleSelectPopoverShow = false;
    },
  });
  const vipUser = createVipUserPicker(win, {
    onChange: render,
    onShown: () => {
      isVipUserSelectPopoverShow = true;
    },
    onHidden: () => {
      isVipUserSelectPopoverShow = false;
    },
  });
  const link = createActivityLink(win, { channel, vipUser, onChange: render });
  const steps = createPublishSteps(win, { record: 'strAddArticleInfo', pictures: 'strAddArticleImageUrl' });
  const button = createPublishButton(() =>
    steps.submit(pressed, () => ({
      form: {
        title,
        content,
        moduleId: channel.id(),
        videoUrl: '',
        source,
        provenance: '',
        relationUserId: vipUser.id(),
        relationActivityId: link.activityId(),
      },
      pictures: pictures.rows().map((row) => ({ address: row.address, desc: row.desc })),
    })),
  );
  const pictures = createPictureRows(win, { button, onChange: render });

  const press = (isDraft: DraftFlag) => {
    pressed = isDraft;
    button.tap();
  };

  async function goBack(): Promise<void> {
    // the waiting indicator of a submission is not closed by the back key
    if (button.submitting()) return;
    if (isModuleSelectPopoverShow && channel.popover.hide()) return;
    if (isVipUserSelectPopoverShow && vipUser.popover.hide()) return;
    if (title === '') {
      win.self.close();
      return;
    }
    const answer = await win.dialogs.confirm('尚未保存，确认退出吗？', { buttons: ['确认', '取消'] });
    if (answer === 0) win.self.close();
  }
  win.onBack(() => void goBack());

  const hidden = link.rowsHidden;

  function view(): unknown {
    return html`${composerStyles}${pictureRowStyles}
      ${titleBar({
        title: '发图文',
        onBack: () => void goBack(),
        actions: [
          { id: 'addArticleButton', text: '发布', onTap: () => press(0) },
          { id: 'saveDraft', text: '保存草稿', onTap: () => press(9) },
        ],
      })}
      <main class="under-title-bar composer">
        ${linkRows({ channel, vipUser, link, vipText: '大V用户', hidesFixedVip: true })}
        ${sourceRadios(
          source,
          (next) => {
            source = next;
          },
          hidden(),
        )}
        <input
          id="title"
          class="composer-title"
          type="text"
          maxlength="240"
          placeholder="标题"
          .value=${live(title)}
          @input=${(e: Event) => {
            title = (e.target as HTMLInputElement).value;
          }}
        />
        <textarea
          id="content"
          class="composer-content"
          maxlength="2000"
          placeholder="内容"
          .value=${live(content)}
          @input=${(e: Event) => {
            content = (e.target as HTMLTextAreaElement).value;
          }}
        ></textarea>
        ${pictures.view()}
      </main>
      ${channel.popover.view()} ${vipUser.popover.view()}`;
  }

  render();
  void channel.setModuleList();
}
