/**
 * Login by password, SMS code, WeChat and QQ; the mine tab's counters; the activity share report.
 * SMS codes are a stand-in for a real SMS: each is printed on the stand-in's console and nowhere
 * else, so a tester reads it there.
 */
import { randomInt } from 'node:crypto';
import type { EndpointTable } from '../api.ts';
import { ok, refuse } from '../reply.ts';
import type { SeedUser } from '../seed.ts';
import { baseUser, newId, type State } from '../state.ts';
import { stamp } from '../time.ts';
import { browsedActivities } from './activity.ts';
import { albumShelves } from './album.ts';
import { historyOf } from './mine.ts';

/** How many posts, activities and albums the browse history of a user holds. */
const historySum = (state: State, userId: string): number =>
  historyOf(state, userId, '1').filter((row) => row.type !== 'adv').length +
  browsedActivities(state, userId).length +
  albumShelves(state, userId).viewed.length;

/** How long an SMS code may be used. */
export const SMS_CODE_MS = 5 * 60_000;

interface Issued {
  readonly code: string;
  readonly until: number;
}

/** What the stand-in keeps beside the seed, per running state. */
interface AccountState {
  readonly codes: Map<string, Issued>;
  readonly shares: Array<{ activityId: string; userId: string; time: string }>;
}

/** Keyed by the state's user table, which a reset replaces: a reset forgets codes and shares too. */
const kept = new WeakMap<State['users'], AccountState>();

function accountState(state: State): AccountState {
  let own = kept.get(state.users);
  if (!own) {
    own = { codes: new Map(), shares: [] };
    kept.set(state.users, own);
  }
  return own;
}

/** The code last sent to a phone number, for tests of the stand-in. */
export function issuedCode(state: State, phone: string): string | undefined {
  return accountState(state).codes.get(phone)?.code;
}

/** The activity shares reported so far. */
export function reportedShares(state: State): ReadonlyArray<{ activityId: string; userId: string; time: string }> {
  return accountState(state).shares;
}

const byPhone = (state: State, phone: string | undefined) =>
  phone ? (state.users.find((u) => u.telephone !== '' && u.telephone === phone) ?? null) : null;

const loggedIn = (user: SeedUser) => ok({ baseUser: baseUser(user) });

export const accountEndpoints: EndpointTable = {
  'VRDA_U_001Mgr_login.do': ({ fields, state }) => {
    const user = byPhone(state, fields.get('telephone'));
    return user && user.password === fields.get('password') ? loggedIn(user) : refuse('帐号或密码错误');
  },

  // sta 0 means sent; the code itself never leaves the stand-in but for its console
  'VRDA_U_036Mgr_codesms.do': ({ fields, state }) => {
    const phone = fields.get('phone') ?? '';
    if (!byPhone(state, phone)) return refuse('该手机号尚未注册', 1);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    accountState(state).codes.set(phone, { code, until: Date.now() + SMS_CODE_MS });
    console.log(`[stand-in] 短信验证码 ${phone}: ${code}`);
    return refuse('验证码已发送，请注意查收', 0);
  },

  'VRDA_U_001Mgr_codeLogin.do': ({ fields, state }) => {
    const phone = fields.get('tel') ?? '';
    const codes = accountState(state).codes;
    const issued = codes.get(phone);
    const user = byPhone(state, phone);
    if (!user || !issued || issued.until < Date.now() || issued.code !== fields.get('code')) return refuse('手机号或验证码错误');
    codes.delete(phone);
    return loggedIn(user);
  },

  // An open id seen for the first time makes an account that waits for approval.
  'VRDA_U_001Mgr_thirdLogin.do': ({ fields, state }) => {
    const wechat = fields.get('type') === 'weixin';
    const openid = (wechat ? fields.get('weixin') : fields.get('QQ')) ?? '';
    if (openid === '' || fields.get('password') !== openid) return refuse('登录失败');
    let user = state.users.find((u) => (wechat ? u.weixin : u.qq) === openid);
    if (!user) {
      user = {
        id: newId(state),
        name: fields.get('name') || '新用户',
        logo: fields.get('logo') || 'wu',
        telephone: '',
        weixin: wechat ? openid : null,
        qq: wechat ? null : openid,
        userLevel: 0,
        chartNum: '',
        status: '0',
        password: openid,
        accountType: '0',
        mayPublish: false,
        energyBeans: 0,
        vitalityBeans: 0,
      };
      user.chartNum = `1${user.id.padStart(5, '0')}`;
      state.users.push(user);
    }
    return loggedIn(user);
  },

  'VRDA_U_003Mgr_getCountNum.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const user = state.users.find((u) => u.id === userId);
    const count = <T>(rows: readonly T[], test: (row: T) => boolean) => rows.filter(test).length;
    const mine = (row: { userId: string }) => row.userId === userId;
    return ok({
      byAtientionCount: count(state.follows, (f) => f.followedId === userId),
      atientionCount: count(state.follows, mine),
      activityPeas: user?.vitalityBeans ?? 0,
      energyPeas: user?.energyBeans ?? 0,
      numActivity: count(state.activities, mine),
      numPartActivity: count(state.signups, mine),
      numCollectionActivity: 0,
      numCollection: count(state.collections, mine),
      numAttention: count(state.follows, mine),
      numArticle: user ? count(state.posts, (p) => p.USERNAME === user.name) : 0,
      numDraftActivity: 0,
      numTheme: count(state.albums, mine),
      historySum: historySum(state, userId),
      result: 1,
    });
  },

  'VRDA_U_003Mgr_getBrowseHistoryCount.do': ({ fields, state }) =>
    ok({ historySum: historySum(state, fields.get('userId') ?? '') }),

  'VRDA_U_068Mgr_countThemeInfo.do': ({ fields, state }) =>
    state.purchases.filter((p) => p.userId === fields.get('userId')).length,

  'VRDA_A_013Mgr_insertActShare.do': ({ fields, state }) => {
    const activityId = fields.get('activityId') ?? '';
    const activity = state.activities.find((a) => a.id === activityId);
    if (!activity) return refuse('活动不存在');
    accountState(state).shares.push({ activityId, userId: fields.get('userId') ?? '', time: stamp(new Date()) });
    return ok();
  },
};
