/*
 * Drives the background menu through the simulated app: a probe page hands its window to `menu`,
 * which starts `addBackground` on it. The tests then answer the sheet or the confirm and read back
 * the dialogs shown and how often the settings were opened.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../../test/harness/index.ts';
import type { CameraPermission } from '../platform/device/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { addBackground } from './background.ts';

async function menu(options: { cameraPermission?: CameraPermission; os?: 'Android' | 'iOS' } = {}) {
  let win: PageWindow | undefined;
  const app = await openApp({
    start: 'probe',
    ...(options.cameraPermission ? { cameraPermission: options.cameraPermission } : {}),
    os: { name: options.os ?? 'Android', version: '9.0' },
    pages: {
      probe: async () => ({
        default: (w: PageWindow) => {
          win = w;
        },
      }),
    },
  });
  if (!win) throw new Error('the probe page did not run');
  const page = win;
  // Not awaited: `addBackground` stays pending until its sheet is answered, which happens only
  // after `menu` has returned.
  app.sim.host.inject(app.first, () => void addBackground(page));
  await app.settle();
  return app;
}

describe('the background menu', () => {
  it('offers the camera and the gallery', async () => {
    const app = await menu();
    expect(app.sheet().options).toEqual({ title: '更换背景图', cancel: '取消', buttons: ['拍照', '从手机相册选择'] });
    await app.chooseSheet(null);
    // The sheet itself is the one text: null matches neither choice, so nothing follows it.
    expect(app.dialogTexts()).toHaveLength(1);
  });

  it('leads to the app settings when the camera is not allowed, on "是" only', async () => {
    const app = await menu({ cameraPermission: 'denied' });
    await app.chooseSheet('拍照');
    expect([app.confirm().text, app.confirm().options]).toEqual([
      '您还没有开启照相权限,开启？',
      { title: '访问权限', buttons: ['否', '是'] },
    ]);
    await app.answerConfirm(1);
    expect(app.sim.device.settingsOpened).toBe(1);
  });

  // On Android 'unknown' is neither denied, granted nor prompt and ends in the alert; on iOS
  // `getImagesPre` returns before asking for the permission.
  it.each([
    ['an unknown permission', 'unknown' as const, 'Android' as const, ['更换背景图', '未知错误']],
    ['iOS', 'unknown' as const, 'iOS' as const, ['更换背景图']],
  ])('with %s', async (_case, cameraPermission, os, texts) => {
    const app = await menu({ cameraPermission, os });
    await app.chooseSheet('拍照');
    expect(app.dialogTexts()).toEqual(texts);
    expect(app.sim.device.settingsOpened).toBe(0);
  });
});
