/**
 * The advert viewer: a back button, the advert's title and its web page in a frame 600 px high.
 * Opened with the extras `title` and `link`; back closes it.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { outsideFrame } from '../ui/outsideFrame.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html } from '../ui/view.ts';

export default function VRDA_A_036(win: PageWindow): void {
  const title = typeof win.extras.title === 'string' ? win.extras.title : '';
  const close = () => win.self.close();
  win.onBack(close);
  win.onHide(() => {
    const doc = win.document;
    if (doc.scrollingElement) doc.scrollingElement.scrollTop = 0;
    doc.body.scrollTop = 0;
  });
  draw(
    win,
    html`${titleBar({ title: '', onBack: close })}
      <main class="under-title-bar">
        <h2 class="advert-title" style="margin:0;padding:10px 12px;font-size:17px;font-weight:500;line-height:1.4">${title}</h2>
        ${outsideFrame(win.extras.link, { height: '600px', id: 'advert-frame' })}
      </main>`,
  );
}
