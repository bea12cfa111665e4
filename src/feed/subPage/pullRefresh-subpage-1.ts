/**
 * The older main feed, the child list of host 1 that the shell preloads hidden: pinned posts,
 * pinned activities and pinned adverts above the main post feed. Its start preloads the shared
 * detail windows. A reload asks for the three pinned blocks and the newest rows at once; each reply
 * fills its own block whenever it comes, and the blocks are shown once the newest rows have come.
 *
 * The list opened no waiting indicator, so it closes none: it loads while the app starts, and the
 * indicator would be another window's.
 */
import { pullupRefreshClipImg, pullupRefreshIndexClipImg } from '../../common/clipImg.ts';
import { pullRefreshList } from '../../common/pullRefresh.ts';
import { readRecords } from '../../common/reply.ts';
import { type FieldsInput, postForm } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import type { EndpointName } from '../../common/urlConfig.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html, nothing, setTitle } from '../../ui/view.ts';
import { olderFeedRoute, preloadOlderFeedWindows } from '../olderFeeds.ts';
import {
  type AdItem,
  actConvert,
  CROP_DELAY_MS,
  convert,
  type FeedItem,
  type FeedRow,
  isAdvertItem,
  minIdPaging,
  POST_COLUMNS,
  type PostItem,
  pagedFeed,
  SIGNUP_OPEN,
  signupCountdowns,
  type TopActivityItem,
  type TopActivityRow,
} from '../postFeed.ts';
import { adRow, feedRowStyles, postRow, split, thumb, titleOf } from '../postRows.ts';
import { type ActivityKind, open_activity, open_advert, open_detail } from '../routing.ts';

const styles = html`<style>
  .top-act-title { margin: 6px 0 0; font-size: 16px; line-height: 1.4; color: #222; }
  .top-act-pub { display: flex; align-items: center; gap: 6px; margin-top: 6px; font-size: 12px; color: #666; }
  .top-act-pub img { width: 20px; height: 20px; border-radius: 50%; object-fit: cover; }
  .top-act-countdown { margin-left: auto; color: #e4393c; }
  .top-act-line { margin: 6px 0; border: 0; border-top: 1px solid #eee; }
  .top-act-foot { display: flex; gap: 8px; font-size: 12px; color: #999; }
</style>`;

/** The kinds a pinned activity opens: offline activity, vote and fundraiser. */
const PINNED_KINDS: readonly string[] = ['0', '1', '2'];

export default function olderMainFeed(win: PageWindow): void {
  setTitle(win, '推荐');
  preloadOlderFeedWindows(win);

  const paging = minIdPaging();
  let pinnedPosts: PostItem[] = [];
  let pinnedActivities: TopActivityItem[] = [];
  let pinnedAdverts: AdItem[] = [];

  const countdowns = signupCountdowns(win, () => render());
  const feed = pagedFeed<FeedRow, FeedItem>(win, {
    reload: () => postForm(win, 'strRefresh', paging.reloadFields(), { timeout }),
    next: () => postForm(win, 'strLoading', paging.nextFields(win.now()), { timeout }),
    convert: (rows) => convert(rows, win.now()),
    advance: paging.advance,
    render: () => render(),
    closeWaiting: [],
  });

  /** A pinned block's request: its rows replace the block (an empty reply empties it); a failure
   * or a reply that is no list keeps it. Rows drawn after the newest rows' crop get theirs. */
  const loadPinned = <Row>(endpoint: EndpointName, fields: FieldsInput, apply: (rows: Row[]) => void): void => {
    void postForm(win, endpoint, fields, { timeout }).then((result) => {
      const rows = result.ok ? readRecords<Row & object>(result.reply) : null;
      if (rows === null) return;
      apply(rows);
      render();
      if (feed.visible()) {
        win.setTimeout(() => {
          pullupRefreshClipImg(win);
          pullupRefreshIndexClipImg(win);
        }, CROP_DELAY_MS);
      }
    });
  };

  const pulldownRefresh = (): void => {
    if (win.platform.device.networkType() !== 'none') {
      loadPinned<FeedRow>(
        'strRefresh',
        [
          ['column', POST_COLUMNS],
          ['isTop', '1'],
        ],
        (rows) => {
          pinnedPosts = convert(rows, win.now()).filter((item): item is PostItem => !isAdvertItem(item));
        },
      );
      loadPinned<TopActivityRow>('strGetTopAct', [], (rows) => {
        pinnedActivities = actConvert(rows);
        countdowns.start(pinnedActivities);
      });
      loadPinned<FeedRow>('strAdvertIsTop', [], (rows) => {
        pinnedAdverts = convert(rows, win.now()).filter(isAdvertItem);
      });
    }
    // the network check with its toast, then the newest rows
    feed.pulldownRefresh();
  };

  const onPost = (item: PostItem) => open_detail(win, item, olderFeedRoute);
  const onAdvert = (item: AdItem) => open_advert(win, item);
  const onActivity = (item: TopActivityItem) => {
    const kind = String(item.type ?? '');
    if (PINNED_KINDS.includes(kind)) open_activity(win, kind as ActivityKind, item.id);
  };

  function activityRow(item: TopActivityItem): unknown {
    const stress = String(item.stress ?? '');
    const head =
      stress === '1'
        ? html`<div class="feed-picture">${thumb(item.pic, 200)}</div><p class="top-act-title">${item.title}</p>`
        : stress === '0'
          ? split(titleOf(item.title), thumb(item.pic, 80))
          : nothing;
    return html`<li class="feed-row top-act" data-activity=${String(item.id)} @click=${() => onActivity(item)}>
      ${head}
      <div class="top-act-pub">
        <img src=${item.logo} alt="" /><span>${item.name}</span>
        ${item.status === SIGNUP_OPEN ? html`<span class="top-act-countdown">${countdowns.countdownText(item)}</span>` : nothing}
      </div>
      <hr class="top-act-line" />
      <div class="top-act-foot">
        ${String(item.type) === '0' ? html`<span>已报名：${item.signupcount}名</span>` : nothing}
        <span class="top-act-status">${countdowns.statusText(item)}</span>
        <span class="feed-top">置顶</span>
      </div>
    </li>`;
  }

  const mainRow = (item: FeedItem): unknown => (isAdvertItem(item) ? adRow(item, onAdvert) : postRow(item, { onTap: onPost }));

  function render(): void {
    const visible = feed.visible();
    draw(
      win,
      html`${feedRowStyles}${styles}
        <div id="pinned" ?hidden=${!visible}>
          <ul class="feed-list" id="pinnedPosts">${pinnedPosts.map((item) => postRow(item, { onTap: onPost, meta: 'pinned' }))}</ul>
          <ul class="feed-list" id="pinnedActivities">${pinnedActivities.map(activityRow)}</ul>
          <ul class="feed-list" id="pinnedAdverts">${pinnedAdverts.map((item) => adRow(item, onAdvert, { pinned: true }))}</ul>
        </div>
        <ul id="pullrefresh" class="feed-list" ?hidden=${!visible}>${feed.rows(mainRow)}</ul>
        ${visible ? feed.pullUp.view() : nothing}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh, list: '#pullrefresh' });
}
