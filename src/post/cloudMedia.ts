/**
 * The cloud video and cloud audio post pages, opened as new windows with the extras {articleId,
 * title, author, loginUserId, time, videoPath, moduleId, covertImage, type}, and fed again by
 * `get_detail` with the same fields; without `articleId` nothing is loaded.
 *
 * Under the waiting indicator "正在加载" the page asks the play info: `sta` 1 grants full play, any
 * other value a trial of `tryTime` seconds, after which playback stops. Then it asks the play
 * address of the media (`videoPath`, else the post's own) and makes the player. On a cellular
 * network a play asks first, unless the stored day `isUseDataFlow` is today; agreeing stores today.
 * The audio page shows `covertImage` as a cover band 100 px high. Back closes an open popup first,
 * else closes the waiting indicator if it still stands, destroys the player and closes the page.
 */
import { getCurrentDate } from '../common/jsUtil.ts';
import { type Envelope, isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { isCellular } from '../platform/device/types.ts';
import type { MediaPlayer } from '../platform/media/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live, nothing } from '../ui/view.ts';
import { type PostArgs, postArgsOf, postPage } from './postPage.ts';

/** The reply of `strGetPlayInfoForVideoAndRadio`: `sta` 1 full play, else a trial. */
export interface PlayerInfoReply extends Envelope {
  /** The price of full play, in energy beans. */
  readonly price?: number | string;
  /** How many seconds a trial plays. */
  readonly tryTime?: number | string;
}

/** The reply of `strGetPlayInfo` (the play address of a media id). */
export interface PlayUrlReply extends Envelope {
  readonly playURL?: string;
}

export type CloudKind = 'video' | 'audio';

export const DATA_FLOW_KEY = 'isUseDataFlow';
export const LOADING = '正在加载';
export const PLAY_INFO_FAILED = '查询播放信息失败';
export const DATA_FLOW_QUESTION = '当前网络非WiFi，继续播放将消耗手机流量，是否继续？';
/** Seconds of a trial when the server names none. */
export const DEFAULT_TRIAL = 30;

const WORDS: Readonly<Record<CloudKind, { trial: string; over: string }>> = {
  video: { trial: '试看', over: '试看结束' },
  audio: { trial: '试听', over: '试听结束' },
};

const clockText = (seconds: number): string => {
  if (!Number.isFinite(seconds)) return '--:--';
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
};

const styles = html`<style>
  .cloud-screen { position: relative; margin: 0 -14px 10px; height: 210px; background: #000; }
  .cover-band { margin: 0 -14px 10px; height: 100px; overflow: hidden; background: #ddd; }
  .cover-band img { display: block; width: 100%; height: 100px; max-width: none; object-fit: cover; object-position: 50% 50%; }
  .cloud-controls { display: flex; align-items: center; gap: 10px; padding: 4px 0 10px; }
  .cloud-play { flex: none; width: 40px; height: 40px; border: 0; border-radius: 50%; background: #3a8ee6; color: #fff; font-size: 16px; }
  .cloud-play:disabled { background: #aaa; }
  .cloud-seek { flex: 1; }
  .cloud-time { flex: none; font-size: 12px; color: #888; font-variant-numeric: tabular-nums; }
  .cloud-note { margin: 0 0 8px; font-size: 13px; color: #e4393c; }
</style>`;

export function cloudMediaPage(win: PageWindow, kind: CloudKind): void {
  const words = WORDS[kind];
  let extras: Readonly<Record<string, unknown>> = win.extras;
  let player: MediaPlayer | null = null;
  /** Seconds a trial may play; null for full play or before the play info. */
  let trial: number | null = null;
  let infoKnown = false;
  let vid = '';
  let askedAddress = false;
  // the waiting indicator is the app's: a page that leaves while it stands must close it
  let waiting = false;
  // counts the posts: replies for an earlier one are dropped
  let generation = 0;

  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

  const destroyPlayer = () => {
    player?.destroy();
    player = null;
  };

  const stopWaiting = () => {
    if (!waiting) return;
    waiting = false;
    win.dialogs.closeWaiting();
  };

  const reset = () => {
    generation += 1;
    stopWaiting();
    destroyPlayer();
    trial = null;
    infoKnown = false;
    vid = '';
    askedAddress = false;
  };

  const atTrialEnd = () => trial !== null && player !== null && player.position() >= trial;

  const stopAtTrialEnd = () => {
    // a paused player is already held at the limit (a seek there reports its position too)
    if (!player?.isPlaying() || !atTrialEnd()) return;
    player.pause();
    player.seek(trial as number);
    win.dialogs.toast(words.over);
  };

  const start = () => {
    const current = player;
    if (!current) return;
    if (atTrialEnd()) {
      win.dialogs.toast(words.over);
      return;
    }
    void win.settle(current.play()).then((started) => {
      if (!started && current === player) win.dialogs.toast('播放失败');
      page.render();
    });
  };

  /** A play on a cellular network asks first, unless the user agreed today already. */
  const play = () => {
    const current = player;
    if (!current) return;
    if (current.isPlaying()) {
      current.pause();
      page.render();
      return;
    }
    const today = getCurrentDate(win.now());
    if (!isCellular(win.platform.device.networkType()) || win.kv.getItem(DATA_FLOW_KEY) === today) {
      start();
      return;
    }
    void win.settle(win.dialogs.confirm(DATA_FLOW_QUESTION, { buttons: ['继续播放', '取消'] })).then((answer) => {
      if (answer !== 0 || current !== player) return;
      win.kv.setItem(DATA_FLOW_KEY, getCurrentDate(win.now()));
      start();
    });
  };

  const seek = (event: Event) => {
    if (!player) return;
    const wanted = Number((event.target as HTMLInputElement).value);
    if (trial !== null && wanted > trial) {
      player.seek(trial);
      win.dialogs.toast(words.over);
    } else {
      player.seek(wanted);
    }
    page.render();
  };

  const makePlayer = (address: string) => {
    const cover = text(extras.covertImage);
    const made =
      kind === 'video'
        ? (() => {
            const box = win.document.getElementById('cloudScreen');
            return box ? win.platform.media.video(box, address, cover ? { poster: cover } : {}) : null;
          })()
        : win.platform.media.audio(win.document, address);
    if (!made) return;
    player = made;
    const redraw = win.bind(() => {
      if (made === player) page.render();
    });
    made.on('loaded', redraw);
    made.on('ended', redraw);
    made.on('pause', redraw);
    made.on(
      'time',
      win.bind(() => {
        if (made !== player) return;
        stopAtTrialEnd();
        page.render();
      }),
    );
    made.on(
      'error',
      win.bind(() => {
        if (made === player) win.dialogs.toast('播放失败');
      }),
    );
    page.render();
  };

  /** The play address, once the play info has come and the media id is known. */
  const askAddress = () => {
    if (!infoKnown || vid === '' || askedAddress) return;
    askedAddress = true;
    const asked = generation;
    void postForm(win, 'strGetPlayInfo', [['videoId', vid]]).then((result) => {
      if (asked !== generation) return;
      const envelope = result.ok ? readEnvelope<PlayUrlReply>(result.reply) : null;
      const address = text(envelope?.playURL);
      if (!isDone(envelope) || address === '') {
        win.dialogs.toast(PLAY_INFO_FAILED);
        return;
      }
      makePlayer(address);
    });
  };

  const askPlayInfo = (args: PostArgs) => {
    const asked = generation;
    waiting = true;
    win.dialogs.showWaiting(LOADING);
    void postForm(win, 'strGetPlayInfoForVideoAndRadio', [
      ['userId', storedUserId(win)],
      ['articleId', args.articleId],
      ['moduleId', args.moduleId],
      ['title', args.title],
      ['authorName', args.author],
    ]).then((result) => {
      if (asked !== generation) return;
      stopWaiting();
      const envelope = result.ok ? readEnvelope<PlayerInfoReply>(result.reply) : null;
      if (!envelope) {
        win.dialogs.toast(PLAY_INFO_FAILED);
        return;
      }
      if (isDone(envelope)) trial = null;
      else {
        const seconds = Number(envelope.tryTime);
        trial = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TRIAL;
      }
      infoKnown = true;
      page.render();
      askAddress();
    });
  };

  const controls = () => {
    const length = player?.duration() ?? Number.NaN;
    const position = player?.position() ?? 0;
    const playing = player?.isPlaying() ?? false;
    return html`<div class="cloud-controls">
      <button type="button" class="cloud-play" id="playButton" ?disabled=${!player} aria-label=${playing ? '暂停' : '播放'} @click=${play}>
        ${playing ? '❚❚' : '▶'}
      </button>
      <input class="cloud-seek" id="seek" type="range" min="0" step="1" max=${Number.isFinite(length) ? Math.floor(length) : 0}
        .value=${live(String(Math.floor(position)))} ?disabled=${!player} @change=${seek} />
      <span class="cloud-time" id="playTime">${clockText(position)} / ${clockText(length)}</span>
    </div>`;
  };

  const body = () => {
    const cover = text(extras.covertImage);
    return html`${styles}
      ${
        kind === 'video'
          ? html`<div class="cloud-screen" id="cloudScreen"></div>`
          : html`<div class="cover-band" id="cover">${cover ? html`<img src=${cover} alt="" />` : nothing}</div>`
      }
      ${controls()}
      ${trial !== null ? html`<p class="cloud-note" id="trialNote">${words.trial}${trial}秒</p>` : nothing}`;
  };

  const page = postPage(win, {
    share: { code: 5, popup: { chat: 5, timeline: 5, qq: 5 }, buttons: [5, 5] },
    body,
    moreComments: true,
    onDetail: (detail) => {
      if (vid === '') {
        vid = text(detail.videoUrl);
        askAddress();
      }
    },
    onClear: reset,
    leave: () => {
      stopWaiting();
      destroyPlayer();
      win.self.close();
    },
  });

  const load = (source: Readonly<Record<string, unknown>>) => {
    const args = postArgsOf(source, 'articleId');
    if (!args) return;
    extras = source;
    page.load(args);
    vid = text(source.videoPath);
    askPlayInfo(args);
  };

  load(win.extras);
  win.on('get_detail', (detail) => load(detail ?? {}));
}
