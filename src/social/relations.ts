/**
 * The follows and fans lists (`subOtherPage/VRDA_U_071`, `subOtherPage/VRDA_U_069`): the users whom
 * the stored user follows, or who follow the stored user. Each loads its first page by itself,
 * reloads on a pull-down and appends on a pull-up; a row opens the user's personal page. On a fan's
 * row one button follows the fan back or ends a mutual follow.
 */
import { strpubAttent, toRecharge2 } from '../activity/follow.ts';
import { readRecord, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import { BIG_V_BADGE } from '../feed/tabHeader.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, nothing } from '../ui/view.ts';
import { cardLogo } from './card.ts';
import { idList } from './idList.ts';

type Id = string | number;

/** A listed user, as `strGetMyFans` and `strGetMyAttention` send it (bare arrays). */
export interface RelationUserRow {
  readonly ID: Id;
  readonly NAME?: string | null;
  /** A full address when it holds "http", else a media path. */
  readonly LOGO?: string | null;
  /** '1' big-V. */
  readonly USERLEVEL?: Id | null;
  readonly AUTHMESSAGE?: string | null;
  /** Fans: 1 when the stored user follows the fan too, 0 when not. */
  readonly sta?: Id | null;
  readonly CREATETIME?: string | null;
}

export interface RelationUserItem {
  readonly userid: string;
  readonly name: string;
  readonly sta: Id | null | undefined;
  readonly userLevel: string;
  readonly time: string;
  readonly logo: string;
  readonly auth: string;
}

/** The reply of `strAttentionSta`. */
export interface AttentionSta {
  readonly sta?: Id | null;
}

export type RelationKind = 'fans' | 'follows';

interface KindConfig {
  readonly endpoint: 'strGetMyFans' | 'strGetMyAttention';
  /** Certifications longer than this are cut. */
  readonly authMax: number;
  /** The follow toggle: its confirm text before the name, and the row's `sta` after `strAttentionSta`. */
  readonly unfollowText: string;
  staAfter(sta: string): 0 | 1 | 2;
}

export const relationKinds: Readonly<Record<RelationKind, KindConfig>> = {
  fans: {
    endpoint: 'strGetMyFans',
    authMax: 12,
    unfollowText: '不在关注',
    staAfter: (sta) => (sta === '0' || sta === '1' ? 1 : 0),
  },
  // the follows list has the toggle too; none of its rows shows a button
  follows: {
    endpoint: 'strGetMyAttention',
    authMax: 18,
    unfollowText: '不再关注',
    staAfter: (sta) => (sta === '0' ? 1 : sta === '1' ? 0 : 2),
  },
};

const text = (value: unknown): string => textField(value) ?? '';

export function authText(auth: string | null | undefined, max: number): string {
  if (!auth) return '暂无';
  return auth.length > max ? `${auth.slice(0, max)}...` : auth;
}

export function convert(rows: readonly RelationUserRow[], kind: RelationKind): RelationUserItem[] {
  const { authMax } = relationKinds[kind];
  return rows.map((row) => {
    const logo = text(row.LOGO);
    return {
      userid: text(row.ID),
      name: text(row.NAME),
      sta: row.sta,
      userLevel: text(row.USERLEVEL),
      time: text(row.CREATETIME),
      logo: cardLogo(logo, { test: (stored) => stored.includes('http') }),
      auth: authText(row.AUTHMESSAGE, authMax),
    };
  });
}

/** The fan row's button by `sta`: 1 mutual, 0 not followed back, else none. */
export function fanButton(sta: unknown): '相互关注' | '关注' | null {
  const code = text(sta);
  return code === '1' ? '相互关注' : code === '0' ? '关注' : null;
}

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .relations { list-style: none; margin: 0; padding: 0; background: #fff; }
  .relations[hidden] { display: none; }
  .relation { display: flex; align-items: center; gap: 12px; padding: 10px 14px; border-bottom: 1px solid #eee; }
  .relation-pic { position: relative; flex: none; width: 46px; height: 46px; }
  .relation-pic img.logo { width: 46px; height: 46px; border-radius: 50%; object-fit: cover; background: #eee; }
  .relation-pic img.badge { position: absolute; right: 0; bottom: 0; width: 14px; height: 14px; border-radius: 50%; }
  .relation-main { flex: 1; min-width: 0; }
  .relation-name { font-size: 15px; color: #333; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .relation-auth { font-size: 12px; color: #999; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .relation-follow { flex: none; padding: 4px 10px; border: 1px solid #1a9e8f; border-radius: 14px; background: #fff; color: #1a9e8f;
    font-size: 13px; }
</style>`;

export function relationList(win: PageWindow, kind: RelationKind): void {
  const config = relationKinds[kind];
  const myId = storedUserId(win);
  // rows whose toggle is on its way: the server flips on every request, so a second tap is dropped
  const toggling = new Set<string>();

  const list = idList<RelationUserRow, RelationUserItem>(win, {
    mode: 'replace',
    reload: () => postForm(win, config.endpoint, { userId: myId }, { timeout }),
    next: (minId) => postForm(win, config.endpoint, { minId, userId: myId }, { timeout }),
    convert: (rows) => convert(rows, kind),
    rowId: (row) => text(row.ID),
    offlineCheck: ['reload', 'next'],
    render: () => render(),
  });

  /** Follow the row's user back (index 0), or end the follow after a confirm (index 1). */
  const attention = async (item: RelationUserItem, index: 0 | 1): Promise<void> => {
    if (toggling.has(item.userid)) return;
    toggling.add(item.userid);
    try {
      if (index === 1) {
        const answer = await win.dialogs.confirm(`${config.unfollowText}${item.name}?`, { title: '', buttons: ['是', '否'] });
        if (answer !== 0) return;
      }
      if ((await strpubAttent(win, item.userid, myId)) === null) return;
      const result = await postForm(win, 'strAttentionSta', { userId1: myId, userId2: item.userid });
      if (!result.ok) return;
      const sta = config.staAfter(text(readRecord<AttentionSta>(result.reply)?.sta));
      const shown = list.items().find((i) => i.userid === item.userid);
      if (shown) list.replaceItem(shown, { ...shown, sta });
    } finally {
      toggling.delete(item.userid);
    }
  };

  const button = (item: RelationUserItem) => {
    if (kind !== 'fans') return nothing;
    const label = fanButton(item.sta);
    if (!label) return nothing;
    const tap = (event: Event) => {
      event.stopPropagation();
      void attention(item, label === '相互关注' ? 1 : 0);
    };
    return html`<button type="button" class="relation-follow" @click=${tap}>${label}</button>`;
  };

  function render(): void {
    draw(
      win,
      html`${styles}${list.pullDown.view()}
        <ul class="relations" id="relations" ?hidden=${!list.visible()}>
          ${list.rows(
            (item) =>
              html`<li class="relation" data-id=${item.userid} @click=${() => toRecharge2(win, item)}>
                <div class="relation-pic">
                  <img class="logo" src=${item.logo} alt="" />
                  ${item.userLevel === '1' ? html`<img class="badge" src=${BIG_V_BADGE} alt="大V" />` : nothing}
                </div>
                <div class="relation-main">
                  <div class="relation-name">${item.name}</div>
                  <div class="relation-auth">${item.auth}</div>
                </div>
                ${button(item)}
              </li>`,
          )}
        </ul>
        ${list.visible() ? list.pullUp.view() : nothing}`,
    );
  }

  win.on<{ id?: unknown }>('set_activityId', (detail) => {
    if (detail?.id) list.reload();
  });
  render();
  list.reload();
}
