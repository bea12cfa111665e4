/**
 * The detail editor "设置活动详情": rich text with pictures inserted through the picture source
 * sheet (after the per-user cap). "保存" returns the markup by `setContent`; an untouched editor
 * returns the grey "添加详情" block. The back arrow hides without returning anything.
 */
import { createPicturePipeline, FORM_ID } from '../common/picturePipeline.ts';
import { readBare, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pictureCap } from '../publish/pictureRows.ts';
import { richTextArea } from '../ui/richText.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { DETAIL_PLACEHOLDER, NO_DETAIL } from './detail.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';

/** The field id of the detail pictures. */
export const DETAIL_FIELD = 'imagecontent';

export default function detailEditor(win: PageWindow): void {
  setTitle(win, '设置活动详情');
  hideOnBack(win);
  const area = richTextArea(win, { placeholder: DETAIL_PLACEHOLDER, mediaBase: ImageUrl, id: 'content' });

  const pipeline = createPicturePipeline(win, {
    // the first picture takes the placeholder's place
    showImgDetail: (_name, _field, _form, address) => void area.appendPicture(address),
  });

  const pictureCount = () => area.element.querySelectorAll('img.contentImage').length;

  async function showActionSheet(): Promise<void> {
    const user = readStoredUser(win);
    if (!user) return;
    const type = await postForm(win, 'getUserType', [['id', String(user.id ?? '')]], { blocking: true });
    if (!type.ok) return;
    const cap = pictureCap(textField(readBare(type.reply)));
    if (pictureCount() >= cap) {
      void win.dialogs.alert(`最多可上传${cap}张图片`);
      return;
    }
    await pipeline.showActionSheet(DETAIL_FIELD);
  }

  function saveSelect(): void {
    const content = area.text() === DETAIL_PLACEHOLDER || area.isEmpty() ? NO_DETAIL : area.markup();
    answerOpener(win, 'setContent', { content });
  }

  const given = textField(win.extras.content) ?? '';
  if (given !== '') area.setMarkup(given);

  draw(
    win,
    html`${titleBar({
      title: '设置活动详情',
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
