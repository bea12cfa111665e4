/**
 * The older activity publisher "发布活动": the offline activity composer with a 250 px poster area,
 * the big-V row labelled "选择大V用户", pickers that accept a past begin (the submission still
 * refuses it), the sign-up page opened at once with the begin field written (or cleared) for its
 * test, and empty attendance and credit requirements kept empty.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { DATE_TIME_FIELD_RULES } from './dateTimeFields.ts';
import { BEGIN_TIME_KEY, openSettingPage, SETTING_PAGE } from './settingPages.ts';
import { type ActivityComposerVariant, startActivityComposer } from './VRDA_A_001.ts';

export const OLDER_PUBLISHER: ActivityComposerVariant = {
  timeRules: DATE_TIME_FIELD_RULES,
  emptyRequirement: '',
  vipChooserText: '选择大V用户',
  posterHeight: 250,
  toSigup: (win, beginTime) => {
    // the sign-up page tests its deadline against this key: a begin left by another composer must not stay
    if (beginTime === '') win.kv.removeItem(BEGIN_TIME_KEY);
    else win.kv.setItem(BEGIN_TIME_KEY, beginTime);
    openSettingPage(win, SETTING_PAGE.sigup, { userid: '' });
  },
};

export default function olderActivityComposer(win: PageWindow): void {
  startActivityComposer(win, OLDER_PUBLISHER);
}
