/**
 * The figures of the user guide: small drawings of the app's own screens, 300 px wide, with the
 * control a step speaks of marked in red. Each figure is drawn from a few parts (title bar, rows,
 * tab bar, action sheet ...) so that all of them share one look.
 */
import { html, svg } from '../../ui/view.ts';

/**
 * Some coordinates below are literals worked out from this width, such as the 292 px marks that
 * leave 4 px at either side. Changing `W` alone would move the parts that compute with it and
 * leave those literals behind.
 */
const W = 300;
const BRAND = '#1a9e8f';
const LINK = '#007aff';
/**
 * Kept for the frame that `mark` draws, so that the control a step speaks of is the only thing in
 * this red. Parts use the other colours: `BRAND` for filled and chosen things, `LINK` for texts
 * one can tap.
 */
const MARK = '#e4393c';
const LINE = '#e5e5e5';

/**
 * A part may be one drawing, a list of drawings or the empty text for something left out. `screen`
 * puts its parts into the template as they come, so order matters: a later part is painted over an
 * earlier one.
 */
type Part = unknown;

/**
 * `y` is the baseline of the text, not its top, which is why a 40 px row at `y` puts its label at
 * `y + 25`. What `x` means follows the anchor: the left edge with `start`, the centre with
 * `middle`, the right edge with `end`.
 */
const label = (
  x: number,
  y: number,
  text: string,
  options: { size?: number; fill?: string; anchor?: string; weight?: number } = {},
) =>
  svg`<text x=${x} y=${y} font-size=${options.size ?? 12} fill=${options.fill ?? '#222'} text-anchor=${options.anchor ?? 'start'}
    font-weight=${options.weight ?? 400}>${text}</text>`;

/** A red frame round the control a step speaks of. */
const mark = (x: number, y: number, w: number, h: number) =>
  svg`<rect x=${x} y=${y} width=${w} height=${h} rx="6" fill="none" stroke=${MARK} stroke-width="2.5" />`;

/** The title bar: back arrow, title and the text buttons at the right (last one rightmost). */
function bar(title: string, right: readonly string[] = [], back = true): Part {
  // `x` is the right edge of the next button and moves left as buttons are placed. For 保存草稿 and
  // 发布, 发布 ends at 290; its two characters and the gap take 2 * 12 + 12 = 36, so 保存草稿 ends at 254.
  let x = W - 10;
  // Placing starts from the last text, since that one sits at the fixed right edge. The copy is
  // needed because `reverse` works in place and would turn the caller's list round.
  const buttons = [...right].reverse().map((text) => {
    const part = label(x, 27, text, { fill: LINK, anchor: 'end', size: 12 });
    // Counts 12 px a character, which fits Chinese text at size 12. A narrow sign such as + gets
    // the same room, so ✓ and + end at 266 and 290; the marks on the album article figures rely on
    // these places.
    x -= text.length * 12 + 12;
    return part;
  });
  // The background goes first, as the arrow, title and buttons would otherwise be hidden under it.
  // The title is centred on the whole width without regard to the buttons, so a long title and
  // several buttons can meet.
  return svg`<rect width=${W} height="44" fill="#f7f7f7" /><line x1="0" y1="44" x2=${W} y2="44" stroke=${LINE} />
    ${back ? label(10, 29, '‹', { fill: LINK, size: 24 }) : ''}
    ${label(W / 2, 27, title, { anchor: 'middle', size: 14, weight: 600 })}${buttons}`;
}

/** A form row: label at the left, value (grey) at the right. */
const row = (y: number, name: string, value = '', valueFill = '#999') =>
  svg`<rect y=${y} width=${W} height="40" fill="#fff" /><line x1="12" y1=${y + 40} x2=${W} y2=${y + 40} stroke=${LINE} />
    ${label(12, y + 25, name)}${value ? label(W - 12, y + 25, value, { fill: valueFill, anchor: 'end' }) : ''}`;

/** A tick box row. */
const check = (y: number, name: string, ticked = false) =>
  svg`<rect y=${y} width=${W} height="40" fill="#fff" /><line x1="12" y1=${y + 40} x2=${W} y2=${y + 40} stroke=${LINE} />
    <rect x="12" y=${y + 13} width="14" height="14" rx="2" fill=${ticked ? BRAND : '#fff'} stroke=${ticked ? BRAND : '#bbb'} />
    ${ticked ? svg`<path d="M15 ${y + 20} l3 3 l6 -6" stroke="#fff" stroke-width="2" fill="none" />` : ''}
    ${label(34, y + 25, name)}`;

