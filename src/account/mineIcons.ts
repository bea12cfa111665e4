/** The mine tab's pictures: line icons of the entries, the bean coins, the badge and the login icons. */
import { svg } from '../ui/view.ts';

/** The app's default avatar picture. */
export const DEFAULT_AVATAR = new URL('../../assets/images/account/default-avatar.svg', import.meta.url).href;

const line = (body: unknown) =>
  svg`<g fill="none" stroke="#00aaef" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/** 24 × 24 line icons of the grid entries. */
export const entryIcons = {
  article: line(svg`<rect x="5" y="3" width="14" height="18" rx="2" /><path d="M8.5 8h7M8.5 12h7M8.5 16h4" />`),
  activity: line(svg`<path d="M6 21V4M6 4h11l-2.5 4L17 12H6" />`),
  album: line(
    svg`<rect x="3" y="7" width="14" height="13" rx="2" /><path d="M7 4h12a2 2 0 0 1 2 2v11" /><path d="M8 15l2.5-3 2 2 1.5-1.5 2 2.5" />`,
  ),
  draft: line(svg`<path d="M4 20h4L19 9l-4-4L4 16z" /><path d="M13 7l4 4" />`),
  follow: line(svg`<circle cx="10" cy="8" r="4" /><path d="M3 20c1-4 4-6 7-6s6 2 7 6" /><path d="M19 7v6M16 10h6" />`),
  collection: line(svg`<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />`),
  purchase: line(svg`<path d="M5 8h14l-1 12H6z" /><path d="M9 8V6a3 3 0 0 1 6 0v2" />`),
  history: line(svg`<circle cx="12" cy="12" r="8.5" /><path d="M12 7v5l3 2" />`),
  guide: line(svg`<path d="M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4z" /><path d="M20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z" />`),
};

/** 24 × 24 coins of the two bean balances. */
export const beanIcons = {
  vitality: svg`<circle cx="12" cy="12" r="10" fill="#6cc24a" /><path d="M8 14c0-4 3-7 8-7 0 5-3 8-7 8l-2 2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" />`,
  energy: svg`<circle cx="12" cy="12" r="10" fill="#f5a623" /><path d="M13 5l-5 8h4l-1 6 5-8h-4z" fill="#fff" />`,
};

/** 24 × 24, white on the header. */
export const qrIcon = svg`<g fill="#fff"><rect x="3" y="3" width="7" height="7" rx="1" /><rect x="14" y="3" width="7" height="7" rx="1" />
  <rect x="3" y="14" width="7" height="7" rx="1" /><rect x="14" y="14" width="3" height="3" /><rect x="18" y="18" width="3" height="3" />
  <rect x="14" y="18" width="3" height="3" opacity="0.6" /><rect x="18" y="14" width="3" height="3" opacity="0.6" /></g>`;

/** 48 × 48, the phone login icon in the style of the WeChat and QQ ones. */
export const phoneIcon = svg`<circle cx="24" cy="24" r="24" fill="#ff8a3d" /><rect x="17" y="11" width="14" height="26" rx="3" fill="#fff" />
  <rect x="19.5" y="14.5" width="9" height="16" fill="#ff8a3d" /><circle cx="24" cy="33.5" r="1.5" fill="#ff8a3d" />`;

/** 20 × 20 big-V badge. */
export const bigVBadge = svg`<circle cx="10" cy="10" r="9" fill="#ff9500" stroke="#fff" stroke-width="1.5" />
  <path d="M6 6.5l4 7 4-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />`;
