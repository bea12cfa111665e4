/**
 * A web page given by the extra `link`, in a sandboxed frame between a header and a footer of
 * picture buttons: back (`goback`, also the back key) closes the window, reload (`refresh`) loads
 * the frame again from `link` even after the user has followed links inside it, and, where the page
 * has one, list (`showlist`) between them. Only http and https addresses are loaded; any other
 * leaves the frame empty and says so.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { outsideFrame, webAddress } from '../ui/outsideFrame.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, keyed, nothing, setTitle, svg } from '../ui/view.ts';

export const BAD_LINK_TEXT = '链接地址无效';

export interface LinkPageOptions {
  readonly documentTitle: string;
  readonly headerTitle: string;
  /** The list button's action; the window closes after it. */
  readonly showlist?: () => void;
}

const icon = (paths: unknown) =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true"><g fill="none" stroke="#555" stroke-width="2" stroke-linecap="round"
    stroke-linejoin="round">${paths}</g></svg>`;

const icons = {
  goback: icon(svg`<path d="M15 5l-7 7 7 7" />`),
  showlist: icon(svg`<path d="M5 7h14M5 12h14M5 17h14" />`),
  refresh: icon(svg`<path d="M19 12a7 7 0 1 1-2.05-4.95" /><path d="M19 4v4h-4" />`),
};

const style = html`<style>
  body { margin: 0; background: #fff; }
  .link-frame { position: fixed; top: 45px; bottom: 45px; left: 0; right: 0; }
  .link-footer { position: fixed; left: 0; right: 0; bottom: 0; height: 45px; display: flex; justify-content: space-around;
    align-items: center; border-top: 1px solid #e5e5e5; background: #f7f7f7; }
  .link-footer button { width: 60px; height: 45px; border: 0; background: none; padding: 10px 18px; }
  .link-footer svg { width: 24px; height: 24px; }
</style>`;

export function linkPage(win: PageWindow, options: LinkPageOptions): void {
  setTitle(win, options.documentTitle);
  const address = webAddress(win.extras.link);
  // a new frame for each reload, so that it starts again from the link
  let loads = 0;

  const goback = () => win.self.close();
  const refresh = () => {
    loads += 1;
    render();
  };
  const { showlist } = options;
  const button = (id: keyof typeof icons, label: string, onTap: () => void) =>
    html`<button type="button" id=${id} aria-label=${label} @click=${onTap}>${icons[id]}</button>`;

  function render(): void {
    draw(
      win,
      html`${style}
        ${titleBar({ title: options.headerTitle, onBack: goback })}
        <div class="link-frame">${keyed(loads, outsideFrame(address, { id: 'page_frame', height: '100%' }))}</div>
        <footer class="link-footer">
          ${button('goback', '返回', goback)}
          ${
            showlist
              ? button('showlist', '列表', () => {
                  showlist();
                  goback();
                })
              : nothing
          }
          ${button('refresh', '刷新', refresh)}
        </footer>`,
    );
  }

  render();
  win.onBack(goback);
  if (address === null) {
    win.log('不是网页地址，不打开', String(win.extras.link ?? ''));
    win.dialogs.toast(BAD_LINK_TEXT);
  }
}
