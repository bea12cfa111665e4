/*
 * Runs both version checks against a plain http API base, with version 9.0.0 on offer from each.
 * No address qualifies under such a base, so each check ends in a log line without a dialog, popup
 * or mask.
 */
import { expect, it } from 'vitest';
import { openApp, raw, text } from '../../test/harness/index.ts';
import { strBaseUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { startVersionChecks } from './versionCheck.ts';

it('offers no update from an API server reached over http (the stand-in)', async () => {
  expect(strBaseUrl.startsWith('http:')).toBe(true);
  const app = await openApp({
    start: 'checksOnly',
    id: 'index',
    pages: { checksOnly: async () => ({ default: (win: PageWindow) => startVersionChecks(win) }) },
    server: (s) => {
      s.on('page/update.json', raw(JSON.stringify({ state: 'yes', mark: '9.0.0', url: `${strBaseUrl}page/app.apk` })));
      s.on('getLastVersion', text('9.0.0@新版本'));
    },
  });
  await app.advance(5000);
  expect(app.dialogTexts()).toEqual([]);
  expect(app.has('VRDA_U_088')).toBe(false);
  expect(app.win('index').mask()).toBeNull();
  // The refusal is logged only after the version comparison, so two matches show that both checks
  // got that far.
  expect(app.logText().match(/不提供更新/g)).toHaveLength(2);
});
