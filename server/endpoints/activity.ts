/**
 * The activity lists, the offline activity detail's loads and the activities tab (banners, their
 * links and contents, the activity forms). The lists page by row id, newest (largest id) first,
 * ten rows a page: no cursor asks for the newest page, `lastId` for the rows newer than it, `minId`
 * for the rows after it; the browse history, last opened first, pages by place. Collected activities
 * of the sample users are kept beside the seed; a detail a user opens goes into the browse history.
 */

import { randomInt } from 'node:crypto';
import { activityForms, activityImages, bannerContents, bannerLink, banners, formOf, sampleRewards } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { locationOf } from '../searchData.ts';
import { sectionBannerContents, sectionBanners } from '../seed/section.ts';
import type { Activity } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import { openedBy, pageAfterRow, recordBrowse } from './browseHistory.ts';
import { activityCommentRow } from './post.ts';
import { accountCode } from './register.ts';

export const PAGE_SIZE = 10;

/** Activities each sample user has collected, per state (a reset starts them again). */
const kept = new WeakMap<State['activities'], { collected: Map<string, string[]> }>();
function keptOf(state: State) {
  let lists = kept.get(state.activities);
  if (!lists) {
    lists = { collected: new Map([['1003', ['30001', '30004', '30006', '30012', '30018']]]) };
    kept.set(state.activities, lists);
  }
  return lists;
}

/** The activities 林小溪 browsed before the stand-in started, the newest first. */
const SAMPLE_BROWSED: Readonly<Record<string, readonly string[]>> = {
  '1003': ['30025', '30021', '30011', '30009', '30008', '30002'],
};

/** A user's browse history of activities, the last opened first, then the sample history. */
export function browsedActivities(state: State, userId: string): Activity[] {
  const opened = openedBy(state, userId, 'activity').map((o) => o.id);
  const ids = [...opened, ...(SAMPLE_BROWSED[userId] ?? []).filter((id) => !opened.includes(id))];
  return ids.flatMap((id) => state.activities.filter((a) => a.id === id));
}

/** What the sign-up and the reward keep beside the seed, per running state: the SMS codes sent
 * (by phone and activity; printed on the console, as every code of the stand-in), the rewards. */
interface SignupKept {
  codes: Map<string, string>;
  rewards: Array<{ activityId: string; userId: string; beans: number; time: string }>;
}
const signupKept = new WeakMap<State['activities'], SignupKept>();
function signupKeptOf(state: State): SignupKept {
  let own = signupKept.get(state.activities);
  if (!own) {
    const now = Date.now();
    own = { codes: new Map(), rewards: sampleRewards((h) => stamp(new Date(now - h * 3600_000))) };
    signupKept.set(state.activities, own);
  }
  return own;
}
const codeKey = (phone: string, activityId: string) => `${phone}|${activityId}`;

/** The code last sent to a phone for an activity, for tests of the stand-in. */
export function activityCode(state: State, phone: string, activityId: string): string | undefined {
  return signupKeptOf(state).codes.get(codeKey(phone, activityId));
}

/** The sign-up rows of an activity, newest first; `ID` is the row's place in the table, from 1. */
function signupRows(state: State, activityId: string) {
  return state.signups
    .map((s, i) => ({ s, ID: i + 1 }))
    .filter(({ s }) => s.activityId === activityId)
    .reverse()
    .map(({ s, ID }) => {
      const user = state.users.find((u) => u.id === s.userId);
      return {
        ID,
        ACTIVITYID: s.activityId,
        USERID: s.userId,
        CREATETIME: s.time,
        NAME: s.name,
        LOGO: user && user.logo !== 'wu' ? user.logo : null,
        PHONE: s.telephone,
      };
    });
}
const listWindow = <T>(rows: readonly T[], fields: Fields) => {
  const start = Math.max(0, Number(fields.get('start') ?? 0) || 0);
  const end = Math.max(start, Number(fields.get('end') ?? 20) || 0);
  return rows.slice(start, Math.min(end, start + 20));
};
const collectedOf = (state: State, userId: string) => {
  const lists = keptOf(state).collected;
  let ids = lists.get(userId);
  if (!ids) {
    ids = [];
    lists.set(userId, ids);
  }
  return ids;
};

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

