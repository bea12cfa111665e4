/**
 * The rich-text setting pages: the activity detail editor and the album's two text pages. Each
 * shows a rich-text area; "插入图片" runs the picture source sheet after the per-user cap, and the
 * drawing step appends every prepared picture; "保存" returns the cleaned markup (or the page's
 * empty-text block) by the page's event and hides; the back arrow hides without returning anything.
 * The page lives on hidden between uses, so a later opening shows the text as last edited.
 */
import { createPicturePipeline, FORM_ID } from '../common/picturePipeline.ts';
import { readBare, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pictureCap } from '../publish/pictureRows.ts';
import { type RichTextArea, richTextArea } from '../ui/richText.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { DETAIL_PLACEHOLDER } from './detail.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';

/** The field id of the detail pictures. */
export const DETAIL_FIELD = 'imagecontent';

export interface DetailEditorConfig {
  readonly title: string;
  /** The event "保存" fires at the opener, with {`content`}. */
  readonly event: 'setContent' | 'setThemeContent';
  /** What "保存" returns for an area that holds nothing. */
  readonly empty: string;
  /** Extras `content` that leave the area empty, besides the empty text. */
  readonly blankContent?: readonly string[];
}

/** The drawing step: the placeholder goes, the picture and two line breaks are appended; a marker
 * other than 0 turns the picture. */
export function drawContentPicture(area: RichTextArea, address: string, marker = 0): void {
  area.appendPicture(address, marker !== 0);
}

/** The pictures of the area, as the cap counts them. */
export const pictureCount = (area: RichTextArea): number => area.element.querySelectorAll('img.contentImage').length;

/** The picture source sheet of a rich-text page: a stored user, the account type asked (blocking),
 * the cap "最多可上传N张图片", then "选择照片". */
export function contentPictureSheet(win: PageWindow, area: RichTextArea): () => Promise<void> {
  const pipeline = createPicturePipeline(win, {
    showImgDetail: (_name, _field, _form, address, _last, marker) => drawContentPicture(area, address, marker),
  });
  return async () => {
    const user = readStoredUser(win);
    if (!user) return;
    const type = await postForm(win, 'getUserType', [['id', String(user.id ?? '')]], { blocking: true });
    if (!type.ok) return;
    const cap = pictureCap(textField(readBare(type.reply)));
    if (pictureCount(area) >= cap) {
      void win.dialogs.alert(`最多可上传${cap}张图片`);
      return;
    }
    await pipeline.showActionSheet(DETAIL_FIELD);
  };
}

export function detailEditorPage(win: PageWindow, config: DetailEditorConfig): void {
  setTitle(win, config.title);
  hideOnBack(win);
  const area = richTextArea(win, { placeholder: DETAIL_PLACEHOLDER, mediaBase: ImageUrl, id: 'content' });
  const showActionSheet = contentPictureSheet(win, area);

  function saveSelect(): void {
    const content = area.text() === DETAIL_PLACEHOLDER || area.isEmpty() ? config.empty : area.markup();
    answerOpener(win, config.event, { content });
  }

  const given = textField(win.extras.content) ?? '';
  if (given !== '' && !(config.blankContent ?? []).includes(given)) area.setMarkup(given);

  draw(
    win,
    html`${titleBar({
      title: config.title,
      onBack: () => hideSettingPage(win),
      action: { id: 'saveSelect', text: '保存', onTap: saveSelect },
    })}
      <main class="under-title-bar" style="background:#fff;min-height:100vh">
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${area.element}
        <div style="padding:12px">
          <button
            type="button"
            id=${DETAIL_FIELD}
            style="width:100%;height:40px;border:1px solid #ddd;border-radius:4px;background:#fafafa;font-size:15px"
            @click=${() => void showActionSheet()}
          >
            插入图片
          </button>
        </div>
      </main>`,
  );
}