/** A text box with its placeholder. */
const field = (y: number, placeholder: string, h = 36) =>
  svg`<rect x="12" y=${y} width=${W - 24} height=${h} rx="4" fill="#fff" stroke=${LINE} />${label(20, y + 22, placeholder, { fill: '#bbb' })}`;

/** A picture tile ("+") and, optionally, picture rows with their descriptions. */
function pictures(y: number, rows = 0): Part {
  // The tile is 60 px square at x 12, so its centre is at x 42 and `y + 30`. The plus is two
  // strokes of 24 px that cross there.
  const tile = svg`<rect x="12" y=${y} width="60" height="60" rx="4" fill="#fff" stroke="#ccc" stroke-dasharray="4 3" />
    <path d="M42 ${y + 18} v24 M30 ${y + 30} h24" stroke="#bbb" stroke-width="2" />`;
  // With `rows` at 0 the list is empty and the tile stands alone.
  const items = Array.from({ length: rows }, (_, i) => {
    // The first row starts 10 px below the 60 px tile, and each following one 56 px further down:
    // 48 px of picture and a gap of 8. `pictures(214, 2)` has its rows at 284 and 340 and ends at
    // 388, so it needs a screen higher than that.
    const top = y + 70 + i * 56;
    return svg`<rect x="12" y=${top} width="48" height="48" rx="3" fill="#cfe7e3" />
      <path d="M16 ${top + 40} l12 -14 l8 8 l6 -6 l14 12 z" fill="#8cc7bd" />
      <rect x="68" y=${top + 6} width="170" height="36" rx="4" fill="#fff" stroke=${LINE} />
      ${label(76, top + 28, '图片描述', { fill: '#bbb' })}${label(252, top + 22, '△', { fill: '#999' })}${label(252, top + 40, '▽', { fill: '#999' })}`;
  });
  return svg`${tile}${items}`;
}

/** A filled button. */
const button = (x: number, y: number, w: number, text: string, fill = BRAND) =>
  svg`<rect x=${x} y=${y} width=${w} height="32" rx="4" fill=${fill} />${label(x + w / 2, y + 21, text, { fill: '#fff', anchor: 'middle' })}`;

/** The file controls of the media composers, "选择文件" marked. */
const fileButtons = (y: number) =>
  svg`${button(12, y, 84, '选择文件')}${button(108, y, 84, '重新选择', '#8a8f99')}${button(204, y, 84, '开始上传')}${mark(8, y - 4, 92, 40)}`;

/**
 * The empty third text holds the place of the publish button: `tabBar` draws a circle at index 2
 * instead of an icon and a label. The list must keep five entries with that one in the middle, as
 * the bar divides the width by 5.
 */
const TABS = ['首页', '频道', '', '活动', '我的'];

/** The shell's tab bar at the bottom of a screen `h` high, the centre publish button in the middle. */
function tabBar(h: number, active = 0): Part {
  // The bar is 51 px high and ends at the bottom of the screen, so on a 420 px screen it starts at
  // 369. The mark in `publishButton` has that 369 written out and has to follow if this height
  // changes.
  const y = h - 51;
  // Each tab is 60 px wide. Tab 3 starts at 180 and has its centre at 210, so its 18 px icon
  // starts at 201.
  const step = W / 5;
  // The circle is centred at x 150 and `y + 22`, which is 391 on a 420 px screen and the very
  // centre of the mark in `publishButton`. It is drawn in the brand colour whatever `active` says;
  // the other tabs take that colour only when they are the active one.
  const items = TABS.map((text, i) =>
    i === 2
      ? svg`<circle cx=${step * 2.5} cy=${y + 22} r="20" fill=${BRAND} /><path d="M${step * 2.5} ${y + 12} v20 M${step * 2.5 - 10} ${y + 22} h20"
          stroke="#fff" stroke-width="3" />`
      : svg`<rect x=${step * i + step / 2 - 9} y=${y + 9} width="18" height="18" rx="4" fill=${i === active ? BRAND : '#c5c9cf'} />
          ${label(step * i + step / 2, y + 42, text, { size: 10, fill: i === active ? BRAND : '#8a8f99', anchor: 'middle' })}`,
  );
  return svg`<rect y=${y} width=${W} height="51" fill="#fff" /><line x1="0" y1=${y} x2=${W} y2=${y} stroke="#e4e6ea" />${items}`;
}

