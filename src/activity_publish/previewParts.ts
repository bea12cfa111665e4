/** What the previews of unpublished activities share: their notice and their look. */
import { html } from '../ui/view.ts';

/** What every inert control of a preview says. */
export const PREVIEW_NOTICE = '此页面是预览，请完成发布后再进行该操作！';

/**
 * The bar is fixed over the bottom of the page and takes 49px (48px buttons plus a 1px border), so
 * the 60px bottom padding lets the last card scroll clear of it with 11px to spare. Raise both
 * together. The blue button is picked by position, so the order of the buttons in the bar decides
 * which one stands out.
 */
export const previewStyles = html`<style>
  .preview { background: #efeff4; min-height: 100vh; padding-bottom: 60px; }
  .preview-banner { height: 210px; overflow: hidden; background: #ddd; }
  .preview-card { background: #fff; padding: 10px 12px; margin-bottom: 8px; font-size: 14px; color: #333; }
  .preview-title { font-size: 18px; font-weight: 600; margin: 0 0 6px; }
  .preview-counters { color: #999; font-size: 12px; display: flex; gap: 14px; align-items: center; }
  .preview-row { padding: 6px 0; border-bottom: 1px solid #f0f0f0; }
  .preview-org { display: flex; gap: 10px; align-items: center; }
  .preview-org img { width: 44px; height: 44px; border-radius: 50%; }
  .preview-link { border: 0; background: none; color: #0077ff; font-size: 13px; cursor: pointer; }
  .preview-content img { max-width: 100%; height: auto; }
  .preview-bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; background: #fff; border-top: 1px solid #ddd; }
  .preview-bar button { flex: 1; height: 48px; border: 0; background: #fff; font-size: 15px; }
  .preview-bar button:last-child { background: #0077ff; color: #fff; }
</style>`;
