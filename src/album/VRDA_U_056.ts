/**
 * "修改专辑", the album editor: the album form filled from the opener's extras at once and from the
 * album's edit load when it answers; "保存" is armed only once the load has succeeded (then also
 * 2000 ms after a newly picked cover). One request saves the record, the cover and every picture
 * of both texts. Back leaves at once.
 */
import { readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type AlbumText, createAlbumForm } from './albumForm.ts';
import { closeAlbumSubpages, createAlbumEditorSave } from './albumSave.ts';

/** The album as the edit load answers it; every field may be absent. */
export interface AlbumForEdit {
  readonly PIC?: unknown;
  readonly MODULE_ID?: unknown;
  readonly MODULENAME?: unknown;
  readonly RELATION_USER_ID?: unknown;
  readonly USERNAME?: unknown;
  readonly TITLE?: unknown;
  readonly DESCRIBE?: unknown;
  readonly DESCRIBEIMAGES?: unknown;
  readonly AUTHORMEMO?: unknown;
  readonly AUTHORMEMOIMAGES?: unknown;
}

const STORED_TEXTS: ReadonlyArray<readonly [AlbumText, 'DESCRIBE' | 'AUTHORMEMO', 'DESCRIBEIMAGES' | 'AUTHORMEMOIMAGES']> = [
  ['themeContent', 'DESCRIBE', 'DESCRIBEIMAGES'],
  ['content', 'AUTHORMEMO', 'AUTHORMEMOIMAGES'],
];

export default function albumEditor(win: PageWindow): void {
  const extra = (name: string) => textField(win.extras[name]) ?? '';
  const id = extra('guid');
  let loaded = false;

  const form = createAlbumForm(win, {
    title: '修改专辑',
    labels: { themeContent: '专辑描述', content: '作者简介' },
    channelChoice: 'keep',
    save: createAlbumEditorSave(win, id),
    textExtras: (held) => ({ content: held }),
    armsAfterPick: () => loaded,
    leave: () => {
      closeAlbumSubpages(win);
      win.self.close({ animation: 'auto', duration: 300 });
    },
  });

  async function load(): Promise<void> {
    const result = await postForm(win, 'strGetActivityByIdForEditByTheme', [['id', id]]);
    const reply = result.ok ? readEnvelope(result.reply) : null;
    if (!reply || !staIs(reply.sta, 1)) {
      win.dialogs.toast('数据初始化失败');
      return;
    }
    const album = readRecord<AlbumForEdit>(reply.data) ?? {};
    const text = (value: unknown) => textField(value);
    const pic = text(album.PIC);
    if (pic) form.setCover(ImageUrl + pic);
    const moduleId = text(album.MODULE_ID);
    if (moduleId) form.channel.addSelectIdHidden(moduleId, text(album.MODULENAME) ?? '');
    const related = text(album.RELATION_USER_ID);
    if (related) form.setRelation(related, text(album.USERNAME) ?? '');
    const title = text(album.TITLE);
    if (title !== null) form.setTitle(title);
    for (const [which, field, names] of STORED_TEXTS) {
      const stored = text(album[field]);
      if (stored !== null) form.setStoredText(which, stored, text(album[names]) ?? '');
    }
    win.dialogs.closeWaiting();
    loaded = true;
    form.button.addButtonEvent();
  }

  void load();
  if (extra('moduleId') || extra('moduleName')) form.channel.addSelectIdHidden(extra('moduleId'), extra('moduleName'));
  if (extra('pic')) form.setCover(extra('pic'));
  form.setTitle(extra('title'));
  form.setPrice(extra('price'));
  void form.channel.setModuleList();
}
