/**
 * The album page: the header with the album's cover, title and author, the collect icon, the price
 * and the buy button, over a strip of three tabs (introduction, programmes, purchase records).
 *
 * The album comes from the `AlbumOpen` keys, read once when the page loads; the tab windows are
 * handed the album read here, and get window ids of this page's own (see ./albumOpen.ts).
 */
import { coverCropSettings, cropStyle, fadeIn, loadPicture } from '../common/clipImg.ts';
import { readCode, readRecord } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { loginGate, storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, nothing, styleMap } from '../ui/view.ts';
import { ALBUM_TABS, type AlbumExtras, instanceSuffix, readAlbumOpen } from './albumOpen.ts';

export const RECHARGE_PAGE = 'VRDA_A_017';
const COVER_BOX = 110;
/** The tab windows start this far below the page's top. */
export const TABS_TOP = 240;

const icon = (name: string) => new URL(`../../assets/images/album/${name}.svg`, import.meta.url).href;
export const DEFAULT_COVER = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;
export const COLLECT_ICON = icon('collect');
export const COLLECTED_ICON = icon('collected');
const BEAN_ICON = icon('bean');

/** The buy-state reply. */
interface BuyStateReply {
  readonly sta?: unknown;
  readonly price?: unknown;
}

/** How the header shows a buy state. */
export interface BuyView {
  /** The buy button, or null when it is hidden. */
  readonly button: { readonly text: '已购买' | '购买'; readonly enabled: boolean } | null;
  /** The price badge's text ("" hides it). */
  readonly price: string;
  readonly bean: boolean;
  /** Whether this state shows the "购买记录" label. */
  readonly records: boolean;
}

const priced = (price: unknown): string => `价格:${price === undefined || price === null ? '' : String(price)}`;

/** The buy state (0 bought, 1 not bought, 2 free, 3 the author; a number or its digits) as drawn. */
export function buyStateView(sta: unknown, price: unknown): BuyView {
  switch (readCode(sta)) {
    case 0:
      return { button: { text: '已购买', enabled: false }, price: priced(price), bean: true, records: true };
    case 1:
      return { button: { text: '购买', enabled: true }, price: priced(price), bean: true, records: true };
    case 2:
      return { button: null, price: '免费', bean: false, records: false };
    case 3:
      return { button: null, price: priced(price), bean: true, records: true };
    default:
      return { button: null, price: '', bean: false, records: false };
  }
}

/** The buy answers: -1 beans short, 0 bought already, 1 bought now. */
const BUY_TOASTS: Readonly<Record<number, string>> = { 0: '已购买', 1: '购买成功' };

const styles = html`<style>
  body { margin: 0; background: #fff; }
  .album-head { position: relative; height: 200px; box-sizing: border-box; padding: 44px 12px 0 12px; background: #2f3a45; color: #fff; }
  .album-back { position: absolute; top: 0; left: 0; height: 44px; padding: 0 14px; border: 0; background: none; color: #fff; font-size: 28px; }
  .album-body { display: flex; gap: 12px; }
  #cover { flex: none; width: 110px; height: 110px; overflow: hidden; background: #56616c; }
  .album-info { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
  #title { margin: 0; font-size: 17px; line-height: 1.35; word-break: break-all; }
  #author { font-size: 13px; color: #d6dbe0; }
  .album-price { display: flex; align-items: center; gap: 4px; font-size: 14px; color: #ffd27a; min-height: 20px; }
  .album-price img { width: 18px; height: 18px; }
  .album-actions { display: flex; align-items: center; gap: 14px; margin-top: auto; }
  #collect { width: 28px; height: 28px; padding: 0; border: 0; background: none; }
  #collect img { width: 28px; height: 28px; }
  #buy { padding: 6px 18px; border: 0; border-radius: 15px; background: #e4393c; color: #fff; font-size: 14px; }
  #buy:disabled { background: #9aa3ab; }
  .album-tabs { display: flex; height: 40px; overflow-x: auto; border-bottom: 1px solid #eee; background: #fff; }
  .album-tab { flex: none; min-width: 33.33%; line-height: 40px; text-align: center; font-size: 15px; color: #333; }
  .album-tab.active { color: #e4393c; border-bottom: 2px solid #e4393c; }
</style>`;

