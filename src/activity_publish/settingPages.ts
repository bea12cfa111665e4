/**
 * The setting sub-pages of the activity composers (offline activity, vote, fundraiser, album,
 * quiz): each page is opened by its page id, so its window id is its file name; a later opening
 * shows the same window with the user's earlier inputs and applies no extras. A page's save tests
 * its inputs, raises one alert for the first failure, or fires its setting event at the window that
 * opened it last and hides. The composer listens for the events and closes the pages when it leaves.
 */
import type { PageWindow, Unsubscribe, WindowHandle } from '../platform/windows/types.ts';
import { detailText } from '../publish/records.ts';

/** The setting events and their payloads; every value is text. */
export interface SettingEvents {
  readonly setContent: { readonly content: string };
  /** The album description page's answer. */
  readonly setThemeContent: { readonly content: string };
  readonly setAddress: { readonly address: string; readonly locat: string };
  readonly setCost: {
    readonly sigupMember: string;
    readonly costType: string;
    readonly cost: string;
    readonly attendTimes: string;
    readonly credit: string;
  };
  readonly setSigup: { readonly contactPhone: string; readonly sigupEndTime: string };
  readonly setForm: { readonly form: string; readonly formId: string };
  readonly setTag: { readonly tag: string };
  readonly setBill: { readonly selectBill: string };
  readonly setVipUserId: { readonly userId: string; readonly name: string };
}

export type SettingEvent = keyof SettingEvents;

/** The fields of each event, in order: a listener reads these and nothing else. */
export const SETTING_FIELDS: { readonly [E in SettingEvent]: ReadonlyArray<keyof SettingEvents[E]> } = {
  setContent: ['content'],
  setThemeContent: ['content'],
  setAddress: ['address', 'locat'],
  setCost: ['sigupMember', 'costType', 'cost', 'attendTimes', 'credit'],
  setSigup: ['contactPhone', 'sigupEndTime'],
  setForm: ['form', 'formId'],
  setTag: ['tag'],
  setBill: ['selectBill'],
  setVipUserId: ['userId', 'name'],
};

/** The setting pages by what they set, each under its page id (= its window id). */
export const SETTING_PAGE = {
  content: 'VRDA_A_002',
  address: 'VRDA_A_003',
  cost: 'VRDA_A_004',
  sigup: 'VRDA_A_005',
  form: 'VRDA_A_006',
  tag: 'VRDA_A_007',
  bill: 'VRDA_A_022',
  vipUser: 'VRDA_A_040',
} as const;

export type SettingKind = keyof typeof SETTING_PAGE;

/** The sign-up page's keys: the begin time it tests against, and two written empty (read by no page). */
export const BEGIN_TIME_KEY = 'beginTimeForSignupSetting';
export const SIGUP_END_KEY = 'sigupEndTimeForSignupSetting';
export const CONTACT_PHONE_KEY = 'contactPhoneForSignupSetting';

/** The service agreement page. */
export const AGREEMENT_PAGE = 'VRDA_A_043';

/** The windows a composer closes when it leaves, in order: posters, the six setting pages, big-V. */
export const SUB_PAGE_ORDER: readonly string[] = [
  SETTING_PAGE.bill,
  SETTING_PAGE.content,
  SETTING_PAGE.address,
  SETTING_PAGE.cost,
  SETTING_PAGE.sigup,
  SETTING_PAGE.form,
  SETTING_PAGE.tag,
  SETTING_PAGE.vipUser,
];

/**
 * Open (or show again) a setting page: by its file name, shown when loaded, no waiting indicator,
 * with `userid` empty unless other extras are given. The caller becomes its opener, so the page
 * answers the composer that opened it last.
 */
export function openSettingPage(win: PageWindow, page: string, extras: Record<string, unknown> = { userid: '' }): WindowHandle {
  return win.open(page, { extras, opener: 'caller' });
}

/** Close the composer's sub-pages that exist, in order, then the extra windows (its preview); the
 * editors leave the poster template page alone (`templates: false`). */
export function closeSubpages(
  win: PageWindow,
  extra: readonly string[] = [],
  options: { readonly templates?: boolean } = {},
): void {
  const pages = options.templates === false ? SUB_PAGE_ORDER.filter((id) => id !== SETTING_PAGE.bill) : SUB_PAGE_ORDER;
  for (const id of [...pages, ...extra]) win.getById(id)?.close({ animation: 'none' });
}

/** Listen for the setting events on the composer's window; each payload is read by its own fields. */
export function onSettings(
  win: PageWindow,
  handlers: { readonly [E in SettingEvent]?: (detail: SettingEvents[E]) => void },
): Unsubscribe {
  const offs = (Object.keys(handlers) as SettingEvent[]).map((name) =>
    win.on(name, (raw: Record<string, unknown>) => {
      const detail: Record<string, string> = {};
      for (const field of SETTING_FIELDS[name] as readonly string[]) detail[field] = detailText(raw?.[field]);
      (handlers[name] as (d: unknown) => void)(detail);
    }),
  );
  return () => {
    for (const off of offs) off();
  };
}

/** How a setting page hides after it fired: "auto" 300 ms, or at once (poster and big-V pages). */
export type HideStyle = 'auto' | 'instant';

/** Fire a setting event at the page's opener and hide the page. */
export function answerOpener<E extends SettingEvent>(
  win: PageWindow,
  event: E,
  detail: SettingEvents[E],
  hide: HideStyle = 'auto',
): void {
  const opener = win.opener();
  if (opener && !opener.isClosed()) win.fire(opener, event, detail);
  hideSettingPage(win, hide);
}

export function hideSettingPage(win: PageWindow, hide: HideStyle = 'auto'): void {
  win.self.hide(hide === 'auto' ? { animation: 'auto', duration: 300 } : { animation: 'none' });
}

/** The back key of a page that leaves without saving: it hides, so that the next opening shows the
 * user's inputs again. */
export function hideOnBack(win: PageWindow): void {
  win.onBack(() => hideSettingPage(win));
}
