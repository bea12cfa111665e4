/**
 * News: one list and one detail endpoint per channel. The lists page by windows given by `start`
 * and `end` (the rows `start` to `end` - 1, newest first); a detail carries the original article's
 * address (`sourceLink`) and markup whose picture is read from the API server itself.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { EndpointTable, Handler } from '../api.ts';
import type { Fields } from '../fields.ts';
import { file, ok, refuse } from '../reply.ts';
import type { NewsItem } from '../seed.ts';
import type { State } from '../state.ts';

/** Channel key, list method, detail method. */
const channels: ReadonlyArray<readonly [channel: string, list: string, detail: string]> = [
  ['focus', 'getFocusNewsList', 'getFocusById'],
  ['domestic', 'getDomesticNewsList', 'getGuoneiById'],
  ['foreign', 'getForeignNewsList', 'getForeignById'],
  ['military', 'getMilitaryNewsList', 'getMilitaryById'],
  ['sport', 'getSportNewsList', 'getSportById'],
  ['automobile', 'getAutomobileNewsList', 'getAutomobileById'],
  ['finance', 'getFinanceNewsList', 'getFinanceById'],
  ['house', 'getHomeNewsList', 'getHouseById'],
  ['internet', 'getInternetNewsList', 'getInternetById'],
  ['entertain', 'getEntertainNewsList', 'getEntertainById'],
  ['game', 'getGameNewsList', 'getGameById'],
  ['woman', 'getWomanNewsList', 'getWomanById'],
  ['community', 'getCommunityNewsList', 'getCommunityById'],
  ['science', 'getScienceNewsList', 'getScienceById'],
  ['financing', 'getFinancingNewsList', 'getFinancingById'],
  ['health', 'getHealthNewsList', 'getHealthById'],
];

/** Where the detail pictures lie under the API base. */
export const NEWS_PICTURES = 'page/upload/Image/news/';
/**
 * The files run from news-1.svg to news-4.svg. An endpoint is registered for each number up to
 * this count, so a picture added to the folder is served only once this is raised.
 */
const PICTURE_COUNT = 4;
/**
 * Resolved from this module's own place, so the working directory does not matter. The trailing
 * slash is needed because file names are appended directly.
 */
const mediaDir = fileURLToPath(new URL('../media/news/', import.meta.url));

const WINDOW = 20;
const MAX_WINDOW = 100;

/**
 * For example 'sport' gives T_NEWS_SPORT. List rows and details both use this, so the two name the
 * same table for an item.
 */
const tableOf = (channel: string) => `T_NEWS_${channel.toUpperCase()}`;

/**
 * The filter yields a new array, so sorting it leaves the order of `state.news` alone. Times are
 * compared as text, and items with equal times keep their order from the state, which keeps
 * windows stable between requests.
 */
const newestFirst = (state: State, channel: string): NewsItem[] =>
  state.news
    .filter((n) => n.channel === channel)
    .sort((a, b) => (a.publishTime < b.publishTime ? 1 : a.publishTime > b.publishTime ? -1 : 0));

/** start and end as whole numbers, start at least 0 and end after it (at most 100 rows). */
function windowOf(fields: Fields): [number, number] {
  // A missing or wordy value parses to NaN, which the integer checks below turn into a default;
  // parseInt also accepts leading digits, so '20abc' counts as 20.
  const number = (name: string) => Number.parseInt(fields.get(name) ?? '', 10);
  const start = Math.max(0, Number.isInteger(number('start')) ? number('start') : 0);
  const asked = number('end');
  // An end that is missing or not after the start gives the default window: 40 and 10 become 40 to
  // 60. A far end is cut: 0 and 500 become 0 to 100.
  const end = Number.isInteger(asked) && asked > start ? Math.min(asked, start + MAX_WINDOW) : start + WINDOW;
  return [start, end];
}

/**
 * An item with an empty `pictures` list stays without pictures, since ?? replaces only null and
 * undefined; an item lacking the list gets its `pic` as the one entry.
 */
function row(item: NewsItem) {
  return {
    id: item.id,
    title: item.title,
    source: item.source,
    publishTime: item.publishTime,
    tableName: tableOf(item.channel),
    pictures: (item.pictures ?? [item.pic]).map((path) => ({ path })),
  };
}

function detail(item: NewsItem) {
  // Only the file name of `pic` is kept and put under the API path: 'a/news-2.svg' becomes
  // 'page/upload/Image/news/news-2.svg'. Without a slash lastIndexOf gives -1, so the slice starts
  // at 0 and keeps the whole name.
  const picture = `${NEWS_PICTURES}${item.pic.slice(item.pic.lastIndexOf('/') + 1)}`;
  return {
    id: item.id,
    title: item.title,
    source: item.source,
    publishTime: item.publishTime,
    content: `<p><img src="${picture}" alt=""></p>${item.content}`,
    sourceLink: item.sourceLink,
    tableName: tableOf(item.channel),
  };
}

/**
 * The channel is bound once while the table is built; the fields and the state arrive with each
 * request.
 */
const list =
  (channel: string): Handler =>
  ({ fields, state }) => {
    const [start, end] = windowOf(fields);
    // A window reaching past the last row comes back short or empty, which is how a caller learns
    // that the list has ended.
    return newestFirst(state, channel).slice(start, end).map(row);
  };

const byId =
  (channel: string): Handler =>
  ({ fields, state }) => {
    // The channel is checked too, so an id from one channel is refused by the detail endpoint of
    // another.
    const item = state.news.find((n) => n.channel === channel && n.id === fields.get('id'));
    return item ? ok({ data: detail(item) }) : refuse('该新闻不存在');
  };

const pictures: EndpointTable = Object.fromEntries(
  Array.from({ length: PICTURE_COUNT }, (_, i) => {
    const name = `news-${i + 1}.svg`;
    // The file is read anew on each request, and its name comes from the loop, not from the
    // request.
    return [`${NEWS_PICTURES}${name}`, async () => file(await readFile(mediaDir + name), 'image/svg+xml')] as const;
  }),
);

/**
 * Each channel contributes two entries, one per method. The picture keys start with 'page/', so
 * spreading them last cannot replace a channel's endpoint.
 */
export const newsEndpoints: EndpointTable = {
  ...Object.fromEntries(
    channels.flatMap(([channel, listMethod, detailMethod]) => [
      [`VRDA_U_009Mgr_${listMethod}.do`, list(channel)],
      [`VRDA_U_012Mgr_${detailMethod}.do`, byId(channel)],
    ]),
  ),
  ...pictures,
};
