/**
 * Audio and video playback in a page: play, pause, seek, the position and the length, and the
 * events of a player. A video player draws its picture into an element of the page's document; an
 * audio player draws nothing. Listeners run on the platform's side: pages wrap them with
 * `win.bind` so that they run on the window's thread.
 */

/** `loaded`: the length is known; `time`: the position moved; `ended`: played to the end;
 * `error`: the media cannot be played. */
export type MediaEvent = 'loaded' | 'play' | 'pause' | 'time' | 'ended' | 'error';

export interface MediaPlayer {
  readonly kind: 'audio' | 'video';
  readonly src: string;
  /** Start or go on; false when the platform refused to play (unplayable media, a destroyed player). */
  play(): Promise<boolean>;
  pause(): void;
  /** Jump to a position, in seconds (kept within the media). */
  seek(seconds: number): void;
  /** The position, in seconds. */
  position(): number;
  /** The length in seconds; NaN until it is known. */
  duration(): number;
  isPlaying(): boolean;
  on(event: MediaEvent, listener: () => void): () => void;
  /** Stop and let go of the media; a video's picture leaves the page. Calls after it do nothing. */
  destroy(): void;
}

export interface VideoOptions {
  /** A picture shown until the video plays. */
  readonly poster?: string;
}

export interface MediaPlayback {
  /** An audio player of the page's document. */
  audio(doc: Document, src: string): MediaPlayer;
  /** A video player drawn into `container`, an element of the page's document. */
  video(container: HTMLElement, src: string, options?: VideoOptions): MediaPlayer;
}
