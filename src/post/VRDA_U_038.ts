/**
 * The link post page, opened as a new window with the extras {articleId, title, author,
 * loginUserId, time[, moduleId]}; without `articleId` nothing is loaded. The post's `content` is
 * the linked address, shown in a sandboxed frame when it is http or https (else the frame stays
 * empty). Shares go through the body buttons; back closes the page.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { outsideFrame } from '../ui/outsideFrame.ts';
import { nothing } from '../ui/view.ts';
import { postArgsOf, postPage } from './postPage.ts';

export default function VRDA_U_038(win: PageWindow): void {
  const page = postPage(win, {
    share: { code: 4, buttons: [1, 4] },
    body: ({ detail }) => (detail ? outsideFrame(detail.content, { height: '600px', id: 'linkFrame' }) : nothing),
    leave: () => win.self.close(),
  });
  const args = postArgsOf(win.extras, 'articleId');
  if (args) page.load(args);
}
