/** Helpers of the browser tests: open the app in a fresh context, reach a window, collect problems. */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

export const baseUrl = process.env.E2E_BASE_URL ?? '';

/** Connect to the shared Chromium for the tests of this file; the getter gives the browser. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    // what an earlier file wrote (posts, sign-ups, purchases) does not reach this one
    if (baseUrl) await fetch(`${baseUrl}/__stand-in/reset`, { method: 'POST' });
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not connected yet');
    return browser;
  };
}

/** The test build's entry that opens the fixture page `e2e/<name>` first. */
export const fixture = (name: string) => `/e2e/fixtures/index.html?start=e2e/${name}`;

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors, page errors, script errors logged by the host and browser dialogs. */
  readonly problems: string[];
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** A touch screen (the tests touch it through the browser's own touch input). */
  touch?: boolean;
  /** A script run in the page before the app's own, at every load. */
  before?: (() => void) | undefined;
  /** A user stored as logged in before the app first starts. */
  user?: StoredUser;
}

export async function openApp(browser: Browser, path: string, options: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await newAppPage(browser, options);
  await opened.page.goto(baseUrl + path);
  return opened;
}

/** A page in a fresh context that collects problems, before anything is loaded into it. */
export async function newAppPage(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const viewport = options.viewport ?? { width: 900, height: 800 };
  const context = await browser.newContext({
    viewport,
    hasTouch: options.touch === true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // A step that cannot happen fails with what it waited for, long before the test's own time-out.
  context.setDefaultTimeout(20000);
  if (options.before) await context.addInitScript(options.before);
  if (options.user)
    await context.addInitScript((stored) => {
      if (localStorage.getItem('kv:isLogin') !== null) return;
      localStorage.setItem('kv:userMsg', JSON.stringify(stored));
      localStorage.setItem('kv:isLogin', '1');
    }, options.user);
  const page = await context.newPage();
  const frameLocator = page.frameLocator.bind(page);
  page.frameLocator = (selector) => steady(frameLocator(selector));
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || /页面脚本错误|页面加载失败/.test(message.text())) {
      problems.push(`console ${message.type()}: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`browser dialog: ${dialog.type()} ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { page, context, problems };
}

/**
 * A locator inside a window's frame whose taps wait until nothing moves the element: the browser driver
 * aims at where the element lies in its own frame, and while the window box around that frame still
 * slides in (or springs back), that point is elsewhere on the screen and the tap lands on another page.
 * Every locator reached from it (`locator`, `first`, `getByRole`, nested frames, ...) waits the same way.
 */
function steady<T extends object>(target: T): T {
  return new Proxy(target, {
    get(object, key) {
      const value = Reflect.get(object, key, object) as unknown;
      if (typeof value !== 'function' || key === 'constructor') return value;
      if (typeof key === 'string' && WAITING_ACTIONS.has(key)) {
        return async (...args: unknown[]) => {
          await untilUnmoved(object as unknown as Locator);
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      }
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(object, args);
        return isLocatorLike(result) ? steady(result) : result;
      };
    },
  });
}

const WAITING_ACTIONS = new Set(['click', 'dblclick', 'tap', 'check', 'uncheck', 'setChecked']);

function isLocatorLike(value: unknown): value is object {
  const name = (value as { constructor?: { name?: string } } | null)?.constructor?.name;
  return name !== undefined && /^_?(Frame)?Locator$/.test(name);
}

/** Resolve once, for two frames in a row, no finite animation runs on the element or on any element
 * around it, up through the frames to the top document (as far up as its frame may look: a sandboxed
 * frame of another origin sees no frame element). The page functions name no inner function, so that
 * they run as they are also where the test runner's transform would add helpers to named ones. */
async function untilUnmoved(locator: Locator): Promise<void> {
  for (let stillFrames = 0; stillFrames < 2; ) {
    const moving = await locator.evaluate((element) => {
      const chain: Element[] = [];
      for (let node: Element | null = element; node; node = node.ownerDocument.defaultView?.frameElement ?? null) {
        chain.push(node);
      }
      return chain.some((node) =>
        node.ownerDocument.getAnimations().some((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const finite = animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY;
          return finite && animation.playState === 'running' && target?.contains(node) === true;
        }),
      );
    });
    stillFrames = moving ? 0 : stillFrames + 1;
    if (stillFrames >= 2) return;
    // a frame of the outermost document: a frame still off the screen may get none of its own
    await locator.evaluate((element) => {
      let outer: Element = element;
      while (outer.ownerDocument.defaultView?.frameElement) outer = outer.ownerDocument.defaultView.frameElement;
      const view = outer.ownerDocument.defaultView ?? window;
      return new Promise<void>((resolve) => view.requestAnimationFrame(() => resolve()));
    });
  }
}

/** The element that draws a window (the earliest one with that id). */
export const windowBox = (page: Page, id: string): Locator => page.locator(`.window[data-window-id="${id}"]`).first();

/** The page inside a window. */
export const windowPage = (page: Page, id: string): FrameLocator =>
  page.frameLocator(`.window[data-window-id="${id}"] > iframe`).first();

/** Whether the user can see the window, as the host has drawn it. */
export const isVisible = (page: Page, id: string): Promise<string | null> => windowBox(page, id).getAttribute('data-visible');

/** Where an element lies on the screen, once nothing moves it (a drag aimed there while its window
 * still slides in would start elsewhere, or be taken for a tap). */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await untilUnmoved(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/**
 * Wait until the window is shown and nothing moves it: no show animation and no spring-back. The
 * browser driver aims a tap at where the element is in its frame; while the window still slides in,
 * that point lies elsewhere on the screen (beyond the phone's edge at first) and the tap is lost.
 */
export async function windowStill(page: Page, id: string): Promise<void> {
  await page.waitForFunction((windowId) => {
    const box = document.querySelector<HTMLElement>(`.window[data-window-id="${windowId}"]`);
    return box?.dataset.visible === 'true' && box.getAnimations().length === 0;
  }, id);
}

/** Tap an element of a window once the window is shown and still. */
export async function tap(page: Page, windowId: string, target: string | Locator): Promise<void> {
  const locator = typeof target === 'string' ? windowPage(page, windowId).locator(target) : target;
  await locator.waitFor();
  await windowStill(page, windowId);
  await locator.click();
}

/** The first row of `selector` in a recommendation list window, pulling the list down (each pull
 * puts the next recommendations on top) while none is drawn yet: the sample feed's first page holds
 * no row of some types. */
export async function firstRow(page: Page, windowId: string, rows: string, selector: string, pulls = 5): Promise<Locator> {
  const list = windowPage(page, windowId);
  const row = list.locator(selector).first();
  await list.locator(rows).first().waitFor({ timeout: 20000 });
  for (let i = 0; i < pulls && (await row.count()) === 0; i++) {
    const before = await list.locator(rows).count();
    await pullDown(page, windowId);
    await expect.poll(() => list.locator(rows).count(), { timeout: 10000 }).toBeGreaterThan(before);
  }
  await row.waitFor({ timeout: 10000 });
  return row;
}

/** A mouse drag from one point to another, in 12 steps. */
export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Pull a list window down with the mouse, once the window is still: from 100 px to 260 px below its top. */
export async function pullDown(page: Page, windowId: string): Promise<void> {
  await windowStill(page, windowId);
  const box = await boxOf(windowBox(page, windowId));
  const x = box.x + box.width / 2;
  await mouseDrag(page, { x, y: box.y + 100 }, { x, y: box.y + 260 });
}

/** Wait until the host shows the window (up to 10 s). */
export const windowShown = (page: Page, id: string) => expect.poll(() => isVisible(page, id), { timeout: 10000 }).toBe('true');

/** Wait until the host shows the window (up to 10 s) and nothing moves it. */
export async function windowArrived(page: Page, id: string): Promise<void> {
  await windowShown(page, id);
  await windowStill(page, id);
}

/** Wait until the host no longer shows the window (up to 10 s) and it has left the screen: a window
 * hidden in view stands over what it covered while it slides out, and a tap there does nothing. */
export async function windowHidden(page: Page, id: string): Promise<void> {
  await expect.poll(() => isVisible(page, id), { timeout: 10000 }).not.toBe('true');
  await page.waitForFunction(
    (windowId) => (document.querySelector(`.window[data-window-id="${windowId}"]`)?.getAnimations().length ?? 0) === 0,
    id,
  );
}

/** Wait until the window is closed: no element draws it any more (up to 10 s). */
export const windowGone = (page: Page, id: string) =>
  expect.poll(() => page.locator(`.window[data-window-id="${id}"]`).count(), { timeout: 10000 }).toBe(0);

/** From the shell's tab bar: "我的", then its entry "我的活动", each window shown and still. */
export async function openMyActivities(page: Page): Promise<void> {
  await tap(page, 'index', windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }));
  await windowArrived(page, 'VRDA_U_003');
  await tap(page, 'VRDA_U_003', windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: '我的活动' }));
  await windowArrived(page, 'VRDA_U_008');
}

