/*
 * Opens the shared relation page titled "我的粉丝", passing its own page name.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { relationPage } from './relationPage.ts';

export default function VRDA_U_069(win: PageWindow): void {
  relationPage(win, '我的粉丝', 'VRDA_U_069');
}
