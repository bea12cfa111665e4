/**
 * One-yuan fundraisers and the donation lists: the detail with its amounts and supporters, the
 * amounts alone, the donation record, the recommendations, and the donations of a fundraiser of
 * either kind, newest first. A donation record is booked only against an order the stand-in signed
 * for that amount and has not used yet, and once per order number.
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import { detail, listRowOf, newestComment } from './activity.ts';
import { bookedOf, ORDER_NUMBER } from './fundraising.ts';
import { takeOrder } from './wallet.ts';

const PAGE_SIZE = 10;
const SUPPORTERS = 8;
/** A donation's id: its place in the state's donations (which only grow), above the seeded ids. */
const FIRST_DONATION_ID = 50001;

const oneFundOf = (state: State, id: string | undefined): Activity | undefined =>
  state.activities.find((a) => a.id === id && a.type === '4');

/** The donations to a fundraiser with their ids, newest first. */
function donationsTo(state: State, activityId: string) {
  return state.donations
    .map((d, i) => ({ ...d, id: FIRST_DONATION_ID + i }))
    .filter((d) => d.activityId === activityId)
    .reverse();
}

const giverOf = (state: State, userId: string) => {
  const user = state.users.find((u) => u.id === userId);
  return { name: user?.name ?? '', logo: user && user.logo !== 'wu' ? user.logo : '' };
};

/** Amounts: on the one-yuan pages `haveFundCostCount` is the total sought, `fundCostCount` what came in. */
function amounts(state: State, a: Activity) {
  return {
    haveFundCostCount: a.targetAmount,
    fundCostCount: a.helpCost,
    helpCostCount: state.donations.filter((d) => d.activityId === a.id).length,
  };
}

/** The newest donations (an empty `lastId`: the first page), those newer than `lastId`, or a page
 * older than `minId` (an empty `minId`: none). */
function donationPage(state: State, fields: Fields) {
  const rows = donationsTo(state, fields.get('fundId') ?? '');
  const minId = fields.get('minId');
  const lastId = fields.get('lastId') ?? '';
  let chosen: typeof rows;
  if (minId !== undefined) chosen = minId === '' ? [] : rows.filter((d) => d.id < Number(minId)).slice(0, PAGE_SIZE);
  else if (lastId !== '') chosen = rows.filter((d) => d.id > Number(lastId));
  else chosen = rows.slice(0, PAGE_SIZE);
  return chosen.map((d) => ({
    ID: String(d.id),
    id: String(d.id),
    ...giverOf(state, d.userId),
    time: d.time,
    HELP_COST: d.amount,
  }));
}

/** The organiser's introduction of the sample one-yuan fundraiser, with a picture. */
const sampleIntro = (mediaBase: string) =>
  `<p>澄溪爱心午餐项目组，<b>三年</b>来为山区学校送去午餐。</p><p><img src="${mediaBase}cover/post-1.svg" alt=""></p>`;

export const oneFundEndpoints: EndpointTable = {
  'VRDA_A_057Mgr_showFundInfo.do': ({ fields, state, mediaBase }) => {
    const a = oneFundOf(state, fields.get('activityId'));
    if (!a) return refuse('该筹款不存在');
    const base = detail(state, a, fields.get('userId') ?? '');
    const seen = new Set<string>();
    const supporters = donationsTo(state, a.id).filter((d) => !seen.has(d.userId) && seen.add(d.userId));
    return {
      ...base,
      ...newestComment(state, a.id),
      ...(a.id === '30009' ? { pubAuth: sampleIntro(mediaBase) } : {}),
      ...amounts(state, a),
      detailList: supporters.slice(0, SUPPORTERS).map((d) => giverOf(state, d.userId)),
    };
  },
  'VRDA_A_057Mgr_getFundInfo.do': ({ fields, state }) => {
    const a = oneFundOf(state, fields.get('activityId'));
    return a ? ok(amounts(state, a)) : refuse('该筹款不存在');
  },
  'VRDA_A_057Mgr_insertAliPay.do': ({ fields, state }) => {
    const a = oneFundOf(state, fields.get('fundId'));
    const userId = fields.get('userId') ?? '';
    const uuid = fields.get('uuid') ?? '';
    const cost = fields.get('otherCost');
    const amount = Number(cost);
    if (!a || fields.get('activityId') !== a.id || !state.users.some((u) => u.id === userId)) return refuse('捐助记录有误');
    if (!ORDER_NUMBER.test(uuid) || !Number.isInteger(amount) || amount <= 0) return refuse('捐助记录有误');
    const seen = bookedOf(state);
    if (seen.has(uuid)) return ok();
    if (!takeOrder(state, cost)) return refuse('没有对应的已支付订单');
    seen.add(uuid);
    a.helpCost += amount;
    state.donations.push({ activityId: a.id, userId, amount, time: stamp(new Date()) });
    return ok();
  },
  'VRDA_A_057Mgr_getFundraisingDetail.do': ({ fields, state }) => donationPage(state, fields),
  'VRDA_A_045Mgr_getFundraisingDetail.do': ({ fields, state }) => donationPage(state, fields),
  'VRDA_A_012Mgr_getOneActivityListTuiJian.do': ({ state }) =>
    state.activities
      .filter((a) => a.type === '4')
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice(0, 6)
      .map(listRowOf(state)),
};
