/**
 * The account screens behind the mine tab: password recovery and change, binding and changing the
 * phone number, the profile with its picture, the QR card picture and the daily sign-in. The SMS
 * senders these screens use are the registration's.
 */
import QRCode from 'qrcode';
import type { EndpointTable } from '../api.ts';
import { file, ok, raw, refuse } from '../reply.ts';
import type { SeedUser } from '../seed.ts';
import { baseUser, type State, saveUpload } from '../state.ts';
import { dayKey, stamp } from '../time.ts';

const MOBILE = /^1\d{10}$/;
/** The most vitality beans one sign-in earns: n on the n-th day of a run, at most this many. */
export const MAX_SIGN_BEANS = 5;

const userById = (state: State, id: string | undefined) => state.users.find((u) => u.id === id) ?? null;
const byPhone = (state: State, phone: string) => state.users.find((u) => u.telephone !== '' && u.telephone === phone) ?? null;
/** The number is free for this user: no other account has it. */
const freeFor = (state: State, user: SeedUser, phone: string) => {
  const holder = byPhone(state, phone);
  return holder === null || holder === user;
};

/** The days each user signed in on ("yyyy-mm-dd"), kept beside the seed; a reset forgets them. */
const signs = new WeakMap<State['users'], Map<string, Set<string>>>();

/** The sign-ins of a user; the sample user 1003 signed in on the two days before today. */
function signedDays(state: State, userId: string): Set<string> {
  let all = signs.get(state.users);
  if (!all) {
    const today = new Date();
    all = new Map([['1003', new Set([dayKey(today, -2), dayKey(today, -1)])]]);
    signs.set(state.users, all);
  }
  let days = all.get(userId);
  if (!days) {
    days = new Set();
    all.set(userId, days);
  }
  return days;
}

/** How many days in a row, up to today, the user has signed in. */
function runLength(days: Set<string>, today: Date): number {
  let run = 0;
  while (days.has(dayKey(today, -run))) run += 1;
  return run;
}

export const profileEndpoints: EndpointTable = {
  // "0" when the password of the number's account was reset, 1 when no account has the number
  'VRDA_U_036Mgr_updatePW.do': ({ fields, state }) => {
    const user = byPhone(state, fields.get('telephone') ?? '');
    const password = fields.get('password') ?? '';
    if (!user || password.length < 6) return 1;
    user.password = password;
    return raw('0');
  },

  // the old password travels as `account`
  'VRDA_U_002Mgr_updateUserPassword.do': ({ fields, state }) => {
    const user = userById(state, fields.get('userId'));
    if (!user || user.password !== fields.get('account')) return raw('false');
    const password = fields.get('password') ?? '';
    if (password.length < 6) return raw('error');
    user.password = password;
    return raw('true');
  },

  'VRDA_U_002Mgr_setTelephoneByUserId.do': ({ fields, state }) => {
    const user = userById(state, fields.get('userId'));
    const phone = fields.get('telephone') ?? '';
    if (!user) return refuse('用户不存在');
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确');
    if (!freeFor(state, user, phone)) return refuse('该手机号已被其他账号绑定');
    user.telephone = phone;
    return ok();
  },

  // the new number travels as `account`; "false" only for a wrong password
  'VRDA_U_002Mgr_updatePrePhone.do': ({ fields, state }) => {
    const user = userById(state, fields.get('userId'));
    if (!user || user.password !== fields.get('password')) return raw('false');
    const phone = fields.get('account') ?? '';
    if (!MOBILE.test(phone) || !freeFor(state, user, phone)) return raw('error');
    user.telephone = phone;
    return raw('true');
  },

  'VRDA_U_062Mgr_userMessageUpdateInit.do': ({ fields, state }) => {
    const user = userById(state, fields.get('userId'));
    return user ? ok({ data: { NAME: user.name, CHART_NUM: user.chartNum, LOGO: user.logo } }) : refuse('用户不存在');
  },

  // {flg, msg, baseUser}: msg "1" when another user has the nickname
  'VRDA_U_062Mgr_registerPre.do': ({ fields, state, mediaBase }) => {
    const user = userById(state, fields.get('userId'));
    const name = (fields.get('name') ?? '').trim();
    if (!user || name === '') return { flg: false, msg: '0' };
    if (state.users.some((u) => u !== user && u.name === name)) return { flg: false, msg: '1' };
    const picture = fields.files('fileImage')[0];
    if (picture) {
      const path = saveUpload(state, picture);
      // WeChat and QQ accounts keep full picture addresses
      user.logo = user.weixin || user.qq ? mediaBase + path : path;
    }
    user.name = name;
    return { flg: true, msg: '', baseUser: baseUser(user) };
  },

  // a PNG of the QR code of `content` (the user's promotion link)
  'VRDA/VRDA_U_003Mgr_getQRCode.do': async ({ fields, state }) => {
    const content = fields.get('content') ?? '';
    if (!userById(state, fields.get('userId')) || content === '') return refuse('无法生成二维码');
    try {
      return file(await QRCode.toBuffer(content, { type: 'png', width: 300, margin: 2 }), 'image/png');
    } catch {
      return refuse('无法生成二维码');
    }
  },

  'VRDA_A_015Mgr_getNowTime.do': () => ({ time: stamp(new Date()) }),

  'VRDA_A_015Mgr_signStaus.do': ({ fields, state }) => {
    const today = new Date();
    const days = signedDays(state, fields.get('userId') ?? '');
    const month = dayKey(today).slice(0, 8);
    const signHistory = [...days].filter((d) => d.startsWith(month)).map((d) => Number(d.slice(8)));
    return { signStaus: days.has(dayKey(today)) ? '1' : '0', signHistory: signHistory.sort((a, b) => a - b) };
  },

  // staus "2" signed in already today, "1" failed, "0" signed in
  'VRDA_A_015Mgr_addSign.do': ({ fields, state }) => {
    const user = userById(state, fields.get('userId'));
    if (!user) return { staus: '1' };
    const today = new Date();
    const days = signedDays(state, user.id);
    if (days.has(dayKey(today))) return { staus: '2' };
    days.add(dayKey(today));
    user.vitalityBeans += Math.min(runLength(days, today), MAX_SIGN_BEANS);
    return { staus: '0' };
  },
};
