/**
 * The personal page's background menu. No control of the page opens it, and nothing stores or
 * shows a background picture: the picture is taken or picked into the camera folder, and that is all.
 */
import { CAMERA_FOLDER } from '../platform/files/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export const CAMERA_OFF = '您还没有开启照相权限,开启？';

export async function addBackground(win: PageWindow): Promise<void> {
  const choice = await win.dialogs.actionSheet({ title: '更换背景图', cancel: '取消', buttons: ['拍照', '从手机相册选择'] });
  if (choice === 0) await getImagesPre(win);
  else if (choice === 1) await galleryImagesPre(win);
}

/** "拍照", on Android only: the camera, or the way to the app's settings when it is not allowed. */
export async function getImagesPre(win: PageWindow): Promise<void> {
  const { device } = win.platform;
  if (device.os().name !== 'Android') return;
  const permission = await device.cameraPermission();
  if (permission === 'denied') {
    const answer = await win.dialogs.confirm(CAMERA_OFF, { title: '访问权限', buttons: ['否', '是'] });
    if (answer === 1) device.openAppSettings();
  } else if (permission === 'granted' || permission === 'prompt') {
    await win.platform.camera.captureImage({ index: 1, folder: CAMERA_FOLDER });
  } else {
    await win.dialogs.alert('未知错误');
  }
}

export async function galleryImagesPre(win: PageWindow): Promise<void> {
  await win.platform.gallery.pickImages({ multiple: false, maximum: 1, folder: CAMERA_FOLDER });
}
