/**
 * "专辑文章": the header over the album's posts. "+" opens the add-posts page; the save-order button
 * shows once a post was moved and, tapped, hides and has the list save its order.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { ADD_POSTS_PAGE, ALBUM_POSTS_LIST } from './albumPosts.ts';
import { appendAlbumHost } from './hostPages.ts';

export default function albumPostsPage(win: PageWindow): void {
  setTitle(win, '专辑文章');
  let sortShown = false;

  const saveArticleSort = () => {
    win.fire(ALBUM_POSTS_LIST, 'articleSortQuery');
    sortShown = false;
    render();
  };
  const render = () =>
    draw(
      win,
      html`<style>body { margin: 0; background: #efeff4; } #addArticleRleation, #saveArticleSort { font-size: 22px; }</style>
        ${titleBar({
          title: '专辑文章',
          onBack: () => win.self.close(),
          actions: [
            { id: 'addArticleRleation', text: '+', onTap: () => win.open(ADD_POSTS_PAGE) },
            ...(sortShown ? [{ id: 'saveArticleSort', text: '✓', onTap: saveArticleSort }] : []),
          ],
        })}`,
    );
  win.on('show_sortQuery', () => {
    sortShown = true;
    render();
  });
  render();
  appendAlbumHost(win, 'VRDA_U_057');
}
