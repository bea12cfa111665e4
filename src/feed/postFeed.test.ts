/*
 * Checks how reply rows become view records and how those records are drawn, then the paging
 * cursor and the sign-up countdowns. Fixture rows pass through convert or actConvert at a fixed
 * moment. Post and advert rows are rendered into detached lists and read back from the DOM, while
 * the countdown tests open a whole simulated app and move its clock by hand. The cursor and
 * countdown tests depend on the order of their calls, because each step builds on the state left
 * by the one before.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html } from '../ui/view.ts';
import {
  actConvert,
  convert,
  minIdPaging,
  type PostItem,
  type PostRow,
  signupCountdowns,
  type TopActivityItem,
  type TopActivityRow,
  timeLeft,
} from './postFeed.ts';
import { adRow, playerSource, postRow } from './postRows.ts';

/**
 * Months count from zero, so 11 is December. The moment is built in local time, as are the date
 * texts of the rows, so 09:00:00 lies one hour back in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime();

/**
 * The given fields are spread last and win even when they are undefined: `{ commentCount:
 * undefined }` removes the default 3, which the comment count table needs for its '0' case.
 */
const row = (fields: Partial<PostRow> = {}): PostRow => ({
  id: 7,
  type: 1,
  post_id: 'p7',
  title: '标题',
  USERNAME: '作者',
  author_name: '澄溪本地',
  published_at: '2026-12-28 09:00:00',
  commentCount: 3,
  ...fields,
});
/**
 * The cast holds for post types only; with type 'adv' convert returns an advert record instead.
 */
const post = (fields: Partial<PostRow> = {}): PostItem => convert([row(fields)], NOW)[0] as PostItem;

/** A row drawn into a list of its own. */
function drawn(template: unknown): HTMLUListElement {
  // lit-html keeps its render state on the container, so a new list per call keeps one drawing
  // from being patched onto another.
  const ul = document.createElement('ul');
  render(template, ul);
  return ul;
}
/**
 * `meta` steers two things together: the layout of the meta line, and the field the pin mark is
 * read from. A 'channel' row must therefore be pinned with isModuleTop, a 'feed' row with isTop.
 */
const drawnPost = (fields: Partial<PostRow>, meta: 'feed' | 'channel' = 'feed') =>
  drawn(
    postRow(convert([row(fields)], NOW, meta === 'channel' ? { pin: 'isModuleTop' } : {})[0] as PostItem, {
      onTap: () => {},
      meta,
    }),
  );

/** The picture boxes of a drawn row: their height mark and address. */
const boxes = (ul: Element) =>
  [...ul.querySelectorAll('[attrsrc]')].map((b) => `${b.hasAttribute('final') ? 80 : 200} ${b.getAttribute('attrsrc')}`);
/**
 * The spans come in document order, so comparing with a list also checks where the pin mark
 * stands.
 */
const metaOf = (ul: Element) => [...ul.querySelectorAll('.feed-meta span')].map((s) => s.textContent);

