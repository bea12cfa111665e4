/**
 * The vote composer's page script as the composers built on it (the vote and the quiz composer)
 * share it: the page values a vote sends as they start, the opener of the two setting pages it
 * uses, and the back action. Plain functions of a page context; the state stays in the page.
 */

import { toSetting as openSetting } from '../activity_publish/composer.ts';
import { SETTING_PAGE } from '../activity_publish/settingPages.ts';
import { createGifList, type GifList } from '../common/jsUtil.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** The page values beside the screen, with their values at start. A vote has no place, sign-up,
 * fee or tag: those are sent as they start. */
export interface VotePageValues {
  content: string;
  address: string;
  contactPhone: string;
  sigupEndTime: string;
  sigupMember: number;
  costType: number;
  cost: number;
  attendTimes: string;
  credit: string;
  /** The phone's position as longitude "," latitude, once known. */
  locat: string;
  isDraft: 0 | 1;
  /** The GIF pictures of the detail, as base64 copies. */
  readonly gifList: GifList;
}

export function votePageValues(): VotePageValues {
  return {
    content: '',
    address: '',
    contactPhone: '',
    sigupEndTime: '',
    sigupMember: 0,
    costType: 0,
    cost: 0,
    attendTimes: '0',
    credit: '0',
    locat: '',
    isDraft: 0,
    gifList: createGifList(),
  };
}

/** "content" opens the detail editor, "form" the activity form page; other kinds open nothing. */
export function toSetting(win: PageWindow, kind: string): void {
  if (kind === 'content' || kind === 'form') openSetting(win, kind, '');
}

/** The windows the back action closes first, whatever it does next. */
export const BACK_CLOSES: readonly string[] = [SETTING_PAGE.content, SETTING_PAGE.form, SETTING_PAGE.vipUser, SETTING_PAGE.bill];

/** What the back action reads of its page. */
export interface VoteBackContext {
  readonly win: PageWindow;
  /** The channel popover; `hide` gives true when it was open. */
  readonly popover: { isShown(): boolean; hide(): boolean };
  /** The poster's address, empty when there is none. */
  readonly poster: () => string;
  /** The title (the quiz's name). */
  readonly title: () => string;
}

/**
 * Back: close the setting windows that exist; an open channel popover closes and that is all;
 * without a poster or a title the composer closes; else "是否要退出？" ("是" closes it at once).
 */
export async function goBack(context: VoteBackContext): Promise<void> {
  const { win } = context;
  for (const id of BACK_CLOSES) win.getById(id)?.close({ animation: 'none' });
  if (context.popover.isShown() && context.popover.hide()) return;
  if (context.poster() === '' || context.title() === '') {
    win.self.close();
    return;
  }
  const answer = await win.dialogs.confirm('是否要退出？', { title: '', buttons: ['是', '否'] });
  if (answer === 0) win.self.close({ animation: 'none' });
}
