/** The fans list. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { relationList } from '../relations.ts';

/**
 * Hands the window to relationList; 'fans' picks which relation is listed.
 */
export default function fansList(win: PageWindow): void {
  relationList(win, 'fans');
}
