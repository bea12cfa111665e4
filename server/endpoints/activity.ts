/**
 * The activity lists, the offline activity detail's loads and the activities tab (banners, their
 * links and contents, the activity forms). The lists page by row id, newest (largest id) first,
 * ten rows a page: no cursor asks for the newest page, `lastId` for the rows newer than it, `minId`
 * for the rows after it. Collected and browsed activities of the sample users are kept beside the
 * seed.
 */

import { activityForms, activityImages, bannerContents, bannerLink, banners, formOf } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity } from '../seed.ts';
import type { State } from '../state.ts';
import { activityCommentRow } from './post.ts';

export const PAGE_SIZE = 10;
const DEFAULT_LOCATION = '102.712,25.040';

/** Activities each sample user has collected and browsed, per state (a reset starts them again). */
const kept = new WeakMap<State['activities'], { collected: Map<string, string[]>; browsed: Map<string, string[]> }>();
function keptOf(state: State) {
  let lists = kept.get(state.activities);
  if (!lists) {
    lists = {
      collected: new Map([['1003', ['30001', '30004', '30006', '30012', '30018']]]),
      browsed: new Map([['1003', ['30002', '30008', '30009', '30011', '30021', '30025']]]),
    };
    kept.set(state.activities, lists);
  }
  return lists;
}

const newestFirst = (rows: readonly Activity[]): Activity[] => [...rows].sort((a, b) => Number(b.id) - Number(a.id));

/** The page a list request asks for, by its cursor. */
function pageOf(rows: readonly Activity[], fields: Fields): Activity[] {
  const sorted = newestFirst(rows);
  const minId = fields.get('minId');
  if (minId !== undefined) {
    const after = minId === '' ? sorted : sorted.filter((a) => Number(a.id) < Number(minId));
    return after.slice(0, PAGE_SIZE);
  }
  const lastId = fields.get('lastId') ?? '';
  if (lastId !== '') return sorted.filter((a) => Number(a.id) > Number(lastId)).slice(0, PAGE_SIZE);
  return sorted.slice(0, PAGE_SIZE);
}

export function listRow(a: Activity) {
  return {
    id: a.id,
    PIC: a.PIC,
    title: a.title,
    status: a.status,
    address: a.address,
    begin: a.begin,
    end: a.end,
    signupCount: a.signupCount,
    type: a.type,
    helpCost: a.helpCost,
    helpShare: a.helpShare,
    costType: a.costType,
    cost: a.cost,
    popularity: a.popularity,
  };
}

export const list = (rows: readonly Activity[], fields: Fields) => pageOf(rows, fields).map(listRow);
const byIds = (state: State, ids: readonly string[]) => state.activities.filter((a) => ids.includes(a.id));
const activityOf = (state: State, fields: Fields) => state.activities.find((a) => a.id === fields.get('activityId'));

/** The viewer's sign-up state: signed up, else by the activity's state. */
function signupStatus(state: State, a: Activity, userId: string): string {
  if (userId !== '' && state.signups.some((s) => s.activityId === a.id && s.userId === userId)) return '1';
  switch (a.status) {
    case '活动报名中':
      return '0';
    case '活动进行中':
      return '3';
    case '活动未开始':
      return '5';
    default:
      return '4';
  }
}

/** Collect or uncollect an activity for a user; `sta` '1' done. */
function collect(state: State, fields: Fields, adding: boolean) {
  const userId = fields.get('userId') ?? '';
  const activityId = fields.get('activityId') ?? '';
  if (!state.users.some((u) => u.id === userId) || !activityOf(state, fields)) return { sta: '2' };
  const lists = keptOf(state).collected;
  const ids = (lists.get(userId) ?? []).filter((id) => id !== activityId);
  lists.set(userId, adding ? [...ids, activityId] : ids);
  return { sta: '1' };
}

