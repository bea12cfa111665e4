/** The cloud audio post page (see ./cloudMedia.ts). */
import type { PageWindow } from '../platform/windows/types.ts';
import { cloudMediaPage } from './cloudMedia.ts';

export default function VRDA_U_087(win: PageWindow): void {
  cloudMediaPage(win, 'audio');
}
