/**
 * The tab group of the section home and the search result pages: one host window a tab below the
 * strip, the active tab followed on swipes and taps, and the windows their lists open preloaded.
 */
import { familyStyles } from '../activity/detailFamily.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** The windows the pages preload for the taps of their lists. */
export const RESULT_PRELOADS = ['VRDA_A_013', 'VRDA_A_042'] as const;

export interface SearchTabGroup {
  /** The tab drawn active. */
  active(): number;
  /** A tap on the strip: the tab is drawn active at once, then its host is shown. */
  tap(index: number): void;
}

export function searchTabGroup(
  win: PageWindow,
  tabs: ReadonlyArray<{ readonly id: string; readonly page: string }>,
  top: number,
  render: () => void,
): SearchTabGroup {
  let active = 0;
  const group = win.createGroup(
    tabs.map((t) => ({ id: t.id, page: t.page })),
    {
      top: `${top}px`,
      bottom: 0,
      onChange: (index) => {
        active = index;
        render();
      },
    },
  );
  for (const id of RESULT_PRELOADS) win.preload(id, { id, styles: familyStyles });
  return {
    active: () => active,
    tap: (index) => {
      active = index;
      render();
      group.switchTo(index);
    },
  };
}
