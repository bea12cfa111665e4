/**
 * The tracking reports of an activity: the posts published as reports on it, page by page, each
 * opening as the post lists open them, and a publish button that starts a new report on the same
 * activity in one of the post composers, linked to the activity's channel and big-V user.
 *
 * Two lists share it: the list of `VRDA_A_032`, which reads its activity from the hand-over keys
 * and is reloaded by its host, and the single-window variant, which is told its activity by an
 * event and reloads by its own pull-down.
 */

import { mediaUrl } from '../common/media.ts';
import { toastOffline } from '../common/offline.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { readCode, readRecord, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser, toLogin } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import { convertPost, type PostItem, type PostRow, pagedFeed } from '../feed/postFeed.ts';
import { feedList, feedRowStyles, postRow } from '../feed/postRows.ts';
import { ensureDetailWindows, open_detail, POST_DETAIL } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_AVATAR } from '../post/comments.ts';
import { pullDownControl } from '../ui/pullDown.ts';
import { draw, html, nothing } from '../ui/view.ts';

export const TRACKING_ID_KEY = 'actRelationId';
export const TRACKING_TITLE_KEY = 'actRelationTitle';
export const TRACKING_LIST_PAGE = 'VRDA_A_032/subPage/pull_refresh1';
export const TRACKING_LIST_ID = 'VRDA_A_032_list';
export const TRACKING_VARIANT_PAGE = 'subOtherPage/VRDA_A_032';
export const NO_PUBLISH_RIGHT = '您还没有发帖权限，请等待管理员审核';
export const NEXT_PAGE_SIZE = 10;

/** The post kinds a report can be, and their composers. */
export const REPORT_KINDS: ReadonlyArray<{ readonly label: string; readonly page: string }> = [
  { label: '发图文', page: 'VRDA_U_014' },
  { label: '发视频', page: 'VRDA_U_039' },
  { label: '发音频', page: 'VRDA_U_059' },
];
export const REPORT_SHEET = '请选择发布内容';

/** A report as `strGetArtListOfActDown` answers it: a post row with its author's picture. */
export interface ReportRow extends PostRow {
  readonly userLogo?: string | null;
}

export type ReportItem = PostItem & { readonly userLogo: string };

/** `strActRelationById`: the channel and big-V user linked to the activity; "null" for none. */
export interface ActRelationReply {
  readonly moduleId?: unknown;
  readonly moduleName?: unknown;
  readonly vipUserId?: unknown;
  readonly vipUserName?: unknown;
}

/** What a new report is linked to. */
export interface ReportLink {
  moduleId: string;
  moduleName: string;
  vipUserId: string;
  vipUserName: string;
}

/** The presets of a relation reply: "null" is none, and so is "undefined" as a big-V id. */
export function linkOf(reply: ActRelationReply | null): ReportLink {
  const value = (v: unknown, none: readonly string[] = ['null']): string => {
    const text = textField(v) ?? '';
    return none.includes(text) ? '' : text;
  };
  return {
    moduleId: value(reply?.moduleId),
    moduleName: value(reply?.moduleName),
    vipUserId: value(reply?.vipUserId, ['null', 'undefined']),
    vipUserName: value(reply?.vipUserName),
  };
}

/** The author's picture: a full address as it is, a stored one under the media base, none ("wu"
 * or empty) the default avatar. */
export function authorLogo(stored: string): string {
  return stored === '' || stored === 'wu' ? DEFAULT_AVATAR : mediaUrl(stored);
}

export function convertReport(row: ReportRow, now: number): ReportItem {
  return { ...convertPost(row, now, { moduleId: true }), userLogo: authorLogo(textField(row.userLogo) ?? '') };
}

const PUBLISH_ICON = new URL('../../assets/images/nav3-1.svg', import.meta.url).href;

const styles = html`<style>
  body { margin: 0; background: #f2f2f2; padding-bottom: 56px; }
  .tr-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; display: flex; justify-content: center; align-items: center;
    background: #fff; border-top: 1px solid #e5e5e5; z-index: 5; }
  #postArt { border: 0; background: none; padding: 0; }
  #postArt img { width: 44px; height: 44px; }
</style>`;

