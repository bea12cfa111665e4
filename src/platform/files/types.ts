/**
 * Pictures and the app's own files: the camera, the picture picker, the image compressor, the app
 * file system (app paths such as "_doc/upload/a.png" resolved to local files and read back) and a
 * drawing surface that scales a picture and encodes it as PNG.
 */

/** A file of the app's folders, resolved. */
export interface LocalFile {
  /** The app path, e.g. "_doc/camera/IMG_1.jpg". */
  readonly path: string;
  /** The full local address: what a picture element shows and what the readers read. */
  readonly address: string;
  /** The file name with its extension. */
  readonly name: string;
}

/** The outcome of a file facility; `cancelled` when the user backed out of a camera or picker. */
export type FileOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly cancelled: boolean; readonly message: string };

/** The folder that camera pictures and picks are copied into. */
export const CAMERA_FOLDER = '_doc/camera/';
/** The folder of the compressed copies. */
export const UPLOAD_FOLDER = '_doc/upload/';

export interface Camera {
  /** Take one picture with camera `index` (1 the main camera) into `folder`; gives its app path. */
  captureImage(options: { readonly index: 1 | 2; readonly folder: string }): Promise<FileOutcome<string>>;
}

export interface Gallery {
  /** The runtime's own picture picker: pictures only, copied into `folder`; app paths in pick order. */
  pickImages(options: {
    readonly multiple: boolean;
    readonly maximum: number;
    readonly folder: string;
  }): Promise<FileOutcome<string[]>>;
  /** Save a picture file of the app (a download, "_downloads/...") into the phone's gallery. */
  saveImage(path: string): Promise<FileOutcome<void>>;
}

export interface CompressOptions {
  /** Full local address of the picture. */
  readonly src: string;
  /** App path of the copy. */
  readonly dst: string;
  /** 1 to 100. */
  readonly quality: number;
  readonly overwrite: boolean;
}

export interface ImageCompressor {
  /** Make a compressed copy; gives the copy as a local file. */
  compress(options: CompressOptions): Promise<FileOutcome<LocalFile>>;
}

/** A binary read of a local address: status 200 with the data, or another status without. */
export interface BinaryRead {
  readonly status: number;
  readonly data: Blob | null;
}

export interface AppFiles {
  /** Resolve an app path (or a full local address) to a local file. */
  resolve(path: string): Promise<FileOutcome<LocalFile>>;
  /** Read a local address (or an address of the app's own pictures) as binary data. */
  readBinary(address: string): Promise<BinaryRead>;
  /** Read a local address as a data address ("data:" type ";base64," text); null when it cannot be read. */
  readDataUrl(address: string): Promise<string | null>;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface DrawingSurface {
  /** The natural size of a picture; null when it cannot be loaded. */
  measure(address: string): Promise<PictureSize | null>;
  /** Draw the picture at the given size and encode it: "data:image/png;base64,...", or null. */
  encodePng(address: string, width: number, height: number): Promise<string | null>;
}

/**
 * A picked or captured file's name as the app may use it in its own folders: no path separators,
 * no "..", no control characters. A name left empty becomes "image".
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = last.replace(/[\u0000-\u001f]/g, '').replace(/\.\.+/g, '.');
  const trimmed = cleaned.replace(/^\.+/, '');
  return trimmed === '' ? 'image' : trimmed;
}

/** The file name of an app path or address: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
