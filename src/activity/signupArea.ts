/**
 * The sign-up area of the offline activity detail, by the viewer's `signupStatus` and the fee kind:
 * which of the two buttons shows, its text and look, and what a tap does. An unknown status has
 * no row: the area stays as it was, with both buttons inactive.
 */
import { html } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

export type SignupButton = 'menu-btn' | 'menu-btn-cancel';
/** White on blue; orange-red on light grey; grey on light grey. */
export type SignupLook = 'open' | 'cancel' | 'grey';
export type SignupAction = 'signup' | 'cancel' | null;

export interface SignupRow {
  readonly button: SignupButton;
  readonly text: string;
  readonly look: SignupLook;
  readonly action: SignupAction;
}

const grey = (text: string): SignupRow => ({ button: 'menu-btn', text, look: 'grey', action: null });

/** The signed-up button shown after a refused second sign-up: it no longer acts. */
export const SIGNED_UP = grey('已报名');

/** `cancelAlways`: a signed-up viewer may cancel whatever the fee (the draft preview). */
export function signupRow(
  signupStatus: unknown,
  costType: unknown,
  options: { readonly cancelAlways?: boolean } = {},
): SignupRow | null {
  switch (textOf(signupStatus)) {
    case '0':
      return { button: 'menu-btn', text: '我要报名', look: 'open', action: 'signup' };
    case '1':
      return options.cancelAlways || textOf(costType) === '0'
        ? { button: 'menu-btn-cancel', text: '取消报名', look: 'cancel', action: 'cancel' }
        : grey('已报名');
    case '2':
      return grey('已报名');
    case '3':
      return grey('活动进行中');
    case '4':
      return grey('活动结束');
    case '5':
      return grey('敬请期待 ');
    default:
      return null;
  }
}

export const signupLooks: Readonly<Record<SignupLook, string>> = {
  open: 'color: #fff; background: #09F;',
  cancel: 'color: #FF4500; background: #F5F5F5;',
  grey: 'color: #ACA899; background: #F5F5F5;',
};

export interface SignupButtonsOptions {
  /** The buttons act (the current load drew them). */
  readonly active: boolean;
  /** Draw the buttons disabled while they do not act (the detail; the draft preview never does). */
  readonly disableInactive: boolean;
  readonly onTap: (button: SignupButton) => void;
}

/** The two sign-up buttons of the bottom bar; the row's button shows, with its text and look. */
export function signupButtons(row: SignupRow | null, options: SignupButtonsOptions): unknown {
  const shown = (button: SignupButton) => row?.button === button;
  const look = row ? signupLooks[row.look] : '';
  const disabled = (button: SignupButton) => options.disableInactive && (!options.active || !shown(button));
  return html`<div id="menu-btn-bg">
    <button type="button" id="menu-btn" ?hidden=${!shown('menu-btn')} ?disabled=${disabled('menu-btn')}
      style=${shown('menu-btn') ? look : ''} @click=${() => options.onTap('menu-btn')}>${shown('menu-btn') ? row?.text : '我要报名'}</button>
    <button type="button" id="menu-btn-cancel" ?hidden=${!shown('menu-btn-cancel')} ?disabled=${disabled('menu-btn-cancel')}
      style=${shown('menu-btn-cancel') ? look : ''} @click=${() => options.onTap('menu-btn-cancel')}>取消报名</button>
  </div>`;
}
