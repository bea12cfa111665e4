/**
 * Fixtures of the composer and editor page tests: the channel and big-V lists most of them load, the
 * setting pages' answers, the time picker and the gallery. A composer is opened with `openFromFixture`.
 */
import type { SettingEvents } from '../../src/activity_publish/settingPages.ts';
import type { OpenedByFixture, TestApp } from './index.ts';

/** A composer or editor opened from its fixture opener (`openFromFixture`). */
export type Composer = OpenedByFixture;

/** Two channels, as `strGetModuleListUrl` lists them. */
export const CHANNELS: readonly { readonly ID: string; readonly NAME: string }[] = [
  { ID: 'M000000001', NAME: '生活' },
  { ID: 'M000000002', NAME: '公益' },
];

/** Two big-V users, as `strGetVipUserListUrl` lists them. */
export const VIPS: readonly { readonly ID: string; readonly UserName: string }[] = [
  { ID: '1002', UserName: '溪畔大V' },
  { ID: '1005', UserName: '二号大V' },
];

/** A moment in March 2019, the month the composer tests run in. */
export const at = (day: number, hour: number, minute: number) => new Date(2019, 2, day, hour, minute);

/** A setting page's answer: the event and detail the setting page fires, sent from the composer's opener. */
export async function answer<E extends keyof SettingEvents>(c: Composer, event: E, detail: SettingEvents[E]): Promise<void> {
  c.opener.fire(c.page, event, detail);
  await c.app.settle();
}

/** Choose a time in the picker of a field: true, or the text of the refusal's alert (dismissed, the picker cancelled). */
export async function chooseTime(app: TestApp, page: string, field: string, moment: Date): Promise<true | string> {
  await app.tap(page, field);
  const verdict = app.picker().choose(moment);
  await app.settle();
  if (verdict === true) return true;
  const text = app.alert().text;
  await app.dismissAlert();
  app.picker().answer(null);
  await app.settle();
  return text;
}

/** Pick pictures from the gallery through `target`, and wait until they are stored and the button is armed again. */
export async function pickFromGallery(app: TestApp, page: string, target: string, names: readonly string[]): Promise<void> {
  app.sim.files.nextPick(names);
  await app.tap(page, target);
  await app.chooseSheet('相册选取');
  await app.advance(200 * names.length + 300 + 2000);
}

/** Which picked file a part of an upload holds (the simulated copy names its source). */
export const sourceOf = async (file: Blob): Promise<string> => /\/([^/]+)$/.exec(await file.text())?.[1] ?? '';
