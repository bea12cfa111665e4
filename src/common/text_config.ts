/** The pull-down header texts of every pull-to-refresh host. */
export const textconfig = {
  /** While the list is dragged less than the threshold. */
  pulldown_text1: '下拉可刷新',
  /** While the list is dragged past the threshold. */
  pulldown_text2: '松开可刷新',
  /** While refreshing, and after the reset. */
  pulldown_text: '正在刷新...',
  /** No page reads it. */
  pullup_text: '正在加载精彩内容',
} as const;

export type TextConfigKey = keyof typeof textconfig;

/** The toast of a list's reload while the phone has no network, shown at the top. */
export const OFFLINE_TOAST = '似乎已断开与互联网的连接';
