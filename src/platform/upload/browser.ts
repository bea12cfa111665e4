/**
 * Cloud upload in the browser: the cloud video-on-demand service cannot be reached from here, so
 * each upload shows a small stand-in sheet that says so; the file stays on the phone.
 */
import type { Clock } from '../clock/types.ts';
import type { Dialogs } from '../dialogs/types.ts';
import type { UploadOutcome, UploadRun } from './uploader.ts';

/** How the stand-in ends an upload: the user's answer to its sheet. */
export function createStandInTransfer(clock: Clock, dialogs: Dialogs) {
  return async (run: UploadRun, progress: (loaded: number) => void): Promise<UploadOutcome> => {
    const choice = await dialogs.actionSheet({
      title: `演示环境：“${run.file.name}”不会上传到云点播服务`,
      buttons: ['模拟上传成功', '模拟上传失败'],
      cancel: '取消',
    });
    if (choice !== 0) {
      return {
        result: 'failed',
        code: choice === 1 ? 'StandInFailure' : 'Cancelled',
        message: '模拟上传未完成',
      } satisfies UploadOutcome;
    }
    for (const loaded of [0.25, 0.5, 0.75, 1]) {
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 250));
      progress(loaded);
    }
    return { result: 'succeeded' };
  };
}
