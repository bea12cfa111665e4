/**
 * The home tab: the tab header, and a strip of six top tabs whose labels come from the server, each
 * a child window holding one list. A second tap on the shell's "首页" (`refresh009`) or on the
 * current top tab fires `refresh111` at that top tab's window; only the recommendations host
 * reloads on it.
 */
import stylesheet from '../../assets/styles/pages/home.css?inline';
import { readRecords } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, pageStyles } from '../ui/view.ts';
import { TAB_HEADER_HEIGHT, tabHeader } from './tabHeader.ts';

export const HOME_SEARCH = 'VRDA_U_013';
const STRIP_HEIGHT = 40;

/** A record of the server's fixed texts of the home screen, `ITEM1` to `ITEM27`. */
export type StaticTexts = Readonly<Record<string, string | null | undefined>>;

interface TopTab {
  /** The window id: the file-name id of the page named here, which for the first tab is not the page shown. */
  readonly id: string;
  readonly page: string;
  /** The field of the static texts that labels it. */
  readonly label: string;
}

/** The top tabs in strip order. */
export const TOP_TABS: readonly TopTab[] = [
  { id: 'tab-top-subpage-1', page: 'VRDA_U_078/page1', label: 'ITEM2' },
  { id: 'tab-top-subpage-41', page: 'tab-top-subpage-41', label: 'ITEM27' },
  { id: 'tab-top-subpage-6', page: 'tab-top-subpage-6', label: 'ITEM26' },
  { id: 'tab-top-subpage-5', page: 'tab-top-subpage-5', label: 'ITEM25' },
  { id: 'tab-top-subpage-2', page: 'tab-top-subpage-2', label: 'ITEM3' },
  { id: 'tab-top-subpage-3', page: 'tab-top-subpage-3', label: 'ITEM6' },
];

export default function homeTab(win: PageWindow): void {
  pageStyles(win, stylesheet, 'home');
  let labels: string[] = TOP_TABS.map(() => '');
  /** The strip item drawn red. */
  let active = 0;
  /** The current top tab; none chosen yet counts as the first. */
  let current: number | null = null;
  let lastTapped: number | null = null;

  const header = tabHeader(win, { searchPage: HOME_SEARCH, onChange: () => render() });

  const group = win.createGroup(
    TOP_TABS.map(({ id, page }) => ({ id, page })),
    {
      top: `${TAB_HEADER_HEIGHT + STRIP_HEIGHT}px`,
      bottom: 0,
      onChange: (index) => {
        active = index;
        current = index;
        render();
        scrollIntoView(index);
      },
    },
  );

  const refreshTopTab = (index: number) => {
    const target = group.windows[index];
    if (target) win.fire(target, 'refresh111');
  };

  win.on('refresh009', () => refreshTopTab(current ?? 0));

  function tapTopTab(index: number): void {
    active = index;
    current = index;
    render();
    group.switchTo(index);
    if (index === lastTapped) refreshTopTab(index);
    lastTapped = index;
  }

  function scrollIntoView(index: number): void {
    const strip = win.document.querySelector<HTMLElement>('.top-strip');
    const item = strip?.children[index] as HTMLElement | undefined;
    if (!strip || !item) return;
    strip.scrollLeft = Math.max(0, item.offsetLeft - (strip.clientWidth - item.offsetWidth) / 2);
  }

  void postForm(win, 'strLoadStaticMsgUrl').then((result) => {
    const records = result.ok ? readRecords<StaticTexts>(result.reply) : null;
    if (!records) return;
    for (const record of records) {
      if (record && typeof record === 'object') labels = TOP_TABS.map((tab) => String(record[tab.label] ?? ''));
    }
    render();
  });

  function render(): void {
    draw(
      win,
      html`
        ${header.view()}
        <nav class="top-strip">
          ${TOP_TABS.map(
            (tab, i) =>
              html`<div class="top-tab ${i === active ? 'active' : ''}" data-tab=${tab.id} @click=${() => tapTopTab(i)}>${labels[i]}</div>`,
          )}
        </nav>`,
    );
  }

  render();
}