describe('post rows as view records', () => {
  it('builds every field of a post row, the pictures from its lists and the time relative to now', () => {
    // The bar that closes each picture list adds no empty entry: 'a.png|b.png|c.png|' counts 3
    // pictures. `cover` gets the address prefix once, before the whole joined text, while arrPath
    // has it on each picture. isTop ends up in the record as isModuleTop.
    expect(
      post({
        cover: 'a.png|b.png|c.png|',
        coverMiddle: 'am.png|bm.png|cm.png|',
        loginUserId: 1002,
        videoUrl: 'v',
        stress: '1',
        isTop: 1,
      }),
    ).toEqual({
      guid: 'p7',
      title: '标题',
      author: '作者',
      cover: `${ImageUrl}a.png|b.png|c.png|`,
      hasCover: `${ImageUrl}a.png|b.png|c.png|`,
      time: '1小时前',
      imageNum: 3,
      arrPath: ['a.png', 'b.png', 'c.png'].map((p) => ({ src: ImageUrl + p })),
      arrPathMiddle: ['am.png', 'bm.png', 'cm.png'].map((p) => ({ src: ImageUrl + p })),
      type: 1,
      loginUserId: 1002,
      videoPath: 'v',
      module: '澄溪本地',
      commCount: '3',
      coverImage: ImageUrl,
      stress: 1,
      isModuleTop: 1,
    });
  });

  // 1000 is the last count shown exactly; from 1001 on the text stays '1000+', for numbers and
  // numeric strings alike. A missing count reads '0'.
  it.each([
    [1000, '1000'],
    [1001, '1000+'],
    ['1001', '1000+'],
    [0, '0'],
    [undefined, '0'],
  ])('shows %j comments as "%s"', (commentCount, text) => {
    expect(post({ commentCount }).commCount).toBe(text);
  });

  // An address with a scheme is kept and anything else is prefixed. '://odd' shows that containing
  // '://' is not enough. Empty and null leave the bare prefix, so a record's coverImage is not
  // empty even when the row has no cover.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['cover/post-1.svg', `${ImageUrl}cover/post-1.svg`],
    ['://odd', `${ImageUrl}://odd`],
    ['', ImageUrl],
    [null, ImageUrl],
  ])('takes the cover picture %j as %s', (coverImage, address) => {
    expect(post({ coverImage }).coverImage).toBe(address);
  });

  // Just 1 and '1' count as stressed; '2' falls back to 0 rather than being taken as truthy.
  it.each([
    ['1', 1],
    [1, 1],
    [0, 0],
    ['2', 0],
    [undefined, 0],
  ])('reads stress %j as %i', (stress, value) => {
    expect(post({ stress }).stress).toBe(value);
  });

  // The advert sits between two posts, so the types [1, 'adv', 1] prove that adverts are converted
  // in place and not gathered at one end.
  it('makes adverts of "adv" rows, in reply order, with the channel lists taking their own pin mark and channel', () => {
    const items = convert(
      [row({ id: 1 }), { id: 9, type: 'adv', title: '广告一', cover: 'ad.png', content: '', link: 'https://ad.example/' }, row()],
      NOW,
    );
    expect(items.map((i) => i.type)).toEqual([1, 'adv', 1]);
    expect(items[1]).toEqual({
      id: 9,
      title: '广告一',
      cover: `${ImageUrl}ad.png`,
      content: '',
      link: 'https://ad.example/',
      type: 'adv',
    });
    // An empty advert cover stays empty instead of becoming the bare prefix, and absent texts
    // become empty strings.
    expect(convert([{ id: 2, type: 'adv', cover: '' }], NOW)[0]).toMatchObject({ cover: '', title: '', content: '', link: '' });

    // isTop and isModuleTop are set to different values on purpose: a result of 1 can only have
    // come from isModuleTop, the field named by `pin`.
    const channel = convert([row({ isTop: 0, isModuleTop: 1, moduleId: 'M000000001' })], NOW, {
      pin: 'isModuleTop',
      moduleId: true,
    });
    expect(channel[0]).toMatchObject({ isModuleTop: 1, moduleId: 'M000000001' });
  });
});

