/** 新建相册: name, description and privacy of a new album; "确定" asks, checks and creates it. */
import { getQuery } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type AlbumPrivacy, albumForm, checkedAlbumForm, createdAlbumId } from './albums.ts';
import { legacyStyles } from './styles.ts';

/**
 * Keeps the form in variables of the page function and creates the album from the "确定" action.
 * Typing only stores the new text, while picking a privacy stores it and draws again, which hands
 * the typed name and description back to the form. `addAlbum` confirms, checks and sends in that
 * order, then moves on to the photos page of the new album.
 */
export default function createAlbum(win: PageWindow): void {
  let privacy: AlbumPrivacy = '0';
  let busy = false;
  let name = '';
  let description = '';

  setTitle(win, '新建相册');
  legacyStyles(win);

  async function addAlbum(): Promise<void> {
    if (busy) return;
    const answer = await win.settle(win.dialogs.confirm('确定新建此相册吗？', { title: '新建相册', buttons: ['拒绝', '同意'] }));
    // The answer is the index of the button: 0 is "拒绝" and 1 is "同意", so any other value ends here
    // with the form untouched.
    if (answer !== 1) return;
    const form = checkedAlbumForm(win);
    const userId = storedUserId(win);
    if (!form || userId === '') return;
    busy = true;
    const result = await getQuery(win, 'strInsertAlbumUrl', {
      albumNm: form.name,
      albumDisc: form.description,
      albumPrivate: privacy,
      userId,
    });
    // Cleared before the result is examined, so that after a failed request "确定" works again.
    busy = false;
    if (!result.ok) return;
    const albumId = createdAlbumId(result.reply);
    // An answered request can still have created nothing; without an id there is no album page to
    // open.
    if (albumId === null) {
      void win.dialogs.alert('相册创建失败');
      return;
    }
    // The photos page opens only once this alert has settled.
    await win.settle(win.dialogs.alert('相册创建成功'));
    win.open('VRDA_U_021', { extras: { albumId } });
  }

  function render(): void {
    draw(
      win,
      html`${titleBar({ title: '新建相册', onBack: () => win.back(), action: { id: 'addAlbum', text: '确定', onTap: () => void addAlbum() } })}
        <div class="under-title-bar">
          ${albumForm({
            heading: '选择要新建相册的隐私选项',
            privacy,
            name,
            description,
            onName: (value) => {
              name = value;
            },
            onDescription: (value) => {
              description = value;
            },
            onPick: (value) => {
              privacy = value;
              render();
            },
          })}
        </div>`,
    );
  }

  render();
}
