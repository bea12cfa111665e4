/** The vitality bean rules, opened by the mine tab's "活力豆" tile. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

/**
 * Each entry becomes one line on the page, in this order, so splitting an entry in two also adds a
 * line break there.
 */
export const BEAN_RULES = [
  '返豆（活力豆）',
  '来源：每天登陆签到，规则：第一天返1个豆，第二天返2个豆。。。。。第5天返5个豆，连续登陆者可按照此规则领豆，中间间断者，从第一天的规则算起。',
  '被打赏。',
  '消费：报名用，主办方来控制多少个豆',
] as const;

export default function beanRules(win: PageWindow): void {
  setTitle(win, '活力豆活动规则');
  // Drawn a single time: the content is constant, so no state here ever calls for another draw.
  draw(
    win,
    html`${titleBar({ title: '活力豆规则', onBack: () => win.back() })}
      <main class="under-title-bar">
        <p style="margin: 0; padding: 16px; line-height: 1.8; color: #444; background: #fff;">
          ${BEAN_RULES.map((line) => html`${line}<br />`)}
        </p>
      </main>`,
  );
}
