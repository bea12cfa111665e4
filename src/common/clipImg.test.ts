/*
 * Checks how pictures are cropped into list rows and banners: first the arithmetic, then the
 * croppers at work on a page. The arithmetic is compared with an independent model of how a
 * browser draws the styles. The cropper tests put rows of boxes into an empty page, run a cropper
 * with a loader the test controls, let pictures arrive or fail, and then read the crops and the
 * done marks from the page. The order matters: a picture can only arrive after the run has asked
 * for it, and the page must settle before it is read.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type TestApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import {
  bannerCropSettings,
  CLIP_CLASS,
  CROP_SLICE,
  type CropGeometry,
  type CropSettings,
  cropBannerInPlace,
  cropGeometry,
  cropInPlace,
  cropSettings,
  cropStyle,
  GATHER_SLICE,
  type PictureLoader,
  type PictureSize,
  pulldownRefreshActClipImg,
  pulldownRefreshClipImg,
  pullupRefreshClipImg,
  simpleClipImg,
} from './clipImg.ts';

/** What a browser draws for an image styled so in a box of W × H: object-fit cover, object-position,
 * then the transform's scale around its origin. */
function drawnBy(style: Record<string, string>, area: PictureSize, picture: PictureSize): CropGeometry {
  // Percentages become fractions, so "10% 0%" gives 0.1 and 0.
  const [px, py] = (style['object-position'] ?? '').split(' ').map((p) => Number.parseFloat(p) / 100) as [number, number];
  const [ox, oy] = (style['transform-origin'] ?? '').split(' ').map((p) => Number.parseFloat(p) / 100) as [number, number];
  // A style without a scale gives NaN here, which fails each comparison made with the result.
  const zoom = Number(/scale\(([\d.]+)\)/.exec(style.transform ?? '')?.[1]);
  // The larger ratio makes the picture fill the box on both axes: 600 × 400 in 100 × 80 gives
  // max(0.167, 0.2) = 0.2, so it is drawn 120 × 80.
  const cover = Math.max(area.width / picture.width, area.height / picture.height);
  const w = picture.width * cover;
  const h = picture.height * cover;
  // A percentage position shares out the overflow, which is negative here: (100 - 120) × 0.1 = -2,
  // so 2 px are cut on the left and 18 on the right.
  const left = (area.width - w) * px;
  const top = (area.height - h) * py;
  const originX = area.width * ox;
  const originY = area.height * oy;
  // Scaling moves each edge away from the origin. For 400 × 600 in 100 × 80 the covered picture is
  // 100 × 150 at left 0, top -35; with the origin at 50, 40 and zoom 1.3 it lands at 50 - 50 × 1.3
  // = -15 and 40 - 75 × 1.3 = -57.5.
  return { width: w * zoom, height: h * zoom, left: originX + (left - originX) * zoom, top: originY + (top - originY) * zoom };
}

describe('crop geometry', () => {
  const row = { width: 100, height: 80 };
  it.each([
    {
      name: 'a wide picture keeps its top edge; 2 px of its overflow go on the left, 18 on the right',
      picture: { width: 600, height: 400 },
      settings: { zoom: 1, focusX: 10, focusY: 0 },
      geometry: { width: 120, height: 80, left: -2, top: 0 },
    },
    {
      name: 'a tall picture is covered, enlarged 1.3 times and centred',
      picture: { width: 400, height: 600 },
      settings: { zoom: 1.3, focusX: 50, focusY: 50 },
      geometry: { width: 130, height: 195, left: -15, top: -57.5 },
    },
    {
      name: 'a ratio of exactly 1.2 is not wide',
      picture: { width: 600, height: 500 },
      settings: { zoom: 1.3, focusX: 50, focusY: 50 },
      geometry: { width: 130, height: 108.33, left: -15, top: -14.17 },
    },
  ])('$name', ({ picture, settings, geometry }) => {
    expect(cropSettings(picture)).toEqual(settings);
    const got = cropGeometry(picture, row, settings as CropSettings);
    // Two digits allow a difference below 0.005, enough for the rounded 108.33 and -14.17 of the
    // table.
    for (const key of ['width', 'height', 'left', 'top'] as const) expect(got[key]).toBeCloseTo(geometry[key], 2);
    // the styles of the cropped picture draw the same, whatever the width of the row
    for (const area of [row, { width: 375, height: 80 }]) {
      // `cropStyle` is given the height but no width, so the same styles have to fit both areas.
      // At 375 wide the width decides the cover for the 600 × 400 picture: it is drawn 375 × 250
      // with nothing cut at the sides.
      const drawn = drawnBy(cropStyle(settings, 80), area, picture);
      const wanted = cropGeometry(picture, area, settings);
      for (const key of ['width', 'height', 'left', 'top'] as const) expect(drawn[key]).toBeCloseTo(wanted[key], 6);
    }
  });
});

