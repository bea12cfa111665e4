/**
 * "发布音乐图文": a text-and-pictures post with the song chosen in the music chooser, which the
 * chooser leaves in the store keys `musicId` and `musicTitle`; no drafts.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { MUSIC_ID_KEY, MUSIC_TITLE_KEY } from './music.ts';
import { postComposer } from './postComposer.ts';
import type { PostForm } from './records.ts';

export default function musicPostComposer(win: PageWindow): void {
  const stored = (key: string) => win.kv.getItem(key) ?? '';
  postComposer(win, {
    windowTitle: '发布音乐图文',
    header: '发布音乐图文',
    drafts: false,
    steps: {
      record: 'strAddMusicArticleInfo',
      pictures: 'strAddArticleImageUrl',
      // the song as the chooser left it at the moment of publishing
      recordFields: (form: PostForm) => [
        ['title', form.title],
        ['content', form.content],
        ['loginUserId', form.loginUserId],
        ['moduleId', form.moduleId],
        ['videoUrl', form.videoUrl],
        ['source', form.source],
        ['provenance', form.provenance],
        ['relationUserId', form.relationUserId],
        ['musicId', stored(MUSIC_ID_KEY)],
        ['musicTitle', stored(MUSIC_TITLE_KEY)],
        ['relationActivityId', form.relationActivityId],
      ],
      pictureTail: (articleId, form) => [
        ['strArticleId', articleId],
        ['loginUserId', form.loginUserId],
        ['moduleId', form.moduleId],
      ],
      pictureErrorText: '操作失败',
    },
  });
  // swiping right does not close the composer
  win.self.setStyles({ popGesture: 'none' });
  win.dialogs.toast(`当前选择的音乐为：${stored(MUSIC_TITLE_KEY)}`);
}
