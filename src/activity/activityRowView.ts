/**
 * The row of the activity lists: the picture box (cropped later, mark `finalAct`), the title, the
 * status part by kind and the lower lines by status. The category list draws its own variant:
 * the picture as received and its only tap target, the status of an offline activity as plain
 * text, and one-yuan fundraisers with picture and title only.
 *
 *   activityRow(item, { key, countdown, voteLabel: '参与人数:', layout: 'shared', onTap })
 */
import { html, nothing } from '../ui/view.ts';
import { type ActivityItem, ENDED, NOT_STARTED, SIGNUP_OPEN, UNDER_WAY } from './activityRows.ts';

export const rowStyles = html`<style>
  .act-list { list-style: none; margin: 0; padding: 0; }
  .act-row { display: flex; gap: 10px; padding: 10px 12px; background: #fff; border-bottom: 1px solid #eee; cursor: pointer; }
  .act-pic { flex: 0 0 40%; height: 120px; overflow: hidden; background: #f2f2f2; }
  .act-pic > img.act-plain { display: block; width: 100%; height: 120px; object-fit: cover; }
  .act-body { flex: 1; min-width: 0; font-size: 13px; color: #666; }
  .act-title { margin: 0 0 4px; font-size: 15px; line-height: 1.4; color: #222; overflow: hidden; display: -webkit-box;
    -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-break: break-all; }
  .act-badge { display: inline-block; padding: 0 5px; border-radius: 2px; background: #09f; color: #fff; font-size: 11px; line-height: 18px; }
  .act-line { margin: 3px 0 0; line-height: 18px; }
  .act-one-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .act-countdown { color: #e4393c; }
  .act-count { color: #999; }
</style>`;

/** The badge of votes, quizzes and fundraisers by status; none for any other status. */
const KIND_BADGES: Readonly<Record<string, string>> = {
  [NOT_STARTED]: '敬请期待',
  [UNDER_WAY]: '正在进行',
  [ENDED]: '已经结束',
};

/** A label, three no-break spaces, the count, three more and "人". */
export const countLine = (label: string, count: string): string => `${label}\u00a0\u00a0\u00a0${count}\u00a0\u00a0\u00a0人`;

export type VoteLabel = '参与人数:' | '投票人数:';

export interface RowOptions {
  /** The row's own key: its countdown line is `countdown.lineId(key)`. */
  readonly key: string;
  /** The running offline activities' and votes' deadline lines; none without it. */
  readonly countdown?: { lineId(key: string): string; text(key: string): string };
  /** The label of a running vote's count line. */
  readonly voteLabel: VoteLabel;
  readonly layout: 'shared' | 'category';
  /** A quiz shows its status badge (default true). */
  readonly quizBadge?: boolean;
  readonly onTap: () => void;
}

const line = (content: unknown, cls = '') => html`<p class="act-line ${cls}">${content}</p>`;

function statusPart(item: ActivityItem, category: boolean, quizBadge: boolean): unknown {
  const kind = item.type;
  if (kind === '0')
    return html`${category ? line(item.status) : html`<span class="act-badge">${item.status}</span>`}
    ${line(item.address, 'act-one-line')}`;
  if (category && kind === '4') return nothing;
  const badgeText = KIND_BADGES[item.status];
  const badge = badgeText ? html`<span class="act-badge">${badgeText}</span>` : nothing;
  if (kind === '1') return badge;
  if (kind === '3') return quizBadge ? badge : nothing;
  if (kind === '2' || kind === '4') return html`${badge}${line(`筹款金额${item.helpCost}元`)}${line(`转发${item.helpShare}次`)}`;
  return nothing;
}

function lowerLines(item: ActivityItem, options: RowOptions): unknown {
  const { type: kind, status } = item;
  const count = (label: string) => line(countLine(label, item.signupCount), 'act-count');
  const parts: unknown[] = [];
  if (status === NOT_STARTED && kind === '0') parts.push(line('敬请期待'));
  const { countdown } = options;
  if (countdown && status === UNDER_WAY && (kind === '0' || kind === '1'))
    parts.push(
      html`<p class="act-line act-countdown" id=${countdown.lineId(options.key)} .textContent=${countdown.text(options.key)}></p>`,
    );
  if (status === SIGNUP_OPEN && kind === '0') parts.push(count('报名人数:'));
  if (status === UNDER_WAY && kind === '1') parts.push(count(options.voteLabel));
  if (status === UNDER_WAY && kind === '3') parts.push(count('参与人数:'));
  if (status === ENDED && (kind === '0' || kind === '1' || kind === '3')) parts.push(count('参与人数:'));
  return parts;
}

export function activityRow(item: ActivityItem, options: RowOptions): unknown {
  const category = options.layout === 'category';
  const picture = category
    ? html`<div class="act-pic" @click=${options.onTap}><img class="act-plain" src=${item.pic} alt="" /></div>`
    : html`<div class="act-pic" finalAct="false" attrsrc=${item.pic}></div>`;
  const lower = category && item.type === '4' ? nothing : lowerLines(item, options);
  return html`<li class="act-row" data-id=${item.id} data-kind=${item.type} @click=${category ? null : options.onTap}>
    ${picture}
    <div class="act-body">
      <h3 class="act-title">${item.title}</h3>
      ${statusPart(item, category, options.quizBadge ?? true)}${lower}
    </div>
  </li>`;
}
