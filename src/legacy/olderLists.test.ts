/*
 * Runs the subscription list, the older follows list, the friends mock-up and the big-V page in a
 * simulated app with a simulated server. A test scripts replies by request name, opens a page,
 * drives it with taps, drags and scroll events, and then compares what is drawn with the fields
 * the server received. A reply has to be scripted before the action that asks for it, and
 * simulated time has to be advanced before a refresh or a delayed reply can be checked. Rows are
 * built from their ids, so the titles alone show which rows came and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { hang, json, openPage, type SeenRequest, sessionKv, type TestApp, text } from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import { COLUMN } from './subscriptions.ts';

const user = sessionKv(READER);
const HOST = 'tab-top-subpage-35';
const LIST = 'subPage_VRDA_U_007';
/**
 * Derives the fields that vary from the id: row(5) gives the title 用户5, the cover avatar/5.png and
 * published_at 105, the number the list prints after 个人生活号.
 */
const row = (id: number) => ({
  id,
  post_id: `u${id}`,
  title: `用户${id}`,
  author_name: '个人',
  cover: `avatar/${id}.png`,
  published_at: `10${id}`,
});

describe('subscription list', () => {
  /** The host with its child, the first refresh done. */
  async function openList(options: { network?: 'none' | 'wifi' } = {}) {
    const app = await openPage(HOST, {
      kv: user,
      ...(options.network ? { network: options.network } : {}),
      // The one-time reply is used up first, so rows 5 and 4 arrive once and a further refresh
      // gets an empty list unless a test scripts another reply.
      server: (s) => s.once('strMySubscribeRefresh', json([row(5), row(4)])).on('strMySubscribeRefresh', json([])),
    });
    await app.advance(1300);
    return app;
  }
  // Titles in drawn order, so one comparison covers order, count and duplicates.
  const titles = (app: TestApp) => app.$$(LIST, '.sub-title').map((el) => el.textContent);

  it('loads when its host shows it, then puts only newer rows on top', async () => {
    const app = await openList();
    expect(app.win(LIST).parent()?.id).toBe(HOST);
    expect(app.doc(HOST).title).toBe('我的关注');
    expect(titles(app)).toEqual(['用户5', '用户4']);
    expect(app.text(LIST)).toContain('个人生活号: 105');
    expect(app.$(LIST, '.sub-row img')?.getAttribute('src')).toBe(`${ImageUrl}avatar/5.png`);
    // The exact comparison also proves that the opening request carries no lastId, as no row is
    // shown yet.
    const [first] = app.server.requests('strMySubscribeRefresh');
    expect(first?.fields).toEqual([
      ['column', COLUMN],
      ['userId', '1003'],
    ]);

    // Queued before the pull; it goes ahead of the standing empty reply.
    app.server.once('strMySubscribeRefresh', json([row(7), row(6)]));
    await app.drag(LIST, 80);
    await app.release(LIST);
    await app.advance(1300);
    expect(titles(app)).toEqual(['用户7', '用户6', '用户5', '用户4']);
    const second = app.server.requests('strMySubscribeRefresh').at(-1);
    // Cut to three fields because the time sent after them changes with the clock; it is checked
    // on its own below.
    expect(second?.fields.slice(0, 3)).toEqual([
      ['column', COLUMN],
      ['userId', '1003'],
      ['lastId', '5'],
    ]);
    // The time field is the simulated moment of the request, written as text.
    expect(second?.field('time')).toBe(String(second?.at));
    // a tap does nothing
    await app.tap(LIST, '.sub-row');
    // The list window itself is not among the recorded opens, so the host alone here means the tap
    // opened no page.
    expect(app.ops('open').map((o) => o.id)).toEqual([HOST]);
  });

  /** A server over rows numbered `top()` down to 1: a reload gives those newer than `lastId` (the
   * newest two without one), a next page the three older than `minId`. */
  const rowsAfter = (top: () => number) => ({
    // With top at 7 and lastId 5 the ids 7 to 1 are filtered down to 7 and 6; without lastId the
    // reply is 7 and 6 as the newest two.
    refresh: (r: SeenRequest) => {
      // A missing field has to become NaN and not 0, since every id is greater than 0 and the
      // reply would then hold all rows.
      const lastId = Number(r.field('lastId') ?? Number.NaN);
      const ids = Array.from({ length: top() }, (_, i) => top() - i);
      return json((Number.isNaN(lastId) ? ids.slice(0, 2) : ids.filter((id) => id > lastId)).map(row));
    },
    // A minId of 4 gives rows 3 and 2; a minId of 2 gives row 1 alone, because ids below 1 are
    // dropped.
    loading: (r: SeenRequest) =>
      json([Number(r.field('minId')) - 1, Number(r.field('minId')) - 2].filter((id) => id > 0).map(row)),
  });

  it('draws every row once on opening, though its host refreshes it on its load and on its show', async () => {
    // This server repeats rows 5 and 4 for any request without lastId, so a list drawn twice would
    // show up as four titles.
    const server = rowsAfter(() => 5);
    const app = await openPage(HOST, { kv: user, server: (s) => s.on('strMySubscribeRefresh', server.refresh) });
    await app.advance(1300);
    expect(titles(app)).toEqual(['用户5', '用户4']);
  });

  it('each pull-down asks from the newest row shown, while the next page goes on from the oldest', async () => {
    // rowsAfter takes a function, so raising this variable later changes what the same server
    // returns.
    let top = 5;
    const server = rowsAfter(() => top);
    const app = await openPage(HOST, {
      kv: user,
      server: (s) => s.on('strMySubscribeRefresh', server.refresh).on('strMySubscribeLoading', server.loading),
    });
    await app.advance(1300);
    const pullDown = async () => {
      await app.drag(LIST, 80);
      await app.release(LIST);
      await app.advance(1300);
    };
    // The first pull brings 7 and 6 after lastId 5, the second brings only 8 after lastId 7.
    for (const newest of [7, 8]) {
      top = newest;
      await pullDown();
    }
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    // Opening accounts for exactly one request, the one without lastId.
    expect(app.server.requests('strMySubscribeRefresh').map((r) => r.field('lastId'))).toEqual([undefined, '5', '7']);
    // The oldest row is still 4 after two pulls, so rows added on top must not move the point
    // where paging goes on.
    expect(app.server.requests('strMySubscribeLoading').map((r) => r.field('minId'))).toEqual(['4']);
    expect(titles(app)).toEqual(['用户8', '用户7', '用户6', '用户5', '用户4', '用户3', '用户2']);
  });

  it('pages older rows below from the oldest shown; the loader stays armed', async () => {
    const app = await openList();
    // A full page of ten rows with ids 3 down to -6, which makes -6 the minId of the following
    // request.
    app.server.once('strMySubscribeLoading', json(Array.from({ length: 10 }, (_, i) => row(3 - i))));
    app.server.once('strMySubscribeLoading', json([]));
    // A further request would stay unanswered, so it could not change the rows or the loader text.
    app.server.once('strMySubscribeLoading', hang());
    const pull = async () => {
      app.doc(LIST).dispatchEvent(new Event('scroll'));
      await app.settle();
    };
    await pull();
    // The two rows of the opening plus the ten of this page.
    expect(titles(app)).toHaveLength(12);
    await pull();
    const sent = app.server.requests('strMySubscribeLoading');
    expect(sent[0]?.fields.slice(0, 3)).toEqual([
      ['column', COLUMN],
      ['userId', '1003'],
      ['minId', '4'],
    ]);
    expect(sent[0]?.field('pageSize')).toBe('10');
    expect(sent[1]?.field('minId')).toBe('-6');
    // The prompt to pull up for more is still there although the second page came back empty.
    expect(app.text(LIST)).toContain('上拉显示更多');
  });

  it('without network says so at the top and keeps its rows', async () => {
    const app = await openList();
    // Counted before the network goes, so the check at the end does not depend on how many
    // requests opening took.
    const asked = app.server.requests('strMySubscribeRefresh').length;
    app.sim.device.setNetwork('none');
    await app.drag(LIST, 80);
    await app.release(LIST);
    await app.advance(1300);
    expect(app.sim.dialogs.toasts.at(-1)).toMatchObject({ text: '似乎已断开与互联网的连接', position: 'top' });
    expect(titles(app)).toEqual(['用户5', '用户4']);
    expect(app.server.requests('strMySubscribeRefresh')).toHaveLength(asked);
  });
});