describe('what a post row shows', () => {
  // The small and middle pictures have different names, so the address of a box tells which of the
  // two lists it was taken from.
  const three = { cover: 'a|b|c|', coverMiddle: 'am|bm|cm|' };
  // The number of pictures, the type and stress together choose the boxes. For 'a|' with 'am|',
  // stress 0 gives the small picture at 80 and stress 1 the middle one at 200. Two pictures are
  // treated as one, and type 4 uses coverImage instead of the lists.
  it.each([
    { name: 'type 1 without pictures: no picture', fields: { type: 1 }, boxes: [] },
    { name: 'one picture, small: the picture at 80 px', fields: { cover: 'a|', coverMiddle: 'am|' }, boxes: [`80 ${ImageUrl}a`] },
    {
      name: 'one picture, large: the middle size at 200 px',
      fields: { cover: 'a|', coverMiddle: 'am|', stress: 1 },
      boxes: [`200 ${ImageUrl}am`],
    },
    { name: 'two pictures draw as one, the first', fields: { cover: 'a|b|', coverMiddle: 'am|bm|' }, boxes: [`80 ${ImageUrl}a`] },
    {
      name: 'three pictures, small: all three at 80 px',
      fields: { type: 3, ...three },
      boxes: ['a', 'b', 'c'].map((p) => `80 ${ImageUrl}${p}`),
    },
    {
      name: 'three pictures, large: the first middle size at 200 px',
      fields: { ...three, stress: 1 },
      boxes: [`200 ${ImageUrl}am`],
    },
    {
      name: 'a link, large: its cover at 200 px',
      fields: { type: 4, coverImage: 'c.png', stress: 1 },
      boxes: [`200 ${ImageUrl}c.png`],
    },
    {
      name: 'a link, small: its cover at 80 px',
      fields: { type: 4, coverImage: 'https://x/c.png' },
      boxes: ['80 https://x/c.png'],
    },
    {
      name: 'a cloud video with one picture counted: no picture',
      fields: { type: 5, cover: 'a|', coverImage: 'c.png' },
      boxes: [],
    },
  ])('$name', ({ fields, boxes: expected }) => {
    // The whole list is compared, so a surplus box fails as surely as a missing one.
    expect(boxes(drawnPost(fields))).toEqual(expected);
  });

  // None of these rows has a `cover` list, so they count no pictures. That sets them apart from
  // the type 5 row with 'a|' in the table above, which draws no picture at all.
  it('draws cloud video and audio covers uncropped with a play mark', () => {
    for (const fields of [
      { type: 5, coverImage: 'c.png', stress: 1 },
      { type: 5, coverImage: 'c.png' },
      { type: 6, coverImage: 'c.png' },
    ]) {
      const ul = drawnPost(fields);
      expect(ul.querySelector('img')?.getAttribute('src')).toBe(`${ImageUrl}c.png`);
      expect(ul.querySelector('.feed-play')).not.toBeNull();
      // The cover is an img element and must not appear a second time as an attrsrc box.
      expect(boxes(ul)).toEqual([]);
    }
  });

  // A pinned feed post puts the mark first and gives up the time and channel name. A pinned
  // channel post keeps all its parts and gets the mark last, except for cloud audio, which uses
  // the short form. A cloud video counting one picture shows no mark in either layout.
  it.each([
    { name: 'a post', fields: {}, meta: 'feed', parts: ['作者', '3评论', '1小时前', '[澄溪本地]'] },
    { name: 'a pinned post', fields: { isTop: 1 }, meta: 'feed', parts: ['置顶', '作者', '3评论'] },
    {
      name: 'a pinned cloud video with one picture',
      fields: { type: 5, cover: 'a|', isTop: 1 },
      meta: 'feed',
      parts: ['作者', '3评论', '1小时前', '[澄溪本地]'],
    },
    {
      name: 'a channel post pinned',
      fields: { isModuleTop: 1, commentCount: 1001 },
      meta: 'channel',
      parts: ['作者', '1000+评论', '1小时前', '[澄溪本地]', '置顶'],
    },
    {
      name: 'a pinned channel cloud video with one picture',
      fields: { type: 5, cover: 'a|', isModuleTop: '1' },
      meta: 'channel',
      parts: ['作者', '3评论', '1小时前', '[澄溪本地]'],
    },
    {
      name: 'a pinned channel cloud audio',
      fields: { type: 6, isModuleTop: 1 },
      meta: 'channel',
      parts: ['置顶', '作者', '3评论'],
    },
  ] as const)('meta line of $name', ({ fields, meta, parts }) => {
    // `as const` on the table keeps `meta` a literal type, which the second parameter of drawnPost
    // requires.
    expect(metaOf(drawnPost(fields, meta))).toEqual(parts);
  });

  // One title mixes what must stay (b, font with its color, the non-breaking space) with what must
  // go (img, script, link, handler).
  it('draws only inline formatting of a title; nothing in it can run', () => {
    const title =
      '<b>粗</b>&nbsp;<font color="#e76f51">色</font><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链</a>';
    // Posts and adverts are drawn by different functions, so the same title goes through both.
    for (const ul of [
      drawnPost({ title }),
      drawn(adRow({ id: 1, type: 'adv', title, cover: '', content: '', link: '' }, () => {})),
    ]) {
      const shown = ul.querySelector('.feed-title') as HTMLElement;
      expect(shown.querySelector('b')?.textContent).toBe('粗');
      expect(shown.querySelector('font')?.getAttribute('color')).toBe('#e76f51');
      expect(shown.querySelectorAll('img, script, a, [onerror]')).toHaveLength(0);
      // A dropped link leaves its text behind, whereas a dropped script takes its text with it: 链
      // is still there, alert(2) is not.
      expect(shown.textContent).toBe('粗\u00a0色链');
    }
  });

  // Unlike titles, these fields get no formatting at all: the tags show up as literal characters,
  // in posts and in the advert's content.
  it('draws the other texts of a row as text', () => {
    const ul = drawnPost({ USERNAME: '<i>名</i>', author_name: '<b>频道</b>' });
    expect(metaOf(ul)).toEqual(['<i>名</i>', '3评论', '1小时前', '[<b>频道</b>]']);
    const ad = drawn(adRow({ id: 1, type: 'adv', title: 't', cover: '', content: '<b>x</b>', link: '' }, () => {}));
    expect(ad.querySelector('.feed-content')?.textContent).toBe('<b>x</b>');
    expect(ad.querySelectorAll('[attrsrc]')).toHaveLength(0);
    expect(ad.textContent).toContain('广告');
  });
});

