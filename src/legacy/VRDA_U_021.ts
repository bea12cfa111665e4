/**
 * 进入相册: the photos of one album. A picture opens the full-screen preview of the page's photos;
 * a left swipe on a row uncovers "删除"; "管理" offers the edit form and the upload page. The event
 * `pageflowrefresh` reloads the page (the same album again).
 */
import { readRecords, textField } from '../common/reply.ts';
import { getJson, getQuery } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { swipeRows } from '../ui/swipeRow.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { type PhotoRow, photoDeleted } from './albums.ts';
import { legacyStyles } from './styles.ts';

/**
 * Loads the photos of the album named in the page's extras and draws them as swipeable rows.
 * `photos` is the shared state: the request fills it, `render` lists it and `preview` takes its
 * addresses from it. Deleting never edits that array; a successful delete reloads the page, which
 * requests the list afresh. The edit and upload pages receive the same `albumId` that this page
 * was opened with.
 */
const text = (value: unknown): string => textField(value) ?? '';

export default function albumPhotos(win: PageWindow): void {
  const albumId = text(win.extras.albumId);
  // Used only for the heading; the new-album page opens this one without `albumNm`, and the
  // heading then has no name to show.
  const albumName = text(win.extras.albumNm);
  // Null means that no readable reply has come yet, so "暂无照片" appears only for an answer with zero
  // photos.
  let photos: readonly PhotoRow[] | null = null;
  const swipe = swipeRows(win);

  win.self.setStyles({ popGesture: 'close' });
  setTitle(win, '进入相册');
  legacyStyles(win);
  win.on('pageflowrefresh', () => win.self.reload());

  // `index` is the row's place in `photos`, and the address list is mapped from the same array
  // without dropping anything. A photo with no address keeps its slot as an empty string, so a tap
  // on the third row passes 2 and starts at the third entry.
  const preview = (index: number) =>
    win.dialogs.previewImages(
      (photos ?? []).map((p) => text(p.photoPath)),
      index,
    );

  async function delPhoto(photo: PhotoRow): Promise<void> {
    const answer = await win.settle(win.dialogs.confirm('确认删除该照片吗？', { title: '删除照片', buttons: ['确认', '取消'] }));
    // The confirming button comes first in this dialog, so 0 means delete, whereas the new-album
    // dialog agrees with 1. Any other answer closes the uncovered row and sends nothing.
    if (answer !== 0) {
      swipe.close();
      return;
    }
    const result = await getQuery(win, 'strDelPhotoByPhotoIdUrl', { photoId: photo.id });
    if (!result.ok) return;
    // The request went through but the reply does not report a deletion: the list stays as it is
    // and no reload follows.
    if (!photoDeleted(result.reply)) {
      void win.dialogs.alert('照片删除失败');
      return;
    }
    await win.settle(win.dialogs.alert('照片删除成功'));
    win.self.reload();
  }

  async function manage(): Promise<void> {
    const choice = await win.settle(
      win.dialogs.actionSheet({ title: '管理相册', cancel: '取消', buttons: ['编辑相册', '上传照片'] }),
    );
    // 0 is "编辑相册" and 1 is "上传照片", following the order of `buttons`; any other value, such as a
    // cancel, opens nothing.
    if (choice === 0) win.open('VRDA_U_029', { extras: { albumId } });
    else if (choice === 1) win.open('VRDA_U_022', { extras: { albumId } });
  }

  function render(): void {
    draw(
      win,
      html`${titleBar({ title: '进入相册', onBack: () => win.back(), action: { id: 'manage', text: '管理', onTap: () => void manage() } })}
        <div class="under-title-bar">
          <p class="section-title" id="albumName">${albumName}</p>
          <ul class="rows" id="photos">
            ${(photos ?? []).map((photo, index) =>
              swipe.row(
                text(photo.id),
                html`<div class="row">
                  <img class="row-picture" src=${text(photo.photoPath)} alt="" @click=${() => preview(index)} />
                  <div class="row-body">
                    <p class="row-title">${text(photo.photoNm)}</p>
                    <p class="row-line">${text(photo.photoDiscription)}</p>
                  </div>
                </div>`,
                { onAction: () => void delPhoto(photo) },
              ),
            )}
          </ul>
          ${photos?.length === 0 ? html`<p class="empty-line">暂无照片</p>` : nothing}
        </div>`,
    );
  }

  render();
  getJson(win, 'strGetPhotoByAlbumIdUrl', { albumId }, (reply) => {
    const rows = readRecords<PhotoRow>(reply);
    if (!rows) return;
    photos = rows;
    render();
  });
}
