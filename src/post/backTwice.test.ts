/** A double tap on the back arrow of a post detail opened from a channel's list. */
import { expect, it } from 'vitest';
import { json, openPage } from '../../test/harness/index.ts';
import { postRow, scriptPosts } from '../../test/harness/posts.ts';

const DETAIL = 'VRDA_U_012';
const LIST = 'subPage_VRDA_U_011';
const CHANNEL = 'M000000001';

const row = (id: number) => postRow(id, { isModuleTop: 0, moduleId: CHANNEL });

it('the second tap of a double tap on the back arrow opens no post of the list under the detail', async () => {
  const app = await openPage('VRDA_U_011', {
    extras: { moduleId: CHANNEL, moduleName: '澄溪本地' },
    server: (s) => {
      scriptPosts(s);
      s.on('strGetArticleListByModeuleId', json([row(9), row(8)]));
    },
  });
  await app.advance(2100);
  await app.tap(LIST, '.feed-row[data-guid="p9"]');
  await app.advance(500);
  expect(app.visibleIds()).toContain(DETAIL);
  const reads = () => app.server.requests('strGetArticleById').map((r) => r.fields.find(([name]) => name === 'articleId')?.[1]);
  expect(reads()).toEqual(['p9']);

  await app.tap(DETAIL, '.title-bar-back');
  expect(app.visibleIds()).not.toContain(DETAIL);
  // the second tap comes while the detail slides out, where a row of the list lies under it
  await app.advance(100);
  await app.tap(LIST, '.feed-row[data-guid="p8"]', { quick: true });
  await app.advance(500);
  expect(app.visibleIds()).not.toContain(DETAIL);
  expect(reads()).toEqual(['p9']);

  // once the detail has gone, a tap on a row opens it
  await app.tap(LIST, '.feed-row[data-guid="p8"]');
  await app.advance(500);
  expect(app.visibleIds()).toContain(DETAIL);
  expect(reads()).toEqual(['p9', 'p8']);
});