export function detail(state: State, a: Activity, userId: string) {
  const organiser = state.users.find((u) => u.id === a.userId);
  const signedUp = state.signups.filter((s) => s.activityId === a.id);
  const follows = userId !== '' && state.follows.some((f) => f.userId === userId && f.followedId === a.userId);
  return {
    pic: a.PIC,
    title: a.title,
    liulan: a.popularity,
    share: a.helpShare,
    beginTime: a.begin.slice(0, 16),
    endTime: a.end.slice(0, 16),
    address: a.address,
    location: DEFAULT_LOCATION,
    haveSignup: a.type === '0' ? Math.max(a.signupCount, signedUp.length) : a.signupCount,
    sigupNumber: a.sigupNumber,
    comments: state.activityComments.filter((c) => c.targetId === a.id).length,
    userLevel: organiser?.userLevel ?? 0,
    pubId: a.userId,
    pubName: a.pubName,
    pubAuth: a.userId === '1002' ? '热爱家乡的志愿者，组织过几十场社区活动。' : '',
    pubLogo: a.pubLogo,
    pubTel: a.telephone,
    pubAttent: follows ? '1' : '0',
    signupStatus: signupStatus(state, a, userId),
    costType: a.costType,
    cost: a.cost,
    showSigunp: signedUp.map((s) => {
      const user = state.users.find((u) => u.id === s.userId);
      return { NAME: s.name, LOGO: user && user.logo !== 'wu' ? user.logo : '', USERID: s.userId };
    }),
    content: a.content,
    images: activityImages[a.id] ?? '',
  };
}

export const activityEndpoints: EndpointTable = {
  // ---- lists
  'VRDA_A_012Mgr_getActivityList.do': ({ fields, state }) => list(state.activities, fields),
  'VRDA_U_008Mgr_refreshActivityForm.do': ({ fields, state }) =>
    list(
      state.activities.filter((a) => formOf(a.id) === fields.get('formId')),
      fields,
    ),
  'VRDA_U_008Mgr_loadingActivity.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const joined = new Set(state.signups.filter((s) => s.userId === userId).map((s) => s.activityId));
    for (const d of state.donations) if (d.userId === userId) joined.add(d.activityId);
    return list(byIds(state, [...joined]), fields);
  },
  'VRDA_U_004Mgr_refreshCollectionActivity.do': ({ fields, state }) =>
    list(byIds(state, keptOf(state).collected.get(fields.get('userId') ?? '') ?? []), fields),
  'VRDA_A_039Mgr_refreshActivityHistory.do': ({ fields, state }) =>
    list(byIds(state, keptOf(state).browsed.get(fields.get('userId') ?? '') ?? []), fields),

  // ---- the offline activity detail
  'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do': ({ state }) =>
    newestFirst(state.activities.filter((a) => a.type === '0'))
      .slice(0, 4)
      .map(listRow),
  'VRDA_A_013Mgr_showActivityInfo.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    return a ? detail(state, a, fields.get('userId') ?? '') : refuse('该活动不存在');
  },
  'VRDA_A_013Mgr_getActivity.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    const user = state.users.find((u) => u.id === fields.get('userId'));
    return { eneryPEAS: user?.energyBeans ?? 0, costType: a?.costType ?? '0', cost: a?.cost ?? 0 };
  },
  'VRDA_A_013Mgr_GetActivityAttention.do': ({ fields, state }) => {
    const ids = keptOf(state).collected.get(fields.get('userId') ?? '') ?? [];
    return { sta: ids.includes(fields.get('activityId') ?? '') ? '1' : '0' };
  },
  'VRDA_A_013Mgr_addActivityIsAttention.do': ({ fields, state }) => collect(state, fields, true),
  'VRDA_A_013Mgr_delActivityIsNoAttention.do': ({ fields, state }) => collect(state, fields, false),
  'VRDA_A_013Mgr_getPraiseTotalCountById.do': () => 0,
  'VRDA_A_013Mgr_getContentOfActList.do': ({ fields, state }) =>
    state.activityComments
      .filter((c) => c.targetId === fields.get('activityId'))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .slice(0, 5)
      .map((c) => activityCommentRow(state, c)),
  'VRDA_A_013Mgr_getHotArtOfAct.do': () => [],

  // ---- the activities tab
  'VRDA_U_015Mgr_getBanners.do': () => ok({ data: banners }),
  'VRDA_A_041Mgr_getLink.do': ({ fields, origin }) => {
    const banner = banners.find((b) => b.ID === fields.get('bannerId'));
    return banner && (banner.TYPE === 3 || banner.TYPE === 5) ? ok({ data: bannerLink(origin) }) : refuse('链接不存在');
  },
  'VRDA_A_041Mgr_getContent.do': ({ fields }) => {
    const content = bannerContents[fields.get('bannerId') ?? ''];
    return content ? ok(content) : refuse('内容不存在');
  },
  'VRDA_A_001Mgr_getActivityForm.do': () => ok({ data: activityForms }),
};
