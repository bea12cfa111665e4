/**
 * The post detail of text-and-pictures posts, preloaded once under its id and fed by `get_detail`
 * {id, title, author, loginUserId, time[, moduleId]}: an event without `id` does nothing. It shows
 * the passed values at once and asks in parallel for the post, its music, its first comments and
 * its counters. The text is rich markup; its pictures and the post's pictures open the full-screen
 * preview. A post with music plays it with a turning disc that pauses and plays it again.
 *
 * Back closes an open popup first, else stops the music and hides the page; a hidden page scrolls
 * to the top and clears, and every `get_detail` clears before it loads.
 */
import { mediaUrl } from '../common/media.ts';
import { readRecord, readText } from '../common/reply.ts';
import { getQuery } from '../common/request.ts';
import type { MediaPlayer } from '../platform/media/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { markup } from '../ui/markup.ts';
import { html, nothing } from '../ui/view.ts';
import { hideClears } from './detailKit.ts';
import { type PostView, postArgsOf, postPage } from './postPage.ts';

/** The reply of `getMusicInfo`: the audio file's full address. */
export interface MusicInfo {
  readonly file_link?: string | null;
}

/** Every 50 ms the disc turns by 1°. */
export const DISC_STEP_MS = 50;

const DISC = new URL('../../assets/images/post/music-disc.svg', import.meta.url).href;

const styles = html`<style>
  #imageList { font-size: 16px; line-height: 1.75; color: #333; word-break: break-word; }
  #imageList img { display: block; max-width: 100%; height: auto; margin: 8px auto; }
  .post-picture-desc { margin: 0 0 12px; font-size: 14px; color: #666; text-align: center; }
  .music-disc { position: fixed; top: 6px; right: 12px; z-index: 20; width: 32px; height: 32px; padding: 0; border: 0;
    border-radius: 50%; background: none; }
  .music-disc img { width: 32px; height: 32px; display: block; }
</style>`;

/** The pictures of the text (the post's own pictures follow it), in order, as the preview shows them. */
function picturesOf(doc: Document): string[] {
  return [...doc.querySelectorAll<HTMLImageElement>('#imageList img')].map((img) => img.src);
}

export default function VRDA_U_012(win: PageWindow): void {
  // The rich-text sanitiser is made while the page is preloaded, not on the first post shown.
  markup('<p></p>', 'rich');
  let music: MediaPlayer | null = null;
  let angle = 0;
  let turning: number | undefined;
  // counts the posts: a music reply for an earlier one is dropped
  let musicFor = 0;

  const stopTurning = () => {
    win.clearInterval(turning);
    turning = undefined;
  };
  const startTurning = () => {
    stopTurning();
    angle = 0;
    turning = win.setInterval(() => {
      angle = (angle + 1) % 360;
      const img = win.document.querySelector<HTMLElement>('.music-disc img');
      if (img) img.style.transform = `rotate(${angle}deg)`;
    }, DISC_STEP_MS);
  };
  const stopMusic = () => {
    musicFor += 1;
    stopTurning();
    music?.destroy();
    music = null;
  };

  const playMusic = (address: string) => {
    const player = win.platform.media.audio(win.document, address);
    music = player;
    player.on(
      'ended',
      win.bind(() => stopTurning()),
    );
    void win.settle(player.play()).then((started) => {
      if (started && music === player) startTurning();
      page.render();
    });
    page.render();
  };

  const toggleMusic = () => {
    const player = music;
    if (!player) return;
    if (player.isPlaying()) {
      player.pause();
      stopTurning();
      page.render();
      return;
    }
    void win.settle(player.play()).then((started) => {
      if (started && music === player) startTurning();
      page.render();
    });
  };

  const loadMusic = (articleId: string) => {
    const asked = musicFor;
    void getQuery(win, 'strGetMusicIdByArticleId', [['articleId', articleId]]).then((result) => {
      if (!result.ok || asked !== musicFor) return;
      const record = readRecord<{ musicId?: unknown }>(result.reply);
      const musicId = record ? String(record.musicId ?? '') : (readText(result.reply) ?? '');
      if (musicId === '') return;
      void getQuery(win, 'getMusicInfo', [['musicId', musicId]]).then((info) => {
        if (!info.ok || asked !== musicFor) return;
        const link = readRecord<MusicInfo>(info.reply)?.file_link ?? '';
        if (link) playMusic(link);
      });
    });
  };

  const body = ({ args, detail }: PostView) => {
    const pictures = detail?.images ?? [];
    return html`${styles}
      <div id="imageList" @click=${onContentTap}>
        ${markup(detail?.content ?? '', 'rich')}
        ${pictures.map(
          (picture) =>
            html`<img src=${mediaUrl(picture.path)} alt="" />${picture.desc ? html`<p class="post-picture-desc">${picture.desc}</p>` : nothing}`,
        )}
      </div>
      <input type="hidden" id="articleId" .value=${args.articleId} />`;
  };

  function onContentTap(event: Event): void {
    const target = event.target as HTMLImageElement | null;
    if (target?.tagName !== 'IMG') return;
    const urls = picturesOf(win.document);
    win.dialogs.previewImages(urls, Math.max(0, urls.indexOf(target.src)));
  }

  const page = postPage(win, {
    share: { code: 1, popup: { chat: 1, timeline: 1, qq: 1 }, buttons: [1, 1] },
    body,
    moreComments: true,
    onClear: stopMusic,
    titleAction: () =>
      music
        ? html`<button type="button" class="music-disc" id="musicDisc" aria-label=${music.isPlaying() ? '暂停音乐' : '播放音乐'} @click=${toggleMusic}>
            <img src=${DISC} alt="" style="transform: rotate(${angle}deg)" />
          </button>`
        : nothing,
    leave: () => {
      stopMusic();
      win.back();
    },
  });

  win.on('get_detail', (detail) => {
    const args = postArgsOf(detail, 'id');
    if (!args) return;
    page.load(args);
    loadMusic(args.articleId);
  });
  hideClears(win, () => page.clear());
}