/** The picture the browser tests give the file picker. */
export const SAMPLE_PICTURE = fileURLToPath(new URL('../assets/images/account/default-avatar.png', import.meta.url));

/** With the picture sheet open: take "相册选取" and give the file picker the sample picture once for each
 * of `names`, as PNG files of those names. */
export async function pickFromGallery(page: Page, names: readonly string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.dlg-entry', { hasText: '相册选取' }).click();
  const bytes = await readFile(SAMPLE_PICTURE);
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: bytes })));
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment `days` from now at this hour, as a datetime-local value. */
export const dayAt = (days: number, hour: number): string => {
  const d = new Date(Date.now() + days * 86400000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00`;
};

/** Wait until no show, hide or close animation and no spring-back runs. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** Every toast the app shows from now on, in order: a toast replaces the one before it at once, so
 * one shown by a hidden list at the same moment can take another's place before a wait sees it. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('dlg-toast')) seen.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.slice());
}

/** A box rounded to 0.1 px, for comparing layout. */
export async function roundedBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await boxOf(locator);
  const r = (n: number) => Math.round(n * 10) / 10;
  return { x: r(box.x), y: r(box.y), width: r(box.width), height: r(box.height) };
}

/** The element lies wholly below the window's title bar, not under it. */
export async function belowTitleBar(page: Page, windowId: string, selector: string): Promise<void> {
  const inWindow = windowPage(page, windowId);
  const bar = await roundedBox(inWindow.locator('.title-bar'));
  const element = await roundedBox(inWindow.locator(selector).first());
  expect(element.y).toBeGreaterThanOrEqual(bar.y + bar.height);
}

/** Once the shell shows, the position stand-in asks with its own sheet: take the sample place. */
export async function answerPosition(page: Page): Promise<void> {
  await expect.poll(() => isVisible(page, 'index'), { timeout: 15000 }).toBe('true');
  const place = page.locator('.dlg-entry', { hasText: '云南省 昆明市' });
  await place.waitFor();
  await place.click();
}

/** A guest on the launch page: "跳过" into the shell, the position answered. */
export async function skipIntoShell(page: Page): Promise<void> {
  await tapExpecting(page, 'stautup', '#skip', () => answerPosition(page), '"跳过"');
}

/**
 * Tap an element of a window and wait for what the tap should lead to. A tap that led nowhere has been
 * seen once in many full runs and never in a file alone: such a run says what the window received and
 * what lies under the point tapped.
 */
export async function tapExpecting(
  page: Page,
  windowId: string,
  selector: string,
  outcome: () => Promise<unknown>,
  label = selector,
): Promise<void> {
  const target = windowPage(page, windowId).locator(selector);
  await target.waitFor();
  await target.evaluate((el) => {
    const doc = el.ownerDocument;
    const seen: string[] = [];
    (doc.defaultView as unknown as { seenTaps: string[] }).seenTaps = seen;
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      doc.addEventListener(type, (e) => seen.push(`${type} #${(e.target as Element).id} ${e.isTrusted}`), true);
    }
  });
  await windowStill(page, windowId);
  const box = await target.boundingBox();
  await target.click();
  try {
    await outcome();
  } catch (error) {
    console.warn(`${label} led nowhere: ${await describeLostTap(page, windowId, box)}`);
    throw error;
  }
}

