/**
 * Votes and fundraisers: the vote detail and the voting, the fundraiser detail, the donation
 * presets and the donation record. Vote counts and voters live beside the seed, keyed by its
 * activity table (a reset starts them again); a donation record is booked once per order number.
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import { detail, listRowOf, newestComment } from './activity.ts';

/**
 * content and pic are null, not empty, when an option has none; optionsOf brings an activity's own
 * options to the same form.
 */
interface SampleOption {
  readonly id: string;
  readonly title: string;
  readonly content: string | null;
  readonly pic: string | null;
  readonly count: number;
}

/** How many options a user may choose, by vote; every other vote is single-choice. */
export const voteChoices: Readonly<Record<string, number>> = { '30018': 3, '30019': 2 };

/** Options of the sample votes that the seed gives none. */
const sampleOptions: Readonly<Record<string, readonly SampleOption[]>> = {
  '30018': [
    { id: '31101', title: '老王面馆', content: '三十年的老字号，牛肉面一绝。', pic: 'cover/post-2.svg', count: 21 },
    { id: '31102', title: '溪边书店', content: '周末有读书会。', pic: null, count: 17 },
    { id: '31103', title: '阿婆糖水铺', content: null, pic: 'cover/post-4.svg', count: 12 },
    { id: '31104', title: '转角花店', content: null, pic: null, count: 8 },
    { id: '31105', title: '修车铺', content: '修自行车也修电动车。', pic: null, count: 5 },
  ],
  '30019': [
    { id: '31201', title: '社区医生李阿姨', content: '义诊十年。', pic: null, count: 4 },
    { id: '31202', title: '志愿者小周', content: null, pic: null, count: 3 },
    { id: '31203', title: '保洁员老陈', content: null, pic: null, count: 2 },
  ],
  '30020': [
    { id: '31301', title: '澄溪广场', content: null, pic: null, count: 70 },
    { id: '31302', title: '溪畔广场', content: null, pic: null, count: 50 },
  ],
  '30005': [
    { id: '31401', title: '儿童绘本', content: null, pic: null, count: 0 },
    { id: '31402', title: '地方志', content: null, pic: null, count: 0 },
  ],
  // ended without a single vote
  '30029': [
    { id: '31501', title: '舞龙舞狮', content: null, pic: null, count: 0 },
    { id: '31502', title: '合唱', content: null, pic: null, count: 0 },
  ],
};

/** Sample voters: user 1003 has voted in 30019. */
const sampleVoters: Readonly<Record<string, readonly string[]>> = { '30019': ['1003'] };

/**
 * The running state of one vote: counts maps an option id to its current number, voters holds the
 * ids of users who have voted. The option ids in counts are also the list of valid choices when a
 * ballot comes in.
 */
interface VoteBook {
  readonly counts: Map<string, number>;
  readonly voters: Set<string>;
}

/**
 * The outer key is the identity of the activities array, the inner key an activity id. Replacing
 * the array drops all books with it, while changing its activities in place keeps them.
 */
const books = new WeakMap<State['activities'], Map<string, VoteBook>>();

/**
 * Sample options win over the activity's own. The count here is the starting number only; votes
 * cast later are in the book.
 */
function optionsOf(a: Activity): SampleOption[] {
  const sample = sampleOptions[a.id];
  if (sample) return [...sample];
  return a.options.map((o) => ({ id: o.id, title: o.title, content: o.content || null, pic: o.pic || null, count: o.count }));
}

/**
 * Creates the book at first use and returns the same object afterwards, so callers change it in
 * place. The counts are copied from the options once: an option added to the activity later would
 * show 0 and be refused in a ballot.
 */
function bookOf(state: State, a: Activity): VoteBook {
  let votes = books.get(state.activities);
  if (!votes) {
    votes = new Map();
    books.set(state.activities, votes);
  }
  let book = votes.get(a.id);
  if (!book) {
    book = {
      counts: new Map(optionsOf(a).map((o) => [o.id, o.count])),
      voters: new Set(sampleVoters[a.id] ?? []),
    };
    votes.set(a.id, book);
  }
  return book;
}

/** '1' not started, '2' open to this user, '3' voted by this user, '4' closed. */
function voteStatus(book: VoteBook, a: Activity, userId: string): string {
  // The activity's state is tested before the voter list, so a closed vote reads '4' even for
  // someone who voted. Any status other than these two labels counts as open.
  if (a.status === '活动未开始') return '1';
  if (a.status === '活动已结束') return '4';
  return userId !== '' && book.voters.has(userId) ? '3' : '2';
}

/**
 * Both id and type must match, so a fundraiser's id sent to a vote endpoint finds nothing. The key
 * names the request field with the id; the donation record sends it as fundId.
 */
const activityOf = (state: State, fields: Fields, kind: Activity['type'], key = 'activityId') =>
  state.activities.find((a) => a.id === fields.get(key) && a.type === kind);

/**
 * Exactly 16 digits or capital letters A to F; lower-case letters fail.
 */
export const ORDER_NUMBER = /^[0-9A-F]{16}$/;

/** The order numbers already booked, per state. */
const booked = new WeakMap<State['donations'], Set<string>>();
/**
 * The set hangs on the identity of the donations array, so that array must be extended in place.
 * Assigning a new one would forget the booked numbers, and a repeated order would be added again.
 */
