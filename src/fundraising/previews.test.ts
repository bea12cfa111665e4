/*
 * Opens three preview pages through the test harness and checks what each one draws. Two sources
 * feed a preview: the extras it is opened with (title, times, content, vote options) and the
 * stored user, who gives the organiser's name and picture. `open` starts an opener page first and
 * opens the preview from it, so a test can close the preview and open it again with other extras.
 * The tapped actions are expected to do no more than toast PREVIEW_NOTICE, and the vote preview to
 * send no request.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_LOGO, NO_LOGIN_LOGO, PREVIEW_NOTICE, SHARE_ICON, VIEWS_ICON } from './previewKit.ts';

const VOTE = 'VRDA_A_053';
/**
 * The content pairs a picture at a file address, which has to survive the cleaning, with an image
 * whose `onerror` would set `window.__fp` if the markup were inserted as it stands.
 */
const FUND_ARGS = {
  banner: 'images/poster.png',
  title: '溪畔小学图书角',
  beginTime: '2019-03-08 09:00',
  endTime: '2019-03-20 17:00',
  address: '',
  content: '<p>说明</p><img class="contentImage" src="file:///_doc/upload/c1.jpg"><img src="x" onerror="window.__fp=1">',
};
/**
 * An option row is number, label, description, picture address. The four rows cover the
 * combinations of the last two: description only, picture only, both, neither. The markup in the
 * title must come out as literal text.
 */
const VOTE_ARGS = {
  banner: 'images/poster.png',
  title: '最受欢迎的<b>小店</b>',
  beginTime: '2026-12-20 09:00',
  endTime: '2026-12-31 18:00',
  address: '',
  content: '<p>说明</p><img src="x" onerror="window.__vp=1">',
  options: [
    [1, '面馆', '老字号', ''],
    [2, '书店', '', 'file:///a.png'],
    [3, '糖水铺', '甜', 'file:///b.png'],
    [4, '花店', '', ''],
  ],
  voteMethod: '0',
  voteType: '1',
  voteTypeNumber: '2',
};
/**
 * The logo is a relative path and no `qq` or `weixin` is set, so the expected picture address is
 * this path behind `ImageUrl`.
 */
const user = { id: '1001', name: '澄溪小编', logo: 'avatar/u1.png' };

/** Open `page` from a page of its own with `extras`, for the user `stored` (none: a guest); `show`
 * opens it again with other extras. */
async function open(page: string, extras: Record<string, unknown>, stored: Record<string, unknown> | null) {
  let opener: PageWindow | null = null;
  const app = await openApp({
    start: 'opener',
    ...(stored ? { kv: sessionKv(stored) } : {}),
    pages: {
      opener: fixturePage((win) => {
        opener = win;
      }),
    },
  });
  // `opener` is assigned only when the opener page runs its callback, so this wait has to come
  // before `show`, which uses `opener!`.
  await app.settle();
  const show = async (x: Record<string, unknown>) => {
    opener!.open(page, { extras: x });
    await app.settle();
  };
  await show(extras);
  return { app, show };
}

const openFund = (page: string, stored: Record<string, unknown> | null, extras: Record<string, unknown> = FUND_ARGS) =>
  open(page, extras, stored);
const openVote = (extras: Record<string, unknown> = VOTE_ARGS, stored: Record<string, unknown> | null = user) =>
  open(VOTE, extras, stored);

/**
 * A missing element gives undefined and a missing attribute null, so neither can pass for an
 * expected address.
 */
const src = (app: TestApp, id: string, selector: string) => app.$(id, selector)?.getAttribute('src');
/**
 * Removes all white space, so expected strings are written without any: the mode line is compared
 * as "选项(单选)" however the page breaks it up.
 */
const text = (app: TestApp, selector: string) => app.$(VOTE, selector)?.textContent?.replace(/\s+/g, '');

it.each([
  ['VRDA_A_049', FUND_ARGS],
  ['VRDA_A_061', FUND_ARGS],
  [VOTE, VOTE_ARGS],
])('%s counts 0 views after the views icon and 0 shares after the share icon, which shows the notice', async (id, extras) => {
  const { app } = await open(id, extras, user);
  const counters = [...(app.$(id, '.preview-counters')?.children ?? [])];
  // Each counter becomes a pair of icon address and number, in document order, so swapped icons
  // fail as surely as a wrong count.
  expect(counters.map((c) => [c.querySelector('img')?.getAttribute('src'), c.textContent?.trim()])).toEqual([
    [VIEWS_ICON, '0'],
    [SHARE_ICON, '0'],
  ]);
  await app.tap(id, '#share img');
  expect(app.toasts()).toEqual([PREVIEW_NOTICE]);
});

