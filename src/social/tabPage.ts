/**
 * The pages of tabs behind the mine tab ("我的关注", "我的活动", "我的收藏", "浏览历史"): a title bar
 * with a back arrow, a strip of fixed tab titles and a tab group of host windows below it. A tap
 * on a title shows its window; whenever the group shows another window its title is marked and
 * scrolled into view. Leaving makes the mine tab reload its counters.
 */
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

export const STRIP_TOP = 45;
export const STRIP_HEIGHT = 40;

export interface TabEntry {
  readonly label: string;
  /** Window id of the tab's host (and its page, unless `page` names another). */
  readonly id: string;
  readonly page?: string;
}

export interface TabPageOptions {
  readonly title: string;
  readonly tabs: readonly TabEntry[];
  /** Leave on the back key here too (default true); false when the tab windows take it. */
  readonly onBack?: boolean;
  /** Leaving makes the mine tab reload its counters (default true). */
  readonly refreshMine?: boolean;
}

export interface TabPage {
  /** Show another title on a tab. */
  setLabel(index: number, label: string): void;
}

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .strip { position: fixed; top: ${STRIP_TOP}px; left: 0; right: 0; height: ${STRIP_HEIGHT}px; display: flex; background: #fff;
    border-bottom: 1px solid #e5e5e5; overflow-x: auto; }
  .strip div { flex: 1; text-align: center; line-height: ${STRIP_HEIGHT - 2}px; font-size: 15px; color: #555; border-bottom: 2px solid transparent; }
  .strip div.active { color: #1a9e8f; border-bottom-color: #1a9e8f; }
</style>`;

export function tabPage(win: PageWindow, options: TabPageOptions): TabPage {
  const { title } = options;
  let tabs = options.tabs;
  setTitle(win, title);
  let active = 0;

  const group = win.createGroup(
    tabs.map((tab) => ({ id: tab.id, page: tab.page ?? tab.id })),
    {
      top: `${STRIP_TOP + STRIP_HEIGHT}px`,
      bottom: 0,
      onChange: (index) => {
        active = index;
        render();
        win.document.getElementById(tabs[index]?.id ?? '')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
      },
    },
  );

  const leave = (): void => {
    if (options.refreshMine !== false) refreshMineTab(win);
    win.self.close();
  };
  if (options.onBack !== false) win.onBack(leave);

  function render(): void {
    draw(
      win,
      html`${styles}
        ${titleBar({ title, onBack: leave })}
        <nav class="strip">
          ${tabs.map(
            (tab, i) =>
              html`<div id=${tab.id} class=${i === active ? 'active' : ''} @click=${() => group.switchTo(i)}>${tab.label}</div>`,
          )}
        </nav>`,
    );
  }

  render();
  return {
    setLabel: (index, label) => {
      tabs = tabs.map((tab, i) => (i === index ? { ...tab, label } : tab));
      render();
    },
  };
}
