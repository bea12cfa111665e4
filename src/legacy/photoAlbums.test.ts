/*
 * Takes the photo album pages through a simulated app and server: listing, creating and editing
 * albums, showing and deleting photos, and uploading pictures. The album id passes from page to
 * page as an extra, so the tests compare the extras of an opened page as well as the fields the
 * server received. Dialogs have to be answered in the order they appear, by button index, with -1
 * for a dismissal. The index that agrees is not the same everywhere: it is 1 in the create and
 * edit forms but 0 when deleting a photo.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, json, openPage, sessionKv, type TestApp, text } from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { ALBUM_TOO_LONG } from './albums.ts';
import { UPLOAD_DONE, UPLOAD_FAILED } from './VRDA_U_022.ts';

const user = sessionKv(READER);
/**
 * The first description holds markup and the second is empty, which covers text that must not be
 * read as HTML and a photo without a caption.
 */
const photos = [
  { id: 'p1', photoPath: 'http://media.test/p1.png', photoNm: '湖边', photoDiscription: '<b>清晨</b>' },
  { id: 'p2', photoPath: 'http://media.test/p2.png', photoNm: '山路', photoDiscription: '' },
];

/** A swipe with a finger along a row, by pointer events. */
async function swipeRow(app: TestApp, id: string, key: string, dx: number): Promise<void> {
  const row = app.$(id, `.swipe-row[data-swipe-key="${key}"]`);
  // Stops with the missing key, so a wrong key does not look like a swipe that had no effect.
  if (!row) throw new Error(`no row ${key}`);
  // The shared pointerId makes the events one gesture, and bubbling lets listeners on parent
  // elements see them.
  const at = (type: string, x: number) =>
    row.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100, pointerId: 7, pointerType: 'touch' }));
  at('pointerdown', 200);
  // Moves in five equal steps as a finger would: a dx of -150 from 200 passes 170, 140, 110, 80
  // and 50.
  for (let step = 1; step <= 5; step++) at('pointermove', 200 + (dx * step) / 5);
  at('pointerup', 200 + dx);
  await app.settle();
}

describe('album list', () => {
  it('asks for the stored user albums at once; a cell opens its photos, "+" the create form', async () => {
    const app = await openPage('VRDA_U_019', {
      kv: user,
      server: (s) => s.on('strGetAlbumListUrl', json([{ id: 7, albumName: '<i>旅行</i>', photoPath: 'http://m/c.png' }])),
    });
    // Comparing the whole list shows that opening sends one request and that userId is its only
    // field.
    expect(app.server.requests('strGetAlbumListUrl').map((r) => r.fields)).toEqual([[['userId', '1003']]]);
    // The tags are found in the visible text, so the album name was not inserted as HTML.
    expect(app.text('VRDA_U_019')).toContain('<i>旅行</i>');
    expect(app.text('VRDA_U_019')).not.toContain('暂无相册');
    await app.tap('VRDA_U_019', { text: '<i>旅行</i>' });
    // The id reaches the photos page as the number 7, just as the server sent it, not as text.
    expect(app.extras('VRDA_U_021')).toEqual({ albumId: 7, albumNm: '<i>旅行</i>' });
    await app.back();
    await app.tap('VRDA_U_019', '#createAlbum');
    expect(app.has('VRDA_U_020')).toBe(true);
  });

  it('leaves out an entry that is no record and reads a field of another type as text or none', async () => {
    const app = await openPage('VRDA_U_019', {
      kv: user,
      // null and 'x' are no records and are dropped; the third entry stays, with 2026 read as text
      // and the object in photoPath read as no picture.
      server: (s) => s.on('strGetAlbumListUrl', json([null, 'x', { id: 7, albumName: 2026, photoPath: { path: 'c.png' } }])),
    });
    expect(app.$$('VRDA_U_019', '#albums > li')).toHaveLength(1);
    expect(app.text('VRDA_U_019')).toContain('2026');
  });

  it('says "暂无相册" for an empty reply and asks nothing without a user', async () => {
    const app = await openPage('VRDA_U_019', { kv: user, server: (s) => s.on('strGetAlbumListUrl', json([])) });
    expect(app.text('VRDA_U_019')).toContain('暂无相册');
    // Opened without stored values, so there is no user id to ask with.
    const guest = await openPage('VRDA_U_019');
    expect(guest.server.requests('strGetAlbumListUrl')).toHaveLength(0);
  });
});

