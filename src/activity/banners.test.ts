/*
 * Runs the activities tab and the pages its banners open in a simulated app with canned server
 * replies. `openTab` starts the tab with defaults that a case overrides one reply at a time, and
 * the helpers read the carousel back from the drawn slides and the track's transform. Banner taps
 * are then followed to their target: the offline activity through `get_detail`, the link page
 * through a server request, or the content page. Much of it depends on simulated time, because
 * turning, building the category carousel and delayed replies happen only as the clock is
 * advanced.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  notes,
  notingPages,
  openApp,
  type ReplySource,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageFunction } from '../platform/windows/types.ts';
import type { BannerRow } from './banners.ts';

const TAB = 'VRDA_U_015';
/**
 * The fields in `more` are spread last and so replace the defaults; RELATION_ID stays 57 unless
 * overridden, which is the id the tap cases expect.
 */
const banner = (id: number, TYPE: number | string, more: Partial<BannerRow> = {}): BannerRow => ({
  ID: id,
  TYPE,
  RELATION_ID: 57,
  PIC: `banner/${id}.png`,
  DESCRIPT: `图${id}`,
  ...more,
});

interface Setup {
  banners?: ReplySource;
  forms?: ReplySource;
  link?: ReplySource;
  content?: ReplySource;
  kv?: Record<string, string>;
  pages?: Record<string, PageFunction>;
}

/**
 * Twelve forms at five per view fill two views and part of a third, which exercises the last,
 * incomplete step of the category carousel.
 */
const FORMS = Array.from({ length: 12 }, (_, i) => ({ ID: `F${i + 1}`, NAME: `形式${i + 1}`, LOGO: `form/${i + 1}.png` }));

/**
 * Pages given in `setup.pages` are spread after the noting ones, so a case can replace one of
 * these by using the same name.
 */
async function openTab(setup: Setup = {}): Promise<TestApp> {
  return openApp({
    start: TAB,
    kv: setup.kv ?? {},
    pages: {
      ...notingPages(['VRDA_A_013', 'VRDA_A_038', 'VRDA_A_041', 'VRDA_A_011', 'tab-top-subpage-24']),
      ...Object.fromEntries(Object.entries(setup.pages ?? {}).map(([name, fn]) => [name, fixturePage(fn)])),
    },
    server: (s) => {
      s.on('VRDA_U_015Mgr_getBanners.do', setup.banners ?? envelope(1, { data: [banner(1, 2), banner(2, 4), banner(3, 5)] }));
      s.on('VRDA_A_001Mgr_getActivityForm.do', setup.forms ?? envelope(1, { data: FORMS }));
      s.on('VRDA_A_041Mgr_getLink.do', setup.link ?? envelope(1, { data: 'https://example.org/page.html' }));
      s.on('VRDA_A_041Mgr_getContent.do', setup.content ?? envelope(1, { CONTENT: '<p>内容</p>', IMAGES: '' }));
      s.on('VRDA_A_025Mgr_getCountMessage.do', envelope(0));
    },
  });
}

/** The banner ids of the drawn slides, copies included, and the one at the view's edge. */
const slides = (app: TestApp) => app.$$(TAB, '#slider .banner-slide').map((s) => s.dataset.banner);
/**
 * Each slide is as wide as the view, so the track's shift in percent divided by 100 is the slide
 * index: translateX(-100%) gives 1, the second drawn slide. Without a negative shift the index is
 * 0, which fits a single banner.
 */
const shownBanner = (app: TestApp) => {
  const track = app.$(TAB, '#slider .mcarousel-track');
  const index = Number(/-(\d+(?:\.\d+)?)%/.exec(track?.style.transform ?? '')?.[1] ?? 0) / 100;
  return slides(app)[index];
};

