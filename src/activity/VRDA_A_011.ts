/**
 * "活动搜索页面": the hot keywords kept by the administrators and the recent searches (shared with
 * the home and section searches), and a search box. A search sends its word to the server's search
 * log and hot keyword count, lists a new word among the recent searches and in the local history,
 * stores it for the results page and opens that page.
 */
import { msgOr, readEnvelope, recordsField, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { insertSearchHistoryTable } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { appendKeyword, clearKeywordHistory, holdsEntries, readEntries } from '../search/keywordHistory.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { SEARCH_KEYWORD_KEY } from './activityRows.ts';

/**
 * `dosearch` opens this page without extras; the word reaches it through the store.
 */
export const RESULTS_PAGE = 'VRDA_A_020';
/**
 * Toasted when the request fails or its reply cannot be read, and used as the alert text when the
 * server refuses without a message.
 */
export const HOT_KEYWORDS_FAILED = '获取热搜关键词失败,请稍后再试';
export const NO_KEYWORD = '请输入关键词';

/** A hot keyword as `strGetActivityHotSearchKeyWords` answers it. */
export interface HotKeywordRow {
  readonly KEYWORD?: string | null;
}

const DELETE_ICON = new URL('../../assets/images/activity/delete.svg', import.meta.url).href;

const styles = html`<style>
  body { margin: 0; background: #fff; font-size: 14px; }
  .s11-header { display: flex; align-items: center; height: 44px; padding: 0 8px; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .s11-back { border: 0; background: none; font-size: 26px; color: #007aff; padding: 0 8px 0 0; }
  .s11-box { flex: 1; height: 30px; border: 1px solid #ddd; border-radius: 15px; padding: 0 12px; font-size: 14px; }
  .s11-go { border: 0; background: none; color: #00B4FF; font-size: 15px; padding: 0 4px 0 10px; }
  .s11-section { padding: 12px 12px 4px; display: flex; align-items: center; justify-content: space-between; color: #333; }
  .s11-section.bold { font-weight: bold; }
  .s11-clear { border: 0; background: none; padding: 0; }
  .s11-words { display: flex; flex-wrap: wrap; gap: 8px; padding: 4px 12px 8px; }
  .s11-word { border: 1px solid #ddd; background: #fff; border-radius: 14px; padding: 4px 12px; color: #555; font-size: 13px; }
</style>`;

export default function VRDA_A_011(win: PageWindow): void {
  setTitle(win, '活动搜索页面');
  // `hot` and `recent` are what `render` draws; a change to either shows only after the next
  // `render` call.
  let hot: string[] = [];
  let recent: string[] = [];
  let keyword = '';

  // Looked up at each call, because the input exists only once `render` has drawn it; callers must
  // allow for null.
  const box = (): HTMLInputElement | null => win.document.querySelector<HTMLInputElement>('#searchByKey');

  // Runs at opening and again after each search. The recent words come from the local store and
  // are drawn at once; the hot words follow in a second draw when the reply arrives.
  const init = (): void => {
    // With no stored entries `recent` keeps its value, so emptying the list is left to
    // `clearsearchActivityHistory`.
    if (holdsEntries(win.kv)) recent = readEntries(win.kv);
    render();
    void postForm(win, 'strGetActivityHotSearchKeyWords').then((result) => {
      const reply = result.ok ? readEnvelope(result.reply) : null;
      if (!reply) {
        win.dialogs.toast(HOT_KEYWORDS_FAILED);
        return;
      }
      // A `sta` of 0 is a refusal: the words already drawn stay, and the user gets the server's
      // message.
      if (staIs(reply.sta, 0)) {
        void win.dialogs.alert(msgOr(reply.msg, HOT_KEYWORDS_FAILED));
        return;
      }
      // A row without a usable keyword becomes an empty text, so `hot` holds only strings.
      hot = recordsField<HotKeywordRow>(reply.data).map((row) => textField(row.KEYWORD) ?? '');
      render();
    });
  };

  // The search button, the Enter key and a tapped word all end here, and the word is read from the
  // box in each case.
  const dosearch = (): void => {
    // Trimming makes a box of blanks count as empty, and " 净滩 " is searched as "净滩".
    keyword = (box()?.value ?? '').trim();
    if (keyword === '') {
      win.dialogs.toast(NO_KEYWORD);
      return;
    }
    // Neither this report nor the hot keyword count is awaited, so a slow or failed one does not
    // hold up the search.
    void postForm(win, 'strAddZNTSlogKeyWord', { keywords: keyword });
    // The local table gets the word only when `appendKeyword` reports true, so the two histories
    // grow together.
    if (appendKeyword(win.kv, keyword)) insertSearchHistoryTable(win, keyword);
    void postForm(win, 'strAddActivityHotSearchKeyWords', { keyword });
    // Must come before `win.open`, or the results page could start with the previous search's
    // word.
    win.kv.setItem(SEARCH_KEYWORD_KEY, keyword);
    // Reads the recent words again, so the list is up to date when the user comes back; it also
    // asks for the hot words anew.
    init();
    win.open(RESULTS_PAGE);
  };

  // Builds the tap handler for one word. The word goes into the box first because `dosearch` takes
  // no argument and reads it from there.
  const selectItem = (word: string) => () => {
    const input = box();
    if (input) input.value = word;
    dosearch();
  };

  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Taking the focus away puts the on-screen keyboard down before the results page opens.
    box()?.blur();
    dosearch();
  };

  const clearsearchActivityHistory = (): void => {
    clearKeywordHistory(win.kv);
    // The drawn list is a copy in memory, so it is emptied along with the store.
    recent = [];
    render();
  };

  const words = (list: readonly string[], id: string) =>
    html`<div class="s11-words" id=${id}>${list.map(
      (word) => html`<button type="button" class="s11-word" @click=${selectItem(word)}>${word}</button>`,
    )}</div>`;

  function render(): void {
    draw(
      win,
      html`${styles}
        <header class="s11-header">
          <button type="button" class="s11-back" aria-label="返回" @click=${() => win.back()}>‹</button>
          <input id="searchByKey" class="s11-box" type="search" maxlength="20" placeholder="请输入关键字..." @keydown=${onKey} />
          <button type="button" id="search" class="s11-go" @click=${dosearch}>搜索</button>
        </header>
        <div class="s11-section">热门关键字</div>
        ${words(hot, 'hotKeys')}
        <div class="s11-section bold">最近搜索
          <button type="button" id="clearHistory" class="s11-clear" aria-label="清除" @click=${clearsearchActivityHistory}>
            <img src=${DELETE_ICON} alt="" width="18" />
          </button>
        </div>
        ${words(recent, 'keywords')}`,
    );
  }

  // Each time the page is shown the box takes the focus, so the user can type at once.
  win.onShow(() => box()?.focus());
  init();
}
