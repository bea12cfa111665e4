/**
 * Scripted playback for the tests: a player's position runs on the virtual clock while it plays,
 * `time` comes once a second, `ended` at the end of the media. Each media address can be given a
 * length, made unplayable, or left to the default length of 30 s.
 */
import type { Clock } from '../clock/types.ts';
import type { MediaEvent, MediaPlayback, MediaPlayer, VideoOptions } from './types.ts';

export interface MediaScript {
  /** Seconds (default 30). */
  readonly duration?: number;
  /** The media cannot be played: `play` gives false and `error` comes. */
  readonly fail?: boolean;
}

export interface SimulatedMediaOptions {
  /** Scripts by media address. */
  readonly media?: Readonly<Record<string, MediaScript>>;
}

export interface SimulatedPlayer extends MediaPlayer {
  readonly destroyed: boolean;
  /** Every event the player sent, in order. */
  readonly events: readonly MediaEvent[];
}

export interface SimulatedMedia extends MediaPlayback {
  /** Every player made, in order. */
  readonly players: readonly SimulatedPlayer[];
  script(src: string, script: MediaScript): void;
}

const DEFAULT_DURATION = 30;
const TICK_MS = 1000;

export function createSimulatedMedia(clock: Clock, options: SimulatedMediaOptions = {}): SimulatedMedia {
  const scripts = new Map(Object.entries(options.media ?? {}));
  const players: SimulatedPlayer[] = [];

  function player(kind: 'audio' | 'video', src: string, onDestroy: () => void): SimulatedPlayer {
    const script = scripts.get(src) ?? {};
    const length = script.duration ?? DEFAULT_DURATION;
    const listeners = new Map<MediaEvent, Set<() => void>>();
    const events: MediaEvent[] = [];
    let base = 0;
    let startedAt: number | null = null;
    let ticker: number | null = null;
    let loaded = false;
    let destroyed = false;

    const emit = (event: MediaEvent) => {
      events.push(event);
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    };
    const position = () => (startedAt === null ? base : Math.min(length, base + (clock.now() - startedAt) / 1000));
    const stopClock = () => {
      base = position();
      startedAt = null;
      if (ticker !== null) clock.clearInterval(ticker);
      ticker = null;
    };
    const tick = () => {
      if (position() >= length) {
        stopClock();
        base = length;
        emit('time');
        emit('pause');
        emit('ended');
        return;
      }
      emit('time');
    };
    // the length becomes known right after the player is made, as metadata would load
    clock.setTimeout(() => {
      if (destroyed || script.fail) return;
      loaded = true;
      emit('loaded');
    }, 0);

    const self: SimulatedPlayer = {
      kind,
      src,
      get destroyed() {
        return destroyed;
      },
      events,
      play: async () => {
        if (destroyed) return false;
        if (script.fail) {
          emit('error');
          return false;
        }
        if (startedAt !== null) return true;
        if (base >= length) base = 0;
        startedAt = clock.now();
        ticker = clock.setInterval(tick, TICK_MS);
        emit('play');
        return true;
      },
      pause: () => {
        if (destroyed || startedAt === null) return;
        stopClock();
        emit('pause');
      },
      seek: (seconds) => {
        if (destroyed) return;
        const playing = startedAt !== null;
        base = Math.max(0, Math.min(seconds, length));
        if (playing) startedAt = clock.now();
        emit('time');
      },
      position,
      duration: () => (loaded ? length : Number.NaN),
      isPlaying: () => startedAt !== null,
      on: (event, listener) => {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
      destroy: () => {
        if (destroyed) return;
        stopClock();
        destroyed = true;
        listeners.clear();
        onDestroy();
      },
    };
    players.push(self);
    return self;
  }

  return {
    players,
    script: (src, script) => {
      scripts.set(src, script);
    },
    audio: (_doc, src) => player('audio', src, () => {}),
    video: (container, src, videoOptions: VideoOptions = {}) => {
      // the picture as the page holds it; nothing is decoded here
      const el = container.ownerDocument.createElement('video');
      el.className = 'media-video';
      el.setAttribute('src', src);
      if (videoOptions.poster) el.setAttribute('poster', videoOptions.poster);
      container.replaceChildren(el);
      return player('video', src, () => el.remove());
    },
  };
}