describe('older follows list and the friends mock-up', () => {
  it('the follows list shows its header over an empty list and asks nothing', async () => {
    const app = await openPage('VRDA_U_005', { kv: user });
    await app.advance(3000);
    expect(app.text('VRDA_U_005')).toContain('我的关注');
    expect(app.$$('VRDA_U_005', '#pullrefresh li')).toHaveLength(0);
    // No request of any name was seen, even after three simulated seconds.
    expect(app.server.seen).toHaveLength(0);
  });

  it('the mock-up opens the composer from its row and the big-V page from "+", without extras', async () => {
    const app = await openPage('VRDA_U_030', { kv: user, server: (s) => s.on('getSubscribeCountByUserId', json({ sta: 0 })) });
    expect(app.text('VRDA_U_030')).toContain('已关注：3');
    await app.tap('VRDA_U_030', '#sample');
    expect(app.ops('open').at(-1)).toMatchObject({ id: 'VRDA_U_032', page: 'VRDA_U_032' });
    await app.back();
    await app.tap('VRDA_U_030', '#bigV');
    // With no extras the page sends an empty showInfoId, while userId in the second request is
    // still the stored user's.
    expect(app.extras('VRDA_U_031')).toEqual({});
    expect(app.server.requests('getSubscribeCountByUserId')[0]?.fields).toEqual([['userId', '']]);
    expect(app.server.requests('strGetUserInfoUrl')[0]?.fields).toEqual([
      ['showInfoId', ''],
      ['userId', '1003'],
    ]);
  });
});

