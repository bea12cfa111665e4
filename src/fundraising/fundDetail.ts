/**
 * The fundraiser details, fed by `get_detail` (or `refreshActivityInfo`) {id, status}. The donate
 * area follows the status at once; the detail (with the recommendations and the collect state,
 * where the variant has them) goes out side by side. The amounts are shown as received. "我要捐助"
 * and "捐助情况>" write `fundId` and open their page. The replies of an earlier feed are dropped.
 *
 * The live page (`VRDA_A_050`) is the one the lists open. The previews of a fundraiser and of a
 * one-yuan fundraiser, which no screen opens, show the one comment the detail carries (comments
 * answered by alerts), no recommendations, tracking posts only while the fundraiser is under way
 * or over, and the follow button to everybody; a failed follow or comment request says so.
 */
import type { ActivityOpenArgs } from '../activity/activityRows.ts';
import { collectToggle } from '../activity/collect.ts';
import {
  applyContentImages,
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
import { pulldownRefreshIndexClipImg } from '../common/clipImg.ts';
import { readRecord } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { createShare, type ShareValues } from '../common/share.ts';
import { postPageStyles } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { onePagePullUp } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import {
  COMMENT_BOARD,
  commentHeading,
  detailComments,
  loadComments,
  organiserParts,
  partStyles,
  recommendations,
  recommendedBlock,
  showOther,
} from './detailParts.ts';
import { FUND_ID_KEY, type FundDetail, fundIcon, statusBar } from './fund.ts';
import { fundRow, recommendedStyles } from './recommended.ts';

export const DONATE_PAGE = 'VRDA_A_051';
export const DONATIONS_PAGE = 'VRDA_A_052';
export const SIGNUP_LIST = 'VRDA_A_029';

const styles = html`<style>
  .fu-amounts { display: flex; background: #fff; border-top: 1px solid #f0f0f0; }
  .fu-cell { flex: 1; padding: 10px 0; text-align: center; }
  .fu-value { font-size: 17px; color: #f60; }
  .fu-caption { font-size: 12px; color: #999; }
  .fu-donate { color: #fff !important; background: #f60 !important; font-size: 16px !important; }
  .fu-label { color: #999 !important; }
  .fu-collect img { width: 18px; height: 18px; margin-right: 4px; }
</style>`;

export interface FundDetailVariant {
  readonly title: string;
  readonly detail: 'strShowFundInfo' | 'strShowOneFundInfo';
  /** The page the lists open (else a preview no screen opens). */
  readonly live: boolean;
  /** The time row: start "至" end, or the start alone. */
  readonly time: 'range' | 'start';
  /** "转发" and "收藏" beside the action cell. */
  readonly shareAndCollect: boolean;
}

export const FUND_DETAILS: Readonly<Record<string, FundDetailVariant>> = {
  VRDA_A_050: { title: '筹款详情', detail: 'strShowFundInfo', live: true, time: 'range', shareAndCollect: true },
  VRDA_A_055: { title: '筹款详情预览', detail: 'strShowFundInfo', live: false, time: 'range', shareAndCollect: true },
  VRDA_A_064: { title: '筹款详情预览', detail: 'strShowOneFundInfo', live: false, time: 'start', shareAndCollect: false },
};

/** A request of a preview that failed. */
export const FAILED = '操作失败';
/** The sign-up states whose tracking posts the previews show. */
const WITH_REPORTS = ['2', '3', '4'];

export default function fundDetailPage(win: PageWindow): void {
  const PAGE_ID = win.page;
  const variant = FUND_DETAILS[PAGE_ID] ?? (FUND_DETAILS.VRDA_A_050 as FundDetailVariant);
  const live = variant.live;
  const PAGE_TITLE = variant.title;
  setTitle(win, PAGE_TITLE);
  const loads = detailLoads();
  let activityId = '';
  /** The status of the last event that carried one; an event for the same fundraiser without one keeps it. */
  let fundStatus: string | undefined;
  let detail: FundDetail | null = null;
  /** The fundraiser whose detail is drawn ('' before the first). */
  let shownId = '';
  let viewerId = '';
  const follow = followToggle(win, () => render(), live ? {} : { everybody: true, self: '不能关注自己', failed: FAILED });
  const related = detailComments(
    win,
    PAGE_ID,
    '2',
    () => activityId,
    () => detail,
    () => render(),
    live ? {} : { preview: true, sendFailed: FAILED },
  );
  const collect = collectToggle(win, () => render(), 'images/bc.png');
  const values: ShareValues = {};
  const share = createShare(win, values, { popup: { chat: 7, timeline: 7, qq: 7, system: 7, copy: 7 } });
  const recommended = recommendations(win, loads, 'strGetChouKuanActivityListTuiJian', pulldownRefreshIndexClipImg, () =>
    render(),
  );
  const pullUp = onePagePullUp();

  win.preload('VRDA_U_012', { id: 'VRDA_U_012', styles: postPageStyles });
  if (live) win.preload(PAGE_ID, { id: PAGE_ID, styles: familyStyles });

  /** Share only for a stored user on the previews. */
  const shareFund = () => {
    if (!live && !readStoredUser(win)) win.dialogs.toast('您未登录，请登陆后再试');
    else share.shareHref(7);
  };

  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    const id = textOf(args?.id);
    if (id === '') return;
    const status = args?.status === undefined || args.status === null ? undefined : String(args.status);
    // the live page keeps the status of a feed of the same fundraiser without one
    if (status !== undefined || id !== activityId || !live) fundStatus = status;
    activityId = id;
    const asked = loads.next();
    const user = readStoredUser(win);
    viewerId = user ? textOf(user.id) : '';
    render();
    const ofFund: [string, string][] = [
      ['activityId', activityId],
      ['userId', viewerId],
    ];
    if (live) recommended.load(asked, activityId, [['lastId', '']]);
    loads.whenCurrent(asked, postForm(win, variant.detail, ofFund), (result) => {
      const reply = result.ok ? readRecord<FundDetail & { sta?: unknown }>(result.reply) : null;
      // the previews' detail carries no `sta`: a reply with one is a refusal, which changes nothing
      if (reply && (live || reply.sta === undefined)) drawDetail(asked, reply);
    });
    if (variant.shareAndCollect) loads.whenCurrent(asked, postForm(win, 'strGetActivityAttention', ofFund), collect.fromLoad);
    for (const target of live ? [COMMENT_BOARD, SIGNUP_LIST] : [COMMENT_BOARD])
      win.preload(target, { id: target, styles: familyStyles });
  }

  function drawDetail(asked: number, reply: FundDetail): void {
    detail = reply;
    shownId = activityId;
    follow.reset();
    values.activityId = activityId;
    values.title = textOf(reply.title);
    loadComments(win, loads, asked, activityId, related, live ? null : reply);
    if (live || WITH_REPORTS.includes(textOf(reply.signupStatus)))
      loads.whenCurrent(asked, postForm(win, 'strGetArtOfActList', [['activityId', activityId]]), related.tracking);
    else related.clearTracking();
    render();
    cropBanner(win);
    applyContentImages(win, reply.images);
    scrollToTop(win);
  }

  /** Write the fundraiser on screen under `fundId` (the one fed last until a detail is drawn), then
   * open the page; no extras, no login. A feed whose detail failed leaves the earlier one on screen. */
  const openWithFund = (page: string) => () => {
    win.kv.setItem(FUND_ID_KEY, shownId || activityId);
    win.open(page);
  };

  function render(): void {
    const d = detail;
    const area = statusBar(fundStatus, '我要捐助');
    // a preview shows no label until it is fed
    const unfed = !live && activityId === '';
    draw(
      win,
      html`${detailStyles}${relatedStyles}${partStyles}${recommendedStyles}${styles}
        ${titleBar({ title: PAGE_TITLE, onBack: () => win.back() })}
        <div class="under-title-bar">
          ${bannerView(bannerOf(d))} ${titleLine(d)}
          <div class="fu-amounts">
            <div class="fu-cell"><div class="fu-value" id="fundCostCount">${textOf(d?.fundCostCount)}</div><div class="fu-caption">急需筹款(元)</div></div>
            <div class="fu-cell"><div class="fu-value" id="haveFundCostCount">${textOf(d?.haveFundCostCount)}</div><div class="fu-caption">已经筹到(元)</div></div>
            <div class="fu-cell"><div class="fu-value" id="helpCostCount">${textOf(d?.helpCostCount)}</div><div class="fu-caption">捐款次数</div></div>
          </div>
          <div class="fd-time" id="time">${d ? (variant.time === 'range' ? `${textOf(d.beginTime)}至${textOf(d.endTime)}` : textOf(d.beginTime)) : ''}</div>
          ${organiserCard(d, { ...organiserParts(win, d, follow, viewerId, { contactWhenPhone: !live }), noTag: true, noBadge: !live })}
          ${contentBlock(win, d?.content)}
          ${live ? nothing : related.trackingView({ header: false, placeholder: false })}
          <div class="fd-section"><span id="donations">捐助(${textOf(d?.helpCostCount)})</span>
            <button type="button" class="fd-link" id="showDonations" @click=${openWithFund(DONATIONS_PAGE)}>捐助情况></button>
          </div>
          ${live ? related.trackingView() : nothing}
          ${commentHeading(d?.comments, related.onCommentTap)} ${related.commentsView()}
          ${live ? recommendedBlock(win, recommended.items(), fundRow, (item) => showOther(win, PAGE_ID, item.id)) : nothing}
          ${pullUp.view()}
          <div class="fd-foot-space"></div>
        </div>
        <footer class="fd-bar" id="bottomBar">
          ${
            variant.shareAndCollect
              ? html`<button type="button" id="share" @click=${shareFund}>转发</button>
                <button type="button" id="attention" class="fu-collect" @click=${() => activityId && collect.tap(activityId)}>
                  <img id="attentionImg" data-name=${collect.icon()} src=${fundIcon(collect.icon())} alt="" />收藏
                </button>`
              : nothing
          }
          ${
            unfed
              ? html`<span id="donateLabel" class="fu-label"></span>`
              : area.action
                ? html`<button type="button" id="donate" class="fu-donate" @click=${openWithFund(DONATE_PAGE)}>${area.text}</button>`
                : html`<span id="donateLabel" class="fu-label">${area.text}</span>`
          }
        </footer>
        ${related.boxView()}`,
    );
  }

  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);
  win.on<Partial<ActivityOpenArgs>>('refreshActivityInfo', onGetDetail);
}
