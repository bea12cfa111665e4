/**
 * A guide page of the user guide: its title below the header, then each step's paragraph followed
 * by its figures, numbered "图1", "图2" ... through the page. Which guide a window shows comes from
 * its page name. Back closes the page.
 */
import type { PageWindow } from '../../platform/windows/types.ts';
import { titleBar } from '../../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../../ui/view.ts';
import { figures } from './figures.ts';
import { guides } from './guides.ts';

const styles = html`<style>
  body { margin: 0; background: #fffbe6; }
  .guide { padding: 8px 16px 24px; color: #333; }
  .guide-title { margin: 12px 0; font-size: 18px; text-align: center; }
  .guide-text { margin: 12px 0; font-size: 15px; line-height: 1.7; text-indent: 2em; }
  .guide-figure-box { margin: 12px auto; width: 300px; text-align: center; }
  .guide-figure { display: block; width: 300px; height: auto; border: 1px solid #e5e5e5; border-radius: 8px; }
  .guide-caption { margin-top: 6px; font-size: 13px; font-weight: bold; }
</style>`;

export default function guidePage(win: PageWindow): void {
  const guide = guides[win.page];
  const close = () => win.self.close();
  win.onBack(close);
  if (!guide) {
    win.log('没有这个指南页面', win.page);
    return;
  }
  setTitle(win, guide.title);
  let number = 0;
  draw(
    win,
    html`${styles}${titleBar({ title: '', onBack: close })}
      <article class="guide under-title-bar">
        <h2 class="guide-title">${guide.title}</h2>
        ${guide.steps.map(
          (step) => html`<p class="guide-text">${step.text}</p>
            ${step.figures.map((name) => {
              number += 1;
              const figure = figures[name];
              return html`<figure class="guide-figure-box" data-figure=${name}>
                ${figure ? figure() : nothing}
                <figcaption class="guide-caption">图${number}</figcaption>
              </figure>`;
            })}`,
        )}
      </article>`,
  );
}
