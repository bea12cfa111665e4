/**
 * The verified users list ("名人堂"): a stand-alone page with its own pull-down control, reloaded
 * when it loads and on every pull. Each row shows the user's place in the reply, head picture and
 * user name; a tap does nothing.
 */
import { type Envelope, readEnvelope, readRecords, textField } from '../../common/reply.ts';
import { postForm } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import { apiUrl, outsidePaths } from '../../common/urlConfig.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html, setTitle } from '../../ui/view.ts';
import { pullDownList } from '../olderFeeds.ts';

type Id = string | number;

/** A verified (big-V) user as `strGetVipUserListUrl` sends it. */
export interface VipUserRow {
  readonly ID: Id;
  readonly UserName?: string | null;
  readonly NAME?: string | null;
  /** A picture name in the API server's head-picture folder. */
  readonly LOGO?: string | null;
  readonly AUTH_MESSAGE?: string | null;
  readonly subscribeCount?: number | string | null;
  readonly subscribedCount?: number | string | null;
}

/** {sta, data}; `sta` is not read here. */
type VipUserReply = Envelope<VipUserRow[]>;

export interface VipUserItem {
  /** The row's place in the reply, from 1. */
  readonly index: number;
  readonly guid: Id;
  readonly name: string;
  readonly userName: string;
  readonly logo: string;
  readonly message: string;
  readonly subscribeCount: Id;
  readonly subscribedCount: Id;
}

const textOf = (value: unknown): string => textField(value) ?? '';

/** A head picture: a name in the head-picture folder of the API server. */
export const headPictureUrl = (name: string): string => apiUrl(outsidePaths.headPictures) + name;

export function vipConvert(rows: readonly VipUserRow[]): VipUserItem[] {
  return rows.map((row, i) => ({
    index: i + 1,
    guid: row.ID,
    name: textOf(row.NAME),
    userName: textOf(row.UserName),
    logo: headPictureUrl(textOf(row.LOGO)),
    message: textOf(row.AUTH_MESSAGE),
    subscribeCount: row.subscribeCount ?? '',
    subscribedCount: row.subscribedCount ?? '',
  }));
}

const styles = html`<style>
  .vip-list { list-style: none; margin: 0; padding: 0; background: #fff; }
  .vip-row { display: flex; align-items: center; gap: 12px; padding: 10px 12px; border-bottom: 1px solid #eee; }
  .vip-index { width: 24px; text-align: center; color: #999; font-size: 14px; }
  .vip-logo { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; background: #f2f2f2; }
  .vip-name { font-size: 15px; color: #222; }
</style>`;

export default function vipUsers(win: PageWindow): void {
  setTitle(win, '名人堂');
  let items: VipUserItem[] = [];

  const pullDown = pullDownList(win, {
    request: () => postForm(win, 'strGetVipUserListUrl', [], { timeout }),
    apply: (reply) => {
      const data = readRecords<VipUserRow>(readEnvelope<VipUserReply>(reply)?.data);
      if (data && data.length > 0) items = vipConvert(data);
      return data !== null;
    },
    hasRows: () => items.length > 0,
    render: () => render(),
  });

  function render(): void {
    draw(
      win,
      html`${styles}${pullDown.view()}
        <ul id="vipUsers" class="vip-list">
          ${items.map(
            (item) => html`<li class="vip-row" data-guid=${String(item.guid)}>
              <span class="vip-index">${item.index}</span>
              <img class="vip-logo" src=${item.logo} alt="" width="40" height="40" />
              <span class="vip-name">${item.userName}</span>
            </li>`,
          )}
        </ul>`,
    );
  }

  render();
  pullDown.pull();
}