/** List rows of a feed, as grey placeholders. */
const feedRows = (y: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => svg`<rect y=${y + i * 70} width=${W} height="66" fill="#fff" />
      <rect x="12" y=${y + i * 70 + 12} width="170" height="10" rx="3" fill="#d9dde2" />
      <rect x="12" y=${y + i * 70 + 30} width="120" height="10" rx="3" fill="#e6e9ec" />
      <rect x="208" y=${y + i * 70 + 8} width="80" height="50" rx="3" fill="#e3ece9" />`,
  );

/** An action sheet over a dimmed screen `h` high. */
function sheet(h: number, title: string, entries: readonly string[]): Part {
  // The sheet is built up from the bottom: 48 px for 取消, 40 px for each entry and 40 px more for
  // the title. Five entries on a 420 px screen give 420 - 240 - 48 = 132. `sheetEntry` repeats
  // this sum to place its mark, so the two must change together.
  const top = h - 40 * (entries.length + 1) - 48;
  const rows = entries.map((text, i) => {
    // The title takes the first 40 px, hence `i + 1`. With the top at 132, entry 0 covers 172 to
    // 212 and entry 4 ends at 372, where the 取消 row starts.
    const y = top + 40 * (i + 1);
    return svg`<line x1="0" y1=${y} x2=${W} y2=${y} stroke=${LINE} />${label(W / 2, y + 25, text, { fill: LINK, anchor: 'middle', size: 13 })}`;
  });
  // The half-transparent layer covers the full screen and dims only what was drawn before it. The
  // sheet therefore comes after the parts of the screen below, and the mark on an entry after the
  // sheet, or it would be dimmed or covered too.
  return svg`<rect width=${W} height=${h} fill="rgba(0,0,0,0.4)" />
    <rect y=${top} width=${W} height=${h - top} fill="#fff" />${label(W / 2, top + 25, title, { fill: '#888', anchor: 'middle' })}${rows}
    <rect y=${h - 48} width=${W} height="48" fill="#f2f2f2" />${label(W / 2, h - 18, '取消', { anchor: 'middle', size: 13 })}`;
}
/** Where the sheet of `sheet(h, _, entries)` draws entry `i`. */
const sheetEntry = (h: number, count: number, i: number) => mark(40, h - 40 * (count + 1) - 48 + 40 * (i + 1) + 3, W - 80, 34);

/** A popover list over a dimmed screen. */
const popover = (h: number, rows: readonly string[], chosen = 0) =>
  svg`<rect width=${W} height=${h} fill="rgba(0,0,0,0.4)" /><rect x="40" y="70" width=${W - 80} height=${rows.length * 36} rx="6" fill="#fff" />
    ${rows.map(
      (text, i) => svg`${i ? svg`<line x1="40" y1=${70 + i * 36} x2=${W - 40} y2=${70 + i * 36} stroke=${LINE} />` : ''}
        ${label(56, 70 + i * 36 + 23, text, { fill: i === chosen ? BRAND : '#222' })}`,
    )}`;

/** The screen itself, `h` px high. */
const screen = (h: number, parts: readonly Part[], title: string) =>
  html`<svg class="guide-figure" viewBox="0 0 ${W} ${h}" width=${W} height=${h} role="img" aria-label=${title}
    xmlns="http://www.w3.org/2000/svg" font-family="sans-serif"><rect width=${W} height=${h} fill="#efeff4" />${parts}</svg>`;

/**
 * The figures name an entry by its index here, for example 3 for 发音频 and 4 for 发活动. Reordering or
 * inserting an entry moves the mark to another text without any type error, so the calls of
 * `publishSheet` have to be adapted with it.
 */
const POST_SHEET = ['发图文', '发视频', '音乐图集', '发音频', '发活动'];
/**
 * Figure 034 marks index 0 of this list, so 线下活动 has to stay first.
 */
