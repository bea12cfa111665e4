/**
 * The two search entry pages: the home search `VRDA_U_013` and the section search `VRDA_U_053`.
 * One screen (the field, "搜索", the hot keywords and the recent searches shared with the activity
 * search) over a table of what the twins do differently. A search hands its keyword to the result
 * page through the key-value store, never through extras.
 */
import { type Envelope, readEnvelope, recordsField, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { insertSearchHistoryTable } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, live, setTitle, svg } from '../ui/view.ts';
import { appendKeyword, clearKeywordHistory, entriesOf, SEARCH_HISTORY_KEY, SEPARATOR } from './keywordHistory.ts';

export const HOME_KEYWORD_KEY = 'activitySearchKeywordHome';
export const SECTION_KEYWORD_KEY = 'activitySearchKeywordTwo';
export const EMPTY_KEYWORD = '请输入关键词';
export const HOT_FAILED = '获取热搜关键词失败,请稍后再试';
export const KEYWORD_MAX = 20;

/** A hot keyword as the server keeps it. */
export interface HotKeywordRow {
  readonly KEYWORD?: string | null;
}

export interface SearchTwin {
  readonly title: string;
  /** Where the keyword goes for the result page. */
  readonly keywordKey: typeof HOME_KEYWORD_KEY | typeof SECTION_KEYWORD_KEY;
  readonly resultPage: string;
  /** The hot keyword area before the first reply. */
  readonly hotBeforeReply: 'hidden' | 'shown';
  /** A reply with `sta` 0: nothing, or an alert of its `msg`. */
  readonly onRefusal: 'silent' | 'alert';
  readonly align: 'center' | 'left';
}

export const searchTwins: Readonly<Record<string, SearchTwin>> = {
  VRDA_U_013: {
    title: '首页搜索',
    keywordKey: HOME_KEYWORD_KEY,
    resultPage: 'VRDA_U_073',
    hotBeforeReply: 'hidden',
    onRefusal: 'silent',
    align: 'center',
  },
  VRDA_U_053: {
    title: '云岭搜索',
    keywordKey: SECTION_KEYWORD_KEY,
    resultPage: 'VRDA_U_052',
    hotBeforeReply: 'shown',
    onRefusal: 'alert',
    align: 'left',
  },
};

/** The delete icon of "最近搜索": a bin drawn by the page itself, the same on every phone. */
const deleteIcon = html`<svg class="search-clear-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
  ${svg`<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 7h16" /><path d="M9.5 7V4.5h5V7" /><path d="M6.5 7l1 13h9l1-13" /><path d="M10.5 11v5.5M13.5 11v5.5" />
  </g>`}
</svg>`;

const styles = html`<style>
  body { margin: 0; background: #fff; }
  .search-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center; gap: 6px;
    padding: 0 8px 0 0; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .search-back { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; line-height: 44px; }
  .search-form { flex: 1; margin: 0; }
  .search-field { box-sizing: border-box; width: 100%; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #e8e8e8;
    font-size: 14px; }
  .search-field.center { text-align: center; }
  .search-go { border: 0; background: none; color: #1a9e8f; font-size: 15px; padding: 0 4px; }
  .search-body { padding: 54px 12px 12px; }
  .search-head { display: flex; justify-content: space-between; align-items: center; margin: 10px 0 8px; font-size: 14px; color: #888; }
  .search-clear { display: flex; align-items: center; padding: 4px; border: 0; background: none; color: #999; }
  .search-words { display: flex; flex-wrap: wrap; gap: 8px; }
  .search-word { max-width: 100%; padding: 4px 12px; border: 1px solid #ddd; border-radius: 14px; background: #fff; color: #333;
    font-size: 13px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
</style>`;

export default function searchPageOf(win: PageWindow): void {
  const twin = searchTwins[win.page];
  if (twin) searchPage(win, twin);
  else win.log('没有这个搜索页', win.page);
}

export function searchPage(win: PageWindow, twin: SearchTwin): void {
  setTitle(win, twin.title);
  let field = '';
  let hot: string[] = [];
  let hotShown = twin.hotBeforeReply === 'shown';
  let recent: string[] = [];

  /** The recent searches as stored: an absent or empty text changes nothing, a text without a
   * separator lists nothing. */
  const drawRecent = (): void => {
    const stored = win.kv.getItem(SEARCH_HISTORY_KEY) ?? '';
    if (stored === '') return;
    recent = stored.includes(SEPARATOR) ? entriesOf(stored) : [];
    render();
  };

  // every reply replaces the list when it comes: the last one decides
  const loadHot = (): void => {
    void postForm(win, 'strGetActivityHotSearchKeyWords').then((result) => {
      if (!result.ok) {
        win.dialogs.toast(HOT_FAILED);
        return;
      }
      hotShown = true;
      const reply = readEnvelope<Envelope<unknown>>(result.reply);
      if (reply && staIs(reply.sta, 0)) {
        if (twin.onRefusal === 'alert') void win.dialogs.alert(textField(reply.msg) ?? '');
      } else if (reply && Array.isArray(reply.data)) {
        hot = recordsField<HotKeywordRow>(reply.data).map((row) => textField(row.KEYWORD) ?? '');
      }
      render();
    });
  };

  const init = (): void => {
    drawRecent();
    loadHot();
  };

  const dosearch = (): void => {
    const keyword = field.trim();
    if (keyword === '') {
      win.dialogs.toast(EMPTY_KEYWORD);
      return;
    }
    if (appendKeyword(win.kv, keyword)) insertSearchHistoryTable(win, keyword);
    // reported for the hot list; the reply is not waited for
    void postForm(win, 'strAddActivityHotSearchKeyWords', { keyword });
    win.kv.setItem(twin.keywordKey, keyword);
    init();
    win.open(twin.resultPage);
  };

  const selectItem = (keyword: string): void => {
    field = keyword;
    render();
    dosearch();
  };

  const clearsearchActivityHistory = (): void => {
    clearKeywordHistory(win.kv);
    recent = [];
    render();
  };

  const onSubmit = (event: Event): void => {
    event.preventDefault();
    dosearch();
  };
  const onInput = (event: Event): void => {
    field = (event.target as HTMLInputElement).value;
  };

  const words = (list: readonly string[], id: string): unknown =>
    html`<div class="search-words" id=${id}>
      ${list.map((word) => html`<button type="button" class="search-word" @click=${() => selectItem(word)}>${word}</button>`)}
    </div>`;

  function render(): void {
    draw(
      win,
      html`${styles}
        <header class="search-bar">
          <button type="button" class="search-back" aria-label="返回" @click=${() => win.self.close()}>‹</button>
          <form class="search-form" @submit=${onSubmit}>
            <input class="search-field ${twin.align === 'center' ? 'center' : ''}" id="search" type="search" maxlength=${KEYWORD_MAX}
              placeholder="请输入关键字..." .value=${live(field)} @input=${onInput} />
          </form>
          <button type="button" class="search-go" id="dosearch" @click=${dosearch}>搜索</button>
        </header>
        <main class="search-body">
          <section id="hotArea" ?hidden=${!hotShown}>
            <div class="search-head"><span>热门关键字</span></div>
            ${words(hot, 'hotWords')}
          </section>
          <section>
            <div class="search-head">
              <span>最近搜索</span>
              <button type="button" class="search-clear" id="clearHistory" aria-label="删除" @click=${clearsearchActivityHistory}>
                ${deleteIcon}
              </button>
            </div>
            ${recent.length > 0 ? words(recent, 'recentWords') : html`<div class="search-words" id="recentWords"></div>`}
          </section>
        </main>`,
    );
  }

  render();
  init();
}
