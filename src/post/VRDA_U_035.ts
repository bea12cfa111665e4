/**
 * The picture-set viewer, opened as a new window with the extras {showInfoId, title, author,
 * loginUserId, time[, moduleId]}; without `showInfoId` nothing is loaded. The pictures and the time
 * come from the post read (time-out 15000 ms), an empty author is replaced by the server's. The
 * pictures stand in a swiped strip, each with its number, its description and "保存图片": the
 * picture is downloaded to "_downloads/" and then saved to the phone's gallery.
 */
import { mediaUrl } from '../common/media.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { carousel } from '../ui/carousel.ts';
import { html, nothing } from '../ui/view.ts';
import { postArgsOf, postPage } from './postPage.ts';

/** Time-out of the post read, in ms. */
export const READ_TIMEOUT = 15000;
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';

const styles = html`<style>
  .picture-set { margin: 0 -14px 12px; background: #111; }
  .picture-slide { display: flex; flex-direction: column; height: 360px; }
  .picture-slide img { flex: 1; min-height: 0; width: 100%; object-fit: contain; }
  .picture-foot { display: flex; align-items: center; gap: 10px; padding: 8px 12px; color: #eee; font-size: 14px; }
  .picture-desc { flex: 1; min-width: 0; word-break: break-word; }
  .picture-save { border: 1px solid #888; border-radius: 12px; background: none; color: #eee; font-size: 12px; padding: 2px 10px; }
</style>`;

export default function VRDA_U_035(win: PageWindow): void {
  const args = postArgsOf(win.extras, 'showInfoId');
  let pictures: string[] = [];
  const saving = new Set<string>();

  const save = (url: string) => {
    if (saving.has(url)) return;
    saving.add(url);
    const done = (ok: boolean) => {
      saving.delete(url);
      win.dialogs.toast(ok ? SAVED : SAVE_FAILED);
    };
    const download = win.platform.downloader.create(
      url,
      () => {},
      win.bind((result) => {
        if (result.status !== 200) {
          done(false);
          return;
        }
        void win.settle(win.platform.gallery.saveImage(result.path)).then(
          (outcome) => done(outcome.ok),
          () => done(false),
        );
      }),
    );
    download.start();
  };

  const page = postPage(win, {
    share: { code: 3, popup: { chat: 1, timeline: 1, qq: 1, qqLabel: 'QQ好友&空间' }, sliderPictures: () => pictures.length },
    readTimeout: READ_TIMEOUT,
    body: ({ detail }) => {
      const images = detail?.images ?? [];
      pictures = images.map((image) => mediaUrl(image.path));
      if (images.length === 0) return nothing;
      const slides = images.map((image, i) => {
        const url = pictures[i] as string;
        return html`<div class="picture-slide">
          <img src=${url} alt="" @click=${() => win.dialogs.previewImages(pictures, i)} />
          <div class="picture-foot">
            <span class="picture-index">${i + 1}/${images.length}</span>
            <span class="picture-desc">${image.desc ?? ''}</span>
            <button type="button" class="picture-save" @click=${() => save(url)}>保存图片</button>
          </div>
        </div>`;
      });
      return html`${styles}<div class="picture-set">${carousel('slider', slides)}</div>`;
    },
    onClear: () => {
      pictures = [];
    },
    // one opened with extras is a window of its own: back closes it, and the back swipe that hides
    // it closes it too; the preloaded one of the older feed is kept for the next tap
    leave: () => (args ? win.self.close({ animation: 'auto' }) : win.back()),
  });
  if (args) {
    win.onHide(() => win.self.close());
    page.load(args);
  }
}