it.each(['VRDA_U_019', 'VRDA_U_021', 'VRDA_U_029'])('%s closes on a swipe to the right', async (page) => {
  const app = await openPage(page, {
    kv: user,
    extras: { albumId: 'A1' },
    // The edit form asks for one album by its id, so it needs a reply under another request name.
    server: (s) => s.on(page === 'VRDA_U_029' ? 'strGetAlbumByIdUrl' : 'strGetAlbumListUrl', json(null)),
  });
  await app.swipeBack(page);
  expect(app.has(page)).toBe(false);
});

describe('create form', () => {
  // Fills in the form, submits it and answers the confirmation; the default answer 1 is the second
  // button, 同意.
  async function create(name: string, description = '', answer = 1) {
    // The reply to a successful creation is the new album's id, here 90001.
    const app = await openPage('VRDA_U_020', { kv: user, server: (s) => s.on('strInsertAlbumUrl', json('90001')) });
    await app.type('VRDA_U_020', '#albumNm', name);
    await app.type('VRDA_U_020', '#albumDisc', description);
    await app.tap('VRDA_U_020', '#addAlbum');
    expect(app.confirm().text).toBe('确定新建此相册吗？');
    expect(app.confirm().options).toEqual({ title: '新建相册', buttons: ['拒绝', '同意'] });
    await app.answerConfirm(answer);
    return app;
  }

  it('creates a private album by default, then opens its photos page without a name', async () => {
    const app = await create('春游', '一起去');
    expect(app.server.requests('strInsertAlbumUrl')[0]?.fields).toEqual([
      ['albumNm', '春游'],
      ['albumDisc', '一起去'],
      ['albumPrivate', '0'],
      ['userId', '1003'],
    ]);
    expect(app.alert().text).toBe('相册创建成功');
    await app.dismissAlert();
    // The id from the reply is handed on, without the name that was typed.
    expect(app.extras('VRDA_U_021')).toEqual({ albumId: '90001' });
  });

  it('sends "1" once "公开" is chosen; a reply of 1 is a failure', async () => {
    // A reply of 1 is read as the failure code and not as an album id, so no photos page may open.
    const app = await openPage('VRDA_U_020', { kv: user, server: (s) => s.on('strInsertAlbumUrl', text('1')) });
    await app.type('VRDA_U_020', '#albumNm', '春游');
    await app.tap('VRDA_U_020', '[data-privacy="1"]');
    await app.tap('VRDA_U_020', '#addAlbum');
    await app.answerConfirm(1);
    expect(app.server.requests('strInsertAlbumUrl')[0]?.field('albumPrivate')).toBe('1');
    expect(app.alert().text).toBe('相册创建失败');
    expect(app.has('VRDA_U_021')).toBe(false);
  });

  it.each([
    ['"拒绝"', 0],
    ['a dismissal', -1],
  ])('sends nothing after %s', async (_, answer) => {
    const app = await create('春游', '', answer);
    expect(app.server.requests('strInsertAlbumUrl')).toHaveLength(0);
    // The confirmation is the only dialog, so declining raises no alert either.
    expect(app.dialogTexts()).toEqual(['确定新建此相册吗？']);
  });

  it('stops at an empty name with the focus on it, and at a name too long', async () => {
    // Records the elements that focus is called on; the spy has to be in place before the form is
    // submitted.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    // create() answers the confirmation before it returns, so the name is checked only after the
    // user has agreed.
    const empty = await create('');
    expect(empty.alert().text).toBe('相册名称必须必须输入');
    // mock.contexts holds the this value of each call, here the element that received the focus.
    expect(focus.mock.contexts.map((el) => (el as HTMLElement).id)).toEqual(['albumNm']);
    focus.mockRestore();
    // Sixteen characters are already over the limit.
    const long = await create('溪'.repeat(16));
    expect(long.alert().text).toBe(ALBUM_TOO_LONG);
    // Neither the empty nor the long name caused a request of any kind.
    expect([...empty.server.seen, ...long.server.seen]).toHaveLength(0);
  });
});

