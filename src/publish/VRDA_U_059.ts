/** "上传音频": a cloud audio post with pictures, published when its MP3 file is in the cloud. */
import type { PageWindow } from '../platform/windows/types.ts';
import { cloudComposer } from './cloudComposer.ts';

export default function cloudAudioComposer(win: PageWindow): void {
  cloudComposer(win, 'audio');
}
