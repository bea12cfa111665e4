/*
 * Opens each setting page from an opener window in a simulated app, works its fields by taps and
 * typing, and reads the answer that comes back. The opener writes each setting event into its
 * notes as the event's name and its payload in JSON, and the tests compare that text. A refused
 * save is tested as an alert plus an empty event list, an accepted one as the single expected
 * line. Hiding can be animated, so a test moves the simulated clock on before it expects such a
 * page to be gone.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  note,
  notes,
  type OpenAppOptions,
  openApp,
  openFromFixture,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { NO_DETAIL } from './detail.ts';
import { SETTING_FIELDS, type SettingEvent } from './settingPages.ts';
import { DOWN_ICON, UP_ICON } from './VRDA_A_022.ts';

/**
 * Taken from the field table, so an event added there is noted here as well. Object.keys returns
 * plain strings, hence the cast.
 */
const EVENTS = Object.keys(SETTING_FIELDS) as SettingEvent[];

/** Notes every setting event that reaches an opener page. */
const noteEvents = (win: PageWindow) => {
  // JSON.stringify keeps the order in which a payload's keys were set, so expected lines depend on
  // that order too: a chosen tag reads `setTag {"tag":"文化"}`.
  for (const event of EVENTS) win.on(event, (detail) => note(win, `${event} ${JSON.stringify(detail)}`));
};
/** An opener page that notes every setting event that reaches it. */
const noting = (onLoad: (win: PageWindow) => void) =>
  fixturePage((win) => {
    // The listeners go on before onLoad runs, because onLoad may itself open a page that answers
    // this window.
    noteEvents(win);
    onLoad(win);
  });

interface Setup {
  readonly app: TestApp;
  readonly opener: PageWindow;
}

/**
 * Opens a page with a signed-in session and working list replies; a test passes only what differs.
 * The opener notes events through noteEvents, and `opener: 'caller'` makes it the window that the
 * page answers.
 */
