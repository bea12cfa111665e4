/**
 * The date-and-time fields of the older activity publisher, also bound by the album publish and
 * edit pages: a tap opens the date-and-time picker; the begin must lie before a filled end, the end
 * after a filled begin, or after now while the begin is empty. A refused choice is alerted and the
 * picker stays open. A page without such fields binds nothing and shows nothing.
 */
import { timePoint } from '../common/jsUtil.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export type DateTimeFieldName = 'beginTime' | 'endTime';

export interface DateTimeField {
  /** The field's text, YYYY-MM-DD HH:mm or empty. */
  readonly value: () => string;
  readonly write: (text: string) => void;
}

export type DateTimeFields = Partial<Record<DateTimeFieldName, DateTimeField>>;

const two = (n: number) => String(n).padStart(2, '0');

/** A point as the fields hold it: YYYY-MM-DD HH:mm in local time. */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A field's text as a point in local time; null for an empty or malformed text. */
export const pointOf = timePoint;

/** The fields' rules as the composers' pickers take them: a begin before a filled end (a past
 * begin is accepted); an end after a filled begin, or after now while the begin is empty. Refusals
 * are alerts over the open picker. */
export const DATE_TIME_FIELD_RULES = {
  alert: true,
  begin: (at: number, end: number | null): string | null => (end !== null && at >= end ? '开始时间不能大于或等结束时间' : null),
  end: (at: number, begin: number | null, now: number): string | null => {
    if (begin !== null) return at <= begin ? '结束时间不能小于或等开始时间' : null;
    return at <= now ? '结束时间不能小于当前时间' : null;
  },
};

/** Why a choice for a field is refused, or null when it is accepted. */
export function refusalOf(name: DateTimeFieldName, chosen: Date, fields: DateTimeFields, now: number): string | null {
  const at = chosen.getTime();
  if (name === 'beginTime') return DATE_TIME_FIELD_RULES.begin(at, pointOf(fields.endTime?.value() ?? ''));
  return DATE_TIME_FIELD_RULES.end(at, pointOf(fields.beginTime?.value() ?? ''), now);
}

export interface DateTimePickers {
  /** A field's tap: the picker, checked as above; a cancel writes nothing. */
  pick(name: DateTimeFieldName): Promise<void>;
}

export function bindDateTimeFields(win: PageWindow, fields: DateTimeFields): DateTimePickers {
  return {
    pick: async (name) => {
      const field = fields[name];
      if (!field) return;
      const chosen = await win.dialogs.pickDateTime({
        validate: (value) => {
          const refusal = refusalOf(name, value, fields, win.now());
          if (refusal === null) return true;
          void win.dialogs.alert(refusal);
          return false;
        },
      });
      if (chosen) field.write(dateTimeText(chosen));
    },
  };
}