/** How many took part, from the records kept: the sign-ups of an offline activity, the donations to a
 * fundraiser of either kind; a vote's voters and a quiz's takers as their actions count them. */
export function participants(state: State, a: Activity): number {
  if (a.type === '0') return state.signups.filter((s) => s.activityId === a.id).length;
  if (a.type === '2' || a.type === '4') return state.donations.filter((d) => d.activityId === a.id).length;
  return a.signupCount;
}

/** The list row of an activity, for `rows.map(listRowOf(state))`. */
export const listRowOf = (state: State) => (a: Activity) => ({
  id: a.id,
  PIC: a.PIC,
  title: a.title,
  status: a.status,
  address: a.address,
  begin: a.begin,
  end: a.end,
  signupCount: participants(state, a),
  type: a.type,
  helpCost: a.helpCost,
  helpShare: a.helpShare,
  costType: a.costType,
  cost: a.cost,
  popularity: a.popularity,
});

export const list = (state: State, rows: readonly Activity[], fields: Fields) => pageOf(rows, fields).map(listRowOf(state));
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

/** The newest comment on an activity, as the details that carry one send it; none: no fields. */
export function newestComment(state: State, activityId: string) {
  const newest = state.activityComments
    .filter((c) => c.targetId === activityId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))[0];
  return newest ? activityCommentRow(state, newest) : {};
}

/** The detail of an activity of any kind as a user opens it: the opening goes into the user's browse history. */
export function detail(state: State, a: Activity, userId: string) {
  recordBrowse(state, userId, 'activity', a.id);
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
    location: locationOf(a.id),
    haveSignup: participants(state, a),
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
    images: a.images ?? activityImages[a.id] ?? '',
  };
}

