/**
 * Collecting an activity from its detail: the state comes with each load, a tap adds or removes it
 * for the stored user, and the last reply, of a load or of a tap, sets the icon.
 */
import { readRecord } from '../common/reply.ts';
import { postForm, type RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export const COLLECTED_ICON = 'images/sc2.png';
export const NOT_COLLECTED_ICON = 'images/sc1.png';

interface CollectReply {
  /** '0' not collected, '1' collected. */
  readonly sta?: string | number | null;
}

export interface Collect {
  /** '0' not collected, '1' collected. */
  flag(): '0' | '1';
  /** The icon's name for the flag. */
  icon(): string;
  /** The load's collect-state reply. */
  fromLoad(result: RequestResult): void;
  /** A tap on "收藏". */
  tap(activityId: string): void;
  /** Another activity is shown: not collected until its state comes. */
  reset(): void;
}

const staOf = (result: RequestResult): string => (result.ok ? String(readRecord<CollectReply>(result.reply)?.sta ?? '') : '');

export function collectToggle(win: PageWindow, render: () => void, notCollectedIcon = NOT_COLLECTED_ICON): Collect {
  let flag: '0' | '1' = '0';
  // a tap while a change runs is ignored, so that two quick taps do not undo each other
  let busy = false;
  const set = (now: '0' | '1') => {
    flag = now;
    render();
  };
  return {
    flag: () => flag,
    icon: () => (flag === '1' ? COLLECTED_ICON : notCollectedIcon),
    fromLoad: (result) => {
      const sta = staOf(result);
      if (sta === '0' || sta === '1') set(sta);
    },
    reset: () => set('0'),
    tap: (activityId) => {
      const user = readStoredUser(win);
      if (!user) {
        win.dialogs.toast('您未登录，请登录后再试');
        return;
      }
      if (busy) return;
      busy = true;
      const adding = flag === '0';
      void postForm(win, adding ? 'strAddActivityAttention' : 'strDelActivityAttention', [
        ['activityId', activityId],
        ['userId', String(user.id)],
      ]).then((result) => {
        busy = false;
        const sta = staOf(result);
        if (sta === '0' || sta === '1') set(adding ? '1' : '0');
      });
    },
  };
}
