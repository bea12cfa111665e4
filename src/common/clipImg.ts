/**
 * Thumbnail croppers of list rows. A picture box is an empty block drawn with the picture's address
 * in `attrsrc` and a mark attribute ("false" when drawn, "true" once cropped or failed). A cropper
 * loads the picture of every box it takes and, when it arrives, shows it cropped to the box's full
 * width and a fixed height, chosen by the picture's proportions; each box holds one crop only.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { taskBudget } from './taskBudget.ts';

export type ClipMark = 'final' | 'finalAct' | 'finalIndex' | 'finalSimple' | 'finalbanner';

/** Natural size of a picture. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Zoom beyond the size that covers the area, and the point of the picture aligned with the same
 * point of the area, in percent from the left and from the top. */
export interface CropSettings {
  readonly zoom: number;
  readonly focusX: number;
  readonly focusY: number;
}

/** Where the scaled picture lies in the area: its size and its offset from the area's top left. */
export interface CropGeometry {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

const WIDE = 1.2;
const isWide = (picture: PictureSize): boolean => picture.width / picture.height > WIDE;
const WIDE_CROP: CropSettings = { zoom: 1, focusX: 10, focusY: 0 };

/** A wide picture (w / h above `wide`, 1.2 for list rows) keeps its top edge, near its left; any
 * other is enlarged 1.3 times and centred. */
export function cropSettings(picture: PictureSize, wide: number = WIDE): CropSettings {
  return picture.width / picture.height > wide ? WIDE_CROP : { zoom: 1.3, focusX: 50, focusY: 50 };
}

/** A cover (the album page's 110 × 110 box): a wide picture as in the lists, any other centred
 * without enlarging. */
export function coverCropSettings(picture: PictureSize): CropSettings {
  return isWide(picture) ? WIDE_CROP : { zoom: 1, focusX: 50, focusY: 50 };
}

/** The picture scaled to cover the area, times the zoom, placed so the focus points meet. */
export function cropGeometry(picture: PictureSize, area: PictureSize, settings: CropSettings): CropGeometry {
  const scale = Math.max(area.width / picture.width, area.height / picture.height) * settings.zoom;
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    width,
    height,
    left: (area.width - width) * (settings.focusX / 100),
    top: (area.height - height) * (settings.focusY / 100),
  };
}

/**
 * The styles of a cropped picture of the given height at the full width of its box. The browser
 * covers the box and aligns the focus points (`object-fit`, `object-position`), then enlarges around
 * the focus point, which gives `cropGeometry` for whatever width the box has, also while its window
 * is hidden and later when the row changes width.
 */
export function cropStyle(settings: CropSettings, height: number): Record<string, string> {
  const focus = `${settings.focusX}% ${settings.focusY}%`;
  return {
    display: 'block',
    width: '100%',
    height: `${height}px`,
    'max-width': 'none',
    'object-fit': 'cover',
    'object-position': focus,
    transform: `scale(${settings.zoom})`,
    'transform-origin': focus,
  };
}

// ---- the croppers -----------------------------------------------------------------------------------

/** Loads a picture in the page's document and tells its natural size; rejects when it fails. */
export type PictureLoader = (doc: Document, url: string) => Promise<PictureSize>;

export const loadPicture: PictureLoader = (doc, url) =>
  new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`picture failed: ${url}`));
    img.src = url;
  });

interface Cropper {
  readonly mark: ClipMark;
  readonly height: number;
  /** Take every marked box (pull-down) or only those still "false" (pull-up). */
  readonly take: 'all' | 'false';
  /** Crop the boxes of the loaded address still "false", or all of them. */
  readonly crop: 'false' | 'all';
  readonly before: (el: HTMLElement) => void;
}

/** The class of a cropped picture. */
export const CLIP_CLASS = 'clip-img';

const SOURCE = 'attrsrc';

function setStyles(el: HTMLElement, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) el.style.setProperty(name, value);
}

/** Full opacity, shown, then to full opacity over 50 ms. */
export function fadeIn(el: HTMLElement): void {
  el.style.removeProperty('display');
  setStyles(el, { transition: 'opacity 50ms', opacity: '1' });
}

/** Full opacity, shown, then to half opacity over 500 ms. */
export function fadeOut(el: HTMLElement): void {
  el.style.removeProperty('display');
  setStyles(el, { transition: 'opacity 500ms', opacity: '0.5' });
}

const boxesOf = (doc: Document, mark: ClipMark): NodeListOf<HTMLElement> => doc.querySelectorAll<HTMLElement>(`[${mark}]`);

