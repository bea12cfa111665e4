/*
 * Runs the offline activity detail page in a simulated app with a scripted server, and checks the
 * requests it sends and what it draws. Most tests open the page through `openDetail`, fire
 * `get_detail` through `getDetail`, wait for the replies to settle and then read elements by id.
 * The detail reply is built from one complete record in which a test changes just the fields it is
 * about. Tests that need the reply to change between loads pass a function, which reads a local
 * variable when the request comes in. The second group covers the sign-up buttons: which one
 * shows, how it looks and when a tap counts.
 */
import { describe, expect, it } from 'vitest';
import { failure, fixturePage, json, notingPages, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { ActivityDetail } from './activityRows.ts';

const ID = 'VRDA_A_013';
/**
 * The same id is the `pubId` of the default record, so a viewer stored with it is looking at their
 * own activity.
 */
const ORGANISER = 'p1';
/**
 * The text of the signed-in user as the store keeps it under `userMsg`. Leaving that key out makes
 * the viewer a guest.
 */
const user = (id: string, telephone = '13800000009') => JSON.stringify({ id, name: '甲', logo: 'wu', telephone });

/**
 * `more` is spread last, so a test's fields win over the defaults. The defaults describe a free
 * activity with a limit of 50, open for sign-up and not followed.
 */
const detail = (more: Partial<ActivityDetail> = {}): ActivityDetail => ({
  pic: 'act/banner.png',
  title: '溪畔净滩',
  liulan: 12,
  share: 3,
  beginTime: '2026-12-30 09:00',
  endTime: '2026-12-30 12:00',
  address: '文化广场',
  location: '102.7,25.0',
  haveSignup: 2,
  sigupNumber: 50,
  comments: 4,
  userLevel: 1,
  pubId: ORGANISER,
  pubName: '阿山',
  pubAuth: '本地志愿者',
  pubLogo: 'logo/p1.png',
  pubTel: '13800000002',
  pubAttent: '0',
  signupStatus: '0',
  costType: '0',
  cost: 0,
  showSigunp: [],
  content: '<p>内容</p>',
  images: '',
  ...more,
});

/**
 * Listed in the order the page sends them, since the first test compares the whole sequence and
 * not just the set.
 */
const LOAD_ENDPOINTS = [
  'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do',
  'VRDA_A_013Mgr_showActivityInfo.do',
  'VRDA_A_013Mgr_getActivity.do',
  'VRDA_A_013Mgr_GetActivityAttention.do',
  'VRDA_A_013Mgr_getPraiseTotalCountById.do',
];
/**
 * These two go out only once the detail reply has been drawn, so they come after the five above.
 */
const AFTER_DETAIL = ['VRDA_A_013Mgr_getContentOfActList.do', 'VRDA_A_013Mgr_getHotArtOfAct.do'];

/**
 * Opens the detail as the start page. Without options the viewer is a guest and the server answers
 * with the default record.
 */
async function openDetail(
  options: { kv?: Record<string, string>; reply?: ReplySource; os?: 'Android' | 'iOS' } = {},
): Promise<TestApp> {
  const app = await openApp({
    start: ID,
    pages: notingPages(['VRDA_U_012', 'VRDA_A_023', 'VRDA_A_029', 'VRDA_A_062']),
    kv: options.kv ?? {},
    ...(options.os ? { os: { name: options.os, version: '12' } } : {}),
    server: (s) => {
      s.on('VRDA_A_013Mgr_showActivityInfo.do', options.reply ?? json(detail()));
      // The detail path is filtered out here; otherwise the empty list would replace the reply
      // registered just above.
      for (const path of [...LOAD_ENDPOINTS, ...AFTER_DETAIL].filter((p) => !p.includes('showActivityInfo')))
        s.on(path, json([]));
    },
  });
  return app;
}

const getDetail = async (app: TestApp, args: Record<string, unknown>) => {
  // Sends the event from the app's first window, as another page would, then waits so that callers
  // see the drawn replies.
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', args));
  await app.settle();
};
const textOfId = (app: TestApp, id: string) => app.$(ID, `#${id}`)?.textContent?.trim() ?? null;
/**
 * An element that is missing gives undefined, not false, so it counts as not shown.
 */
const shown = (app: TestApp, id: string) => app.$(ID, `#${id}`)?.hidden === false;

describe('the activity detail load', () => {
  it('sends the five requests in order, then the comments and the tracking reports from the detail reply', async () => {
    const app = await openDetail({ kv: { userMsg: user('u1') } });
    // Opening the page alone does not create the comment board; it is preloaded by the first load
    // that has an id.
    expect(app.has('VRDA_A_023')).toBe(false);
    await getDetail(app, { id: '30001' });
    // Sequence and count are both checked: a request sent twice or out of turn fails here.
    expect(app.server.seen.map((r) => r.path)).toEqual([...LOAD_ENDPOINTS, ...AFTER_DETAIL]);
    const fields = app.server.seen.map((r) => r.fields.map(([k, v]) => `${k}=${v}`).join('&'));
    // The recommendations and the comments carry an empty `lastId`, which asks for the list from
    // its start. The praise total and the tracking reports are sent without a user.
    expect(fields).toEqual([
      'lastId=&userId=u1',
      'activityId=30001&userId=u1',
      'activityId=30001&userId=u1',
      'activityId=30001&userId=u1',
      'activityId=30001',
      'lastId=&activityId=30001',
      'activityId=30001',
    ]);
    expect(app.win('VRDA_A_023').styles()).toMatchObject({
      render: 'always',
      popGesture: 'hide',
      bounce: 'vertical',
      bounceBackground: '#efeff4',
    });
    expect(app.has('VRDA_A_029')).toBe(true);
    expect(app.win('VRDA_U_012').styles().titleBar).toBeDefined();
    // The organiser's id is left in the store for other pages, and is written when the detail is
    // drawn.
    expect(app.sim.kv.getItem('pubId')).toBe(ORGANISER);
    // The sign-up form's phone field is filled from the stored user, not from the organiser's
    // `pubTel`.
    expect((app.$(ID, '#phone') as HTMLInputElement).value).toBe('13800000009');
  });

  it('a guest sends userId empty (recommendations "0"), sees no follow button and no phone', async () => {
    const app = await openDetail();
    await getDetail(app, { id: '30001' });
    // Only the first two requests are compared: the recommendations turn a missing user into "0",
    // while the detail request sends the empty text.
    expect(app.server.seen.slice(0, 2).map((r) => r.field('userId'))).toEqual(['0', '']);
    expect(shown(app, 'attentStatus')).toBe(false);
    expect(shown(app, 'pubtel')).toBe(true);
    expect((app.$(ID, '#phone') as HTMLInputElement).value).toBe('');
  });

  it('draws the detail: banner, title, counters, time, place, badge, organiser, fee and content', async () => {
    const app = await openDetail({ kv: { userMsg: user('u1') } });
    await getDetail(app, { id: '30001' });
    expect(app.$(ID, '#banner')?.getAttribute('src')).toBe(`${ImageUrl}act/banner.png`);
    // Reading all the cells into one list makes a failure show every wrong cell at once, in the
    // order of the ids.
    expect(
      [
        'title',
        'liulan',
        'fenxiang',
        'time',
        'dingwei',
        'signup',
        'ren',
        'qian',
        'pubName',
        'pubContent',
        'commentCount',
        'sigunpCount',
      ].map((id) => textOfId(app, id)),
    ).toEqual([
      '溪畔净滩',
      '12',
      '3',
      '2026-12-30 09:00 至 2026-12-30 12:00',
      '文化广场',
      '2',
      '人/50',
      '免费',
      '阿山',
      '本地志愿者',
      '4',
      '2',
    ]);
    expect(app.$(ID, '#dingweiMap')?.dataset.location).toBe('102.7,25.0');
    expect(shown(app, 'userLevel')).toBe(true);
    expect(app.$(ID, '#pubLogo')?.getAttribute('src')).toBe(`${ImageUrl}logo/p1.png`);
    expect(textOfId(app, 'attentStatus')).toBe('关注');
  });

  // Each row changes one or two fields and names the text they should give. A limit of 0, "0" or
  // null means no limit, so the cell ends at "人". A cost of 5 with `costType` "0" is still drawn
  // as free, because the kind decides before the cost is looked at.
  it.each([
    [{ sigupNumber: 0 }, '人'],
    [{ sigupNumber: '0' }, '人'],
    [{ sigupNumber: null }, '人'],
    [{ sigupNumber: 50 }, '人/50'],
    [{ costType: '1', cost: 5 }, '5活力豆'],
    [{ costType: '2', cost: 5 }, '5能量豆'],
    [{ costType: '0', cost: 5 }, '免费'],
    [{ pubAuth: '' }, '暂无简介'],
    [{ pubAuth: null }, '暂无简介'],
    [{ pubLogo: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
    [{ pubLogo: 'http://cdn.example/p.png' }, 'http://cdn.example/p.png'],
    [{ pubAttent: '1' }, '已关注'],
  ] as const)('%j draws %s', async (more, expected) => {
    const app = await openDetail({ kv: { userMsg: user('u1') }, reply: json(detail(more)) });
    await getDetail(app, { id: '30001' });
    const drawn = [
      textOfId(app, 'ren'),
      textOfId(app, 'qian'),
      textOfId(app, 'pubContent'),
      app.$(ID, '#pubLogo')?.getAttribute('src'),
      textOfId(app, 'attentStatus'),
    ];
    // `toContain` on a list compares whole entries, so "人" is not satisfied by a cell that reads
    // "人/50".
    expect(drawn).toContain(expected);
  });

  // The server's list may hold anything. Entries that are not records are passed over: of null,
  // "x", 3 and one record, only "丁" is drawn, and the rest of the page is unaffected.
  it.each([
    ['a text', 'x', []],
    ['a record', { NAME: '甲' }, []],
    ['a list with other entries', [null, 'x', 3, { NAME: '丁', USERID: 'u5' }], ['丁']],
  ])('signed-up users given as %s: the strip shows the records among them, the detail draws', async (_, showSigunp, names) => {
    const app = await openDetail({ reply: json(detail({ showSigunp })) });
    await getDetail(app, { id: '30001' });
    expect(textOfId(app, 'title')).toBe('溪畔净滩');
    expect(app.$$(ID, '.rl-strip-item').map((el) => el.textContent?.trim())).toEqual(names);
  });

  // The organiser gets no follow button on their own activity. The contact button is missing in
  // the first row only, where the viewer is the organiser and `pubAttent` is "0"; with "3" it
  // shows even for the organiser.
  it.each([
    ['the organiser, "0"', 'p1', '0', false, false],
    ['the organiser, "3"', 'p1', '3', false, true],
    ['another user, "3"', 'u1', '3', false, true],
    ['another user, "1"', 'u1', '1', true, true],
  ] as const)('viewer %s (%s, pubAttent %s): follow %s, contact %s', async (_, viewer, pubAttent, follow, contact) => {
    const app = await openDetail({ kv: { userMsg: user(viewer) }, reply: json(detail({ pubAttent })) });
    await getDetail(app, { id: '30001' });
    expect([shown(app, 'attentStatus'), shown(app, 'pubtel')]).toEqual([follow, contact]);
  });

  // `reply` is read anew at each request, so assigning it between taps changes what the next tap
  // gets.
  it('the follow button follows the reply of each tap; a failure changes nothing', async () => {
    let reply: ReplySource = json({ status: '1' });
    const app = await openDetail({ kv: { userMsg: user('u1') } });
    app.server.on('VRDA_A_013Mgr_pubAttent.do', (r) => (typeof reply === 'function' ? reply(r) : reply));
    await getDetail(app, { id: '1' });
    await app.tap(ID, '#attentStatus');
    expect(app.server.requests('VRDA_A_013Mgr_pubAttent.do').map((r) => r.fields)).toEqual([
      [
        ['pubId', ORGANISER],
        ['userId', 'u1'],
      ],
    ]);
    expect(textOfId(app, 'attentStatus')).toBe('已关注');
    // The button must not change on the tap itself but only on a readable reply, so after a
    // network failure it still says "已关注".
    reply = failure('network');
    await app.tap(ID, '#attentStatus');
    expect(textOfId(app, 'attentStatus')).toBe('已关注');
    // The status comes as the number 0 here and as the text "1" above; both forms have to be
    // understood.
    reply = json({ status: 0 });
    await app.tap(ID, '#attentStatus');
    expect(textOfId(app, 'attentStatus')).toBe('关注');
    // the next load draws it from pubAttent again
    await getDetail(app, { id: '1' });
    expect(textOfId(app, 'attentStatus')).toBe('关注');
  });

  // One window serves every activity, so whatever the previous organiser had must go when the next
  // one lacks it.
  it('an organiser without a phone after one with a phone hides the contact button', async () => {
    let tel = '13800000002';
    const app = await openDetail({ reply: () => json(detail({ pubTel: tel })) });
    await getDetail(app, { id: '1' });
    expect(shown(app, 'pubtel')).toBe(true);
    tel = '';
    await getDetail(app, { id: '2' });
    expect(shown(app, 'pubtel')).toBe(false);
  });

  it('content pictures take the media addresses of images in order; a third keeps its own, and taps open the preview', async () => {
    // Two pictures carry the `contentImage` class and `images` has two paths, so they are paired
    // by position. The third has no class and keeps its own address.
    const content =
      '<p><img class="contentImage" src="a.png"><img class="contentImage" src="b.png"><img src="https://x/c.png"></p>';
    const app = await openDetail({ reply: json(detail({ content, images: 'p/1.png|p/2.png' })) });
    await getDetail(app, { id: '1' });
    const pictures = app.$$(ID, '#content img');
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${ImageUrl}p/1.png`,
      `${ImageUrl}p/2.png`,
      'https://x/c.png',
    ]);
    expect(pictures.map((img) => img.className)).toEqual(['contentImage', 'contentImage', '']);
    // The click has to bubble, so that a handler on an element around the picture is reached too.
    // The second picture gives index 1, counted among all three pictures and not just the replaced
    // ones.
    pictures[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(app.sim.dialogs.previews.at(-1)).toEqual({
      urls: [`${ImageUrl}p/1.png`, `${ImageUrl}p/2.png`, 'https://x/c.png'],
      index: 1,
    });
  });

  it('hostile content runs nothing', async () => {
    // One sample for each way content could run code: a script element, an event attribute, a
    // `javascript:` link and a frame.
    const content =
      '<p>文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:window.__ran=1">链</a><iframe src="https://x"></iframe>';
    const app = await openDetail({ reply: json(detail({ content })) });
    await getDetail(app, { id: '1' });
    const box = app.$(ID, '#content');
    expect(box?.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(box?.querySelector('a')?.getAttribute('href')).toBeNull();
    // The plain text must survive, so dropping the whole content would not pass.
    expect(box?.textContent).toContain('文');
  });

  // Folding limits the frame to 900px and the block around it to 923px, which leaves 23px below
  // the frame. Unfolding sets both to "auto" and hides the bar; the next load brings back the
  // limits and the bar.
  it('folds at every load; the bar unfolds it', async () => {
    const app = await openDetail();
    await getDetail(app, { id: '1' });
    expect([app.$(ID, '#foldFrame')?.style.height, app.$(ID, '#foldBlock')?.style.height, shown(app, 'show_button')]).toEqual([
      '900px',
      '923px',
      true,
    ]);
    await app.tap(ID, '#show_button');
    expect([app.$(ID, '#foldFrame')?.style.height, app.$(ID, '#foldBlock')?.style.height, shown(app, 'show_button')]).toEqual([
      'auto',
      'auto',
      false,
    ]);
    await getDetail(app, { id: '2' });
    expect([app.$(ID, '#foldFrame')?.style.height, shown(app, 'show_button')]).toEqual(['900px', true]);
  });

  it('an empty id after a loaded activity folds and deactivates, keeps the activity and sends nothing', async () => {
    const app = await openDetail();
    await getDetail(app, { id: '1' });
    await app.tap(ID, '#show_button');
    // Counted before the empty id is sent, so that the requests of the first load do not matter.
    const sent = app.server.seen.length;
    await getDetail(app, { id: '' });
    expect(app.server.seen.length).toBe(sent);
    expect(shown(app, 'show_button')).toBe(true);
    expect(textOfId(app, 'title')).toBe('溪畔净滩');
    // The button was active for the first load. The empty id starts a new load that no sign-up row
    // belongs to, so it is drawn disabled.
    expect((app.$(ID, '#menu-btn') as HTMLButtonElement).disabled).toBe(true);
  });

  // The first reply is held back for 500 ms while the second load finishes, and advancing by 600
  // lets it arrive last. Without the check on the load, the old title would replace the new one.
  it('drops the detail reply of a load that a later get_detail replaced', async () => {
    const app = await openDetail({
      reply: (request) =>
        request.field('activityId') === 'slow'
          ? json(detail({ title: '旧的' }), { delay: 500 })
          : json(detail({ title: '新的' })),
    });
    await getDetail(app, { id: 'slow' });
    await getDetail(app, { id: 'fast' });
    await app.advance(600);
    expect(textOfId(app, 'title')).toBe('新的');
    // A dropped detail reply must not start the follow-up requests either, so only "fast" asks for
    // comments.
    expect(app.server.requests('VRDA_A_013Mgr_getContentOfActList.do').map((r) => r.field('activityId'))).toEqual(['fast']);
  });

  it('keeps what it shows while hidden; back hides it', async () => {
    // Here the detail is preloaded by a list page instead of being the start page, so there is a
    // page to go back to and the window can be hidden rather than closed.
    const app = await openApp({
      start: 'list',
      pages: {
        ...notingPages(['VRDA_U_012', 'VRDA_A_023', 'VRDA_A_029']),
        list: fixturePage((win) => {
          win.preload(ID, { id: ID });
        }),
      },
      server: (s) => {
        s.on('VRDA_A_013Mgr_showActivityInfo.do', json(detail()));
        for (const path of [...LOAD_ENDPOINTS, ...AFTER_DETAIL].filter((p) => !p.includes('showActivityInfo')))
          s.on(path, json([]));
      },
    });
    await getDetail(app, { id: '1' });
    app.win(ID).show();
    await app.settle();
    await app.tap(ID, '#show_button');
    await app.back();
    await app.advance(400);
    expect(app.visibleIds()).not.toContain(ID);
    expect(app.has(ID)).toBe(true);
    // The block is still unfolded after the way back, because only `get_detail` folds it again.
    expect([textOfId(app, 'title'), shown(app, 'show_button')]).toEqual(['溪畔净滩', false]);
  });

  it.each(['Android', 'iOS'] as const)('scrolls to the top on %s', async (os) => {
    const app = await openDetail({ os });
    // Stands for a reader who had scrolled down in the previous activity.
    app.doc(ID).documentElement.scrollTop = 300;
    await getDetail(app, { id: '1' });
    // A little time passes before the check, so the scroll may also happen just after the draw.
    await app.advance(20);
    expect(app.doc(ID).documentElement.scrollTop).toBe(0);
  });
});

describe('the sign-up area', () => {
  // Describes each visible sign-up button as id, text and state, such as "menu-btn:我要报名:active". A
  // hidden button is left out, so an empty list means that neither shows.
  const area = (app: TestApp) =>
    (['menu-btn', 'menu-btn-cancel'] as const)
      .filter((id) => shown(app, id))
      .map(
        (id) =>
          `${id}:${app.$(ID, `#${id}`)?.textContent?.trim()}:${(app.$(ID, `#${id}`) as HTMLButtonElement).disabled ? 'inactive' : 'active'}`,
      );

  // `costType` matters only for status "1": a free activity offers to cancel, the paid kinds just
  // say "已报名". Status "9" has no row, and on a fresh page nothing was shown before, so no button
  // appears.
  it.each([
    ['0', '0', ['menu-btn:我要报名:active']],
    ['0', '2', ['menu-btn:我要报名:active']],
    ['1', '0', ['menu-btn-cancel:取消报名:active']],
    ['1', '1', ['menu-btn:已报名:active']],
    ['1', '2', ['menu-btn:已报名:active']],
    ['2', '0', ['menu-btn:已报名:active']],
    ['3', '0', ['menu-btn:活动进行中:active']],
    ['4', '1', ['menu-btn:活动结束:active']],
    ['5', '2', ['menu-btn:敬请期待:active']],
    ['9', '0', []],
  ] as const)('signupStatus %s, costType %s: %j', async (signupStatus, costType, expected) => {
    const app = await openDetail({ reply: json(detail({ signupStatus, costType })) });
    await getDetail(app, { id: '1' });
    expect(area(app)).toEqual(expected);
  });

  it('the looks: blue to sign up, orange-red to cancel, grey otherwise', async () => {
    let status = '0';
    const app = await openDetail({ reply: () => json(detail({ signupStatus: status })) });
    const looks: string[] = [];
    // The same window goes through the three states in turn, so a colour left over from the
    // previous state would show up.
    for (const next of ['0', '1', '4']) {
      status = next;
      await getDetail(app, { id: next });
      // Both buttons may be in the page, so the visible one is picked before its colours are read.
      const button = app.$(ID, shown(app, 'menu-btn') ? '#menu-btn' : '#menu-btn-cancel');
      looks.push(`${button?.style.color} ${button?.style.background}`);
    }
    expect(looks).toEqual([
      'rgb(255, 255, 255) rgb(0, 153, 255)',
      'rgb(255, 69, 0) rgb(245, 245, 245)',
      'rgb(172, 168, 153) rgb(245, 245, 245)',
    ]);
  });

  it('a tap acts once, and only while its row is the current one', async () => {
    let status = '0';
    const app = await openDetail({ reply: () => json(detail({ signupStatus: status })) });
    // a guest's tap answers with the login toast
    const acted = () => app.toasts().filter((t) => t === '您未登录，请登录后再试').length;
    // The running total of toasts is compared after each step, so both a missing act and a double
    // one are noticed.
    await getDetail(app, { id: '1' });
    await app.tap(ID, '#menu-btn');
    expect(acted()).toBe(1);
    // the same activity again: still one act per tap
    await getDetail(app, { id: '1' });
    await app.tap(ID, '#menu-btn');
    expect(acted()).toBe(2);
    // This status has a button but no action, so the tap adds no toast and the total stays at 2.
    status = '3';
    await getDetail(app, { id: '2' });
    await app.tap(ID, '#menu-btn');
    expect(acted()).toBe(2);
    // an unknown value leaves the area as it was, inactive
    status = '0';
    await getDetail(app, { id: '3' });
    status = 'x';
    await getDetail(app, { id: '4' });
    // Activity 3 drew the button and made it active. The reply for 4 has no row, so the button and
    // its text stay, but its load never made it active.
    expect(area(app)).toEqual(['menu-btn:我要报名:inactive']);
    await app.tap(ID, '#menu-btn');
    expect(acted()).toBe(2);
  });
});
