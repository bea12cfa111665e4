/*
 * Opens the shared relation page titled "我的关注", passing its own page name.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { relationPage } from './relationPage.ts';

export default function VRDA_U_071(win: PageWindow): void {
  relationPage(win, '我的关注', 'VRDA_U_071');
}
