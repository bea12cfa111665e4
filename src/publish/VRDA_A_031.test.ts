/*
 * Drives the activity picker in a simulated host against a scripted search server, checking what
 * it asks for, what it lists and what it hands back to its opener. Most tests start from `picker`,
 * which opens the window with a ten-row reply in place. They then queue a reply with `once`, act
 * by tap, typing or raw event, and settle before reading requests, titles or notes. A reply must
 * be queued before the action that asks for it, and the recorded searches begin with the one the
 * page sends on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  failure,
  json,
  note,
  notes,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';

const ID = 'VRDA_A_031';
const OPENER = 'opener';

const row = (id: number, moduleNo = 1) => ({
  ID: String(id),
  TITLE: `活动${id}`,
  MODULE_ID: `M00000000${moduleNo}`,
  MODULE_NAME: `频道${moduleNo}`,
});
/**
 * Ids run on from `from`: rows(11, 3) gives 11, 12 and 13, so the next pull-up must carry '13'.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

async function picker(server: (s: ScriptedServer) => void = () => {}): Promise<TestApp> {
  const { app } = await openFromFixture(ID, {
    openerId: OPENER,
    kv: sessionKv({ id: '1003' }),
    // The payload is noted as JSON text, so a comparison also fixes the order of its keys.
    onOpener: (win) => win.on('setActivityId', (detail) => note(win, `setActivityId ${JSON.stringify(detail)}`)),
    server: (s) => {
      s.on('strSearchSimpleActivity', json(rows(1, 10)));
      // Runs after the default reply is set, so a test can replace it under the same name, as the
      // pick test does with one row.
      server(s);
    },
  });
  return app;
}

const searches = (app: TestApp) => app.server.requests('strSearchSimpleActivity');
const titles = (app: TestApp) => app.$$(ID, '.activity-row').map((r) => r.textContent?.trim());

/** Which elements were focused and blurred (a document of the simulated host has no focus of its own). */
function watchFocus() {
  const seen: string[] = [];
  // Spying on the prototype also catches elements drawn later. A plain `function` is needed
  // because `this` is the element.
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
    seen.push(`focus #${this.id}`);
  });
  vi.spyOn(HTMLElement.prototype, 'blur').mockImplementation(function (this: HTMLElement) {
    seen.push(`blur #${this.id}`);
  });
  return seen;
}

afterEach(() => {
  // The spies sit on a shared prototype and would otherwise last into the next test.
  vi.restoreAllMocks();
});

