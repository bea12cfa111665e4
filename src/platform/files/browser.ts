/**
 * Pictures and the app's files in the browser: the camera and the picker are file inputs
 * (accept="image/*", with capture for the camera and multiple for the picker), the compressor and
 * the drawing surface are canvases, and the app's files are kept in memory and in IndexedDB under
 * their app paths. A file's local address is an object address of its content, which a picture
 * element shows and the readers read, followed by "#" and the file name, so that the address ends
 * in the name's extension as a phone's local addresses do.
 */
import type { ValueStore } from '../kv/indexed-db.ts';
import {
  type AppFiles,
  type BinaryRead,
  type Camera,
  type DrawingSurface,
  type FileOutcome,
  fileNameOf,
  type Gallery,
  type ImageCompressor,
  type LocalFile,
  safeFileName,
} from './types.ts';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface BrowserFilesOptions {
  /** The host page's document: the file inputs, pictures and canvases are made in it. */
  readonly doc: Document;
  /** Where files outlive a reload (the downloads are kept there too); memory only without it. */
  readonly store?: ValueStore;
  readonly urls?: ObjectUrls;
  readonly fetchFn?: typeof fetch;
}

export interface BrowserFiles {
  readonly camera: Camera;
  readonly gallery: Gallery;
  readonly compressor: ImageCompressor;
  readonly files: AppFiles;
  readonly canvas: DrawingSurface;
}

const isAppPath = (value: string) => value.startsWith('_doc/') || value.startsWith('_downloads/');

const failed = <T>(message: string): FileOutcome<T> => ({ ok: false, cancelled: false, message });
const cancelled = <T>(): FileOutcome<T> => ({ ok: false, cancelled: true, message: '已取消' });

/** The media type a copy is encoded in: JPEG and WebP keep theirs, everything else becomes PNG. */
function encodingOf(path: string): string {
  const ending = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ending === 'jpg' || ending === 'jpeg') return 'image/jpeg';
  if (ending === 'webp') return 'image/webp';
  return 'image/png';
}