export default function albumPage(win: PageWindow): void {
  win.document.title = '专辑页面';
  const album = readAlbumOpen(win.kv);
  const id = album.themeIdTwo;
  const userId = storedUserId(win);

  let view: BuyView | null = null;
  /** Shown once a buy state of 0, 1 or 3 came; a later state does not hide it. */
  let recordsLabel = false;
  /** A buy under way: its taps do nothing until it ends. */
  let buying = false;
  /** The collection state as last reported ("0" not collected); empty until one came. */
  let collectStatus = '';
  let collectIcon: string | null = userId === '' ? COLLECT_ICON : null;
  let cover: { src: string; style: Record<string, string> } | null = null;
  let active = 0;

  // ---- buy state -------------------------------------------------------------------------------

  function queryBuyStatus(): void {
    void postForm(win, 'strGetBuyAlbumStatus', [
      ['id', id],
      ['userid', userId],
    ]).then((result) => {
      const reply = result.ok ? readRecord<BuyStateReply>(result.reply) : null;
      if (!reply) return;
      view = buyStateView(reply.sta, reply.price);
      recordsLabel ||= view.records;
      render();
    });
  }

  // ---- collection ------------------------------------------------------------------------------

  function getCollectionStatus(): void {
    if (userId === '') return;
    void postForm(win, 'strThemeCollectionStatus', [
      ['themeId', id],
      ['baseUserId', userId],
    ]).then((result) => {
      const reply = result.ok ? readRecord<{ sta?: unknown }>(result.reply) : null;
      if (!reply || reply.sta === undefined || reply.sta === null) return;
      collectStatus = String(reply.sta);
      collectIcon = readCode(reply.sta) === 0 ? COLLECT_ICON : COLLECTED_ICON;
      render();
    });
  }

  function openQRcode(): void {
    const user = loginGate(win, '请先登录！', 'toast');
    // the server turns the state it is given into the other one: without a known state it has none
    if (!user || collectStatus === '') return;
    void postForm(win, 'straddThemeCollectionInfo', [
      ['themeId', id],
      ['baseUserId', String(user.id)],
      ['status', collectStatus],
    ]).then((result) => {
      if (!result.ok) return;
      if (readCode(readRecord<{ sta?: unknown }>(result.reply)?.sta) !== 1) win.dialogs.toast('操作失败');
      getCollectionStatus();
    });
  }

  // ---- buy -------------------------------------------------------------------------------------

  function gouMai(): void {
    if (buying || !view?.button?.enabled) return;
    buying = true;
    render();
    const done = () => {
      buying = false;
      render();
    };
    const user = loginGate(win, '请先登录！', 'toast');
    if (!user) {
      done();
      return;
    }
    void win.settle(win.dialogs.confirm('是否购买？', { title: '提示', buttons: ['取消', '购买'] })).then((choice) => {
      if (choice !== 1) {
        done();
        return;
      }
      void postForm(win, 'strBuyAlbum', [
        ['id', id],
        ['userid', String(user.id)],
      ]).then((result) => {
        done();
        if (!result.ok) return;
        const answer = readCode(readRecord<{ sta?: unknown }>(result.reply)?.sta);
        queryBuyStatus();
        if (answer === -1) offerRecharge(String(user.id));
        else if (answer !== null && BUY_TOASTS[answer]) win.dialogs.toast(BUY_TOASTS[answer]);
      });
    });
  }

  function offerRecharge(userid: string): void {
    void win
      .settle(win.dialogs.confirm('您的能量豆不足,是否前去充值？', { title: '充值提示', buttons: ['不需要', '前去充值'] }))
      .then((choice) => {
        if (choice === 1) win.open(RECHARGE_PAGE, { extras: { userid } });
      });
  }

  // ---- cover -----------------------------------------------------------------------------------

  const coverSrc = album.themeIdTwoPic ?? DEFAULT_COVER;
  win.settle(loadPicture(win.document, coverSrc)).then(
    (size) => {
      const style = cropStyle(coverCropSettings(size), COVER_BOX);
      cover = { src: coverSrc, style: { ...style, opacity: '0' } };
      render();
      const img = win.document.querySelector<HTMLElement>('#cover img');
      if (img) fadeIn(img);
      // every later drawing sets the style again: it keeps what the fade left
      if (img) cover = { src: coverSrc, style: { ...style, transition: img.style.transition, opacity: img.style.opacity } };
    },
    () => undefined,
  );

  // ---- tabs ------------------------------------------------------------------------------------

  const suffix = instanceSuffix(win);
  const group = win.createGroup(
    ALBUM_TABS.map((tab) => {
      const extras: AlbumExtras = { album, ...('listId' in tab ? { listId: tab.listId + suffix } : {}) };
      return { id: tab.id + suffix, page: tab.page, extras, styles: { background: '#fff' } };
    }),
    {
      top: `${TABS_TOP}px`,
      bottom: 0,
      onChange: (index) => {
        active = index;
        render();
        scrollIntoView(index);
      },
    },
  );

  function scrollIntoView(index: number): void {
    const strip = win.document.querySelector<HTMLElement>('.album-tabs');
    const label = strip?.children[index] as HTMLElement | undefined;
    if (!strip || !label) return;
    strip.scrollLeft = Math.max(0, label.offsetLeft - (strip.clientWidth - label.offsetWidth) / 2);
  }

  // ---- drawing ---------------------------------------------------------------------------------

  function render(): void {
    const button = view?.button;
    draw(
      win,
      html`${styles}
        <header class="album-head">
          <button type="button" class="album-back" aria-label="返回" @click=${() => win.back()}>‹</button>
          <div class="album-body">
            <div id="cover" data-src=${coverSrc}>
              ${cover ? html`<img src=${cover.src} alt="" style=${styleMap(cover.style)} />` : nothing}
            </div>
            <div class="album-info">
              <h1 id="title">${album.themeIdTwoTitle}</h1>
              <div id="author">${album.themeIdTwoUserName}</div>
              <div class="album-price">
                <span id="price" ?hidden=${!view?.price}>${view?.price ?? ''}</span>
                <img id="bean" src=${BEAN_ICON} alt="" ?hidden=${!view?.bean} />
              </div>
              <div class="album-actions">
                <button type="button" id="collect" ?hidden=${collectIcon === null} @click=${openQRcode}>
                  ${collectIcon ? html`<img src=${collectIcon} alt=${collectIcon === COLLECTED_ICON ? '已收藏' : '收藏'} />` : nothing}
                </button>
                <button type="button" id="buy" ?hidden=${!button} ?disabled=${buying || !button?.enabled} @click=${gouMai}>
                  ${button?.text ?? ''}
                </button>
              </div>
            </div>
          </div>
        </header>
        <nav class="album-tabs">
          ${ALBUM_TABS.map(
            (tab, i) =>
              html`<div
                class="album-tab ${i === active ? 'active' : ''}"
                data-tab=${tab.id}
                ?hidden=${i === 2 && !recordsLabel}
                @click=${() => group.switchTo(i)}
              >${tab.label}</div>`,
          )}
        </nav>`,
    );
  }

  render();
  // side by side; a guest has the not-collected icon already
  queryBuyStatus();
  getCollectionStatus();
}
