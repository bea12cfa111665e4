/**
 * The hot posts list: a stand-alone page with its own pull-down control, reloaded when it loads
 * and on every pull; it does not page. Every row is drawn as a post (an "adv" row too, which shows
 * only its cell), its pictures whole at the box height; a tap opens the post as the older main
 * feed does, without the cover and type for cloud media.
 */
import { readRecords } from '../../common/reply.ts';
import { postForm } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html, setTitle } from '../../ui/view.ts';
import { hotPostsRoute, preloadOlderFeedWindows, pullDownList } from '../olderFeeds.ts';
import { convertPost, POST_COLUMNS, type PostItem, type PostRow } from '../postFeed.ts';
import { feedRowStyles, postRow } from '../postRows.ts';
import { open_detail, POST_DETAIL } from '../routing.ts';

/** Cloud audio rows show only their cell here. */
const DRAWN_TYPES = [1, 2, 3, 4, 5];

export default function hotPosts(win: PageWindow): void {
  setTitle(win, '首页帖子列表');
  preloadOlderFeedWindows(win, [POST_DETAIL]);

  let items: PostItem[] = [];
  let visible = false;

  const pullDown = pullDownList(win, {
    request: () => postForm(win, 'strHotRefresh', [['column', POST_COLUMNS]], { timeout }),
    apply: (reply) => {
      visible = true;
      const rows = readRecords<PostRow>(reply);
      if (rows && rows.length > 0) items = rows.map((row) => convertPost(row, win.now()));
      return rows !== null;
    },
    hasRows: () => items.length > 0,
    render: () => render(),
  });

  const onTap = (item: PostItem) => open_detail(win, item, hotPostsRoute);

  function render(): void {
    draw(
      win,
      html`${feedRowStyles}${pullDown.view()}
        <ul id="hotPosts" class="feed-list" ?hidden=${!visible}>
          ${items.map((item) => postRow(item, { onTap, meta: 'long', pictures: 'plain', types: DRAWN_TYPES }))}
        </ul>`,
    );
  }

  render();
  pullDown.pull();
}
