/** "添加文章": the header over the posts offered for the album; "保存" has the list add the ticked ones. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { ADD_POSTS_LIST } from './albumPosts.ts';
import { appendAlbumHost } from './hostPages.ts';

export default function addPostsPage(win: PageWindow): void {
  setTitle(win, '添加文章');
  draw(
    win,
    html`<style>body { margin: 0; background: #efeff4; }</style>
      ${titleBar({
        title: '添加文章',
        onBack: () => win.self.close(),
        action: { id: 'addArticleToTheme', text: '保存', onTap: () => win.fire(ADD_POSTS_LIST, 'addThemeArticle') },
      })}`,
  );
  appendAlbumHost(win, 'VRDA_U_058');
}