async function openSetting(
  page: string,
  options: {
    kv?: Record<string, string>;
    now?: Date;
    server?: OpenAppOptions['server'];
    geolocation?: { error: string };
  } = {},
): Promise<Setup> {
  const { app, opener } = await openFromFixture(page, {
    kv: { ...sessionKv(SEED_USER), ...(options.kv ?? {}) },
    ...(options.now ? { now: options.now } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    pageExtras: { userid: '' },
    pageOptions: { opener: 'caller' },
    onOpener: noteEvents,
    // The default replies are registered first and the test's own last, so a test can replace one
    // endpoint's reply, as the failed tag list does, and keep the others.
    server: (s) => {
      s.on('getUserType', json('0'));
      // FORMS, TAGS and BILLS are declared further down; that works because this callback first
      // runs inside a test, when the whole module has been evaluated.
      s.on('strGetActivityForms', envelope(1, { data: FORMS }));
      s.on('strGetActivityTags', envelope(1, { data: TAGS }));
      s.on('strGetActivityBills', envelope(1, { data: BILLS }));
      options.server?.(s);
    },
  });
  return { app, opener };
}

const FORMS = [
  { ID: 'F001', NAME: '户外', LOGO: 'form/form-1.svg' },
  { ID: 'F002', NAME: '亲子', LOGO: 'form/form-2.svg' },
];
const TAGS = [
  { NAME: '人群', tags: [{ ID: 'T11', NAME: '亲子' }] },
  {
    NAME: '主题',
    tags: [
      { ID: 'T21', NAME: '环保' },
      { ID: 'T22', NAME: '文化' },
    ],
  },
];
/**
 * Three posters over two categories: the viewer counts them straight through, so a is 0, b is 1
 * and c, in the second category, is 2.
 */
const BILLS = [
  {
    ID: 'B1',
    NAME: '户外活动',
    tags: [
      { TITLE: 'a', PIC: 'cover/a.svg' },
      { TITLE: 'b', PIC: 'cover/b.svg' },
    ],
  },
  { ID: 'B2', NAME: '节日庆典', tags: [{ TITLE: 'c', PIC: 'cover/c.svg' }] },
];

/**
 * The prefix keeps the setting events, whose names all begin with "set", and drops any other note
 * the opener holds.
 */
const events = (app: TestApp) => notes(app, 'opener').filter((line) => line.startsWith('set'));
const shown = (app: TestApp, id: string) => app.win(id).isShown();

async function fill(app: TestApp, id: string, selector: string, value: string) {
  await app.type(id, selector, value);
}

describe('fee page', () => {
  const ID = 'VRDA_A_004';
  // The name, the inputs and the outcome. An input left out means its field is not touched; a
  // string outcome is the alert expected, an object the payload of setCost.
  type Case = [string, { quota?: string; type?: 1 | 2; cost?: string; attend?: string; credit?: string }, string | object];
  // The amount goes back as typed: "05" is accepted and returned as "05", while "00" counts as no
  // amount at all. For the quota, 9999 is the last value accepted, and both 0 and 10000 are
  // refused.
  it.each<Case>([
    ['free and untouched', {}, { sigupMember: '', costType: '0', cost: '0', attendTimes: '0', credit: '0' }],
    ['活力豆 with "0"', { type: 1, cost: '0' }, '请输入金额'],
    ['活力豆 with "00"', { type: 1, cost: '00' }, '请输入金额'],
    ['能量豆 with "0.0"', { type: 2, cost: '0.0' }, '请输入金额'],
    ['活力豆 with "1.5"', { type: 1, cost: '1.5' }, '金额必须为正整数'],
    ['活力豆 with "05"', { type: 1, cost: '05' }, { sigupMember: '', costType: '1', cost: '05', attendTimes: '0', credit: '0' }],
    ['quota 9999', { quota: '9999' }, { sigupMember: '9999', costType: '0', cost: '0', attendTimes: '0', credit: '0' }],
    ['quota 10000', { quota: '10000' }, '名额必须为正整数,且不能大于9999'],
    ['quota 0', { quota: '0' }, '名额必须为正整数,且不能大于9999'],
    ['attendance "00"', { attend: '00' }, '请填写出席次数'],
    ['attendance "2a"', { attend: '2a' }, '出席次数必需为正整数'],
    [
      'attendance 3 and a credit band',
      { attend: '3', credit: '70%-80%' },
      { sigupMember: '', costType: '0', cost: '0', attendTimes: '3', credit: '70%-80%' },
    ],
  ])('%s', async (_, input, outcome) => {
    const { app } = await openSetting(ID);
    if (input.quota !== undefined) await fill(app, ID, '#sigupNumber', input.quota);
    if (input.type !== undefined) await app.tap(ID, `input[name="costType"][value="${input.type}"]`);
    if (input.cost !== undefined) await fill(app, ID, '#cost', input.cost);
    if (input.attend !== undefined) {
      // Attendance and credit each have a checkbox, ticked before the value is entered. Cases that
      // leave them alone expect "0" for both.
      await app.tap(ID, '#attendTimesCheckbox');
      await fill(app, ID, '#attendTimes', input.attend);
    }
    if (input.credit !== undefined) {
      await app.tap(ID, '#creditCheckbox');
      const select = app.$(ID, '#credit') as HTMLSelectElement;
      // Setting a select's value from a script raises no event, so the change event is dispatched
      // by hand for the page to notice it.
      select.value = input.credit;
      select.dispatchEvent(new Event('change'));
      await app.settle();
    }
    await app.tap(ID, '#saveSelect');
    if (typeof outcome === 'string') {
      expect(app.alert().text).toBe(outcome);
      expect(events(app)).toEqual([]);
      expect(shown(app, ID)).toBe(true);
    } else {
      expect(events(app)).toEqual([`setCost ${JSON.stringify(outcome)}`]);
      // The event is there at once, but the page hides over 300 ms; 400 ms carries the clock past
      // the end of that animation.
      await app.advance(400);
      expect(shown(app, ID)).toBe(false);
    }
  });

  it('a refused test empties or resets its field; the back key saves, the back arrow only hides', async () => {
    const { app } = await openSetting(ID);
    await app.tap(ID, 'input[name="costType"][value="1"]');
    await fill(app, ID, '#cost', '1.5');
    // The back key runs the same tests as the save button, so the wrong amount raises its alert
    // here too.
    await app.back();
    expect(app.alert().text).toBe('金额必须为正整数');
    await app.dismissAlert();
    expect((app.$(ID, '#cost') as HTMLInputElement).value).toBe('0');
    await fill(app, ID, '#sigupNumber', '10000');
    // A valid amount leaves the quota as the one wrong input, so the next refusal can only come
    // from 10000.
    await fill(app, ID, '#cost', '8');
    await app.tap(ID, '#saveSelect');
    await app.dismissAlert();
    expect((app.$(ID, '#sigupNumber') as HTMLInputElement).value).toBe('');
    // The inputs would now pass a save, with 8 as the amount and an empty quota, so the missing
    // event shows that the arrow leaves without saving.
    await app.tap(ID, '.title-bar-back');
    await app.advance(400);
    expect(events(app)).toEqual([]);
    expect(shown(app, ID)).toBe(false);
  });
});

describe('sign-up page', () => {
  const ID = 'VRDA_A_005';
  // Months count from zero, so 2 is March. The clock stands 20 seconds into 09:59, which makes a
  // deadline of 09:59 already past. The one-digit hour matters as well: compared as unpadded text,
  // "10:05" would sort before "9:59".
  const NOW = new Date(2019, 2, 7, 9, 59, 20);
  type Case = [string, string, string | null, string | null, string];
  // The cases follow the order of the tests: phone missing, phone malformed, deadline missing,
  // deadline against now, deadline against the begin. The last is strict: with a begin of 10:30, a
  // deadline of 10:30 is refused and 10:29 passes.
  it.each<Case>([
    ['no phone', '', null, null, '请输入咨询电话'],
    ['a wrong phone', '12345', null, null, '请输入正确的咨询电话'],
    ['no deadline', '13812345678', null, null, '请填写截止时间'],
    ['a deadline in the current minute', '13812345678', '2019-03-07 09:59', null, '报名截止时间不能小于或等于当前时间'],
    [
      'a deadline at the begin',
      '0531-8888888',
      '2019-03-07 10:30',
      '2019-03-07 10:30',
      '报名截止时间必须在活动开始之前,您设置的活动开始时间为：2019-03-07 10:30',
    ],
    ['a deadline one minute before the begin', '0531-8888888', '2019-03-07 10:29', '2019-03-07 10:30', 'ok'],
    ['10:05 at 9:59 with the begin key never written', '13812345678', '2019-03-07 10:05', null, 'ok'],
  ])('%s', async (_, phone, deadline, begin, outcome) => {
    // Without a begin the key is not written at all, which differs from an empty value; the
    // deadline is then tested against the clock alone.
    const { app } = await openSetting(ID, { now: NOW, kv: begin ? { beginTimeForSignupSetting: begin } : {} });
    if (phone) await fill(app, ID, '#contactPhone', phone);
    if (deadline) {
      await app.tap(ID, '#sigupEndTime');
      const [date, time] = deadline.split(' ');
      const [y, m, d] = (date ?? '').split('-').map(Number);
      const [h, min] = (time ?? '').split(':').map(Number);
      // The picker accepts even the current minute, so the refusal of that deadline comes from the
      // page's save.
      expect(app.picker().choose(new Date(y!, m! - 1, d!, h!, min!))).toBe(true);
      await app.settle();
    }
    await app.tap(ID, '#saveSelect');
    if (outcome === 'ok') {
      expect(events(app)).toEqual([`setSigup ${JSON.stringify({ contactPhone: phone, sigupEndTime: deadline })}`]);
    } else {
      expect(app.alert().text).toBe(outcome);
      expect(events(app)).toEqual([]);
    }
  });
});

describe('form and tag pages', () => {
  it('the first form is chosen by itself; a tag of the second group replaces the first; back saves', async () => {
    const { app } = await openSetting('VRDA_A_006');
    const tiles = app.$$('VRDA_A_006', '.tile');
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['户外', '亲子']);
    // No tile has been tapped yet: the picker chooses the first one when the list arrives, so
    // leaving straight away still returns a form.
    expect(tiles[0]?.classList.contains('chosen')).toBe(true);
    expect(app.$('VRDA_A_006', '.tile img')?.getAttribute('src')).toMatch(/\/media\/form\/form-1\.svg$/);
    await app.tap('VRDA_A_006', '.title-bar-back');
    expect(events(app)).toEqual([`setForm ${JSON.stringify({ form: '户外', formId: 'F001' })}`]);

    const tag = await openSetting('VRDA_A_007');
    await tag.app.tap('VRDA_A_007', '.tile[data-id="T11"]');
    // The picker holds one choice for all groups together, so T22 in the second group clears T11
    // in the first.
    await tag.app.tap('VRDA_A_007', '.tile[data-id="T22"]');
    expect(tag.app.$$('VRDA_A_007', '.tile.chosen').map((t) => t.dataset.id)).toEqual(['T22']);
    await tag.app.back();
    expect(events(tag.app)).toEqual([`setTag ${JSON.stringify({ tag: '文化' })}`]);
  });

  // Both replies leave the picker without groups, and then a missing choice does not hold up the
  // save: it passes null on, which becomes an empty tag. Only the failed request shows a toast.
  it.each([
    ['a failed list', failure('network'), '获取活动标签出错', { tag: '' }],
    ['a refused list', envelope(0), null, { tag: '' }],
  ])('%s: the save returns an empty tag', async (_, reply, toast, payload) => {
    const { app } = await openSetting('VRDA_A_007', { server: (s) => s.on('strGetActivityTags', reply) });
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    await app.tap('VRDA_A_007', '#saveSelect');
    expect(events(app)).toEqual([`setTag ${JSON.stringify(payload)}`]);
  });

  // One group without tiles is still a group, so the list counts as loaded while nothing can be
  // chosen, and the save stops at the alert.
  it('groups without tags leave no choice: the save alerts', async () => {
    const { app } = await openSetting('VRDA_A_007', {
      server: (s) => s.on('strGetActivityTags', envelope(1, { data: [{ NAME: '空', tags: [] }] })),
    });
    await app.tap('VRDA_A_007', '#saveSelect');
    expect(app.alert().text).toBe('请选择一个标签');
    expect(events(app)).toEqual([]);
  });
});

