/**
 * Activities of every kind as the lists receive them (`ActivityRow`) and show them (`ActivityItem`),
 * what opens a detail page (`ActivityOpenArgs`) and the core of a detail reply (`ActivityDetail`).
 * The kind table and the routing to the detail windows are those of src/feed/routing.ts.
 */
import { ImageUrl } from '../common/settings.ts';
import type { ActivityKind, ActivityOpenArgs as OpenArgsByItemType } from '../feed/routing.ts';

export type { ActivityKind } from '../feed/routing.ts';

/** A digit field that may come as a number or as its text. */
export type Digits = number | string;

/** `get_detail` at an activity detail window: the id, and for the fundraiser kinds the list status. */
export type ActivityOpenArgs = OpenArgsByItemType[10];

/** The word of the last activity search, written by the search page for its results. */
export const SEARCH_KEYWORD_KEY = 'activitySearchKeyword';

/** The status texts of the lists. */
export const NOT_STARTED = '活动未开始';
export const SIGNUP_OPEN = '活动报名中';
export const UNDER_WAY = '活动进行中';
export const ENDED = '活动已结束';

/** One activity of any kind as the list endpoints answer it (a bare array, newest first). */
export interface ActivityRow {
  readonly id: Digits;
  /** Media path of the picture. */
  readonly PIC?: string | null;
  readonly title?: string | null;
  /** One of the four status texts. */
  readonly status?: string | null;
  readonly address?: string | null;
  readonly begin?: string | null;
  /** The deadline of the countdown, a local date-time text. */
  readonly end?: string | null;
  readonly signupCount?: Digits | null;
  /** `ActivityKind`. */
  readonly type?: Digits | null;
  /** Amount raised, in yuan. */
  readonly helpCost?: Digits | null;
  readonly helpShare?: Digits | null;
  /** Read by the detail's recommendations and the search results, not by the lists. */
  readonly costType?: Digits | null;
  readonly cost?: Digits | null;
  readonly popularity?: Digits | null;
}

/** What every list of activities shows of one (the lists and the detail's recommendations). */
export interface ListedActivity {
  readonly id: string;
  /** Media base + `PIC`. */
  readonly pic: string;
  readonly title: string;
  readonly status: string;
  readonly address: string;
  readonly begin: string;
  readonly signupCount: string;
  readonly end: string;
}

/** An activity as a list shows it. */
export interface ActivityItem extends ListedActivity {
  /** The kind as received ('0' to '4'; anything else is drawn without kind parts). */
  readonly type: string;
  readonly helpCost: string;
  readonly helpShare: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The kind of a row, when it is one of the five. */
export function kindOf(type: unknown): ActivityKind | null {
  const kind = text(type);
  return kind === '0' || kind === '1' || kind === '2' || kind === '3' || kind === '4' ? kind : null;
}

/** The fields every activity row shows, read as text (the picture as its full address). */
export function listedActivity(row: ActivityRow): ListedActivity {
  return {
    id: text(row.id),
    pic: ImageUrl + text(row.PIC),
    title: text(row.title),
    status: text(row.status),
    address: text(row.address),
    begin: text(row.begin),
    signupCount: text(row.signupCount),
    end: text(row.end),
  };
}

export function convertRow(row: ActivityRow): ActivityItem {
  return {
    ...listedActivity(row),
    type: text(row.type),
    helpCost: text(row.helpCost),
    helpShare: text(row.helpShare),
  };
}

/** One view record per row, in reply order. */
export function convert(rows: readonly ActivityRow[]): ActivityItem[] {
  return rows.map(convertRow);
}

/** Whether a row counts down to its `end`: offline activities and votes under way. */
export const countsDown = (item: Pick<ActivityItem, 'type' | 'status'>): boolean =>
  (item.type === '0' || item.type === '1') && item.status === UNDER_WAY;

// ---- the detail --------------------------------------------------------------------------------

/** A signed-up user on the detail's strip. */
export interface SignupUserRow {
  readonly NAME?: string | null;
  readonly LOGO?: string | null;
  readonly USERID?: Digits | null;
  /** 1: a big-V author. */
  readonly USER_LEVEL?: Digits | null;
}

/** The reply of `strShowActivityInfo`: the core the details of every kind share. */
export interface ActivityDetail {
  /** Media path of the banner. */
  readonly pic?: string | null;
  readonly title?: string | null;
  readonly liulan?: Digits | null;
  readonly share?: Digits | null;
  readonly beginTime?: string | null;
  readonly endTime?: string | null;
  readonly address?: string | null;
  /** "longitude,latitude". */
  readonly location?: string | null;
  readonly haveSignup?: Digits | null;
  /** Sign-up limit; 0 for none. */
  readonly sigupNumber?: Digits | null;
  readonly comments?: Digits | null;
  /** The organiser's level; 1 big-V. */
  readonly userLevel?: Digits | null;
  readonly pubId?: Digits | null;
  readonly pubName?: string | null;
  readonly pubAuth?: string | null;
  /** A full address or a media path. */
  readonly pubLogo?: string | null;
  readonly pubTel?: string | null;
  /** "1" follows, "3" no follow button, else not following. */
  readonly pubAttent?: Digits | null;
  /** "0" to "5". */
  readonly signupStatus?: Digits | null;
  /** "0" free, "1" vitality beans, "2" energy beans. */
  readonly costType?: Digits | null;
  readonly cost?: Digits | null;
  /** The first signed-up users (`SignupUserRow`), read with `recordsField`. */
  readonly showSigunp?: unknown;
  /** Rich text. */
  readonly content?: string | null;
  /** Media paths of the content's pictures joined by "|". */
  readonly images?: string | null;
}