export const activityEndpoints: EndpointTable = {
  // ---- lists
  'VRDA_A_012Mgr_getActivityList.do': ({ fields, state }) => list(state, state.activities, fields),
  'VRDA_U_008Mgr_refreshActivityForm.do': ({ fields, state }) =>
    list(
      state,
      state.activities.filter((a) => formOf(a.id) === fields.get('formId')),
      fields,
    ),
  'VRDA_U_008Mgr_loadingActivity.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const joined = new Set(state.signups.filter((s) => s.userId === userId).map((s) => s.activityId));
    for (const d of state.donations) if (d.userId === userId) joined.add(d.activityId);
    return list(state, byIds(state, [...joined]), fields);
  },
  'VRDA_U_004Mgr_refreshCollectionActivity.do': ({ fields, state }) =>
    list(state, byIds(state, keptOf(state).collected.get(fields.get('userId') ?? '') ?? []), fields),
  // paged by place: `minId` names the last row shown
  'VRDA_A_039Mgr_refreshActivityHistory.do': ({ fields, state }) =>
    pageAfterRow(browsedActivities(state, fields.get('userId') ?? ''), (a) => a.id, fields.get('minId'), PAGE_SIZE).map(
      listRowOf(state),
    ),

  // ---- the offline activity detail
  'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do': ({ state }) =>
    newestFirst(state.activities.filter((a) => a.type === '0'))
      .slice(0, 4)
      .map(listRowOf(state)),
  'VRDA_A_013Mgr_showActivityInfo.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    return a ? detail(state, a, fields.get('userId') ?? '') : refuse('该活动不存在');
  },
  'VRDA_A_013Mgr_getActivity.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    const user = state.users.find((u) => u.id === fields.get('userId'));
    return {
      eneryPEAS: user?.energyBeans ?? 0,
      activityPEAS: user?.vitalityBeans ?? 0,
      costType: a?.costType ?? '0',
      cost: a?.cost ?? 0,
    };
  },
  'VRDA_A_013Mgr_GetActivityAttention.do': ({ fields, state }) => {
    const ids = keptOf(state).collected.get(fields.get('userId') ?? '') ?? [];
    return { sta: ids.includes(fields.get('activityId') ?? '') ? '1' : '0' };
  },
  'VRDA_A_013Mgr_getPraiseTotalCountById.do': ({ fields, state }) =>
    signupKeptOf(state)
      .rewards.filter((r) => r.activityId === fields.get('activityId'))
      .reduce((sum, r) => sum + r.beans, 0),
  'VRDA_A_013Mgr_getContentOfActList.do': ({ fields, state }) =>
    state.activityComments
      .filter((c) => c.targetId === fields.get('activityId'))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .slice(0, 5)
      .map((c) => activityCommentRow(state, c)),
  // one post of each type 1 to 6 for the first offline activity, the first fundraiser and the
  // sample one-yuan fundraiser, whose link post has no cover of its own; a cloud video's cover is a full address
  'VRDA_A_013Mgr_getHotArtOfAct.do': ({ fields, state, mediaBase }) => {
    const activityId = fields.get('activityId');
    if (activityId !== '30001' && activityId !== '30009' && activityId !== '30006') return [];
    // the fundraiser's reports are posts with a picture, where its type has one
    const pictured = (x: (typeof state.posts)[number]) => activityId !== '30009' || x.cover !== '' || x.coverImage !== '';
    return [1, 2, 3, 4, 5, 6].flatMap((type, i) => {
      const p = state.posts.find((x) => x.type === type && pictured(x)) ?? state.posts.find((x) => x.type === type);
      if (!p) return [];
      return [
        {
          ID: p.post_id,
          TITLE: p.title,
          authName: p.USERNAME,
          cover: activityId === '30009' && i === 3 ? '' : (p.cover.split('|')[0] ?? ''),
          coverImage: type === 5 && !p.coverImage.includes('://') ? mediaBase + p.coverImage : p.coverImage,
          TYPE: p.type,
          LOGIN_USER_ID: p.loginUserId,
          TIME: p.published_at,
          VIDEO_URL: p.videoUrl,
          MODULE_ID: p.moduleId,
        },
      ];
    });
  },

  // ---- signing up: the code is sent and judged here ('2' refuses it); a paid sign-up takes the
  // stored fee of the activity, whatever the page says it is
  'VRDA_A_013Mgr_activitySendSMS.do': ({ fields, state }) => {
    const activityId = fields.get('activityId') ?? '';
    const phone = fields.get('phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) return { sta: 1 };
    if (state.signups.some((s) => s.activityId === activityId && s.telephone === phone)) return { isApplyFlag: 1 };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    signupKeptOf(state).codes.set(codeKey(phone, activityId), code);
    console.log(`[stand-in] 短信验证码 ${phone}: ${code}`);
    return { sta: 0, isApplyFlag: 0 };
  },
  'VRDA_A_013Mgr_addActivityApply.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    const userId = fields.get('userId') ?? '';
    const user = state.users.find((u) => u.id === userId);
    const phone = fields.get('phone') ?? '';
    if (!a || !user) return { sta: '3' };
    const codes = signupKeptOf(state).codes;
    const key = codeKey(phone, a.id);
    const typed = (fields.get('code') ?? '').trim();
    // the code of the activity's sender, or (the draft preview) of the account sender
    const sent = codes.get(key) ?? accountCode(state, phone);
    if (sent === undefined || sent !== typed) return { sta: '2' };
    if (state.signups.some((s) => s.activityId === a.id && (s.telephone === phone || s.userId === userId))) return { sta: '0' };
    if (a.costType !== '0') {
      const purse = a.costType === '1' ? 'vitalityBeans' : 'energyBeans';
      if (user[purse] < a.cost) return { sta: '3', msg: '豆不足' };
      user[purse] -= a.cost;
    }
    codes.delete(key);
    state.signups.push({ activityId: a.id, userId, name: fields.get('username') ?? '', telephone: phone, time: stamp() });
    return { sta: '1' };
  },
  'VRDA_A_013Mgr_activityCancelSignup.do': ({ fields, state }) => {
    const at = state.signups.findIndex((s) => s.activityId === fields.get('activityId') && s.userId === fields.get('userId'));
    const a = activityOf(state, fields);
    if (at >= 0 && a?.costType === '0') state.signups.splice(at, 1);
    return { sta: '1' };
  },

  // ---- collect and reward
  'VRDA_A_013Mgr_addActivityIsAttention.do': ({ fields, state }) => {
    const ids = collectedOf(state, fields.get('userId') ?? '');
    const id = fields.get('activityId') ?? '';
    if (!ids.includes(id)) ids.push(id);
    return { sta: '1' };
  },
  'VRDA_A_013Mgr_delActivityIsNoAttention.do': ({ fields, state }) => {
    const ids = collectedOf(state, fields.get('userId') ?? '');
    const at = ids.indexOf(fields.get('activityId') ?? '');
    if (at >= 0) ids.splice(at, 1);
    return { sta: '0' };
  },
  'VRDA_A_013Mgr_activityShangdou.do': ({ fields, state }) => {
    const user = state.users.find((u) => u.id === fields.get('userId'));
    const organiser = state.users.find((u) => u.id === fields.get('pubId'));
    const count = Number(fields.get('count'));
    if (!user || !organiser || !Number.isInteger(count) || count < 1) return { sta: 0, msg: '赞赏失败' };
    if (user.energyBeans < count) return { sta: 0, msg: '能量豆不足' };
    user.energyBeans -= count;
    organiser.energyBeans += count;
    signupKeptOf(state).rewards.push({
      activityId: fields.get('activityId') ?? '',
      userId: user.id,
      beans: count,
      time: stamp(),
    });
    return { sta: 1 };
  },
  // newest first; `minId` is the CREATE_TIME of the last row shown
  'VRDA_A_013Mgr_getPraiseList.do': ({ fields, state }) => {
    const minId = fields.get('minId');
    const rows = signupKeptOf(state)
      .rewards.filter((r) => r.activityId === fields.get('activityId'))
      .sort((x, y) => y.time.localeCompare(x.time))
      .filter((r) => minId === undefined || minId === '' || r.time < minId);
    const page = minId === undefined ? listWindow(rows, fields) : rows.slice(0, 20);
    return page.map((r) => {
      const user = state.users.find((u) => u.id === r.userId);
      return {
        USER_ID: r.userId,
        CREATE_TIME: r.time,
        ENERGY_PEAS: r.beans,
        USER_NAME: user?.name ?? '',
        LOGO: user && user.logo !== 'wu' ? user.logo : null,
      };
    });
  },

  // ---- the sign-up list and its export (rows with phones for the organiser alone: the stand-in
  // has no sessions, so it trusts the `userId` sent)
  'VRDA_A_013Mgr_getdownSigunpList.do': ({ fields, state }) =>
    listWindow(signupRows(state, fields.get('activityId') ?? ''), fields).map(({ PHONE: _, ...row }) => row),
  'VRDA_A_013Mgr_getupSigunpList.do': ({ fields, state }) => {
    const minId = Number(fields.get('minId') ?? '');
    const rows = signupRows(state, fields.get('activityId') ?? '');
    const after = Number.isFinite(minId) && fields.get('minId') ? rows.filter((r) => r.ID < minId) : rows;
    return after.slice(0, 20).map(({ PHONE: _, ...row }) => row);
  },
  'VRDA_A_013Mgr_getSigunpList.do': ({ fields, state }) => {
    const a = activityOf(state, fields);
    if (!a || a.userId !== fields.get('userId')) return [];
    return signupRows(state, a.id).map((r) => ({ NAME: r.NAME, PHONE: r.PHONE, CREATETIME: r.CREATETIME }));
  },
  // read by the browser tests only, never by the app: the code last sent to a phone for an activity
  standin_activitySmsCode: ({ fields, state }) => ({
    code: activityCode(state, fields.get('phone') ?? '', fields.get('activityId') ?? '') ?? '',
  }),

  // ---- the activities tab
  'VRDA_U_015Mgr_getBanners.do': () => ok({ data: banners }),
  'VRDA_A_041Mgr_getLink.do': ({ fields, origin }) => {
    // the activities tab's banners and the section's
    const banner = [...banners, ...sectionBanners].find((b) => b.ID === fields.get('bannerId'));
    return banner && (banner.TYPE === 3 || banner.TYPE === 5) ? ok({ data: bannerLink(origin) }) : refuse('链接不存在');
  },
  'VRDA_A_041Mgr_getContent.do': ({ fields }) => {
    const id = fields.get('bannerId') ?? '';
    const content = bannerContents[id] ?? sectionBannerContents[id];
    return content ? ok(content) : refuse('内容不存在');
  },
  'VRDA_A_001Mgr_getActivityForm.do': () => ok({ data: activityForms }),
};
