/*
 * Opens the personal page in the harness's simulated app against a scripted server and checks what
 * a user would see and what the server was asked. `personal` does the usual setup: a signed-in
 * session, the viewed id in the extras and a card reply; tests that need a failing or silent card
 * request call `openPage` themselves. Each test then taps, swipes or goes back, and reads the
 * drawn elements, tab windows, recorded requests and toasts. One-time replies are queued with
 * `once` before the tap that uses them, and a delayed reply arrives only after `advance` has moved
 * the time on.
 */
import { describe, expect, it } from 'vitest';
import { failure, hang, json, openPage, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { openUserPage } from './userPage.ts';

/**
 * One reply row with defaults that show everything: `certification` '0' draws the certification
 * line, `userLevel` '1' the badge, and `isAttention` false the label 关注. `fields` is spread last,
 * so a test overrides just what it is about.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  name: '云岭阿山',
  logo: 'avatar/user-2.svg',
  isAttention: false,
  activityCount: 1,
  atientionCount: 2,
  certification: '0',
  authMessage: '云岭公益活动发起人与志愿者',
  userLevel: '1',
  ...fields,
});

async function personal(options: { user?: boolean; rows?: unknown; userId?: string } = {}): Promise<TestApp> {
  // With `user: false` no `kv` is passed at all, so the page finds no stored session and runs as
  // for a guest.
  return openPage('VRDA_A_018', {
    extras: { userId: options.userId ?? '1002' },
    ...(options.user === false ? {} : { kv: sessionKv(READER) }),
    server: (s) => {
      // The name follows the `userId` in the request, so two personal pages open at once can be
      // told apart: 1005 answers 小舟, other ids 云岭阿山. Given `rows` replace this answer altogether.
      s.on('strGetBaseUserInfo', (request) =>
        json(
          options.rows ?? [card({ name: request.fields.find(([k]) => k === 'userId')?.[1] === '1005' ? '小舟' : '云岭阿山' })],
        ),
      );
    },
  });
}

describe('the personal page', () => {
  it('shows the card, writes the viewed id before its tab windows and hands it to them', async () => {
    const app = await personal();
    expect(app.server.requests('strGetBaseUserInfo').map((r) => r.fields)).toEqual([
      [
        ['userId', '1002'],
        ['loginUserId', '1003'],
      ],
    ]);
    expect(app.sim.platform.kv.getItem('currentViewUserId')).toBe('1002');
    expect(app.text('VRDA_A_018')).toContain('云岭阿山');
    expect(app.text('VRDA_A_018')).toContain('认证：云岭公益活动发起人与志愿者');
    // The page joins number and word with a non-breaking space, so a plain space here would not
    // match.
    expect(app.$$('VRDA_A_018', '.card-counts span').map((s) => s.textContent)).toEqual(['1\u00a0关注', '2\u00a0粉丝']);
    expect(app.$('VRDA_A_018', 'img.badge')).not.toBeNull();
    expect(app.$('VRDA_A_018', '#attentStatus')?.textContent).toBe('关注');
    expect(['tit1', 'tit4', 'tit2'].map((id) => app.$('VRDA_A_018', `#${id}`)?.textContent)).toEqual(['帖子', '活动', '专辑']);

    const [group] = app.groups('VRDA_A_018');
    expect(group?.windows.map((w) => [w.id, w.page])).toEqual([
      ['tab-page3', 'VRDA_A_018/page3'],
      ['tab-page2', 'VRDA_A_018/page2'],
      ['tab-page1', 'VRDA_A_018/page1'],
    ]);
    // each host hands the id on to its list
    expect(app.extras('tab-page2')).toEqual({ userId: '1002' });
    // This window is the list inside `tab-page2`, so the id has passed through two steps: page to
    // host, host to list.
    expect(app.extras('pullRefresh-subpage-33')).toEqual({ userId: '1002' });
    expect(app.visibleIds()).toContain('tab-page3');
    expect(app.visibleIds()).not.toContain('tab-page2');
  });

  it('moves the mark with the shown tab window; the titles stay', async () => {
    const app = await personal();
    await app.tap('VRDA_A_018', '#tit4');
    expect(app.$('VRDA_A_018', '.tab-bar .active')?.id).toBe('tit4');
    expect(app.visibleIds()).toContain('tab-page2');
    // A swipe reaches the page only through the group's change report, without a tap on a title;
    // index 2 is 专辑, whose element is `tit2`.
    await app.swipe('VRDA_A_018', 2);
    expect(app.$('VRDA_A_018', '.tab-bar .active')?.id).toBe('tit2');
    expect(app.$$('VRDA_A_018', '.tab-bar div').map((d) => d.textContent)).toEqual(['帖子', '活动', '专辑']);
  });

  it.each([
    ['no rows', [], 0],
    ['two rows', [card(), card({ name: '第二' })], 2],
  ])('draws one card per row: %s', async (_case, rows, cards) => {
    const app = await personal({ rows });
    expect(app.$$('VRDA_A_018', '.card')).toHaveLength(cards);
    // The top is band, cards and tab bar added up: no rows give 70 + 0 + 44 = 114px, two rows 70 +
    // 260 + 44 = 374px.
    expect(app.groups('VRDA_A_018')[0]?.windows[0]?.styles().top).toBe(`${70 + 130 * cards + 44}px`);
  });

  it('draws no certification line unless certified, and no button for an unknown relation', async () => {
    // '1' means not certified here, and a null `isAttention` yields no label, which leaves the
    // button out instead of guessing a relation.
    const app = await personal({ rows: [card({ certification: '1', isAttention: null, userLevel: '0' })] });
    expect(app.$('VRDA_A_018', '.card-cert')).toBeNull();
    expect(app.$('VRDA_A_018', '#attentStatus')).toBeNull();
    expect(app.$('VRDA_A_018', 'img.badge')).toBeNull();
  });

  it('toggles the follow label by the reply, ignores a tap while a toggle runs, and keeps the counts', async () => {
    const app = await personal();
    // The delay keeps the first toggle running while the second tap arrives; with an immediate
    // reply that tap would count as a new toggle and send a second request.
    app.server.once('strpubAttent', json({ status: '1' }, { delay: 100 }));
    await app.tap('VRDA_A_018', '#attentStatus');
    await app.tap('VRDA_A_018', '#attentStatus');
    await app.advance(100);
    expect(app.server.requests('strpubAttent').map((r) => r.fields)).toEqual([
      [
        ['pubId', '1002'],
        ['userId', '1003'],
      ],
    ]);
    expect(app.$('VRDA_A_018', '#attentStatus')?.textContent).toBe('已关注');
    app.server.once('strpubAttent', json({ status: '0' }));
    await app.tap('VRDA_A_018', '#attentStatus');
    expect(app.$('VRDA_A_018', '#attentStatus')?.textContent).toBe('关注');
    // A failed toggle gives no new state, so the label of the last answer, 关注, stays.
    app.server.once('strpubAttent', failure());
    await app.tap('VRDA_A_018', '#attentStatus');
    expect(app.$('VRDA_A_018', '#attentStatus')?.textContent).toBe('关注');
    expect(app.$$('VRDA_A_018', '.card-counts span')[1]?.textContent).toBe('2\u00a0粉丝');
    expect(app.toasts()).toEqual([]);
  });

  it('shows the whole certification in a popover when the card cut it; back closes it first', async () => {
    // 25 characters long, three over the 22 the card shows, so the line ends in "..." and the
    // popover has something to add.
    const long = '澄溪官方编辑，负责社区公益活动与本地文化内容的审核';
    const app = await personal({ rows: [card({ authMessage: long })] });
    expect(app.$('VRDA_A_018', '.card-aut')?.textContent).toBe(`：${long.slice(0, 22)}...`);
    await app.tap('VRDA_A_018', '.card-aut');
    expect(app.$('VRDA_A_018', '#autInfo')?.textContent?.trim()).toBe(long);
    await app.back();
    expect(app.$('VRDA_A_018', '#autInfo')).toBeNull();
    expect(app.has('VRDA_A_018')).toBe(true);
    await app.back();
    expect(app.has('VRDA_A_018')).toBe(false);

    // a certification shown whole has nothing more to show
    const short = await personal();
    // The default text has 13 characters, so it is not cut, the popover text stays empty and the
    // tap does nothing.
    await short.tap('VRDA_A_018', '.card-aut');
    expect(short.$('VRDA_A_018', '#autInfo')).toBeNull();
  });

  it('turns a guest away from the follow without a request', async () => {
    const app = await personal({ user: false });
    await app.tap('VRDA_A_018', '#attentStatus');
    expect(app.toasts()).toEqual(['请先去登录']);
    expect(app.server.requests('strpubAttent')).toEqual([]);
    // The card itself is still asked for a guest, with an empty `loginUserId`.
    expect(app.server.requests('strGetBaseUserInfo')[0]?.fields).toEqual([
      ['userId', '1002'],
      ['loginUserId', ''],
    ]);
  });

  it('says so when the card cannot be read, and the tabs stay usable', async () => {
    const app = await openPage('VRDA_A_018', {
      extras: { userId: '1002' },
      server: (s) => s.on('strGetBaseUserInfo', failure()),
    });
    expect(app.toasts()).toEqual(['获取信息失败']);
    // The tab windows are made before the card is asked, so a failed reply takes nothing away from
    // them.
    await app.tap('VRDA_A_018', '#tit2');
    expect(app.visibleIds()).toContain('tab-page1');
  });

  it("opens B's page from A's as a page of its own: B's card and ids; back returns to A", async () => {
    const app = await personal();
    // Runs `openUserPage` from A's own window, as a tap inside that page would, and the new page
    // gets the id `VRDA_A_018-2`.
    app.sim.host.inject(app.win('VRDA_A_018'), (win) => openUserPage(win, '1005'));
    await app.settle();
    expect(app.text('VRDA_A_018-2')).toContain('小舟');
    // The stored key now names B, the page opened last; the extras checked below tie B's tabs to B
    // independently of that key.
    expect(app.sim.platform.kv.getItem('currentViewUserId')).toBe('1005');
    const second = app.win('VRDA_A_018-2');
    const tabs = app.sim.host.groupsOf(second)[0]?.windows ?? [];
    expect(tabs.map((w) => app.sim.host.extrasOf(w))).toEqual([{ userId: '1005' }, { userId: '1005' }, { userId: '1005' }]);
    expect(app.text('VRDA_A_018')).toContain('云岭阿山');
    await app.back();
    expect(app.has('VRDA_A_018-2')).toBe(false);
    expect(app.visibleIds()).toContain('VRDA_A_018');
  });

  it('keeps a card request that never answers from blocking the page', async () => {
    const app = await openPage('VRDA_A_018', { extras: { userId: '1002' }, server: (s) => s.on('strGetBaseUserInfo', hang()) });
    await app.tap('VRDA_A_018', '#tit4');
    expect(app.visibleIds()).toContain('tab-page2');
  });
});