async function describeLostTap(
  page: Page,
  windowId: string,
  box: { x: number; y: number; width: number; height: number } | null,
): Promise<string> {
  const inWindow = await windowPage(page, windowId)
    .locator('body')
    .evaluate((body, b) => {
      const doc = body.ownerDocument;
      const taps = (doc.defaultView as unknown as { seenTaps?: string[] }).seenTaps?.join(', ') ?? '';
      const frame = doc.defaultView?.frameElement?.getBoundingClientRect();
      const under = b && frame ? doc.elementFromPoint(b.x + b.width / 2 - frame.left, b.y + b.height / 2 - frame.top) : null;
      return `taps [${taps}]; under the point in the window ${under ? `${under.tagName}#${under.id}.${under.className}` : '-'}`;
    }, box)
    .catch((e: unknown) => `(no window ${windowId}: ${String(e)})`);
  const screen = await page.evaluate((b) => {
    const hit = b ? document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) : null;
    const windows = [...document.querySelectorAll<HTMLElement>('.window')].map(
      (w) => `${w.dataset.windowId}:${w.dataset.visible}`,
    );
    return `hit ${hit ? `${hit.tagName}.${hit.className} in ${hit.closest<HTMLElement>('.window')?.dataset.windowId ?? '-'}` : '-'}; windows ${windows.join(' ')}`;
  }, box);
  return `${inWindow}; ${screen}`;
}

/** A guest on the launch page logs in with a password (the stand-in's 林小溪 by default) and lands in the shell. */
export async function logInFromLaunch(page: Page, telephone = '13800000003', password = '123456'): Promise<void> {
  const launch = windowPage(page, 'stautup');
  await launch.locator('#guest').waitFor();
  await tap(page, 'stautup', '#login');
  const login = windowPage(page, 'VRDA_U_001');
  await login.locator('#telephone').fill(telephone);
  await login.locator('#password').fill(password);
  await tap(page, 'VRDA_U_001', '#login');
  await answerPosition(page);
}

/** A user of the stand-in's seed, as the app stores the logged-in user. */
export interface StoredUser {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly telephone?: string;
}

export const STORED_USER: StoredUser = { id: '1003', name: '林小溪', logo: 'wu', telephone: '13800000003' };

/** The app started by a stored user (林小溪 of the stand-in's seed by default, written once before the
 * app starts), in the shell with the position chosen. */
export async function openShellAsStoredUser(browser: Browser, user: StoredUser = STORED_USER): Promise<OpenedApp> {
  const opened = await openApp(browser, '/', { user });
  await answerPosition(opened.page);
  return opened;
}

/** A drag with a finger, through the browser's own touch input, in 12 steps. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
