/**
 * The upload client of the cloud video-on-demand service: one file at a time, with the
 * authorisation and storage address that the API server issues for it.
 */
export interface UploadFileInfo {
  readonly name: string;
  readonly size: number;
  readonly file: Blob;
  readonly userData: string;
}

/** The file whose upload is starting, as the `started` handler gets it. */
export interface StartingUpload extends UploadFileInfo {
  /** Hand the file its credential; the upload waits for it. */
  setCredential(uploadAuth: string, uploadAddress: string): void;
}

export interface UploaderEvents {
  /** Raised before any data is sent. */
  started(upload: StartingUpload): void;
  /** `loaded` is the fraction sent, 0 to 1; reported any number of times. */
  progress(file: UploadFileInfo, totalSize: number, loaded: number): void;
  succeeded(file: UploadFileInfo): void;
  failed(file: UploadFileInfo, code: string, message: string): void;
  credentialExpired(file: UploadFileInfo): void;
  cancelled(file: UploadFileInfo): void;
}

export interface Uploader {
  /** Hold this file (with its user data text), replacing none: call `clear` first to replace. */
  addFile(file: Blob, name: string, userData: string): void;
  /** Drop every file held. */
  clear(): void;
  /** Upload the file held; every started upload ends with one succeeded, failed or expired event. */
  start(): void;
}

export interface CloudUpload {
  createUploader(events: UploaderEvents): Uploader;
}
