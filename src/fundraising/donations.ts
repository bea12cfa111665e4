/**
 * The donation lists ("捐助情况"): who gave to a fundraiser, newest first. The opener writes the
 * fundraiser under the page's key; the page reads it once when it opens, so that its rows and
 * cursors all belong to one fundraiser. A pull-down (also once by itself at the start) puts the
 * donations newer than the newest shown on top; a pull-up appends the older ones. The three pages
 * differ by their endpoint, key, cursor field and default picture.
 */

import { textOf } from '../activity/detailFamily.ts';
import { mediaUrl } from '../common/media.ts';
import { postForm } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { idList } from '../social/idList.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { LOAD_FAILED } from './detailParts.ts';
import { FUND_ID_KEY, fundIcon } from './fund.ts';
import { ONE_FUND_ID_KEY } from './oneFund.ts';

export const PAGE_TITLE = '捐助情况';

/** One donation as the server sends it. */
export interface DonationRow {
  readonly ID?: string | number | null;
  readonly id?: string | number | null;
  /** Empty or absent without a picture; a full address, or a media path. */
  readonly logo?: string | null;
  readonly name?: string | null;
  readonly time?: string | null;
  /** Yuan, shown as sent. */
  readonly HELP_COST?: string | number | null;
}

export interface DonationItem {
  readonly id: string;
  readonly pic: string;
  readonly name: string;
  readonly time: string;
  readonly cost: string;
  /** The row's cursor value, which tells rows apart. */
  readonly key: string;
}

export interface DonationListConfig {
  readonly endpoint: EndpointName;
  /** The store key the opener writes the fundraiser under. */
  readonly key: string;
  /** The row field the cursors take. */
  readonly cursor: 'ID' | 'id';
  /** The picture of a giver without one. */
  readonly defaultLogo: string;
}

export const DONATION_LISTS = {
  VRDA_A_052: { endpoint: 'strGetFundraisingDetail', key: FUND_ID_KEY, cursor: 'ID', defaultLogo: 'images/dravik_logo.jpg' },
  VRDA_A_063: {
    endpoint: 'strGetOneFundraisingDetail',
    key: ONE_FUND_ID_KEY,
    cursor: 'ID',
    defaultLogo: 'images/qelmo_logo.png',
  },
  VRDA_A_058: { endpoint: 'strGetFundraisingDetail', key: FUND_ID_KEY, cursor: 'id', defaultLogo: 'images/dravik_logo.jpg' },
} as const satisfies Record<string, DonationListConfig>;

/** The shown form of one row. */
export function donationItem(row: DonationRow, config: Pick<DonationListConfig, 'cursor' | 'defaultLogo'>): DonationItem {
  const logo = textOf(row.logo);
  return {
    id: textOf(row.id),
    pic: logo === '' ? config.defaultLogo : mediaUrl(logo),
    name: textOf(row.name),
    time: textOf(row.time),
    cost: textOf(row.HELP_COST),
    key: textOf(row[config.cursor]),
  };
}

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .dn-list { list-style: none; margin: 0; padding: 0; background: #fff; }
  .dn-row { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; font-size: 14px; color: #333; }
  .dn-row img { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; flex: 0 0 40px; }
  .dn-main { flex: 1; min-width: 0; }
  .dn-name { margin: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .dn-cost { margin: 2px 0 0; color: #f60; font-size: 13px; }
  .dn-time { flex: 0 0 auto; color: #999; font-size: 12px; text-align: right; }
</style>`;

export function donationList(win: PageWindow, config: DonationListConfig): void {
  setTitle(win, PAGE_TITLE);
  const fundId = win.kv.getItem(config.key) ?? '';
  const list = idList<DonationRow, DonationItem>(win, {
    mode: 'prepend',
    reload: (lastId) =>
      postForm(win, config.endpoint, [
        ['lastId', lastId],
        ['fundId', fundId],
      ]),
    next: (minId) =>
      postForm(win, config.endpoint, [
        ['minId', minId],
        ['fundId', fundId],
      ]),
    convert: (rows) => rows.map((row) => donationItem(row, config)),
    rowId: (row) => textOf(row[config.cursor]),
    offlineCheck: ['reload'],
    onFailure: () => win.dialogs.toast(LOAD_FAILED),
    render: () => render(),
  });

  function render(): void {
    draw(
      win,
      html`${styles}${titleBar({ title: PAGE_TITLE, onBack: () => win.back() })} ${list.pullDown.view()}
        <main class="under-title-bar">
          <ul class="dn-list" id="donations" ?hidden=${!list.visible()}>
            ${list.rows(
              (item) => html`<li class="dn-row">
                <img src=${fundIcon(item.pic) || item.pic} data-name=${item.pic} alt="" />
                <div class="dn-main"><p class="dn-name">${item.name}</p><p class="dn-cost">捐款${item.cost}元</p></div>
                <span class="dn-time">${item.time}</span>
              </li>`,
            )}
          </ul>
          ${list.visible() ? list.pullUp.view() : ''}
        </main>`,
    );
  }

  render();
  list.reload();
}
