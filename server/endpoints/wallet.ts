/**
 * The wallet of the stand-in: payment orders, the bean crediting of a recharge and the withdrawal
 * of money raised by the fundraisers of user 1002. Nothing here reaches a payment service: the
 * order strings are samples that no payment service would accept.
 */
import type { EndpointTable } from '../api.ts';
import { ok, raw, refuse } from '../reply.ts';
import type { Activity, SeedUser } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';

/** A withdrawal request. Status: 0 to audit, 1 to pay, 2 refused, 3 paid, 4 done, 5 not arrived. */
export interface Withdrawal {
  id: string;
  activityId: string;
  /** 1 fundraiser, 2 one-yuan fundraiser. */
  type: string;
  /** Cents. */
  cents: number;
  userId: string;
  status: number;
  refuseReason: string;
  createTime: string;
}

/**
 * The withdrawals of a stand-in's state. They live beside the seed, keyed by its user table, which
 * a reset replaces, so that a reset starts again from the sample requests.
 */
const books = new WeakMap<SeedUser[], Withdrawal[]>();

function withdrawalsOf(state: State): Withdrawal[] {
  let book = books.get(state.users);
  if (!book) {
    const day = (daysAgo: number) => stamp(new Date(Date.now() - daysAgo * 86_400_000));
    const sample = (id: string, cents: number, status: number, daysAgo: number, refuseReason = ''): Withdrawal => ({
      id,
      activityId: '30006',
      type: '1',
      cents,
      userId: '1002',
      status,
      refuseReason,
      createTime: day(daysAgo),
    });
    book = [sample('80001', 50_000, 4, 9), sample('80002', 20_000, 2, 5, '收款账户信息不完整'), sample('80003', 30_000, 0, 1)];
    books.set(state.users, book);
  }
  return book;
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

/** Cents of a decimal text with at most two decimals; null otherwise. */
function centsOf(text: string | undefined): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec((text ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

const userOf = (state: State, id: string | undefined) => state.users.find((u) => u.id === id) ?? null;

/** A fundraiser or one-yuan fundraiser whose withdrawal type matches (1 and 2 respectively). */
function fundraiserOf(state: State, id: string | undefined, type: string | undefined): Activity | null {
  const activity = state.activities.find((a) => a.id === id);
  if (!activity || (activity.type !== '2' && activity.type !== '4')) return null;
  if (type !== undefined && type !== (activity.type === '4' ? '2' : '1')) return null;
  return activity;
}

/** Raised minus every withdrawal that was not refused. */
function balanceCents(state: State, activity: Activity): number {
  const taken = withdrawalsOf(state)
    .filter((w) => w.activityId === activity.id && w.status !== 2)
    .reduce((sum, w) => sum + w.cents, 0);
  return Math.max(0, Math.round(activity.helpCost * 100) - taken);
}

/** An order the stand-in signed; a donation record uses it up. */
interface IssuedOrder {
  readonly cents: number;
  used: boolean;
}

/** The orders signed so far, per state (a reset forgets them). */
const issued = new WeakMap<SeedUser[], IssuedOrder[]>();
function ordersOf(state: State): IssuedOrder[] {
  let orders = issued.get(state.users);
  if (!orders) {
    orders = [];
    issued.set(state.users, orders);
  }
  return orders;
}

/** Use up an order signed for the amount (yuan, as text) and not used yet; false when there is none:
 * the phone's claim of a payment credits nothing by itself. */
export function takeOrder(state: State, amount: string | undefined): boolean {
  const cents = centsOf(amount);
  const order = cents === null ? undefined : ordersOf(state).find((o) => !o.used && o.cents === cents);
  if (!order) return false;
  order.used = true;
  return true;
}

function signedOrder(state: State, channel: 'alipay' | 'wxpay', amount: string | undefined, subject: string | undefined) {
  const cents = centsOf(amount);
  if (cents === null || !subject) return ok({ data: 'error' });
  ordersOf(state).push({ cents, used: false });
  const fields = [
    ['stand_in', 'true'],
    ['channel', channel],
    ['out_trade_no', `SI${Date.now()}`],
    ['total_amount', amount ?? ''],
    ['subject', subject],
    ['sign', 'STAND-IN-NOT-SIGNED'],
  ];
  return ok({ data: fields.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&') });
}

const PAGE_SIZE = 10;

export const walletEndpoints: EndpointTable = {
  // Payment orders: a sample order string, labelled as the stand-in's and not signed.
  'AliPayMgr_getOrderInfo.do': ({ fields, state }) => signedOrder(state, 'alipay', fields.get('amount'), fields.get('subject')),
  'WeChatPayMgr_getOrderInfo.do': ({ fields, state }) => signedOrder(state, 'wxpay', fields.get('amount'), fields.get('subject')),

  // The crediting of a recharge: "true" once the beans are on the user's account.
  'VRDA_A_017Mgr_recharge.do': ({ fields, state }) => {
    const user = userOf(state, fields.get('userId'));
    const beans = Number(fields.get('beanCount'));
    if (!user || fields.get('type') !== '1' || !Number.isInteger(beans) || beans <= 0) return raw('false');
    user.energyBeans += beans;
    return raw('true');
  },

  'VRDA_U_066Mgr_checkWidthDrawDeposit.do': ({ fields, state }) => {
    const activity = fundraiserOf(state, fields.get('id'), fields.get('type'));
    if (!activity) return refuse('该活动不能提现');
    return balanceCents(state, activity) > 0 ? ok() : refuse('暂无可提现金额');
  },

  'VRDA_U_066Mgr_getCurrentMoneyByActivityId.do': ({ fields, state }) => {
    const activity = fundraiserOf(state, fields.get('activityId'), undefined);
    if (!activity || activity.type !== fields.get('activityType')) return refuse('活动不存在');
    return ok({ data: yuan(balanceCents(state, activity)) });
  },

  'VRDA_U_066Mgr_addWithdrawDeposit.do': ({ fields, state }) => {
    const activity = fundraiserOf(state, fields.get('withdrawDeposit.activityId'), fields.get('withdrawDeposit.type'));
    const userId = fields.get('withdrawDeposit.userId');
    if (!activity || activity.userId !== userId) return refuse('只有活动发起人可以提现');
    const cents = centsOf(fields.get('withdrawDeposit.amount'));
    if (cents === null || cents <= 0) return refuse('提现金额不正确');
    if (cents > balanceCents(state, activity)) return refuse('提现金额不能大于可用余额');
    const book = withdrawalsOf(state);
    const id = String(Math.max(...book.map((w) => Number(w.id)), 80000) + 1);
    book.push({
      id,
      activityId: activity.id,
      type: activity.type === '4' ? '2' : '1',
      cents,
      userId: userId ?? '',
      status: 0,
      refuseReason: '',
      createTime: stamp(new Date()),
    });
    return ok();
  },

  // Newest first; `lastId` pages on from the last row shown. `status` "0" lists every request.
  'VRDA_U_066Mgr_showHistory.do': ({ fields, state }) => {
    const activity = state.activities.find((a) => a.id === fields.get('activityId'));
    if (!activity) return ok({ data: [] });
    const lastId = Number(fields.get('lastId') ?? Number.POSITIVE_INFINITY);
    const organiser = userOf(state, activity.userId);
    const rows = withdrawalsOf(state)
      .filter((w) => w.activityId === activity.id && Number(w.id) < lastId)
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice(0, PAGE_SIZE)
      .map((w) => ({
        ID: w.id,
        TITLE: activity.title,
        NAME: organiser?.name ?? '',
        TELEPHONE: organiser?.telephone ?? '',
        TYPE: w.type,
        AMOUNT: yuan(w.cents),
        CREATE_TIME: w.createTime,
        STATUS: w.status,
      }));
    return ok({ data: rows });
  },

  // The progress of one request, by the request's own id.
  'VRDA_U_066Mgr_getStatusByActivityId.do': ({ fields, state }) => {
    const request = withdrawalsOf(state).find((w) => w.id === fields.get('activityId'));
    return request ? ok({ data: { STATUS: request.status, REFUSE_REASON: request.refuseReason } }) : refuse('没有这条提现申请');
  },
};
