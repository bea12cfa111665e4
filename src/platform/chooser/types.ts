/** The local file chooser of video and audio files, beside the picture pipeline's camera and gallery. */
import type { FileOutcome } from '../files/types.ts';

export type MediaKind = 'video' | 'audio';

export interface ChosenMedia {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The media type ("video/mp4"); empty when the phone does not say. */
  readonly type: string;
  /** The length in seconds, from the file's own metadata; NaN when it cannot be read. */
  readonly duration: number;
  /** A local address that a player previews. */
  readonly address: string;
  /** The content, as the upload client takes it. */
  readonly file: Blob;
}

export interface MediaChooser {
  /** Let the user choose one file of the kind; `cancelled` when the user backed out. */
  choose(kind: MediaKind): Promise<FileOutcome<ChosenMedia>>;
}
