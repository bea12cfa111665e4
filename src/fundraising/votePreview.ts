/**
 * The vote preview ("预览"), opened by the vote composer with the form's values as extras: the
 * preview kit with the time line, the option list under "选项(...)" (inert inputs that can be ticked)
 * and the inert "投票". The option pictures are cropped 10 ms after drawing.
 */
import { pulldownRefreshActClipImg } from '../common/clipImg.ts';
import { textField } from '../common/reply.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { type PreviewExtras, previewPage } from './previewKit.ts';
import { type OptionView, optionRow, optionStyles } from './voteOptionView.ts';

const CROP_DELAY = 10;

/** The choice kind: "单选", else "多选" + the composer's count text (empty stays empty) + "个". */
export const previewChoice = (x: PreviewExtras): string => (x.voteType === '0' ? '单选' : `多选${x.voteTypeNumber ?? ''}个`);

/** The options as passed: each [number, name, description, picture address]. */
export function previewOptions(options: unknown, type: string): OptionView[] {
  if (!Array.isArray(options)) return [];
  return options.map((entry: unknown) => {
    const [sort, name, desc, imgSrc] = (Array.isArray(entry) ? entry : []).map((v: unknown) => textField(v) ?? '');
    return { type, sort: sort ?? '', name: name ?? '', desc: desc ?? '', imgSrc: imgSrc ?? '' };
  });
}

export default function VRDA_A_053(win: PageWindow): void {
  previewPage(win, {
    pageTitle: '预览',
    time: (x) => `${x.beginTime ?? ''}至${x.endTime ?? ''}`,
    middle: (x, raw) => {
      const type = x.voteType === '0' ? '0' : '1';
      return html`${optionStyles}
        <div class="vd-block" id="voteBlock">
          <div class="vd-head" id="choiceMode">选项(${previewChoice(x)})</div>
          <div id="voteOptions">${previewOptions(raw.options, type).map((item, i) => optionRow(item, String(i)))}</div>
        </div>`;
    },
    bar: ['投票'],
    drawn: () => win.setTimeout(() => pulldownRefreshActClipImg(win), CROP_DELAY),
  });
}
