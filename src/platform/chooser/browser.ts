/**
 * The video and audio chooser in the browser: a file input of the host page (accept "video/*" or
 * "audio/*"), and the length read by a media element from the file's metadata.
 */
import type { FileOutcome } from '../files/types.ts';
import type { ChosenMedia, MediaChooser, MediaKind } from './types.ts';

/** How long a file's metadata may take before its length counts as unreadable. */
const METADATA_MS = 10000;

/** The length in seconds of the media at `address`, NaN when it cannot be read. */
export function readDuration(doc: Document, kind: MediaKind, address: string, ms = METADATA_MS): Promise<number> {
  return new Promise((resolve) => {
    const media = doc.createElement(kind);
    media.preload = 'metadata';
    media.muted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (seconds: number) => {
      clearTimeout(timer);
      media.removeAttribute('src');
      media.load();
      resolve(seconds);
    };
    media.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(media.duration)) done(media.duration);
        else if (media.duration === Number.POSITIVE_INFINITY) {
          // a recording that stores no length (a browser's own WebM): seeking to the end finds it
          media.addEventListener('durationchange', () => {
            if (Number.isFinite(media.duration)) done(media.duration);
          });
          media.currentTime = Number.MAX_SAFE_INTEGER;
        } else done(Number.NaN);
      },
      { once: true },
    );
    media.addEventListener('error', () => done(Number.NaN), { once: true });
    timer = setTimeout(() => done(Number.NaN), ms);
    media.src = address;
  });
}

export function createBrowserChooser(doc: Document): MediaChooser {
  const pick = (kind: MediaKind): Promise<File | null> =>
    new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = `${kind}/*`;
      input.hidden = true;
      input.className = 'media-input';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      doc.body.appendChild(input);
      input.click();
    });

  return {
    choose: async (kind): Promise<FileOutcome<ChosenMedia>> => {
      const file = await pick(kind);
      if (!file) return { ok: false, cancelled: true, message: '已取消' };
      if (file.type !== '' && !file.type.startsWith(`${kind}/`)) {
        return { ok: false, cancelled: false, message: kind === 'video' ? '请选择视频文件' : '请选择音频文件' };
      }
      const address = URL.createObjectURL(file);
      const duration = await readDuration(doc, kind, address);
      return { ok: true, value: { name: file.name, size: file.size, type: file.type, duration, address, file } };
    },
  };
}
