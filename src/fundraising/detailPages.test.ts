/*
 * Opens the vote, fundraiser, one-yuan and quiz detail pages and the quiz answering page on
 * scripted replies, then counts the rows they draw. Small builders make a plausible detail body
 * and let a case override one field; the open helpers pass that body to `detailPage`, which starts
 * the app, feeds the page and waits until it settles. The first table puts wrong types or stray
 * entries into list fields and expects the rest of the page to be drawn. The second scrolls a
 * loaded detail and expects no further request.
 */
import { describe, expect, it } from 'vitest';
import { json, notingPages, openApp, openFromFixture, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';

/** A detail page of this area fed `id` 30018, with `server` scripting its replies. */
async function detailPage(page: string, detailPath: string, detail: unknown, more: Record<string, unknown> = {}) {
  const app = await openApp({
    start: page,
    pages: notingPages(['VRDA_A_023', 'VRDA_A_018', 'VRDA_A_062', 'VRDA_A_029', 'VRDA_U_012', 'VRDA_A_063']),
    kv: sessionKv(SEED_USER_PHONE),
    // A path missing from `more` answers an empty list, so a case scripts only the side list it is
    // about. Keys of `more` outside these five paths have no effect.
    server: (s) => {
      for (const path of [
        'VRDA_A_012Mgr_getTouPiaoActivityListTuiJian.do',
        'VRDA_A_012Mgr_getOneActivityListTuiJian.do',
        'VRDA_A_012Mgr_getChouKuanActivityListTuiJian.do',
        'VRDA_A_013Mgr_getContentOfActList.do',
        'VRDA_A_013Mgr_getHotArtOfAct.do',
      ])
        s.on(path, json(more[path] ?? []));
      s.on('VRDA_A_013Mgr_GetActivityAttention.do', json({ sta: '0' }));
      s.on(detailPath, json(detail));
    },
  });
  // The page learns its activity from this `get_detail` event, so the detail is requested only
  // once it fires; settling afterwards lets the replies be drawn before a case looks at the page.
  app.sim.host.inject(app.first, (win) => win.fire(page, 'get_detail', { id: '30018' }));
  await app.settle();
  return app;
}

// a closed vote: its results are shown with its options
const vote = (more: Record<string, unknown>) => ({ title: '投票', voteStatus: '4', voteMultiple: 1, ...more });
/**
 * `more` is spread last here and in the other builders, so a case can replace a default as well as
 * add a list field.
 */
const oneFund = (more: Record<string, unknown>) => ({ title: '一元筹', helpCostCount: 2, ...more });
const quiz = (more: Record<string, unknown>) => ({ title: '测评', voteStatus: '2', sigunpCount: 1, ...more });
const option = { ID: 'a', SORT: 0, NAME: '甲', VOTE_COUNT: 1 };
/**
 * The id differs from 30018, the activity on screen, so this row is a recommendation of another
 * activity.
 */
const row = { id: '30019', type: '1', title: '推荐', status: '活动进行中', PIC: 'p.png' };

/**
 * `extra` is keyed by endpoint path and reaches `more` of `detailPage`, while `more` here changes
 * the detail body itself.
 */
const openVote = (more: Record<string, unknown>, extra?: Record<string, unknown>) =>
  detailPage('VRDA_A_047', 'VRDA_A_047Mgr_ShowVoteDetail.do', vote(more), extra);
/**
 * The page and its endpoint carry different numbers: VRDA_A_060 loads through a VRDA_A_057 path,
 * as VRDA_A_067 does through VRDA_A_065.
 */
const openOneFund = (more: Record<string, unknown>) => detailPage('VRDA_A_060', 'VRDA_A_057Mgr_showFundInfo.do', oneFund(more));
const openQuiz = (more: Record<string, unknown>) => detailPage('VRDA_A_067', 'VRDA_A_065Mgr_showEvaluationDetail.do', quiz(more));

/** The answering page at its first question, whose options are `optionList`. */
async function answering(optionList: unknown): Promise<TestApp> {
  const { app } = await openFromFixture('VRDA_A_077', {
    openerId: 'quizOpener',
    kv: sessionKv(SEED_USER_PHONE),
    pageExtras: { activityId: '30008', title: '测评', questionNum: '1', timeInterval: '5' },
    server: (s) =>
      s.on('VRDA_A_065Mgr_getEvaluationQuestionInfo.do', json({ sta: '1', title: '题', questionId: '1', optionList })),
  });
  // The tap leads from VRDA_A_077 to the question on VRDA_A_078, which is why the cases look for
  // options on the latter.
  await app.tap('VRDA_A_077', '#beginEvaluation');
  await app.settle();
  return app;
}

const count = (app: TestApp, page: string, selector: string) => app.$$(page, selector).length;
/**
 * Gives undefined when the element is absent, so a truthiness check fails for a missing title as
 * well as a blank one.
 */
const title = (app: TestApp, page: string, selector = '#title') => app.$(page, selector)?.textContent?.trim();

describe('a list field of another type', () => {
  // a list field of another type reads as no rows, and entries that are no record are left out; the
  // rest of the reply is drawn
  it.each([
    ['the vote options not a list', () => openVote({ votes: 'abc' }), 'VRDA_A_047', '#voteOptions input', 0],
    [
      'the vote options with entries that are no record',
      () => openVote({ votes: [null, 7, option] }),
      'VRDA_A_047',
      '#voteOptions input',
      1,
    ],
    [
      'the recommended votes with an entry that is no record',
      () => openVote({ votes: [option] }, { 'VRDA_A_012Mgr_getTouPiaoActivityListTuiJian.do': [null, row] }),
      'VRDA_A_047',
      '#actList .rc-row',
      1,
    ],
    ['the supporters not a list', () => openOneFund({ detailList: 'x' }), 'VRDA_A_060', '.of-supporter', 0],
    [
      'the supporters with an entry that is no record',
      () => openOneFund({ detailList: [null, { name: '小舟' }] }),
      'VRDA_A_060',
      '.of-supporter',
      1,
    ],
    ['the quiz takers not a list', () => openQuiz({ showSigunp: 'x' }), 'VRDA_A_067', '.rl-strip-item', 0],
    ['the answer options not a list', () => answering('x'), 'VRDA_A_078', '#optionList input', 0],
    [
      'the answer options with an entry that is no record',
      () => answering([null, { ID: 'o', TITLE: '是', NUM: 'A', VALUE: 1 }]),
      'VRDA_A_078',
      '#optionList input',
      1,
    ],
  ] as const)('%s', async (_, open, page, rows, rowCount) => {
    const app = await open();
    // Guards the cases that expect 0 rows: a page that stopped drawing at the bad list would also
    // count 0, but would lack its title.
    expect(title(app, page, page === 'VRDA_A_078' ? '#questionTitle' : '#title')).toBeTruthy();
    expect(app.$(page, '#loading')).toBeNull();
    // With `voteStatus` '4' the result block must be visible even when `votes` is 'abc'. A missing
    // block gives undefined and fails too.
    if (page === 'VRDA_A_047') expect(app.$(page, '#voteResult')?.hidden).toBe(false);
    // For `[null, 7, option]` the two stray entries are dropped and the count is 1.
    expect(count(app, page, rows)).toBe(rowCount);
  });
});

describe('the pull-up at the foot of a detail', () => {
  // their lists are one page each: a pull-up there loads nothing and says nothing
  it.each([
    ['the vote detail', () => openVote({ votes: [option] }), 'VRDA_A_047'],
    ['the fundraiser detail', () => detailPage('VRDA_A_050', 'VRDA_A_045Mgr_showFundInfo.do', { title: '众筹' }), 'VRDA_A_050'],
    ['the one-yuan detail', () => openOneFund({}), 'VRDA_A_060'],
    ['the quiz detail', () => openQuiz({}), 'VRDA_A_067'],
  ] as const)('%s', async (_, open, page) => {
    const app = await open();
    // Taken after the page has settled, so the requests of the opening itself are not counted
    // against the scroll.
    const sent = app.server.seen.length;
    app.doc(page).dispatchEvent(new Event('scroll'));
    await app.settle();
    // The pull-up element must exist and be empty; without it the value would be undefined, not
    // ''.
    expect(app.$(page, '.pull-up')?.textContent?.trim()).toBe('');
    expect(app.server.seen.length).toBe(sent);
  });
});
