/*
 * Exercises the user guide from two ends: from the menu window itself, and from the mine tab entry
 * that leads to it. The expected pages, steps and captions are derived from `guideMenu` and
 * `guides`, so edited texts are followed without touching the tests, while the menu order and the
 * figure totals are written out by hand and have to change with the data. The tests that need
 * windows open their own app.
 */
import { describe, expect, it } from 'vitest';
import { envelope, json, openPage, sessionKv, type TestApp } from '../../../test/harness/index.ts';
import { READER } from '../../../test/harness/users.ts';
import { figures } from './figures.ts';
import { guideMenu, guides } from './guides.ts';

const MENU = 'VRDA_U_078';

const entryTexts = (app: TestApp) => app.$$(MENU, '.guide-entry').map((b) => b.textContent?.trim());
/** The windows opened since the menu itself. */
const openedAfterMenu = (app: TestApp) =>
  app
    .ops('open')
    .filter((o) => o.id !== MENU)
    .map((o) => [o.page, o.id, o.animation]);

describe('the user guide menu', () => {
  it('lists the nine entries in order under its header, the album guide above the text-and-pictures one', async () => {
    const app = await openPage(MENU);
    expect(app.$(MENU, '.title-bar-title')?.textContent).toBe('用户指南');
    expect(app.$(MENU, '.title-bar-back')).not.toBeNull();
    expect(entryTexts(app)).toEqual([
      '【首页】功能介绍',
      '【发布专辑】功能介绍',
      '【发图文】功能介绍',
      '【发视频】功能介绍',
      '【发音乐图集】功能介绍',
      '【发音频】功能介绍',
      '【跟踪报道】功能介绍',
      '【充值】功能介绍',
      '【发活动】功能介绍',
    ]);
  });

  it('"【首页】功能介绍" opens nothing; the back arrow closes the menu', async () => {
    const app = await openPage(MENU);
    await app.tap(MENU, { text: '【首页】功能介绍' });
    expect(openedAfterMenu(app)).toEqual([]);
    await app.tap(MENU, '.title-bar-back');
    expect(app.has(MENU)).toBe(false);
  });

  // An entry whose `page` is null opens nothing and is covered above; the cast states what the
  // filter has just ensured.
  const pages = guideMenu.filter((e) => e.page !== null).map((e) => ({ ...e, page: e.page as string }));
  it.each(pages)('"$text" opens $page with its steps and numbered figures; its back arrow closes it', async ({ text, page }) => {
    const app = await openPage(MENU);
    await app.tap(MENU, { text });
    // The page name serves as the window id too, and undefined means that no animation was asked
    // for.
    expect(openedAfterMenu(app)).toEqual([[page, page, undefined]]);
    expect(app.extras(page)).toEqual({});
    expect(app.visibleIds()).toContain(page);

    const guide = guides[page];
    // The page counts figures across its steps, so the flattened list gives each caption by
    // position: a step with two figures followed by one with a single figure yields 图1, 图2 and 图3.
    const named = guide?.steps.flatMap((s) => s.figures) ?? [];
    expect(app.$(page, '.guide-title')?.textContent).toBe(text);
    // For a missing guide, -1 is a length no list can have, so the test fails instead of accepting
    // a page without paragraphs.
    expect(app.$$(page, '.guide-text')).toHaveLength(guide?.steps.length ?? -1);
    expect(app.$$(page, 'figure').map((f) => [f.dataset.figure, f.querySelector('figcaption')?.textContent])).toEqual(
      named.map((name, i) => [name, `图${i + 1}`]),
    );
    // every figure is drawn, 300 px wide
    expect(app.$$(page, 'figure svg').map((s) => s.getAttribute('width'))).toEqual(named.map(() => '300'));

    await app.tap(page, '.title-bar-back');
    expect(app.has(page)).toBe(false);
    expect(app.visibleIds()).toContain(MENU);
  });

  it('has a drawing for every figure a guide names, and numbers the figures as the pages list them', () => {
    const counts = Object.fromEntries(
      Object.entries(guides).map(([page, g]) => [page, g.steps.flatMap((s) => s.figures).length]),
    );
    expect(counts).toEqual({
      VRDA_U_079: 7,
      VRDA_U_080: 8,
      VRDA_U_081: 8,
      VRDA_U_082: 7,
      VRDA_U_083: 2,
      VRDA_U_084: 9,
      VRDA_U_085: 2,
      VRDA_U_086: 6,
    });
    // The guide page leaves out a drawing it cannot find but still prints the caption, so a
    // misspelt name raises no error there; collecting the names here shows which ones are wrong.
    const missing = Object.values(guides)
      .flatMap((g) => g.steps.flatMap((s) => s.figures))
      .filter((name) => !figures[name]);
    expect(missing).toEqual([]);
  });
});

describe('the mine tab entry "用户指南"', () => {
  const user = { ...READER, telephone: '13800000003', userLevel: 0, qq: null, weixin: null };

  it('opens the menu for a stored user, under the waiting indicator until it has loaded', async () => {
    const app = await openPage('VRDA_U_003', {
      kv: sessionKv(user),
      server: (s) =>
        s.on('strGetCountNumUrl', json({ activityPeas: 1, energyPeas: 2 })).on('strCheckTelephoneByUserId', envelope(1)),
    });
    await app.tap('VRDA_U_003', { text: '用户指南' });
    expect(app.visibleIds()).toContain(MENU);
    expect(app.waiting()).toMatchObject({ shown: false, titles: [''] });
    expect(entryTexts(app)).toHaveLength(9);
  });

  it('turns a guest away', async () => {
    // No `sessionKv` is passed, so the store holds no user record and the entry treats the visitor
    // as a guest.
    const app = await openPage('VRDA_U_003');
    await app.tap('VRDA_U_003', { text: '用户指南' });
    expect(app.has(MENU)).toBe(false);
    expect(app.lastToast()).toBe('请先去登入！');
  });
});
