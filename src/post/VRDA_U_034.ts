/**
 * The embedded-video post page, opened as a new window with the extras {articleId, title, author,
 * loginUserId, time, videoPath[, moduleId]}; without `articleId` nothing is loaded. The player is
 * drawn only as a sandboxed frame of an allowed player (else a placeholder saying so); its markup is
 * never inserted. Shares go through the body buttons; back closes the page.
 */
import { playerFrame } from '../feed/postRows.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';
import { postArgsOf, postPage } from './postPage.ts';

const styles = html`<style>
  .embed-player { position: relative; width: 100%; height: 220px; margin: 0 0 12px; background: #000; }
  .embed-player iframe { display: block; width: 100%; height: 100%; border: 0; }
  .embed-text { margin: 0; font-size: 15px; color: #555; }
</style>`;

export default function VRDA_U_034(win: PageWindow): void {
  const passed = typeof win.extras.videoPath === 'string' ? win.extras.videoPath : '';
  const page = postPage(win, {
    share: { code: 2, buttons: [1, 2] },
    body: ({ detail }) => {
      return html`${styles}
        <div class="embed-player" id="player">${playerFrame(passed || detail?.videoUrl)}</div>
        ${detail?.content ? html`<p class="embed-text">${detail.content}</p>` : nothing}`;
    },
    leave: () => win.self.close(),
  });
  const args = postArgsOf(win.extras, 'articleId');
  if (args) page.load(args);
}
