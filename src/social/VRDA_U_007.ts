/**
 * "我的关注", opened from the mine tab: the tabs "关注" and "粉丝" over the follows and the fans list.
 * Leaving it makes the mine tab reload its counters (the back key reaches it through the tab
 * windows, which do that themselves).
 */
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

const TABS = [
  { label: '关注', id: 'tab-top-subpage-39' },
  { label: '粉丝', id: 'tab-top-subpage-40' },
] as const;

export const STRIP_TOP = 45;
export const STRIP_HEIGHT = 40;

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .strip { position: fixed; top: ${STRIP_TOP}px; left: 0; right: 0; height: ${STRIP_HEIGHT}px; display: flex; background: #fff;
    border-bottom: 1px solid #e5e5e5; overflow-x: auto; }
  .strip div { flex: 1; text-align: center; line-height: ${STRIP_HEIGHT - 2}px; font-size: 15px; color: #555; border-bottom: 2px solid transparent; }
  .strip div.active { color: #1a9e8f; border-bottom-color: #1a9e8f; }
</style>`;

export default function VRDA_U_007(win: PageWindow): void {
  setTitle(win, '我的关注');
  let active = 0;

  const group = win.createGroup(
    TABS.map((tab) => ({ id: tab.id, page: tab.id })),
    {
      top: `${STRIP_TOP + STRIP_HEIGHT}px`,
      bottom: 0,
      onChange: (index) => {
        active = index;
        render();
        win.document.getElementById(TABS[index]?.id ?? '')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
      },
    },
  );

  const leave = (): void => {
    refreshMineTab(win);
    win.self.close();
  };

  function render(): void {
    draw(
      win,
      html`${styles}
        ${titleBar({ title: '我的关注', onBack: leave })}
        <nav class="strip">
          ${TABS.map(
            (tab, i) =>
              html`<div id=${tab.id} class=${i === active ? 'active' : ''} @click=${() => group.switchTo(i)}>${tab.label}</div>`,
          )}
        </nav>`,
    );
  }

  render();
}