const KIND_SHEET = ['线下活动', '发起投票', '发起众筹', '一元筹', '测评'];
/**
 * The popover colours its first row as the chosen one, which agrees with the channel that
 * `composerTop` shows in its row. Five rows of 36 px reach from 70 to 250 and fit the 300 px
 * screen; a seventh would run past its bottom.
 */
const CHANNELS = ['澄溪本地', '公益行动', '文化艺术', '旅行', '美食'];

/** The home tab with the publish button marked. */
const publishButton = (): Part[] => [bar('首页', [], false), ...feedRows(52, 5), tabBar(420), mark(W / 2 - 26, 369 - 4, 52, 52)];
/**
 * Of the parts of `publishButton`, only the title bar and the first two feed rows are kept. The
 * third row would start at 192, wholly behind the sheet, whose top is at 132. Cutting there also
 * drops the mark on the publish button, so the mark on the entry is the only one in the figure.
 */
const publishSheet = (entry: number): Part[] => [
  ...publishButton().slice(0, 3),
  sheet(420, '请选择发布内容', POST_SHEET),
  sheetEntry(420, POST_SHEET.length, entry),
];

/** A post composer's upper rows: channel, activity and big-V links, source. */
const composerTop = (title: string, right: readonly string[], ticked = false): Part[] => [
  bar(title, right),
  row(52, '选择频道', '澄溪本地 ›', LINK),
  check(92, '关联到活动', ticked),
  ...(ticked ? [row(132, '', '选择关联活动 ›', LINK)] : []),
  check(ticked ? 172 : 132, '关联到大V用户', ticked),
  ...(ticked ? [row(212, '', '云岭阿山 ›', LINK)] : []),
];

/**
 * The eight entries stand in a grid of four columns, 75 px wide, and two lines, 64 px apart; 我的收藏
 * at index 5 lands at x 112.5 and y 304. The mark for `beans` lies 2 px outside the right-hand box
 * on each side: the box starts at 156, 132 and the mark at 154, 130.
 */
const mineTab = (marked: 'beans' | 'albums'): Part[] => [
  svg`<rect width=${W} height="120" fill=${BRAND} /><circle cx="44" cy="56" r="24" fill="#fff" opacity="0.9" />`,
  label(80, 52, '云岭阿山', { fill: '#fff', size: 14, weight: 600 }),
  label(80, 72, '签到', { fill: '#fff' }),
  svg`<rect x="12" y="132" width="132" height="52" rx="6" fill="#fff" /><rect x="156" y="132" width="132" height="52" rx="6" fill="#fff" />`,
  label(78, 156, '活力豆', { anchor: 'middle' }),
  label(78, 174, '90', { anchor: 'middle', fill: '#f60' }),
  label(222, 156, '能量豆', { anchor: 'middle' }),
  label(222, 174, '360', { anchor: 'middle', fill: '#f60' }),
  svg`<rect y="196" width=${W} height="150" fill="#fff" />`,
  ...['我的文章', '我的活动', '我的专辑', '我的草稿', '我的关注', '我的收藏', '我的购买', '浏览历史'].map((text, i) =>
    label(37.5 + (i % 4) * 75, 240 + Math.floor(i / 4) * 64, text, { anchor: 'middle', size: 11, fill: '#444' }),
  ),
  tabBar(420, 4),
  marked === 'beans' ? mark(154, 130, 136, 56) : mark(154, 220, 68, 30),
];

