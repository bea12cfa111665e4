/**
 * The big-V picker's shell: the search box in its header over the child list. "搜索" (or Enter)
 * hands the text to the list by `dosearch`; a user the list reports by `setVipUserId` goes on to
 * the composer that opened the picker last, and the shell hides at once.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { keywordSearchBar, keywordSearchBarStyles } from '../ui/keywordSearchBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';

/** The page of the shell's child list (its window id as well). */
export const VIP_LIST_PAGE = 'VRDA_A_040_list';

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

  draw(win, html`${keywordSearchBarStyles}${keywordSearchBar({ onBack: () => hideSettingPage(win), onSearch: search })}`);
}