describe('photos page', () => {
  async function openPhotos(extras: Record<string, unknown> = { albumId: 'A1', albumNm: '<b>家</b>' }) {
    return openPage('VRDA_U_021', {
      kv: user,
      extras,
      // A reply of 0 to the deletion means success; a test that needs a failure replaces it with
      // 1.
      server: (s) => s.on('strGetPhotoByAlbumIdUrl', json(photos)).on('strDelPhotoByPhotoIdUrl', json(0)),
    });
  }

  it('shows the name and the photos as text; a picture previews all of them', async () => {
    const app = await openPhotos();
    expect(app.$('VRDA_U_021', '#albumName')?.textContent).toBe('<b>家</b>');
    // The photo without a description still has its line, only empty.
    expect(app.$$('VRDA_U_021', '.row-line').map((p) => p.textContent)).toEqual(['<b>清晨</b>', '']);
    expect(app.server.requests('strGetPhotoByAlbumIdUrl')[0]?.fields).toEqual([['albumId', 'A1']]);
    // Clicks the second picture, so the preview has to start at index 1 and not at the default
    // first place.
    app.$$('VRDA_U_021', '.row-picture')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    // The preview receives the addresses of the whole album, which lets the user move on from the
    // picture tapped.
    expect(app.sim.dialogs.previews).toEqual([{ urls: ['http://media.test/p1.png', 'http://media.test/p2.png'], index: 1 }]);
  });

  it('an empty album says "暂无照片" and shows no name when none is passed', async () => {
    const app = await openPage('VRDA_U_021', {
      kv: user,
      extras: { albumId: '90001' },
      server: (s) => s.on('strGetPhotoByAlbumIdUrl', json([])),
    });
    expect(app.$('VRDA_U_021', '#albumName')?.textContent).toBe('');
    expect(app.text('VRDA_U_021')).toContain('暂无照片');
  });

  it('deletes a photo through its swipe, then loads the photos again', async () => {
    const app = await openPhotos();
    // A negative distance moves the finger to the left, which uncovers the delete button.
    await swipeRow(app, 'VRDA_U_021', 'p2', -150);
    await app.tap('VRDA_U_021', '.swipe-row[data-swipe-key="p2"] .swipe-row-action');
    expect(app.confirm().text).toBe('确认删除该照片吗？');
    // 确认 comes first here, so 0 agrees and 1 declines, the reverse of the album forms.
    expect(app.confirm().options).toEqual({ title: '删除照片', buttons: ['确认', '取消'] });
    await app.answerConfirm(0);
    expect(app.server.requests('strDelPhotoByPhotoIdUrl')[0]?.fields).toEqual([['photoId', 'p2']]);
    expect(app.alert().text).toBe('照片删除成功');
    await app.dismissAlert();
    // One load on opening and one after the alert was dismissed.
    expect(app.server.requests('strGetPhotoByAlbumIdUrl')).toHaveLength(2);
  });

  it.each([
    ['"取消"', 1],
    ['a dismissal', -1],
  ])('%s closes the swipe and sends nothing; a reply of 1 is a failure', async (_, answer) => {
    const app = await openPhotos();
    await swipeRow(app, 'VRDA_U_021', 'p1', -150);
    // Reads the style afresh at each call, so it follows the row as it opens and closes.
    const content = () => app.$('VRDA_U_021', '.swipe-row[data-swipe-key="p1"] .swipe-row-content')?.getAttribute('style');
    // The finger moved 150 to the left, but the open row rests at 80 pixels.
    expect(content()).toContain('translateX(-80px)');
    await app.tap('VRDA_U_021', '.swipe-row[data-swipe-key="p1"] .swipe-row-action');
    await app.answerConfirm(answer);
    // Declining must also slide the row back, or the delete button would stay uncovered.
    expect(content()).toContain('translateX(0px)');
    expect(app.server.requests('strDelPhotoByPhotoIdUrl')).toHaveLength(0);

    // Replaces the standing success reply; the swipe has to be made again because the row was
    // closed.
    app.server.on('strDelPhotoByPhotoIdUrl', json(1));
    await swipeRow(app, 'VRDA_U_021', 'p1', -150);
    await app.tap('VRDA_U_021', '.swipe-row[data-swipe-key="p1"] .swipe-row-action');
    await app.answerConfirm(0);
    expect(app.alert().text).toBe('照片删除失败');
    // After a failure the photos are not loaded again, so the load on opening remains the only
    // one.
    expect(app.server.requests('strGetPhotoByAlbumIdUrl')).toHaveLength(1);
  });

  it('"管理" opens the edit form or the upload page with the album', async () => {
    const app = await openPhotos();
    await app.tap('VRDA_U_021', '#manage');
    expect(app.sheet().options).toEqual({ title: '管理相册', cancel: '取消', buttons: ['编辑相册', '上传照片'] });
    await app.chooseSheet('上传照片');
    // Only the album id is passed on; the name known to this page is left out.
    expect(app.extras('VRDA_U_022')).toEqual({ albumId: 'A1' });
    await app.back();
    await app.tap('VRDA_U_021', '#manage');
    await app.chooseSheet('编辑相册');
    expect(app.extras('VRDA_U_029')).toEqual({ albumId: 'A1' });
    app.win('VRDA_U_029').close();
    await app.tap('VRDA_U_021', '#manage');
    // null closes the sheet without a choice, and the list of opens below must not grow.
    await app.chooseSheet(null);
    // The first entry is the test's own opening of the photos page.
    expect(app.ops('open').map((o) => o.id)).toEqual(['VRDA_U_021', 'VRDA_U_022', 'VRDA_U_029']);
  });
});