describe('big-V page', () => {
  // The second figure is ten times the first, so swapped counters would be noticed: counts(2) must
  // show 2 and 20.
  const counts = (n: number) => json({ sta: 1, subscribeCount: n, subscribedCount: n * 10 });
  async function openBigV(kv = user) {
    return openPage('VRDA_U_031', {
      kv,
      extras: { showInfoId: '1002', name: '<b>云岭阿山</b>' },
      // In flgList [1, 0] the second flag is the one that sets the label, so the page starts with
      // 关注.
      server: (s) =>
        s
          .on('getSubscribeCountByUserId', counts(1))
          .on('strGetUserInfoUrl', json({ flgList: [1, 0] }))
          .on('strUpdateSubscribeStatusUrl', text('true')),
    });
  }
  const shown = (app: TestApp) =>
    ['#name', '#subscribe', '#subscribeCount', '#subscribedCount'].map((s) => app.$('VRDA_U_031', s)?.textContent?.trim());

  it('subscribes with status 1, then cancels with an empty status, asking for the counts after each', async () => {
    const app = await openBigV();
    expect(app.doc('VRDA_U_031').title).toBe('名人堂');
    expect(shown(app)).toEqual(['<b>云岭阿山</b>', '关注', '1', '10']);
    expect(app.server.requests('getSubscribeCountByUserId')[0]).toMatchObject({ method: 'POST', fields: [['userId', '1002']] });

    // New figures are scripted before the tap, so seeing 2 and 20 proves the counts were asked for
    // again.
    app.server.on('getSubscribeCountByUserId', counts(2));
    await app.tap('VRDA_U_031', '#subscribe');
    expect(app.lastToast()).toBe('关注 +1');
    expect(shown(app)).toEqual(['<b>云岭阿山</b>', '已关注', '2', '20']);
    app.server.on('getSubscribeCountByUserId', counts(3));
    await app.tap('VRDA_U_031', '#subscribe');
    expect(app.lastToast()).toBe('关注 -1');
    expect(shown(app)).toEqual(['<b>云岭阿山</b>', '关注', '3', '30']);
    expect(app.server.requests('strUpdateSubscribeStatusUrl').map((r) => r.fields)).toEqual([
      [
        ['showInfoId', '1002'],
        ['status', '1'],
        ['userId', '1003'],
      ],
      [
        ['showInfoId', '1002'],
        ['status', ''],
        ['userId', '1003'],
      ],
    ]);
    // One request on opening and one after each of the two taps.
    expect(app.server.requests('getSubscribeCountByUserId')).toHaveLength(3);
  });

  it('a refusal keeps the label; a tap under way ignores the next; a guest is asked to log in', async () => {
    const app = await openBigV();
    // Goes ahead of the standing 'true' for a single request.
    app.server.once('strUpdateSubscribeStatusUrl', text('false'));
    await app.tap('VRDA_U_031', '#subscribe');
    expect(app.lastToast()).toBe('系统出现错误，操作失败');
    expect(shown(app)[1]).toBe('关注');

    // The delay keeps the first request open while the second tap lands.
    app.server.once('strUpdateSubscribeStatusUrl', text('true', { delay: 500 }));
    await app.tap('VRDA_U_031', '#subscribe');
    await app.tap('VRDA_U_031', '#subscribe');
    await app.advance(600);
    // The refused request and one of the two quick taps.
    expect(app.server.requests('strUpdateSubscribeStatusUrl')).toHaveLength(2);
    expect(shown(app)[1]).toBe('已关注');

    // An empty store means no user: the page opens but does not ask for the relation.
    const guest = await openBigV({});
    expect(guest.server.requests('strGetUserInfoUrl')).toHaveLength(0);
    await guest.tap('VRDA_U_031', '#subscribe');
    expect(guest.alert().text).toBe('请先登录！');
    expect(guest.server.requests('strUpdateSubscribeStatusUrl')).toHaveLength(0);
  });

  it('sets the label from flag 1 and pins the menu bar once a scroll reaches it', async () => {
    // Puts menuPlace at 300 and other elements at 0, so the pinning point does not depend on real
    // layout.
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'menuPlace' ? 300 : 0;
    });
    const app = await openPage('VRDA_U_031', {
      kv: user,
      extras: { showInfoId: '1002', name: '阿山' },
      // Flags sent as text work as well: '1' in second place gives 已关注.
      server: (s) => s.on('getSubscribeCountByUserId', json({ sta: 0 })).on('strGetUserInfoUrl', json({ flgList: ['0', '1'] })),
    });
    // The real getter is back before the scrolling starts, so the page must have read the offset
    // while it opened.
    offset.mockRestore();
    expect(shown(app)).toEqual(['阿山', '已关注', '0', '0']);
    const doc = app.doc('VRDA_U_031');
    const scroller = doc.scrollingElement ?? doc.documentElement;
    const menu = () => app.$('VRDA_U_031', '#menu')?.classList.contains('fixed');
    // The limit is inclusive: 300 pins the bar, and 299 releases it again.
    for (const [top, fixed] of [
      [100, false],
      [300, true],
      [299, false],
    ] as const) {
      scroller.scrollTop = top;
      doc.dispatchEvent(new Event('scroll'));
      await app.settle();
      expect(menu()).toBe(fixed);
    }
  });
});
