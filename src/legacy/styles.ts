/** The look shared by the older social pages: lists of rows with a picture, grids, forms. */
import type { PageWindow } from '../platform/windows/types.ts';
import { pageStyles } from '../ui/view.ts';

/**
 * Supplies one shared stylesheet as a constant string, which the function below hands on together
 * with a window. Some rules lean on each other. `.wide-button` is 100% minus 24px wide because its
 * side margins are 12px each, so the two change together. It has white text but no background of
 * its own, so it needs `red` or `green` beside it. `min-width: 0` on `.row-body` lets that flex
 * item shrink below its text width; without it a long `.row-line` would widen the row instead of
 * ending in an ellipsis.
 */
const css = `
  body { background: #efeff4; }
  .empty-line { padding: 16px; text-align: center; color: #999; }
  .grid { list-style: none; margin: 0; padding: 8px; display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
  .grid-cell { background: #fff; border-radius: 4px; overflow: hidden; cursor: pointer; }
  .grid-cell img { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; background: #ddd; }
  .grid-cell span { display: block; padding: 6px 8px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .rows { list-style: none; margin: 0; padding: 0; background: #fff; }
  .row { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; background: #fff; }
  .row-picture { flex: none; width: 56px; height: 56px; object-fit: cover; background: #ddd; }
  .row-picture.round { border-radius: 50%; }
  .row-body { flex: 1; min-width: 0; }
  .row-title { margin: 0; font-size: 15px; color: #333; }
  .row-line { margin: 2px 0 0; font-size: 13px; color: #888; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .row-line span + span { margin-left: 8px; }
  .badge { width: 16px; height: 16px; margin-left: 4px; vertical-align: -2px; }
  .section-title { margin: 0; padding: 10px 12px 6px; font-size: 13px; color: #888; }
  .form-group { margin: 10px 0 0; padding: 0; list-style: none; background: #fff; }
  .form-row { display: flex; align-items: center; padding: 10px 12px; border-bottom: 1px solid #eee; }
  .form-row > span { flex: none; width: 5em; }
  .form-row input, .form-row textarea { flex: 1; min-width: 0; border: 0; outline: none; background: none; }
  .form-heading { margin: 0; padding: 12px 12px 4px; color: #888; font-size: 13px; }
  .choice { padding: 12px; border-bottom: 1px solid #eee; cursor: pointer; }
  .choice::after { content: ''; float: right; width: 16px; height: 16px; border-radius: 50%; border: 1px solid #ccc; }
  .choice.chosen::after { background: #1a9e8f; border-color: #1a9e8f; }
  .wide-button { display: block; width: calc(100% - 24px); margin: 20px 12px; padding: 10px; border: 0; border-radius: 4px;
    color: #fff; font-size: 16px; }
  .wide-button.red { background: #dd524d; }
  .wide-button.green { background: #1a9e8f; }
`;

/**
 * The sheet styles `body` as well as classes, so it suits a whole page rather than a part of one.
 * The same text and name are passed for every window.
 */
export function legacyStyles(win: PageWindow): void {
  pageStyles(win, css, 'legacy');
}