/** Draw one cropped picture into the box, replacing an earlier crop. */
function cropInto(doc: Document, box: HTMLElement, url: string, picture: PictureSize, cropper: Cropper): void {
  cropper.before(box);
  const settings = cropSettings(picture);
  setStyles(box, { overflow: 'hidden', width: '100%', height: `${cropper.height}px` });
  const img = doc.createElement('img');
  img.className = CLIP_CLASS;
  img.src = url;
  img.alt = '';
  setStyles(img, cropStyle(settings, cropper.height));
  img.style.display = 'none';
  box.replaceChildren(img);
  // the box is the crop's frame now: it shows the picture at full strength
  box.style.opacity = '1';
  fadeIn(img);
}

/** Boxes one task crops at most, and what it spends on them in ms of the platform's clock (it stops
 * after the box that reaches it; the boxes it only marks done count against the time alone): a
 * picture that a long list shows in many rows is cropped into them a slice per task, so that its
 * arrival does not hold the page's thread. */
export const CROP_SLICE = 40;
export const CROP_BUDGET_MS = 8;

/** Rows a gathering task looks into at most (the tests' clock stands still within a task). */
export const GATHER_SLICE = 2000;
/** An element with this many children or more is a list: each child is looked into as one piece. */
const LIST_CHILDREN = 32;

/**
 * The elements of the document that match `selector`, in document order, gathered a slice of time
 * per task: the rows of a long list are each looked into on their own (not the whole document in
 * one query), so that a page of thousands of rows does not hold the thread. `each` is given every
 * element found, in the task that finds it; `done` runs once all are.
 */
export function gatherSliced(win: PageWindow, selector: string, each: (el: HTMLElement) => void, done: () => void): void {
  // [element, whether it is looked into as one piece]; the next one to visit is last
  const stack: Array<readonly [Element, boolean]> = [[win.document.documentElement, false]];
  const step = (): void => {
    const budget = taskBudget(win, CROP_BUDGET_MS, GATHER_SLICE);
    while (stack.length > 0 && budget.more()) {
      const [el, piece] = stack.pop() as readonly [Element, boolean];
      budget.took();
      if (el.matches(selector)) each(el as HTMLElement);
      if (piece) {
        for (const inner of el.querySelectorAll<HTMLElement>(selector)) each(inner);
        continue;
      }
      const list = el.childElementCount >= LIST_CHILDREN;
      for (let child = el.lastElementChild; child; child = child.previousElementSibling) stack.push([child, list]);
    }
    if (stack.length > 0) win.setTimeout(step, 0);
    else done();
  };
  step();
}

function runCropper(win: PageWindow, cropper: Cropper, load: PictureLoader): void {
  const doc = win.document;
  const { mark } = cropper;
  /** A loaded picture's boxes (or a failed one's, with no picture), a slice per task: each box still
   * on the page is marked done, and cropped when the cropper crops it. */
  const seeTo = (boxes: readonly HTMLElement[], url: string, picture: PictureSize | null, from = 0): void => {
    const budget = taskBudget(win, CROP_BUDGET_MS, CROP_SLICE);
    let done = from;
    while (done < boxes.length && budget.more()) {
      const box = boxes[done] as HTMLElement;
      done += 1;
      // a box that left the page meanwhile (its rows replaced) is left alone
      if (!box.isConnected) continue;
      const crop = picture !== null && (cropper.crop === 'all' || box.getAttribute(mark) === 'false');
      box.setAttribute(mark, 'true');
      if (!crop) continue;
      budget.took();
      cropInto(doc, box, url, picture, cropper);
    }
    if (done < boxes.length) win.setTimeout(() => seeTo(boxes, url, picture, done), 0);
  };
  // the boxes of the page are gathered once, by address: a picture's arrival sees to the boxes of
  // its address alone (the boxes drawn later have a run of their own)
  const byAddress = new Map<string, HTMLElement[]>();
  const taken = new Set<string>();
  gatherSliced(
    win,
    `[${mark}]`,
    (box) => {
      const url = box.getAttribute(SOURCE) ?? '';
      const of = byAddress.get(url);
      if (of) of.push(box);
      else byAddress.set(url, [box]);
      if (cropper.take === 'all' || box.getAttribute(mark) === 'false') taken.add(url);
    },
    () => {
      // one load per address: when it arrives, every box of that address is seen to
      for (const url of taken) {
        const boxes = byAddress.get(url) ?? [];
        win.settle(load(doc, url)).then(
          (picture) => seeTo(boxes, url, picture),
          () => seeTo(boxes, url, null),
        );
      }
    },
  );
}

