/**
 * The one-yuan fundraiser detail ("筹款详情"), one preloaded window for every one-yuan fundraiser,
 * fed by `get_detail` {id[, status]}. Each feed writes `fundOneId`, folds the upper part, resets the
 * support count and asks for the recommendations and the detail; the detail reply brings the
 * comments and the tracking reports. The replies of an earlier feed are dropped, and support stays
 * off until the detail of the fundraiser fed last is in, so that a payment is always for the
 * fundraiser on screen.
 */
import type { ActivityOpenArgs } from '../activity/activityRows.ts';
import {
  bannerOf,
  bannerView,
  contentBlock,
  cropBanner,
  detailLoads,
  detailStyles,
  familyStyles,
  followToggle,
  organiserCard,
  scrollToTop,
  textOf,
  titleLine,
} from '../activity/detailFamily.ts';
import { relatedStyles } from '../activity/relatedLists.ts';
import { pulldownRefreshIndexClipImg, resetClipMarks } from '../common/clipImg.ts';
import { createPaymentRun, type PayChannel } from '../common/payment.ts';
import { namePictures } from '../common/pictureNames.ts';
import { readRecord, recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { createShare, type ShareValues } from '../common/share.ts';
import { postPageStyles } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { onePagePullUp } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, nothing, setTitle } from '../ui/view.ts';
import {
  COMMENT_BOARD,
  commentHeading,
  detailComments,
  LOAD_FAILED,
  loadComments,
  organiserParts,
  partStyles,
  recommendations,
  recommendedBlock,
  showOther,
} from './detailParts.ts';
import { APP_NAME, fundIcon, SUCCESS_TEXT, statusBar } from './fund.ts';
import {
  AMOUNT_CELLS,
  type AmountField,
  amountText,
  COLLAPSE,
  COUNT_BELOW_ONE,
  COUNT_MAX_LENGTH,
  COUNT_NOT_WHOLE,
  type Collapse,
  checkBuyCount,
  digitsOnly,
  hasDonations,
  ONE_FUND_ID_KEY,
  type OneFundAmounts,
  type OneFundDetail,
  type SupporterRow,
  supporterItem,
} from './oneFund.ts';
import { type OneFundRecord, sendOneFundRecord } from './oneFundRecord.ts';
import { fundRow, recommendedStyles } from './recommended.ts';

export const PAGE_ID = 'VRDA_A_060';
export const PAGE_TITLE = '筹款详情';
export const SUPPORTERS_PAGE = 'VRDA_A_063';
/** The activities tab's list, reloaded after a donation when it exists. */
export const ACTIVITY_LIST = 'pullRefresh-subpage-24';
export const NO_SUPPORTER = '还没有人报名，快来成为活动第一人吧!';
export const LOADING = '正在加载...';
/**
 * Said when the money has been taken but the record was not accepted. It must not read like a
 * failed payment, or the user might pay a second time.
 */
export const NOT_SHOWN_YET = '支付已成功，捐助记录暂未显示，请稍后刷新查看';
const CROP_DELAY = 10;

/**
 * Keyed by the channel type, so a new channel does not compile until it has a code here.
 */
const PAY_WAYS: Readonly<Record<PayChannel, OneFundRecord['payWay']>> = { alipay: '0', wxpay: '1' };

/** The text of a title that may hold markup (the share service sends plain text). */
const plainTitle = (title: string): string =>
  title.includes('<') ? (new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '') : title;

/**
 * `.of-upper` is positioned so that the fold bar can sit at a fixed height inside it. The overlay
 * uses `bottom: 100%`, which places it above the amounts row without moving the row.
 */
