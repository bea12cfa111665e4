/**
 * The simulated camera, picture picker, compressor, file system and drawing surface: fixture
 * pictures in memory, answers scripted by the tests and delays on the virtual clock.
 */
import type { Clock } from '../clock/types.ts';
import {
  type AppFiles,
  type BinaryRead,
  type Camera,
  type CompressOptions,
  type DrawingSurface,
  type FileOutcome,
  fileNameOf,
  type Gallery,
  type ImageCompressor,
  type LocalFile,
  type PictureSize,
  safeFileName,
} from './types.ts';

/** A picture the simulated camera or picker can give, by its file name. */
export interface FixturePicture {
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  /** Media type; by default from the name's ending. */
  readonly type?: string;
}

export interface SimulatedFilesOptions {
  /** Pictures of the phone's gallery (a pick of a name not listed gives a 640 × 480 picture). */
  readonly gallery?: readonly FixturePicture[];
  /** The app's own pictures (bundled assets) by their address, readable and drawable. */
  readonly assets?: Readonly<Record<string, PictureSize>>;
}

/** How one compression goes: after `delay` ms (default 100) it succeeds, or fails with `fail`. */
export interface CompressionScript {
  readonly delay?: number;
  readonly fail?: string;
}

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

export interface SimulatedFiles {
  readonly camera: Camera;
  readonly gallery: Gallery;
  readonly compressor: ImageCompressor;
  readonly files: AppFiles;
  readonly canvas: DrawingSurface;
  /** The next pick gives these gallery pictures in this order; null cancels it. Unscripted picks are cancelled. */
  nextPick(names: readonly string[] | null): void;
  /** The next capture gives a picture of this name; null cancels it. Unscripted captures are cancelled. */
  nextCapture(name: string | null): void;
  /** How the compressions of the picture with this file name go. */
  compression(name: string, script: CompressionScript): void;
  /** Resolving this app path fails with the message. */
  failResolve(path: string, message: string): void;
  /** Binary reads of this address give the status (0: a read that fails without a status). */
  failRead(address: string, status?: number): void;
  readonly picks: Array<{ readonly multiple: boolean; readonly maximum: number; readonly folder: string }>;
  readonly captures: Array<{ readonly index: number; readonly folder: string }>;
  readonly compressions: Array<CompressOptions & { readonly at: number }>;
  readonly reads: string[];
  readonly savedToGallery: string[];
  /** App paths of every file, in order of writing. */
  paths(): string[];
  /** The full local address of an app path. */
  addressOf(path: string): string;
  size(path: string): PictureSize | null;
  /** A finished download written to its app path ("_downloads/..."), as the runtime keeps it. */
  keepDownload(path: string): void;
}

/** Full local addresses are this root followed by the app path. */
export const SIMULATED_ROOT = 'file:///storage/app/';

const DEFAULT_SIZE: PictureSize = { width: 640, height: 480 };

function typeOf(name: string): string {
  const ending = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ending === 'jpg' || ending === 'jpeg') return 'image/jpeg';
  if (ending === 'gif' || ending === 'webp' || ending === 'png') return `image/${ending}`;
  return 'image/png';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of bytes, without relying on the environment's encoders. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2];
    out += BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64[c & 63];
  }
  return out;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** What the simulated surface encodes: a PNG text that names its size and its source. */
export function simulatedPng(width: number, height: number, address: string): string {
  return `data:image/png;base64,${toBase64(utf8(`png ${width}x${height} ${address}`))}`;
}