export function createBrowserFiles(options: BrowserFilesOptions): BrowserFiles {
  const { doc, store } = options;
  const urls: ObjectUrls = options.urls ?? { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) };
  const fetchFn = options.fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  interface Kept {
    readonly blob: Blob;
    /** The object address of the content. */
    readonly url: string;
    /** The local address: the object address, "#" and the file name. */
    readonly address: string;
  }
  const kept = new Map<string, Kept>();
  const byAddress = new Map<string, string>();

  function entryFor(path: string, blob: Blob): Kept {
    const url = urls.create(blob);
    const entry = { blob, url, address: `${url}#${encodeURIComponent(fileNameOf(path))}` };
    kept.set(path, entry);
    byAddress.set(entry.address, path);
    return entry;
  }

  function keep(path: string, blob: Blob): LocalFile {
    const old = kept.get(path);
    if (old) {
      byAddress.delete(old.address);
      urls.revoke(old.url);
    }
    const entry = entryFor(path, blob);
    if (store) void store.put(path, blob).catch(() => undefined);
    return { path, address: entry.address, name: fileNameOf(path) };
  }

  async function load(path: string): Promise<Kept | null> {
    const hit = kept.get(path);
    if (hit) return hit;
    const saved = store ? await store.get(path).catch(() => undefined) : undefined;
    return saved instanceof Blob ? entryFor(path, saved) : null;
  }

  /** A free name in the folder: phones name every camera picture "image.jpg". */
  function freePath(folder: string, name: string): string {
    const clean = safeFileName(name);
    const point = clean.lastIndexOf('.');
    const [stem, ending] = point > 0 ? [clean.slice(0, point), clean.slice(point)] : [clean, ''];
    let path = folder + clean;
    for (let n = 2; kept.has(path); n += 1) path = `${folder}${stem}-${n}${ending}`;
    return path;
  }

  /** Let the user choose files through a file input of the host page. */
  function choose(attrs: { capture?: string; multiple?: boolean }): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (attrs.capture) input.setAttribute('capture', attrs.capture);
      input.multiple = attrs.multiple === true;
      input.hidden = true;
      input.className = 'picture-input';
      let done = false;
      const finish = (files: File[] | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
        finish(files.length > 0 ? files : null);
      });
      input.addEventListener('cancel', () => finish(null));
      doc.body.appendChild(input);
      input.click();
    });
  }

  async function readAt(address: string): Promise<BinaryRead> {
    const path = byAddress.get(address) ?? (isAppPath(address) ? address : null);
    if (path !== null) {
      const entry = await load(path);
      return entry ? { status: 200, data: entry.blob } : { status: 404, data: null };
    }
    try {
      const response = await fetchFn(address);
      return response.status === 200 ? { status: 200, data: await response.blob() } : { status: response.status, data: null };
    } catch {
      return { status: 0, data: null };
    }
  }

  async function picture(address: string): Promise<HTMLImageElement | null> {
    const img = doc.createElement('img');
    img.src = address;
    try {
      await img.decode();
      return img;
    } catch {
      return null;
    }
  }

  function drawn(img: HTMLImageElement, width: number, height: number): HTMLCanvasElement | null {
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(img, 0, 0, width, height);
    return canvas;
  }

  const camera: Camera = {
    captureImage: async ({ folder }) => {
      const files = await choose({ capture: 'environment' });
      const file = files?.[0];
      if (!file) return cancelled();
      return { ok: true, value: keep(freePath(folder, file.name || 'image.jpg'), file).path };
    },
  };

  const gallery: Gallery = {
    pickImages: async ({ multiple, maximum, folder }) => {
      const files = await choose({ multiple });
      if (!files) return cancelled();
      const taken = files.slice(0, multiple ? maximum : 1);
      return { ok: true, value: taken.map((file) => keep(freePath(folder, file.name || 'image.jpg'), file).path) };
    },
    saveImage: async (path) => {
      const entry = await load(path);
      if (!entry) return failed('文件不存在');
      const link = doc.createElement('a');
      link.href = entry.url;
      link.download = fileNameOf(path);
      link.hidden = true;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return { ok: true, value: undefined };
    },
  };

  const compressor: ImageCompressor = {
    compress: async ({ src, dst, quality, overwrite }) => {
      if (!overwrite && (await load(dst))) return failed('文件已存在');
      const img = await picture(src);
      if (!img) return failed('无法读取图片');
      const canvas = drawn(img, img.naturalWidth, img.naturalHeight);
      if (!canvas) return failed('无法压缩图片');
      const q = Math.min(100, Math.max(1, quality)) / 100;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, encodingOf(dst), q));
      if (!blob) return failed('无法压缩图片');
      return { ok: true, value: keep(dst, blob) };
    },
  };

  const files: AppFiles = {
    resolve: async (path) => {
      const appPath = byAddress.get(path) ?? path;
      const entry = await load(appPath);
      if (!entry) return failed('文件不存在');
      return { ok: true, value: { path: appPath, address: entry.address, name: fileNameOf(appPath) } };
    },
    readBinary: readAt,
    readDataUrl: async (address) => {
      const read = await readAt(address);
      if (!read.data) return null;
      const data = read.data;
      return new Promise<string | null>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
        reader.onerror = () => resolve(null);
        reader.readAsDataURL(data);
      });
    },
  };

  const canvas: DrawingSurface = {
    measure: async (address) => {
      const img = await picture(address);
      return img ? { width: img.naturalWidth, height: img.naturalHeight } : null;
    },
    encodePng: async (address, width, height) => {
      const img = await picture(address);
      const surface = img ? drawn(img, width, height) : null;
      return surface ? surface.toDataURL('image/png') : null;
    },
  };

  return { camera, gallery, compressor, files, canvas };
}
