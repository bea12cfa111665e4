/**
 * The two search result pages: the home search results `VRDA_U_073` and the section search results
 * `VRDA_U_052`. One page over a table of what the twins do differently: a header with the keyword
 * as the field's placeholder (a tap leads on to the section search), a strip of three tabs with
 * the result counts, and a tab group of three hosts with one result list each. Both pages use the
 * same tab window ids; each page's tabs hold its own lists, also while both are open.
 */
import { readList, readRecord, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { HOME_KEYWORD_KEY, KEYWORD_MAX, SECTION_KEYWORD_KEY } from './searchPage.ts';
import { searchTabGroup } from './tabGroup.ts';

export const SECTION_SEARCH = 'VRDA_U_053';

/** The counts of the home search: albums, posts, activities. */
export interface HomeSearchCounts {
  readonly themeNum?: unknown;
  readonly tuWenNum?: unknown;
  readonly activityNum?: unknown;
}

/** The counts of the section search: [albums, posts, activities]. */
export type SectionSearchCounts = readonly unknown[];

export type CountOf = 'albums' | 'posts' | 'activities';
export type Counts = Partial<Record<CountOf, string>>;

export interface ResultTab {
  readonly label: string;
  readonly count: CountOf;
  /** Tab window id; the host page is this page's `page-N` of the same number. */
  readonly id: string;
  readonly page: string;
}

export interface ResultTwin {
  readonly title: string;
  readonly keywordKey: typeof HOME_KEYWORD_KEY | typeof SECTION_KEYWORD_KEY;
  readonly countEndpoint: EndpointName;
  /** The counts of a count reply (as decoded), or null when it holds none. */
  readonly counts: (reply: unknown) => Counts | null;
  readonly tabs: readonly ResultTab[];
}

const countText = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textField(value) ?? undefined;
};

/** Drop the counts the reply does not hold: their labels stay as they were. */
const present = (counts: Counts): Counts =>
  Object.fromEntries(Object.entries(counts).filter(([, v]) => v !== undefined)) as Counts;

export function homeCounts(reply: unknown): Counts | null {
  const record = readRecord<HomeSearchCounts>(reply);
  if (!record) return null;
  return present({
    albums: countText(record.themeNum),
    posts: countText(record.tuWenNum),
    activities: countText(record.activityNum),
  });
}

export function sectionCounts(reply: unknown): Counts | null {
  const list = readList<unknown>(reply);
  if (!list) return null;
  return present({ albums: countText(list[0]), posts: countText(list[1]), activities: countText(list[2]) });
}

const tab = (folder: string, label: string, count: CountOf, n: number): ResultTab => ({
  label,
  count,
  id: `yunling_secah_tab-top-subpage-${n}`,
  page: `${folder}/page-${n}`,
});

export const resultTwins: Readonly<Record<string, ResultTwin>> = {
  VRDA_U_073: {
    title: '首页搜索结果列表',
    keywordKey: HOME_KEYWORD_KEY,
    countEndpoint: 'strGetHomePageSouSuoCount',
    counts: homeCounts,
    tabs: [
      tab('VRDA_U_073', '帖子', 'posts', 2),
      tab('VRDA_U_073', '活动', 'activities', 4),
      tab('VRDA_U_073', '专辑', 'albums', 1),
    ],
  },
  VRDA_U_052: {
    title: '云岭搜索结果列表',
    keywordKey: SECTION_KEYWORD_KEY,
    countEndpoint: 'strGetRelationedModuleSouSuoCount',
    counts: sectionCounts,
    tabs: [
      tab('VRDA_U_052', '自健康教育', 'albums', 1),
      tab('VRDA_U_052', '活动', 'activities', 4),
      tab('VRDA_U_052', '帖子', 'posts', 2),
    ],
  },
};

export const HEADER_HEIGHT = 44;
export const STRIP_HEIGHT = 40;

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .result-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: ${HEADER_HEIGHT}px; display: flex; align-items: center;
    gap: 6px; padding-right: 12px; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; box-sizing: border-box; }
  .result-back { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; line-height: 44px; }
  .result-field { flex: 1; box-sizing: border-box; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #e8e8e8;
    font-size: 14px; }
  .result-strip { position: fixed; top: ${HEADER_HEIGHT}px; left: 0; right: 0; height: ${STRIP_HEIGHT}px; display: flex; background: #fff;
    border-bottom: 1px solid #e5e5e5; }
  .result-strip div { flex: 1; text-align: center; line-height: ${STRIP_HEIGHT - 2}px; font-size: 15px; color: #555;
    border-bottom: 2px solid transparent; cursor: pointer; }
  .result-strip div.active { color: #1a9e8f; border-bottom-color: #1a9e8f; }
</style>`;

export default function resultsPageOf(win: PageWindow): void {
  const twin = resultTwins[win.page];
  if (twin) resultsPage(win, twin);
  else win.log('没有这个搜索结果页', win.page);
}

export function resultsPage(win: PageWindow, twin: ResultTwin): void {
  setTitle(win, twin.title);
  const keyword = win.kv.getItem(twin.keywordKey) ?? '';
  let counts: Record<CountOf, string> = { albums: '0', posts: '0', activities: '0' };

  const tabs = searchTabGroup(win, twin.tabs, HEADER_HEIGHT + STRIP_HEIGHT, () => render());

  void postForm(win, twin.countEndpoint, { keyword }).then((result) => {
    const read = result.ok ? twin.counts(result.reply) : null;
    if (!read) return;
    counts = { ...counts, ...read };
    render();
  });

  // the section search opens over this page, which stays as it is beneath it
  const goback = (): void => undefined;
  const openSectionSearch = (): void => {
    win.open(SECTION_SEARCH);
    goback();
  };

  function render(): void {
    draw(
      win,
      html`${styles}
        <header class="result-bar">
          <button type="button" class="result-back" aria-label="返回" @click=${() => win.self.close()}>‹</button>
          <input class="result-field" id="search" type="text" readonly maxlength=${KEYWORD_MAX} placeholder=${keyword}
            @click=${openSectionSearch} />
        </header>
        <nav class="result-strip">
          ${twin.tabs.map(
            (t, i) =>
              html`<div id=${t.id} class=${i === tabs.active() ? 'active' : ''} @click=${() => tabs.tap(i)}>${t.label}(${counts[t.count]})</div>`,
          )}
        </nav>`,
    );
  }

  render();
}
