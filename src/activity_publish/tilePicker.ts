/**
 * The single choice of the form and tag pages: tiles three to a row, in groups; the first tile is
 * chosen when the list arrives, a tap moves the choice. "保存", the back arrow and the back key all
 * run the save: with tiles and no choice it alerts, else it returns the choice and hides.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { settingStyles } from './settingStyles.ts';

export interface Tile {
  readonly id: string;
  readonly name: string;
  /** An icon above the name. */
  readonly pic?: string;
}

export interface TileGroup {
  /** The caption row; none for a list without groups. */
  readonly name?: string;
  readonly tiles: readonly Tile[];
}

export interface TilePickerOptions {
  readonly title: string;
  readonly load: () => Promise<TileGroup[]>;
  /** The alert of a save without a choice. */
  readonly unchosen: string;
  /** Return the choice (null when nothing was loaded). */
  readonly save: (chosen: Tile | null) => void;
}

export function tilePicker(win: PageWindow, options: TilePickerOptions): void {
  setTitle(win, options.title);
  let groups: TileGroup[] = [];
  let chosen: Tile | null = null;

  function saveSelect(): void {
    if (groups.length > 0 && !chosen) {
      void win.dialogs.alert(options.unchosen);
      return;
    }
    options.save(chosen);
  }
  win.onBack(saveSelect);

  function render(): void {
    draw(
      win,
      html`${settingStyles}
        ${titleBar({ title: options.title, onBack: saveSelect, action: { id: 'saveSelect', text: '保存', onTap: saveSelect } })}
        <main class="under-title-bar setting-form">
          ${groups.map(
            (group) =>
              html`${group.name !== undefined ? html`<div class="setting-caption">${group.name}</div>` : nothing}
                <div class="tiles">
                  ${group.tiles.map(
                    (tile) =>
                      html`<button
                        type="button"
                        class=${tile === chosen ? 'tile chosen' : 'tile'}
                        data-id=${tile.id}
                        @click=${() => {
                          chosen = tile;
                          render();
                        }}
                      >
                        ${tile.pic !== undefined ? html`<img src=${tile.pic} alt="" />` : nothing}<span>${tile.name}</span>
                      </button>`,
                  )}
                </div>`,
          )}
        </main>`,
    );
  }

  render();
  void options.load().then((loaded) => {
    groups = loaded;
    chosen = groups.flatMap((g) => g.tiles)[0] ?? null;
    render();
  });
}
