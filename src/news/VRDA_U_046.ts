/**
 * The news source page: the original article of a news item (the extra `link`) in a frame. Its
 * list button hides the news detail as well, so that the user is back at the news list.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { linkPage } from './linkPage.ts';
import { NEWS_DETAIL } from './newsChannels.ts';

export default function newsSource(win: PageWindow): void {
  linkPage(win, {
    documentTitle: '查看原文',
    headerTitle: '原文',
    showlist: () => win.getById(NEWS_DETAIL)?.hide(),
  });
}
