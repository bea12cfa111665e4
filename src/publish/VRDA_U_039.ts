/** "上传视频": a cloud video post, published when its MP4 file is in the cloud. */
import type { PageWindow } from '../platform/windows/types.ts';
import { cloudComposer } from './cloudComposer.ts';

export default function cloudVideoComposer(win: PageWindow): void {
  cloudComposer(win, 'video');
}