/** A loader whose pictures arrive (or fail) when the test says so. */
function scriptedLoader() {
  // Requests that have neither arrived nor failed, in the order they were made. Settling one
  // removes it, so `requested` lists just the open ones.
  const pending: Array<{ url: string; resolve: (size: PictureSize) => void; reject: (e: Error) => void }> = [];
  const load: PictureLoader = (_doc, url) => new Promise((resolve, reject) => pending.push({ url, resolve, reject }));
  return {
    load,
    requested: () => pending.map((p) => p.url),
    // Settles the oldest open request for the url, which must still be pending. The effects on the
    // page show only after the app has settled again.
    arrive(url: string, size: PictureSize) {
      const i = pending.findIndex((p) => p.url === url);
      pending.splice(i, 1)[0]?.resolve(size);
    },
    fail(url: string) {
      const i = pending.findIndex((p) => p.url === url);
      pending.splice(i, 1)[0]?.reject(new Error('404'));
    },
  };
}

/**
 * Each row holds one box with its picture url and its done mark. Ids start at `r0` in each call,
 * so a page joined from two calls repeats them and its boxes are better found by attribute.
 */
const rows = (mark: string, urls: string[], value = 'false') =>
  urls.map((u, i) => `<div class="row" id="r${i}"><div attrsrc="${u}" ${mark}="${value}"></div></div>`).join('');

/**
 * The page's own code does nothing, so the rows change only through the cropper under test. `run`
 * returns after settling: with the scripted loader, the requests are then recorded but no picture
 * has arrived.
 */
async function listPage(markup: string) {
  const app = await openApp({ start: 'list', pages: { list: async () => ({ default: () => {} }) } });
  app.doc('list').body.innerHTML = markup;
  const run = async (cropper: (win: PageWindow, load: PictureLoader) => void, load: PictureLoader) => {
    app.sim.host.inject(app.first, (win) => cropper(win, load));
    await app.settle();
  };
  return { app, run };
}

/**
 * One number per box still on the page, in document order; a removed row shortens the list and
 * does not count as 0.
 */
const crops = (app: TestApp) => app.$$('list', '[attrsrc]').map((box) => box.querySelectorAll(`.${CLIP_CLASS}`).length);
const marks = (app: TestApp, mark: string) => app.$$('list', '[attrsrc]').map((box) => box.getAttribute(mark));