export function createSimulatedFiles(clock: Clock, options: SimulatedFilesOptions = {}): SimulatedFiles {
  const stored = new Map<string, StoredFile>();
  const fixtures = new Map((options.gallery ?? []).map((p) => [p.name, p]));
  const assets = new Map(Object.entries(options.assets ?? {}));
  const pickQueue: Array<readonly string[] | null> = [];
  const captureQueue: Array<string | null> = [];
  const compressionScripts = new Map<string, CompressionScript>();
  const resolveFailures = new Map<string, string>();
  const readFailures = new Map<string, number>();
  const picks: SimulatedFiles['picks'] = [];
  const captures: SimulatedFiles['captures'] = [];
  const compressions: SimulatedFiles['compressions'] = [];
  const reads: string[] = [];
  const savedToGallery: string[] = [];

  const later = <T>(ms: number, value: () => T): Promise<T> =>
    new Promise((resolve) => {
      clock.setTimeout(() => resolve(value()), ms);
    });
  const cancelled = <T>(): FileOutcome<T> => ({ ok: false, cancelled: true, message: '已取消' });
  const addressOf = (path: string) => SIMULATED_ROOT + path;
  const pathOf = (address: string): string | null =>
    address.startsWith(SIMULATED_ROOT) ? address.slice(SIMULATED_ROOT.length) : null;
  const local = (path: string): LocalFile => ({ path, address: addressOf(path), name: fileNameOf(path) });

  /** A gallery picture copied into an app folder under its cleaned name. */
  function copyIn(name: string, folder: string): string {
    const fixture = fixtures.get(name);
    const path = folder + safeFileName(name);
    stored.set(path, {
      bytes: utf8(`picture ${name}`),
      type: fixture?.type ?? typeOf(name),
      width: fixture?.width ?? DEFAULT_SIZE.width,
      height: fixture?.height ?? DEFAULT_SIZE.height,
    });
    return path;
  }

  /** A stored file or an asset at a local address. */
  function fileAt(address: string): StoredFile | null {
    const path = pathOf(address);
    const file = path === null ? undefined : stored.get(path);
    if (file) return file;
    const asset = assets.get(address);
    return asset ? { bytes: utf8(`asset ${address}`), type: typeOf(address), ...asset } : null;
  }

  const camera: Camera = {
    captureImage: ({ index, folder }) => {
      captures.push({ index, folder });
      const name = captureQueue.shift() ?? null;
      return later(0, () => (name === null ? cancelled<string>() : { ok: true, value: copyIn(name, folder) }));
    },
  };

  const gallery: Gallery = {
    pickImages: ({ multiple, maximum, folder }) => {
      picks.push({ multiple, maximum, folder });
      const names = pickQueue.shift() ?? null;
      return later(0, (): FileOutcome<string[]> => {
        if (names === null) return cancelled();
        const taken = names.slice(0, multiple ? maximum : 1);
        return { ok: true, value: taken.map((name) => copyIn(name, folder)) };
      });
    },
    saveImage: (path) =>
      later(0, (): FileOutcome<void> => {
        if (!stored.has(path)) return { ok: false, cancelled: false, message: '文件不存在' };
        savedToGallery.push(path);
        return { ok: true, value: undefined };
      }),
  };

  const compressor: ImageCompressor = {
    compress: (request) => {
      compressions.push({ ...request, at: clock.now() });
      const source = fileAt(request.src);
      const script = compressionScripts.get(fileNameOf(pathOf(request.src) ?? request.src)) ?? {};
      return later(script.delay ?? 100, (): FileOutcome<LocalFile> => {
        if (script.fail !== undefined) return { ok: false, cancelled: false, message: script.fail };
        if (!source) return { ok: false, cancelled: false, message: '文件不存在' };
        if (!request.overwrite && stored.has(request.dst)) return { ok: false, cancelled: false, message: '文件已存在' };
        stored.delete(request.dst);
        stored.set(request.dst, {
          bytes: utf8(`compressed q${request.quality} ${request.src}`),
          type: typeOf(request.dst),
          width: source.width,
          height: source.height,
        });
        return { ok: true, value: local(request.dst) };
      });
    },
  };

  const files: AppFiles = {
    resolve: (path) =>
      later(0, (): FileOutcome<LocalFile> => {
        const failure = resolveFailures.get(path);
        if (failure !== undefined) return { ok: false, cancelled: false, message: failure };
        const appPath = pathOf(path) ?? path;
        if (!stored.has(appPath)) return { ok: false, cancelled: false, message: '文件不存在' };
        return { ok: true, value: local(appPath) };
      }),
    readBinary: (address) => {
      reads.push(address);
      return later(0, (): BinaryRead => {
        const failed = readFailures.get(address);
        if (failed !== undefined) return { status: failed, data: null };
        const file = fileAt(address);
        return file
          ? { status: 200, data: new Blob([file.bytes as BlobPart], { type: file.type }) }
          : { status: 404, data: null };
      });
    },
    readDataUrl: (address) =>
      later(0, () => {
        const file = readFailures.has(address) ? null : fileAt(address);
        return file ? `data:${file.type};base64,${toBase64(file.bytes)}` : null;
      }),
  };

  const canvas: DrawingSurface = {
    measure: (address) =>
      later(0, () => {
        const file = fileAt(address);
        return file ? { width: file.width, height: file.height } : null;
      }),
    encodePng: (address, width, height) => later(0, () => (fileAt(address) ? simulatedPng(width, height, address) : null)),
  };

  return {
    camera,
    gallery,
    compressor,
    files,
    canvas,
    nextPick: (names) => {
      pickQueue.push(names);
    },
    nextCapture: (name) => {
      captureQueue.push(name);
    },
    compression: (name, script) => {
      compressionScripts.set(name, script);
    },
    failResolve: (path, message) => {
      resolveFailures.set(path, message);
    },
    failRead: (address, status = 500) => {
      readFailures.set(address, status);
    },
    picks,
    captures,
    compressions,
    reads,
    savedToGallery,
    paths: () => [...stored.keys()],
    addressOf,
    keepDownload: (path) => {
      stored.set(path, { bytes: utf8(`download ${path}`), type: typeOf(path), ...DEFAULT_SIZE });
    },
    size: (path) => {
      const file = stored.get(path);
      return file ? { width: file.width, height: file.height } : null;
    },
  };
}
