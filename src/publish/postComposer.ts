/**
 * The post composer of text and pictures: channel, links to an activity and to a big-V user,
 * source, title, text and an ordered list of pictures with descriptions; "发布" publishes it and,
 * where drafts are kept, "保存草稿" saves it as a draft. Its variants are options.
 */
import { keptRecordFields } from '../common/keptRecord.ts';
import { createPublishButton, FORM_ID } from '../common/picturePipeline.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { createPostLinks } from './activityLink.ts';
import { composerPage, linkRows } from './composerRows.ts';
import { createPictureRows, pictureRowStyles } from './pictureRows.ts';
import { createPublishSteps, type PublishStepsOptions } from './publishSteps.ts';
import type { DraftFlag } from './records.ts';
import { createPostTexts, createSourceFields } from './sourceRows.ts';

export interface PostComposerOptions {
  readonly windowTitle: string;
  readonly header: string;
  /** "保存草稿", and a question before leaving a typed title (default true). */
  readonly drafts?: boolean;
  readonly steps: PublishStepsOptions;
}

export function postComposer(win: PageWindow, options: PostComposerOptions): void {
  setTitle(win, options.windowTitle);
  const drafts = options.drafts ?? true;

  const texts = createPostTexts();
  const sources = createSourceFields({ showsProvenance: false });
  /** The draft flag of the action whose tap the button is taking. */
  let pressed: DraftFlag = 0;

  const render = () => draw(win, view());

  const { channel, vipUser, link, hidePopover } = createPostLinks(win, { onChange: render });
  const steps = createPublishSteps(win, options.steps);
  // drawn again once it ends: a record kept for its pictures holds the form's fields
  const button = createPublishButton(() =>
    steps
      .submit(pressed, () => ({
        form: {
          title: texts.title(),
          content: texts.content(),
          moduleId: channel.id(),
          videoUrl: '',
          source: sources.source(),
          provenance: '',
          relationUserId: vipUser.id(),
          relationActivityId: link.activityId(),
        },
        pictures: pictures.rows().map((row) => ({ address: row.address, desc: row.desc })),
      }))
      .finally(render),
  );
  const pictures = createPictureRows(win, { button, onChange: render });

  const press = (isDraft: DraftFlag) => {
    pressed = isDraft;
    button.tap();
  };

  async function goBack(): Promise<void> {
    // the waiting indicator of a submission is not closed by the back key
    if (button.submitting()) return;
    if (hidePopover()) return;
    if (!drafts || texts.title() === '') {
      win.self.close();
      return;
    }
    const answer = await win.dialogs.confirm('尚未保存，确认退出吗？', { buttons: ['确认', '取消'] });
    if (answer === 0) win.self.close();
  }
  win.onBack(() => void goBack());

  function view(): unknown {
    return composerPage({
      styles: pictureRowStyles,
      bar: {
        title: options.header,
        onBack: () => void goBack(),
        actions: [
          { id: 'addArticleButton', text: '发布', onTap: () => press(0) },
          ...(drafts ? [{ id: 'saveDraft', text: '保存草稿', onTap: () => press(9) }] : []),
        ],
      },
      channel,
      vipUser,
      form: html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${keptRecordFields(
          steps.locked(),
          html`${linkRows({ channel, vipUser, link })} ${sources.view(link.rowsHidden())} ${texts.view()}`,
        )}
        ${pictures.view()}`,
    });
  }

  render();
  void channel.setModuleList();
}
