/** The styles of the setting sub-pages' forms and tiles. */
import { html } from '../ui/view.ts';

/**
 * Holds one style element as a template that a page draws along with its content, as the tile
 * picker does. A class that sets `display` outranks the browser's own rule for the hidden
 * attribute, so `.tiles[hidden]` has to set `display: none` again; without it a folded group would
 * stay visible. Text inputs in a row lose their border, while checkboxes and radio buttons are
 * left out of that rule.
 */
export const settingStyles = html`<style>
  .setting-form { background: #fff; min-height: 100vh; }
  .setting-row { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 44px;
    padding: 0 12px; border-bottom: 1px solid #eee; font-size: 15px; color: #333; }
  .setting-row input:not([type='checkbox']):not([type='radio']) { flex: 1; min-width: 0; border: 0; outline: 0; font-size: 15px;
    text-align: right; }
  .setting-row [hidden] { display: none; }
  .setting-caption { padding: 10px 12px 4px; font-size: 13px; color: #888; background: #f5f5f5; }
  .tiles { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
  .tiles[hidden] { display: none; }
  .tile { border: 1px solid #dddddd; border-radius: 4px; background: #fff; padding: 6px; font-size: 14px; color: #333;
    text-align: center; cursor: pointer; touch-action: manipulation; }
  .tile.chosen { border-color: #43A1D4; }
  .tile img { display: block; width: 100%; height: auto; }
  .group-header { display: flex; justify-content: space-between; align-items: center; padding: 8px 12px; background: #f5f5f5;
    font-size: 14px; color: #555; border: 0; width: 100%; }
  .group-header img { width: 16px; height: 16px; }
</style>`;
