/**
 * 名人堂: one big-V user with his subscription counts and a subscription button. The menu bar keeps
 * its place in the page until a scroll reaches it, and stays at the top of the screen from there.
 */
import { type Envelope, readEnvelope, readRecord, readTrueOrOne, staIs } from '../common/reply.ts';
import { getJson, getQuery, postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { flagSet, ORGANISATION_LOGO, SYSTEM_ERROR, text, type UserRelationInfo } from './friends.ts';

interface SubscribeCounts extends Envelope {
  readonly subscribeCount?: number | string | null;
  readonly subscribedCount?: number | string | null;
}

const style = html`<style>
  body { background: #fff; }
  .bigv-band { position: relative; height: 140px; background: #2b2b2b; }
  .bigv-back { position: absolute; left: 4px; top: 4px; border: 0; background: none; color: #fff; font-size: 26px; }
  .bigv-logo { position: absolute; left: 16px; bottom: -36px; width: 72px; height: 72px; border-radius: 50%; border: 3px solid #fff;
    background: #fff; object-fit: cover; }
  .bigv-bar { display: flex; justify-content: flex-end; padding: 8px 12px; background: #fff; }
  .bigv-bar button { padding: 4px 16px; border: 1px solid #dd524d; border-radius: 14px; background: #fff; color: #dd524d; }
  .bigv-name { margin: 12px 16px 4px; font-size: 22px; }
  .bigv-badge { margin-left: 6px; padding: 1px 6px; border-radius: 3px; background: #dd524d; color: #fff; font-size: 12px;
    vertical-align: middle; }
  .bigv-line { margin: 4px 16px; color: #666; }
  .bigv-counts span + span { margin-left: 16px; }
  .bigv-menu { height: 40px; background: #f7f7f7; border-top: 1px solid #eee; border-bottom: 1px solid #eee; }
  .bigv-menu.fixed { position: fixed; top: 0; left: 0; right: 0; z-index: 5; }
  .bigv-menu-place { height: 40px; }
  .bigv-blank { height: 1600px; }
</style>`;

/**
 * The page is drawn at once with zero counts and "关注". The counts and the viewer's relation to
 * this user then arrive independently, in either order, and each usable reply redraws from the
 * state held here.
 */
export default function bigV(win: PageWindow): void {
  const showInfoId = text(win.extras.showInfoId);
  const name = text(win.extras.name);
  // Both the button's caption and the subscription state: `addSubscribe` compares it to decide the
  // direction, so a change of this text must be made there and in the user info callback too.
  let label = '关注';
  let counts = { subscribe: '0', subscribed: '0' };
  let busy = false;
  /** The menu bar's distance from the top of the page, once the page is laid out. */
  let menuTop: number | null = null;
  // The state last drawn, kept so that `changePos` redraws only when the bar has to switch.
  let menuFixedNow = false;

  setTitle(win, '名人堂');

  // Asks for the counts of the user shown, not of the viewer, so it works without a login.
  function getSubscribeCount(): void {
    void postForm(win, 'getSubscribeCountByUserId', { userId: showInfoId }).then((result) => {
      const reply = result.ok ? readEnvelope<SubscribeCounts>(result.reply) : null;
      // A failed request or any other `sta` leaves the counts already on screen.
      if (!reply || !staIs(reply.sta, 1)) return;
      counts = { subscribe: text(reply.subscribeCount), subscribed: text(reply.subscribedCount) };
      render();
    });
  }

  async function addSubscribe(): Promise<void> {
    const userId = storedUserId(win);
    if (userId === '') {
      void win.dialogs.alert('请先登录！');
      return;
    }
    if (busy) return;
    busy = true;
    // The direction is fixed before the request, because the user info reply may change `label`
    // while it runs. The toast and the new label then match what was sent.
    const subscribing = label === '关注';
    const result = await getQuery(win, 'strUpdateSubscribeStatusUrl', { showInfoId, status: subscribing ? 1 : '', userId });
    busy = false;
    // A failed request ends silently; only a reply that refuses the change gets the error toast.
    // In both cases the label keeps its old state.
    if (!result.ok) return;
    if (!readTrueOrOne(result.reply)) {
      win.dialogs.toast(SYSTEM_ERROR);
      return;
    }
    win.dialogs.toast(subscribing ? '关注 +1' : '关注 -1');
    label = subscribing ? '已关注' : '关注';
    render();
    // The new counts are asked from the server instead of being worked out from the old ones.
    getSubscribeCount();
  }

  /** Pin the menu bar from the scroll offset of its own place on. */
  function changePos(): void {
    // Until the place of the bar has been measured there is nothing to compare with, so early
    // scrolls are ignored.
    if (menuTop === null) return;
    const scrolled = (win.document.scrollingElement ?? win.document.documentElement).scrollTop;
    // With `menuTop` at 300, an offset of 299 leaves the bar in its place and 300 pins it. Scroll
    // events on the same side of that line end at the next check without a redraw.
    const fixed = scrolled >= menuTop;
    if (fixed === menuFixedNow) return;
    menuFixedNow = fixed;
    render();
  }

  // The bar sits inside `menuPlace`, which has a height of 40px of its own. A fixed bar leaves the
  // page flow, and without that height the content below would jump up.
  function render(): void {
    draw(
      win,
      html`${style}
        <div class="bigv-band">
          <button type="button" class="bigv-back" aria-label="返回" @click=${() => win.back()}>‹</button>
          <img class="bigv-logo" src=${ORGANISATION_LOGO} alt="" />
        </div>
        <div class="bigv-bar"><button type="button" id="subscribe" @click=${() => void addSubscribe()}>${label}</button></div>
        <h1 class="bigv-name"><span id="name">${name}</span><span class="bigv-badge">生活号</span></h1>
        <p class="bigv-line">认证:<span id="certification"></span></p>
        <p class="bigv-line bigv-counts">
          <span><b id="subscribeCount">${counts.subscribe}</b>关注</span><span><b id="subscribedCount">${counts.subscribed}</b>粉丝</span>
        </p>
        <div class="bigv-menu-place" id="menuPlace">
          <div class="bigv-menu ${menuFixedNow ? 'fixed' : ''}" id="menu"></div>
        </div>
        <div class="bigv-blank"></div>`,
    );
  }

  render();
  // Passive fits here because `changePos` does not call preventDefault, so the browser need not
  // wait for it before scrolling.
  win.document.addEventListener('scroll', changePos, { passive: true });
  // Measured after the first draw, and on the place instead of the bar, since the place does not
  // move when the bar is pinned.
  win.setTimeout(() => {
    // menuFixed: where the bar stands in the laid-out page
    menuTop = win.document.getElementById('menuPlace')?.offsetTop ?? null;
  }, 0);
  getSubscribeCount();
  const userId = storedUserId(win);
  // Without a login the relation is not asked and the button stays at "关注"; a tap then leads to
  // the login alert.
  if (userId === '') return;
  getJson(win, 'strGetUserInfoUrl', { showInfoId, userId }, (reply) => {
    const info = readRecord<UserRelationInfo>(reply);
    // A missing or malformed list becomes an empty one, so reading an index from it cannot throw.
    // The second flag is the subscription.
    const flags = info && Array.isArray(info.flgList) ? info.flgList : [];
    label = flagSet(flags[1]) ? '已关注' : '关注';
    render();
  });
}
