/**
 * The header of the home tab, also the header of the activities tab: the stored user's avatar with
 * the big-V badge and the red dot of unread messages (a tap opens the message centre), a read-only
 * search field that opens the tab's search page, and the icon of a coming feature.
 *
 *   const header = tabHeader(win, { searchPage: 'VRDA_U_013', onChange: render });
 *   draw(win, html`${header.view()} ...`);
 *
 * The header is fixed at the top of the page, `TAB_HEADER_HEIGHT` px high.
 */
import stylesheet from '../../assets/styles/pages/tabHeader.css?inline';
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { avatarOf, type BaseUser, isBigV, loginGate, readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing, pageStyles } from '../ui/view.ts';

export const TAB_HEADER_HEIGHT = 44;
export const MESSAGE_CENTRE = 'VRDA_A_024';
export const COMING_TEXT = '精彩内容，敬请期待！';

const picture = (name: string) => new URL(`../../assets/images/feed/${name}.svg`, import.meta.url).href;
/** No user, and on a later show also a user without a logo. */
export const NO_LOGIN_AVATAR = picture('nologin');
/** A user without a logo when the page starts. */
export const DEFAULT_LOGO = picture('qelmo_logo');
export const BIG_V_BADGE = picture('daV');
const LUMISK = picture('lumisk');

export interface TabHeaderOptions {
  /** The search page the field opens (without extras, under its file-name id). */
  readonly searchPage: string;
  /** Draws the page again: the avatar, the badge and the dot change after the page has drawn. */
  readonly onChange: () => void;
  /** A big-V user's avatar carries the badge (default true). */
  readonly badge?: boolean;
}

export interface TabHeader {
  /** The header bar, for the top of the page's template. */
  view(): unknown;
}

export function tabHeader(win: PageWindow, options: TabHeaderOptions): TabHeader {
  pageStyles(win, stylesheet, 'tabHeader');
  let avatar = NO_LOGIN_AVATAR;
  let badge = false;
  let dot = false;

  const user = readStoredUser(win);
  if (user) {
    avatar = avatarOf(user, DEFAULT_LOGO);
    badge = options.badge !== false && isBigV(user);
    void countMessages(user);
  }

  async function countMessages(owner: BaseUser): Promise<void> {
    const result = await postForm(win, 'strGetCountMessage', { userId: String(owner.id) });
    if (!result.ok || !isDone(readEnvelope(result.reply))) return;
    dot = true;
    options.onChange();
  }

  // the avatar follows the stored user; badge and dot stay as they are
  win.onShow(() => {
    const now = readStoredUser(win);
    avatar = now ? avatarOf(now, NO_LOGIN_AVATAR) : NO_LOGIN_AVATAR;
    options.onChange();
  });

  const clickHeadGoMessage = () => {
    if (!loginGate(win, '请先去登入!', 'toast')) return;
    win.open(MESSAGE_CENTRE);
    dot = false;
    options.onChange();
  };
  const openSearch = () => win.open(options.searchPage);
  const openLumisk = () => win.dialogs.toast(COMING_TEXT);

  return {
    view: () =>
      html`
        <header class="tab-header">
          <button type="button" class="tab-header-avatar" id="headImg" @click=${clickHeadGoMessage}>
            <img class="avatar" src=${avatar} alt="" />
            ${badge ? html`<img class="badge" id="daV" src=${BIG_V_BADGE} alt="" />` : nothing}
            ${dot ? html`<span class="dot" id="messageDot"></span>` : nothing}
          </button>
          <input class="tab-header-search" id="search" type="text" readonly placeholder="请输入关键字..." maxlength="20" @click=${openSearch} />
          <img class="tab-header-lumisk" id="lumisk" src=${LUMISK} alt="" @click=${openLumisk} />
        </header>`,
  };
}
