/**
 * "发布专辑", the album composer: the album form, saved in up to three requests (the record with its
 * cover, the author introduction's pictures, the description's). "保存" is armed 2000 ms after a
 * picked cover is drawn. Back asks before it leaves, and closes the text and big-V pages with it.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { createAlbumForm } from './albumForm.ts';
import { closeAlbumSubpages, createAlbumComposerSave } from './albumSave.ts';

export default function albumComposer(win: PageWindow): void {
  async function leave(): Promise<void> {
    const answer = await win.settle(win.dialogs.confirm('确认取消编辑？', { buttons: ['确定', '取消'] }));
    if (answer !== 0) return;
    closeAlbumSubpages(win);
    win.self.close({ animation: 'auto', duration: 300 });
  }

  const form = createAlbumForm(win, {
    title: '发布专辑',
    labels: { themeContent: '内容简介', content: '人物介绍' },
    channelChoice: 'first',
    save: createAlbumComposerSave(win),
    textExtras: () => ({ userid: '' }),
    armsAfterPick: () => true,
    leave: () => void leave(),
  });
  void form.channel.setModuleList();
}
