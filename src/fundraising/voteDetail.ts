/**
 * The vote details ("投票详情"), fed by `get_detail` {id}. A load sends the detail (and, on the live
 * page, the recommendations) side by side; the reply draws the family's blocks, the bottom bar by
 * `voteStatus`, the options and, once voted or closed, the results. A logged-in user votes for one
 * option or for up to `voteMultiple` of them; a counted vote reloads the page.
 *
 * 'live' is the page every vote list opens: share, badge, the comment list, "为你推荐". 'unopened'
 * is the page no screen opens: only the newest comment (it comes with the detail), comments
 * answered by alerts, the follow button shown to guests too, and a failed request says so.
 */

import type { ActivityOpenArgs } from '../activity/activityRows.ts';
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
import { pulldownRefreshActClipImg, pulldownRefreshClipImg } from '../common/clipImg.ts';
import { readRecord, recordsField, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { createShare, type ShareValues } from '../common/share.ts';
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
import { recommendedStyles, voteRow } from './recommended.ts';
import {
  choiceMode,
  multipleOf,
  optionConvert,
  resultShares,
  type VoteDetail,
  type VoteOption,
  type VoteOptionItem,
  voteIdList,
} from './vote.ts';
import { optionRow, optionStyles } from './voteOptionView.ts';

/**
 * Draws one vote into a window from state held in the closure of `voteDetailPage`. A 'get_detail'
 * event stores the id, blocks voting and sends the requests. The detail reply goes to
 * `drawDetail`, which fills the shared state, and `render` rebuilds the page from it. The ticks
 * are the exception: they live only in the document's inputs, so `vote` and `voteBoxMax` read them
 * from there. A counted vote fires 'get_detail' at its own page, so the result arrives by the same
 * path as a first load.
 */
export const PAGE_TITLE = '投票详情';
const BAR_DELAY = 50;
const CROP_DELAY = 10;

/** The bottom bar by `voteStatus`: a label, or the vote button. */
const BAR: Readonly<Record<string, { text: string; button: boolean }>> = {
  '1': { text: '敬请期待', button: false },
  '2': { text: '投票', button: true },
  '3': { text: '已投票', button: false },
  '4': { text: '投票结束', button: false },
};

/** The reply of a vote: '1' counted, '0' too many options, anything else refused. */
interface VoteReply {
  /**
   * May arrive as text or as a number, which is why `vote` compares it through `staIs` and not
   * with ===.
   */
  readonly sta?: string | number | null;
}

const styles = html`<style>
  .vd-result { padding: 6px 0; }
  .vd-result-line { display: flex; justify-content: space-between; font-size: 14px; color: #333; }
  .vd-track { height: 8px; margin-top: 4px; border-radius: 4px; background: #eee; overflow: hidden; }
  .vd-fill { height: 100%; width: 0; background: #09f; transition: width 300ms; }
  .vd-vote { color: #fff !important; background: #09f !important; font-size: 16px !important; }
  .vd-label { color: #999 !important; }
</style>`;

/** A request that failed, on the unopened page. */
export const FAILED = '操作失败';

export function voteDetailPage(win: PageWindow, PAGE_ID: string, variant: 'live' | 'unopened'): void {
  const live = variant === 'live';
  setTitle(win, PAGE_TITLE);
  const loads = detailLoads();
  // The latest load's number, kept so that the delayed bar fill can tell whether a newer
  // 'get_detail' has come in since.
  let load = 0;
  let activityId = '';
  let detail: VoteDetail | null = null;
  // Empty for a guest. Set at each load from the stored user, while `vote` reads the stored user
  // again at the tap.
  let viewerId = '';
  let multiple = 1;
  let options: VoteOptionItem[] = [];
  /** The bar's state: none before the first reply; kept on an unknown `voteStatus`. */
  let bar: string | null = null;
  // False from the moment a load starts until its detail is drawn, so the button of an earlier
  // detail cannot vote for the new `activityId`.
  let voteEnabled = false;
  let results = false;
  /** Whether the result bars are filled yet (50 ms after a reply). */
  let filled = false;
  /** Check boxes disabled by the limit. */
  let limitReached = false;
  const follow = followToggle(win, () => render(), live ? {} : { everybody: true, failed: FAILED });
  // The id and the detail are passed as functions because both variables are reassigned on later
  // loads; a plain value would stay at the empty start state.
  const related = detailComments(
    win,
    PAGE_ID,
    '1',
    () => activityId,
    () => detail,
    () => render(),
    live ? {} : { preview: true, sendFailed: FAILED },
  );
  // `createShare` is given this same object, so `drawDetail` must fill its fields in place for the
  // share to see the loaded vote.
  const values: ShareValues = {};
  const share = createShare(win, values, { popup: { chat: 7, timeline: 7, qq: 7, system: 7, copy: 7 } });
  const recommended = recommendations(win, loads, 'strGetTouPiaoActivityListTuiJian', pulldownRefreshClipImg, () => render());
  const pullUp = onePagePullUp();

  if (live) win.preload(PAGE_ID, { id: PAGE_ID, styles: familyStyles });

  // Starts a load. An event without a usable id is ignored before anything changes, so the page
  // keeps what it shows. The id and the load number are set before the requests go out, because
  // the requests and their callbacks use them.
  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    const id = textOf(args?.id);
    if (id === '') return;
    voteEnabled = false;
    activityId = id;
    const asked = loads.next();
    load = asked;
    const user = readStoredUser(win);
    viewerId = user ? textOf(user.id) : '';
    // A guest is sent as '0' here, whereas the detail request below sends an empty `userId`.
    if (live)
      recommended.load(asked, activityId, [
        ['lastId', ''],
        ['userId', viewerId || '0'],
      ]);
    loads.whenCurrent(
      asked,
      postForm(win, 'strShowActivityVoteInfo', [
        ['activityId', activityId],
        ['userId', viewerId],
      ]),
      (result) => {
        // A failed request or an unreadable reply gives null and skips the drawing, so the earlier
        // detail stays and `voteEnabled` remains false.
        const reply = result.ok ? readRecord<VoteDetail>(result.reply) : null;
        if (reply) drawDetail(asked, reply);
      },
    );
    win.preload(COMMENT_BOARD, { id: COMMENT_BOARD, styles: familyStyles });
    // Draws before the reply is in: the blocks still show the previous detail, but a vote button
    // is now disabled.
    render();
  }

  // Takes a reply into the state and draws it. The state is set first, then `render` creates the
  // inputs and blocks, and only then do the steps that work on the document run: resetting the
  // inputs, handling the pictures and scrolling.
  function drawDetail(asked: number, reply: VoteDetail): void {
    detail = reply;
    follow.reset();
    values.activityId = activityId;
    values.title = textOf(reply.title);
    const status = textOf(reply.voteStatus);
    if (BAR[status]) bar = status;
    // Set for every status, since `bottomBar` draws a button only for '2'; the other states show a
    // label.
    voteEnabled = true;
    loadComments(win, loads, asked, activityId, related, live ? null : reply);
    multiple = multipleOf(reply.voteMultiple);
    options = optionConvert(recordsField<VoteOption>(reply.votes), reply.voteMultiple);
    limitReached = false;
    // Results show for '3' and '4' only. The bars are first drawn at width 0, and the later fill
    // gives the CSS transition a change to animate.
    results = status === '3' || status === '4';
    filled = false;
    render();
    // `optionRow` binds neither `checked` nor `disabled`, so a redraw does not clear them. Without
    // this loop an input kept from the previous load could stay ticked or locked.
    for (const input of win.document.querySelectorAll<HTMLInputElement>('.vd-input')) {
      input.checked = false;
      input.disabled = false;
    }
    cropBanner(win);
    applyContentImages(win, reply.images);
    if (results)
      win.setTimeout(() => {
        // If another load began within the 50 ms, this timer belongs to the old one and must not
        // fill its bars.
        if (asked !== load) return;
        filled = true;
        render();
      }, BAR_DELAY);
    win.setTimeout(() => {
      pulldownRefreshActClipImg(win);
      scrollToTop(win);
    }, CROP_DELAY);
  }

  // Queried anew at each call, as a redraw may change the inputs. Radio buttons do not match, so
  // the list is empty for a single choice.
  const boxes = () => [...win.document.querySelectorAll<HTMLInputElement>('#voteOptions input[type="checkbox"]')];

  /** The limit on check boxes, run on every change of one. */
  function voteBoxMax(box: HTMLInputElement): void {
    const all = boxes();
    if (box.checked) {
      // With `multiple` 2 and four options, the second tick makes the count 2 and disables the two
      // unticked boxes. Ticked boxes stay enabled so that the user can take one back, which
      // enables all of them again.
      if (all.filter((b) => b.checked).length >= multiple) for (const b of all) if (!b.checked) b.disabled = true;
    } else for (const b of all) b.disabled = false;
    limitReached = all.some((b) => b.disabled);
  }

  // Checks the login, collects the ticked values from the document, and sends them only if there
  // is at least one and no more than `multiple`. Each refusal before the request shows a toast and
  // leaves the ticks as they are.
  async function vote(): Promise<void> {
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.toast('您未登录，请登录后重试');
      return;
    }
    let chosen: string[];
    if (multiple === 1) {
      const radio = win.document.querySelector<HTMLInputElement>('#voteOptions input[type="radio"]:checked');
      chosen = radio ? [radio.value] : [];
    } else {
      chosen = boxes()
        .filter((b) => b.checked)
        .map((b) => b.value);
      // With `multiple` 2, three ticked boxes end here with "最多可选2个" and nothing is sent.
      if (chosen.length > multiple) {
        win.dialogs.toast(`最多可选${multiple}个`);
        return;
      }
      if (chosen.length === 0) {
        win.dialogs.toast('请选择选项');
        return;
      }
    }
    // Only the radio branch can get here with nothing chosen; the check box branch has already
    // returned with its own toast.
    if (chosen.length === 0) {
      win.dialogs.toast('未选择选项');
      return;
    }
    // Held across the await, so the reload names the vote that was sent even if `activityId`
    // changes meanwhile.
    const id = activityId;
    const result = await postForm(win, 'strAddVote', [
      ['activityId', id],
      ['userId', textOf(user.id)],
      ['voteIdList', voteIdList(chosen, multiple)],
      ['multiple', multiple],
    ]);
    if (!result.ok) {
      if (!live) win.dialogs.toast(FAILED);
      return;
    }
    const sta = readRecord<VoteReply>(result.reply)?.sta;
    // The count is not adjusted locally; the reload fetches the new status, options and results
    // from the server.
    if (staIs(sta, 1)) win.fire(PAGE_ID, 'get_detail', { id });
    else if (staIs(sta, 0)) win.dialogs.toast('投票失败，选择过多');
    else win.dialogs.toast('投票失败');
  }

  function optionList(): unknown {
    return options.map((item) => optionRow(item, item.id, (box) => voteBoxMax(box)));
  }

  function resultList(): unknown {
    // Shares are matched to options by position, so both must come from the same `options` array
    // in the same order.
    const shares = resultShares(options);
    return options.map(
      (item, i) => html`<div class="vd-result" data-id=${item.id}>
        <div class="vd-result-line"><span>${item.sort}.${item.name}</span><span class="vd-count">(${item.count}票)</span></div>
        <div class="vd-track"><div class="vd-fill" id=${`bar-${item.id}`} style="width: ${filled ? `${shares[i]}%` : '0'}"></div></div>
      </div>`,
    );
  }

  function bottomBar(): unknown {
    // `bar` is null until a reply brings a known status, and the footer stays empty until then.
    const state = bar ? BAR[bar] : undefined;
    if (!state) return nothing;
    return state.button
      ? html`<button type="button" id="voteBtn" class="vd-vote" ?disabled=${!voteEnabled} @click=${() => voteEnabled && void vote()}>${state.text}</button>`
      : html`<span id="voteLabel" class="vd-label">${state.text}</span>`;
  }

  function render(): void {
    const d = detail;
    draw(
      win,
      html`${detailStyles}${relatedStyles}${partStyles}${recommendedStyles}${optionStyles}${styles}
        ${titleBar({
          title: PAGE_TITLE,
          onBack: () => win.back(),
          ...(live ? { action: { id: 'share', text: '分享', onTap: () => share.shareHref(7) } } : {}),
        })}
        <div class="under-title-bar">
          ${bannerView(bannerOf(d))} ${titleLine(d)}
          <div class="fd-time" id="time">${d ? [textOf(d.beginTime), textOf(d.endTime)].join(live ? '\u00a0至\u00a0' : '至') : ''}</div>
          ${organiserCard(d, { ...organiserParts(win, d, follow, viewerId, { contactWhenPhone: !live }), noBadge: !live })}
          ${contentBlock(win, d?.content)}
          <div class="vd-block" id="voteResult" ?hidden=${!results}>
            <div class="vd-head">投票结果</div>
            <div id="resultList">${results ? resultList() : nothing}</div>
          </div>
          <div class="vd-block" id="voteBlock" ?hidden=${!d}>
            <div class="vd-head" id="choiceMode">选项(${d ? choiceMode(d.voteMultiple) : ''})</div>
            <div id="voteOptions" data-limit=${limitReached ? 'reached' : ''}>${optionList()}</div>
          </div>
          ${commentHeading(d?.comments, related.onCommentTap)} ${related.commentsView()}
          ${live ? html`${recommendedBlock(win, recommended.items(), voteRow, (item) => showOther(win, PAGE_ID, item.id))}${pullUp.view()}` : nothing}
          <div class="fd-foot-space"></div>
        </div>
        <footer class="fd-bar" id="bottomBar">${bottomBar()}</footer>
        ${related.boxView()}`,
    );
  }

  // Draws the frame before any event: with no detail the time is empty and the option and result
  // blocks are hidden.
  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);
}