export function trackingList(win: PageWindow, variant: 'hosted' | 'single'): void {
  let activityId = '';
  let title = '';
  let page = 1;
  let link: ReportLink = linkOf(null);
  let armed = false;
  let publishing = false;

  ensureDetailWindows(win, [POST_DETAIL]);

  const online = (): boolean => win.platform.device.networkType() !== 'none';

  const fetchLink = (): void => {
    void postForm(win, 'strActRelationById', { activityId }).then((result) => {
      if (result.ok) link = linkOf(readRecord<ActRelationReply>(result.reply));
    });
  };

  const feed = pagedFeed<ReportRow, ReportItem>(win, {
    reloads: () => {
      win.dialogs.showWaiting();
      if (!online()) {
        toastOffline(win);
        win.dialogs.closeWaiting();
        pullDown?.end();
        return false;
      }
      if (activityId === '') {
        win.dialogs.closeWaiting();
        pullDown?.end();
        return false;
      }
      return true;
    },
    ready: (kind) => kind === 'reload' || activityId !== '',
    reload: () => {
      page = 1;
      return postForm(win, 'strGetArtListOfActDown', { activityId, page, time: String(win.now()) }, { timeout });
    },
    next: () =>
      postForm(
        win,
        'strGetArtListOfActDown',
        { activityId, page, time: String(win.now()), pageSize: NEXT_PAGE_SIZE },
        { timeout },
      ),
    convert: (rows) => rows.map((row) => convertReport(row, win.now())),
    advance: () => {
      page += 1;
    },
    emptyReload: 'clear',
    replied: (_rows, kind) => {
      if (kind === 'reload') pullDown?.end();
    },
    failed: (_result, kind) => {
      if (kind === 'reload') pullDown?.end();
    },
    render: () => render(),
  });

  const pullDown =
    variant === 'single' ? pullDownControl(win, { onPullDown: () => feed.pulldownRefresh(), onChange: () => render() }) : null;

  const tap = (item: PostItem) => open_detail(win, item, { types: [1, 2, 3, 4, 5, 6], record: false, moduleId: 'item' });

  /** A composer in a window of its own, as the publish sheet opens it: the shell's hidden
   * composer tab under the same id is not the one shown, nor the one given the activity. */
  const openComposer = (page: string): void => {
    const composer = win.create(page);
    composer.show({ animation: 'slide-in-right', duration: 300 });
    win.fire(composer, 'setActivityIdByDetail', { actId: activityId, actTitle: title, ...link }, { whenLoaded: true });
  };

  const publish = async (): Promise<void> => {
    const user = readStoredUser(win);
    const userId = user?.id === undefined || user.id === null ? '' : String(user.id);
    if (!user || userId === '') {
      toLogin(win);
      return;
    }
    const status = await postForm(win, 'strUserStatus', { strLoginUserId: userId });
    if (!status.ok) return;
    if (readCode(status.reply) !== 1) {
      win.dialogs.toast(NO_PUBLISH_RIGHT);
      return;
    }
    const choice = await win.dialogs.actionSheet({
      title: REPORT_SHEET,
      cancel: '取消',
      buttons: REPORT_KINDS.map((k) => k.label),
    });
    const kind = REPORT_KINDS[choice];
    if (kind) openComposer(kind.page);
  };

  const postArt = (): void => {
    // one gate at a time: a second tap while it runs would stack a second sheet
    if (!armed || publishing) return;
    publishing = true;
    void publish().finally(() => {
      publishing = false;
    });
  };

  const rowOf = (item: ReportItem) =>
    postRow(item, { onTap: tap, authorPicture: (i) => (Number(i.type) === 6 ? null : (i as ReportItem).userLogo) });

  function render(): void {
    draw(
      win,
      html`${styles}${feedRowStyles}${pullDown ? pullDown.view() : nothing}
        ${feedList(feed, rowOf)}
        <div class="tr-bar"><button type="button" id="postArt" aria-label="发布" @click=${postArt}><img src=${PUBLISH_ICON} alt="" /></button></div>`,
    );
  }

  render();
  if (variant === 'hosted') {
    activityId = win.kv.getItem(TRACKING_ID_KEY) ?? '';
    title = win.kv.getItem(TRACKING_TITLE_KEY) ?? '';
    pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh', refreshEvent: false });
    if (activityId === '') return;
    fetchLink();
    armed = true;
    return;
  }
  armed = true;
  win.on<{ id?: unknown; title?: unknown }>('set_activityId', (detail) => {
    activityId = textField(detail?.id) ?? '';
    title = textField(detail?.title) ?? '';
    if (activityId === '') return;
    feed.pulldownRefresh();
    fetchLink();
  });
  win.on('refresh', () => feed.pulldownRefresh());
}
