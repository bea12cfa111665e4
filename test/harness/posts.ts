/**
 * Fixtures of the post page tests: a list page that routes taps as the app's lists do, and the
 * replies of the post endpoints.
 */
import type { PostRow } from '../../src/feed/postFeed.ts';
import { ensureDetailWindows, open_detail, type RoutedItem } from '../../src/feed/routing.ts';
import type { PageWindow } from '../../src/platform/windows/types.ts';
import { fixturePage } from './fixtures.ts';
import { type OpenAppOptions, openApp, type TestApp } from './index.ts';
import { json, type ReplySource, type ScriptedServer, text } from './server.ts';

/** Every page a list row opens through the routing (posts, activities, votes, fundraisers, quizzes, albums). */
export const ROUTED_PAGES: readonly string[] = [
  ...['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_U_060', 'VRDA_A_036'],
  ...['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060'],
];

export const AUTHOR = { id: '1002', name: '云岭阿山' };
export { READER } from './users.ts';

/** A post as `strGetArticleById` answers it. */
export function postDetail(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    articleId: '20001',
    type: 1,
    title: '溪边清晨的第一缕阳光',
    authorName: AUTHOR.name,
    userId: AUTHOR.id,
    userLogo: 'avatar/user-2.svg',
    createtime: '2026-12-28 07:00:00',
    moduleId: 'M000000001',
    moduleName: '澄溪本地',
    content: '<p>正文</p>',
    images: [
      { path: 'cover/post-1.svg', desc: '图片1' },
      { path: 'cover/post-2.svg', desc: '图片2' },
    ],
    videoUrl: '',
    coverImage: '',
    userIntPraiFlag: 0,
    collectFlag: 0,
    subscribeFlag: 0,
    ...fields,
  };
}

export const postCommentRows = [
  { commentId: '60002', userId: '1005', userName: '小舟', userLogo: 'user-5.svg', content: '周末也想去', createTime: '2小时前' },
  { commentId: '60001', userId: '1003', userName: '林小溪', userLogo: 'wu', content: '拍得真好看！', createTime: '3小时前' },
];

export const counts = (praise = 3, collect = 1, comment = 2) => ({
  praiseCount: praise,
  collectCount: collect,
  commentCount: comment,
});

/** Replies of every post endpoint; `replies` replaces some. */
export function scriptPosts(server: ScriptedServer, replies: Partial<Record<string, ReplySource>> = {}): void {
  const standing: Record<string, ReplySource> = {
    strGetArticleById: json(postDetail()),
    strGetMusicIdByArticleId: text(''),
    getMusicInfo: json({ file_link: '' }),
    strGetArticleComment: json(postCommentRows),
    strGetPraiCollCommCountByArticleId: json(counts()),
    strAddArticlePraise: json({ sta: 1, userIntPraiFlag: 1 }),
    strAddArticleCollection: json({ sta: 1 }),
    strAddArticleComment: json({ sta: 1 }),
    strUpdateSubscribeStatusUrl: text('true'),
    strUpdateAttentionStatusUrl: text('true'),
    strGetArticleCoverByIdAndType: text(''),
    ...replies,
  } as Record<string, ReplySource>;
  for (const [endpoint, reply] of Object.entries(standing)) server.on(endpoint, reply);
}

export interface PostList {
  readonly app: TestApp;
  /** A tap on a row of the list, routed by its item type. */
  tap(item: RoutedItem): Promise<void>;
  /** Fire an event at a window from the list. */
  fire(target: string, name: string, detail: unknown): Promise<void>;
}

/** The app started on a list page that preloads the detail windows, as the app's lists do. */
export async function openList(
  options: Omit<OpenAppOptions, 'start' | 'pages'> & { pages?: OpenAppOptions['pages'] } = {},
): Promise<PostList> {
  const app = await openApp({
    ...options,
    start: 'list',
    pages: {
      list: fixturePage((win: PageWindow) => {
        ensureDetailWindows(win, ['VRDA_U_012']);
      }),
      ...options.pages,
    },
  });
  await app.settle();
  return {
    app,
    tap: async (item) => {
      app.sim.host.inject(app.first, (win) => open_detail(win, item, { record: false, moduleId: 'item' }));
      await app.advance(500);
    },
    fire: async (target, name, detail) => {
      app.sim.host.inject(app.first, (win) => win.fire(target, name, detail));
      await app.settle();
    },
  };
}

/** A text-and-pictures row as a list hands it over. */
export const textPost = (fields: Partial<RoutedItem> = {}): RoutedItem => ({
  guid: '20001',
  type: 1,
  title: '溪边清晨的第一缕阳光',
  author: AUTHOR.name,
  loginUserId: AUTHOR.id,
  time: '3小时前',
  moduleId: 'M000000001',
  ...fields,
});

/** A text-and-pictures row of a post list reply, numbered `id`, with what differs. */
export const postRow = (id: number, more: Partial<PostRow> = {}): PostRow => ({
  id,
  type: 1,
  post_id: `p${id}`,
  title: `帖子${id}`,
  USERNAME: '作者',
  author_name: '澄溪本地',
  published_at: '2026-12-28 09:00:00',
  loginUserId: 1002,
  commentCount: 2,
  ...more,
});
