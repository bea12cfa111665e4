/**
 * The user's post drafts (tab "帖子" of "我的草稿"): the child list of a pull-to-refresh host. A
 * pull-down asks for page 1 and replaces the rows; a pull-up asks for the next page and, once a post
 * row has come, the feed's cursor; each reply with rows moves the page counter on. Rows are the
 * feed's post rows by type and picture count, titles as text, with "编辑" and "删除"; a draft of
 * item type 1 or 3 opens the draft editor. Failed loads show nothing.
 */
import { pullRefreshList } from '../../common/pullRefresh.ts';
import { postForm } from '../../common/request.ts';
import { storedUserId } from '../../common/session.ts';
import { timeout } from '../../common/settings.ts';
import {
  convert,
  type FeedItem,
  type FeedRow,
  isAdvertItem,
  minIdPaging,
  PAGE_SIZE,
  POST_COLUMNS,
  type PostItem,
  pagedFeed,
} from '../../feed/postFeed.ts';
import { feedListView, type PostRowOptions, postRow } from '../../feed/postRows.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { nothing, setTitle } from '../../ui/view.ts';
import { deleteDraft, draftAction, draftActionStyles, draftActions, tapped } from './draftRows.ts';

export const DRAFT_EDITOR = 'VRDA_U_076';

/** Item types whose drafts the draft editor opens. */
const EDITABLE = new Set(['1', '3']);

export default function postDrafts(win: PageWindow): void {
  setTitle(win, '我的草稿帖子列表');
  let page = 1;
  const paging = minIdPaging();

  const send = (next: boolean) => {
    const { minId, advMinId } = paging.cursor();
    return postForm(
      win,
      'strRefreshTieZiCaoGao',
      [
        ['column', POST_COLUMNS],
        ['userId', storedUserId(win)],
        ['page', page],
        ...(next && minId !== ''
          ? ([
              ['minId', minId],
              ['time', String(win.now())],
              ['pageSize', PAGE_SIZE],
              ['advMinId', advMinId],
            ] as const)
          : []),
      ],
      { timeout },
    );
  };

  const feed = pagedFeed<FeedRow, FeedItem>(win, {
    reload: () => {
      page = 1;
      return send(false);
    },
    next: () => send(true),
    convert: (rows) => convert(rows, win.now(), { moduleId: true }),
    advance: (rows) => {
      page += 1;
      paging.advance(rows);
    },
    // errors show nothing: the rows stay
    failed: () => undefined,
    singleReload: true,
    render: () => render(),
  });

  const edit = (item: PostItem): void => {
    if (!EDITABLE.has(String(item.type))) return;
    win.open(DRAFT_EDITOR, { extras: { articleId: String(item.guid), moduleId: item.moduleId ?? '' } });
  };
  /** A tap on a row, taken by the list: edit, or "删除". */
  const onListTap = (event: Event): void => {
    const guid = tapped(event)?.closest<HTMLElement>('li[data-guid]')?.dataset.guid;
    const item = guid === undefined ? undefined : feed.items().find((i) => !isAdvertItem(i) && String(i.guid) === guid);
    if (!item || isAdvertItem(item)) return;
    if (draftAction(event) === 'delete') void deleteDraft(win, guid as string);
    else edit(item);
  };
  const actions = () => draftActions;
  const rowOptions: PostRowOptions = {
    onTap: () => undefined,
    meta: 'feed',
    types: [1, 2, 3, 4, 5],
    layout: { manyPictures: 'empty' },
    titles: 'text',
    footer: actions,
    body: actions,
  };
  // an advert row of the reply moves the cursor and shows nothing
  const rowOf = (item: FeedItem): unknown => (isAdvertItem(item) ? nothing : postRow(item, rowOptions));

  const render = feedListView(win, feed, rowOf, draftActionStyles, onListTap);

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
