/**
 * The offline activity detail ("活动详情"), one preloaded window for every offline activity, fed by
 * `get_detail` {id}. Every load folds the detail block, makes both sign-up buttons inactive, and
 * (with an id) sends its five requests in order, preloading the comment board and the sign-up list
 * between the fourth and the fifth; the detail reply starts the comments and the tracking reports.
 * Replies are drawn as they come; those of a load that a later `get_detail` replaced are dropped.
 * What the page shows stays while it is hidden; back hides it.
 */

import { readRecord } from '../common/reply.ts';
import { type FieldsInput, postForm, type RequestResult } from '../common/request.ts';
import { createShare, type ShareValues } from '../common/share.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { postPageStyles } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import type { ActivityDetail, ActivityOpenArgs } from './activityRows.ts';
import { actionStyles, detailActions, REWARD_LIST } from './detailActions.ts';
import {
  bannerOf,
  bannerView,
  contactShown,
  contentBlock,
  detailDrawn,
  detailLoads,
  detailStyles,
  familyStyles,
  foldedBlock,
  followToggle,
  organiserCard,
  PUB_ID_KEY,
  textOf,
  titleLine,
} from './detailFamily.ts';
import { COMMENT_BOARD, relatedLists, relatedStyles, SIGNUP_LIST } from './relatedLists.ts';
import { loadViewer, signupForm, signupStyles } from './signup.ts';
import { type SignupRow, signupButtons, signupRow } from './signupArea.ts';

export const PAGE_TITLE = '活动详情';
export const MORE_RECOMMENDED = 'VRDA_A_062';
export const LOCATION_PAGE = 'VRDA_A_033';
const ACTIVITY_SHARE = 7;

/** The fee text by kind. */
export function feeText(costType: unknown, cost: unknown): string {
  // Kind "0" is decided before the cost is read. Kind "1" with cost 5 gives "5活力豆"; any other
  // kind, an empty one included, gives "5能量豆".
  const kind = textOf(costType);
  if (kind === '0') return '免费';
  return `${textOf(cost)}${kind === '1' ? '活力豆' : '能量豆'}`;
}

/** The sign-up cell after "已报名": the count, "人", and "/" with the limit when there is one. */
export function signupCell(detail: Pick<ActivityDetail, 'haveSignup' | 'sigupNumber'>): { count: string; rest: string } {
  // Comparing as text lets the number 0 and the text "0" both mean no limit: 50 gives "人/50", 0
  // gives "人".
  const limit = textOf(detail.sigupNumber);
  return { count: textOf(detail.haveSignup), rest: limit !== '' && limit !== '0' ? `人/${limit}` : '人' };
}

const styles = html`<style>
  .a13-cells { margin-top: 8px; background: #fff; }
  .a13-cell { display: flex; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #f0f0f0; font-size: 14px; color: #555; }
  .a13-cell-label { color: #999; flex: 0 0 64px; }
  .a13-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 48px; display: flex; background: #fff; border-top: 1px solid #ddd; z-index: 20; }
  .a13-bar > button { flex: 1; border: 0; background: #fff; color: #666; font-size: 14px; }
  #menu-btn-bg { flex: 2; display: flex; }
  #menu-btn-bg button { flex: 1; border: 0; font-size: 15px; }
  .a13-foot-space { height: 56px; }
</style>`;

/**
 * Names what a reply answers, so that `drawReply` can pass it to the part of the page that shows
 * it.
 */
type Load = 'recommendations' | 'detail' | 'beans' | 'collected' | 'praiseTotal' | 'comments' | 'tracking';

/**
 * Builds the page once and keeps its state in the variables below. `get_detail` starts a load,
 * `send` lets through the replies of the current one, `drawReply` hands them out, and `render`
 * draws everything from the state.
 */