const CROPPERS = {
  pulldownRefreshClipImg: { mark: 'final', height: 80, take: 'all', crop: 'false', before: fadeOut },
  pullupRefreshClipImg: { mark: 'final', height: 80, take: 'false', crop: 'false', before: fadeIn },
  pulldownRefreshIndexClipImg: { mark: 'finalIndex', height: 200, take: 'all', crop: 'false', before: fadeOut },
  pullupRefreshIndexClipImg: { mark: 'finalIndex', height: 200, take: 'false', crop: 'false', before: fadeIn },
  pulldownRefreshActClipImg: { mark: 'finalAct', height: 120, take: 'all', crop: 'all', before: fadeIn },
  pullupRefreshActClipImg: { mark: 'finalAct', height: 120, take: 'false', crop: 'all', before: fadeIn },
  simpleClipImg: { mark: 'finalSimple', height: 120, take: 'all', crop: 'false', before: fadeIn },
  bannerClipImg: { mark: 'finalbanner', height: 140, take: 'false', crop: 'false', before: fadeOut },
} as const satisfies Record<string, Cropper>;

export type CropperName = keyof typeof CROPPERS;

const cropperFn =
  (name: CropperName) =>
  (win: PageWindow, load: PictureLoader = loadPicture): void =>
    runCropper(win, CROPPERS[name], load);

/** Row pictures, 80 px: every box after a reload (whose marks the list has reset). */
export const pulldownRefreshClipImg = cropperFn('pulldownRefreshClipImg');
/** Row pictures, 80 px: only the boxes appended since the last run. */
export const pullupRefreshClipImg = cropperFn('pullupRefreshClipImg');
/** Large pictures, 200 px, after a reload. */
export const pulldownRefreshIndexClipImg = cropperFn('pulldownRefreshIndexClipImg');
/** Large pictures, 200 px, appended rows only. */
export const pullupRefreshIndexClipImg = cropperFn('pullupRefreshIndexClipImg');
/** Activity pictures, 120 px: every box of a loaded address is cropped again, whatever its mark. */
export const pulldownRefreshActClipImg = cropperFn('pulldownRefreshActClipImg');
/** Activity pictures, 120 px, appended rows only. */
export const pullupRefreshActClipImg = cropperFn('pullupRefreshActClipImg');
/** Pictures of the related blocks of detail pages, 120 px. */
export const simpleClipImg = cropperFn('simpleClipImg');
/** Banner carousel pictures, 140 px, each once, dimmed while they load; boxes of one address
 * (the loop's copies of a slide) are cropped together. */
export const bannerClipImg = cropperFn('bannerClipImg');

/** Crop a picture element in place, once it has loaded: full width, `height` px high, wide above
 * `wide`; it fades in. A picture that fails stays as it is. */
export function cropInPlace(
  win: PageWindow,
  img: HTMLImageElement,
  height: number,
  wide: number,
  load: PictureLoader = loadPicture,
): void {
  const url = img.getAttribute('src') ?? '';
  if (url === '') return;
  win.settle(load(win.document, url)).then(
    (picture) => {
      if (img.getAttribute('src') !== url) return;
      setStyles(img, cropStyle(cropSettings(picture, wide), height));
      fadeIn(img);
    },
    () => undefined,
  );
}

// ---- the banner of detail pages and their previews --------------------------------------------------

/** The banner box: the full width of the page, 210 px high. */
export const BANNER_HEIGHT = 210;
/** A banner wider than 1.5 times its height keeps its top edge, near its left; any other is
 * enlarged 1.3 times and centred. */
export const BANNER_WIDE = 1.5;

export const bannerCropSettings = (picture: PictureSize): CropSettings => cropSettings(picture, BANNER_WIDE);

/** The styles of a banner picture of the given natural size in its 210 px box. */
export const bannerCropStyle = (picture: PictureSize): Record<string, string> =>
  cropStyle(bannerCropSettings(picture), BANNER_HEIGHT);

/** Crop a banner picture element in place once it has loaded; it fades in. */
export function cropBannerInPlace(win: PageWindow, img: HTMLImageElement, load: PictureLoader = loadPicture): void {
  cropInPlace(win, img, BANNER_HEIGHT, BANNER_WIDE, load);
}

/** Set the marks that read "true" back to "false" before a reload, so the next pull-down run crops them again. */
export function resetClipMarks(win: PageWindow, marks: readonly ClipMark[] = ['final', 'finalIndex']): void {
  for (const mark of marks) {
    for (const box of boxesOf(win.document, mark)) if (box.getAttribute(mark) === 'true') box.setAttribute(mark, 'false');
  }
}
