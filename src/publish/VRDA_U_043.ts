/**
 * "音乐播放": one song on a round panel, offered back to the music chooser with "选择". No screen
 * opens it; the chooser it preloads takes no action on `setMusic`.
 */

import { postPageStyles } from '../feed/routing.ts';
import type { MediaPlayer } from '../platform/media/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { musicInfo, musicPic, PAUSE_ICON, PLAY_ICON, picText } from './music.ts';

/**
 * Plays one song and sends the chosen one back to the chooser window. A `get_detail` event starts
 * two independent requests: one yields the address for the player, the other the cover, names and
 * song id. Both replies write to variables shared by the drawing and the buttons, then redraw, so
 * either may arrive first. Until the second reply lands, the texts and the id are empty.
 */
const CHOOSER_ID = 'vrda_u_042';

export default function musicPlayer(win: PageWindow): void {
  setTitle(win, '音乐播放');
  let songid = '';
  let title = '';
  let author = '';
  let cover = '';
  let player: MediaPlayer | null = null;
  let playing = false;

  const render = () => draw(win, view());

  win.preload('VRDA_U_042', {
    id: CHOOSER_ID,
    styles: postPageStyles,
  });

  win.on<{ songid?: unknown }>('get_detail', (detail) => {
    const id = picText(detail.songid);
    void musicInfo(win, id).then((address) => {
      // Without an address the player of an earlier song, if there is one, stays as it is; the
      // picture reply is handled regardless.
      if (address === null) return;
      // The old player has to go before the variable is overwritten, because no other reference to
      // it is kept here and nothing could pause it afterwards.
      player?.destroy();
      player = win.platform.media.audio(win.document, address);
      playing = false;
      render();
    });
    void musicPic(win, id).then((pic) => {
      if (!pic) return;
      cover = picText(pic.pic_premium);
      author = picText(pic.author);
      title = picText(pic.title);
      songid = picText(pic.song_id);
      playing = false;
      render();
    });
  });

  function playMusic(): void {
    // The button is drawn before the address has arrived, so a tap that early does nothing.
    if (!player) return;
    if (playing) player.pause();
    else void player.play();
    playing = !playing;
    render();
  }

  function setMusic(): void {
    // The id sent is the `song_id` of the picture reply, not the one the event carried.
    win.fire(CHOOSER_ID, 'setMusic', { songid, title, artistname: author });
    win.back();
  }

  function view(): unknown {
    return html`<style>
        .player-panel { margin: 60px auto 0; width: 240px; height: 240px; border-radius: 50%; background: #222; display: flex;
          align-items: center; justify-content: center; }
        .player-panel img { width: 160px; height: 160px; border-radius: 50%; object-fit: cover; }
        .player-row { display: flex; align-items: center; justify-content: center; gap: 16px; margin-top: 20px; }
        .player-choose { border: 0; background: #e74c3c; color: #fff; border-radius: 4px; padding: 6px 16px; }
        .player-play { border: 0; background: none; padding: 0; }
      </style>
      ${titleBar({ title, onBack: () => win.back() })}
      <main class="under-title-bar">
        <input type="hidden" id="songId" .value=${songid} />
        <div class="player-panel">${cover ? html`<img src=${cover} alt="" />` : ''}</div>
        <div class="player-row">
          <button type="button" class="player-play" id="playMusic" @click=${playMusic}>
            <img src=${playing ? PAUSE_ICON : PLAY_ICON} alt=${playing ? '暂停' : '播放'} />
          </button>
          <span id="artist">${author}</span>
          <button type="button" class="player-choose" id="setMusic" @click=${setMusic}>选择</button>
        </div>
      </main>`;
  }

  render();
}
