/**
 * "选择音乐": search the music library, tap a song to hear it while its cover turns in the bottom
 * bar, and go on to the music post composer with the song (store keys `musicId`, `musicTitle`) and,
 * when one is held, the activity context. The chooser hides itself instead of closing, so the next
 * visit finds its list and song as they were.
 */
import { endIfOffline } from '../common/offline.ts';
import type { MediaPlayer } from '../platform/media/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pullDownControl } from '../ui/pullDown.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import {
  DEFAULT_COVER,
  MUSIC_ID_KEY,
  MUSIC_TITLE_KEY,
  type MusicTrack,
  musicInfo,
  musicList,
  musicPic,
  NO_MUSIC,
  PAUSE_ICON,
  PLAY_ICON,
  picText,
  shownTitle,
} from './music.ts';
import type { ActivityByDetail } from './records.ts';

export const COMPOSER = 'VRDA_U_044';
/**
 * One degree per tick, so the cover turns 20 degrees a second and needs 18 seconds for a full
 * round.
 */
const TURN_MS = 50;

/** The activity context: what `setActivityId` brought, forwarded as it came. */
interface Context {
  actId?: unknown;
  actTitle?: unknown;
  moduleId?: unknown;
  moduleName?: unknown;
  vipUserId?: unknown;
  vipUserName?: unknown;
}

const styles = html`<style>
  .music-bar-top { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center;
    gap: 6px; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .music-nav { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; cursor: pointer; }
  .music-search { flex: 1; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #fff; font-size: 14px; outline: 0; }
  .music-list { list-style: none; margin: 0; padding: 44px 0 72px; }
  .music-row { display: block; width: 100%; padding: 12px 15px; border: 0; border-bottom: 1px solid #eee; background: #fff;
    text-align: left; font-size: 15px; color: #333; cursor: pointer; touch-action: manipulation; }
  .music-artist { margin-left: 8px; font-size: 12px; color: #999; }
  .music-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 64px; display: flex; align-items: center; gap: 12px;
    padding: 0 12px; background: #fff; border-top: 1px solid #e5e5e5; }
  .music-cover { width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
  .music-title { flex: 1; font-size: 15px; color: #333; overflow: hidden; white-space: nowrap; }
  .music-play { width: 40px; height: 40px; border: 0; padding: 0; background: none; cursor: pointer; }
  .music-play img { width: 40px; height: 40px; }
</style>`;

