/*
 * Drives the album page through the app harness, with scripted server replies, and checks both
 * what the header shows and which requests went out. Tests open an app with a chosen stored user,
 * album and replies, tap elements, answer confirms, and then compare request fields, toasts and
 * dialogs. Replies set at opening serve the requests made on load; those set afterwards serve the
 * queries that follow a tap. Delayed replies arrive when the test advances the clock, so the order
 * of advances and taps matters. The last test opens a second album page above the first to show
 * that neither mixes up its album.
 */
import { describe, expect, it } from 'vitest';
import { ALBUM, BUYER, OTHER_ALBUM, openAlbumApp, openFrom } from '../../test/harness/albums.ts';
import { failure, hang, json, notes, notingPages, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { coverCropSettings } from '../common/clipImg.ts';
import { COLLECT_ICON, COLLECTED_ICON, DEFAULT_COVER } from './VRDA_U_060.ts';

const PAGE = 'VRDA_U_060';
/**
 * Passed as `kv` for a signed-in user; a test that leaves it out runs as a guest, whose user id is
 * the empty string.
 */
const user = sessionKv(BUYER);

const buyButton = (app: TestApp, id = PAGE) => app.$(id, '#buy') as HTMLButtonElement;
const recordsLabel = (app: TestApp, id = PAGE) => app.$(id, '[data-tab^="yunling_tab-top-subpage-33"]') as HTMLElement;
/**
 * Reads the header back in the shape of `BuyView`: a hidden button becomes null and a hidden price
 * becomes "", so a buy state can be compared as one object.
 */
const header = (app: TestApp, id = PAGE) => ({
  button: buyButton(app, id).hidden
    ? null
    : { text: buyButton(app, id).textContent?.trim(), disabled: buyButton(app, id).disabled },
  price: (app.$(id, '#price') as HTMLElement).hidden ? '' : app.$(id, '#price')?.textContent,
  bean: !(app.$(id, '#bean') as HTMLElement).hidden,
  records: !recordsLabel(app, id).hidden,
});
/**
 * Gives one list of name and value pairs per request, so `toEqual` on it checks the number of
 * requests and the order of fields as well as the values.
 */
const fieldsOf = (app: TestApp, endpoint: string) => app.server.requests(endpoint).map((r) => r.fields);
const collectIcon = (app: TestApp) => app.$(PAGE, '#collect img')?.getAttribute('src') ?? null;

describe('the album page header', () => {
  // The title carries markup on purpose: the literal tags appear in the page text only if the
  // title is inserted as text and not parsed.
  it('shows the album it read when it loaded: title and author as text, the tabs handed the same album', async () => {
    const app = await openAlbumApp({ kv: user, album: { ...ALBUM, themeIdTwoTitle: '<b>澄溪</b>四季' } });
    expect(app.text(PAGE)).toContain('<b>澄溪</b>四季');
    expect(app.$(PAGE, '#author')?.textContent).toBe('云岭阿山');
    expect(app.groups(PAGE)[0]?.windows.map((w) => w.id)).toEqual([
      'yunling_tab-top-subpage-11',
      'yunling_tab-top-subpage-22',
      'yunling_tab-top-subpage-33',
    ]);
    expect(app.extras('yunling_tab-top-subpage-22')).toMatchObject({
      album: { themeIdTwo: '40001' },
      listId: 'VRDA_U_060_subpage2',
    });
    expect(app.win('yunling_tab-top-subpage-11').isVisible()).toBe(true);
    expect(fieldsOf(app, 'strGetBuyAlbumStatus')).toEqual([
      [
        ['id', '40001'],
        ['userid', '1003'],
      ],
    ]);
  });

  // The digit string '2' must draw the same as the number 2, and the unlisted 7 falls to the
  // default that hides everything. State 3 keeps price and records but has no button. Every case
  // opens its own app, because the records label, once shown, stays shown on a page.
  it.each([
    { sta: 0, shown: { button: { text: '已购买', disabled: true }, price: '价格:20', bean: true, records: true } },
    { sta: 1, shown: { button: { text: '购买', disabled: false }, price: '价格:20', bean: true, records: true } },
    { sta: 2, shown: { button: null, price: '免费', bean: false, records: false } },
    { sta: '2', shown: { button: null, price: '免费', bean: false, records: false } },
    { sta: 3, shown: { button: null, price: '价格:20', bean: true, records: true } },
    { sta: 7, shown: { button: null, price: '', bean: false, records: false } },
  ])('draws buy state $sta by the table', async ({ sta, shown }) => {
    const app = await openAlbumApp({ kv: user, replies: { strGetBuyAlbumStatus: json({ sta, price: 20 }) } });
    expect(header(app)).toEqual(shown);
  });

  // A failed reply returns before `view` is set, so the header keeps the null view it was first
  // drawn with.
  it('shows no buy controls until the state comes, and keeps them so when it fails', async () => {
    const app = await openAlbumApp({ kv: user, replies: { strGetBuyAlbumStatus: failure() } });
    expect(header(app)).toEqual({ button: null, price: '', bean: false, records: false });
  });

  // The buy tap sets `buying` before the login check, so the guest branch has to clear it again;
  // the final assertion would fail if the button stayed locked.
  it('a guest: the state asked with an empty user, the not-collected icon at once, no collection request, and "请先登录！" from the icon and from "购买"', async () => {
    const app = await openAlbumApp();
    expect(fieldsOf(app, 'strGetBuyAlbumStatus')[0]).toContainEqual(['userid', '']);
    expect(collectIcon(app)).toBe(COLLECT_ICON);
    expect(app.server.requests('strThemeCollectionStatus')).toHaveLength(0);
    await app.tap(PAGE, '#collect');
    await app.tap(PAGE, '#buy');
    expect(app.toasts()).toEqual(['请先登录！', '请先登录！']);
    expect(app.server.requests('straddThemeCollectionInfo')).toHaveLength(0);
    expect(app.server.requests('strBuyAlbum')).toHaveLength(0);
    expect(app.dialogTexts()).toEqual([]);
    expect(buyButton(app).disabled).toBe(false);
  });
});

describe('collecting', () => {
  it('sends the state before the tap and then follows the server', async () => {
    const app = await openAlbumApp({ kv: user });
    expect(collectIcon(app)).toBe(COLLECT_ICON);
    // The collection state was already read as 0 on load. After this change the query that follows
    // the first tap reads 1, which is why the two taps send '0' and then '1'.
    app.server.once('straddThemeCollectionInfo', json({ sta: 1 })).on('strThemeCollectionStatus', json({ sta: 1 }));
    await app.tap(PAGE, '#collect');
    expect(collectIcon(app)).toBe(COLLECTED_ICON);
    await app.tap(PAGE, '#collect');
    expect(fieldsOf(app, 'straddThemeCollectionInfo')).toEqual([
      [
        ['themeId', '40001'],
        ['baseUserId', '1003'],
        ['status', '0'],
      ],
      [
        ['themeId', '40001'],
        ['baseUserId', '1003'],
        ['status', '1'],
      ],
    ]);
  });

  it('a refusal says "操作失败" and asks the state again; a failed request shows nothing and keeps the icon', async () => {
    const app = await openAlbumApp({ kv: user, replies: { straddThemeCollectionInfo: json({ sta: 0 }) } });
    await app.tap(PAGE, '#collect');
    expect(app.toasts()).toEqual(['操作失败']);
    // One query from loading plus one after the refusal. The failed request below returns before
    // both the toast and the query, so neither count moves.
    expect(app.server.requests('strThemeCollectionStatus')).toHaveLength(2);
    app.server.on('straddThemeCollectionInfo', failure());
    await app.tap(PAGE, '#collect');
    expect(app.toasts()).toEqual(['操作失败']);
    expect(app.server.requests('strThemeCollectionStatus')).toHaveLength(2);
    expect(collectIcon(app)).toBe(COLLECT_ICON);
  });

  // With the state reply hanging, `collectStatus` stays empty, and the tap handler stops there
  // even for a signed-in user.
  it('sends nothing before a collection state is known', async () => {
    const app = await openAlbumApp({ kv: user, replies: { strThemeCollectionStatus: hang() } });
    expect(app.$(PAGE, '#collect')?.hidden).toBe(true);
    await app.tap(PAGE, '#collect');
    expect(app.server.requests('straddThemeCollectionInfo')).toHaveLength(0);
  });
});

describe('buying', () => {
  const buy = async (app: TestApp) => {
    await app.tap(PAGE, '#buy');
    expect(app.confirm()).toMatchObject({ text: '是否购买？', options: { title: '提示', buttons: ['取消', '购买'] } });
    // Answers are button indexes: 1 is "购买", the second button, and any other value ends the buy
    // without a request.
    await app.answerConfirm(1);
  };

  it('beans short: the state is asked again and the recharge question comes at once; "前去充值" opens the recharge page', async () => {
    const app = await openAlbumApp({
      kv: user,
      pages: notingPages(['VRDA_A_017']),
      replies: { strBuyAlbum: json({ sta: -1 }), strGetBuyAlbumStatus: json({ sta: 1, price: 20 }, { delay: 500 }) },
    });
    // Delivers the first state reply. Until it comes there is no enabled buy button and a tap does
    // nothing.
    await app.advance(500);
    await buy(app);
    // The second state reply is still 500 ms away here, so finding the recharge question already
    // open proves that it does not wait for that reply.
    expect(app.server.requests('strGetBuyAlbumStatus')).toHaveLength(2);
    expect(app.confirm()).toMatchObject({
      text: '您的能量豆不足,是否前去充值？',
      options: { title: '充值提示', buttons: ['不需要', '前去充值'] },
    });
    expect(header(app).button).toEqual({ text: '购买', disabled: false });
    await app.answerConfirm(1);
    await app.advance(500);
    expect(notes(app, 'VRDA_A_017')).toEqual(['extras {"userid":"1003"}']);
    expect(fieldsOf(app, 'strBuyAlbum')).toEqual([
      [
        ['id', '40001'],
        ['userid', '1003'],
      ],
    ]);
    // back from the recharge page, the header is as it was left
    await app.back();
    expect(app.server.requests('strGetBuyAlbumStatus')).toHaveLength(2);
  });

  it.each([
    { answer: 0, toast: '已购买' },
    { answer: 1, toast: '购买成功' },
    { answer: 2, toast: undefined },
  ])('answer $answer: toast $toast and the state asked again', async ({ answer, toast }) => {
    const app = await openAlbumApp({ kv: user, replies: { strBuyAlbum: json({ sta: answer }) } });
    // Set after loading, so the page first offers "购买" and the query after the buy answers 0. The
    // button then turns to "已购买", and the later tap opens no second confirm.
    app.server.on('strGetBuyAlbumStatus', json({ sta: 0, price: 20 }));
    await buy(app);
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect(header(app).button).toEqual({ text: '已购买', disabled: true });
    await app.tap(PAGE, '#buy');
    expect(app.dialogTexts()).toEqual(['是否购买？']);
  });

  it('a failed request enables the button again and says nothing; "取消" sends nothing', async () => {
    const app = await openAlbumApp({ kv: user, replies: { strBuyAlbum: failure() } });
    await buy(app);
    expect(app.toasts()).toEqual([]);
    expect(buyButton(app).disabled).toBe(false);
    // The single state query is the one from loading: a failed buy unlocks the button but does not
    // ask for the state again.
    expect(app.server.requests('strGetBuyAlbumStatus')).toHaveLength(1);
    await app.tap(PAGE, '#buy');
    await app.answerConfirm(0);
    expect(app.server.requests('strBuyAlbum')).toHaveLength(1);
    expect(buyButton(app).disabled).toBe(false);
  });

  // `buying` is set before the confirm opens and held until the reply, so it blocks the second tap
  // while the confirm is up and the third while the request is pending.
  it('two quick taps give one confirm and one request', async () => {
    const app = await openAlbumApp({ kv: user, replies: { strBuyAlbum: json({ sta: 1 }, { delay: 1000 }) } });
    await app.tap(PAGE, '#buy');
    await app.tap(PAGE, '#buy');
    expect(app.dialogTexts()).toEqual(['是否购买？']);
    await app.answerConfirm(1);
    await app.tap(PAGE, '#buy');
    await app.advance(1000);
    expect(app.server.requests('strBuyAlbum')).toHaveLength(1);
    expect(app.dialogTexts()).toEqual(['是否购买？']);
  });
});

describe('the cover', () => {
  // 300 / 200 = 1.5 moves the focus to the left, while 240 / 200 = 1.2 still gets the centre, so
  // the boundary value itself counts as not wide.
  it.each([
    { name: 'a 300 × 200 picture from 10 % left at the top edge', size: { width: 300, height: 200 }, focus: [10, 0] },
    { name: 'a square picture at its centre', size: { width: 200, height: 200 }, focus: [50, 50] },
    { name: 'a ratio of exactly 1.2 at its centre', size: { width: 240, height: 200 }, focus: [50, 50] },
  ])('crops $name, never enlarged', ({ size, focus }) => {
    expect(coverCropSettings(size)).toEqual({ zoom: 1, focusX: focus[0], focusY: focus[1] });
  });

  it('loads the default picture when the cover key was never written', async () => {
    const app = await openAlbumApp({ album: null });
    // Writes the album id alone, leaving the picture key absent, so the cover source falls back to
    // the default. `data-src` holds that source whether or not the picture has loaded.
    app.sim.host.inject(app.first, (win) => {
      win.kv.setItem('themeIdTwo', '40001');
      win.open(PAGE);
    });
    await app.settle();
    expect(app.$(PAGE, '#cover')?.dataset.src).toBe(DEFAULT_COVER);
  });
});

describe('two album pages at once', () => {
  it('each keeps its own album, tabs and lists; back on the first, a buy concerns the first', async () => {
    const app = await openAlbumApp({ kv: user });
    // Lets the first page's requests finish before the mark is taken; a late one would be counted
    // as the second page's.
    await app.advance(2000);
    const before = app.server.seen.length;
    await openFrom(app, 'VRDA_U_060_subpage2', OTHER_ALBUM);
    await app.advance(2000);
    const second = 'VRDA_U_060-2';
    expect(app.$(second, '#title')?.textContent).toBe('山野来信');
    expect(app.groups(second)[0]?.windows.map((w) => w.id)).toEqual([
      'yunling_tab-top-subpage-11-2',
      'yunling_tab-top-subpage-22-2',
      'yunling_tab-top-subpage-33-2',
    ]);
    expect(app.has('VRDA_U_060_subpage2-2')).toBe(true);
    // every window of the second page asks for its own album
    const seen = app.server.seen.slice(before).map((r) => `${r.path} ${r.field('id') ?? r.field('tid') ?? r.field('themeId')}`);
    // A set ignores order and repeats, so this checks which endpoint and album pairs were asked,
    // not how often. A request for 40001 from any window would add a pair and fail.
    expect(new Set(seen)).toEqual(
      new Set([
        'VRDA_U_060Mgr_getBuyAlbumStatus.do 40004',
        'VRDA_U_060Mgr_findThemeCollectionStatus.do 40004',
        'VRDA_U_060Mgr_getThemeIntroById.do 40004',
        'VRDA_U_057Mgr_refreshMain.do 40004',
        'VRDA_U_060Mgr_getThemeBuyListById.do 40004',
      ]),
    );

    await app.back();
    await app.advance(500);
    expect(app.has(second)).toBe(false);
    expect(app.$(PAGE, '#title')?.textContent).toBe('澄溪四季');
    // the keys name the second album now; the first page's list, run again, still has its own
    const asked = app.server.requests('strGetThemeArticles').length;
    // Reloading runs the list's code afresh while the stored keys name 40004, so the right album
    // can come only from the extras its window was given. The reload and the refresh together must
    // yield one request, for 40001.
    app.win('VRDA_U_060_subpage2').reload();
    await app.settle();
    app.sim.host.inject(app.win(PAGE), (win) => win.fire('VRDA_U_060_subpage2', 'refresh'));
    await app.settle();
    expect(
      app.server
        .requests('strGetThemeArticles')
        .slice(asked)
        .map((r) => r.field('tid')),
    ).toEqual(['40001']);
    // The first page read its album id once at load, so the buy sends 40001 although the keys have
    // changed since.
    await app.tap(PAGE, '#buy');
    await app.answerConfirm(1);
    expect(fieldsOf(app, 'strBuyAlbum')).toEqual([
      [
        ['id', '40001'],
        ['userid', '1003'],
      ],
    ]);
  });
});
