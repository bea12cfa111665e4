/**
 * The recommended votes and fundraisers under their details: the activity on screen left out, no
 * cost text, no countdown. Votes show an 80 px thumbnail and the count line; fundraisers a 200 px
 * picture, a status button and, for the fundraiser kinds, the amounts.
 */
import { type ActivityItem, type ActivityRow, convertRow, ENDED, NOT_STARTED, UNDER_WAY } from '../activity/activityRows.ts';
import { countLine } from '../activity/activityRowView.ts';
import { html, nothing } from '../ui/view.ts';

/** The rows of a reply as the page shows them, without the activity on screen. */
export const actConvert = (rows: readonly ActivityRow[], onScreen: string): ActivityItem[] =>
  rows.map(convertRow).filter((item) => item.id !== onScreen);

const BADGES: Readonly<Record<string, string>> = { [NOT_STARTED]: '敬请期待', [UNDER_WAY]: '正在进行', [ENDED]: '已经结束' };

export const recommendedStyles = html`<style>
  .rc-list { list-style: none; margin: 0; padding: 0; }
  .rc-row { display: flex; gap: 10px; padding: 10px 12px; background: #fff; border-bottom: 1px solid #eee; cursor: pointer; }
  .rc-thumb { flex: 0 0 40%; height: 80px; overflow: hidden; background: #f2f2f2; }
  .rc-big { flex: 0 0 46%; height: 120px; overflow: hidden; background: #f2f2f2; }
  .rc-body { flex: 1; min-width: 0; font-size: 13px; color: #666; }
  .rc-title { margin: 0 0 4px; font-size: 15px; color: #222; word-break: break-all; }
  .rc-line { margin: 3px 0 0; }
  .rc-badge { display: inline-block; padding: 0 5px; border-radius: 2px; background: #09f; color: #fff; font-size: 11px; line-height: 18px; }
</style>`;

/** A recommended vote: "敬请期待" before it starts, the count line while under way and after. */
export function voteRow(item: ActivityItem): unknown {
  const lower =
    item.status === NOT_STARTED
      ? html`<p class="rc-line">敬请期待</p>`
      : item.status === UNDER_WAY || item.status === ENDED
        ? html`<p class="rc-line">${countLine('参与人数:', item.signupCount)}</p>`
        : nothing;
  return html`<li class="rc-row" data-id=${item.id}>
    <div class="rc-thumb" final="false" attrsrc=${item.pic}></div>
    <div class="rc-body"><h3 class="rc-title">${item.title}</h3>${lower}</div>
  </li>`;
}

/** A recommended fundraiser: the status button for votes and fundraisers, the amounts for the fundraiser kinds. */
export function fundRow(item: ActivityItem): unknown {
  const badge = BADGES[item.status];
  const kind = item.type;
  return html`<li class="rc-row" data-id=${item.id}>
    <div class="rc-big" finalIndex="false" attrsrc=${item.pic}></div>
    <div class="rc-body">
      <h3 class="rc-title">${item.title}</h3>
      ${badge && (kind === '1' || kind === '2' || kind === '4') ? html`<span class="rc-badge">${badge}</span>` : nothing}
      ${
        kind === '2' || kind === '4'
          ? html`<p class="rc-line">筹款金额${item.helpCost}元</p><p class="rc-line">转发${item.helpShare}次</p>`
          : nothing
      }
    </div>
  </li>`;
}
