/**
 * The posts offered for the album, each with a check box: a first page (which ends a search), later
 * pages appended on a pull-up, a search by title from the box above the rows. On `addThemeArticle`
 * the ticked posts are added; then the album posts list reloads (when it is open) and this list
 * starts again.
 */

import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { readEnvelope, staIs } from '../../../common/reply.ts';
import { postForm } from '../../../common/request.ts';
import { readStoredUser } from '../../../common/session.ts';
import { timeout } from '../../../common/settings.ts';
import { POST_COLUMNS, type PostRow, pagedFeed } from '../../../feed/postFeed.ts';
import { feedRowStyles, offscreenRowStyles, type PostRowOptions, postRow } from '../../../feed/postRows.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { draw, html, live, nothing } from '../../../ui/view.ts';
import { ALBUM_POSTS_LIST, type AlbumPost, albumIdOf, convertAlbumPosts, loggedIn, titleAndMeta } from '../../albumPosts.ts';

/** The ticked posts in list order: "812,M000000005;799,M000000002;". */
export const aidsOf = (ticked: ReadonlyArray<{ readonly id: string; readonly moduleId: string }>): string =>
  ticked.map((t) => `${t.id},${t.moduleId};`).join('');

const styles = html`<style>
  .add-search { position: fixed; top: 0; left: 0; right: 0; z-index: 5; height: 35px; padding: 4px 10px; background: #efeff4; box-sizing: border-box; }
  .add-search input { width: 100%; height: 27px; border: 1px solid #ddd; border-radius: 4px; padding: 0 8px; font-size: 14px; box-sizing: border-box; }
  .add-rows { padding-top: 35px; }
  .add-row { display: flex; gap: 8px; align-items: flex-start; }
  .add-row > input { flex: none; margin-top: 14px; width: 18px; height: 18px; }
  .add-row > .feed-list { flex: 1; min-width: 0; }
</style>`;

export default function addPosts(win: PageWindow): void {
  const themeId = albumIdOf(win);
  const userId = String(readStoredUser(win)?.id ?? '');
  let search = '';
  /** The next page a pull-up asks for. */
  let page = 1;
  /** Whether the next reload is a search (the next-page request for page 1) or a first page. */
  let searching = false;
  /** Whether the reply being taken is a search's: each request carries its own kind to its reply. */
  let searchReply = false;
  let searchShown = false;
  let listShown = false;

  const base = (): Array<readonly [string, string | number]> => [
    ['column', POST_COLUMNS],
    ['userId', userId],
    ['themeId', themeId],
  ];
  const nextPage = () =>
    postForm(win, 'strShowListForAddArticleToThemeload', [...base(), ['search', search], ['page', page]], { timeout });

  const firstPage = () => postForm(win, 'strShowListForAddArticleToTheme', base(), { timeout });
  const feed = pagedFeed<PostRow, AlbumPost>(win, {
    reload: () => {
      const search = searching;
      return (search ? nextPage() : firstPage()).then((result) => {
        searchReply = search;
        return result;
      });
    },
    next: nextPage,
    convert: (rows) => convertAlbumPosts(rows, win.now()),
    // a first page (or a search's) with rows is page 1: the next is 2; each later page counts on
    advance: (_rows, kind) => {
      page = kind === 'reload' ? 2 : page + 1;
    },
    replied: (rows, kind) => {
      if (kind !== 'reload') return;
      // a search that matches nothing shows the empty list under the box: the rows before it go,
      // with their ticks
      if (searchReply) {
        listShown = true;
        if (rows.length === 0) feed.clear();
        return;
      }
      listShown = rows.length > 0;
      if (listShown) searchShown = true;
    },
    // the login is checked before the connection
    ready: () => loggedIn(win),
    readyFirst: true,
    failed: () => {},
    render: () => render(),
  });

  function pulldownRefresh(): void {
    search = '';
    searching = false;
    listShown = true;
    page = 1;
    render();
    feed.pulldownRefresh();
  }

  /** Enter in the box: the first page of the matches, through the next-page request. */
  function onSearch(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const box = event.target as HTMLInputElement;
    box.blur();
    search = box.value;
    page = 1;
    searching = true;
    feed.pulldownRefresh();
    searching = false;
  }

  /** The ticked posts the user sees: none while the list is hidden. */
  const ticked = () => {
    const list = win.document.getElementById('pullrefresh');
    if (!list || list.hidden) return [];
    return [...list.querySelectorAll<HTMLInputElement>('input.add-check:checked')].map((box) => ({
      id: box.value,
      moduleId: box.dataset.moduleId ?? '',
    }));
  };

  win.on('addThemeArticle', async () => {
    if (!loggedIn(win)) return;
    const aids = aidsOf(ticked());
    if (aids === '') {
      void win.dialogs.alert('请选择要添加的文章');
      return;
    }
    win.dialogs.showWaiting();
    const result = await postForm(win, 'strSaveThemeArticleRelation', [
      ['themeId', themeId],
      ['aids', aids],
      ['userId', userId],
    ]);
    win.dialogs.closeWaiting();
    if (!result.ok) {
      void win.dialogs.alert('操作失败');
      return;
    }
    if (!staIs(readEnvelope(result.reply)?.sta, 1)) {
      win.dialogs.toast('保存失败');
      return;
    }
    win.dialogs.toast('保存成功');
    if (win.getById(ALBUM_POSTS_LIST)) win.fire(ALBUM_POSTS_LIST, 'refreshPage');
    win.self.reload();
  });

  // the rows take no tap: only their check boxes do
  const ROW_OPTIONS: PostRowOptions = {
    meta: 'plain',
    stressed: false,
    layout: { manyPictures: 'empty', cloudVideo: 'largeBare' },
    // an empty cloud video cell stays empty; a text or picture set of many pictures shows its title
    body: (unsettled) => (Number(unsettled.type) === 5 ? nothing : titleAndMeta(unsettled, nothing)),
  };
  const rowOf = (item: AlbumPost): unknown =>
    html`<li class="add-row" data-guid=${String(item.guid)}>
      <input type="checkbox" class="add-check" value=${String(item.guid)} data-module-id=${item.moduleId} />
      <ul class="feed-list">
        ${postRow(item, ROW_OPTIONS)}
      </ul>
    </li>`;

  function render(): void {
    draw(
      win,
      html`${feedRowStyles}${offscreenRowStyles}${styles}
        <div class="add-search" ?hidden=${!searchShown}>
          <input id="search" type="search" placeholder="搜索标题" .value=${live(search)} @keydown=${onSearch} />
        </div>
        <div class="add-rows">
          <ul id="pullrefresh" class="feed-list rows-offscreen" ?hidden=${!feed.visible() || !listShown}>${feed.rows(rowOf)}</ul>
          ${feed.visible() && listShown ? feed.pullUp.view() : nothing}
        </div>`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh, list: '#pullrefresh', refreshEvent: false });
  win.on('refresh', pulldownRefresh);
}