describe('the croppers', () => {
  it('rows sharing a picture load it once and are all cropped when it arrives; a failed picture leaves its box empty and done', async () => {
    const { app, run } = await listPage(rows('final', ['a.png', 'a.png', 'b.png']));
    const loader = scriptedLoader();
    await run(pulldownRefreshClipImg, loader.load);
    expect(loader.requested()).toEqual(['a.png', 'b.png']);
    loader.arrive('a.png', { width: 600, height: 400 });
    loader.fail('b.png');
    await app.settle();
    expect(crops(app)).toEqual([1, 1, 0]);
    // The mark means finished, not cropped: the box of `b.png` has it with no crop inside.
    expect(marks(app, 'final')).toEqual(['true', 'true', 'true']);
    const img = app.$('list', `#r0 .${CLIP_CLASS}`) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('a.png');
    expect(img.style.getPropertyValue('height')).toBe('80px');
    expect(img.style.getPropertyValue('object-position')).toBe('10% 0%');
    expect(img.style.display).not.toBe('none');
  });

  it('a picture of many rows is cropped into them a slice per task; a row gone meanwhile is left out', async () => {
    // Two full slices and a rest of 5, so that the last row can be taken away long before its
    // turn.
    const boxes = CROP_SLICE * 2 + 5;
    const { app, run } = await listPage(rows('final', Array(boxes).fill('a.png')));
    const loader = scriptedLoader();
    await run(pulldownRefreshClipImg, loader.load);
    // the crops each task makes; after the first task, the last row leaves the page
    const perTask: number[] = [];
    // Observer callbacks run as microtasks once the running script ends, so one callback holds the
    // crops of one task. Each record belongs to one parent, here one box, so counting records
    // counts boxes. The removal itself adds no nodes and is not counted.
    new MutationObserver((changes) => {
      const cropped = changes.filter((c) => [...c.addedNodes].some((n) => (n as Element).classList?.contains(CLIP_CLASS)));
      if (cropped.length > 0) perTask.push(cropped.length);
      if (perTask.length === 1) app.$('list', `#r${boxes - 1}`)?.remove();
    }).observe(app.doc('list').body, { childList: true, subtree: true });
    loader.arrive('a.png', { width: 600, height: 400 });
    await app.settle();
    // The third task finds 5 boxes less the removed one, hence 4.
    expect(perTask).toEqual([CROP_SLICE, CROP_SLICE, 4]);
    expect(crops(app)).toEqual(Array(boxes - 1).fill(1));
    expect(marks(app, 'final')).toEqual(Array(boxes - 1).fill('true'));
  });

  it('the boxes of a long list are gathered a slice of rows per task, the pictures asked once all are known', async () => {
    const count = GATHER_SLICE + 10;
    const { app } = await listPage(`<ul id="list">${rows('final', Array(count).fill('a.png'))}</ul>`);
    const loader = scriptedLoader();
    // Injected directly because `run` would settle the page, and the state after the first task
    // could no longer be seen.
    app.sim.host.inject(app.first, (win) => pulldownRefreshClipImg(win, loader.load));
    // the first task has looked into its slice of rows only
    expect(loader.requested()).toEqual([]);
    await app.settle();
    expect(loader.requested()).toEqual(['a.png']);
    loader.arrive('a.png', { width: 600, height: 400 });
    await app.settle();
    expect(crops(app)).toEqual(Array(count).fill(1));
  });

  it('a pull-up run loads and crops only the rows appended, and does not try a failed picture again', async () => {
    const first = Array.from({ length: 20 }, (_, i) => `old${i}.png`);
    const { app, run } = await listPage(rows('final', first, 'true') + rows('final', ['failed.png'], 'true'));
    app.doc('list').body.insertAdjacentHTML(
      'beforeend',
      rows(
        'final',
        Array.from({ length: 10 }, (_, i) => `new${i}.png`),
      ),
    );
    const loader = scriptedLoader();
    await run(pullupRefreshClipImg, loader.load);
    expect(loader.requested()).toEqual(Array.from({ length: 10 }, (_, i) => `new${i}.png`));
    for (let i = 0; i < 10; i += 1) loader.arrive(`new${i}.png`, { width: 300, height: 300 });
    await app.settle();
    // The first 21 boxes were marked done in the markup without any crop, so a count of 0 shows
    // that the run passed them by. Index 21 is the first appended row.
    expect(crops(app).slice(21)).toEqual(Array(10).fill(1));
    expect(crops(app).slice(0, 21)).toEqual(Array(21).fill(0));
  });

  it('a pull-down run after a reset crops a box again with one crop; the activity cropper re-crops whatever the mark', async () => {
    const { app, run } = await listPage(rows('final', ['a.png']) + rows('finalAct', ['act.png'], 'true'));
    const loader = scriptedLoader();
    // The second round meets boxes that already hold a crop; a count of 1 afterwards shows that
    // crops do not pile up. Only the `final` mark is reset, while the activity box keeps "true"
    // from the start.
    for (const round of [1, 2]) {
      app.$('list', '[final]')?.setAttribute('final', 'false');
      await run(pulldownRefreshClipImg, loader.load);
      await run(pulldownRefreshActClipImg, loader.load);
      loader.arrive('a.png', { width: 400, height: 600 });
      loader.arrive('act.png', { width: 400, height: 600 });
      await app.settle();
      expect(crops(app), `round ${round}`).toEqual([1, 1]);
    }
    const act = app.$('list', `[finalAct] .${CLIP_CLASS}`) as HTMLElement;
    // Activity crops are 120 px high, against 80 in the list rows; 400 / 600 is not wide, which
    // gives the zoom of 1.3.
    expect(act.style.getPropertyValue('height')).toBe('120px');
    expect(act.style.getPropertyValue('transform')).toBe('scale(1.3)');
  });

  it('the related-block cropper leaves boxes already done as they are', async () => {
    const { app, run } = await listPage(rows('finalSimple', ['s.png']) + rows('finalSimple', ['s.png'], 'true'));
    const loader = scriptedLoader();
    await run(simpleClipImg, loader.load);
    loader.arrive('s.png', { width: 800, height: 400 });
    await app.settle();
    // Both boxes name the same picture, yet its arrival fills only the one that was still open.
    expect(crops(app)).toEqual([1, 0]);
    expect(marks(app, 'finalSimple')).toEqual(['true', 'true']);
  });
});

