/**
 * The stand-alone pages of the fans and the follows list: a header with "返回" over the list.
 * Leaving makes the mine tab reload its counters.
 */
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';

/**
 * Used for the fixed header, its button and the list window's `top`; they must stay equal, or the
 * list would slide under the header or leave a gap.
 */
export const HEADER_HEIGHT = 45;

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .relation-header { position: fixed; top: 0; left: 0; right: 0; height: ${HEADER_HEIGHT}px; display: flex; align-items: center;
    justify-content: center; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .relation-header h1 { margin: 0; font-size: 17px; font-weight: 500; }
  .relation-back { position: absolute; left: 0; top: 0; height: ${HEADER_HEIGHT}px; padding: 0 12px; border: 0; background: none;
    color: #007aff; font-size: 15px; }
</style>`;

export function relationPage(win: PageWindow, title: string, list: 'VRDA_U_069' | 'VRDA_U_071'): void {
  setTitle(win, title);
  // Serves both the back key and the "返回" button, so either way out asks for the reload before the
  // window closes.
  const leave = (): void => {
    refreshMineTab(win);
    win.self.close();
  };
  win.onBack(leave);
  draw(
    win,
    html`${styles}
      <header class="relation-header">
        <button type="button" class="relation-back" id="back" @click=${leave}>返回</button>
        <h1>${title}</h1>
      </header>`,
  );
  // For 'VRDA_U_069' this opens 'subOtherPage/VRDA_U_069' under the id 'subPage_VRDA_U_069'.
  // Events such as 'set_activityId' are fired at that id, so changing it breaks their senders.
  const child = win.create(`subOtherPage/${list}`, { id: `subPage_${list}`, styles: { top: `${HEADER_HEIGHT}px`, bottom: 0 } });
  win.self.append(child);
}
