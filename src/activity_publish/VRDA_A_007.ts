/** The activity tag page "活动标签": one tag out of the server's groups, returned by `setTag`. */
import { recordsField } from '../common/reply.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailText as text } from '../publish/records.ts';
import { settingList } from './listRequest.ts';
import type { ActivityTagGroupRow, ActivityTagRow } from './records.ts';
import { answerOpener } from './settingPages.ts';
import { tilePicker } from './tilePicker.ts';

/**
 * Unlike the form page, this one keeps the server's grouping, and each group carries its own name.
 */
export default function tagPage(win: PageWindow): void {
  tilePicker(win, {
    title: '活动标签',
    unchosen: '请选择一个标签',
    // Every group row becomes one group, even when it has no tags. The tiles have no picture.
    load: async () =>
      (await settingList<ActivityTagGroupRow>(win, 'strGetActivityTags')).map((group) => ({
        name: text(group.NAME),
        tiles: recordsField<ActivityTagRow>(group.tags).map((tag) => ({ id: text(tag.ID), name: text(tag.NAME) })),
      })),
    // Only the name is returned, not the id; without a choice it is an empty string.
    save: (chosen) => answerOpener(win, 'setTag', { tag: chosen?.name ?? '' }),
  });
}
