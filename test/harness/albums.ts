/** Fixtures of the album page tests: an opener page, an album, and the replies of the album endpoints. */

import { type AlbumOpen, openAlbum } from '../../src/feed/routing.ts';
import { fixturePage } from './fixtures.ts';
import { type OpenAppOptions, openApp, type TestApp } from './index.ts';
import { json, type ReplySource } from './server.ts';

export const ALBUM: AlbumOpen = {
  themeIdTwo: '40001',
  themeIdTwoUserName: '云岭阿山',
  themeIdTwoTitle: '澄溪四季',
  themeIdTwoLogo: '',
  themeIdTwoPic: 'http://m/cover/album-1.svg',
};

export const OTHER_ALBUM: AlbumOpen = {
  themeIdTwo: '40004',
  themeIdTwoUserName: '澄溪小编',
  themeIdTwoTitle: '山野来信',
  themeIdTwoLogo: 'avatar/user-1.svg',
  themeIdTwoPic: 'http://m/cover/album-3.svg',
};

export const BUYER = { id: '1003', name: '林小溪' };

/** An album post row as the server sends it. */
export const albumPostRow = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  post_id: String(20000 + n),
  type: 1,
  title: `帖子${n}`,
  USERNAME: '云岭阿山',
  author_name: '澄溪本地',
  cover: '',
  published_at: '2026-12-28 07:00:00',
  loginUserId: '1002',
  videoUrl: '',
  commentCount: 3,
  coverImage: '',
  moduleId: 'M000000001',
  orderby: n,
  ...fields,
});

/** Replies of every album endpoint the page family asks; `replies` replaces some. */
export function albumReplies(replies: Partial<Record<string, ReplySource>> = {}): Record<string, ReplySource> {
  return {
    strGetBuyAlbumStatus: json({ sta: 1, price: 20 }),
    strThemeCollectionStatus: json({ sta: 0 }),
    straddThemeCollectionInfo: json({ sta: 1 }),
    strBuyAlbum: json({ sta: 1 }),
    strGetThemeIntroById: json({}),
    strGetThemeArticles: json([]),
    strGetThemeBuyListById: json([]),
    ...replies,
  } as Record<string, ReplySource>;
}

export interface AlbumAppOptions extends Omit<OpenAppOptions, 'start' | 'server'> {
  readonly replies?: Partial<Record<string, ReplySource>>;
  /** The album opened (default `ALBUM`); null opens none. */
  readonly album?: AlbumOpen | null;
}

/** The app started on a blank page that then opens the album page as a list row would. */
export async function openAlbumApp(options: AlbumAppOptions = {}): Promise<TestApp> {
  const { replies, album = ALBUM, pages, ...rest } = options;
  const app = await openApp({
    ...rest,
    start: 'opener',
    pages: { opener: fixturePage(() => undefined), ...pages },
    server: (s) => {
      for (const [endpoint, reply] of Object.entries(albumReplies(replies))) s.on(endpoint, reply);
    },
  });
  if (album) await openFrom(app, 'opener', album);
  return app;
}

/** Open an album page from a window, as its list would. */
export async function openFrom(app: TestApp, windowId: string, album: AlbumOpen): Promise<void> {
  app.sim.host.inject(app.win(windowId), (win) => openAlbum(win, album));
  await app.settle();
}
