import { describe, expect, it } from 'vitest';
import { failure, json, notingPages, openApp, type ReplySource, scrollToEnd, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl, mapPickerBase } from '../common/settings.ts';
import { EXPORT_HEADER, exportText, MAIL_ADDRESS } from './VRDA_A_081.ts';
import { afterNext, afterReload, FIRST_WINDOW, LIST_LOGO } from './windowList.ts';

const HOST = 'VRDA_A_029';
const LIST = 'subPage_VRDA_A_029';
const DOWN = 'VRDA_A_013Mgr_getdownSigunpList.do';
const UP = 'VRDA_A_013Mgr_getupSigunpList.do';
const user = (id: string) => JSON.stringify({ id, name: '甲', logo: 'wu', telephone: '13800000009' });
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    ID: from + i,
    ACTIVITYID: 'a',
    USERID: `u${from + i}`,
    CREATETIME: 't',
    NAME: `人${from + i}`,
    LOGO: null,
  }));

async function signupList(options: { kv?: Record<string, string>; down?: ReplySource; up?: ReplySource } = {}): Promise<TestApp> {
  return openApp({
    start: HOST,
    pages: notingPages(['VRDA_A_018', 'VRDA_A_081']),
    kv: options.kv ?? {},
    server: (s) => {
      s.on(DOWN, options.down ?? json(rows(7)));
      s.on(UP, options.up ?? json(rows(20, 8)));
    },
  });
}
const feed = async (app: TestApp, args: Record<string, unknown>) => {
  app.sim.host.inject(app.first, (win) => win.fire(HOST, 'get_detail', args));
  await app.settle();
};
const windowOf = (r: { field(name: string): string | undefined }) => [r.field('start'), r.field('end'), r.field('minId')];

describe('the window arithmetic', () => {
  it('7 rows → 7/27, a next window → 27/47; no rows keep the window', () => {
    const first = afterReload(FIRST_WINDOW, 7, '7');
    expect(first).toEqual({ start: 7, end: 27, minId: '7' });
    expect(afterNext(first, 3, '10')).toEqual({ start: 27, end: 47, minId: '10' });
    expect(afterReload(first, 0, '')).toBe(first);
    expect(afterNext(first, 0, '')).toBe(first);
  });
});

describe('the sign-up list', () => {
  it('loads on get_detail with the 100 s time-out; pull-ups send the window; a tap opens the user', async () => {
    const app = await signupList();
    expect(app.server.requests(DOWN)).toEqual([]);
    await feed(app, { id: '30001' });
    const [down] = app.server.requests(DOWN);
    expect(down?.fields).toEqual([
      ['start', '0'],
      ['end', '20'],
      ['activityId', '30001'],
    ]);
    expect(down?.timeoutMs).toBe(100000);
    expect(app.$$(LIST, '.ul-row').length).toBe(7);
    expect(app.$(LIST, '.ul-row img')?.getAttribute('src')).toBe(LIST_LOGO);
    await scrollToEnd(app, LIST);
    await scrollToEnd(app, LIST);
    expect(app.server.requests(UP).map(windowOf)).toEqual([
      ['7', '27', '7'],
      ['27', '47', '27'],
    ]);
    await app.tap(LIST, '.ul-row');
    expect(app.extras('VRDA_A_018')).toEqual({ userId: 'u1' });
  });

  it('no rows: a pull-up sends 0/10/""; another activity starts over from an empty list', async () => {
    const app = await signupList({ down: json([]) });
    await feed(app, { id: '1' });
    await scrollToEnd(app, LIST);
    expect(windowOf(app.server.requests(UP)[0]!)).toEqual(['0', '10', '']);
    app.server.on(DOWN, json(rows(7)));
    await feed(app, { id: '1' });
    expect(app.$$(LIST, '.ul-row').length).toBe(7);
    app.server.on(DOWN, failure());
    await feed(app, { id: '2' });
    expect(app.$$(LIST, '.ul-row').length).toBe(0);
    await scrollToEnd(app, LIST);
    expect(app.server.requests(UP).at(-1)?.fields).toEqual([
      ['start', '0'],
      ['end', '10'],
      ['minId', ''],
      ['activityId', '2'],
    ]);
  });

  it('without network a load and a pull-up toast at the top, send nothing and keep the rows', async () => {
    const app = await signupList();
    await feed(app, { id: '30001' });
    app.sim.device.setNetwork('none');
    await feed(app, { id: '30001' });
    await scrollToEnd(app, LIST);
    expect(app.server.requests(DOWN)).toHaveLength(1);
    expect(app.server.requests(UP)).toEqual([]);
    expect(app.toasts()).toEqual(['似乎已断开与互联网的连接', '似乎已断开与互联网的连接']);
    expect(app.$$(LIST, '.ul-row').length).toBe(7);
  });

  it.each([
    ['a guest', {}, {}, false],
    ['another user', { userMsg: user('u2'), pubId: 'p1' }, {}, false],
    ['the organiser by the stored key', { userMsg: user('p1'), pubId: 'p1' }, {}, true],
    ['the organiser by the event', { userMsg: user('p1'), pubId: 'x' }, { pubId: 'p1' }, true],
  ])('the export entry for %s', async (_, kv, args, shown) => {
    const app = await signupList({ kv });
    await feed(app, { id: '30001', ...args });
    expect(app.$(HOST, '#exportBlock')?.hidden).toBe(!shown);
    if (!shown) return;
    await app.tap(HOST, '#exportInfo');
    expect(app.extras('VRDA_A_081')).toEqual({ activityId: '30001' });
    // an empty id changes nothing; the next activity hides it again until judged
    await feed(app, { id: '' });
    expect(app.$(HOST, '#exportBlock')?.hidden).toBe(false);
  });
});