/** Every figure by its picture name. */
export const figures: Readonly<Record<string, () => unknown>> = {
  '001': () => screen(420, publishButton(), '底部导航栏中间的发布按钮'),
  '002': () => screen(420, publishSheet(0), '请选择发布内容：发图文'),
  '003': () => screen(300, [...composerTop('发图文', ['保存草稿', '发布']), mark(150, 56, 146, 32)], '发图文：选择频道'),
  '005': () => screen(300, [...composerTop('发图文', ['保存草稿', '发布']), popover(300, CHANNELS)], '频道列表'),
  '004': () =>
    screen(
      300,
      [...composerTop('发图文', ['保存草稿', '发布'], true), mark(4, 94, 120, 36), mark(180, 136, 116, 32)],
      '关联到活动',
    ),
  '006': () =>
    screen(
      300,
      [...composerTop('发图文', ['保存草稿', '发布'], true), popover(300, ['云岭阿山', '澄溪小编']), mark(4, 174, 140, 36)],
      '关联到大V用户',
    ),
  '007': () =>
    screen(
      400,
      [
        bar('发图文', ['保存草稿', '发布']),
        row(52, '来源', '● 个人原创  ○ 网络转载', '#666'),
        field(100, '标题'),
        field(144, '内容', 60),
        pictures(214, 2),
        mark(W - 44, 8, 40, 28),
      ],
      '填写内容、添加图片并发布',
    ),
  '008': () => screen(420, publishSheet(1), '请选择发布内容：发视频'),
  '009': () => screen(300, [...composerTop('上传视频', []), mark(150, 56, 146, 32)], '上传视频：选择频道'),
  '010': () =>
    screen(
      300,
      [
        bar('上传视频'),
        svg`<rect x="12" y="56" width=${W - 24} height="130" rx="4" fill="#222" /><path d="M140 104 l26 17 l-26 17 z" fill="#fff" />`,
        fileButtons(200),
      ],
      '选择视频文件',
    ),
  '011': () =>
    screen(
      260,
      [
        bar('上传视频'),
        row(52, '费用', '0 能量豆', '#666'),
        field(104, '标题'),
        field(148, '内容描述', 60),
        mark(4, 54, 292, 36),
      ],
      '费用、标题和内容描述',
    ),
  '012': () =>
    screen(
      260,
      [
        bar('上传视频'),
        svg`<rect x="12" y="56" width=${W - 24} height="110" rx="4" fill="#222" />`,
        label(W / 2, 190, '开始上传...', { anchor: 'middle', fill: '#666' }),
        svg`<rect x="90" y="210" width="120" height="36" rx="6" fill="rgba(0,0,0,0.7)" />`,
        label(W / 2, 233, '正在上传', { anchor: 'middle', fill: '#fff' }),
      ],
      '开始上传',
    ),
  '015': () => screen(420, publishSheet(3), '请选择发布内容：发音频'),
  '013': () => screen(300, [...composerTop('上传音频', []), mark(150, 56, 146, 32)], '上传音频：选择频道'),
  '014': () =>
    screen(
      240,
      [
        bar('上传音频'),
        svg`<rect x="12" y="60" width=${W - 24} height="40" rx="20" fill="#fff" stroke=${LINE} /><path d="M28 72 l12 8 l-12 8 z" fill=${BRAND} />
          <rect x="52" y="78" width="200" height="4" rx="2" fill="#d9dde2" /><rect x="52" y="78" width="70" height="4" rx="2" fill=${BRAND} />`,
        fileButtons(120),
      ],
      '选择音频文件',
    ),
  '016': () => screen(270, [bar('上传音频'), field(52, '内容', 40), pictures(104, 1), mark(8, 100, 68, 68)], '添加图片和描述'),
  '017': () => screen(420, publishSheet(2), '请选择发布内容：音乐图集'),
  '018': () =>
    screen(
      320,
      [
        bar('', []),
        svg`<rect x="34" y="8" width="220" height="28" rx="14" fill="#fff" stroke=${LINE} />`,
        label(48, 27, '请输入音乐名称', { fill: '#bbb' }),
        label(W - 12, 29, '›', { fill: LINK, size: 22, anchor: 'end' }),
        ...['溪水长流', '山间晨曲', '云岭之歌', '月光小路'].map(
          (song, i) =>
            svg`${row(52 + i * 40, song)}${label(W - 12, 77 + i * 40, '澄溪乐队', { fill: '#999', anchor: 'end', size: 11 })}`,
        ),
        svg`<rect y="262" width=${W} height="58" fill="#fff" /><circle cx="36" cy="291" r="20" fill="#333" /><circle cx="36" cy="291" r="6" fill=${BRAND} />`,
        label(66, 296, '山间晨曲'),
        svg`<circle cx="270" cy="291" r="14" fill=${BRAND} /><path d="M266 284 l10 7 l-10 7 z" fill="#fff" />`,
        mark(4, 94, 292, 36),
        mark(W - 24, 8, 20, 30),
      ],
      '选择音乐并试听',
    ),
  '019': () => screen(300, [...composerTop('发布音乐图文', ['发布']), mark(150, 56, 146, 32)], '发布音乐图文：选择频道'),
  '022': () => screen(420, mineTab('beans'), '我的：能量豆'),
  '021': () =>
    screen(
      380,
      [
        bar('能量豆充值'),
        ...['60能量豆', '300能量豆', '680能量豆', '1280能量豆', '3280能量豆', '6480能量豆'].map((beans, i) => {
          // Two columns, filled from left to right: tiles are 128 px wide and start 140 px apart,
          // which leaves a gap of 12. Index 3 is in the right column at x 156.
          const x = 16 + (i % 2) * 140;
          // A new line begins after every second tile, 62 px further down. Index 3 gives 60 + 62 =
          // 122, and the last line starts at 184 and ends at 234, clear of the payment row at 252.
          const y = 60 + Math.floor(i / 2) * 62;
          // Prices are matched to the bean amounts by position, so both lists need the same length
          // and order. The cast tells the type checker that the index is within the list; a
          // missing price would show up only in the drawing.
          const price = ['￥6元', '￥30元', '￥68元', '￥128元', '￥328元', '￥648元'][i] as string;
          // The first tile gets a blue frame of its own and the other five a green one. Both texts
          // are centred on the tile, at 64, half of its width.
          return svg`<rect x=${x} y=${y} width="128" height="50" rx="6" fill="#fff" stroke=${i === 0 ? '#00aaef' : '#9acd32'} stroke-width="2" />
            ${label(x + 64, y + 22, beans, { anchor: 'middle' })}${label(x + 64, y + 40, price, { anchor: 'middle', fill: '#f60' })}`;
        }),
        row(252, '○ 微信支付'),
        row(292, '● 支付宝支付'),
        button(16, 340, W - 32, '确认支付'),
        mark(12, 336, W - 24, 40),
      ],
      '能量豆充值',
    ),
  '023': () =>
    screen(
      260,
      [
        bar('我的专辑', ['+']),
        ...feedRows(52, 2),
        label(12, 246, '修改  删除  专辑文章  送审', { fill: LINK, size: 11 }),
        mark(W - 34, 6, 30, 32),
      ],
      '我的专辑：发布专辑',
    ),
  '024': () =>
    screen(
      330,
      [
        bar('发布专辑', ['发布']),
        svg`<rect x="12" y="52" width=${W - 24} height="100" rx="4" fill="#fff" stroke="#ccc" stroke-dasharray="4 3" />`,
        label(W / 2, 106, '添加专辑封面', { anchor: 'middle', fill: '#bbb' }),
        row(160, '标题', '请输入标题'),
        row(200, '频道', '澄溪本地 ›', LINK),
        check(240, '关联到大V用户'),
        row(280, '价格', '能量豆'),
        mark(4, 48, 292, 108),
      ],
      '发布专辑：封面、标题、频道和价格',
    ),
  '025': () =>
    screen(
      250,
      [
        bar('发布专辑', ['发布']),
        row(52, '专辑描述', '添加 ›', LINK),
        row(92, '作者介绍', '添加 ›', LINK),
        field(144, '请输入内容或上传图片', 90),
        mark(4, 54, 292, 76),
      ],
      '专辑描述和作者介绍',
    ),
  '026': () =>
    screen(
      200,
      [
        bar('我的专辑', ['+']),
        ...feedRows(52, 1),
        svg`<rect y="122" width=${W} height="40" fill="#fff" />`,
        label(12, 147, '修改', { fill: LINK }),
        label(60, 147, '删除', { fill: LINK }),
        label(108, 147, '专辑文章', { fill: LINK }),
        label(180, 147, '送审', { fill: LINK }),
        mark(102, 128, 60, 28),
      ],
      '专辑下方的按钮',
    ),
  '027': () => screen(250, [bar('专辑文章', ['✓', '+']), ...feedRows(52, 2), mark(W - 34, 6, 30, 32)], '专辑文章：添加文章'),
  '028': () =>
    screen(
      290,
      [
        bar('添加文章', ['保存']),
        field(50, '搜索标题', 30),
        ...[0, 1, 2].map(
          (
            i,
          ) => svg`${feedRows(88 + i * 66, 1)}<rect x="262" y=${88 + i * 66 + 24} width="16" height="16" rx="2" fill=${i < 2 ? BRAND : '#fff'}
            stroke=${i < 2 ? BRAND : '#bbb'} />`,
        ),
        mark(W - 44, 6, 40, 32),
      ],
      '勾选文章并保存',
    ),
  '031': () =>
    screen(
      250,
      [
        bar('专辑文章', ['✓', '+']),
        ...feedRows(52, 2),
        label(196, 80, '↑', { size: 16, fill: LINK }),
        label(196, 100, '↓', { size: 16, fill: LINK }),
        mark(W - 62, 6, 30, 32),
      ],
      '调整顺序并保存',
    ),
  '032': () =>
    screen(
      240,
      [
        bar('我的专辑', ['+']),
        ...feedRows(52, 1),
        svg`<rect x="50" y="120" width="200" height="100" rx="8" fill="#fff" stroke=${LINE} />`,
        label(W / 2, 160, '确认送审？', { anchor: 'middle', size: 13 }),
        label(100, 202, '取消', { anchor: 'middle', fill: LINK }),
        label(200, 202, '确定', { anchor: 'middle', fill: LINK }),
        mark(170, 184, 60, 28),
      ],
      '送审',
    ),
  '029': () =>
    screen(
      260,
      [
        bar('活动详情'),
        svg`<rect y="52" width=${W} height="90" fill="#e3ece9" />`,
        svg`<rect y="150" width=${W} height="40" fill="#fff" />`,
        label(12, 175, '跟踪报道', { weight: 600 }),
        label(W - 12, 175, '查看更多>', { fill: '#999', anchor: 'end' }),
        ...feedRows(192, 1),
        mark(W - 86, 156, 82, 28),
      ],
      '活动详情：跟踪报道',
    ),
  '030': () =>
    screen(
      240,
      [
        bar('跟踪报道'),
        ...feedRows(52, 2),
        svg`<rect y="196" width=${W} height="44" fill="#fff" /><line x1="0" y1="196" x2=${W} y2="196" stroke=${LINE} />
          <circle cx=${W / 2} cy="218" r="18" fill=${BRAND} /><path d="M${W / 2} 209 v18 M${W / 2 - 9} 218 h18" stroke="#fff" stroke-width="3" />`,
        mark(W / 2 - 24, 196, 48, 44),
      ],
      '为活动写报道',
    ),
  '033': () => screen(420, publishSheet(4), '请选择发布内容：发活动'),
  '034': () =>
    screen(
      420,
      [...publishButton().slice(0, 3), sheet(420, '选择活动类型', KIND_SHEET), sheetEntry(420, KIND_SHEET.length, 0)],
      '选择活动类型',
    ),
  '035': () =>
    screen(
      290,
      [
        bar('发布活动', ['预览', '发布']),
        svg`<rect x="12" y="52" width=${W - 24} height="110" rx="4" fill="#fff" stroke="#ccc" stroke-dasharray="4 3" />`,
        label(W / 2, 112, '添加活动海报', { anchor: 'middle', fill: '#bbb' }),
        row(170, '主题', '活动主题'),
        row(210, '频道', '澄溪本地 ›', LINK),
        check(250, '关联到大V用户'),
        mark(4, 48, 292, 118),
      ],
      '发布活动：海报、主题和频道',
    ),
  '035-2': () =>
    screen(
      300,
      [
        bar('发布活动', ['预览', '发布']),
        row(52, '开始时间', '2027-01-10 09:00'),
        row(92, '结束时间', '2027-01-10 17:00'),
        row(132, '地点', '›'),
        row(172, '费用', '免费 ›'),
        row(212, '详情', '添加详情 ›'),
        row(252, '报名设置', '›'),
        mark(4, 54, 292, 196),
      ],
      '时间、地点、费用和详情',
    ),
  '036': () =>
    screen(
      250,
      [
        bar('报名设置', ['确定']),
        row(52, '咨询电话', '请输入电话'),
        row(92, '报名截止', '2027-01-09 18:00'),
        row(144, '活动形式', '户外 ›'),
        row(184, '活动标签', '公益 亲子 ›'),
        mark(4, 54, 292, 76),
      ],
      '报名设置、活动形式和标签',
    ),
  '037': () =>
    screen(
      200,
      [
        bar('发布活动', ['预览', '发布']),
        row(52, '活动标签', '公益 亲子 ›'),
        check(100, '我同意《澄溪服务协议》', true),
        mark(W - 90, 6, 86, 32),
        mark(4, 102, 200, 36),
      ],
      '同意协议，预览并发布',
    ),
};
