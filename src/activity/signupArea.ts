/**
 * The sign-up area of the offline activity detail, by the viewer's `signupStatus` and the fee kind:
 * which of the two buttons shows, its text and look, and what a tap does. An unknown status has
 * no row: the area stays as it was, with both buttons inactive.
 */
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

export function signupRow(signupStatus: unknown, costType: unknown): SignupRow | null {
  switch (textOf(signupStatus)) {
    case '0':
      return { button: 'menu-btn', text: '我要报名', look: 'open', action: 'signup' };
    case '1':
      return textOf(costType) === '0'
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