describe('the reward list', () => {
  it('reads its activity from its own extras, pages by CREATE_TIME and shows "N个豆"', async () => {
    const praise = (i: number, logo: string | null = null) => ({
      USER_ID: `u${i}`,
      CREATE_TIME: `t${i}`,
      ENERGY_PEAS: 5,
      USER_NAME: `人${i}`,
      LOGO: logo,
    });
    const app = await openApp({
      start: 'VRDA_A_068',
      extras: { activityId: '30001' },
      pages: notingPages(['VRDA_A_018']),
      server: (s) =>
        s.on(
          'VRDA_A_013Mgr_getPraiseList.do',
          json([praise(1, 'https://x/y.png'), praise(2, 'p/2.png'), ...Array.from({ length: 18 }, (_, i) => praise(i + 3))]),
        ),
    });
    const LIST_ID = 'subPage_VRDA_A_068';
    expect(app.server.requests('VRDA_A_013Mgr_getPraiseList.do')[0]?.fields).toEqual([
      ['start', '0'],
      ['end', '20'],
      ['activityId', '30001'],
    ]);
    expect(app.$(LIST_ID, '.ul-note')?.textContent).toBe('5个豆');
    expect(
      app
        .$$(LIST_ID, '.ul-row img')
        .slice(0, 3)
        .map((img) => img.getAttribute('src')),
    ).toEqual(['https://x/y.png', `${ImageUrl}p/2.png`, LIST_LOGO]);
    await scrollToEnd(app, LIST_ID);
    expect(app.server.requests('VRDA_A_013Mgr_getPraiseList.do')[1]?.fields).toEqual([
      ['start', '20'],
      ['end', '40'],
      ['minId', 't20'],
      ['activityId', '30001'],
    ]);
  });
});

