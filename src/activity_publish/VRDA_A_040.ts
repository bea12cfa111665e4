/**
 * The big-V picker's shell: the search box in its header over the child list. "搜索" (or Enter)
 * hands the text to the list by `dosearch`; a user the list reports by `setVipUserId` goes on to
 * the composer that opened the picker last, and the shell hides at once.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';

/** The page of the shell's child list (its window id as well). */
export const VIP_LIST_PAGE = 'VRDA_A_040_list';

const styles = html`<style>
  .search-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center; gap: 6px;
    padding: 0 8px 0 0; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .search-back { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; cursor: pointer; }
  .search-field { flex: 1; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #fff; font-size: 14px; outline: 0; }
  .search-go { border: 0; background: none; color: #007aff; font-size: 15px; padding: 0 6px; height: 44px; cursor: pointer; }
</style>`;

export default function vipUserPicker(win: PageWindow): void {
  setTitle(win, '选择大V');
  hideOnBack(win);
  const list = win.create(VIP_LIST_PAGE, { id: VIP_LIST_PAGE, styles: { top: '44px', bottom: 0 } });
  win.self.append(list);

  const field = () => win.document.getElementById('searchByKey') as HTMLInputElement | null;
  const search = () => {
    field()?.blur();
    win.fire(list, 'dosearch', { keyword: field()?.value ?? '' }, { whenLoaded: true });
  };

  win.on('setVipUserId', (detail: Record<string, unknown>) =>
    answerOpener(win, 'setVipUserId', { userId: String(detail.userId ?? ''), name: String(detail.name ?? '') }, 'instant'),
  );
  win.onShow(() => field()?.focus());

  draw(
    win,
    html`${styles}
      <header class="search-bar">
        <button type="button" class="search-back" aria-label="返回" @click=${() => hideSettingPage(win)}>‹</button>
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
              search();
            }
          }}
        />
        <button type="button" id="search" class="search-go" @click=${search}>搜索</button>
      </header>`,
  );
}