describe('embedded-video players', () => {
  // An address is accepted from an iframe or embed element, with surrounding spaces trimmed, when
  // it uses https and its host matches as a whole. A known host that is merely the start of a
  // longer one, or that stands in the query, gives null, as does a bare address without an
  // element.
  it.each([
    ['<iframe src="https://player.youku.com/embed/X1" frameborder=0></iframe>', 'https://player.youku.com/embed/X1'],
    ['<embed src="https://v.qq.com/txp/iframe/player.html?vid=a">', 'https://v.qq.com/txp/iframe/player.html?vid=a'],
    [
      '<script>x()</script><iframe src=" https://player.bilibili.com/player.html?bvid=b "></iframe>',
      'https://player.bilibili.com/player.html?bvid=b',
    ],
    ['<iframe src="http://player.youku.com/embed/X1"></iframe>', null],
    ['<iframe src="https://player.youku.com.evil.example/embed"></iframe>', null],
    ['<iframe src="https://evil.example/?v.qq.com"></iframe>', null],
    ['<iframe src="javascript:alert(1)"></iframe>', null],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', null],
    ['<img src="https://v.qq.com/a.png" onerror="alert(1)">', null],
    ['https://v.qq.com/x', null],
    ['', null],
  ])('%s plays %j', (markupText, src) => {
    expect(playerSource(markupText)).toBe(src);
  });

  // stress 1 makes the first player 200px high; the second row leaves stress out and gets 80px,
  // also for the placeholder.
  it('draws the player in a sandboxed frame under a tap layer, and a placeholder for anything else', () => {
    const ok = drawnPost({
      type: 2,
      stress: 1,
      videoUrl: '<iframe src="https://player.youku.com/embed/X1" onload="alert(1)"></iframe>',
    });
    const frame = ok.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://player.youku.com/embed/X1');
    // The exact list matters: what it leaves out, such as forms, popups and navigating the top
    // window, stays denied to the frame.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    // The frame is built anew from the address alone, so other attributes of the row's markup do
    // not carry over.
    expect(frame.hasAttribute('onload')).toBe(false);
    // Clicks inside a frame from another origin do not reach the page around it, so the row needs
    // a layer of its own to receive the tap.
    expect(frame.parentElement?.querySelector('.feed-tap-layer')).not.toBeNull();
    expect((frame.parentElement as HTMLElement).style.height).toBe('200px');

    const refused = drawnPost({ type: 2, videoUrl: '<iframe src="https://evil.example/p"></iframe><script>alert(1)</script>' });
    expect(refused.querySelectorAll('iframe, script')).toHaveLength(0);
    expect((refused.querySelector('.feed-player') as HTMLElement).style.height).toBe('80px');
    expect(refused.querySelector('.feed-player .no-player')?.textContent?.trim()).toBe('该视频暂不支持播放');
    expect(refused.querySelector('.feed-player .feed-tap-layer')).not.toBeNull();
  });
});

