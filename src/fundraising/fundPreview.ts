/**
 * The previews of a fundraiser "筹款活动预览" and of a one-yuan fundraiser "预览", opened by their
 * composers and editors with the form's values as extras.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { type PreviewVariant, previewPage } from './previewKit.ts';

export const FUND_PREVIEW = 'VRDA_A_049';
export const ONE_FUND_PREVIEW = 'VRDA_A_061';

const VARIANTS: Readonly<Record<string, PreviewVariant>> = {
  [FUND_PREVIEW]: {
    pageTitle: '筹款活动预览',
    time: (x) => `${x.beginTime ?? ''}至${x.endTime ?? ''}`,
    bar: ['在线咨询', '收藏', '我要捐款'],
  },
  [ONE_FUND_PREVIEW]: {
    pageTitle: '预览',
    time: (x) => html`<span class="preview-time-label">开始时间:</span><span id="beginTime">${x.beginTime ?? ''}</span>`,
    more: () => html`<div class="preview-card" id="recommend"></div>`,
    bar: [],
  },
};

export default function fundPreview(win: PageWindow): void {
  previewPage(win, VARIANTS[win.page] ?? (VARIANTS[FUND_PREVIEW] as PreviewVariant));
}