describe('the banner carousel', () => {
  // Rows 1, 2, 3 become 2, 3, 1 in `loopOrder`; the carousel then puts a copy of the last in front
  // and a copy of the first behind, giving 1, 2, 3, 1, 2. It starts at index 1, past the leading
  // copy, hence at banner 2. One banner gets no copies and starts at itself.
  it.each([
    [[1], ['1'], '1'],
    [[1, 2], ['1', '2', '1', '2'], '2'],
    [[1, 2, 3], ['1', '2', '3', '1', '2'], '2'],
  ])('%j banners are drawn as %j and start at %s', async (ids, drawn, first) => {
    const app = await openTab({ banners: envelope(1, { data: ids.map((id) => banner(id, 2)) }) });
    expect(slides(app)).toEqual(drawn);
    expect(shownBanner(app)).toBe(first);
    // Four dots are expected for one, two or three banners alike, as the count is the fixed
    // `BANNER_DOTS` and not the number of rows.
    expect(app.$$(TAB, '#slider .mcarousel-dot')).toHaveLength(4);
  });

  // With three banners the third turn reaches the trailing copy of banner 2, and the fourth must
  // go on to 3. Comparing ids rather than positions lets the copy and the real slide count as the
  // same banner.
  it('turns every 3000 ms through B, C, A, B ...', async () => {
    const app = await openTab();
    const seen: Array<string | undefined> = [shownBanner(app)];
    for (let i = 0; i < 4; i++) {
      await app.advance(3000);
      seen.push(shownBanner(app));
    }
    expect(seen).toEqual(['2', '3', '1', '2', '3']);
  });

  it('slides carry the picture address for the crop and a caption, empty when null', async () => {
    const app = await openTab({ banners: envelope(1, { data: [banner(1, 2, { DESCRIPT: null }), banner(2, 2)] }) });
    const pics = app.$$(TAB, '#slider [finalbanner]');
    // Two banners are drawn as 1, 2, 1, 2 with the loop copies, so addresses and captions are each
    // expected twice.
    expect(pics.map((p) => p.getAttribute('attrsrc'))).toEqual([1, 2, 1, 2].map((id) => `${ImageUrl}banner/${id}.png`));
    expect(app.$$(TAB, '#slider .banner-caption').map((c) => c.textContent)).toEqual(['', '图2', '', '图2']);
  });

  // All three replies end as zero rows, and `getBanners` returns before building a model, so only
  // the empty slider element is drawn.
  it.each([
    ['refused', envelope(0)],
    ['empty', envelope(1, { data: [] })],
    ['failed', failure('network')],
  ])('a %s banner list leaves the area empty', async (_, reply) => {
    const app = await openTab({ banners: reply });
    expect(slides(app)).toEqual([]);
  });
});

describe('a banner tap', () => {
  const tapBanner = async (app: TestApp, id: string) => {
    await app.tap(TAB, `#slider .banner-slide[data-banner="${id}"]`);
    // Must outlast the 100 ms delay of the slow content reply used below, whose text is checked
    // right after this helper returns.
    await app.advance(200);
  };

  it.each([2, '2'])('type %j opens the offline activity of RELATION_ID', async (TYPE) => {
    const app = await openTab({ banners: envelope(1, { data: [banner(1, TYPE)] }) });
    await tapBanner(app, '1');
    expect(notes(app, 'VRDA_A_013')).toContain('get_detail {"id":"57"}');
    expect(app.visibleIds()).toContain('VRDA_A_013');
  });

  // The type is compared as a number but sent on as text, so 5 and "5" produce the same request.
  it.each([3, 5, '5'])('type %j asks for the link and opens it in the link page', async (TYPE) => {
    const app = await openTab({ banners: envelope(1, { data: [banner(9, TYPE)] }) });
    await tapBanner(app, '9');
    const [asked] = app.server.requests('VRDA_A_041Mgr_getLink.do');
    expect(asked?.fields).toEqual([
      ['bannerId', '9'],
      ['type', String(TYPE)],
      ['relationId', '57'],
    ]);
    expect(app.extras('VRDA_A_041')).toEqual({ link: 'https://example.org/page.html' });
  });

  it('a link refused opens nothing', async () => {
    const app = await openTab({ banners: envelope(1, { data: [banner(9, 5)] }), link: envelope(0) });
    await tapBanner(app, '9');
    expect(app.has('VRDA_A_041')).toBe(false);
  });

  // An empty text turns into 0 under `Number`, which matches no branch, just as 1 and 6 do.
  it.each([1, 6, '', null])('type %j opens nothing', async (TYPE) => {
    const app = await openTab({ banners: envelope(1, { data: [banner(1, TYPE as number)] }) });
    await tapBanner(app, '1');
    expect(app.server.requests('VRDA_A_041Mgr_getLink.do')).toEqual([]);
    // The detail page is preloaded by the tab, so its existence proves nothing; the absence of a
    // `get_detail` note and the visible windows do.
    expect(notes(app, 'VRDA_A_013').filter((n) => n.startsWith('get_detail'))).toEqual([]);
    expect(app.visibleIds()).toEqual([TAB, 'tab-top-subpage-24']);
  });

  it('type 4 feeds the content page; it empties at each get_detail and keeps the latest reply only', async () => {
    let refuse = false;
    const app = await openTab({
      banners: envelope(1, { data: [banner(1, 4), banner(2, 4)] }),
      // `refuse` is read at each request, so flipping it changes the answers in an app that is
      // already running.
      content: (request) =>
        refuse
          ? envelope(0)
          : request.field('bannerId') === '1'
            ? envelope(
                1,
                {
                  CONTENT: '<p>第一</p><img class="contentImage" src=""><img class="contentImage" src="">',
                  IMAGES: 'c/1.png|c/2.png',
                },
                { delay: 100 },
              )
            : envelope(1, { CONTENT: '<p>第二</p>', IMAGES: '' }),
    });
    await tapBanner(app, '1');
    expect(app.visibleIds()).toContain('VRDA_A_042');
    expect(app.text('VRDA_A_042')).toContain('第一');
    // The images arrive with an empty src and are filled in order from IMAGES, split at "|" and
    // prefixed with the media base.
    expect(app.$$('VRDA_A_042', '#content img.contentImage').map((i) => i.getAttribute('src'))).toEqual([
      `${ImageUrl}c/1.png`,
      `${ImageUrl}c/2.png`,
    ]);
    await app.back();
    await app.advance(400);
    expect(app.visibleIds()).not.toContain('VRDA_A_042');
    // a refused reply shows nothing of the previous banner
    refuse = true;
    await tapBanner(app, '2');
    expect(app.text('VRDA_A_042')).not.toContain('第一');
    // a slow reply of an earlier tap is dropped
    refuse = false;
    await app.back();
    // Tapped directly, since the wait in `tapBanner` would let banner 1's reply arrive before the
    // second tap. Banner 1 answers after 100 ms and banner 2 without delay, so the older reply
    // comes last and would overwrite 第二 if it were not dropped; the 300 ms below give it time to
    // arrive.
    await app.tap(TAB, '#slider .banner-slide[data-banner="1"]');
    await app.tap(TAB, '#slider .banner-slide[data-banner="2"]');
    await app.advance(300);
    expect(app.text('VRDA_A_042')).toContain('第二');
    expect(app.text('VRDA_A_042')).not.toContain('第一');
  });
});