// The label depends on kind and status together: status '0' reads 报名进行中 for kind '0' but 敬请期待 for
// kind '1'.
describe('pinned activities as view records', () => {
  const activity = (fields: Partial<TopActivityRow>): TopActivityRow => ({ ID: 'a1', TYPE: '0', status: '0', ...fields });
  // Kind and status may be numbers or strings, and some labels end in a space that belongs to the
  // expected text. A status outside the table reads 活动结束; 'toString' checks that a name every
  // object inherits is not mistaken for an entry. An unknown or missing kind gives an empty label.
  it.each([
    ['0', '0', '报名进行中'],
    ['0', 1, '活动进行中 '],
    [0, '3', '敬请期待'],
    ['0', '2', '活动结束'],
    ['1', '0', '敬请期待'],
    ['1', '1', '投票进行中 '],
    ['1', '9', '活动结束'],
    ['2', '1', '正在进行 '],
    [2, 3, '敬请期待'],
    ['2', 'toString', '活动结束'],
    ['3', '1', ''],
    [undefined, '1', ''],
  ])('kind %j with status %j reads %j', (TYPE, status, text) => {
    expect(actConvert([activity({ TYPE, status })])[0]?.status).toBe(text);
  });

  it('builds the record, the publisher picture unchanged only when it holds "http:"', () => {
    const [item] = actConvert([
      activity({
        TITLE: '净滩',
        PIC: 'p.svg',
        SIGNUPCOUNT: 2,
        signupTimeDate: '2026-12-29 10:00:00',
        pubName: '阿山',
        pubLogo: 'http://a/l.png',
        STRESS: 1,
      }),
    ]);
    expect(item).toEqual({
      title: '净滩',
      pic: `${ImageUrl}p.svg`,
      id: 'a1',
      idstatus: 'a1status',
      status: '报名进行中',
      signupcount: 2,
      time: '2026-12-29 10:00:00',
      name: '阿山',
      logo: 'http://a/l.png',
      stress: 1,
      type: '0',
    });
    // Without "http:" the logo is prefixed like other pictures, and a missing logo leaves the bare
    // prefix.
    expect(actConvert([activity({ pubLogo: 'avatar/u.svg' })])[0]?.logo).toBe(`${ImageUrl}avatar/u.svg`);
    expect(actConvert([activity({})])[0]?.logo).toBe(ImageUrl);
  });
});

