/**
 * The activity list family: one engine over the member table. Every list is the child of a
 * pull-to-refresh host, pages by row id (`lastId` on a pull-down, `minId` on a pull-up), counts
 * down the running activities and opens a tapped activity in the detail window of its kind. The
 * members differ in endpoint, fields, how a pull-down merges, the user rule and a few texts.
 *
 * Which member a window is comes from its page name (`listOfPage`).
 */
import { pulldownRefreshActClipImg, pullupRefreshActClipImg } from '../common/clipImg.ts';
import { toastIfOffline } from '../common/offline.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { readRecords } from '../common/reply.ts';
import { type FieldsInput, postForm, type RequestResult } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { CROP_DELAY_MS } from '../feed/postFeed.ts';
import { offscreenRowStyles } from '../feed/postRows.ts';
import { activityDetailOfKind, ensureDetailWindows, open_activity } from '../feed/routing.ts';
import { rowBlocks } from '../feed/rowBlocks.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { draw, html, nothing } from '../ui/view.ts';
import { type ActivityItem, type ActivityRow, convert, countsDown, kindOf } from './activityRows.ts';
import { activityRow, rowStyles, type VoteLabel } from './activityRowView.ts';
import { type DeadlineCountdowns, deadlineCountdowns } from './countdown.ts';

export const FAILED_TEXT = '获取信息失败';
export const SET_ACTIVITY_ID = 'set_ActivityId';
/** The collections page that the collected and history lists report their first count to. */
export const COUNT_TARGET = 'VRDA_U_004';

export type ListMemberName = 'home' | 'more' | 'category' | 'joined' | 'collected' | 'history' | 'published' | 'drafts';

export interface ListMember {
  readonly endpoint: EndpointName;
  /** The pull-down's `lastId`: always empty, or the newest id held. */
  readonly lastId: 'empty' | 'held';
  /** A pull-down's rows replace those shown, or go on top of them. */
  readonly merge: 'replace' | 'prepend';
  /** Without a stored user: send "0" (guest), or send nothing at all (required). */
  readonly user: 'guest' | 'required';
  /** Send `page`, the pages received since the last pull-down. */
  readonly page: boolean;
  /** Send the form id (the category list), and load only once it has come. */
  readonly formId: boolean;
  readonly voteLabel: VoteLabel;
  readonly layout: 'shared' | 'category';
  /** The category list shows nothing on a failure and crops nothing. */
  readonly quiet: boolean;
  /** Fire `activityCount` at the collections page on a pull-down reply while no `lastId` is held. */
  readonly countEvent: boolean;
  /** Reload from the top on the event "refresh". */
  readonly refreshEvent: boolean;
  /** A quiz row shows its status badge (default true). */
  readonly quizBadge?: boolean;
}

/** The fields of a list whose requests are not the family's own: the pull-down's, or the pull-up's
 * with the `minId` held. No user is needed. */
export type ListFields = (kind: 'reload' | 'next', minId: string) => FieldsInput;

const member = (endpoint: EndpointName, rest: Partial<ListMember>): ListMember => ({
  endpoint,
  lastId: 'held',
  merge: 'replace',
  user: 'required',
  page: false,
  formId: false,
  voteLabel: '投票人数:',
  layout: 'shared',
  quiet: false,
  countEvent: false,
  refreshEvent: false,
  ...rest,
});

export const listMembers: Readonly<Record<ListMemberName, ListMember>> = {
  home: member('strGetActivityList', { lastId: 'empty', user: 'guest', voteLabel: '参与人数:' }),
  more: member('strGetActivityList', { lastId: 'empty', user: 'guest' }),
  category: member('strRefreshActivityForm', { merge: 'prepend', user: 'guest', formId: true, layout: 'category', quiet: true }),
  joined: member('strGetActivityParticipation', { merge: 'prepend', voteLabel: '参与人数:' }),
  collected: member('strRefreshCollectionActivity', { page: true, countEvent: true }),
  history: member('strRefreshActivityHistory', { lastId: 'empty', page: true, countEvent: true }),
  // the user's own activities with their audit codes, drawn with their own rows
  published: member('strGetActivityPublish', { merge: 'prepend', refreshEvent: true }),
  // the user's activity drafts draw rows of their own (src/publish/)
  drafts: member('strGetActivityDraftList', {}),
};

/** The list pages by page name. */
export const listOfPage: Readonly<Record<string, ListMemberName>> = {
  'subPage/pullRefresh-subpage-24': 'home',
  'VRDA_A_062/subPage/pull_refresh1': 'more',
  'subOtherPage/VRDA_A_038': 'category',
  'subPage/pullRefresh-subpage-23': 'joined',
  'subPage/pullRefresh-subpage-26': 'collected',
  'subPage/pullRefresh-subpage-33': 'history',
};

export default function activityListPage(win: PageWindow): void {
  const name = listOfPage[win.page];
  if (name) activityList(win, listMembers[name]);
  else win.log('没有这个活动列表', win.page);
}

export type ShownActivity = ActivityItem & { readonly key: string };
type Shown = ShownActivity;

/** A list of the family with rows of its own (the user's activity drafts): which rows count down
 * and how a row is drawn; such a list opens no detail windows. */
export interface ActivityListView {
  /** Styles drawn with the list's own. */
  readonly styles?: unknown;
  /** Which rows count down (default: the family's rule). */
  countsDown?(item: ActivityItem): boolean;
  row(item: ShownActivity, countdown: DeadlineCountdowns): unknown;
}

/** `userId`: the user whose activities a list shows, when it is not the stored user; `view`: rows
 * of the list's own. */
