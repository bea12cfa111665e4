/**
 * The user card of the personal page: the rows of the profile reply and the card as drawn.
 */
import { type MediaUrlOptions, mediaUrl } from '../common/media.ts';
import { textField } from '../common/reply.ts';
import { DEFAULT_LOGO } from '../feed/tabHeader.ts';

type Flag = boolean | string | number | null | undefined;

/** One row of the profile reply (`strGetBaseUserInfo`, a bare array). */
export interface UserCardRow {
  readonly name?: string | null;
  /** "wu" for none; a full address for WeChat and QQ accounts; else a media path. */
  readonly logo?: string | null;
  /** Whether the stored user follows this user: true/false or "1"/"0". */
  readonly isAttention?: Flag;
  /** How many users this user follows. */
  readonly activityCount?: number | string | null;
  /** How many users follow this user. */
  readonly atientionCount?: number | string | null;
  /** '0' when the user is certified. */
  readonly certification?: string | number | null;
  readonly authMessage?: string | null;
  /** '1' for a big-V author. */
  readonly userLevel?: string | number | null;
}

export interface UserCardItem {
  readonly name: string;
  readonly logo: string;
  readonly isAttention: Flag;
  readonly activityCount: number | string;
  readonly atientionCount: number | string;
  readonly certification: string;
  readonly userLevel: string;
  /** The certification text, cut when it is long. */
  readonly aut: string;
}

/** The longest certification shown whole; a longer one is cut to `AUT_SHOWN` characters and "...". */
export const AUT_MAX = 20;
export const AUT_SHOWN = 22;

const text = (value: unknown): string => textField(value) ?? '';

/** The card's picture: the default for none (empty, or the server's "wu"), a full address unchanged,
 * else from the media bucket. */
export function cardLogo(logo: string | null | undefined, options?: MediaUrlOptions): string {
  return !logo || logo === 'wu' ? DEFAULT_LOGO : mediaUrl(logo, options);
}

/** The cards of a reply, and the popover text: the whole certification of the last card that was
 * cut, or `popover` unchanged when none was. */
export function convert1(rows: readonly UserCardRow[], popover: string): { items: UserCardItem[]; popover: string } {
  let info = popover;
  const items = rows.map((row) => {
    const auth = text(row.authMessage);
    let aut = auth;
    if (auth.length > AUT_MAX) {
      aut = `${auth.slice(0, AUT_SHOWN)}...`;
      info = auth;
    }
    return {
      name: text(row.name),
      logo: cardLogo(row.logo),
      isAttention: row.isAttention,
      activityCount: row.activityCount ?? '',
      atientionCount: row.atientionCount ?? '',
      certification: text(row.certification),
      userLevel: text(row.userLevel),
      aut,
    };
  });
  return { items, popover: info };
}

/** The follow button's label by `isAttention`, or null for a value that draws no button. */
export function followLabel(isAttention: Flag): '关注' | '已关注' | null {
  if (isAttention === false || isAttention === '0' || isAttention === 0) return '关注';
  if (isAttention === true || isAttention === '1' || isAttention === 1) return '已关注';
  return null;
}