export default function musicChooser(win: PageWindow): void {
  setTitle(win, '选择音乐');

  let rows: MusicTrack[] = [];
  /** The chosen song's id, empty until the first choice. */
  let chosenId = '';
  // Holds the title already shortened for the bar, and goNext stores this same text for the
  // composer.
  let barTitle = '请选择音乐';
  let cover = DEFAULT_COVER;
  // Stays NO_MUSIC until a first song is loaded; playMusic relies on that to tell whether there is
  // anything to resume.
  let address = NO_MUSIC;
  let player: MediaPlayer | null = null;
  let playing = false;
  let angle = 0;
  let turning: number | undefined;
  /** Counts choices: only the replies of the latest one count. */
  let choice = 0;
  let context: Context = {};
  // null means that no activity is held. goNext decides by this value alone, so clearing it is
  // enough to stop the forwarding even though the other context fields remain.
  let actId: unknown = null;
  let actTitle: unknown = null;

  const render = () => draw(win, view());
  const field = () => win.document.getElementById('musicName') as HTMLInputElement | null;
  const coverImg = () => win.document.getElementById('musicCover') as HTMLImageElement | null;

  const pullDown = pullDownControl(win, { threshold: 50, onPullDown: () => void pulldownRefresh(), onChange: render });

  // Serves the opening load, the pull-down and the search alike, with the field's present text as
  // the name. The pull is ended before the request is awaited, so the indicator does not stay open
  // for a slow answer.
  async function pulldownRefresh(): Promise<void> {
    if (endIfOffline(win, pullDown)) return;
    pullDown.end();
    const found = await musicList(win, field()?.value ?? '');
    // a search that finds nothing leaves the rows shown
    if (found && found.length > 0) {
      rows = found;
      render();
    }
  }

  function SearchMusic(): void {
    const input = field();
    if (!input || input.value === '') {
      void win.dialogs.alert('请先输入歌曲名称');
      input?.focus();
      return;
    }
    void pulldownRefresh();
  }

  // ---- the turning cover: one timer at most, every start from upright
  const turn = () => {
    const img = coverImg();
    if (img) img.style.transform = `rotate(${angle}deg)`;
  };
  // Leaves the angle untouched, so a paused cover rests where it stopped. It may be called when
  // nothing is turning.
  function stopRotate(): void {
    if (turning !== undefined) win.clearInterval(turning);
    turning = undefined;
  }
  // Stops a running timer first, since two of them would advance the shared angle at double speed.
  // Ticks write the style straight to the image, which avoids redrawing the whole page 20 times a
  // second.
  function rotateImg(): void {
    stopRotate();
    angle = 0;
    turn();
    turning = win.setInterval(() => {
      angle += 1;
      turn();
    }, TURN_MS);
  }

  // Keeps the present player when the address is unchanged, so choosing the same song again does
  // not load it anew. Otherwise the old player is destroyed before its replacement is made,
  // because nothing would refer to it afterwards.
  function load(next: string): void {
    if (next === address && player) return;
    player?.destroy();
    address = next;
    player = win.platform.media.audio(win.document, next);
    player.on(
      'ended',
      win.bind(() => {
        playing = false;
        stopRotate();
        render();
      }),
    );
  }

  // The state and icon change at once, without waiting for playback to begin. If the player then
  // reports failure, pause brings the button and the cover back to rest.
  function play(): void {
    if (!player) return;
    playing = true;
    rotateImg();
    render();
    void win.settle(player.play()).then((ok) => {
      if (!ok) pause();
    });
  }

  function pause(): void {
    player?.pause();
    playing = false;
    stopRotate();
    render();
  }

  /** `open_detail`: the play data and the cover side by side; the new song plays once both are in. */
  function open_detail(row: MusicTrack): void {
    // Each tap takes the next number and compares it after every wait. Tapping one song and then
    // another makes the counter 2, so late replies for the first, which holds 1, are dropped and
    // cannot overwrite the bar or start the wrong song.
    choice += 1;
    const mine = choice;
    const info = musicInfo(win, row.songid);
    void musicPic(win, row.songid).then(async (pic) => {
      if (mine !== choice || !pic) return;
      const picture = picText(pic.pic_premium);
      // An empty cover text, as for a song whose cover is null, falls back to the default record
      // picture.
      cover = picture === '' ? DEFAULT_COVER : picture;
      barTitle = shownTitle(picText(pic.title));
      chosenId = picText(pic.song_id);
      win.dialogs.toast(`当前选择音乐为：${barTitle}`);
      render();
      const next = await info;
      if (mine !== choice || next === null) return;
      load(next);
      play();
    });
  }

  // Before a first song is loaded the button chooses the top row, or does no more than toast when
  // the list is empty. After that it switches between pause and play.
  function playMusic(): void {
    if (address === NO_MUSIC) {
      win.dialogs.toast('随机播放');
      const first = rows[0];
      if (first) open_detail(first);
      return;
    }
    if (playing) pause();
    else play();
  }

  /** Leave the chooser: hidden, silent, an empty search field. */
  function leave(): void {
    const input = field();
    if (input) input.value = '';
    // Pausing before hiding clears the playing flag, so the onHide handler finds nothing left to
    // stop. That handler covers the cases where the page is hidden by some other route.
    pause();
    win.self.hide();
  }

  // The song keys are written before the composer opens, because it takes its song from them. It
  // is opened unshown, and slides in 10 ms after the chooser has been told to hide. The context is
  // kept here, so coming back and going on again forwards it once more.
  function goNext(): void {
    if (chosenId === '') {
      void win.dialogs.alert('请先选择音乐');
      return;
    }
    win.kv.setItem(MUSIC_ID_KEY, chosenId);
    win.kv.setItem(MUSIC_TITLE_KEY, barTitle);
    const composer = win.open(COMPOSER, {
      id: COMPOSER,
      styles: { render: 'always', popGesture: 'none', bounce: 'vertical', bounceBackground: '#efeff4' },
      show: { autoShow: false },
    });
    if (actId !== null) {
      const detail = { ...context, actId, actTitle } as ActivityByDetail;
      // the composer may still be loading
      win.fire(composer, 'setActivityIdByDetail', detail, { whenLoaded: true });
    }
    leave();
    win.setTimeout(() => composer.show({ animation: 'slide-in-right', duration: 300 }), 10);
  }

  // Unlike going on, going back drops the activity, while the song and the rows stay for the next
  // visit. The system back action and the arrow in the header both end up here.
  function goBack(): void {
    leave();
    actId = null;
    actTitle = null;
  }

  win.onBack(goBack);
  win.onHide(() => {
    if (playing) pause();
  });
  win.on<Context>('setActivityId', (detail) => {
    context = { ...detail };
    // A missing actId becomes null and counts as no activity: a detail with only a moduleId is
    // stored, but goNext fires nothing.
    actId = detail.actId ?? null;
    actTitle = detail.actTitle ?? null;
  });
  win.on('clearActId', () => {
    actId = null;
    actTitle = null;
  });

  // The cover's style is drawn from the current angle, so a redraw in mid-turn, for instance when
  // search results arrive, does not set it upright. The blur handler ignores an empty field, so
  // leaving the page after the field is cleared raises no alert.
  function view(): unknown {
    return html`${styles}${pullDown.view()}
      <header class="music-bar-top">
        <button type="button" class="music-nav" id="musicBack" aria-label="返回" @click=${goBack}>‹</button>
        <input
          id="musicName"
          class="music-search"
          type="search"
          enterkeyhint="search"
          maxlength="15"
          placeholder="请输入音乐名称"
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.keyCode === 13) {
              e.preventDefault();
              SearchMusic();
            }
          }}
          @blur=${(e: Event) => {
            if ((e.target as HTMLInputElement).value !== '') SearchMusic();
          }}
        />
        <button type="button" class="music-nav" id="musicNext" aria-label="下一步" @click=${goNext}>›</button>
      </header>
      <ul class="music-list" id="musicList">
        ${rows.map(
          (row) =>
            html`<li>
              <button type="button" class="music-row" @click=${() => open_detail(row)}>
                ${row.title}<span class="music-artist">${row.artistname}</span>
              </button>
            </li>`,
        )}
      </ul>
      <footer class="music-bar">
        <input type="hidden" id="musicId" .value=${chosenId} />
        <img id="musicCover" class="music-cover" src=${cover} alt="" style=${`transform: rotate(${angle}deg)`} />
        <span class="music-title" id="musicTitle">${barTitle}</span>
        <button type="button" class="music-play" id="playMusic" aria-label=${playing ? '暂停' : '播放'} @click=${playMusic}>
          <img src=${playing ? PAUSE_ICON : PLAY_ICON} alt="" />
        </button>
      </footer>`;
  }

  // The page is drawn before the first load, so the bar and an empty list are visible while the
  // request runs. The field is still empty then, which makes that load ask with an empty name.
  render();
  void pulldownRefresh();
}