export function activityList(
  win: PageWindow,
  config: ListMember,
  options: { readonly userId?: string; readonly view?: ActivityListView; readonly fields?: ListFields } = {},
): void {
  const { view } = options;
  let visible = false;
  let lastId = '';
  let minId = '';
  let page = 0;
  let formId = '';
  // a second pull-down while one is under way (the host refreshes on the list's load and on its
  // own show) would ask for the same page again, and a prepending list would show it twice
  let reloading = false;
  // each converted row gets a key of its own: its countdown and its picture belong to it
  let keys = 0;
  const countdowns = deadlineCountdowns(win);

  if (!view) ensureDetailWindows(win, Object.values(activityDetailOfKind));
  const counts = view?.countsDown ?? countsDown;

  /** The rows of a reply as the list shows them; the running ones start counting down. */
  const shown = (data: readonly ActivityRow[]): Shown[] =>
    convert(data).map((item) => {
      keys += 1;
      const row = { ...item, key: String(keys) };
      if (counts(row)) countdowns.start(row.key, row.end);
      return row;
    });

  /** The user field, or null when the list needs a user and none is stored. */
  const userField = (): string | null => {
    if (options.fields) return '';
    const id = options.userId ?? storedUserId(win);
    if (id !== '') return id;
    return config.user === 'guest' ? '0' : null;
  };

  const fields = (cursor: readonly [string, string], userId: string): FieldsInput =>
    options.fields ? options.fields(cursor[0] === 'minId' ? 'next' : 'reload', minId) : familyFields(cursor, userId);
  const familyFields = (cursor: readonly [string, string], userId: string): FieldsInput => [
    cursor,
    ...(config.formId ? [['formId', formId] as const] : []),
    ['userId', userId],
    ...(config.page ? [['page', page] as const] : []),
  ];

  const rowsOf = (result: RequestResult): ActivityRow[] | null => {
    if (!result.ok) {
      if (!config.quiet) win.dialogs.toast(FAILED_TEXT);
      return null;
    }
    // an empty text is no rows too
    return readRecords<ActivityRow>(result.reply) ?? [];
  };

  const crop = (run: (w: PageWindow) => void) => {
    if (!config.quiet) win.setTimeout(() => run(win), CROP_DELAY_MS);
  };

  // a reply is drawn a block at a time; its pictures are cropped after its first block (the rows on
  // screen) and after its last
  const blocks = rowBlocks<ActivityRow, Shown, 'reload' | 'next'>(win, {
    convert: shown,
    render: () => render(),
    drawn: (kind, part) => crop(part === 'first' && kind === 'reload' ? pulldownRefreshActClipImg : pullupRefreshActClipImg),
  });

  const pulldownRefresh = (): void => {
    if (toastIfOffline(win)) return;
    if (config.formId && formId === '') return;
    const userId = userField();
    if (userId === null) return;
    if (reloading) return;
    reloading = true;
    if (config.page) page = 0;
    const sent = fields(['lastId', config.lastId === 'held' ? lastId : ''], userId);
    void postForm(win, config.endpoint, sent).then((result) => {
      reloading = false;
      const data = rowsOf(result);
      if (data === null) return;
      visible = true;
      win.dialogs.closeWaiting();
      if (config.countEvent && lastId === '') win.fire(COUNT_TARGET, 'activityCount', { activityCount: data.length });
      const first = data[0];
      const last = data[data.length - 1];
      if (!first || !last) {
        render();
        crop(pulldownRefreshActClipImg);
        return;
      }
      lastId = String(first.id);
      if (config.page) page += 1;
      if (config.merge === 'replace') {
        minId = String(last.id);
        // the rows shown leave: their countdowns stop
        countdowns.keep(new Set());
        blocks.replace(data, 'reload');
      } else {
        if (minId === '') minId = String(last.id);
        blocks.prepend(data, 'reload');
      }
    });
  };

  const pullupRefresh = (): void => {
    const userId = userField();
    if (userId === null) {
      pullUp.end();
      return;
    }
    void postForm(win, config.endpoint, fields(['minId', minId], userId)).then((result) => {
      pullUp.end();
      const data = rowsOf(result);
      const last = data?.[data.length - 1];
      if (!data || !last) return;
      minId = String(last.id);
      if (config.page) page += 1;
      blocks.append(data, 'next');
    });
  };

  const pullUp = pullUpControl(win, { onPullUp: pullupRefresh, onChange: () => render(), rows: () => blocks.count() });

  const tap = (item: Shown) => () => {
    const kind = kindOf(item.type);
    if (kind) open_activity(win, kind, item.id, item.status);
  };

  const rowOf = (item: Shown) =>
    view
      ? view.row(item, countdowns)
      : activityRow(item, {
          key: item.key,
          countdown: countdowns,
          voteLabel: config.voteLabel,
          layout: config.layout,
          quizBadge: config.quizBadge ?? true,
          onTap: tap(item),
        });

  function render(): void {
    draw(
      win,
      html`${rowStyles}${offscreenRowStyles}${view?.styles ?? nothing}
        <ul id="pullrefresh" class="act-list rows-offscreen" ?hidden=${!visible}>${blocks.view(rowOf)}</ul>
        ${visible ? pullUp.view() : nothing}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh, list: '#pullrefresh', refreshEvent: config.refreshEvent });
  if (config.formId) {
    win.on<{ activityId?: unknown }>(SET_ACTIVITY_ID, (detail) => {
      formId = detail?.activityId === undefined || detail.activityId === null ? '' : String(detail.activityId);
      pulldownRefresh();
    });
  }
}
