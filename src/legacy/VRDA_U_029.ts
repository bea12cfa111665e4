/** 编辑相册: an album's name, description and privacy, to update; "删除相册" deletes the album. */
import { readRecord, textField } from '../common/reply.ts';
import { getJson, getQuery } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type AlbumPrivacy, albumChanged, albumForm, checkedAlbumForm, type PhotoAlbumForEdit } from './albums.ts';
import { legacyStyles } from './styles.ts';

export default function editAlbum(win: PageWindow): void {
  // An id that came as a number is turned into text, 9 into '9'; a missing one becomes empty
  // instead of the word "undefined".
  const albumId = win.extras.albumId === undefined || win.extras.albumId === null ? '' : String(win.extras.albumId);
  // Stays null until the album has loaded or the user picks an entry; `updAlbumInfo` sends nothing
  // before that.
  let privacy: AlbumPrivacy | null = null;
  // the fields as typed; the album's record fills those the user has not typed in yet
  let name = '';
  let description = '';
  // A field the user has emptied holds the same text as one not touched yet, so the values alone
  // could not tell whether the loaded record may fill it.
  const typed = { name: false, description: false };
  let busy = false;

  win.self.setStyles({ popGesture: 'close' });
  setTitle(win, '编辑相册');
  legacyStyles(win);

  // The answer is the index of the button, 1 for "同意". The other button, or a dismissal as -1,
  // counts as no.
  const ask = (text: string, title: string) =>
    win.settle(win.dialogs.confirm(text, { title, buttons: ['拒绝', '同意'] })).then((answer) => answer === 1);

  /** Send one change; the alert tells its outcome, then the form loads the album again. */
  async function change(
    endpoint: 'strUpdAlbumUrl' | 'strDelAlbumUrl',
    fields: Record<string, string>,
    texts: { done: string; failed: string },
  ): Promise<void> {
    busy = true;
    const result = await getQuery(win, endpoint, fields);
    busy = false;
    // A request that failed ends without alert or reload, so the form keeps what was typed.
    if (!result.ok) return;
    const done = albumChanged(result.reply);
    if (done && endpoint === 'strDelAlbumUrl') win.open('VRDA_U_019');
    await win.settle(win.dialogs.alert(done ? texts.done : texts.failed));
    win.self.reload();
  }

  async function updAlbumInfo(): Promise<void> {
    // `busy` is tested first, so no question is asked while a request runs. The fields are read
    // after the consent, and `checkedAlbumForm` shows its own alert: a name of 16 Chinese
    // characters counts 32, above the limit of 30.
    if (busy || !(await ask('确定更新此相册吗？', '编辑相册'))) return;
    const form = checkedAlbumForm(win);
    const userId = storedUserId(win);
    if (!form || privacy === null || userId === '') return;
    await change(
      'strUpdAlbumUrl',
      { albumId, albumNm: form.name, albumDisc: form.description, albumPrivate: privacy, userId },
      { done: '相册更新成功', failed: '相册更新失败' },
    );
  }

  async function delAlbumInfo(): Promise<void> {
    if (busy || !(await ask('确定要删除此相册吗？', '删除相册'))) return;
    if (storedUserId(win) === '') return;
    await change('strDelAlbumUrl', { albumId }, { done: '相册删除成功', failed: '相册删除失败' });
  }

  // Typing only stores the value, while a pick redraws to move the mark. That redraw writes `name`
  // and `description` back into the fields, which is why typed text has to be kept as it comes.
  function render(): void {
    draw(
      win,
      html`${titleBar({
        title: '编辑相册',
        onBack: () => win.back(),
        action: { id: 'updAlbum', text: '确定', onTap: () => void updAlbumInfo() },
      })}
        <div class="under-title-bar">
          ${albumForm({
            heading: '选择相册的隐私选项',
            privacy,
            name,
            description,
            onName: (value) => {
              name = value;
              typed.name = true;
            },
            onDescription: (value) => {
              description = value;
              typed.description = true;
            },
            onPick: (value) => {
              privacy = value;
              render();
            },
          })}
          <button type="button" class="wide-button red" id="delAlbum" @click=${() => void delAlbumInfo()}>删除相册</button>
        </div>`,
    );
  }

  render();
  getJson(win, 'strGetAlbumByIdUrl', { albumId }, (reply) => {
    const album = readRecord<PhotoAlbumForEdit>(reply);
    // An unreadable reply leaves the form as it is, with `privacy` still null unless the user has
    // picked.
    if (!album) return;
    if (!typed.name) name = textField(album.albumName) ?? '';
    if (!typed.description) description = textField(album.albumDiscription) ?? '';
    // The value may be the number 1 or the text "1"; a missing one reads as "0", not public.
    privacy = String(album.openType ?? '') === '1' ? '1' : '0';
    render();
  });
}