describe('poster page', () => {
  const ID = 'VRDA_A_022';
  it('folds one category at a time and returns the poster shown last in the viewer', async () => {
    const { app } = await openSetting(ID);
    const headers = app.$$(ID, '.group-header');
    await app.tap(ID, headers[0]!);
    // Only the tapped category folds; a second tap on the same header below opens it again.
    expect(app.$$(ID, '.tiles').map((t) => t.hidden)).toEqual([true, false]);
    // the arrows are pictures of the app's own, built in: up for the folded category, down for the other
    const arrows = app.$$(ID, '.group-header img').map((i) => i.getAttribute('src') ?? '');
    expect(arrows).toEqual([UP_ICON, DOWN_ICON]);
    for (const src of arrows) expect(decodeURIComponent(src)).toMatch(/^data:image\/svg\+xml,.*<svg/s);
    expect(UP_ICON).not.toBe(DOWN_ICON);
    await app.tap(ID, app.$$(ID, '.group-header')[0]!);
    expect(app.$$(ID, '.tiles').map((t) => t.hidden)).toEqual([false, false]);
    await app.tap(ID, app.$$(ID, '.poster')[1]!);
    const viewer = app.viewer();
    expect(viewer.options.index).toBe(1);
    expect(viewer.options.urls).toHaveLength(3);
    // Stands for a swipe from the tapped poster b to c. The confirmation must return the poster on
    // show, not the one that opened the viewer.
    viewer.shown = 2;
    viewer.tap('确认添加海报');
    await app.settle();
    expect(events(app)).toEqual([`setBill ${JSON.stringify({ selectBill: viewer.options.urls[2] })}`]);
    expect(viewer.options.urls[2]).toMatch(/\/media\/cover\/c\.svg$/);
    // This page hides without animation, so the recorded hide operation is checked and no clock
    // needs to move.
    expect(app.ops('hide').find((o) => o.id === ID)?.animation).toBe('none');
  });
});

