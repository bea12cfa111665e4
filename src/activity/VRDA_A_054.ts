/**
 * "活动详情预览": an offline activity (a saved draft) as users will see it, in one window that the
 * drafts list preloads and feeds by `get_detail` {id}. A reduced activity detail: nothing folded,
 * no badge, share, collect, reward or comment list; the latest comment comes with the detail and
 * takes replies; the recommendations page on from the last one received since the page started;
 * tracking reports only once the activity is closed for sign-up, under way or over.
 */
import { readRecord, recordsField } from '../common/reply.ts';
import { type FieldsInput, postForm, type RequestResult } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { postPageStyles } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { ActivityCommentRow } from '../post/comments.ts';
import { openUserPage } from '../social/userPage.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, repeat, setTitle } from '../ui/view.ts';
import type { ActivityDetail, ActivityOpenArgs, ActivityRow, SignupUserRow } from './activityRows.ts';
import { actionStyles, detailActions } from './detailActions.ts';
import {
  bannerOf,
  bannerView,
  contentBlock,
  detailDrawn,
  detailLoads,
  detailStyles,
  familyStyles,
  followToggle,
  organiserCard,
  textOf,
  titleLine,
} from './detailFamily.ts';
import { COMMENT_BOARD, relatedLists, relatedStyles, SIGNUP_LIST, stripItem } from './relatedLists.ts';
import { loadViewer, signupForm, signupStyles } from './signup.ts';
import { SIGNED_UP, type SignupRow, signupButtons, signupRow } from './signupArea.ts';
import { feeText, LOCATION_PAGE } from './VRDA_A_013.ts';

export const PREVIEW_TITLE = '活动详情预览';
/** The sign-up states whose tracking reports the preview shows. */
const WITH_REPORTS = ['2', '3', '4'];

/** What the preview reads of the detail reply beyond the detail's own fields. */
export interface PreviewDetail extends ActivityDetail, Partial<ActivityCommentRow> {
  /**
   * Just the value "0" matters: it empties the strip. When the count is missing, the strip follows
   * `showSigunp`.
   */
  readonly sigunpCount?: string | number | null;
}

/**
 * The foot space of 56px is taller than the fixed 48px bar, so the end of the page can scroll
 * clear of it.
 */
const styles = html`<style>
  .p54-cells { margin-top: 8px; background: #fff; }
  .p54-cell { display: flex; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #f0f0f0; font-size: 14px; color: #555; }
  .p54-cell-label { color: #999; flex: 0 0 64px; }
  .p54-strip { display: flex; gap: 10px; padding: 8px 12px; background: #fff; overflow: hidden; }
  .p54-strip-item { width: 40px; flex: 0 0 40px; text-align: center; font-size: 11px; color: #666; }
  .p54-strip-item img { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; }
  .p54-section { margin-top: 8px; padding: 10px 12px; background: #fff; font-size: 14px; color: #333; display: flex; justify-content: space-between; }
  .p54-link { border: 0; background: none; color: #09f; font-size: 13px; padding: 0; }
  .p54-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 48px; display: flex; background: #fff; border-top: 1px solid #ddd; z-index: 20; }
  .p54-bar > button { flex: 1; border: 0; background: #fff; color: #666; font-size: 14px; }
  #menu-btn-bg { flex: 2; display: flex; }
  #menu-btn-bg button { flex: 1; border: 0; font-size: 15px; }
  .p54-foot-space { height: 56px; }
</style>`;

/**
 * Tells `drawReply` which of the four requests a reply belongs to.
 */
type Load = 'recommendations' | 'detail' | 'beans' | 'tracking';

/**
 * All state lives in the variables below, and `render` draws the whole page from them.
 * `get_detail` starts a numbered load, its replies change the state, and each change that should
 * show has to be followed by a render.
 */
