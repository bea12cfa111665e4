/** What a page shows in place of what a failed load would have drawn: the words and "重试". */
import { html } from './view.ts';

export function loadFailed(words: string, retry: () => void): unknown {
  return html`<div class="load-failed" style="padding: 40px 16px; text-align: center; color: #999; font-size: 14px;">
    <p class="load-failed-words" style="margin: 0 0 12px;">${words}</p>
    <button type="button" class="load-retry" style="padding: 6px 20px; border: 1px solid #ccc; border-radius: 4px; background: #fff; color: #333;" @click=${retry}>重试</button>
  </div>`;
}