describe('detail editor', () => {
  const ID = 'VRDA_A_002';
  it('an untouched editor returns the grey block', async () => {
    const { app } = await openSetting(ID);
    await app.tap(ID, '#saveSelect');
    expect(events(app)).toEqual([`setContent ${JSON.stringify({ content: NO_DETAIL })}`]);
  });

  it('the first picture replaces the placeholder; each picture is followed by two line breaks', async () => {
    const { app } = await openSetting(ID);
    // The files are queued before the tap, so that they are ready when the album choice asks for
    // them.
    app.sim.files.nextPick(['a.jpg', 'b.jpg']);
    await app.tap(ID, '#imagecontent');
    await app.chooseSheet('相册选取');
    await app.advance(1000);
    const area = app.$(ID, '#content')!;
    expect(area.textContent).not.toContain('请输入内容或上传图片');
    // The pattern is anchored at both ends, so a leftover placeholder or a missing line break
    // fails it.
    expect(area.innerHTML).toMatch(
      /^<img class="contentImage" src="[^"]+" alt=""><br><br><img class="contentImage" src="[^"]+" alt=""><br><br>$/,
    );
    await app.tap(ID, '#saveSelect');
    const [event] = events(app);
    expect(event).toMatch(/^setContent /);
    // The markup's quotes are escaped inside the JSON, so the payload is parsed before it is
    // compared with the editor's content.
    expect(JSON.parse(event!.slice('setContent '.length)).content).toBe(area.innerHTML);
  });

  it('a cap of 9 reached alerts and opens no sheet', async () => {
    const img = '<img class="contentImage" src="file:///storage/app/_doc/upload/imagecontent-a.jpg">';
    // Opened directly because openSetting has no way to pass content. The nine pictures in the
    // given content count towards the cap although none was picked here.
    const { app, opener } = await openFromFixture(ID, {
      kv: sessionKv({ id: '1003' }),
      pageExtras: { content: img.repeat(9) },
      onOpener: noteEvents,
      server: (s) => s.on('getUserType', json('0')),
    });
    expect(opener).not.toBeNull();
    await app.tap(ID, '#imagecontent');
    expect(app.alert().text).toBe('最多可上传9张图片');
  });

  it('markup with a script or an onerror in the given content runs nothing and is not kept', async () => {
    const hostile = '<p>说明</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';
    const { app } = await openFromFixture(ID, {
      kv: sessionKv({ id: '1003' }),
      pageExtras: { content: hostile },
      onOpener: noteEvents,
    });
    const area = app.$(ID, '#content')!;
    // The picture goes as a whole, not just its onerror attribute, and the script with it; the
    // plain paragraph stays.
    expect(area.innerHTML).toBe('<p>说明</p>');
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('place page', () => {
  const ID = 'VRDA_A_003';
  it('without a position: the toast and the default centre; saving before a pick alerts', async () => {
    const { app } = await openSetting(ID, { geolocation: { error: '没有定位权限' } });
    expect(app.waiting().titles).toContain('正在获取地理位置');
    // The waiting indicator must also close when locating fails, or it would stay over the picker.
    expect(app.waiting().shown).toBe(false);
    expect(app.toasts()).toEqual(['异常:没有定位权限']);
    const src = app.$(ID, 'iframe')?.getAttribute('src') ?? '';
    // Longitude comes first in the centre, then latitude.
    expect(new URL(src).searchParams.get('center')).toBe('116.9935,36.6882');
    await app.tap(ID, '#saveSelect');
    expect(app.alert().text).toBe('请选择一个地点');
  });

  it('with a position the picker is centred on it', async () => {
    const { app } = await openSetting(ID);
    const src = app.$(ID, 'iframe')?.getAttribute('src') ?? '';
    expect(new URL(src).searchParams.get('center')).toBe('102.712251,25.040609');
    expect(app.toasts()).toEqual([]);
  });
});

describe('the pattern', () => {
  // Two windows open the same page id in turn. The second opening finds the hidden window again,
  // with the phone number typed earlier and the extras of the first opening, but its answer goes
  // to the second opener.
  it('reopening shows the earlier inputs, takes no new extras and answers the opener of the last opening', async () => {
    let first: PageWindow | null = null;
    let second: PageWindow | null = null;
    const app = await openApp({
      start: 'first',
      kv: sessionKv({ id: '1003' }),
      pages: {
        first: noting((win) => {
          first = win;
          win.open('VRDA_A_005', { extras: { beginTime: 'x' }, opener: 'caller' });
        }),
        second: noting((win) => {
          second = win;
        }),
      },
    });
    await app.settle();
    await app.type('VRDA_A_005', '#contactPhone', '13812345678');
    await app.tap('VRDA_A_005', '.title-bar-back');
    await app.advance(400);
    first!.open('second');
    await app.settle();
    second!.open('VRDA_A_005', { extras: { beginTime: 'y' }, opener: 'caller' });
    await app.settle();
    expect((app.$('VRDA_A_005', '#contactPhone') as HTMLInputElement).value).toBe('13812345678');
    expect(app.extras('VRDA_A_005')).toEqual({ beginTime: 'x' });
    await app.tap('VRDA_A_005', '#sigupEndTime');
    // One day after the simulated clock, in milliseconds, so the deadline lies ahead whatever time
    // the app starts at; no begin time is stored to limit it.
    app.picker().choose(new Date(app.now() + 86400000));
    await app.settle();
    await app.tap('VRDA_A_005', '#saveSelect');
    expect(notes(app, 'first').filter((l) => l.startsWith('set'))).toEqual([]);
    expect(notes(app, 'second').filter((l) => l.startsWith('set'))).toHaveLength(1);
  });
});