export default function VRDA_A_054(win: PageWindow): void {
  setTitle(win, PREVIEW_TITLE);
  const loads = detailLoads();
  // The number of the latest load. `drawDetail` and the sign-up button compare against it or send
  // with it.
  let load = 0;
  let activityId = '';
  let detail: PreviewDetail | null = null;
  let viewerId = '';
  // the last recommended activity received since the page started: no load resets it
  let minId = '';
  // The sign-up row on show. It outlives a new load, so the bar keeps its label until the next
  // detail arrives.
  let signup: SignupRow | null = null;
  // The load whose detail made the sign-up button active; 0 switches it off.
  let activeFor = 0;
  const follow = followToggle(win, () => render(), { everybody: true });
  // Goes through the window's own event, so a reload is an ordinary new load with the same id and
  // keeps what the user has typed.
  const reload = () => win.fire(win.self, 'get_detail', { id: activityId });
  const signupBox = signupForm(win, {
    // The helpers are created once while the activity changes, so they receive functions that read
    // the current value.
    activityId: () => activityId,
    pubId: () => '',
    render: () => render(),
    reload,
    preview: {
      // The server reports that the viewer had already signed up; the row is replaced on the spot,
      // without a reload.
      onRepeated: () => {
        signup = SIGNED_UP;
        render();
      },
    },
  });
  // only its reward popover is laid out: no control opens it
  const actions = detailActions(win, { activityId: () => activityId, pubId: () => '', render: () => render(), reload });
  const related = relatedLists(win, {
    activityId: () => activityId,
    pubId: () => '',
    // Read when needed, since no detail has arrived while this object is being built.
    title: () => textOf(detail?.title),
    render: () => render(),
    reload,
    preview: true,
  });

  // Gives an empty string for null and for an empty list, where the index -1 finds no row.
  const lastIdOf = (rows: readonly ActivityRow[] | null): string => textOf(rows?.[rows.length - 1]?.id);

  const pullUp = pullUpControl(win, {
    onPullUp: () => {
      // Sent without a load number, so a new `get_detail` does not drop this reply; the paging
      // position spans loads as well.
      void postForm(win, 'strGetActivityList', [['minId', minId]]).then((result) => {
        // Ended before the result is looked at, so a failed reply also finishes the pull-up.
        pullUp.end();
        const rows = related.moreRecommendations(result);
        // After a page ending at id 7, the position moves from 8 to 7. An empty or failed page
        // keeps 8, and the next pull-up asks from there again.
        if (rows && rows.length > 0) minId = lastIdOf(rows);
      });
    },
    onChange: () => render(),
  });

  // Prepared at the start under their own ids; a tap on a recommendation opens `VRDA_A_013`.
  for (const id of ['VRDA_U_012', 'VRDA_A_013']) win.preload(id, { id, styles: postPageStyles });

  // The reply reaches `drawReply` only if `asked` is still the current load, so a slow reply for
  // an earlier draft cannot overwrite a newer one.
  const send = (asked: number, what: Load, endpoint: EndpointName, fields: FieldsInput) =>
    loads.whenCurrent(asked, postForm(win, endpoint, fields), (result) => drawReply(what, result));

  function drawReply(what: Load, result: RequestResult): void {
    if (what === 'recommendations') {
      const rows = related.recommendations(result);
      // Set by the first page that has rows and left alone by later loads: rows 9 and 8 give "8",
      // and a later load with 20 and 19 does not change it.
      if (minId === '' && rows && rows.length > 0) minId = lastIdOf(rows);
      return;
    }
    if (what === 'tracking') {
      related.tracking(result);
      return;
    }
    if (what === 'beans') {
      signupBox.beans(result);
      return;
    }
    // What remains is the detail reply. If it failed or cannot be read, nothing is drawn: `detail`
    // keeps its last value and the sign-up button stays inactive.
    const reply = result.ok ? readRecord<PreviewDetail>(result.reply) : null;
    if (reply) drawDetail(reply);
  }

  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    const id = textOf(args?.id);
    // An event without an id starts no load, so the current draft and its pending replies carry
    // on.
    if (id === '') return;
    const asked = loads.next();
    load = asked;
    // Switches the sign-up button off until the detail of this load arrives.
    activeFor = 0;
    const viewer = loadViewer(win, signupBox, id);
    // what one user typed for one activity goes with it
    if (id !== activityId || viewer.viewerId !== viewerId) {
      // Going from D1 to D2 clears both boxes, as does a change of user; a reload of D1 by the
      // same user does not.
      signupBox.clear();
      related.clearBox();
    }
    // Stored after the comparison above, which needs the old values, and before the requests,
    // whose replies are handled with the new ones.
    activityId = id;
    viewerId = viewer.viewerId;
    const { ofActivity } = viewer;
    // No `minId` is sent, so each load asks for the first page again.
    send(asked, 'recommendations', 'strGetActivityList', []);
    send(asked, 'detail', 'strShowActivityInfo', ofActivity);
    send(asked, 'beans', 'strGetActivityInfo', ofActivity);
    for (const target of [COMMENT_BOARD, SIGNUP_LIST]) win.preload(target, { id: target, styles: familyStyles });
    render();
  }

  function drawDetail(reply: PreviewDetail): void {
    detail = reply;
    // Comes before the render below, which reads the follow state for the new detail.
    follow.reset();
    // With `cancelAlways`, status "1" offers the cancel button whatever the cost type, for example
    // "2".
    const row = signupRow(reply.signupStatus, reply.costType, { cancelAlways: true });
    // Without a row for the status, the previous one stays on the bar but remains inactive,
    // because `activeFor` is still 0.
    if (row) {
      signup = row;
      activeFor = load;
    }
    // The latest comment is part of the detail reply; its two ids are turned into text before they
    // are handed on.
    related.latest({ ...reply, commentUserID: textOf(reply.commentUserID), commentID: textOf(reply.commentID) });
    // Statuses "2", "3" and "4" ask for the reports. Any other clears them, so those of the
    // previous draft do not linger.
    if (WITH_REPORTS.includes(textOf(reply.signupStatus)))
      send(load, 'tracking', 'strGetArtOfActList', [['activityId', activityId]]);
    else related.clearTracking();
    render();
    // Runs after the render, once the content the images belong to has been drawn.
    detailDrawn(win, reply.images);
  }

  /** A sign-up button acts only while the current load's row made it active, and once. */
  const onSignupTap = (button: SignupRow['button']) => {
    if (activeFor !== load || !signup || signup.button !== button || !signup.action) return;
    // Opening the sheet leaves the button active, so a closed sheet can be opened again.
    if (signup.action === 'signup') signupBox.open();
    else {
      // Cleared before the cancel is sent, so a second tap during the request stops at the check
      // above. The next detail with a row makes the button active again.
      activeFor = 0;
      signupBox.cancel();
    }
  };

  const strip = (d: PreviewDetail | null): unknown => {
    // Without a detail, or with the count "0", the strip is empty even if the reply lists people.
    const rows = d && textOf(d.sigunpCount) !== '0' ? recordsField<SignupUserRow>(d.showSigunp) : [];
    // Items are keyed by user id, and one with an empty id does not react to a tap.
    return html`<div id="sigunpList" class="p54-strip">${repeat(
      rows.map(stripItem),
      (item) => item.userid,
      (item) => html`<div class="p54-strip-item" @click=${() => item.userid && openUserPage(win, item.userid)}>
        <img src=${item.logo} alt="" width="30" height="30" /><span class="rl-one-line">${item.name}</span>
      </div>`,
    )}</div>`;
  };

  function render(): void {
    // The handlers drawn below keep this detail, so a tap acts on what is on screen.
    const d = detail;
    const pubId = textOf(d?.pubId);
    draw(
      win,
      html`${detailStyles}${styles}${signupStyles}${actionStyles}${relatedStyles}
        ${titleBar({ title: PREVIEW_TITLE, onBack: () => win.back() })}
        <div class="under-title-bar">
          ${bannerView(bannerOf(d))} ${titleLine(d)}
          <div class="p54-cells">
            <div class="p54-cell"><span class="p54-cell-label">时间</span><span id="time">${d ? `${textOf(d.beginTime)}至${textOf(d.endTime)}` : ''}</span></div>
            <div class="p54-cell" id="dingweiMap" @click=${() =>
              d && win.open(LOCATION_PAGE, { extras: { location: textOf(d.location), name: textOf(d.address) } })}>
              <span class="p54-cell-label">地点</span><span id="dingwei">${textOf(d?.address)}</span></div>
            <div class="p54-cell"><span class="p54-cell-label">费用</span><span id="qian">${d ? feeText(d.costType, d.cost) : ''}</span></div>
          </div>
          ${organiserCard(d, {
            noBadge: true,
            follow: d ? follow.state(d, viewerId) : 'hidden',
            contact: textOf(d?.pubTel) !== '',
            onFollow: () => follow.tap(pubId),
            onCard: () => pubId && openUserPage(win, pubId),
            onContact: () => d && actions.contact(textOf(d.pubName), textOf(d.pubTel)),
          })}
          ${contentBlock(win, d?.content)} ${strip(d)} ${related.trackingView({ header: false })} ${related.commentsView()}
          <div class="p54-section"><span>为你推荐</span><button type="button" class="p54-link" id="moreActList">查看更多</button></div>
          ${related.recommendationsView()} ${pullUp.view()}
          <div class="p54-foot-space"></div>
        </div>
        <footer class="p54-bar">
          <button type="button" id="shangdou">赞赏</button>
          <button type="button" id="attention">收藏</button>
          ${signupButtons(signup, { active: activeFor === load, disableInactive: false, onTap: onSignupTap })}
        </footer>
        ${signupBox.view()} ${actions.rewardView()} ${related.boxView()}`,
    );
  }

  // Drawn once without a detail, so the window has its title bar and empty cells before the first
  // `get_detail`.
  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);
}