describe('the fundraiser previews', () => {
  it('VRDA_A_049 draws the extras: the time row without spaces, the content cleaned with its local picture', async () => {
    const { app } = await openFund('VRDA_A_049', { id: '1001', name: '澄溪小编', logo: 'avatar/u1.png' });
    const id = 'VRDA_A_049';
    expect(app.$(id, '#title')?.textContent).toBe('溪畔小学图书角');
    expect(app.$(id, '#time')?.textContent).toBe('2019-03-08 09:00至2019-03-20 17:00');
    expect(app.$(id, '#nickname')?.textContent).toBe('澄溪小编');
    expect(src(app, id, '#logoHead')).toBe(`${ImageUrl}avatar/u1.png`);
    expect(app.text(id)).toContain('暂无简介。');
    const pictures = app.$$(id, '#content img');
    // Comparing the whole list shows that the image with the `onerror` handler is gone altogether,
    // not just stripped of its handler.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['file:///_doc/upload/c1.jpg']);
    expect(pictures[0]?.classList.contains('contentImage')).toBe(true);
    expect((globalThis as { __fp?: number }).__fp).toBeUndefined();
    for (const control of ['#share', '#toComment', { text: '在线咨询' }, { text: '收藏' }, { text: '我要捐款' }] as const) {
      await app.tap(id, control);
    }
    // Toasts add up over the loop: five controls tapped once each must leave exactly five notices.
    expect(app.toasts()).toEqual(Array(5).fill(PREVIEW_NOTICE));
  });

  it('VRDA_A_061 shows "开始时间:" and the begin time, zeros, the empty comments and no bar', async () => {
    const { app } = await openFund('VRDA_A_061', { id: '1001', name: '甲', logo: 'wu' });
    const id = 'VRDA_A_061';
    // The stripping also takes the space between date and hour, so "2019-03-08 09:00" is expected
    // as "2019-03-0809:00".
    expect(app.$(id, '#time')?.textContent?.replace(/\s/g, '')).toBe('开始时间:2019-03-0809:00');
    expect(app.$(id, '#liulan')?.textContent).toBe('0');
    expect(app.text(id)).toContain('留言（0）');
    expect(app.text(id)).toContain('还木有人留言，快来抢个沙发！');
    // If `#recommend` were missing, this would compare undefined with 0 and fail, so the empty
    // list must still be on the page.
    expect(app.$(id, '#recommend')?.children.length).toBe(0);
    expect(app.$(id, '.preview-bar')).toBeNull();
    expect(src(app, id, '#logoHead')).toBe(DEFAULT_LOGO);
  });

  // With `qq` or `weixin` set, the stored logo is used unchanged, without the `ImageUrl` prefix.
  it.each([
    ['a QQ account', { id: '1', name: '乙', logo: 'http://q.example/a.png', qq: 'q1', weixin: null }, 'http://q.example/a.png'],
    [
      'a WeChat account',
      { id: '1', name: '乙', logo: 'http://w.example/a.png', qq: null, weixin: 'w' },
      'http://w.example/a.png',
    ],
    ['nobody stored', null, NO_LOGIN_LOGO],
  ])('the organiser picture of %s', async (_, user, expected) => {
    const { app } = await openFund('VRDA_A_061', user);
    expect(src(app, 'VRDA_A_061', '#logoHead')).toBe(expected);
    // `user` is the row's stored record here, hiding the shared constant. For a guest the name
    // element must exist and be empty.
    if (!user) expect(app.$('VRDA_A_061', '#nickname')?.textContent).toBe('');
  });

  it('"返回" closes the preview, so the next opening shows its new extras', async () => {
    const { app, show } = await openFund('VRDA_A_061', { id: '1001', name: '甲', logo: 'wu' });
    await app.tap('VRDA_A_061', '#goback');
    expect(app.has('VRDA_A_061')).toBe(false);
    // The title differs from the first opening, so a page that had been kept and merely shown
    // again would fail here.
    await show({ ...FUND_ARGS, title: '新的主题' });
    expect(app.$('VRDA_A_061', '#title')?.textContent).toBe('新的主题');
    await app.back();
    expect(app.has('VRDA_A_061')).toBe(false);
  });
});

