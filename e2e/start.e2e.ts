// The start of the app in a fresh browser: launch page, the shell with its five tabs, the local history tables.
import initSqlJs from 'sql.js';
import { expect, it } from 'vitest';
import { answerPosition, isVisible, openApp, tap, useBrowser, windowBox, windowPage } from './support.ts';

const browser = useBrowser();

const tabs = ['VRDA_U_009', 'VRDA_U_010', 'VRDA_U_014', 'VRDA_U_015', 'VRDA_U_003'];

/** The bytes of a saved SQL database of the app, read from the browser's IndexedDB (null until saved). */
function savedDatabase(name: string): Promise<number[] | null> {
  return new Promise((resolve) => {
    const open = indexedDB.open('app-sql', 1);
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('databases')) return resolve(null);
      const get = db.transaction('databases', 'readonly').objectStore('databases').get(name);
      get.onerror = () => resolve(null);
      get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
    };
  });
}

it('a fresh browser: the launch page offers the login entries, "跳过" enters the shell with five tabs, the history tables exist', async () => {
  const { page, problems } = await openApp(browser(), '/');
  const launch = windowPage(page, 'stautup');

  // The stand-in answers the start-up picture; a fresh browser has no stored user, so it is a guest.
  await launch.locator('#guest').waitFor();
  expect(await launch.locator('#login').textContent()).toContain('登录');
  expect(await launch.locator('#register').textContent()).toContain('注册');
  expect(await launch.locator('#countdown').count()).toBe(0);

  await tap(page, 'stautup', '#skip');
  await answerPosition(page);

  for (const id of tabs) await windowBox(page, id).waitFor({ state: 'attached' });
  const visibleTabs = [];
  for (const id of tabs) if ((await isVisible(page, id)) === 'true') visibleTabs.push(id);
  expect(visibleTabs).toEqual(['VRDA_U_009']);
  const bar = windowPage(page, 'index').locator('.tab-item');
  expect((await bar.allTextContents()).map((t) => t.trim())).toEqual(['首页', '频道', '', '活动', '我的']);
  expect(await page.locator('.window[data-window-id="stautup"]').count()).toBe(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:positionLocation'))).toBe('云南省,昆明市');

  // The history database is saved shortly after the launch page made its tables.
  await expect.poll(() => page.evaluate(savedDatabase, 'VRDA_S_TABLETest'), { timeout: 10000 }).not.toBeNull();
  const bytes = await page.evaluate(savedDatabase, 'VRDA_S_TABLETest');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes ?? []));
  const names = db
    .exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 'S_*' ORDER BY name")[0]
    ?.values.flat();
  db.close();
  expect(names).toEqual(['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY']);

  expect(problems).toEqual([]);
});