describe('the main feed cursor', () => {
  const postRowOf = (id: number) => row({ id });
  const advert = (id: number) => ({ id, type: 'adv' as const });

  // The same paging object is used throughout, so the steps cannot be reordered.
  it('sends the column alone until a post row has come, then the last post and advert ids with the clock and page size', () => {
    const paging = minIdPaging();
    const column = ['column', 'id,post_id,title,author_name,cover,published_at,type'];
    expect(paging.reloadFields()).toEqual([column, ['isTop', '0']]);
    expect(paging.nextFields(NOW)).toEqual([column]);

    // adverts alone move only their own cursor
    paging.advance([advert(3)]);
    expect(paging.cursor()).toEqual({ minId: '', advMinId: '3', minModuleId: '' });
    // The advert id is stored but not sent yet: as long as minId is empty, the request stays the
    // plain first one.
    expect(paging.nextFields(NOW)).toEqual([column]);

    // The advert stands between posts, and each kind moves its own cursor: posts end at 28,
    // adverts at 2. The next page holds no advert, so advMinId stays '2' while minId moves on to
    // 27.
    paging.advance([postRowOf(30), advert(2), postRowOf(29), postRowOf(28)]);
    expect(paging.cursor()).toEqual({ minId: '28', advMinId: '2', minModuleId: '' });
    paging.advance([postRowOf(27)]);
    // The fields are compared as an ordered list of pairs, so their order and their string form
    // are fixed here too.
    expect(paging.nextFields(NOW)).toEqual([
      column,
      ['minId', '27'],
      ['time', String(NOW)],
      ['pageSize', '10'],
      ['advMinId', '2'],
    ]);
    // An empty page leaves the cursor where it was instead of clearing it.
    paging.advance([]);
    expect(paging.cursor()).toEqual({ minId: '27', advMinId: '2', minModuleId: '' });
  });
});