describe('the vote preview', () => {
  it('draws the extras with zeros and the empty comments, sends nothing, and every action is inert', async () => {
    const { app } = await openVote();
    // `textContent` still contains the tags, which proves the title was inserted as text. Parsed
    // as markup it would read "最受欢迎的小店".
    expect(app.$(VOTE, '#title')?.textContent).toBe('最受欢迎的<b>小店</b>');
    expect(app.$(VOTE, '#time')?.textContent).toBe('2026-12-20 09:00至2026-12-31 18:00');
    expect(app.$(VOTE, '#liulan')?.textContent).toBe('0');
    expect(app.text(VOTE)).toContain('暂无简介。');
    expect(app.text(VOTE)).toContain('留言（0）');
    expect(app.text(VOTE)).toContain('还木有人留言，快来抢个沙发！');
    expect(app.$(VOTE, '#nickname')?.textContent).toBe('澄溪小编');
    expect(app.$(VOTE, '#logoHead')?.getAttribute('src')).toBe(`${ImageUrl}avatar/u1.png`);
    expect((globalThis as { __vp?: number }).__vp).toBeUndefined();
    for (const control of ['#share', '#toComment', { text: '投票' }] as const) await app.tap(VOTE, control);
    expect(app.toasts()).toEqual(Array(3).fill(PREVIEW_NOTICE));
    // Covers the whole visit, drawing as well as the three taps.
    expect(app.server.seen).toHaveLength(0);
  });

  it('lays out each option by what it has, with inert check boxes that tick', async () => {
    const { app } = await openVote();
    const rows = app.$$(VOTE, '#voteOptions .vd-option');
    expect(rows.map((r) => r.querySelector('label span')?.textContent)).toEqual(['1. 面馆', '2. 书店', '3. 糖水铺', '4. 花店']);
    // The first marker found names the row, and a row with none of the three counts as label only.
    // The result follows the order of `VOTE_ARGS.options`.
    const layout = rows.map((r) =>
      r.querySelector('.vd-both')
        ? 'both'
        : r.querySelector('.vd-pic-only')
          ? 'picture'
          : r.querySelector('.vd-desc')
            ? 'desc'
            : 'label',
    );
    expect(layout).toEqual(['desc', 'picture', 'both', 'label']);
    expect(rows[1]?.querySelector('.vd-pic-only')?.getAttribute('attrsrc')).toBe('file:///a.png');
    const boxes = app.$$(VOTE, '#voteOptions input') as HTMLInputElement[];
    expect(boxes.map((b) => b.type)).toEqual(Array(4).fill('checkbox'));
    await app.tap(VOTE, boxes[0] as HTMLInputElement);
    await app.tap(VOTE, boxes[1] as HTMLInputElement);
    await app.tap(VOTE, boxes[2] as HTMLInputElement);
    // `voteTypeNumber` is '2', yet three ticks stay: the preview names the limit without enforcing
    // it. Ticking a box also shows no notice, unlike the action buttons.
    expect(boxes.filter((b) => b.checked)).toHaveLength(3);
    expect(app.toasts()).toEqual([]);
  });

  // The count matters only for a multiple choice: '1' with '3' reads "多选3个", while '0' with '2'
  // reads "单选" and drops the number.
  it.each([
    ['0', '2', '单选', 'radio'],
    ['1', '3', '多选3个', 'checkbox'],
    ['1', '', '多选个', 'checkbox'],
  ])('voteType %s with count %j reads "选项(%s)" over %s inputs', async (voteType, voteTypeNumber, kind, input) => {
    const { app } = await openVote({ ...VOTE_ARGS, voteType, voteTypeNumber });
    expect(text(app, '#choiceMode')).toBe(`选项(${kind})`);
    expect((app.$(VOTE, '#voteOptions input') as HTMLInputElement).type).toBe(input);
  });

  // The QQ row has a relative logo and still expects it unprefixed, while the media path row,
  // without an account field, gets `ImageUrl`. The account field decides, not the form of the
  // address.
  it.each([
    ['"wu"', { ...user, logo: 'wu' }, DEFAULT_LOGO],
    ['a QQ account', { ...user, logo: 'avatar/q.png', qq: 'q1' }, 'avatar/q.png'],
    ['a WeChat account', { ...user, logo: 'http://w.example/a.png', weixin: 'w' }, 'http://w.example/a.png'],
    ['a media path', user, `${ImageUrl}avatar/u1.png`],
    ['nobody stored', null, NO_LOGIN_LOGO],
  ])('the organiser picture of %s', async (_, stored, expected) => {
    const { app } = await openVote(VOTE_ARGS, stored);
    expect(app.$(VOTE, '#logoHead')?.getAttribute('src')).toBe(expected);
  });

  it('"返回" closes it, so a second opening shows its own extras', async () => {
    const { app, show } = await openVote();
    await app.tap(VOTE, '#goback');
    expect(app.has(VOTE)).toBe(false);
    // Title, number of options and vote type all change, so anything left from the first opening
    // shows up in one of the three checks below.
    await show({ ...VOTE_ARGS, title: '新的主题', options: [[1, '唯一', '', '']], voteType: '0' });
    expect(app.$(VOTE, '#title')?.textContent).toBe('新的主题');
    expect(app.$$(VOTE, '#voteOptions .vd-option')).toHaveLength(1);
    expect(text(app, '#choiceMode')).toBe('选项(单选)');
  });
});