export function bookedOf(state: State): Set<string> {
  let seen = booked.get(state.donations);
  if (!seen) {
    seen = new Set();
    booked.set(state.donations, seen);
  }
  return seen;
}

/**
 * Sorting works in place, so it runs on a copy and leaves the state's order alone. The highest
 * numeric ids come first, five rows at most.
 */
const recommended = (state: State, kind: Activity['type']) =>
  [...state.activities]
    .filter((a) => a.type === kind)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(0, 5)
    .map(listRowOf(state));

export const fundraisingEndpoints: EndpointTable = {
  // ---- votes
  'VRDA_A_047Mgr_ShowVoteDetail.do': ({ fields, state }) => {
    const a = activityOf(state, fields, '1');
    if (!a) return refuse('该投票不存在');
    const userId = fields.get('userId') ?? '';
    const book = bookOf(state, a);
    // Later entries win: the vote fields replace any of the same name that detail or newestComment
    // returns.
    return {
      ...detail(state, a, userId),
      ...newestComment(state, a.id),
      voteMultiple: voteChoices[a.id] ?? a.voteMultiple ?? 1,
      voteStatus: voteStatus(book, a, userId),
      votes: optionsOf(a).map((o, i) => {
        // Read from the book, because the option's own count stays at its starting value.
        const count = book.counts.get(o.id) ?? 0;
        // the server sends some counts as their digits
        return {
          ID: o.id,
          SORT: i,
          NAME: o.title,
          CONTENT: o.content,
          IMG: o.pic,
          VOTE_COUNT: i % 2 === 1 ? String(count) : count,
        };
      }),
    };
  },
  'VRDA_A_047Mgr_addUserVote.do': ({ fields, state }) => {
    const a = activityOf(state, fields, '1');
    const userId = fields.get('userId') ?? '';
    // An unknown vote and an unknown user get the same '2' as a repeat; '0' is kept for too many
    // options.
    if (!a || !state.users.some((u) => u.id === userId)) return { sta: '2' };
    const book = bookOf(state, a);
    // One test covers three refusals: not started, already voted and closed.
    if (voteStatus(book, a, userId) !== '2') return { sta: '2' };
    // Empty pieces are dropped, so '31101,31102,' gives two ids.
    const ids = (fields.get('voteIdList') ?? '').split(',').filter((id) => id !== '');
    // The limit is checked before duplicates: '31101,31101' passes here in 30018 with its limit of
    // 3 and gets '2' below, while a repeated id in a single-choice vote gets '0'.
    if (ids.length > (voteChoices[a.id] ?? a.voteMultiple ?? 1)) return { sta: '0' };
    // The whole ballot is checked before the first count changes, so a refused one leaves no
    // partial votes.
    if (ids.length === 0 || new Set(ids).size !== ids.length || ids.some((id) => !book.counts.has(id))) return { sta: '2' };
    for (const id of ids) book.counts.set(id, (book.counts.get(id) ?? 0) + 1);
    // From here on voteStatus gives '3' for this user, which is what blocks a second ballot.
    book.voters.add(userId);
    // the vote's participants: one more voter
    a.signupCount += 1;
    return { sta: '1' };
  },
  'VRDA_A_012Mgr_getTouPiaoActivityListTuiJian.do': ({ state }) => recommended(state, '1'),

  // ---- fundraisers
  'VRDA_A_045Mgr_showFundInfo.do': ({ fields, state }) => {
    const a = activityOf(state, fields, '2');
    if (!a) return refuse('该筹款不存在');
    return {
      ...detail(state, a, fields.get('userId') ?? ''),
      ...newestComment(state, a.id),
      fundCostCount: a.targetAmount,
      haveFundCostCount: a.helpCost,
      helpCostCount: state.donations.filter((d) => d.activityId === a.id).length,
    };
  },
  'VRDA_A_012Mgr_getChouKuanActivityListTuiJian.do': ({ state }) => recommended(state, '2'),
  'VRDA_A_045Mgr_getFundPay.do': () =>
    ok({ data: [10, 20, 50, 100, 200, 500].map((cost, i) => ({ ID: String(41001 + i), COST: cost })) }),
  'VRDA_A_045Mgr_insertAliPay.do': ({ fields, state }) => {
    const a = activityOf(state, fields, '2', 'fundId');
    const userId = fields.get('userId') ?? '';
    const uuid = fields.get('uuid') ?? '';
    // A text that is no number becomes NaN and an empty one becomes 0; the check below refuses
    // both.
    const amount = Number(fields.get('otherCost'));
    if (!a || !state.users.some((u) => u.id === userId)) return refuse('捐助记录有误');
    if (!ORDER_NUMBER.test(uuid) || !Number.isFinite(amount) || amount <= 0) return refuse('捐助记录有误');
    const seen = bookedOf(state);
    // A repeat is answered as a success without booking. The set spans all fundraisers, so a
    // number used for one is not booked for another either.
    if (seen.has(uuid)) return ok();
    seen.add(uuid);
    // Rounded to two decimals so that binary fractions don't pile up: 0.1 + 0.2 is stored as 0.3.
    a.helpCost = Math.round((a.helpCost + amount) * 100) / 100;
    // Pushing keeps the array that bookedOf uses as its key.
    state.donations.push({ activityId: a.id, userId, amount, time: stamp(new Date()) });
    return ok();
  },
};