describe('sign-up countdowns', () => {
  // Formats a moment `ms` after NOW as the local time text a reply carries, dropping fractions of
  // a second: 3723000 gives '2026-12-28 11:02:03'.
  const deadlineIn = (ms: number) => {
    const d = new Date(NOW + ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  // Hours are not wrapped into days, so 30 hours read 30:00:00. Seconds are rounded down, and the
  // countdown counts as ended once less than a full second is left: 999 ms already reads 00:00:00.
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * 1000, '倒计时:01:02:03', false],
    [30 * 3600 * 1000, '倒计时:30:00:00', false],
    [999, '倒计时:00:00:00', true],
    [0, '倒计时:00:00:00', true],
  ])('%i ms left read %s', (left, text, ended) => {
    expect(timeLeft(NOW + left, NOW)).toEqual({ kind: 'left', text, ended });
  });

  // A deadline one second back is 'passed', whereas exactly 0 ms left is still 'left' with `ended`
  // set. A date without a time of day is unreadable, not midnight.
  it('reads a stored local time itself and leaves past or unreadable deadlines alone', () => {
    expect(timeLeft('2026-12-28 11:02:03', NOW)).toMatchObject({ text: '倒计时:01:02:03' });
    expect(timeLeft('2026-12-28 09:59:59', NOW)).toEqual({ kind: 'passed' });
    for (const bad of ['2026-12-28', 'soon', null, undefined]) expect(timeLeft(bad, NOW)).toEqual({ kind: 'unreadable' });
  });

  /** A pinned block that draws each row's countdown and status label; `start` runs a reply. */
  async function pinnedBlock(): Promise<{
    app: TestApp;
    apply: (rows: TopActivityRow[]) => Promise<void>;
    labels: () => string[];
  }> {
    const app = await openApp({
      start: 'pinned',
      pages: {
        pinned: fixturePage((win: PageWindow) => {
          let items: TopActivityItem[] = [];
          // `render` uses `countdowns`, which is declared after it, so nothing may draw before
          // signupCountdowns has returned. The first draw comes with the first reply.
          const render = () =>
            draw(
              win,
              html`${items.map(
                (item) => html`<p class="row">${countdowns.countdownText(item)} | ${countdowns.statusText(item)}</p>`,
              )}`,
            );
          const countdowns = signupCountdowns(win, render);
          win.on<{ rows: TopActivityRow[] }>('reply', ({ rows }) => {
            items = actConvert(rows);
            render();
            countdowns.start(items);
          });
        }),
      },
    });
    return {
      app,
      apply: async (rows) => {
        // The reply reaches the page as an event it fires at itself; settling afterwards lets the
        // page handle it and draw before labels are read.
        app.sim.host.inject(app.first, (win) => win.fire(win.self, 'reply', { rows }));
        await app.settle();
      },
      labels: () => app.$$('pinned', '.row').map((p) => p.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    };
  }

  it('starts 500 ms after the reply for rows in sign-up only, ticks every second and ends with "报名结束"', async () => {
    const { app, apply, labels } = await pinnedBlock();
    // deadlineIn counts from NOW, so `at - NOW` is added below to make the deadlines relative to
    // the app's own clock.
    const at = app.now();
    // Only row 'a' may count. The others each fail one condition: 'v' is not in sign-up, the
    // deadline of 'p' is 5 seconds past and that of 'u' cannot be read.
    await apply([
      { ID: 'a', TYPE: '0', status: '0', signupTimeDate: deadlineIn(at - NOW + 1500 + 2500) },
      { ID: 'v', TYPE: '1', status: '1', signupTimeDate: deadlineIn(at - NOW + 9000) },
      { ID: 'p', TYPE: '0', status: '0', signupTimeDate: deadlineIn(at - NOW - 5000) },
      { ID: 'u', TYPE: '0', status: '0', signupTimeDate: '明天' },
    ]);
    expect(labels()).toEqual(['倒计时 | 报名进行中', '倒计时 | 投票进行中', '倒计时 | 报名进行中', '倒计时 | 报名进行中']);
    // The first time shows after the 500 ms delay plus one tick of 1000 ms, so 1499 ms must change
    // nothing. At 1500 ms, 2500 of the 4000 ms are left, which reads 00:00:02.
    await app.advance(1499);
    expect(labels()[0]).toBe('倒计时 | 报名进行中');
    await app.advance(1);
    expect(labels()).toEqual([
      '倒计时:00:00:02 | 报名进行中',
      '倒计时 | 投票进行中',
      '倒计时 | 报名进行中',
      '倒计时 | 报名进行中',
    ]);
    // Two more ticks leave 500 ms, less than a second, so the countdown ends and the status label
    // changes with it.
    await app.advance(2000);
    expect(labels()[0]).toBe('倒计时:00:00:00 | 报名结束');
    // every countdown has stopped: the ended one, the past one and the unreadable one
    expect(app.sim.clock.pending()).toBe(0);
    // The ended label must hold although the reply's status is still '0'.
    await app.advance(5000);
    expect(labels()[0]).toBe('倒计时:00:00:00 | 报名结束');
  });

  it('stops the countdowns of the rows a new reply replaces, and starts those of the new rows afresh', async () => {
    const { app, apply, labels } = await pinnedBlock();
    // Here the deadlines are plain millisecond numbers, the second twice as far off as the first,
    // so the two rows can be told apart.
    const rows = (hours: number): TopActivityRow[] => [
      { ID: 'a', TYPE: '0', status: '0', signupTimeDate: NOW + hours * 3600_000 },
      { ID: 'b', TYPE: '0', status: '0', signupTimeDate: NOW + 2 * hours * 3600_000 },
    ];
    await apply(rows(10));
    await app.advance(1500);
    expect(labels()[0]).toMatch(/^倒计时:09:59:58/);
    const running = app.sim.clock.pending();
    // One pending timer per running row; this count is the measure for the check after the next
    // reply.
    expect(running).toBe(2);

    await apply(rows(20));
    // until the new countdowns tick, the labels read as drawn anew
    expect(labels()).toEqual(['倒计时 | 报名进行中', '倒计时 | 报名进行中']);
    // After 500 ms the new countdowns have started. Had the old ones gone on, four timers would be
    // pending instead of two.
    await app.advance(500);
    expect(app.sim.clock.pending()).toBe(running);
    await app.advance(1000);
    // The first nine characters reach as far as the minutes, so the check does not hang on the
    // seconds.
    expect(labels().map((l) => l.slice(0, 9))).toEqual(['倒计时:19:59', '倒计时:39:59']);

    // a reply before the countdowns started cancels their start
    await apply([]);
    // This outlasts the start delay and several ticks, so a countdown left over from the replaced
    // rows would still be pending.
    await app.advance(3000);
    expect(app.sim.clock.pending()).toBe(0);
  });
});