describe('edit form', () => {
  async function openEdit(album: unknown) {
    return openPage('VRDA_U_029', {
      kv: user,
      extras: { albumId: 'A1' },
      // Updating and deleting both answer 0 for success.
      server: (s) => s.on('strGetAlbumByIdUrl', json(album)).on('strUpdAlbumUrl', json(0)).on('strDelAlbumUrl', json(0)),
    });
  }
  // Returns the privacy value of each entry marked as chosen, so an empty list means no choice and
  // two values would reveal a double mark.
  const chosen = (app: TestApp) => app.$$('VRDA_U_029', '.choice.chosen').map((el) => el.dataset.privacy);

  // Only '1' selects the public entry; a value such as '2' falls back to '0'.
  it.each([
    ['"1"', '1', ['1']],
    ['"0"', '0', ['0']],
    ['anything else', '2', ['0']],
  ])('fills the form and chooses the privacy of openType %s', async (_, openType, privacy) => {
    const app = await openEdit({ albumName: '家', albumDiscription: '日常', openType });
    expect((app.$('VRDA_U_029', '#albumNm') as HTMLInputElement).value).toBe('家');
    expect((app.$('VRDA_U_029', '#albumDisc') as HTMLInputElement).value).toBe('日常');
    expect(chosen(app)).toEqual(privacy);
  });

  it('a name typed before the album arrives stays; the album fills the field left untouched; a privacy pick keeps both', async () => {
    const app = await openPage('VRDA_U_029', {
      kv: user,
      extras: { albumId: 'A1' },
      // The reply takes 500 ms, which leaves time to type before the album arrives.
      server: (s) =>
        s.on('strGetAlbumByIdUrl', json({ albumName: '家', albumDiscription: '日常', openType: '1' }, { delay: 500 })),
    });
    await app.type('VRDA_U_029', '#albumNm', '我的家');
    await app.advance(500);
    const field = (id: string) => (app.$('VRDA_U_029', id) as HTMLInputElement).value;
    // The late reply fills the description but must not overwrite the name the user has already
    // typed.
    expect([field('#albumNm'), field('#albumDisc')]).toEqual(['我的家', '日常']);
    await app.type('VRDA_U_029', '#albumDisc', '周末');
    await app.tap('VRDA_U_029', '.choice[data-privacy="0"]');
    // Picking a privacy entry must not reset the fields to the values that were loaded.
    expect([field('#albumNm'), field('#albumDisc'), chosen(app)]).toEqual(['我的家', '周末', ['0']]);
  });

  it('updates with the privacy chosen, then loads the album again after the alert', async () => {
    const app = await openEdit({ albumName: '家', albumDiscription: '', openType: '1' });
    await app.type('VRDA_U_029', '#albumNm', '我的家');
    await app.tap('VRDA_U_029', '#updAlbum');
    expect(app.confirm().options).toEqual({ title: '编辑相册', buttons: ['拒绝', '同意'] });
    await app.answerConfirm(1);
    // The test changes only the name: the privacy '1' comes from the loaded openType, and the
    // empty description is sent as it is.
    expect(app.server.requests('strUpdAlbumUrl')[0]?.fields).toEqual([
      ['albumId', 'A1'],
      ['albumNm', '我的家'],
      ['albumDisc', ''],
      ['albumPrivate', '1'],
      ['userId', '1003'],
    ]);
    expect(app.alert().text).toBe('相册更新成功');
    await app.dismissAlert();
    // The second load follows the dismissal of the success alert.
    expect(app.server.requests('strGetAlbumByIdUrl')).toHaveLength(2);
  });

  it('with a null reply chooses nothing and sends nothing until an entry is picked', async () => {
    // Without an album there is no openType, so no entry is marked, not even the fallback '0'.
    const app = await openEdit(null);
    expect(chosen(app)).toEqual([]);
    await app.type('VRDA_U_029', '#albumNm', '家');
    await app.tap('VRDA_U_029', '#updAlbum');
    await app.answerConfirm(1);
    // Agreeing is not enough: an update needs a chosen privacy entry.
    expect(app.server.requests('strUpdAlbumUrl')).toHaveLength(0);
    await app.tap('VRDA_U_029', '[data-privacy="0"]');
    await app.tap('VRDA_U_029', '#updAlbum');
    await app.answerConfirm(1);
    expect(app.server.requests('strUpdAlbumUrl')[0]?.field('albumPrivate')).toBe('0');
  });

  it('deletes the album: "相册删除成功" and the album list; another reply is a failure', async () => {
    const app = await openEdit({ albumName: '家', openType: '0' });
    await app.tap('VRDA_U_029', '#delAlbum');
    expect(app.confirm().text).toBe('确定要删除此相册吗？');
    // Here 0 declines, so no deletion may be sent.
    await app.answerConfirm(0);
    expect(app.server.requests('strDelAlbumUrl')).toHaveLength(0);
    await app.tap('VRDA_U_029', '#delAlbum');
    await app.answerConfirm(1);
    expect(app.server.requests('strDelAlbumUrl')[0]?.fields).toEqual([['albumId', 'A1']]);
    expect(app.alert().text).toBe('相册删除成功');
    // The album list is already open while the success alert is still showing.
    expect(app.has('VRDA_U_019')).toBe(true);
    await app.dismissAlert();

    // The edit form still exists after the album list was opened, so the same page can try again
    // with a failing reply.
    app.server.on('strDelAlbumUrl', json(1));
    await app.tap('VRDA_U_029', '#delAlbum');
    await app.answerConfirm(1);
    expect(app.alert().text).toBe('相册删除失败');
  });
});