export default function VRDA_A_013(win: PageWindow): void {
  setTitle(win, PAGE_TITLE);
  const loads = detailLoads();
  // The number of the current load. Comparing it with `activeFor` tells whether the sign-up button
  // belongs to what was asked last.
  let load = 0;
  let activityId = '';
  // Stays the previous activity's record until a new detail reply is drawn, so the page is not
  // blank while it loads.
  let detail: ActivityDetail | null = null;
  let viewerId = '';
  let folded = true;
  /** The sign-up row shown, and the load whose row made its button active (0: none). */
  let signup: SignupRow | null = null;
  // Set back to 0 at each load, which relies on `loads.next()` giving another number than 0.
  let activeFor = 0;
  const follow = followToggle(win, () => render());
  // Fires the event at its own window, so a reload takes the same way as a load asked for by
  // another page.
  const reload = () => win.fire(win.self, 'get_detail', { id: activityId });
  // The parts are created once while the activity changes, so they get functions that read the
  // current values instead of the values themselves.
  const signupBox = signupForm(win, {
    activityId: () => activityId,
    pubId: () => textOf(detail?.pubId),
    render: () => render(),
    reload,
  });
  const actions = detailActions(win, {
    activityId: () => activityId,
    pubId: () => textOf(detail?.pubId),
    render: () => render(),
    reload,
  });
  const related = relatedLists(win, {
    activityId: () => activityId,
    pubId: () => textOf(detail?.pubId),
    title: () => textOf(detail?.title),
    render: () => render(),
    reload,
  });
  // `share` keeps this very object, so `drawDetail` fills in its fields; a new object in its place
  // would not reach the share.
  const shareValues: ShareValues = {};
  const share = createShare(win, shareValues, {
    popup: { chat: ACTIVITY_SHARE, timeline: ACTIVITY_SHARE, qq: ACTIVITY_SHARE, system: ACTIVITY_SHARE, copy: ACTIVITY_SHARE },
  });

  // the scroll area's pull-up loads nothing: it ends at once
  const pullUp = pullUpControl(win, { onPullUp: () => pullUp.end(), onChange: () => undefined });

  for (const id of ['VRDA_U_012', 'VRDA_A_013']) win.preload(id, { id, styles: postPageStyles });

  // `asked` is the load a request belongs to. If another load has begun when the reply comes,
  // `whenCurrent` drops it and `drawReply` is not called.
  const send = (asked: number, what: Load, endpoint: EndpointName, fields: FieldsInput) =>
    loads.whenCurrent(asked, postForm(win, endpoint, fields), (result) => drawReply(what, result));

  function drawReply(what: Load, result: RequestResult): void {
    if (what === 'beans') {
      signupBox.beans(result);
      return;
    }
    if (what === 'recommendations') related.recommendations(result);
    if (what === 'comments') related.comments(result);
    if (what === 'tracking') related.tracking(result);
    if (what === 'collected') actions.collected(result);
    if (what === 'praiseTotal') actions.total(result);
    if (what !== 'detail') return;
    // A failed request or an unreadable reply leaves the page as it is, and the comments and
    // tracking reports are then not asked for, since `drawDetail` sends them.
    const reply = result.ok ? readRecord<ActivityDetail>(result.reply) : null;
    if (!reply) return;
    drawDetail(reply);
  }

  // Starts a load. Folding, deactivating and taking a new load number come before the id is
  // checked, so an empty id also cuts off the replies still under way.
  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    folded = true;
    activeFor = 0;
    const asked = loads.next();
    load = asked;
    const id = textOf(args?.id);
    // Without an id nothing is sent, and `activityId` and `detail` keep the activity that is on
    // the page.
    if (id === '') {
      render();
      return;
    }
    // The user is read at every load, since someone may have signed in or out while the window was
    // kept.
    const viewer = loadViewer(win, signupBox, id);
    // what one user typed for one activity goes with it
    if (id !== activityId || viewer.viewerId !== viewerId) {
      // A reload of the same activity by the same user skips this and keeps the typed text.
      signupBox.clear();
      actions.clear();
      related.clearBox();
    }
    // Assigned after the comparison above, which needs the old values, and before the requests,
    // two of which read the new ones.
    activityId = id;
    viewerId = viewer.viewerId;
    const { ofActivity } = viewer;
    // Only this request writes a guest as "0"; the three that use `ofActivity` take the user as
    // `loadViewer` gave it.
    send(asked, 'recommendations', 'strGetXianXiaActivityListTuiJian', [
      ['lastId', ''],
      ['userId', viewerId || '0'],
    ]);
    send(asked, 'detail', 'strShowActivityInfo', ofActivity);
    send(asked, 'beans', 'strGetActivityInfo', ofActivity);
    send(asked, 'collected', 'strGetActivityAttention', ofActivity);
    for (const target of [COMMENT_BOARD, SIGNUP_LIST]) win.preload(target, { id: target, styles: familyStyles });
    send(asked, 'praiseTotal', 'strGetPraiseTotalCountById', [['activityId', activityId]]);
    // Shows the folded block and the inactive buttons at once, without waiting for a reply.
    render();
  }

  // Reached only for the current load, so `load` and `activityId` are still those the reply was
  // asked with, and the two requests below can use them.
  function drawDetail(reply: ActivityDetail): void {
    detail = reply;
    shareValues.activityId = activityId;
    shareValues.title = textOf(reply.title);
    // Forgets the result of earlier follow taps, so that `pubAttent` of the new record decides the
    // button again.
    follow.reset();
    win.kv.setItem(PUB_ID_KEY, textOf(reply.pubId));
    // For a status without a row, such as "9", `signup` keeps the former button and `activeFor`
    // stays 0, so that button is drawn inactive.
    const row = signupRow(reply.signupStatus, reply.costType);
    if (row) {
      signup = row;
      activeFor = load;
    }
    send(load, 'comments', 'strGetContentOfActList', [
      ['lastId', ''],
      ['activityId', activityId],
    ]);
    send(load, 'tracking', 'strGetArtOfActList', [['activityId', activityId]]);
    render();
    // Has to follow `render`: the paths in `images` are meant for the content's pictures, which
    // are in the page only after the draw.
    detailDrawn(win, reply.images);
  }

  /** A sign-up button acts only while the current load's row made it active. */
  const onSignupTap = (button: SignupRow['button']) => {
    // A tap is ignored while the detail is still loading, when another button is the current one,
    // or when the row has no action, as for an activity that has ended.
    if (activeFor !== load || !signup || signup.button !== button || !signup.action) return;
    if (signup.action === 'signup') signupBox.open();
    else signupBox.cancel();
  };

  // Lasts until the next `get_detail`, which folds the block again.
  const show1 = () => {
    folded = false;
    render();
  };

  // Draws the whole page from the current state. The parts call it through the `render` they were
  // given, so each change of theirs must end in such a call to be seen.
  function render(): void {
    // The handlers below keep this constant, so a tap uses the record that was drawn, and the null
    // checks hold inside them.
    const d = detail;
    // Before the first detail the cell shows no count, just "人".
    const cell = d ? signupCell(d) : { count: '', rest: '人' };
    const pubId = textOf(d?.pubId);
    draw(
      win,
      html`${detailStyles}${styles}${signupStyles}${actionStyles}${relatedStyles}
        ${titleBar({
          title: PAGE_TITLE,
          onBack: () => win.back(),
          action: { id: 'shareHref', text: '分享', onTap: () => share.shareHref(ACTIVITY_SHARE) },
        })}
        <div class="under-title-bar">
          ${foldedBlock(
            folded,
            html`
              ${bannerView(bannerOf(d))} ${titleLine(d)}
              <div class="a13-cells">
                <div class="a13-cell"><span class="a13-cell-label">时间</span><span id="time">${d ? `${textOf(d.beginTime)} 至 ${textOf(d.endTime)}` : ''}</span></div>
                <div class="a13-cell" id="dingweiMap" data-location=${textOf(d?.location)} @click=${() =>
                  d &&
                  win.open(LOCATION_PAGE, {
                    extras: { location: textOf(d.location), name: textOf(d.address) },
                  })}><span class="a13-cell-label">地点</span><span id="dingwei">${textOf(d?.address)}</span></div>
                <div class="a13-cell"><span class="a13-cell-label">报名</span><span>已报名<span id="signup">${cell.count}</span><span id="ren">${cell.rest}</span></span></div>
                <div class="a13-cell"><span class="a13-cell-label">费用</span><span id="qian">${d ? feeText(d.costType, d.cost) : ''}</span></div>
                <div class="a13-cell" id="praiseList" @click=${() => activityId && win.open(REWARD_LIST, { extras: { activityId } })}><span class="a13-cell-label">赞赏</span><span>收到赞赏<span id="praiseTotalCount">${actions.totalText()}</span>个能量豆</span></div>
              </div>
              ${organiserCard(d, {
                follow: d ? follow.state(d, viewerId) : 'hidden',
                contact: d ? contactShown(d, pubId, viewerId) : false,
                onFollow: () => follow.tap(pubId),
                onCard: () => pubId && openUserPage(win, pubId),
                onContact: () => d && actions.contact(textOf(d.pubName), textOf(d.pubTel)),
              })}
              ${related.stripView(d?.showSigunp, d?.haveSignup)} ${related.trackingView()}
              ${contentBlock(win, d?.content)}`,
            show1,
          )}
          <div class="a13-section"><span>留言(<span id="commentCount">${textOf(d?.comments)}</span>)</span><button type="button" id="comment" class="a13-link" @click=${() => related.onCommentTap()}>我要留言></button></div>
          ${related.commentsView()}
          <div class="a13-section"><span>为你推荐</span>
            <button type="button" class="a13-link" id="moreActList" @click=${() => win.open(MORE_RECOMMENDED, { extras: { userId: '' } })}>查看更多></button>
          </div>
          ${related.recommendationsView()}
          <div class="a13-foot-space"></div>
        </div>
        <footer class="a13-bar">
          <button type="button" id="shangdou" @click=${() => actions.rewardTap()}>赞赏</button>
          <button type="button" id="attention" @click=${() => actions.collectTap()}><img id="attentionImg" src=${actions.collectIcon()} alt="" />收藏</button>
          ${signupButtons(signup, { active: activeFor === load, disableInactive: true, onTap: onSignupTap })}
        </footer>
        ${signupBox.view()} ${actions.rewardView()} ${related.boxView()}`,
    );
  }

  // Draws the empty page as soon as the window is created; requests start only with `get_detail`.
  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);
}

export { COMMENT_BOARD, SIGNUP_LIST };
