/** The activity form page "活动形式": returns the chosen form by `setForm`. */
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailText as text } from '../publish/records.ts';
import { settingList } from './listRequest.ts';
import type { ActivityFormRow } from './records.ts';
import { answerOpener } from './settingPages.ts';
import { tilePicker } from './tilePicker.ts';

/**
 * The page supplies only the texts, the loading and the answer; `tilePicker` runs the rest.
 */
export default function formPage(win: PageWindow): void {
  tilePicker(win, {
    title: '活动形式',
    unchosen: '请选择一个活动形式',
    // All forms go into one group without a name. When the server has none, the list of groups
    // itself is empty.
    load: async () => {
      const rows = await settingList<ActivityFormRow>(win, 'strGetActivityForms');
      const tiles = rows.map((row) => ({ id: text(row.ID), name: text(row.NAME), pic: ImageUrl + text(row.LOGO) }));
      return tiles.length > 0 ? [{ tiles }] : [];
    },
    // Without a choice both fields go back as empty strings, not as undefined.
    save: (chosen) => answerOpener(win, 'setForm', { form: chosen?.name ?? '', formId: chosen?.id ?? '' }),
  });
}
