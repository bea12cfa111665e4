/**
 * An album's posts in album order, for its author: remove a post, move posts up and down (nothing is
 * sent), and save the whole order when the page asks (`articleSortQuery`). Every load asks for all
 * the album's posts at once and replaces the list; a position is always a row's index.
 */

import { pulldownRefreshClipImg, resetClipMarks } from '../../../common/clipImg.ts';
import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { readEnvelope, staIs, textField } from '../../../common/reply.ts';
import { postForm } from '../../../common/request.ts';
import { timeout } from '../../../common/settings.ts';
import { CROP_DELAY_MS, POST_COLUMNS, type PostRow, pagedFeed } from '../../../feed/postFeed.ts';
import { feedRowStyles, offscreenRowStyles, postRow, rowTaps } from '../../../feed/postRows.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { draw, html } from '../../../ui/view.ts';
import { ALBUM_POSTS_PAGE, type AlbumPost, albumIdOf, convertAlbumPosts, loggedIn, titleAndMeta } from '../../albumPosts.ts';

/** The order text: every post id with its position, "812,0;799,1;805,2;". */
export const sortData = (posts: readonly AlbumPost[]): string => posts.map((post, i) => `${post.guid},${i};`).join('');

/** The list after moving the post at `index` one place up (-1) or down (+1); the same list at either end. */
export function moved<T>(list: readonly T[], index: number, step: -1 | 1): readonly T[] {
  const other = index + step;
  if (index < 0 || other < 0 || other >= list.length) return list;
  const next = [...list];
  [next[index], next[other]] = [next[other] as T, next[index] as T];
  return next;
}

const styles = html`<style>
  .album-post-actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 8px; }
  .album-post-actions button { border: 1px solid #ccc; border-radius: 3px; background: #fff; padding: 3px 10px; font-size: 13px;
    color: #333; cursor: pointer; touch-action: manipulation; }
</style>`;

export default function albumPosts(win: PageWindow): void {
  const tid = albumIdOf(win);
  /** The order after moves since the last load with rows; null while it is the server's. */
  let order: readonly AlbumPost[] | null = null;

  const feed = pagedFeed<PostRow, AlbumPost>(win, {
    reload: () =>
      postForm(
        win,
        'strGetThemeArticles',
        [
          ['column', POST_COLUMNS],
          ['tid', tid],
          ['page', 0],
        ],
        { timeout },
      ),
    // the list holds every post of the album: nothing follows
    next: () => Promise.resolve({ ok: true, reply: [], status: 200 }),
    convert: (rows) => convertAlbumPosts(rows, win.now()),
    advance: () => {},
    // the login is checked before the connection
    ready: () => loggedIn(win),
    readyFirst: true,
    replied: (rows) => {
      if (rows.length > 0) order = null;
    },
    failed: () => {},
    render: () => render(),
  });

  const posts = (): readonly AlbumPost[] => order ?? feed.items();

  function setSort(item: AlbumPost, step: -1 | 1): void {
    win.fire(ALBUM_POSTS_PAGE, 'show_sortQuery');
    const waiting = win.dialogs.showWaiting();
    order = moved(posts(), posts().indexOf(item), step);
    render();
    resetClipMarks(win);
    win.setTimeout(() => pulldownRefreshClipImg(win), CROP_DELAY_MS);
    waiting.close();
  }

  /** A request of the list: the server's words, a reload when it took it; "操作失败" when it failed. */
  async function ask(
    endpoint: 'strRemoveThemeArticleRelation' | 'strUpdateThemeArticleRelationOrderby',
    fields: ReadonlyArray<readonly [string, string]>,
  ): Promise<boolean> {
    win.dialogs.showWaiting();
    const result = await postForm(win, endpoint, fields);
    win.dialogs.closeWaiting();
    if (!result.ok) {
      win.dialogs.toast('操作失败');
      return false;
    }
    const reply = readEnvelope(result.reply);
    const msg = textField(reply?.msg);
    if (msg) win.dialogs.toast(msg);
    if (!staIs(reply?.sta, 1)) return false;
    win.self.reload();
    return true;
  }

  const removeArticle = (item: AlbumPost) =>
    void ask('strRemoveThemeArticleRelation', [
      ['id', tid],
      ['articleId', String(item.guid)],
    ]);

  win.on('articleSortQuery', async () => {
    const saved = await ask('strUpdateThemeArticleRelationOrderby', [
      ['id', tid],
      ['sortData', sortData(posts())],
    ]);
    // the order on screen is still unsaved: the button comes back
    if (!saved) win.fire(ALBUM_POSTS_PAGE, 'show_sortQuery');
  });
  win.on('refreshPage', () => feed.pulldownRefresh());

  // the same buttons in every row, without bindings: the list takes their taps
  const actions = html`<div class="album-post-actions">
    <button type="button" class="remove">移除</button>
    <button type="button" class="up">上移</button>
    <button type="button" class="down">下移</button>
  </div>`;
  const onRows = rowTaps(posts, (item, target) => {
    const button = target.closest('button');
    if (button?.classList.contains('remove')) removeArticle(item);
    else if (button?.classList.contains('up')) setSort(item, -1);
    else if (button?.classList.contains('down')) setSort(item, 1);
  });

  // an embedded video with `stress` 1, and a text or picture set of four or more pictures, show their
  // title and meta line (what such rows show is not settled)
  const ALL_TYPES = [1, 2, 3, 4, 5, 6];
  const ALBUM_LAYOUT = { manyPictures: 'empty', cloudVideo: 'side' } as const;
  const NO_STRESSED_EMBED = [1, 3, 4, 5, 6];
  const rowOf = (item: AlbumPost): unknown =>
    postRow(item, {
      meta: 'album',
      stressed: false,
      layout: ALBUM_LAYOUT,
      types: Number(item.type) === 2 && item.stress === 1 ? NO_STRESSED_EMBED : ALL_TYPES,
      body: (unsettled) => titleAndMeta(unsettled, actions),
      footer: () => actions,
    });

  function render(): void {
    draw(
      win,
      html`${feedRowStyles}${offscreenRowStyles}${styles}
        <ul id="pullrefresh" class="feed-list rows-offscreen" ?hidden=${!feed.visible()} @click=${onRows}>${order ? order.map(rowOf) : feed.rows(rowOf)}</ul>`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