const styles = html`<style>
  .of-upper { position: relative; }
  .of-frame { overflow: hidden; }
  .of-fold-bar, .of-unfold-bar { display: block; width: 100%; height: 20px; border: 0; background: rgba(255, 255, 255, 0.95);
    color: #09f; font-size: 13px; cursor: pointer; }
  .of-fold-bar { position: absolute; left: 0; right: 0; top: ${COLLAPSE.bar}px; }
  .of-loading { padding: 60px 12px; text-align: center; color: #999; background: #fff; }
  .of-amounts { position: relative; display: flex; background: #fff; border-top: 1px solid #f0f0f0; }
  .of-cell { flex: 1; min-width: 0; padding: 10px 0; text-align: center; }
  .of-value { max-width: 114px; margin: 0 auto; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
    font-size: 17px; color: #f60; cursor: pointer; }
  .of-caption { font-size: 12px; color: #999; }
  .of-overlay { position: absolute; left: 12px; right: 12px; bottom: 100%; padding: 6px 8px; border-radius: 4px;
    background: rgba(0, 0, 0, 0.75); color: #fff; font-size: 15px; text-align: center; word-break: break-all; z-index: 5; }
  .of-supporters { display: flex; flex-wrap: wrap; gap: 10px; padding: 8px 12px; background: #fff; }
  .of-supporter { width: 44px; text-align: center; font-size: 11px; color: #666; }
  .of-supporter img { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }
  .of-count { display: flex; align-items: center; justify-content: center; gap: 6px; position: fixed; left: 0; right: 0;
    bottom: 48px; padding: 6px 0; background: #fafafa; border-top: 1px solid #eee; font-size: 14px; color: #333; z-index: 20; }
  .of-count button { width: 32px; height: 28px; border: 1px solid #ccc; background: #fff; font-size: 15px; }
  .of-count input { width: 90px; height: 26px; text-align: center; border: 1px solid #ccc; font-size: 15px; }
  .of-support { color: #fff !important; background: #f60 !important; font-size: 16px !important; }
  .of-support:disabled { background: #f9b98a !important; }
  .of-label { color: #999 !important; }
  .of-foot-space { height: 100px; }
</style>`;

/**
 * All state lives in the variables of this call. Handlers change them and then call `render`,
 * which draws the whole page from them; a change without `render` stays invisible.
 */
