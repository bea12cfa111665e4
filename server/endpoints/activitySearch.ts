/**
 * The activity search: hot keywords (counted per search), the search log, and the results by
 * title, fee and time, in three orders. A reload gives the first page of its order (it ignores
 * `firstId`: the list replaces its rows with it); a next page goes on after `lastId`, a row's id
 * under "最新" (1) and its popularity under "最热" (2). "附近" (3) sorts by the distance from the
 * sent position and has no next page: its reload gives the nearest rows. The tracking reports of
 * an activity page through its linked posts.
 */

import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok } from '../reply.ts';
import { distanceKm, hotKeywords, locationOf, REPORT_COUNT, REPORTED_ACTIVITY } from '../searchData.ts';
import { SECTION_ID } from '../seed/section.ts';
import type { Activity, Post } from '../seed.ts';
import type { State } from '../state.ts';
import { DAY_MS, dayStart, monthStart, timeOf, weekday } from '../time.ts';
import { listRowOf } from './activity.ts';
import { postRow } from './feed.ts';

const PAGE = 10;
const NEARBY_PAGE = 20;
const REPORT_PAGE = 10;
const HOT_SHOWN = 8;

/** What the search keeps beside the seed, per running state. */
interface SearchKept {
  hot: Map<string, number>;
  log: string[];
}
const kept = new WeakMap<State['activities'], SearchKept>();
export function searchKeptOf(state: State): SearchKept {
  let own = kept.get(state.activities);
  if (!own) {
    own = { hot: new Map(hotKeywords), log: [] };
    kept.set(state.activities, own);
  }
  return own;
}

/** The span [from, to) of a time range, in ms; null for any time. */
export function rangeOf(dateType: string, now: Date): [number, number] | null {
  const today = dayStart(now);
  switch (dateType) {
    case 'today':
      return [today, today + DAY_MS];
    case 'tomorrow':
      return [today + DAY_MS, today + 2 * DAY_MS];
    case 'weekend': {
      // the coming Saturday and Sunday (today, when it is one of them)
      const day = weekday(now);
      const saturday = day === 0 ? today - DAY_MS : today + ((6 - day) % 7) * DAY_MS;
      return [saturday, saturday + 2 * DAY_MS];
    }
    case 'month':
      return [monthStart(now), monthStart(now, 1)];
    default:
      return null;
  }
}

const momentOf = (stamp: string) => timeOf(stamp) ?? Number.NaN;
const pointOf = (text: string): [number, number] => {
  const [lon, lat] = text.split(',').map(Number);
  return [Number.isFinite(lon) ? (lon as number) : 0, Number.isFinite(lat) ? (lat as number) : 0];
};

/** The matching activities in the order asked for. */
export function searchRows(state: State, fields: Fields, now = new Date()): Activity[] {
  const word = (fields.get('keyword') ?? '').trim();
  if (word === '') return [];
  const cost = fields.get('costType') ?? 'all';
  const range = rangeOf(fields.get('dateType') ?? 'all', now);
  const matching = state.activities.filter((a) => {
    if (!a.title.includes(word)) return false;
    if (cost === '0' && a.costType !== '0') return false;
    if (cost === '1' && a.costType === '0') return false;
    if (range && !(momentOf(a.begin) < range[1] && momentOf(a.end) >= range[0])) return false;
    return true;
  });
  const filter = fields.get('filter') ?? '1';
  if (filter === '3') {
    const here = pointOf(`${fields.get('currentLon') ?? '0'},${fields.get('currentLat') ?? '0'}`);
    const away = (a: Activity) => distanceKm(here, pointOf(locationOf(a.id)));
    return [...matching].sort((a, b) => away(a) - away(b) || Number(b.id) - Number(a.id));
  }
  if (filter === '2') return [...matching].sort((a, b) => b.popularity - a.popularity || Number(b.id) - Number(a.id));
  return [...matching].sort((a, b) => Number(b.id) - Number(a.id));
}

