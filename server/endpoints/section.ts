/**
 * The section 云岭 and the searches: the section's banners (pictures under the API base), partners
 * and lists, and the home and section search results with their counts. A
 * keyword matches a title that contains it; the section's searches (`midName` 1) look in the
 * section only (the result pages' activity lists are the activity search's endpoint). Lists are newest first, ten rows a page. The hot keywords are the activity search's.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import { type Fields, integerOf } from '../fields.ts';
import { file, ok } from '../reply.ts';
import { SECTION_ID, sectionBanners, sectionPartners } from '../seed/section.ts';
import type { Activity, Advert, Album, Post } from '../seed.ts';
import type { State } from '../state.ts';
import { listRowOf } from './activity.ts';
import { postRow as feedPostRow } from './feed.ts';

const PAGE = 10;
const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));

/** What a search asks for: the keyword, and whether it looks in the section only. */
interface Search {
  readonly keyword: string;
  readonly sectionOnly: boolean;
}
const searchOf = (fields: Fields, sectionOnly = fields.get('midName') === '1'): Search => ({
  keyword: (fields.get('keyword') ?? '').trim(),
  sectionOnly,
});
const found = (search: Search, title: string, moduleId: string): boolean =>
  title.includes(search.keyword) && (!search.sectionOnly || moduleId === SECTION_ID);

/** Newest first: below `below`, or above `above`, else from the newest; one page. */
function pageOf<T>(rows: readonly T[], idOf: (row: T) => number, below: number | null, above: number | null = null): T[] {
  const sorted = [...rows].sort((a, b) => idOf(b) - idOf(a));
  const after = sorted.filter((row) => (below === null || idOf(row) < below) && (above === null || idOf(row) > above));
  return after.slice(0, PAGE);
}

// ---- posts with adverts -----------------------------------------------------------------------------

const postRow = (post: Post) => ({ ...feedPostRow(post), moduleId: post.moduleId });
type Row = ReturnType<typeof postRow> | Advert;

/** A page of posts below `minId` with one advert below `advMinId` after its fifth row. */
function postPage(state: State, posts: readonly Post[], fields: Fields, cursor: 'minId' | 'lastId'): Row[] {
  const page = pageOf(posts, (p) => p.id, integerOf(fields.get(cursor))).map(postRow);
  const advertBelow = integerOf(fields.get('advMinId'));
  const advert = [...state.adverts].sort((a, b) => b.id - a.id).find((a) => advertBelow === null || a.id < advertBelow);
  const rows: Row[] = page;
  if (advert && page.length > 0) rows.splice(Math.min(5, rows.length), 0, advert);
  return rows;
}

/** The section's posts of the list's type: cloud videos for `type` 5, the others for `type` 1. */
const sectionPostsOf = (state: State, fields: Fields) =>
  state.posts.filter((p) => p.moduleId === SECTION_ID && p.isTop === 0 && (fields.get('type') === '5') === (p.type === 5));

const searchedPosts = (state: State, search: Search) =>
  state.posts.filter((p) => p.isTop === 0 && found(search, p.title, p.moduleId));

// ---- albums and activities ------------------------------------------------------------------------

const approved = (a: Album) => a.auditStatus === 2;
const albumRow = (a: Album, channelField: 'MODULENAME' | 'moduleName') => ({
  ID: a.ID,
  TITLE: a.TITLE,
  PIC: a.PIC,
  [channelField]: a.MODULENAME,
  USERNAME: a.USERNAME,
  LOGO: a.LOGO,
});

/** A reload from `firstId` (the newer ones), a next page from `lastId` (the older ones). */
const albumPage = (albums: readonly Album[], fields: Fields) =>
  pageOf(albums, (a) => Number(a.ID), integerOf(fields.get('lastId')), integerOf(fields.get('firstId')));

const searchedAlbums = (state: State, search: Search) =>
  state.albums.filter((a) => approved(a) && found(search, a.TITLE, a.moduleId));

const activityPage = (state: State, rows: readonly Activity[], fields: Fields) =>
  pageOf(rows, (a) => Number(a.id), integerOf(fields.get('minId'))).map(listRowOf(state));

const searchedActivities = (state: State, search: Search) => state.activities.filter((a) => found(search, a.title, a.moduleId));

export const sectionEndpoints: EndpointTable = {
  // ---- the section home
  'VRDA_U_051Mgr_getBanners.do': () => ok({ data: sectionBanners }),
  ...Object.fromEntries(
    sectionBanners.map((banner, i) => [
      banner.PIC,
      async () => file(await readFile(`${mediaDir}banner/banner-${i + 1}.svg`), 'image/svg+xml'),
    ]),
  ),
  'VRDA_U_051Mgr_getVipUsersRelationedModule.do': ({ state }) => ok({ data: sectionPartners(state.users) }),
  'VRDA_U_051Mgr_refreshMainTheme.do': ({ fields, state }) =>
    albumPage(
      state.albums.filter((a) => approved(a) && a.moduleId === SECTION_ID),
      fields,
    ).map((a) => albumRow(a, 'moduleName')),
  'VRDA_U_051Mgr_refreshMain.do': ({ fields, state }) => postPage(state, sectionPostsOf(state, fields), fields, 'minId'),
  'VRDA_U_051Mgr_loadingMain.do': ({ fields, state }) => postPage(state, sectionPostsOf(state, fields), fields, 'minId'),
  'VRDA_U_051Mgr_getVipUsersActivityList.do': ({ fields, state }) =>
    activityPage(
      state,
      state.activities.filter((a) => a.moduleId === SECTION_ID),
      fields,
    ),

  // ---- the home search results
  'VRDA_U_052Mgr_getHomePageSouSuoCount.do': ({ fields, state }) => {
    const search = searchOf(fields, false);
    return {
      themeNum: searchedAlbums(state, search).length,
      tuWenNum: searchedPosts(state, search).length,
      activityNum: searchedActivities(state, search).length,
    };
  },
  'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do': ({ fields, state }) =>
    postPage(state, searchedPosts(state, searchOf(fields)), fields, 'minId'),
  'VRDA_U_051Mgr_getThemeListByHomePageInfo.do': ({ fields, state }) =>
    albumPage(searchedAlbums(state, searchOf(fields)), fields).map((a) => albumRow(a, 'MODULENAME')),

  // ---- the section search results
  'VRDA_U_052Mgr_getRelationedModuleSouSuoCount.do': ({ fields, state }) => {
    const search = searchOf(fields, true);
    return [searchedAlbums(state, search).length, searchedPosts(state, search).length, searchedActivities(state, search).length];
  },
  'VRDA_U_052Mgr_refreshMainSouSuo.do': ({ fields, state }) =>
    postPage(state, searchedPosts(state, searchOf(fields)), fields, 'lastId'),
  'VRDA_U_051Mgr_getThemeInfos.do': ({ fields, state }) =>
    albumPage(searchedAlbums(state, searchOf(fields)), fields).map((a) => albumRow(a, 'MODULENAME')),
};
