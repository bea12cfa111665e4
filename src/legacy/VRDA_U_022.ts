/**
 * 上传照片: a name, a description and pictures for an album. "选择照片" shows the picture area; its
 * add cell takes pictures through the picture pipeline. "上传" sends one blocking multipart request
 * per picture, in the order the pictures are read; each success reloads the photos page and brings
 * it to the front; one alert tells the outcome of all.
 */
import { createPicturePipeline, FORM_ID, loadImageToBlob } from '../common/picturePipeline.ts';
import { answered, filePart, postMultipart, textPart } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { photoFormError } from './albums.ts';
import { legacyStyles } from './styles.ts';

/** The add-picture cell of the picture area. */
export const PICTURE_FIELD = 'F_CKJLB';
export const UPLOAD_DONE = '上传照片成功';
export const UPLOAD_FAILED = '部分照片上传失败，请重新上传';

const style = html`<style>
  .picture-area { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px; background: #fff; }
  .picture-area img, .add-picture { width: 72px; height: 72px; object-fit: cover; }
  .add-picture { border: 1px dashed #bbb; background: #fafafa; color: #999; font-size: 32px; line-height: 1; }
  .upload-text { display: block; width: 100%; padding: 10px 12px; border: 0; border-bottom: 1px solid #eee; outline: none; resize: none; }
</style>`;

export default function uploadPhotos(win: PageWindow): void {
  const albumId = win.extras.albumId === undefined || win.extras.albumId === null ? '' : String(win.extras.albumId);
  /** The local addresses of the chosen pictures, in the order they were added. */
  const pictures: string[] = [];
  let choosing = false;

  setTitle(win, '上传照片');
  legacyStyles(win);

  const pipeline = createPicturePipeline(win, {
    fields: [PICTURE_FIELD],
    showImgDetail: (_name, fieldId, _formId, address) => {
      if (fieldId !== PICTURE_FIELD) return;
      pictures.push(address);
      render();
    },
  });

  const value = (id: string) => (win.document.getElementById(id) as HTMLTextAreaElement | null)?.value ?? '';

  function uploadPhoto(): void {
    const name = value('photoNm');
    const description = value('photoDisc');
    const error = photoFormError(name, description);
    if (error) {
      void win.dialogs.alert(error);
      return;
    }
    const userId = storedUserId(win);
    if (userId === '') return;
    const chosen = [...win.document.querySelectorAll<HTMLImageElement>('#picture-area img.articleImageImg')].map(
      (img) => img.getAttribute('src') ?? '',
    );
    if (chosen.length > 0) loopUploadPhotoToServer(chosen, { name, description, userId });
    win.open('VRDA_U_019');
  }

  function loopUploadPhotoToServer(chosen: readonly string[], form: { name: string; description: string; userId: string }): void {
    let ended = 0;
    let failed = 0;
    /** Pictures read and waiting for their turn: one upload runs at a time, in the order of reading. */
    const ready: Blob[] = [];
    let sending = false;
    const photos = win.opener();

    const end = (ok: boolean) => {
      ended += 1;
      if (!ok) failed += 1;
      if (ended === chosen.length) void win.dialogs.alert(failed === 0 ? UPLOAD_DONE : UPLOAD_FAILED);
    };

    async function sendNext(): Promise<void> {
      if (sending) return;
      const picture = ready.shift();
      if (!picture) return;
      sending = true;
      const result = await postMultipart(
        win,
        'strUploadPhotoUrl',
        [
          filePart('fileImage', picture),
          textPart('photoNm', form.name),
          textPart('photoDisc', form.description),
          textPart('albumId', albumId),
          textPart('strLoginUserId', form.userId),
        ],
        { blocking: true },
      );
      sending = false;
      // the body is not read: only a failure of the request itself counts
      const ok = answered(result);
      if (ok) {
        if (photos) win.fire(photos, 'pageflowrefresh');
        win.open('VRDA_U_021', { extras: { albumId } });
      }
      end(ok);
      void sendNext();
    }

    for (const address of chosen) {
      const started = loadImageToBlob(win, address, (data) => {
        if (data === false) {
          end(false);
          return;
        }
        ready.push(data);
        void sendNext();
      });
      if (!started) end(false);
    }
  }

  function render(): void {
    draw(
      win,
      html`${style}${titleBar({ title: '上传照片', onBack: () => win.back(), action: { id: 'upload', text: '上传', onTap: uploadPhoto } })}
        <div class="under-title-bar">
          <input type="hidden" id="ckjl.id" value=${FORM_ID} />
          <div class="form-group">
            <textarea class="upload-text" id="photoNm" rows="2" placeholder="照片名称"></textarea>
            <textarea class="upload-text" id="photoDisc" rows="8" placeholder="照片描述"></textarea>
          </div>
          ${
            choosing
              ? html`<div class="picture-area" id="picture-area">
                  ${pictures.map((address) => html`<img class="articleImageImg" src=${address} alt="" />`)}
                  <button type="button" class="add-picture" id=${PICTURE_FIELD} aria-label="添加照片"
                    @click=${() => void pipeline.showActionSheet(PICTURE_FIELD)}>+</button>
                </div>`
              : nothing
          }
          ${
            choosing
              ? nothing
              : html`<button type="button" class="wide-button green" id="openSelectImage" @click=${() => {
                  choosing = true;
                  render();
                }}>选择照片</button>`
          }
        </div>`,
    );
  }

  render();
}
