/**
 * The older charity sign-up: the name, the phone and the identity card number are checked here
 * as the form checks them; a phone signs up once per activity. The identity card number is kept
 * only in memory and never printed.
 */
import type { EndpointTable } from '../api.ts';
import { ok, refuse } from '../reply.ts';
import type { State } from '../state.ts';

interface CharitySignup {
  activityId: string;
  userId: string;
  name: string;
  phone: string;
  idCard: string;
}

const kept = new WeakMap<State['activities'], CharitySignup[]>();
export function charitySignups(state: State): CharitySignup[] {
  let own = kept.get(state.activities);
  if (!own) {
    own = [];
    kept.set(state.activities, own);
  }
  return own;
}

const PHONE = /^1(3\d|4[57]|5[0-35-9]|7[0678]|8\d)\d{8}$/;
const ID_CARD = /^\d{17}[\dX]$/;

export const charityEndpoints: EndpointTable = {
  'VRDA_U_018Mgr_activityApply.do': ({ fields, state }) => {
    const name = (fields.get('name') ?? '').trim();
    const phone = fields.get('phone') ?? '';
    const idCard = (fields.get('idCard') ?? '').toUpperCase();
    const activityId = fields.get('activityId') ?? '';
    if (name === '' || !PHONE.test(phone) || !ID_CARD.test(idCard) || activityId === '') return refuse('报名信息有误');
    const signups = charitySignups(state);
    if (signups.some((s) => s.activityId === activityId && s.phone === phone)) return refuse('请勿重复报名');
    signups.push({ activityId, userId: fields.get('userId') ?? '', name, phone, idCard });
    return ok();
  },
};
