/**
 * The text-and-pictures composer ("发图文"): a post of text and pictures, or its draft. The shell
 * also keeps a hidden instance as its third tab, which only loads its channels.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { postComposer } from './postComposer.ts';

export default function textAndPictures(win: PageWindow): void {
  postComposer(win, {
    windowTitle: '发布图文',
    header: '发图文',
    steps: { record: 'strAddArticleInfo', pictures: 'strAddArticleImageUrl' },
  });
}