export default function VRDA_A_060(win: PageWindow): void {
  setTitle(win, PAGE_TITLE);
  const loads = detailLoads();
  let activityId = '';
  /** The status of the last feed that carried one; a feed of the same fundraiser without one keeps it. */
  let fundStatus: string | undefined;
  /** The detail on screen, and the fundraiser it is of. */
  let detail: OneFundDetail | null = null;
  // Kept apart from `activityId`, which changes with the feed, while this one changes with the
  // reply. Between the two they differ, and that difference turns support off.
  let detailId = '';
  let failed = false;
  /** A detail request of the fundraiser fed last is under way. */
  let asking = false;
  let viewerId = '';
  let collapse: Collapse = 'folded';
  // A single field instead of three flags, so two overlays can't be open together.
  let overlay: AmountField | null = null;
  // The text in the input, which may be empty or "007", while `amount` is the last number that
  // passed the check and stands on the button.
  let countText = '1';
  let amount = 1;

  // After a feed of 30010 over a drawn 30009, `detailId` is still 30009 and this is false until
  // the new detail arrives. The last test covers the empty feed.
  const ready = () => detail !== null && detailId === activityId && activityId !== '';
  /** The detail on screen: the one of the fundraiser fed last; after a feed without an id, the one
   * shown before stays (support stays off: there is no fundraiser to pay for). */
  const shown = () => (ready() || (activityId === '' && detail !== null) ? detail : null);
  const shownId = () => (shown() ? detailId : activityId);
  const recrop = (w: PageWindow) => {
    resetClipMarks(w, ['finalIndex']);
    pulldownRefreshIndexClipImg(w);
  };
  const follow = followToggle(win, () => render());
  // Takes `shownId` and `shown` as functions, so that a comment or reply is sent for the
  // fundraiser on screen at that moment and not for the one at creation.
  const related = detailComments(win, PAGE_ID, '4', shownId, shown, () => render(), {
    quietBlank: true,
    sendFailed: '操作失败',
    trackingWaiting: true,
    afterComments: () => win.setTimeout(() => recrop(win), CROP_DELAY),
  });
  const recommended = recommendations(win, loads, 'strGetOneActivityListTuiJian', recrop, () => render());
  // Handed to the share once and then filled in by `drawDetail`. Change its fields only: a new
  // object would not reach the share.
  const values: ShareValues = {};
  const share = createShare(win, values, { popup: { chat: 7, timeline: 7, qq: 7, system: 7, copy: 7 } });
  // `checkReadiness: 'pay'` puts off the question about a missing payment app until the user pays
  // with it.
  const payments = createPaymentRun(win, { waiting: false, checkReadiness: 'pay' });
  const pullUp = onePagePullUp();

  win.preload('VRDA_U_012', { id: 'VRDA_U_012', styles: postPageStyles });
  win.preload(PAGE_ID, { id: PAGE_ID, styles: familyStyles });

  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    const id = textOf(args?.id);
    const status = args?.status === undefined || args.status === null ? undefined : String(args.status);
    // Must run before `activityId` is overwritten, as it compares with the previous fundraiser.
    // After {30009, ended}, a feed of {30009} keeps "ended", while {30010} sets undefined.
    if (status !== undefined || id !== activityId) fundStatus = status;
    collapse = 'folded';
    activityId = id;
    win.kv.setItem(ONE_FUND_ID_KEY, id);
    // Taken before the return for an empty id, so that such a feed also makes the replies still on
    // their way outdated.
    const asked = loads.next();
    failed = false;
    asking = id !== '';
    countText = '1';
    amount = 1;
    overlay = null;
    // `detail` is left as it is: the fundraiser shown before stays readable, with support off.
    if (id === '') {
      render();
      return;
    }
    const user = readStoredUser(win);
    const userId = user ? textOf(user.id) : '';
    // Draws before any reply is in: the loading text appears, the count is back at 1 and support
    // is off if the fundraiser changed.
    render();
    recommended.load(asked, id, [
      ['lastId', ''],
      ['userId', userId === '' ? '0' : userId],
    ]);
    loads.whenCurrent(
      asked,
      postForm(win, 'strShowOneFundInfo', [
        ['activityId', id],
        ['userId', userId],
      ]),
      (result) => {
        // Cleared for success and failure alike, before either branch draws.
        asking = false;
        const reply = result.ok ? readRecord<OneFundDetail & { sta?: unknown }>(result.reply) : null;
        // the detail carries no `sta`: a reply with one is a refusal
        if (!reply || reply.sta !== undefined) {
          // `detail` is not cleared. After a failed feed of the same fundraiser the old detail
          // stays and only the toast tells of it; for another fundraiser `shown()` is null and the
          // failure text is drawn.
          failed = true;
          win.dialogs.toast(LOAD_FAILED);
          render();
          return;
        }
        drawDetail(asked, id, reply);
      },
    );
    win.preload(COMMENT_BOARD, { id: COMMENT_BOARD, styles: familyStyles });
  }

  function drawDetail(asked: number, id: string, reply: OneFundDetail): void {
    // Set together with `detailId` and before `render`, since `ready` and `shown` judge the detail
    // by that id.
    detail = reply;
    detailId = id;
    const user = readStoredUser(win);
    // Read again with each detail, so a login or logout since the previous one changes the
    // organiser card.
    viewerId = user ? textOf(user.id) : '';
    follow.reset();
    values.activityId = id;
    values.title = plainTitle(textOf(reply.title));
    // Comments and tracking reports use the feed's own `asked`, so a newer feed drops them just
    // like the detail.
    loadComments(win, loads, asked, id, related);
    loads.whenCurrent(asked, postForm(win, 'strGetArtOfActList', [['activityId', id]]), related.tracking);
    render();
    // Follows `render`, because the banner has to be in the document before it can be cropped.
    cropBanner(win);
    scrollToTop(win);
  }

  // ---- amounts ----

  /** `getOneFundInfo`: the amounts of a fundraiser after a donation, if it is still on screen. */
  async function getOneFundInfo(id: string): Promise<void> {
    const result = await postForm(win, 'strGetOneFundDetail', [['activityId', id]]);
    const amounts = result.ok ? readRecord<OneFundAmounts>(result.reply) : null;
    // The fundraiser may have changed while waiting, so the id is compared after the reply. A
    // failed request is silent and leaves the old amounts.
    if (!amounts || !detail || detailId !== id) return;
    const { haveFundCostCount, fundCostCount, helpCostCount } = amounts;
    // Only the three amounts are replaced. The supporter count in the heading moves with them, but
    // the supporter cells still come from the earlier `detailList`.
    detail = { ...detail, haveFundCostCount, fundCostCount, helpCostCount };
    render();
  }

  const toggleOverlay = (field: AmountField) => {
    overlay = overlay === field ? null : field;
    render();
  };

  // ---- the support count ----

  const countField = () => win.document.getElementById('buyCount') as HTMLInputElement | null;

  /** `checkBuyCount`: the count, which the button's amount then follows; else a toast and the focus. */
  function check(): number | null {
    // The field itself is asked first, as it may hold newer text than `countText`. The fallback
    // covers a bar drawn without the field.
    const count = checkBuyCount(countField()?.value ?? countText);
    if (count === null) {
      win.dialogs.toast(COUNT_NOT_WHOLE);
      countField()?.focus();
      return null;
    }
    // `countText` is not touched: with "007" typed, the field keeps it and the button shows 7.
    amount = count;
    render();
    return count;
  }

  function onCountKey(event: Event): void {
    const field = event.currentTarget as HTMLInputElement;
    const kept = digitsOnly(field.value);
    // Written only when something was removed, because assigning the value can move the caret
    // while the user types.
    if (kept !== field.value) field.value = kept;
    // Has to follow each key: the next `render` writes `countText` into the field and would
    // otherwise bring back older text.
    countText = kept;
  }

  function setCount(count: number): void {
    countText = String(count);
    amount = count;
    render();
  }

  // Starts from the checked field, so "007" becomes 6. An invalid text has already been reported
  // by `check`, and at 1 the count stays and a toast explains why.
  function reduceBuyCount(): void {
    const count = check();
    if (count === null) return;
    if (count > 1) setCount(count - 1);
    else win.dialogs.toast(COUNT_BELOW_ONE);
  }

  function addBuyCount(): void {
    const count = check();
    if (count !== null) setCount(count + 1);
  }

  // ---- support and payment ----

  async function showActionSheet(): Promise<void> {
    if (!ready()) return;
    if (!readStoredUser(win)) {
      win.dialogs.toast('请先去登入!');
      return;
    }
    const count = check();
    if (count === null) return;
    // Taken before the sheet opens, because a feed may change `activityId` while the user is
    // choosing.
    const fundId = activityId;
    const choice = await win.settle(
      win.dialogs.actionSheet({ title: '选择支付方式', cancel: '取消', buttons: ['支付宝', '微信'] }),
    );
    // The numbers are positions in `buttons`; reordering the labels means changing them here too.
    // Any other result, such as cancelling, pays nothing.
    if (choice === 0) await pay('alipay', fundId, count);
    else if (choice === 1) await pay('wxpay', fundId, count);
  }

  /** Pay `count` yuan to the fundraiser `fundId`, taken when the user chose it. */
  async function pay(channel: PayChannel, fundId: string, count: number): Promise<void> {
    // Checked again after the sheet: if another fundraiser was fed meanwhile, the choice is
    // dropped instead of paying for one no longer on screen.
    if (fundId !== activityId || !ready()) return;
    const otherCost = String(count);
    const step = await payments.pay(channel, { amount: otherCost, subject: '捐款', body: '捐款' });
    // Any other outcome ends here without a message, as the payment run has already told the user.
    if (step !== 'paid') return;
    // Not awaited, so the record is sent at once and does not depend on the user closing the
    // alert.
    void win.dialogs.alert(SUCCESS_TEXT, { title: APP_NAME });
    // Built from the values fixed at the start. A feed or a change of the count during the payment
    // can't alter which fundraiser or amount is recorded.
    const record: OneFundRecord = {
      userId: textOf(readStoredUser(win)?.id),
      fundId,
      otherCost,
      showName: '0',
      payWay: PAY_WAYS[channel],
      activityId: fundId,
    };
    const recorded = await sendOneFundRecord(win, record);
    // Called before the result is looked at, so the payment run is ended after a refused record
    // too.
    payments.finish();
    if (!recorded) {
      void win.dialogs.alert(NOT_SHOWN_YET, { title: APP_NAME });
      return;
    }
    // Reached only with an accepted record; after a refused one the count and amounts stay as they
    // were.
    setCount(1);
    scrollToTop(win);
    void getOneFundInfo(fundId);
    win.getById(ACTIVITY_LIST)?.reload();
  }

  // ---- collapse ----

  const show1 = () => {
    collapse = 'open';
    render();
  };
  const hide1 = () => {
    // Differs from the folded state: the body is hidden and the box gets its own height. Only a
    // new feed returns to folded.
    collapse = 'closed';
    render();
  };

  // ---- drawing ----

  function amountRow(d: OneFundDetail): unknown {
    // Hides the outer function `shown` within this method; here it is the field whose overlay is
    // open, or null.
    const shown = overlay;
    return html`<div class="of-amounts">
      ${AMOUNT_CELLS.map(
        ([field, caption]) => html`<div class="of-cell">
          <div class="of-value" id=${field} @click=${() => toggleOverlay(field)}>${amountText(field, d)}</div>
          <div class="of-caption">${caption}</div>
        </div>`,
      )}
      ${AMOUNT_CELLS.map(
        ([field]) =>
          html`<div class="of-overlay" id=${`${field}1`} ?hidden=${shown !== field} @click=${() => toggleOverlay(field)}>${amountText(field, d)}</div>`,
      )}
    </div>`;
  }

  function supportersBlock(d: OneFundDetail): unknown {
    // The count decides, not the list: a count of 0 gives the empty text even when `detailList`
    // has rows.
    const any = hasDonations(d.helpCostCount);
    const cells = any ? recordsField<SupporterRow>(d.detailList).map((row) => supporterItem(row)) : [];
    return html`<div class="fd-section"><span id="supportCount">捐助(${textOf(d.helpCostCount)})</span>
        <button type="button" class="fd-link" id="showSupporters" @click=${() => win.open(SUPPORTERS_PAGE)}>捐助情况 ></button>
      </div>
      <div class="of-supporters" id="supporters">
        ${
          any
            ? cells.map(
                (c) =>
                  html`<div class="of-supporter"><img src=${fundIcon(c.logo) || c.logo} data-name=${c.logo} alt="" width="36" height="36" /><span class="rl-one-line">${c.name}</span></div>`,
              )
            : html`<div class="fd-empty" id="noSupporter">${NO_SUPPORTER}</div>`
        }
      </div>`;
  }

  function upperPart(d: OneFundDetail): unknown {
    const inner = html`${bannerView(bannerOf(d))} ${titleLine(d, true)} ${amountRow(d)}
      <div class="fd-time" id="time">开始时间:${textOf(d.beginTime)}</div>
      ${organiserCard(d, { ...organiserParts(win, d, follow, viewerId), noTag: true, introMarkup: true })}
      ${related.trackingView()} ${supportersBlock(d)}
      <div id="body" ?hidden=${collapse === 'closed'}>${contentBlock(win, namePictures(textOf(d.content), textOf(d.images)))}</div>`;
    // Null means no height limit, for the open state. The frame gets a height of its own only when
    // folded, so the closed state limits the outer box alone.
    const space = collapse === 'folded' ? COLLAPSE.folded : collapse === 'closed' ? COLLAPSE.closed : null;
    return html`<div class="of-upper" id="upper" style=${space === null ? '' : `height: ${space}px; overflow: hidden`}>
        <div class="of-frame" id="frame" style=${collapse === 'folded' ? `height: ${COLLAPSE.frame}px` : ''}>${inner}</div>
        <button type="button" class="of-fold-bar" id="show1" ?hidden=${collapse === 'open'} @click=${show1}>展开查看更多</button>
      </div>
      <button type="button" class="of-unfold-bar" id="hide1" ?hidden=${collapse !== 'open'} @click=${hide1}>收起</button>`;
  }

  function bottomBar(): unknown {
    const bar = statusBar(fundStatus, '支持');
    // A status without an action leaves out the count row as well, so `buyCount` doesn't exist
    // then.
    if (!bar.action)
      return html`<footer class="fd-bar" id="bottomBar"><span id="supportLabel" class="of-label">${bar.text}</span></footer>`;
    // `live` compares with what the field really holds, not with the value drawn last. Otherwise a
    // reset to "1" after typing could be skipped, because "1" was also the last value drawn.
    return html`<div class="of-count" id="countRow">支持数量
        <button type="button" id="reduce" @click=${reduceBuyCount}>—</button>
        <input id="buyCount" type="text" inputmode="numeric" maxlength=${COUNT_MAX_LENGTH} .value=${live(countText)}
          @keyup=${onCountKey} @input=${onCountKey} @change=${() => check()} @blur=${() => check()} />
        <button type="button" id="add" @click=${addBuyCount}>+</button>
      </div>
      <footer class="fd-bar" id="bottomBar">
        <button type="button" id="support" class="of-support" ?disabled=${!ready()} @click=${() => void showActionSheet()}>
          ${bar.text}${amount}元
        </button>
      </footer>`;
  }

  function render(): void {
    // Null has two appearances: the loading or failure text while a request runs or has failed,
    // and an empty area before the first feed or after an empty one.
    const d = shown();
    draw(
      win,
      html`${detailStyles}${relatedStyles}${partStyles}${recommendedStyles}${styles}
        ${titleBar({ title: '详情', onBack: () => win.back(), actions: [{ id: 'share', text: '分享', onTap: () => share.shareHref(7) }] })}
        <div class="under-title-bar">
          ${d ? upperPart(d) : asking || failed ? html`<div class="of-loading" id="loading">${failed ? LOAD_FAILED : LOADING}</div>` : nothing}
          ${d ? html`${commentHeading(d.comments, related.onCommentTap)} ${related.commentsView()}` : nothing}
          ${recommendedBlock(win, recommended.items(), fundRow, (item) => showOther(win, PAGE_ID, item.id, item.status))}
          ${pullUp.view()}
          <div class="of-foot-space"></div>
        </div>
        ${bottomBar()} ${related.boxView()}`,
    );
  }

  // The first drawing has no fundraiser, only the title bar and the frame of the page; the content
  // waits for the event registered next.
  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);
}
