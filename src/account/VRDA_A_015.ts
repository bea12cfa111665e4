/**
 * The daily sign-in: the server's current month as a grid with the days the user signed in marked,
 * and the button that signs in once a day. The month is the server's, not the phone's. On the way
 * back the mine tab reloads its counters.
 */
import { Calendar, type CalendarView, MARK_OPEN, MARK_SIGNED } from '../common/calendar.ts';
import { dateUtils } from '../common/listRow.ts';
import { readList, readRecord } from '../common/reply.ts';
import { loadFailureText, postForm } from '../common/request.ts';
import { loginGate, refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { loadFailed } from '../ui/loadFailed.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';

/** The reply of `VRDA_A_015Mgr_getNowTime.do` (a record without `sta`). */
export interface ServerTime {
  /** Milliseconds since 1970, or a date text "yyyy-mm-dd HH:MM:ss". */
  readonly time?: number | string | null;
}

/** The reply of `VRDA_A_015Mgr_signStaus.do`. */
export interface SignState {
  /** "1" when the user has signed in today. */
  readonly signStaus?: string | number | null;
  /** Day numbers of the current month with a sign-in, as numbers or digit texts. */
  readonly signHistory?: ReadonlyArray<number | string> | string | null;
}

/** The reply of `VRDA_A_015Mgr_addSign.do`: "2" signed in already, "1" failed, else done. */
export interface SignReply {
  readonly staus?: string | number | null;
}

/** The server's time as a date: a number (or digit text) is milliseconds, a text is read field by field
 * as local time; null when it is neither. */
export function serverDate(time: unknown): Date | null {
  let ms = Number.NaN;
  if (typeof time === 'number') ms = time;
  else if (typeof time === 'string') ms = /^\s*\d+\s*$/.test(time) ? Number(time) : dateUtils.parse(time);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** The signed days of the list that lie in 1 to `today`. */
export function signedDays(history: SignState['signHistory'], today: number): number[] {
  const list = readList<unknown>(history) ?? [];
  const days = new Set(list.map((d) => (typeof d === 'number' || typeof d === 'string' ? Number(d) : Number.NaN)));
  return Array.from({ length: today }, (_, i) => i + 1).filter((d) => days.has(d));
}

const BUTTON = {
  signed: { text: '已签到', color: '#ACA899', background: '#F5F5F5' },
  open: { text: '签到', color: '#FFF', background: '#09F' },
} as const;

const style = html`<style>
  .sign-page { background: #fff; min-height: calc(100vh - 44px); }
  .calendar-container { padding: 12px; }
  .calendar-header { display: flex; justify-content: center; align-items: center; gap: 8px; height: 40px; font-size: 17px; color: #333; }
  .calendar-weekdays, .calendar-days { display: grid; grid-template-columns: repeat(7, 1fr); text-align: center; }
  .calendar-weekdays span { padding: 6px 0; color: #999; font-size: 13px; }
  .calendar-days > div { padding: 6px 0; font-size: 14px; color: #333; }
  .calendar-days .today .calendar-day { color: #09f; font-weight: bold; }
  .circle { background: radial-gradient(circle, #e0e0e0 4px, transparent 5px); }
  .circleOld { background: radial-gradient(circle, #09f 6px, transparent 7px); }
  .calendar-sign { width: 60%; margin: 20px auto 0; height: 40px; line-height: 40px; border-radius: 20px; text-align: center;
    font-size: 16px; cursor: pointer; }
</style>`;

export default function dailySignIn(win: PageWindow): void {
  setTitle(win, '活动签到');

  const goBack = () => {
    refreshMineTab(win);
    win.self.close();
  };
  win.onBack(goBack);

  draw(
    win,
    html`${style}${titleBar({ title: '签到', onBack: goBack })}
      <main class="under-title-bar sign-page" id="signMain"><div id="signFailed"></div></main>`,
  );

  const user = loginGate(win, '请先登录！', 'alert', 'mine');
  if (!user) return;
  const userId = String(user.id);

  async function addSign(): Promise<void> {
    const result = await postForm(win, 'strAddSign', [['userId', userId]]);
    if (!result.ok) return;
    const staus = String(readRecord<SignReply>(result.reply)?.staus ?? '');
    if (staus === '2') {
      await win.dialogs.alert('您已经签到');
      win.self.reload();
    } else if (staus === '1') void win.dialogs.alert('签到失败');
    else win.self.reload();
  }

  function setButton(button: HTMLElement, signed: boolean): void {
    const look = signed ? BUTTON.signed : BUTTON.open;
    button.textContent = look.text;
    button.style.color = look.color;
    button.style.background = look.background;
    button.onclick = signed ? null : () => void addSign();
  }

  async function showState(view: CalendarView, nowDate: number): Promise<void> {
    const result = await postForm(win, 'strSignStaus', [['userId', userId]]);
    const state = result.ok ? readRecord<SignState>(result.reply) : null;
    if (!state) return;
    const button = win.document.getElementById('sign1');
    if (button) setButton(button, String(state.signStaus ?? '') === '1');
    for (const day of signedDays(state.signHistory, nowDate)) {
      const mark = view.markOf(day);
      if (mark?.classList.contains(MARK_OPEN)) mark.classList.replace(MARK_OPEN, MARK_SIGNED);
    }
  }

  async function start(): Promise<void> {
    const result = await postForm(win, 'strTime');
    const now = result.ok ? serverDate(readRecord<ServerTime>(result.reply)?.time) : null;
    const main = win.document.getElementById('signMain');
    const failedBox = win.document.getElementById('signFailed');
    if (!main || !failedBox) return;
    // without the server's date there is no month to draw: say so, and let the user ask again
    draw(win, now ? nothing : loadFailed(loadFailureText(result), () => void start()), failedBox);
    if (!now) return;
    const view = Calendar(main, now);
    for (const id of ['calendar-prevyear', 'calendar-prevmonth', 'calendar-nextmonth', 'calendar-nextyear']) {
      const control = win.document.getElementById(id);
      if (control) control.style.display = 'none';
    }
    await showState(view, now.getDate());
  }

  void start();
}
