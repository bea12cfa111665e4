/*
 * Opens the picker's shell with its child list and drives both through the same app, so typing and
 * taps in the shell show up as requests and rows of the list. The server keeps answering with
 * users 1 to 10 unless a test queues a single reply with `once` just before the step that consumes
 * it. The checks compare the form fields of the requests in sending order, the row texts, and what
 * reaches the opener.
 */
import { describe, expect, it } from 'vitest';
import { json, note, notes, openFromFixture, pullPage, scrollToEnd, sessionKv, type TestApp } from '../../test/harness/index.ts';

const SHELL = 'VRDA_A_040';
const LIST = 'VRDA_A_040_list';
const user = (id: number) => ({ ID: String(id), NAME: `大V${id}`, LOGO: `avatar/u${id}.svg` });
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));

async function picker(): Promise<TestApp> {
  const { app } = await openFromFixture(SHELL, {
    kv: sessionKv({ id: '1003' }),
    pageOptions: { opener: 'caller' },
    // The opener notes the event with its detail as JSON, which lets the last test compare exactly
    // what the shell passed on.
    onOpener: (win) => win.on('setVipUserId', (detail) => note(win, `setVipUserId ${JSON.stringify(detail)}`)),
    server: (s) => s.on('strSearchVipUsers', json(users(1, 10))),
  });
  return app;
}

/**
 * Fields stay ordered name and value pairs, so `toEqual` on them checks their order too; index 0
 * is the load made at start.
 */
const sent = (app: TestApp) => app.server.requests('strSearchVipUsers').map((r) => r.fields);
const names = (app: TestApp) => app.$$(LIST, '.vip-row').map((r) => r.textContent?.trim());

async function search(app: TestApp, keyword: string) {
  await app.type(SHELL, '#searchByKey', keyword);
  await app.tap(SHELL, '#search');
  await app.settle();
}

describe('big-V picker', () => {
  it('loads by itself; a search replaces the rows; a pull-up sends the last id, the same keyword and the user', async () => {
    const app = await picker();
    expect(sent(app)).toEqual([
      [
        ['lastId', ''],
        ['keyword', ''],
        ['firstId', ''],
      ],
    ]);
    expect(names(app)).toHaveLength(10);
    expect(app.$(LIST, '.vip-row img')?.getAttribute('src')).toMatch(/\/media\/avatar\/u1\.svg$/);
    app.server.once('strSearchVipUsers', json([user(21), user(22)]));
    // The blanks around the keyword are typed on purpose: the request must carry it trimmed.
    await search(app, '  溪 ');
    expect(sent(app)[1]).toEqual([
      ['lastId', ''],
      ['keyword', '溪'],
      ['firstId', ''],
    ]);
    expect(names(app)).toEqual(['大V21', '大V22']);
    app.server.once('strSearchVipUsers', json([user(23)]));
    await scrollToEnd(app, LIST);
    await app.settle();
    expect(sent(app)[2]).toEqual([
      ['lastId', '22'],
      ['keyword', '溪'],
      ['userId', '1003'],
    ]);
    expect(names(app)).toEqual(['大V21', '大V22', '大V23']);
  });

  it('an empty search keeps the rows and leaves both cursors empty; a pull-down sends the first id and appends', async () => {
    const app = await picker();
    app.server.once('strSearchVipUsers', json([]));
    await search(app, '无人');
    expect(names(app)).toHaveLength(10);
    app.server.once('strSearchVipUsers', json([]));
    await scrollToEnd(app, LIST);
    await app.settle();
    // The search cleared the cursors before asking and its empty reply set none, so this pull-up
    // sends an empty `lastId` although ten old rows are still shown.
    expect(sent(app)[2]?.[0]).toEqual(['lastId', '']);
    app.server.once('strSearchVipUsers', json([user(30)]));
    await search(app, '');
    app.server.once('strSearchVipUsers', json([user(31)]));
    await pullPage(app, LIST);
    await app.settle();
    expect(sent(app).at(-1)).toEqual([
      ['lastId', ''],
      ['keyword', ''],
      ['firstId', '30'],
    ]);
    // User 31 comes from the pull-down yet stands after 30, because rows of a pull-down are
    // appended.
    expect(names(app)).toEqual(['大V30', '大V31']);
  });

  it('without network a pull-down and a pull-up toast at the top and send nothing; a search is still sent', async () => {
    const app = await picker();
    app.sim.device.setNetwork('none');
    await pullPage(app, LIST);
    await scrollToEnd(app, LIST);
    await app.settle();
    // The one request is the load at start; both gestures stop before sending.
    expect(sent(app)).toHaveLength(1);
    expect(app.toasts()).toEqual(['似乎已断开与互联网的连接', '似乎已断开与互联网的连接']);
    expect(names(app)).toHaveLength(10);
    await search(app, '溪');
    expect(sent(app)[1]?.[1]).toEqual(['keyword', '溪']);
  });

  it('a tapped row goes through the shell to the composer; the shell hides at once and keeps its rows', async () => {
    const app = await picker();
    // Index 2 is the third row, so the opener must receive id 3 as a string.
    await app.tap(LIST, app.$$(LIST, '.vip-row')[2]!);
    await app.settle();
    expect(notes(app, 'opener')).toEqual([`setVipUserId ${JSON.stringify({ userId: '3', name: '大V3' })}`]);
    expect(app.win(SHELL).isShown()).toBe(false);
    expect(app.ops('hide').find((o) => o.id === SHELL)?.animation).toBe('none');
    expect(names(app)).toHaveLength(10);
  });
});
