/** A double tap on "发布" of a composer opened over the home tab, with a server that answers at once. */
import { expect, it } from 'vitest';
import { envelope, fixturePage, json, notingPages, openApp, sessionKv } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { HOME_SEARCH, TOP_TABS } from '../feed/VRDA_U_009.ts';

const COMPOSER = 'VRDA_U_014';
const HOME = 'VRDA_U_009';

it('a double tap on "发布" publishes once and leaves the home tab under the composer as it was', async () => {
  const app = await openApp({
    start: 'shell',
    kv: sessionKv(SEED_USER),
    pages: {
      ...notingPages([...TOP_TABS.map((tab) => tab.page), HOME_SEARCH]),
      // the shell's home tab, with a composer opened over it from the publish sheet
      shell: fixturePage((win) => {
        win.self.append(win.create(HOME));
        win.open(COMPOSER);
      }),
    },
    server: (s) =>
      s
        .on('strLoadStaticMsgUrl', json([{ ITEM2: '推荐' }]))
        .on('strGetCountMessage', envelope(0))
        .on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M000000001', NAME: '生活' }] }))
        .on('strAddArticleInfo', envelope(1, { articleId: '90001' }, { delay: 20 })),
  });
  await app.type(COMPOSER, '#title', '只有标题');
  await app.tap(COMPOSER, '#addArticleButton');
  await app.advance(100);
  expect(app.has(COMPOSER)).toBe(false);
  // the second tap, 100 ms after the first, lands where "发布" was: on the home tab's search field
  await app.tap(HOME, '#search', { quick: true });
  expect(app.server.requests('strAddArticleInfo')).toHaveLength(1);
  expect(app.toasts()).toEqual(['发布成功']);
  expect(app.has(HOME_SEARCH)).toBe(false);
  expect(app.visibleIds()).toEqual(['shell', HOME, TOP_TABS[0]?.id]);
  // a tap once the composer has gone reaches the home tab
  await app.advance(300);
  await app.tap(HOME, '#search');
  expect(app.has(HOME_SEARCH)).toBe(true);
});