describe('the export', () => {
  const row = (NAME: string) => ({ NAME, PHONE: '13800000001', CREATETIME: '2026-12-01 10:00' });
  const tail = `13800000001${' '.repeat(6)}2026-12-01 10:00${' '.repeat(6)}`;

  it('writes one fixed-width line by the name length', () => {
    expect(EXPORT_HEADER.length).toBe(47);
    expect(exportText([])).toBe('');
    expect(exportText(['', '王', '王五', '欧阳小明', '上官小明明'].map(row))).toBe(
      EXPORT_HEADER +
        tail +
        `王${' '.repeat(14)}${tail}` +
        `王五${' '.repeat(10)}${tail}` +
        `欧阳小明  ${tail}` +
        `上官小明  ${tail}`,
    );
    expect(exportText([row('王五')])).not.toContain('\n');
  });

  it.each([
    ['a@b.cn', true],
    ['first.last-x_1@mail.example.com', true],
    ['a@b.c', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['a@b', false],
    ['a b@c.cn', false],
    ['', false],
  ])('the address %j passes: %s', (address, ok) => {
    expect(MAIL_ADDRESS.test(address)).toBe(ok);
  });

  it('loads under the waiting text, hands the edited text to the mail app and stays open', async () => {
    const app = await openApp({
      start: 'VRDA_A_081',
      extras: { activityId: '30001' },
      kv: { userMsg: user('p1') },
      server: (s) => s.on('VRDA_A_013Mgr_getSigunpList.do', json([row('王五')])),
    });
    expect(app.waiting().titles).toContain('正在初始化数据...');
    expect(app.waiting().shown).toBe(false);
    expect(app.server.requests('VRDA_A_013Mgr_getSigunpList.do')[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', 'p1'],
    ]);
    const content = app.$('VRDA_A_081', '#content') as HTMLTextAreaElement;
    expect(content.value).toBe(exportText([row('王五')]));
    for (const refused of ['a@b.c', ' boss@mail.cn', 'boss@mail.cn ']) {
      await app.type('VRDA_A_081', '#email', refused);
      await app.tap('VRDA_A_081', '#send');
      expect(app.lastToast()).toBe('您的电子邮件格式不正确');
    }
    expect(app.sim.calls.mails).toEqual([]);
    await app.type('VRDA_A_081', '#email', 'boss@mail.cn');
    await app.type('VRDA_A_081', '#content', 'a&b#c%d\n下一行');
    await app.tap('VRDA_A_081', '#send');
    const [mail] = app.sim.calls.mails;
    expect(mail?.link).toBe(
      `mailto:boss@mail.cn?subject=${encodeURIComponent('【澄溪】活动报名名单列表')}&body=a%26b%23c%25d%0A${encodeURIComponent('下一行')}`,
    );
    expect(new URL(mail!.link).searchParams.get('body')).toBe('a&b#c%d\n下一行');
    expect(app.has('VRDA_A_081')).toBe(true);
    // no phone or export text in the console
    expect(app.logText()).not.toContain('13800000001');
  });
});

describe('the location page', () => {
  const openLocation = (location: string, more: Parameters<typeof openApp>[0] = {}) =>
    openApp({ start: 'VRDA_A_033', extras: { location, name: '文化广场' }, ...more });

  it.each([
    ['with a position', {}, { longitude: 102.712251, latitude: 25.040609 }],
    ['without one', { geolocation: { error: '定位失败' } }, undefined],
  ])('hands the destination to the map app, %s', async (_, more, start) => {
    const app = await openLocation('116.39131928,39.90793074', more);
    await app.tap('VRDA_A_033', '#navigate');
    await app.tap('VRDA_A_033', '#navigate');
    const route = {
      destination: { longitude: 116.39131928, latitude: 39.90793074, name: '文化广场' },
      ...(start ? { start } : {}),
    };
    expect(app.sim.calls.routes).toEqual([route, route]);
  });

  it("shows the place, named, on the map origin's place page, in a frame that runs nothing", async () => {
    const app = await openLocation('116.39131928,39.90793074');
    const frame = app.$('VRDA_A_033', '#map iframe') as HTMLIFrameElement;
    const address = new URL(frame.src);
    expect(address.origin).toBe(new URL(mapPickerBase).origin);
    expect([address.pathname, address.searchParams.get('center'), address.searchParams.get('name')]).toEqual([
      '/place/',
      '116.39131928,39.90793074',
      '文化广场',
    ]);
    expect([frame.getAttribute('sandbox'), frame.getAttribute('referrerpolicy')]).toEqual(['allow-same-origin', 'no-referrer']);
  });

  it.each(['', '116.3', 'a,b', '1,2,3', ',39.9'])('a location %j draws no map and hands nothing over', async (location) => {
    const app = await openLocation(location);
    expect(app.$('VRDA_A_033', '#map iframe')).toBeNull();
    await app.tap('VRDA_A_033', '#navigate');
    expect(app.sim.calls.routes).toEqual([]);
    expect(app.lastToast()).toBe('位置信息有误');
  });

  it('Android with "StreamApp" in the user agent only toasts', async () => {
    const app = await openLocation('116.3,39.9', { os: { name: 'Android', version: '9' }, userAgent: 'Mozilla StreamApp/1' });
    await app.tap('VRDA_A_033', '#navigate');
    expect(app.lastToast()).toBe('当前环境暂不支持地图插件');
    expect(app.sim.calls.routes).toEqual([]);
  });
});

it.each([HOST, 'VRDA_A_068'])('the header of %s has the back button "返回"', async (page) => {
  const app = await openApp({ start: page, extras: { activityId: '30001' }, server: (s) => s.on(DOWN, json([])) });
  expect(app.$(page, '#goback')?.textContent?.trim()).toBe('返回');
});