describe('the activities tab', () => {
  const names = (app: TestApp) => app.$$(TAB, '#activityClassfiy .tab15-form span').map((s) => s.textContent);

  // Settling is turned off so the stage between reply and build can be seen. The forms arrive at
  // 100 ms and the carousel is due at 600: at 400 the area is shown but empty, at 700 it is
  // filled.
  it('builds the category carousel 500 ms after the forms, five per view, dots that move it', async () => {
    const app = await openApp({
      start: TAB,
      noSettle: true,
      pages: notingPages(['VRDA_A_013', 'tab-top-subpage-24']),
      server: (s) => {
        s.on('VRDA_U_015Mgr_getBanners.do', envelope(0));
        s.on('VRDA_A_001Mgr_getActivityForm.do', envelope(1, { data: FORMS }, { delay: 100 }));
      },
    });
    await app.advance(400);
    expect(app.$(TAB, '.tab15-forms')?.hidden).toBe(false);
    expect(names(app)).toEqual([]);
    await app.advance(300);
    expect(names(app)).toHaveLength(12);
    expect(app.$$(TAB, '#activityClassfiy .mcarousel-dot')).toHaveLength(3);
    expect(app.$(TAB, '#activityClassfiy .mcarousel-slide')?.style.width).toBe('20%');
    await app.tap(TAB, '#activityClassfiy .mcarousel-dot[data-dot="2"]');
    // The third dot would start at slide 10, but only 12 slides exist, so the view stops at slide
    // 7 with the last five showing: 7 times 20% is 140%, not 200%.
    expect(app.$(TAB, '#activityClassfiy .mcarousel-track')?.style.transform).toBe('translateX(-140%)');
  });

  it('a category tap writes formId and opens the category screen with its name', async () => {
    const app = await openTab();
    // The category slides are built 500 ms after the forms arrive, so there is nothing to tap
    // before this wait.
    await app.advance(600);
    await app.tap(TAB, '.tab15-form[data-form="F3"]');
    await app.settle();
    expect(app.sim.kv.getItem('formId')).toBe('F3');
    expect(app.extras('VRDA_A_038')).toEqual({ formName: '形式3' });
  });

  it('a failed forms request leaves the carousel hidden and the list 250 px down', async () => {
    const app = await openTab({ forms: failure('network') });
    // Waits past the 500 ms build delay, so a carousel that was merely late would be caught as
    // well.
    await app.advance(600);
    expect(app.$(TAB, '.tab15-forms')?.hidden).toBe(true);
    expect(app.groups(TAB)[0]?.windows[0]?.id).toBe('tab-top-subpage-24');
    expect(app.ops('create').find((o) => o.id === 'tab-top-subpage-24')).toBeDefined();
  });

  it('preloads the offline activity detail and the banner content page, without a title bar', async () => {
    const app = await openTab();
    for (const id of ['VRDA_A_013', 'VRDA_A_042']) {
      // `toEqual` compares the whole style object, so an added title bar entry would fail here.
      expect(app.win(id).styles()).toEqual({
        render: 'always',
        popGesture: 'hide',
        bounce: 'vertical',
        bounceBackground: '#efeff4',
      });
    }
  });

  it('the search field opens the activity search', async () => {
    const app = await openTab();
    await app.tap(TAB, '#search');
    await app.settle();
    expect(app.has('VRDA_A_011')).toBe(true);
  });
});

describe('the banner link page', () => {
  // Only the http and https addresses reach the frame; the other schemes are replaced by a blank
  // page.
  it.each([
    ['https://example.org/a.html', 'https://example.org/a.html'],
    ['http://example.org/a.html', 'http://example.org/a.html'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///etc/passwd', 'about:blank'],
  ])('frames %s as %s, sandboxed', async (link, src) => {
    const app = await openApp({ start: 'VRDA_A_041', extras: { link } });
    const frame = app.$('VRDA_A_041', '#page_frame');
    expect(frame?.getAttribute('src')).toBe(src);
    // Without this token the framed document gets an opaque origin and cannot reach the app's own
    // storage or document.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await app.back();
    expect(app.has('VRDA_A_041')).toBe(false);
  });
});