describe('upload page', () => {
  /** The photos page of album A1 with the upload page opened from it, three pictures chosen. */
  async function withPictures(names: readonly string[]) {
    // Starts from the photos page and not directly at the upload page, so the album id arrives
    // through the sheet as it does for a user.
    const app = await openPage('VRDA_U_021', {
      kv: user,
      extras: { albumId: 'A1', albumNm: '家' },
      server: (s) => s.on('strGetPhotoByAlbumIdUrl', json([])).on('strGetAlbumListUrl', json([])),
    });
    await app.tap('VRDA_U_021', '#manage');
    await app.chooseSheet('上传照片');
    await app.tap('VRDA_U_022', '#openSelectImage');
    // An empty list of names skips the picking and leaves the form with its texts but no picture.
    if (names.length > 0) {
      // The pick has to be prepared before the sheet entry is chosen, because that choice starts
      // it.
      app.sim.files.nextPick(names);
      await app.tap('VRDA_U_022', '#F_CKJLB');
      expect(app.sheet().text).toBe('选择照片');
      await app.chooseSheet('相册选取');
      await app.advance(2000);
    }
    await app.type('VRDA_U_022', '#photoNm', '湖边');
    await app.type('VRDA_U_022', '#photoDisc', '清晨');
    return app;
  }

  it('sends one request per picture in order; one failure turns the one closing alert into the failure', async () => {
    const app = await withPictures(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(app.$$('VRDA_U_022', '#picture-area img.articleImageImg')).toHaveLength(3);
    // The one-time replies are used in order, so the second picture is the one that fails; a
    // failure in the middle shows that the third is still sent.
    app.server.once('strUploadPhotoUrl', json('ok', { delay: 300 }));
    app.server.once('strUploadPhotoUrl', failure('status', { status: 500, delay: 300 }));
    app.server.once('strUploadPhotoUrl', json('ok', { delay: 300 }));
    await app.tap('VRDA_U_022', '#upload');
    // Three requests of 300 ms in a row take 900 ms, well within this time.
    await app.advance(2000);
    const sent = app.server.requests('strUploadPhotoUrl');
    // Name, description, album and user are the same for the three pictures; only the attached
    // file can differ.
    expect(sent.map((r) => r.fields)).toEqual(
      Array(3).fill([
        ['photoNm', '湖边'],
        ['photoDisc', '清晨'],
        ['albumId', 'A1'],
        ['strLoginUserId', '1003'],
      ]),
    );
    // Files go out under fixed names, not under the names a.jpg, b.jpg and c.jpg they were picked
    // with.
    expect(sent.map((r) => [r.files[0]?.name, r.files[0]?.fileName])).toEqual(Array(3).fill(['fileImage', 'image.png']));
    // one at a time: each starts when the one before has ended
    expect(sent.map((r) => r.at - sent[0]!.at)).toEqual([0, 300, 600]);
    // One load from the first opening and one for each of the two later openings of the photos
    // page, which match the two pictures that were sent successfully.
    expect(app.server.requests('strGetPhotoByAlbumIdUrl')).toHaveLength(3);
    // Other dialogs are filtered out, so this proves a single closing alert and no success message
    // beside it.
    expect(app.dialogTexts().filter((t) => t === UPLOAD_DONE || t === UPLOAD_FAILED)).toEqual([UPLOAD_FAILED]);
    expect(app.ops('open').map((o) => o.id)).toEqual(['VRDA_U_021', 'VRDA_U_022', 'VRDA_U_019', 'VRDA_U_021', 'VRDA_U_021']);
  });

  it('a picture that cannot be read sends nothing for it; all sent is "上传照片成功"', async () => {
    const app = await withPictures(['a.jpg', 'b.jpg']);
    const [first, second] = app.$$('VRDA_U_022', '#picture-area img').map((img) => img.getAttribute('src') ?? '');
    // Makes reading the second picture fail on the device, before any request for it could be
    // built.
    app.sim.files.failRead(second ?? '', 404);
    app.server.on('strUploadPhotoUrl', json('ok'));
    await app.tap('VRDA_U_022', '#upload');
    await app.advance(1000);
    // The unreadable picture does not hold back the first one.
    expect(app.server.requests('strUploadPhotoUrl')).toHaveLength(1);
    expect(app.sim.files.reads).toContain(first);
    // A failed read counts like a failed request in the closing alert.
    expect(app.alert().text).toBe(UPLOAD_FAILED);

    // A new app, so the failure alert of the first part cannot be mistaken for this result.
    const all = await withPictures(['a.jpg']);
    all.server.on('strUploadPhotoUrl', json('ok'));
    await all.tap('VRDA_U_022', '#upload');
    await all.advance(1000);
    expect(all.alert().text).toBe(UPLOAD_DONE);
  });

  it('with no picture sends nothing, raises no alert and opens the album list; the checks stop first', async () => {
    const app = await withPictures([]);
    await app.tap('VRDA_U_022', '#upload');
    expect(app.server.requests('strUploadPhotoUrl')).toHaveLength(0);
    // The history is searched, not just the open dialogs, so an alert that was already closed
    // would be found too.
    expect(app.sim.dialogs.history.filter((h) => h.kind === 'alert')).toEqual([]);
    expect(app.has('VRDA_U_019')).toBe(true);

    // The upload page can still be used after the album list opened; an empty name now stops it
    // with an alert.
    await app.type('VRDA_U_022', '#photoNm', '');
    await app.tap('VRDA_U_022', '#upload');
    expect(app.alert().text).toBe('请输入照片名称');
    await app.dismissAlert();
    // Eleven of these characters are enough to bring up the length alert.
    await app.type('VRDA_U_022', '#photoNm', '溪'.repeat(11));
    await app.tap('VRDA_U_022', '#upload');
    expect(app.alert().text).toBe('照片名称必须在20位以内，照片描述必须在40位以内，请重新输入！');
  });
});
