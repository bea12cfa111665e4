/** The banner link page: the web page a link banner names, in a sandboxed frame (http and https only). */
import { linkPage } from '../news/linkPage.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export default function VRDA_A_041(win: PageWindow): void {
  linkPage(win, { documentTitle: '显示banner图的链接', headerTitle: '' });
}