describe('banner crops with their own proportion', () => {
  it.each([
    [{ width: 800, height: 400 }, 1.5, { zoom: 1, focusX: 10, focusY: 0 }],
    [{ width: 600, height: 500 }, 1.5, { zoom: 1.3, focusX: 50, focusY: 50 }],
    [{ width: 900, height: 300 }, 1.2, { zoom: 1, focusX: 10, focusY: 0 }],
    [{ width: 400, height: 400 }, 1.2, { zoom: 1.3, focusX: 50, focusY: 50 }],
  ])('%j above %s → %j', (picture, wide, settings) => {
    // The ratio has to be above the given proportion: 800 / 400 = 2 passes 1.5, while 600 / 500 =
    // 1.2 does not.
    expect(cropSettings(picture, wide)).toEqual(settings);
  });

  it.each([
    [
      { width: 1600, height: 1000 },
      { zoom: 1, focusX: 10, focusY: 0 },
    ],
    [
      { width: 1500, height: 1000 },
      { zoom: 1.3, focusX: 50, focusY: 50 },
    ],
    [
      { width: 1000, height: 1000 },
      { zoom: 1.3, focusX: 50, focusY: 50 },
    ],
  ])('the 210 px banner: %j → %j (wider than 1.5 only)', (picture, settings) => {
    // 1600 / 1000 = 1.6 is wide, but exactly 1.5 is not.
    expect(bannerCropSettings(picture)).toEqual(settings);
  });

  /** A picture element in a blank window, and that window. */
  async function pictureInWindow(): Promise<{ win: PageWindow; img: HTMLImageElement; app: TestApp }> {
    const app = await openApp({ start: 'blank', pages: { blank: async () => ({ default: () => undefined }) } });
    let win: PageWindow | null = null;
    app.sim.host.inject(app.first, (w) => {
      win = w;
    });
    await app.settle();
    const img = app.doc('blank').createElement('img');
    img.src = 'https://m/b.png';
    // Starting transparent makes the later opacity of 1 proof that the crop revealed the picture.
    img.style.opacity = '0';
    app.doc('blank').body.append(img);
    // The window is assigned inside the callback, which the type checker does not follow, so it
    // still takes `win` for null here and the cast goes through `unknown`.
    return { win: win as unknown as PageWindow, img, app };
  }

  it('crops a loaded picture in place, at its height, and fades it in', async () => {
    const { win, img, app } = await pictureInWindow();
    cropInPlace(win, img, 210, 1.5, async () => ({ width: 800, height: 400 }));
    await app.settle();
    expect([img.style.height, img.style.transform, img.style.opacity]).toEqual(['210px', 'scale(1)', '1']);
  });

  it('crops a banner in place into the 210 px box by the 1.5 rule', async () => {
    const { win, img, app } = await pictureInWindow();
    // 1400 / 1000 = 1.4 lies between the list proportion of 1.2 and the banner's 1.5, so the
    // enlarged, centred result shows that the banner rule was used.
    cropBannerInPlace(win, img, async () => ({ width: 1400, height: 1000 }));
    await app.settle();
    expect([img.style.height, img.style.transform, img.style.objectPosition, img.style.opacity]).toEqual([
      '210px',
      'scale(1.3)',
      '50% 50%',
      '1',
    ]);
  });
});
