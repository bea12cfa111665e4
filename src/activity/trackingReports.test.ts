import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  note,
  notes,
  notingPages,
  openApp,
  type Reply,
  type ReplySource,
  type TestApp,
} from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import { DEFAULT_AVATAR } from '../post/comments.ts';
import { artConvert } from './relatedLists.ts';
import { linkOf, type ReportRow } from './trackingReports.ts';

const PAGE = 'VRDA_A_032';
const LIST = 'VRDA_A_032_list';
const VARIANT = 'subOtherPage/VRDA_A_032';
/**
 * The list posts to symbolic targets such as `strGetArtListOfActDown`; the fake server matches on
 * the resolved paths below, so a changed mapping has to be followed here.
 */
const LIST_PATH = 'VRDA_A_013Mgr_refreshArtList.do';
const RELATION = 'VRDA_A_013Mgr_getActRelationById.do';
const STATUS = 'VRDA_U_001Mgr_userStatus.do';
const COMPOSERS = ['VRDA_U_014', 'VRDA_U_039', 'VRDA_U_059'];
/**
 * Stored under `userMsg`, this makes the viewer signed in; a test that leaves it out of `kv` runs
 * as a guest.
 */
const USER = JSON.stringify(READER);

/**
 * `more` is spread last, so a test's overrides win over the defaults.
 */
const report = (n: number, more: Partial<ReportRow> = {}): ReportRow => ({
  id: n,
  post_id: `P${n}`,
  type: 1,
  title: `报道${n}`,
  USERNAME: '阿山',
  author_name: '澄溪本地',
  cover: '',
  published_at: '2026-12-28 07:00:00',
  loginUserId: '1002',
  commentCount: 2,
  userLogo: 'avatar/u.svg',
  moduleId: 'M01',
  ...more,
});
/**
 * Ids run on from `from`: `reports(1, 8)` gives 1 to 8 and `reports(9, 4)` gives 9 to 12, so a
 * second page doesn't repeat the first.
 */
const reports = (from: number, count: number) => json(Array.from({ length: count }, (_, i) => report(from + i)));

/** A composer that notes the link it is handed. */
const composer = fixturePage((win) => {
  // The payload is noted as JSON so that tests can parse it back and compare it whatever the key
  // order.
  win.on('setActivityIdByDetail', (detail) => note(win, JSON.stringify(detail)));
});

/**
 * A field left out falls back to a working default: activity A1, no stored user, eight rows, a
 * complete relation and status 1, which permits publishing.
 */
interface Setup {
  extras?: Record<string, unknown>;
  kv?: Record<string, string>;
  list?: ReplySource;
  relation?: ReplySource;
  status?: ReplySource;
  network?: 'none';
}

async function openReports(setup: Setup = {}): Promise<TestApp> {
  const app = await openApp({
    start: PAGE,
    extras: setup.extras ?? { activityId: 'A1', title: '溪畔净滩' },
    kv: setup.kv ?? {},
    ...(setup.network ? { network: setup.network } : {}),
    pages: {
      ...notingPages(['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_U_001']),
      ...Object.fromEntries(COMPOSERS.map((id) => [id, composer])),
    },
    server: (s) =>
      s
        .on(LIST_PATH, setup.list ?? reports(1, 8))
        .on(RELATION, setup.relation ?? json({ moduleId: 'M01', moduleName: '澄溪本地', vipUserId: '1002', vipUserName: '阿山' }))
        .on(STATUS, setup.status ?? json(1)),
  });
  // The opening reload runs on the app's clock; without this step the tests would look at the list
  // before its first reply.
  await app.advance(1300);
  return app;
}

const guids = (app: TestApp, id = LIST) => app.$$(id, '#pullrefresh > li').map((li) => li.dataset.guid);
/**
 * Writes a request as page/pageSize. A reload sends no `pageSize` and shows as "1/-", while a
 * pull-up for page 2 shows as "2/10".
 */
const pages = (app: TestApp) => app.server.requests(LIST_PATH).map((r) => `${r.field('page')}/${r.field('pageSize') ?? '-'}`);
const pullUp = async (app: TestApp, id = LIST) => {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
};
const pullDown = async (app: TestApp) => {
  await app.drag(LIST, 80);
  await app.release(LIST);
  await app.advance(1300);
};

