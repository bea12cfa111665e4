/**
 * The personal page of one user (extras {userId}): the user card with the follow button, and the
 * tabs "帖子", "活动" and "专辑" over the three tab windows of the user's lists. The viewed id is
 * kept under `currentViewUserId` for the lists, and handed to them as extras too.
 */

import { strpubAttent } from '../activity/follow.ts';
import { readRecords, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { loginGate, storedUserId } from '../common/session.ts';
import { BIG_V_BADGE } from '../feed/tabHeader.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { popoverControl } from '../ui/popover.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { convert1, followLabel, type UserCardItem, type UserCardRow } from './card.ts';

/**
 * Holds one id at a time: opening B's page from A's leaves B's id here, while the tabs' extras
 * still carry the id of their own page.
 */
export const CURRENT_VIEW_USER = 'currentViewUserId';
export const LOAD_FAILED = '获取信息失败';

/** The tabs in order: label, element id, tab window and its host page. */
export const TABS = [
  { label: '帖子', id: 'tit1', window: 'tab-page3', page: 'VRDA_A_018/page3' },
  { label: '活动', id: 'tit4', window: 'tab-page2', page: 'VRDA_A_018/page2' },
  { label: '专辑', id: 'tit2', window: 'tab-page1', page: 'VRDA_A_018/page1' },
] as const;

/**
 * These heights feed both the stylesheet and `groupTop`. The tab windows are placed by pixel below
 * the drawn header, so a height changed in just one of the two would leave a gap or cover the tab
 * bar.
 */
export const BAND_HEIGHT = 70;
export const CARD_HEIGHT = 130;
export const TAB_BAR_HEIGHT = 44;
/** Where the tab windows start below `cards` cards. */
export const groupTop = (cards: number): number => BAND_HEIGHT + CARD_HEIGHT * cards + TAB_BAR_HEIGHT;

const NBSP = '\u00a0';
/**
 * A field that `textField` gives no text for becomes '', so the template never prints "null" or
 * "undefined".
 */
const text = (value: unknown): string => textField(value) ?? '';

/**
 * The avatar sits 40px above its card, over the band. Cards clip their overflow, so the first one
 * is set back to visible, or the upper half of its avatar would be cut off.
 */
const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .band { position: relative; height: ${BAND_HEIGHT}px; background: linear-gradient(135deg, #1a9e8f, #56c2b4); }
  .band-back { position: absolute; left: 0; top: 0; height: 44px; padding: 0 14px; border: 0; background: none; color: #fff;
    font-size: 26px; line-height: 44px; }
  .card { position: relative; height: ${CARD_HEIGHT}px; padding: 46px 16px 0; background: #fff; overflow: hidden; }
  .card + .card { border-top: 1px solid #eee; }
  .card-avatar { position: absolute; left: 16px; top: -40px; width: 80px; height: 80px; }
  .card:first-of-type { overflow: visible; }
  .card-avatar img.logo { width: 80px; height: 80px; border-radius: 50%; border: 3px solid #fff; object-fit: cover; background: #eee; }
  .card-avatar img.badge { position: absolute; right: 2px; bottom: 2px; width: 18px; height: 18px; border-radius: 50%; }
  .card-follow { position: absolute; right: 16px; top: 10px; min-width: 64px; padding: 4px 12px; border: 1px solid #1a9e8f;
    border-radius: 14px; background: #fff; color: #1a9e8f; font-size: 13px; }
  .card-name { margin: 0; font-size: 17px; font-weight: bold; color: #222; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .card-cert { display: flex; align-items: center; gap: 4px; margin-top: 2px; font-size: 13px; color: #e6a23c; white-space: nowrap;
    overflow: hidden; }
  .cert-mark { position: relative; display: inline-block; width: 14px; height: 14px; font-size: 12px; line-height: 14px; text-align: center; }
  .cert-mark span { position: absolute; inset: 0; }
  .card-aut { overflow: hidden; text-overflow: ellipsis; }
  .card-counts { margin-top: 4px; font-size: 13px; color: #666; }
  .card-counts span + span { margin-left: 16px; }
  .tab-bar { display: flex; height: ${TAB_BAR_HEIGHT}px; padding: 7px 16px; background: #fff; }
  .tab-bar div { flex: 1; border: 1px solid #1a9e8f; color: #1a9e8f; text-align: center; font-size: 14px; line-height: 28px; }
  .tab-bar div + div { border-left: 0; }
  .tab-bar div:first-child { border-radius: 4px 0 0 4px; }
  .tab-bar div:last-child { border-radius: 0 4px 4px 0; }
  .tab-bar div.active { background: #1a9e8f; color: #fff; }
  #autInfo .popover-row { font-size: 12px; line-height: 1.5; }
</style>`;

/**
 * Keeps its state in the local variables below and redraws everything from them through `render`.
 * The order matters: the id is stored, the tab group made, the popover and back handler set up,
 * and only then comes the first draw and the card request.
 */
export default function VRDA_A_018(win: PageWindow): void {
  setTitle(win, '个人资料页面');
  const userId = text(win.extras.userId);
  let cards: UserCardItem[] = [];
  /** The whole certification, shown in the popover. */
  let popoverText = '';
  /** The button's label once a toggle has answered; the card's own until then. */
  let toggled: '关注' | '已关注' | null = null;
  // True while a toggle waits for its answer.
  let following = false;
  // Index into `TABS` of the shown tab window; set only by the group's change report.
  let active = 0;

  // the lists read the key when they load, so it is written before the group makes them
  win.kv.setItem(CURRENT_VIEW_USER, userId);
  // Windows are made in the order of `TABS`, so one index names both a title and its window. The
  // top assumes one card, 70 + 130 + 44 = 244px, because the reply is not there yet.
  const group = win.createGroup(
    TABS.map((tab) => ({ id: tab.window, page: tab.page, extras: { userId } })),
    {
      top: `${groupTop(1)}px`,
      bottom: 0,
      // Taps and swipes meet here: a tap on a title only calls `switchTo`, and the mark moves once
      // the group reports the change.
      onChange: (index) => {
        active = index;
        render();
      },
    },
  );

  // Fills the cards from the reply. A failed request or an unreadable reply ends in the toast with
  // the page as it was; an empty list is not a failure and simply draws no card.
  const loadCard = async (): Promise<void> => {
    const result = await postForm(win, 'strGetBaseUserInfo', { userId, loginUserId: storedUserId(win) });
    const rows = result.ok ? readRecords<UserCardRow>(result.reply) : null;
    if (!rows) {
      win.dialogs.toast(LOAD_FAILED);
      return;
    }
    // The current popover text goes in and the next one comes out with the items; it is empty when
    // no certification had to be cut.
    const converted = convert1(rows, popoverText);
    cards = converted.items;
    popoverText = converted.popover;
    // One card already fits the starting top. Other counts move every tab window: none to 114px,
    // two to 374px.
    if (cards.length !== 1) for (const tab of group.windows) tab.setStyles({ top: `${groupTop(cards.length)}px` });
    render();
  };

  // the server flips the follow on every request, so a tap while one runs is dropped
  const attention = async (): Promise<void> => {
    // Nothing is awaited between this check and setting the flag, so two quick taps cannot both
    // get through. The flag is set after the login gate, so a guest's tap does not block later
    // ones.
    if (following) return;
    const user = loginGate(win, '请先去登录', 'toast');
    if (!user) return;
    following = true;
    const now = await strpubAttent(win, userId, user.id);
    // Cleared before the null check, so a toggle that brought no state still lets the next tap try
    // again.
    following = false;
    if (now === null) return;
    // The label follows the server's answer instead of flipping the old one; the counts on the
    // card are left alone.
    toggled = now ? '已关注' : '关注';
    render();
  };

  // the whole certification, when the card had to cut it
  const popover = popoverControl<string>(win, {
    id: 'autInfo',
    prompt: '',
    label: (line) => line,
    onPick: () => {},
    onChange: () => render(),
  });
  // Does nothing while there is no cut text. The row is set before `show`, so the popover opens
  // with the current certification.
  const autinfo = (event: Event): void => {
    const anchor = event.currentTarget as Element | null;
    if (popoverText === '' || !anchor) return;
    popover.setItems([popoverText]);
    popover.show(anchor);
  };
  // Back first closes an open popover; only when `hide` reports that there was none does it leave
  // the page.
  win.onBack(() => {
    if (!popover.hide()) win.back();
  });

  // Draws one row. Certification '0' is the certified case, and the colon part is added only if
  // there is text to show. Since `toggled` wins over the row's own relation, a toggle's answer
  // shows without loading the card again.
  const card = (item: UserCardItem) => {
    const label = toggled ?? followLabel(item.isAttention);
    return html`<section class="card">
      <div class="card-avatar">
        <img class="logo" src=${item.logo} alt="" />
        ${item.userLevel === '1' ? html`<img class="badge" src=${BIG_V_BADGE} alt="大V" />` : nothing}
      </div>
      ${label ? html`<button type="button" class="card-follow" id="attentStatus" @click=${() => void attention()}>${label}</button>` : nothing}
      <p class="card-name">${item.name}</p>
      ${
        item.certification === '0'
          ? html`<div class="card-cert">
              <span class="cert-mark"><span>○</span><span>√</span></span><span>认证</span>${
                item.aut !== '' ? html`<span class="card-aut" @click=${autinfo}>：${item.aut}</span>` : nothing
              }
            </div>`
          : nothing
      }
      <div class="card-counts"><span>${text(item.activityCount)}${NBSP}关注</span><span>${text(item.atientionCount)}${NBSP}粉丝</span></div>
    </section>`;
  };

  // Redraws the whole page from the current state, popover included, so whoever changes a variable
  // has to call this afterwards.
  function render(): void {
    draw(
      win,
      html`${styles}
        <header class="band"><button type="button" class="band-back" aria-label="返回" @click=${() => win.back()}>‹</button></header>
        ${cards.map(card)}
        <nav class="tab-bar">
          ${TABS.map(
            (tab, i) =>
              html`<div id=${tab.id} class=${i === active ? 'active' : ''} @click=${() => group.switchTo(i)}>${tab.label}</div>`,
          )}
        </nav>
        ${popover.view()}`,
    );
  }

  // Comes after `popover` is set, since drawing reads it. The band and tabs appear at once without
  // a card, and the request is not awaited, so a slow or silent server does not hold up the tabs.
  render();
  void loadCard();
}
