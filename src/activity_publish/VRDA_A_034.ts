/**
 * The activity preview "预览": an activity not yet published, drawn the way its detail page looks,
 * filled by `get_detail` from the composer that preloaded it. It makes no request; every action
 * only says that this is a preview. Back hides it; the next record overwrites every field.
 */
import {
  bannerCropSettings,
  bannerCropStyle,
  type CropSettings,
  fadeIn,
  loadPicture,
  type PictureSize,
} from '../common/clipImg.ts';
import { avatarOf, readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailText as text } from '../publish/records.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle, styleMap } from '../ui/view.ts';
import { drawDetail } from './detail.ts';
import { PREVIEW_NOTICE, previewStyles as styles } from './previewParts.ts';
import type { ActivityPreviewArgs } from './records.ts';

/**
 * Re-exported so that users of the page, such as its test, can take the record type from here.
 */
export type { ActivityPreviewArgs };
export { PREVIEW_NOTICE };

/** The organiser's picture of a user without one (the app's own asset: no such address is served). */
export const DEFAULT_AVATAR = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;

/** How a poster is cropped into the 210 px banner. */
export const posterCrop = (size: PictureSize): CropSettings => bannerCropSettings(size);

/**
 * Each `get_detail` replaces the record, draws it at once without a poster, and then loads the
 * poster, which brings a second draw. `render` works from `record` and `poster` alone, apart from
 * the stored user, so it can run at any moment, including before the first record.
 */
export default function activityPreview(win: PageWindow): void {
  setTitle(win, '预览');
  // Null means that no record has come yet, and the page then shows placeholders. That differs
  // from a record whose fields are empty.
  let record: ActivityPreviewArgs | null = null;
  let poster: { src: string; style: Record<string, string> } | null = null;
  // The number of the newest record, used to recognise pictures that finish loading too late.
  let serial = 0;

  const showNotie = () => win.dialogs.toast(PREVIEW_NOTICE);
  // The page is hidden and not closed, so the same window can take the next record.
  const goback = () => win.self.hide({ animation: 'auto', duration: 300 });
  win.onBack(goback);

  // Every field passes through `text` and is assigned afresh, so nothing of an earlier record
  // survives a field left out of the new one.
  win.on('get_detail', (detail: Record<string, unknown>) => {
    record = {
      banner: text(detail.banner),
      title: text(detail.title),
      beginTime: text(detail.beginTime),
      endTime: text(detail.endTime),
      address: text(detail.address),
      cost: text(detail.cost),
      content: text(detail.content),
    };
    // Removed before the redraw, so the new title does not appear under the previous record's
    // poster while its own is loading.
    poster = null;
    serial += 1;
    const mine = serial;
    const banner = record.banner;
    render();
    // The text of the record does not wait for the picture. A poster that fails to load leaves the
    // banner empty and shows no message.
    win.settle(loadPicture(win.document, banner)).then(
      (size) => {
        // If record 1's picture arrives after record 2, `mine` is 1 and `serial` is 2, so the
        // picture is dropped. Without this check a slow old poster could replace the newer one.
        if (mine !== serial) return;
        // The poster is drawn fully transparent and then faded in. The draw must come first,
        // because the image element that `fadeIn` needs does not exist until then.
        poster = { src: banner, style: { ...bannerCropStyle(size), opacity: '0' } };
        render();
        const img = win.document.querySelector<HTMLElement>('#banner img');
        if (img) fadeIn(img);
      },
      () => undefined,
    );
  });

  // The user is read again at each draw. The picture needs only a user, but the name waits for a
  // record as well and shows the placeholder until then. The fee reads '免费' only before the first
  // record; an empty fee in a record stays empty.
  function render(): void {
    const user = readStoredUser(win);
    const r = record;
    draw(
      win,
      html`${styles}
        ${titleBar({ title: '预览', onBack: goback })}
        <main class="under-title-bar preview">
          <div class="preview-banner" id="banner">
            ${poster ? html`<img src=${poster.src} alt="" style=${styleMap(poster.style)} />` : nothing}
          </div>
          <div class="preview-card">
            <h2 class="preview-title" id="title">${r?.title ?? ''}</h2>
            <div class="preview-counters">
              <span>0</span><span>0</span
              ><button type="button" class="preview-link" id="share" @click=${showNotie}>分享</button>
            </div>
          </div>
          <div class="preview-card">
            <div class="preview-row" id="time">${r ? `${r.beginTime}至${r.endTime}` : '活动时间'}</div>
            <div class="preview-row" id="address">${r?.address ?? ''}</div>
            <div class="preview-row" id="activityCost">${r ? r.cost : '免费'}</div>
          </div>
          <div class="preview-card preview-org">
            <img id="logoHead" src=${user ? avatarOf(user, DEFAULT_AVATAR) : DEFAULT_AVATAR} alt="" />
            <div>
              <h3 id="nickname">${r && user ? text(user.name) : html`<span>主办方</span>`}</h3>
              <div>暂无简介。</div>
            </div>
          </div>
          <div class="preview-card preview-content" id="content">${r ? drawDetail(win, r.content) : nothing}</div>
          <div class="preview-card">
            已报名（0）<button type="button" class="preview-link" @click=${showNotie}>全部报名&gt;</button>
          </div>
          <div class="preview-card">
            留言（0）<button type="button" class="preview-link" @click=${showNotie}>我要留言&gt;</button>
            <div>还木有人留言，快来抢个沙发！</div>
          </div>
          <nav class="preview-bar">
            <button type="button" @click=${showNotie}>在线咨询</button>
            <button type="button" @click=${showNotie}>收藏</button>
            <button type="button" @click=${showNotie}>我要报名</button>
          </nav>
        </main>`,
    );
  }
  render();
}
