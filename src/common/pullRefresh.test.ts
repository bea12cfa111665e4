/*
 * Checks the timing of pullRefreshList with two small pages, a host and the list child it creates,
 * on a clock that the tests advance by hand. Each test starts through openList, which pulls the
 * child down and runs its onRefresh from the host. Both pages write timestamped notes, so a test
 * compares those notes and the child's offset with the start time.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, fixturePage, note, notes, openApp, type TestApp } from '../../test/harness/index.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';
import { pullRefreshList } from './pullRefresh.ts';
import { postForm } from './request.ts';

interface ListExtras {
  endOn?: 'timer' | 'reply';
  withList?: boolean;
  refreshEvent?: boolean;
}

/** A list whose load posts one request and, reply-driven, ends the refresh on its outcome. */
const list: PageFunction = (win) => {
  const { endOn, withList = true, refreshEvent } = win.extras as ListExtras;
  // Without this element the selector '#list' finds nothing, which is how a test reaches the
  // branch that skips the load.
  if (withList) {
    const ul = win.document.createElement('ul');
    ul.id = 'list';
    win.document.body.appendChild(ul);
  }
  // Undefined settings are left out so the defaults of pullRefreshList apply; refreshEvent is
  // compared with undefined because false must still be passed on.
  const pull = pullRefreshList(win, {
    list: '#list',
    ...(endOn ? { endOn } : {}),
    ...(refreshEvent === undefined ? {} : { refreshEvent }),
    pulldownRefresh: () => {
      note(win, `load ${win.now()}`);
      void postForm(win, { url: 'http://127.0.0.1:8081/FERN_VALE/TEST_list.do' }).then(() => {
        note(win, `reply ${win.now()}`);
        // Using pull here is fine because a load runs only from a timer or an event, after
        // pullRefreshList has returned.
        if (endOn === 'reply') pull.endRefresh();
      });
    },
  });
};

/** A bare host: it holds the child 50 px down and notes when the child resets it. */
const host: PageFunction = (win) => {
  // Creating the child from here makes this window its opener, where endRefresh looks for
  // pullReset.
  const child = win.create('list', { id: 'list', extras: win.extras });
  win.self.append(child);
  child.gesture.configure({ max: 100, threshold: 50 });
  win.expose('pullReset', () => note(win, `pullReset ${win.now()}`));
};

const fixtures: PageRegistry = { host: fixturePage(host), list: fixturePage(list) };

async function openList(extras: ListExtras, replyDelay = 300, ok = true): Promise<{ app: TestApp; start: number }> {
  const app = await openApp({
    start: 'host',
    extras: { ...extras },
    pages: fixtures,
    server: (s) => s.on('TEST_list.do', ok ? envelope(1, {}, { delay: replyDelay }) : failure('network', { delay: replyDelay })),
  });
  // Taken before onRefresh runs, so every expected time is an offset from the release of the pull.
  const start = app.now();
  // Without this offset, a later reading of 0 would not prove that the window sprang back.
  app.win('list').gesture.moveTo(50);
  app.sim.host.inject(app.win('host'), (w) => w.call(app.win('list'), 'onRefresh'));
  await app.settle();
  return { app, start };
}

describe('the list side of a pull-to-refresh host', () => {
  it('by default: load at 1000 ms, spring back, the host reset at 1200 ms whatever the reply', async () => {
    // The reply would come at 6000 ms, long after the reset expected at 1200 ms.
    const { app, start } = await openList({}, 5000);
    await app.advance(999);
    expect(notes(app, 'list')).toEqual([]);
    await app.advance(1);
    expect(notes(app, 'list')).toEqual([`load ${start + 1000}`]);
    expect(app.win('list').gesture.offset()).toBe(0);
    await app.advance(200);
    expect(notes(app, 'host')).toEqual([`pullReset ${start + 1200}`]);
  });

  it.each([
    ['rows', true],
    ['a failed request', false],
  ])('reply-driven, on %s: held down until the reply, then reset at once and the host 200 ms later', async (_, ok) => {
    const { app, start } = await openList({ endOn: 'reply' }, 300, ok);
    // By 1200 ms a timer-driven list would have reset the host; this one still waits for its reply
    // at 1000 + 300 ms.
    await app.advance(1200);
    expect(app.win('list').gesture.offset()).toBe(50);
    expect(notes(app, 'host')).toEqual([]);
    await app.advance(100);
    expect(notes(app, 'list')).toEqual([`load ${start + 1000}`, `reply ${start + 1300}`]);
    expect(app.win('list').gesture.offset()).toBe(0);
    await app.advance(200);
    expect(notes(app, 'host')).toEqual([`pullReset ${start + 1500}`]);
  });

  it.each(['timer', 'reply'] as const)(
    'ending on %s: without the list element nothing loads but the refresh still ends',
    async (endOn) => {
      // With no load there is no reply to wait for, so both modes end at 1000 ms and reset the
      // host at 1200 ms.
      const { app, start } = await openList({ endOn, withList: false });
      await app.advance(1200);
      expect(notes(app, 'list')).toEqual([]);
      expect(app.win('list').gesture.offset()).toBe(0);
      expect(notes(app, 'host')).toEqual([`pullReset ${start + 1200}`]);
    },
  );

  it.each([
    [undefined, 1],
    [false, 0],
  ])('the event "refresh" (refreshEvent %s) reloads from the top %i times', async (refreshEvent, times) => {
    const { app } = await openList(refreshEvent === undefined ? {} : { refreshEvent });
    await app.advance(2000);
    // The load from onRefresh has already run by now, so subtracting this count leaves the loads
    // caused by the event, which start without the 1000 ms delay.
    const before = notes(app, 'list').filter((n) => n.startsWith('load')).length;
    app.sim.host.inject(app.win('host'), (w) => w.fire('list', 'refresh'));
    await app.settle();
    expect(notes(app, 'list').filter((n) => n.startsWith('load')).length - before).toBe(times);
  });
});
