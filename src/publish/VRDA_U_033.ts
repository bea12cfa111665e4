/**
 * The picture-set composer: channel, links to an activity and to a big-V user, source with its
 * provenance, title and one to nine pictures with descriptions. "发布" sends everything in one
 * request, the pictures as base64 texts; it is first armed once the first pick is drawn.
 */

import { getBase64Image } from '../common/jsUtil.ts';
import { createPublishButton } from '../common/picturePipeline.ts';
import { type FieldsInput, postMultipart, textPart, textParts } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { createPostLinks } from './activityLink.ts';
import { composerPage, linkRows, publishAction } from './composerRows.ts';
import { createPictureRows, pictureRowStyles } from './pictureRows.ts';
import { publishOutcome } from './publishOutcome.ts';
import { PICTURE_UNREADABLE } from './publishSteps.ts';
import { createSourceFields, titleBox } from './sourceRows.ts';

/** The most pictures a picture set holds, for every user. */
export const PICTURE_SET_CAP = 9;

export default function pictureSet(win: PageWindow): void {
  setTitle(win, '发布图集文章');

  let title = '';

  const render = () => draw(win, view());
  const sources = createSourceFields({ onChange: render });

  const { channel, vipUser, link, hidePopover } = createPostLinks(win, {
    onChange: render,
    keepsPrompt: true,
    movesChannel: false,
    locksChannel: false,
    hidesRows: false,
  });
  const button = createPublishButton(() => addArticle(), { armed: false });
  const pictures = createPictureRows(win, {
    button,
    onChange: render,
    cap: PICTURE_SET_CAP,
    size: 150,
    descriptionMax: 240,
    moves: false,
    preview: false,
    imageClass: 'articleImageImg',
  });

  const capText = `最多可上传${PICTURE_SET_CAP}张图片`;

  /** One submission; resolves true when "发布" is to be armed again. */
  async function addArticle(): Promise<boolean> {
    const user = readStoredUser(win);
    if (!user) {
      void win.dialogs.alert('请先登录！');
      return false;
    }
    const rows = pictures.rows();
    const refusal =
      channel.id() === ''
        ? '请选择模块'
        : title === ''
          ? '请输入文章标题'
          : rows.length > PICTURE_SET_CAP
            ? capText
            : rows.length === 0
              ? '请至少上传一张图片'
              : null;
    if (refusal) {
      void win.dialogs.alert(refusal);
      return true;
    }
    win.dialogs.showWaiting();
    const parts: MultipartPart[] = [];
    for (const row of rows) {
      const base64 = await getBase64Image(win, row.address);
      if (base64 === null) {
        win.dialogs.closeWaiting();
        win.dialogs.toast(PICTURE_UNREADABLE);
        return true;
      }
      parts.push(textPart('arrImage', base64), textPart('strImageDesc', row.desc));
    }
    const fields: FieldsInput = [
      ['title', title],
      ['content', ''],
      ['loginUserId', user.id],
      ['moduleId', channel.id()],
      ['videoUrl', ''],
      ['source', sources.source()],
      ['provenance', sources.provenance()],
      ['relationUserId', vipUser.id()],
      ['relationActivityId', link.activityId()],
    ];
    parts.push(...textParts(fields));
    const result = await postMultipart(win, 'strAddImageArticleInfo', parts, { blocking: true });
    return publishOutcome(win, result);
  }

  const goBack = () => {
    // the waiting indicator of a submission is not closed by the back key; an open popover closes first
    if (!button.submitting() && !hidePopover()) win.self.close();
  };
  win.onBack(goBack);

  function view(): unknown {
    return composerPage({
      styles: pictureRowStyles,
      bar: { title: '发图集', onBack: goBack, actions: [publishAction(button)] },
      channel,
      vipUser,
      form: html`${linkRows({ channel, vipUser, link, vipText: '选择大V用户', hidesFixedVip: false })}
        ${sources.view()}
        ${titleBox(title, (text) => {
          title = text;
        })}
        ${pictures.view()}`,
    });
  }

  render();
  void channel.setModuleList();
}
