/**
 * Registration of personal, team and organisation accounts, the check whether a phone number has
 * an account, and the SMS senders whose reply carries the code (the forms compare it on the
 * phone). A code is a stand-in for a real SMS: it is printed on the stand-in's console, where a
 * tester reads it, and goes nowhere else but into the reply.
 */
import { randomInt } from 'node:crypto';
import type { ApiContext, EndpointTable } from '../api.ts';
import type { Fields, UploadedFile } from '../fields.ts';
import { raw, refuse } from '../reply.ts';
import type { SeedUser } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';

const MOBILE = /^1\d{10}$/;

const registered = (state: State, phone: string) => state.users.some((u) => u.telephone !== '' && u.telephone === phone);

/** The code each phone was sent last, per running state: the activity sign-up also takes it. */
const sentCodes = new WeakMap<State['users'], Map<string, string>>();
const codesOf = (state: State) => {
  let codes = sentCodes.get(state.users);
  if (!codes) {
    codes = new Map();
    sentCodes.set(state.users, codes);
  }
  return codes;
};

/** The code last sent to a phone by an account sender, if any. */
export const accountCode = (state: State, phone: string): string | undefined => codesOf(state).get(phone);

function sendCode({ fields, state }: ApiContext) {
  const phone = fields.get('phone') ?? '';
  if (!MOBILE.test(phone)) return refuse('手机号格式不正确', 1);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codesOf(state).set(phone, code);
  console.log(`[stand-in] 短信验证码 ${phone}: ${code}`);
  return { sta: 0, code, msg: '验证码已发送' };
}

/** A picture sent as base64 text (bare PNG base64, or a data address), as an upload. */
function fromBase64(text: string | undefined): UploadedFile | null {
  if (!text) return null;
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(text);
  const type = match?.[1] ?? 'image/png';
  const bytes = Buffer.from(match?.[2] ?? text, 'base64');
  if (bytes.length === 0) return null;
  const ending = type === 'image/gif' ? 'gif' : type === 'image/jpeg' ? 'jpg' : 'png';
  return { fileName: `image.${ending}`, type, bytes: new Uint8Array(bytes) };
}

/** The account fields every kind sends; null when one is missing. */
function accountOf(fields: Fields): { account: string; password: string; name: string } | null {
  const account = fields.get('account') ?? '';
  const password = fields.get('password') ?? '';
  const name = (fields.get('name') ?? '').trim();
  return account.length >= 5 && password.length >= 6 && name !== '' ? { account, password, name } : null;
}

function addUser(state: State, given: { account: string; password: string; name: string }, accountType: string, logo: string) {
  const user: SeedUser = {
    id: newId(state),
    name: given.name,
    logo,
    telephone: given.account,
    weixin: null,
    qq: null,
    userLevel: 0,
    chartNum: String(100000 + state.users.length + 1),
    status: '1',
    password: given.password,
    accountType,
    mayPublish: false,
    energyBeans: 0,
    vitalityBeans: 0,
  };
  state.users.push(user);
  return user;
}

const logoOf = (state: State, picture: UploadedFile | null | undefined) => (picture ? saveUpload(state, picture) : 'wu');

/** Team ("2") and organisation ("3") accounts answer "true" or "false". */
function registerGroup(
  ctx: ApiContext,
  accountType: '2' | '3',
  avatar: UploadedFile | null | undefined,
  papers: ReadonlyArray<UploadedFile | null> = [],
) {
  const given = accountOf(ctx.fields);
  const about = (ctx.fields.get('teamAbstract') ?? '').trim();
  const members = (ctx.fields.get('teamNumber') ?? '').trim();
  if (!given || about === '' || members === '' || !avatar || papers.includes(null) || registered(ctx.state, given.account)) {
    return raw('false');
  }
  for (const paper of papers) if (paper) saveUpload(ctx.state, paper);
  addUser(ctx.state, given, accountType, logoOf(ctx.state, avatar));
  return raw('true');
}

export const registerEndpoints: EndpointTable = {
  // 1 when the number already has an account
  'VRDA_U_002Mgr_checkUser.do': ({ fields, state }) => (registered(state, fields.get('account') ?? '') ? 1 : 0),

  'VRDA_U_002Mgr_sendsms.do': sendCode,
  'VRDA_U_036Mgr_sendsms.do': sendCode,

  // sta "1" registered, "2" the phone number has an account, "3" the nickname is taken
  'VRDA_U_002Mgr_registerPre.do': ({ fields, state }) => {
    const given = accountOf(fields);
    if (!given) return { sta: '0', msg: '注册信息不完整' };
    if (registered(state, given.account)) return { sta: '2' };
    if (state.users.some((u) => u.name === given.name)) return { sta: '3' };
    addUser(state, given, '0', logoOf(state, fields.files('fileImage')[0]));
    return { sta: '1' };
  },

  'VRDA_U_002Mgr_registerTeam.do': (ctx) => registerGroup(ctx, '2', ctx.fields.files('fileImage')[0]),

  // the licence and the further pictures are kept beside the account
  'VRDA_U_002Mgr_registerOrg.do': (ctx) =>
    registerGroup(ctx, '3', fromBase64(ctx.fields.get('fileImageOrg')), [
      fromBase64(ctx.fields.get('fileBusinessImage')),
      ...ctx.fields.getAll('arrImage').map(fromBase64),
    ]),
};
