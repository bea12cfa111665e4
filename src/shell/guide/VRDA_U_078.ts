/**
 * The user guide menu: one entry per guide page, each opening its page as a new window. The
 * first entry is shown but opens nothing. Back closes the menu.
 */
import type { PageWindow } from '../../platform/windows/types.ts';
import { titleBar } from '../../ui/titleBar.ts';
import { draw, html, setTitle } from '../../ui/view.ts';
import { guideMenu } from './guides.ts';

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .guide-menu { list-style: none; margin: 12px 0 0; padding: 0; background: #fff; }
  .guide-entry { display: block; width: 100%; padding: 14px 16px; border: 0; border-bottom: 1px solid #eee; background: none;
    text-align: left; font-size: 15px; color: #222; }
  .guide-entry::after { content: '›'; float: right; color: #bbb; }
</style>`;

export default function guideMenuPage(win: PageWindow): void {
  setTitle(win, '用户指南');
  const close = () => win.self.close();
  win.onBack(close);
  draw(
    win,
    html`${styles}${titleBar({ title: '用户指南', onBack: close })}
      <ul class="guide-menu under-title-bar">
        ${guideMenu.map(
          (entry) =>
            html`<li><button type="button" class="guide-entry" @click=${() => entry.page && win.open(entry.page)}>${entry.text}</button></li>`,
        )}
      </ul>`,
  );
}