describe('activity picker', () => {
  it('lists what an empty first search returns, shown only once it has come, and focuses the field on every show', async () => {
    const focus = watchFocus();
    const { app } = await openFromFixture(ID, {
      openerId: OPENER,
      kv: sessionKv({ id: '1003' }),
      // The delay keeps the first search pending long enough to see the list still hidden.
      server: (s) => s.on('strSearchSimpleActivity', json(rows(1, 2), { delay: 300 })),
    });
    expect(app.$(ID, '#activityList')?.hidden).toBe(true);
    await app.advance(300);
    expect(app.$(ID, '#activityList')?.hidden).toBe(false);
    expect(titles(app)).toEqual(['活动1', '活动2']);
    expect(searches(app)[0]?.fields).toEqual([
      ['lastId', ''],
      ['keyword', ''],
      ['userId', '1003'],
    ]);
    expect(searches(app)[0]?.timeoutMs).toBe(100000);
    expect(focus).toEqual(['focus #searchByKey']);
    app.win(ID).hide();
    app.win(ID).show();
    await app.settle();
    expect(focus).toEqual(['focus #searchByKey', 'focus #searchByKey']);
  });

  it('a pull-up carries the last row and the keyword of the last first page; an empty reply keeps the rows', async () => {
    const focus = watchFocus();
    const app = await picker();
    await app.type(ID, '#searchByKey', '  净滩  ');
    await app.tap(ID, '#search');
    app.server.once('strSearchSimpleActivity', json(rows(11, 3)));
    // Typed but not searched: the pull-up must still send '净滩', and this text goes out only with
    // the Enter search below.
    await app.type(ID, '#searchByKey', '改过的');
    app.doc(ID).dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(
      searches(app)
        .slice(1)
        .map((r) => r.fields),
    ).toEqual([
      [
        ['lastId', ''],
        ['keyword', '净滩'],
        ['userId', '1003'],
      ],
      [
        ['lastId', '10'],
        ['keyword', '净滩'],
        ['userId', '1003'],
      ],
    ]);
    expect(titles(app)).toHaveLength(13);
    // nothing more: the same cursor again, nothing appended
    app.server.once('strSearchSimpleActivity', json([]));
    app.doc(ID).dispatchEvent(new Event('scroll'));
    await app.settle();
    // The cursor moved from 10 to 13 with the three appended rows.
    expect(searches(app).at(-1)?.field('lastId')).toBe('13');
    expect(titles(app)).toHaveLength(13);
    // an empty first page keeps the rows shown
    app.server.once('strSearchSimpleActivity', json([]));
    // Emptied in place, since the spies push to this same array; it drops the opening focus and
    // the blur from the tap on search.
    focus.length = 0;
    app.$(ID, '#searchByKey')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    // the keyboard goes away first
    expect(focus).toEqual(['blur #searchByKey']);
    expect(searches(app).at(-1)?.fields).toEqual([
      ['lastId', ''],
      ['keyword', '改过的'],
      ['userId', '1003'],
    ]);
    expect(titles(app)).toHaveLength(13);
  });

  it('a list too short to scroll is pulled up by the wheel or a drag upwards past its end', async () => {
    const app = await picker();
    const doc = app.doc(ID);
    // A wheel upwards must ask for nothing, so the count stays at the opening search.
    doc.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
    await app.settle();
    expect(searches(app)).toHaveLength(1);
    app.server.once('strSearchSimpleActivity', json(rows(11, 2)));
    doc.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.settle();
    app.server.once('strSearchSimpleActivity', json([]));
    doc.dispatchEvent(new MouseEvent('pointerdown', { clientY: 400 }));
    doc.dispatchEvent(new MouseEvent('pointermove', { clientY: 330 }));
    doc.dispatchEvent(new MouseEvent('pointerup', { clientY: 330 }));
    await app.settle();
    expect(
      searches(app)
        .slice(1)
        .map((r) => r.field('lastId')),
    ).toEqual(['10', '12']);
    expect(titles(app)).toHaveLength(12);
  });

  it('the newest first-page search wins over a late pull-up and a late older search', async () => {
    const app = await picker();
    // Three replies are pending at once: this pull-up after 1000 ms, '旧' after 2000 and '新' after
    // 100. The newest lands first, and the other two arrive when `search` has already moved on.
    app.server.once('strSearchSimpleActivity', json(rows(11, 10), { delay: 1000 }));
    app.doc(ID).dispatchEvent(new Event('scroll'));
    app.server.once('strSearchSimpleActivity', json([row(50)], { delay: 2000 }));
    await app.type(ID, '#searchByKey', '旧');
    await app.tap(ID, '#search');
    app.server.once('strSearchSimpleActivity', json([row(70), row(71)], { delay: 100 }));
    await app.type(ID, '#searchByKey', '新');
    await app.tap(ID, '#search');
    // Runs past the longest delay, so both late replies have come in before the rows are checked.
    await app.advance(3000);
    expect(titles(app)).toEqual(['活动70', '活动71']);
    app.server.once('strSearchSimpleActivity', json([row(72)]));
    app.doc(ID).dispatchEvent(new Event('scroll'));
    await app.settle();
    // Cursor 71 with '新' shows that the dropped replies changed neither value; an accepted one
    // would have left 20 or 50.
    expect(searches(app).at(-1)?.fields.slice(0, 2)).toEqual([
      ['lastId', '71'],
      ['keyword', '新'],
    ]);
  });

  it.each<[string, (s: ScriptedServer) => void, (app: TestApp) => void, string[]]>([
    ['no network', () => {}, (app) => app.sim.device.setNetwork('none'), ['似乎已断开与互联网的连接']],
    ['a failed search', (s) => s.once('strSearchSimpleActivity', failure('network')), () => {}, []],
  ])('with %s the rows stay', async (_, script, before, toasts) => {
    // The picker opens before the failure is set up, so ten rows are there to be kept.
    const app = await picker();
    script(app.server);
    before(app);
    await app.tap(ID, '#search');
    expect(titles(app)).toHaveLength(10);
    expect(app.toasts()).toEqual(toasts);
  });

  it('a pick fires setActivityId with the row at the opener and closes; back fires nothing', async () => {
    const app = await picker((s) => s.on('strSearchSimpleActivity', json([row(7, 3)])));
    await app.tap(ID, { text: '活动7' });
    expect(notes(app, OPENER)).toEqual([
      `setActivityId ${JSON.stringify({ actId: '7', actTitle: '活动7', moduleId: 'M000000003', moduleName: '频道3' })}`,
    ]);
    expect(app.has(ID)).toBe(false);

    // A fresh app, because the pick has closed the first picker and left a note at its opener.
    const again = await picker();
    await again.back();
    expect(again.has(ID)).toBe(false);
    expect(notes(again, OPENER)).toEqual([]);
  });
});
