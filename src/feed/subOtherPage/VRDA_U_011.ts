/**
 * A channel's post list, newest first: reloaded from the top by its host and on `refresh`, paged
 * downward by the pull-up with the last row's id and type. The channel id arrives by `set_moduleId`
 * from the host; until it has come the list loads nothing, and it loads when it comes.
 */
import { pullRefreshList } from '../../common/pullRefresh.ts';
import type { FieldsInput } from '../../common/request.ts';
import { getQuery } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html, nothing } from '../../ui/view.ts';
import { SET_MODULE_ID } from '../channels.ts';
import { convertPost, PAGE_SIZE, POST_COLUMNS, type PostItem, type PostRow, pagedFeed } from '../postFeed.ts';
import { feedRowStyles, postRow, split, thumb } from '../postRows.ts';
import { ensureDetailWindows, ITEM_TYPE_LABELS, open_detail } from '../routing.ts';

/** The labels of the album and activity rows, by item type. */
/** Albums and activities: plain title, cover with its label; albums with the long meta line without
 * comments, activities with their author. */
function kindRow(item: PostItem): unknown | null {
  const type = Number(item.type);
  const label = ITEM_TYPE_LABELS[type];
  if (!label) return null;
  const side = html`${thumb(item.coverImage, 80)}<span class="feed-side-label">${label}</span>`;
  const below =
    type === 7
      ? html`<div class="feed-meta"><span>${item.author}</span><span>${item.time}</span><span>[${item.module}]</span></div>`
      : html`<div class="feed-meta"><span>${item.author}</span></div>`;
  return html`${split(html`<h3 class="feed-title">${item.title}</h3>`, side)}${below}`;
}

/** The paging cursor: the id and the type of the last row received. */
interface ChannelCursor {
  readonly minId: string;
  readonly type: string;
}

export default function channelPostList(win: PageWindow): void {
  let moduleId = '';
  let cursor: ChannelCursor | null = null;
  ensureDetailWindows(win);

  const nextFields = (): FieldsInput => [
    ['column', POST_COLUMNS],
    ['moduleId', moduleId],
    ...(cursor
      ? ([
          ['minId', cursor.minId],
          ['type', cursor.type],
          ['time', String(win.now())],
          ['pageSize', String(PAGE_SIZE)],
        ] as const)
      : []),
  ];

  const feed = pagedFeed<PostRow, PostItem>(win, {
    ready: () => moduleId !== '',
    reload: () =>
      getQuery(
        win,
        'strGetArticleListByModeuleId',
        [
          ['column', POST_COLUMNS],
          ['moduleId', moduleId],
        ],
        { timeout },
      ),
    next: () => getQuery(win, 'strLoadingArticleListByModuleId', nextFields(), { timeout }),
    // a channel list holds posts only
    convert: (rows) =>
      rows
        .filter((row) => String(row.type) !== 'adv')
        .map((row) => convertPost(row, win.now(), { pin: 'isModuleTop', moduleId: true })),
    advance: (rows) => {
      const last = rows[rows.length - 1];
      if (last) cursor = { minId: String(last.id), type: String(last.type) };
    },
    render: () => render(),
    closeWaiting: ['reload', 'next'],
  });

  const onTap = (item: PostItem) => open_detail(win, item, { moduleId: 'item', record: false });

  function render(): void {
    const visible = feed.visible();
    draw(
      win,
      html`${feedRowStyles}
        <ul id="pullrefresh" class="feed-list" ?hidden=${!visible}>
          ${feed.rows((item) => postRow(item, { onTap, meta: 'channel', body: kindRow }))}
        </ul>
        ${visible ? feed.pullUp.view() : nothing}`,
    );
  }

  render();
  win.on<{ moduleId?: unknown }>(SET_MODULE_ID, (detail) => {
    const id = typeof detail?.moduleId === 'string' ? detail.moduleId : '';
    if (id === '') return;
    moduleId = id;
    feed.pulldownRefresh();
  });
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
