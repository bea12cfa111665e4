/** Playback on the browser's own media elements, made in the page's document. */
import type { MediaEvent, MediaPlayback, MediaPlayer, VideoOptions } from './types.ts';

const DOM_EVENTS: Readonly<Record<MediaEvent, string>> = {
  loaded: 'loadedmetadata',
  play: 'play',
  pause: 'pause',
  time: 'timeupdate',
  ended: 'ended',
  error: 'error',
};

/**
 * Wraps one media element as a player. `destroyed` is set once and never reset; after that `play`
 * answers false, and `pause` and `seek` do nothing.
 */
function elementPlayer(kind: 'audio' | 'video', el: HTMLMediaElement, src: string): MediaPlayer {
  let destroyed = false;
  const unbind: Array<() => void> = [];
  el.preload = 'metadata';
  el.src = src;
  return {
    kind,
    src,
    play: async () => {
      if (destroyed) return false;
      try {
        await el.play();
        return true;
      } catch {
        // The browser rejects `play()` when it refuses autoplay or cannot load the source; callers
        // get false instead of an exception.
        return false;
      }
    },
    pause: () => {
      if (!destroyed) el.pause();
    },
    seek: (seconds) => {
      if (destroyed) return;
      // The duration is NaN before the metadata and infinite for a live stream; then only the
      // lower bound holds. In a clip of 30 s, 45 becomes 30 and -5 becomes 0.
      const length = Number.isFinite(el.duration) ? el.duration : Number.POSITIVE_INFINITY;
      el.currentTime = Math.max(0, Math.min(seconds, length));
    },
    position: () => el.currentTime,
    duration: () => (Number.isFinite(el.duration) ? el.duration : Number.NaN),
    isPlaying: () => !destroyed && !el.paused && !el.ended,
    on: (event, listener) => {
      const name = DOM_EVENTS[event];
      el.addEventListener(name, listener);
      const off = () => el.removeEventListener(name, listener);
      unbind.push(off);
      return off;
    },
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      // Listeners go first, so the pause and reset below send them no events.
      for (const off of unbind) off();
      el.pause();
      el.removeAttribute('src');
      // Removing the attribute alone does not unload the media; `load()` makes the element let go
      // of it.
      el.load();
      el.remove();
    },
  };
}

export function createBrowserMedia(): MediaPlayback {
  return {
    audio: (doc, src) => elementPlayer('audio', doc.createElement('audio'), src),
    video: (container, src, options: VideoOptions = {}) => {
      const el = container.ownerDocument.createElement('video');
      el.className = 'media-video';
      el.playsInline = true;
      if (options.poster) el.poster = options.poster;
      el.style.cssText = 'display:block;width:100%;height:100%;background:#000;object-fit:contain';
      // Whatever the container held, an earlier video included, is taken out.
      container.replaceChildren(el);
      return elementPlayer('video', el, src);
    },
  };
}
