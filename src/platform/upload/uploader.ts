/*
 * Holds one file per uploader and walks it through an upload: `start` raises `started`, a timer
 * then checks the credential, and the supplied `transfer` does the sending, its outcome picking
 * the closing event. `held` and `running` live in each uploader's closure, so uploaders of one
 * service keep separate state.
 */
import type { Clock } from '../clock/types.ts';
import type { CloudUpload, StartingUpload, Uploader, UploaderEvents, UploadFileInfo } from './types.ts';

/** How one upload ends, once its credential has been handed over. */
export type UploadOutcome =
  | { readonly result: 'succeeded' }
  | { readonly result: 'failed'; readonly code: string; readonly message: string }
  | { readonly result: 'expired' };

export interface UploadRun {
  readonly file: UploadFileInfo;
  readonly uploadAuth: string;
  readonly uploadAddress: string;
}

/**
 * The uploader's protocol, shared by the simulation and the browser stand-in: `transfer` decides
 * how the held file travels and ends; the events are raised in the order the composers rely on.
 */
export function createUploadService(
  clock: Clock,
  transfer: (run: UploadRun, progress: (loaded: number) => void) => Promise<UploadOutcome>,
): CloudUpload {
  return {
    createUploader: (events: UploaderEvents): Uploader => {
      let held: UploadFileInfo | null = null;
      let running = false;
      return {
        addFile: (file, name, userData) => {
          // A file already held wins and the new one is ignored; an ended upload stays held too,
          // so `clear` must come first.
          held ??= { name, size: file.size, file, userData };
        },
        clear: () => {
          if (held && running) events.cancelled(held);
          held = null;
        },
        start: () => {
          // Kept in a local so that later events still name this file after `clear` has emptied
          // `held`.
          const file = held;
          if (!file || running) return;
          running = true;
          let credential: { uploadAuth: string; uploadAddress: string } | null = null;
          const starting: StartingUpload = {
            ...file,
            setCredential: (uploadAuth, uploadAddress) => {
              credential = { uploadAuth, uploadAddress };
            },
          };
          events.started(starting);
          // Deferring the check gives the `started` handler time to set the credential; one set
          // after this has run is not read.
          clock.setTimeout(() => {
            if (!credential?.uploadAuth) {
              // Reset before the event, so that its handler can call `start` again for the file
              // still held.
              running = false;
              events.credentialExpired(file);
              return;
            }
            void transfer({ file, ...credential }, (loaded) => events.progress(file, file.size, loaded)).then((outcome) => {
              running = false;
              if (outcome.result === 'succeeded') events.succeeded(file);
              else if (outcome.result === 'failed') events.failed(file, outcome.code, outcome.message);
              else events.credentialExpired(file);
            });
          }, 0);
        },
      };
    },
  };
}