describe('the tracking reports', () => {
  it('writes the hand-over keys and gives its host and list ids of their own', async () => {
    const app = await openReports();
    expect(app.sim.platform.kv.getItem('actRelationId')).toBe('A1');
    expect(app.sim.platform.kv.getItem('actRelationTitle')).toBe('溪畔净滩');
    expect(app.has('VRDA_A_032_page1')).toBe(true);
    expect(app.has('pullRefresh-subpage-32')).toBe(false);
    expect(app.has('page1')).toBe(false);
    // Comparing the whole array pins the order of the fields as well as the absence of `pageSize`
    // on a reload.
    expect(app.server.requests(LIST_PATH)[0]?.fields.map(([k]) => k)).toEqual(['activityId', 'page', 'time']);
    expect(app.server.requests(LIST_PATH)[0]?.timeoutMs).toBe(100000);
    await app.back();
    expect(app.has(PAGE) || app.has(LIST)).toBe(false);
  });

  it('counts pages: 8 rows → 2, a next page → 3, an empty one keeps 3, an empty reload empties the list and starts at 1', async () => {
    let next: Reply = reports(9, 4);
    let reload: Reply = reports(1, 8);
    // The function runs at request time, so reassigning `next` or `reload` later changes the
    // following reply. `pageSize` tells the two apart because a reload doesn't send it.
    const app = await openReports({ list: (r) => (r.field('pageSize') ? next : reload) });
    expect(guids(app)).toHaveLength(8);
    await pullUp(app);
    expect(guids(app)).toHaveLength(12);
    next = json([]);
    await pullUp(app);
    await pullUp(app);
    // The 8 rows of the reload move the page from 1 to 2 and the 4 rows of page 2 move it to 3.
    // The empty reply doesn't advance it, so page 3 is asked for twice.
    expect(pages(app)).toEqual(['1/-', '2/10', '3/10', '3/10']);
    reload = json([]);
    await pullDown(app);
    expect(guids(app)).toEqual([]);
    // An empty reload clears the rows but leaves the list element shown, unlike a failed first
    // load, which leaves it hidden.
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(false);
    next = reports(20, 1);
    await pullUp(app);
    // The reload put the page back to 1 and its empty reply didn't advance it, so the next pull-up
    // asks for page 1 again, this time with a size.
    expect(pages(app).slice(-2)).toEqual(['1/-', '1/10']);
  });

  it('shows the waiting indicator while a reload runs, and closes it on a failure', async () => {
    const app = await openReports({ list: failure('network') });
    expect(app.waiting().shown).toBe(false);
    // The indicator is already closed when the test looks, so the recorded titles are the evidence
    // that it had been shown.
    expect(app.waiting().titles.length).toBeGreaterThan(0);
    expect(app.toasts()).toEqual([]);
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(true);
  });

  it('offline: a toast at the top, no request, the indicator closed', async () => {
    const app = await openReports({ network: 'none' });
    expect(app.toasts()).toContain('似乎已断开与互联网的连接');
    expect(app.server.requests(LIST_PATH)).toHaveLength(0);
    expect(app.waiting().shown).toBe(false);
  });

  it('without an activity nothing is sent, the rows stay hidden and the publish button does nothing', async () => {
    // The viewer is signed in here, so it is the unarmed button that stops the tap, not the
    // guest's detour to the login page.
    const app = await openReports({ extras: { activityId: '', title: '' }, kv: { userMsg: USER } });
    await app.tap(LIST, '#postArt');
    expect(app.server.seen.map((r) => r.path)).toEqual([]);
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(true);
    expect(app.waiting().shown).toBe(false);
  });

  // The text "null" counts as none in all four fields, but "undefined" does so just for
  // `vipUserId`; as a `vipUserName` it is kept. A number becomes text (7 gives "7"), and a missing
  // field or a null reply gives empty strings.
  it.each([
    [{ moduleId: 'M01', moduleName: '澄溪本地', vipUserId: '1002', vipUserName: '阿山' }, ['M01', '澄溪本地', '1002', '阿山']],
    [{ moduleId: 'null', moduleName: 'null', vipUserId: 'null', vipUserName: 'null' }, ['', '', '', '']],
    [{ moduleId: 'M01', vipUserId: 'undefined', vipUserName: 'undefined' }, ['M01', '', '', 'undefined']],
    [{ moduleId: 7 }, ['7', '', '', '']],
    [null, ['', '', '', '']],
  ])('the presets of %j', (reply, expected) => {
    const link = linkOf(reply);
    expect([link.moduleId, link.moduleName, link.vipUserId, link.vipUserName]).toEqual(expected);
  });

  it('rows: the author picture (full addresses kept) except on cloud audio, "1000+" comments', async () => {
    const app = await openReports({
      list: json([
        report(1, { userLogo: 'https://pic.example/a.png', commentCount: 1500 }),
        report(2, { userLogo: 'wu', commentCount: 1000 }),
        report(3, { type: 6 }),
        report(4, { userLogo: 'avatar/u.svg' }),
      ]),
    });
    const logos = app
      .$$(LIST, '#pullrefresh > li')
      .map((li) => li.querySelector<HTMLImageElement>('.feed-author-logo')?.src ?? null);
    // The third row does have a stored logo; its null comes from type 6, for which no author
    // picture is drawn.
    expect(logos).toEqual(['https://pic.example/a.png', DEFAULT_AVATAR, null, `${ImageUrl}avatar/u.svg`]);
    // The cap begins above 1000: 1500 comments read "1000+", while exactly 1000 are still written
    // out.
    expect(app.text(LIST)).toContain('1000+评论');
    expect(app.text(LIST)).toContain('1000评论');
  });

  // The expected text is a prefix that stops before values the test doesn't fix, such as `time`.
  // Its first word says how the row arrives: type 1 by a `get_detail` event, the others as the
  // extras of the opened window.
  it.each([
    [1, 'VRDA_U_012', 'get_detail {"id":"P1","title":"报道1","author":"阿山","loginUserId":"1002","time":'],
    [2, 'VRDA_U_034', 'extras {"articleId":"P1","title":"报道1","author":"阿山","loginUserId":"1002","time":'],
    [3, 'VRDA_U_035', 'extras {"showInfoId":"P1"'],
    [6, 'VRDA_U_087', 'extras {"articleId":"P1"'],
  ])('a row of type %s opens %s with its channel, recording nothing', async (type, target, start) => {
    const app = await openReports({ list: json([report(1, { type })]) });
    await app.tap(LIST, '#pullrefresh > li');
    await app.advance(400);
    // A page may hold several notes, so the one with the right first word and the post's id is
    // picked. If there is none, the empty string makes the next check fail instead of throwing.
    const line = notes(app, target).find((n) => n.startsWith(start.split(' ')[0] as string) && n.includes('P1')) ?? '';
    expect(line.startsWith(start)).toBe(true);
    expect(line).toContain('"moduleId":"M01"');
    expect(app.logText()).not.toContain('浏览历史');
  });

  it('a row of type 7 does nothing on a tap', async () => {
    const app = await openReports({ list: json([report(1, { type: 7 })]) });
    // Windows may already have been opened while the page started, so the count is compared with
    // its value before the tap.
    const before = app.ops('open').length;
    await app.tap(LIST, '#pullrefresh > li');
    await app.advance(400);
    expect(app.ops('open').length).toBe(before);
  });

  it('publish: a guest goes to the login page and sends nothing', async () => {
    const app = await openReports();
    await app.tap(LIST, '#postArt');
    expect(app.has('VRDA_U_001')).toBe(true);
    expect(app.server.requests(STATUS)).toHaveLength(0);
  });

  // Only a status read as the number 1 lets the viewer publish; a 1 inside an envelope is refused
  // as well.
  it.each([[json(0)], [json('2')], [envelope(1)]])('publish: the status %j refuses', async (status) => {
    const app = await openReports({ kv: { userMsg: USER }, status });
    await app.tap(LIST, '#postArt');
    expect(app.toasts()).toEqual(['您还没有发帖权限，请等待管理员审核']);
  });

  it('publish: the chosen composer opens and gets the activity with its presets once loaded', async () => {
    const app = await openReports({ kv: { userMsg: USER } });
    await app.tap(LIST, '#postArt');
    // The second tap comes while the first is still waiting on its sheet. It must be ignored,
    // hence the single status request below.
    await app.tap(LIST, '#postArt');
    expect(app.server.requests(STATUS).map((r) => r.fields)).toEqual([[['strLoginUserId', '1003']]]);
    expect(app.sheet().options.buttons).toEqual(['发图文', '发视频', '发音频']);
    await app.chooseSheet('发视频');
    await app.settle();
    expect(app.has('VRDA_U_039')).toBe(true);
    expect(notes(app, 'VRDA_U_039').map((n) => JSON.parse(n))).toEqual([
      { actId: 'A1', actTitle: '溪畔净滩', moduleId: 'M01', moduleName: '澄溪本地', vipUserId: '1002', vipUserName: '阿山' },
    ]);
  });

  it('"发图文" opens a composer of its own, not the hidden composer tab of the same page', async () => {
    const app = await openReports({ kv: { userMsg: USER } });
    app.sim.host.inject(app.first, (win) => void win.create('VRDA_U_014'));
    await app.settle();
    // The tab's handle is taken before the tap, because afterwards two windows share the page id
    // and an id no longer tells them apart.
    const tab = app.win('VRDA_U_014');
    await app.tap(LIST, '#postArt');
    await app.chooseSheet('发图文');
    await app.settle();
    const composers = app.sim.host.all().filter((w) => w.page === 'VRDA_U_014');
    expect(composers).toHaveLength(2);
    const opened = composers.find((w) => w !== tab);
    expect([tab.isShown(), opened?.isVisible()]).toEqual([false, true]);
    // Reads the notes from a given window's own document, since a lookup by id couldn't separate
    // the tab from the new composer.
    const notesOf = (w: typeof tab) =>
      [...(app.sim.host.documentOf(w)?.querySelectorAll('p.note') ?? [])].map((p) => p.textContent);
    expect(notesOf(tab)).toEqual([]);
    expect(opened && notesOf(opened).map((n) => JSON.parse(n ?? ''))).toEqual([
      { actId: 'A1', actTitle: '溪畔净滩', moduleId: 'M01', moduleName: '澄溪本地', vipUserId: '1002', vipUserName: '阿山' },
    ]);
  });

  it('the variant takes its activity from set_activityId, reloads then asks the presets, and by refresh', async () => {
    // The stored key names another activity on purpose: the variant must ignore it and send
    // nothing until `set_activityId` arrives.
    const app = await openApp({
      start: VARIANT,
      kv: { actRelationId: 'OTHER' },
      server: (s) => s.on(LIST_PATH, reports(1, 3)).on(RELATION, json({ moduleId: 'M02' })),
    });
    const id = app.first.id;
    await app.advance(1300);
    expect(app.server.seen).toHaveLength(0);
    app.sim.host.inject(app.first, (win) => win.fire(id, 'set_activityId', { id: 'A9', title: '另一个' }));
    await app.settle();
    // The order matters here: the list is requested before the presets, both for the activity
    // named in the event.
    expect(app.server.seen.map((r) => `${r.path} ${r.field('activityId')}`)).toEqual([`${LIST_PATH} A9`, `${RELATION} A9`]);
    expect(guids(app, id)).toHaveLength(3);
    app.sim.host.inject(app.first, (win) => win.fire(id, 'refresh'));
    await app.settle();
    expect(app.server.requests(LIST_PATH)).toHaveLength(2);
  });

  // `hasCover` prefers `cover` and falls back to `coverImage`: "c.png" with "i.png" gives c.png,
  // and an empty cover gives i.png. With neither, both results stay empty instead of becoming the
  // bare media base, and a full address is kept unchanged.
  it.each([
    ['a cover', { cover: 'c.png', coverImage: 'i.png', TYPE: 1 }, `${ImageUrl}c.png`, `${ImageUrl}i.png`],
    ['no cover, a cover image', { cover: '', coverImage: 'i.png', TYPE: 4 }, `${ImageUrl}i.png`, `${ImageUrl}i.png`],
    ['no picture at all (nothing asked of the bucket root)', { cover: '', coverImage: '', TYPE: 2 }, '', ''],
    ['a cloud video without a cover', { cover: '', coverImage: '', TYPE: 5 }, '', ''],
    ['a cloud video with a stored cover', { cover: '', coverImage: 'v.png', TYPE: 5 }, `${ImageUrl}v.png`, `${ImageUrl}v.png`],
    [
      'a cloud video with a full address',
      { coverImage: 'https://x.example/v.png', TYPE: 5 },
      'https://x.example/v.png',
      'https://x.example/v.png',
    ],
  ])("the detail's report slides: %s", (_name, row, hasCover, coverImage) => {
    const item = artConvert({ ID: 1, ...row });
    expect([item.hasCover, item.coverImage]).toEqual([hasCover, coverImage]);
  });
});
