/** 我的相册: the stored user's photo albums in two columns; "+" creates one, a cell opens its photos. */
import { readRecords, textField } from '../common/reply.ts';
import { getJson } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import type { PhotoAlbumRow } from './albums.ts';
import { legacyStyles } from './styles.ts';

/**
 * Draws the page at once with an empty grid, then asks for the stored user's albums and draws
 * again when the reply can be read. `render` reads the shared `albums`, so the reply callback has
 * to set it before it calls `render`. A tap on a cell hands that album's id and name to the photos
 * page.
 */
export default function albumList(win: PageWindow): void {
  const userId = storedUserId(win);
  // Null until a readable reply has come, while an empty array is a real answer of no albums; only
  // the latter shows "暂无相册".
  let albums: readonly PhotoAlbumRow[] | null = null;

  win.self.setStyles({ popGesture: 'close' });
  setTitle(win, '我的相册');
  legacyStyles(win);

  const goInAlbum = (album: PhotoAlbumRow) =>
    win.open('VRDA_U_021', { extras: { albumId: album.id, albumNm: album.albumName ?? '' } });

  function render(): void {
    draw(
      win,
      html`${titleBar({
        title: '我的相册',
        onBack: () => win.back(),
        action: { id: 'createAlbum', text: '+', onTap: () => win.open('VRDA_U_020') },
      })}
        <div class="under-title-bar">
          <ul class="grid" id="albums">
            ${(albums ?? []).map(
              (album) => html`<li class="grid-cell" @click=${() => goInAlbum(album)}>
                <img src=${textField(album.photoPath) ?? ''} alt="" /><span>${textField(album.albumName) ?? ''}</span>
              </li>`,
            )}
          </ul>
          ${albums?.length === 0 ? html`<p class="empty-line">暂无相册</p>` : nothing}
        </div>`,
    );
  }

  render();
  // Without a stored user nothing is requested, and the page stays an empty grid with its title
  // bar.
  if (userId === '') return;
  getJson(win, 'strGetAlbumListUrl', { userId }, (reply) => {
    const rows = readRecords<PhotoAlbumRow>(reply);
    if (!rows) return;
    albums = rows;
    render();
  });
}
