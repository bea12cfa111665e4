/**
 * The poster template library "海报模板库": the server's posters by category (foldable), three to
 * a row. A tap opens the full-screen viewer over all posters from the tapped one; its footer button
 * "确认添加海报" returns the poster shown at that moment by `setBill` and hides the page.
 */
import { recordsField } from '../common/reply.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailText as text } from '../publish/records.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { settingList } from './listRequest.ts';
import type { PosterGroupRow, PosterRow } from './records.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';
import { settingStyles } from './settingStyles.ts';

/**
 * A category in the form the page draws. `pic` already carries the `ImageUrl` prefix, so the same
 * address serves the tile, the viewer and the answer.
 */
interface PosterGroup {
  readonly id: string;
  readonly name: string;
  readonly tags: ReadonlyArray<{ readonly title: string; readonly pic: string }>;
}

/** A folded category's arrow, and a shown one's. */
export const UP_ICON = new URL('../../assets/images/util/up-icon.svg', import.meta.url).href;
export const DOWN_ICON = new URL('../../assets/images/util/down-icon.svg', import.meta.url).href;

/**
 * The page is drawn once with no categories and again when the server's list arrives. Folding
 * changes only what is visible; the viewer still runs over the posters of folded categories.
 */
export default function posterPage(win: PageWindow): void {
  setTitle(win, '海报模板库');
  hideOnBack(win);
  let groups: PosterGroup[] = [];
  // Holds positions in `groups`, not ids, and starts empty, so every category is shown at first.
  // The positions stay valid because the list is assigned once and not reordered.
  const folded = new Set<number>();

  // `index` counts through all categories in order. With three posters in the first and two in the
  // second, the second category's first poster has index 3. If the viewer closes without a choice,
  // nothing is returned and the page stays open.
  async function openViewer(index: number): Promise<void> {
    const urls = groups.flatMap((g) => g.tags.map((t) => t.pic));
    const choice = await win.settle(win.dialogs.viewImages({ urls, index, footer: ['确认添加海报'] }));
    if (choice) addBill(choice.url);
  }

  function addBill(selectBill: string): void {
    answerOpener(win, 'setBill', { selectBill }, 'instant');
  }

  // The redraw is needed because the set is plain data that the page does not watch.
  function showImages(position: number): void {
    if (folded.has(position)) folded.delete(position);
    else folded.add(position);
    render();
  }

  function render(): void {
    // The count starts again with each draw and must follow the same order as the list built in
    // `openViewer`. Folded categories are hidden, not left out, so their posters are counted too.
    // Each tile keeps its number in `at`; a handler reading `index` itself would see the final
    // total.
    let index = 0;
    draw(
      win,
      html`${settingStyles}
        ${titleBar({ title: '海报模板库', onBack: () => hideSettingPage(win) })}
        <main class="under-title-bar setting-form">
          ${groups.map((group, position) => {
            const shown = !folded.has(position);
            return html`<button type="button" class="group-header" data-group=${group.id} @click=${() => showImages(position)}>
                <span>${group.name}</span><img src=${shown ? DOWN_ICON : UP_ICON} alt="" />
              </button>
              <div class="tiles" ?hidden=${!shown}>
                ${group.tags.map((tag) => {
                  const at = index++;
                  return html`<button type="button" class="tile poster" @click=${() => void openViewer(at)}>
                    <img src=${tag.pic} alt="" />
                  </button>`;
                })}
              </div>`;
          })}
        </main>`,
    );
  }

  render();
  // The rows are turned into complete groups before the redraw, so the template needs no checks
  // for absent fields.
  void settingList<PosterGroupRow>(win, 'strGetActivityBills').then((rows) => {
    groups = rows.map((row) => ({
      id: text(row.ID),
      name: text(row.NAME),
      tags: recordsField<PosterRow>(row.tags).map((t) => ({ title: text(t.TITLE), pic: ImageUrl + text(t.PIC) })),
    }));
    render();
  });
}
