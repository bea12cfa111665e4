/** The follows list. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { relationList } from '../relations.ts';

/**
 * Same route through relationList as the fans page, with 'follows' as the kind.
 */
export default function followsList(win: PageWindow): void {
  relationList(win, 'follows');
}