function nextPage(state: State, fields: Fields) {
  const filter = fields.get('filter') ?? '1';
  if (filter === '3') return [];
  const rows = searchRows(state, fields);
  const lastId = fields.get('lastId');
  if (lastId === undefined || lastId === '') return rows.slice(0, PAGE).map(listRowOf(state));
  const key = (a: Activity) => (filter === '2' ? a.popularity : Number(a.id));
  return rows
    .filter((a) => key(a) < Number(lastId))
    .slice(0, PAGE)
    .map(listRowOf(state));
}

/** The posts reported on an activity: a dozen of the seed's for the first offline activity, one
 * of each type first. */
function reportsOf(state: State, activityId: string): Post[] {
  if (activityId !== REPORTED_ACTIVITY) return [];
  const byType = [1, 2, 3, 4, 5, 6].flatMap((type) => state.posts.filter((p) => p.type === type).slice(0, 1));
  const rest = state.posts.filter((p) => !byType.includes(p));
  return [...byType, ...rest].slice(0, REPORT_COUNT);
}

const reportRow = (p: Post) => ({ ...postRow(p), userLogo: p.userLogo, moduleId: p.moduleId });

export const activitySearchEndpoints: EndpointTable = {
  'VRDA_A_011Mgr_getHotKeys.do': ({ state }) =>
    ok({
      data: [...searchKeptOf(state).hot]
        .sort((a, b) => b[1] - a[1])
        .slice(0, HOT_SHOWN)
        .map(([KEYWORD]) => ({ KEYWORD })),
    }),
  'VRDA_A_011Mgr_addHotKey.do': ({ fields, state }) => {
    const word = (fields.get('keyword') ?? '').trim();
    const hot = searchKeptOf(state).hot;
    if (word !== '') hot.set(word, (hot.get(word) ?? 0) + 1);
    return ok();
  },
  'VRDA_U_052Mgr_AddZNTSlogKeyWord.do': ({ fields, state }) => {
    const word = (fields.get('keywords') ?? '').trim();
    if (word !== '') searchKeptOf(state).log.push(word);
    return ok();
  },
  // also the activity lists of the search result pages: `midName` 1 keeps the section's, and their
  // next page (`minId`) goes on below the last row held
  'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do': ({ fields, state }) => {
    const minId = fields.get('minId') ?? '';
    return searchRows(state, fields)
      .filter((a) => fields.get('midName') !== '1' || a.moduleId === SECTION_ID)
      .filter((a) => minId === '' || Number(a.id) < Number(minId))
      .slice(0, fields.get('filter') === '3' ? NEARBY_PAGE : PAGE)
      .map(listRowOf(state));
  },
  'VRDA_A_011Mgr_searchActivity.do': ({ fields, state }) => nextPage(state, fields),

  // ---- tracking reports: pages from 1, of `pageSize` (10 when none is sent)
  'VRDA_A_013Mgr_refreshArtList.do': ({ fields, state }) => {
    const page = Math.max(1, Number.parseInt(fields.get('page') ?? '1', 10) || 1);
    const size = Math.max(1, Number.parseInt(fields.get('pageSize') ?? '', 10) || REPORT_PAGE);
    return reportsOf(state, fields.get('activityId') ?? '')
      .slice((page - 1) * size, page * size)
      .map(reportRow);
  },
  'VRDA_A_013Mgr_getActRelationById.do': ({ fields, state }) => {
    const a = state.activities.find((x) => x.id === fields.get('activityId'));
    const channel = state.channels.find((c) => c.ID === a?.moduleId);
    const organiser = state.users.find((u) => u.id === a?.userId);
    const vip = organiser && organiser.userLevel === 1 ? organiser : null;
    return {
      moduleId: channel?.ID ?? 'null',
      moduleName: channel?.NAME ?? 'null',
      vipUserId: vip?.id ?? 'null',
      vipUserName: vip?.name ?? 'null',
    };
  },
};
