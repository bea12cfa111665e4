/*
 * Opens the tab pages behind the mine tab in a simulated app and checks their tabs, titles and way
 * back. The page tests go through `fromMineTab`, which starts a fixture in place of the real mine
 * tab, opens the wanted page from that window and hands back the app. Leaving is then judged from
 * two sides: the fixture has noted one 'refreshInit', and the page is gone.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, note, notes, notingPages, openApp, sessionKv } from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import type { PageFunction } from '../platform/windows/types.ts';
import { countedTitles } from './VRDA_U_004.ts';

/**
 * Notes the event instead of reloading, so comparing the notes with `['refreshInit']` fails on a
 * missing reload as well as on a second one.
 */
const mine: PageFunction = (win) => {
  win.on('refreshInit', () => note(win, 'refreshInit'));
};

async function fromMineTab(page: string) {
  const app = await openApp({
    start: 'mine',
    id: 'VRDA_U_003',
    kv: sessionKv(READER),
    pages: { mine: fixturePage(mine), ...notingPages(['VRDA_U_012', 'VRDA_U_035']) },
    // Stringified twice: the body is a JSON string whose value is itself JSON text, so one parse
    // yields text and a second yields `{ sta: 0 }`.
    server: (s) => s.on('VRDA_U_006Mgr_getMyArticle.do', { body: JSON.stringify(JSON.stringify({ sta: 0 })) }),
  });
  app.sim.host.inject(app.first, (win) => win.open(page));
  await app.advance(1300);
  return app;
}

describe('the pages of tabs behind the mine tab', () => {
  it.each([
    [
      'VRDA_U_008',
      '我的活动',
      [
        ['发布的活动', 'tab-top-subpage-22'],
        ['参与的活动', 'tab-top-subpage-23'],
      ],
    ],
    [
      'VRDA_U_004',
      '我的收藏',
      [
        ['帖子', 'tab-top-subpage-27'],
        ['活动', 'tab-top-subpage-26'],
        ['专辑', 'tab-top-subpage-25'],
      ],
    ],
    [
      'VRDA_A_039',
      '浏览历史',
      [
        ['帖子', 'tab-top-subpage-30'],
        ['活动', 'tab-top-subpage-33'],
        ['专辑', 'tab-top-subpage-31'],
      ],
    ],
  ])(
    '%s "%s" shows its fixed tabs over their hosts; a tab tap switches, back reloads the mine tab and closes',
    async (page, title, tabs) => {
      const app = await fromMineTab(page);
      expect(app.text(page)).toContain(title);
      expect(app.$$(page, '.strip div').map((d) => [d.textContent, d.id])).toEqual(tabs);
      const [group] = app.groups(page);
      expect(group?.windows.map((w) => w.id)).toEqual(tabs.map(([, id]) => id));
      // The last tab is tapped because the group opens with several; for 'VRDA_U_008' it is
      // 'tab-top-subpage-23', an id shared by the strip's div and the group's window.
      const last = tabs[tabs.length - 1]?.[1] as string;
      await app.tap(page, `#${last}`);
      expect(app.$(page, '.strip .active')?.id).toBe(last);
      expect(app.visibleIds()).toContain(last);
      await app.back();
      expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
      expect(app.has(page)).toBe(false);
    },
  );

  it('"我的文章" holds the list under its header; the header arrow reloads the mine tab and closes', async () => {
    const app = await fromMineTab('VRDA_U_006');
    expect(
      app
        .win('tab-top-subpage-34')
        .children()
        .map((w) => w.id),
    ).toEqual(['subPage_VRDA_U_006']);
    expect(app.win('tab-top-subpage-34').styles().top).toBe('45px');
    await app.tap('VRDA_U_006', '.title-bar-back');
    expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
    expect(app.has('VRDA_U_006')).toBe(false);
  });

  it('the collections counter load reads the first record into the titles', () => {
    expect(countedTitles(JSON.stringify([{ activityCount: 2, collectionCount: 5, collectionTheme: 0 }]))).toEqual([
      '帖子(5)',
      '活动(2)',
      '专辑(0)',
    ]);
    // Without a first record there are no titles at all, which differs from a count of 0: that is
    // still written, as in '专辑(0)'.
    expect(countedTitles(JSON.stringify([]))).toBeNull();
  });
});
