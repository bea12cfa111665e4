/**
 * The search header of the picker pages: a back arrow, the keyword field `#searchByKey` (at most
 * 20 characters) and "搜索" (`#search`); Enter in the field searches as well. Only the template;
 * the page reads the field and decides what back and a search do.
 */
import { html } from './view.ts';

export interface KeywordSearchBarOptions {
  readonly onBack: () => void;
  readonly onSearch: () => void;
}

export const keywordSearchBarStyles = html`<style>
  .search-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center; gap: 6px;
    padding: 0 8px 0 0; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .search-back { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; cursor: pointer; }
  .search-field { flex: 1; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #fff; font-size: 14px; outline: 0; }
  .search-go { border: 0; background: none; color: #007aff; font-size: 15px; padding: 0 6px; height: 44px; cursor: pointer; }
</style>`;

/** The header (its styles are `keywordSearchBarStyles`). */
export function keywordSearchBar(options: KeywordSearchBarOptions): unknown {
  return html`<header class="search-bar">
    <button type="button" class="search-back" aria-label="返回" @click=${options.onBack}>‹</button>
    <input
      id="searchByKey"
      class="search-field"
      type="search"
      enterkeyhint="search"
      maxlength="20"
      placeholder="请输入关键字..."
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          options.onSearch();
        }
      }}
    />
    <button type="button" id="search" class="search-go" @click=${options.onSearch}>搜索</button>
  </header>`;
}
