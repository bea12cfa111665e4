/**
 * The browser platform: every facility on the browser's own means, the window host drawn in a
 * phone-sized screen of the host page, and the back key from a control of the host page, the
 * Escape key and the browser's history. The facilities nothing uses at start (payment, sharing,
 * upload, pictures and files, download and install) load their implementation on first use.
 */
import { createBrowserCalls } from './calls/browser.ts';
import { createBrowserChooser } from './chooser/browser.ts';
import { createBrowserClock } from './clock/browser.ts';
import { createBrowserDevice } from './device/browser.ts';
import { createBrowserDialogs, element } from './dialogs/browser.ts';
import { createBrowserGeolocation } from './geolocation/browser.ts';
import { createFetchHttp } from './http/browser.ts';
import { createIndexedDbStore } from './kv/indexed-db.ts';
import { createLocalStorageStore } from './kv/local-storage.ts';
import { forwardAsync, forwardCommands, onFirstUse } from './lazy.ts';
import { createBrowserMedia } from './media/browser.ts';
import { createBrowserOAuth } from './oauth/browser.ts';
import type { Platform } from './platform.ts';
import { createBrowserSql } from './sql/browser.ts';
import { createConsoleLogger } from './system/console.ts';
import { type Downloader, downloadPath } from './system/types.ts';
import { createUploadService } from './upload/uploader.ts';
import { createBrowserSurface } from './windows/browser-surface.ts';
import { createWindowHost, type WindowHost } from './windows/host.ts';
import type { PageRegistry } from './windows/types.ts';

export interface BrowserPlatformOptions {
  /** The element the host page gives the app; the phone frame is built inside it. */
  root: HTMLElement;
  pages: PageRegistry;
  /** The app's stylesheet (CSS text), applied in every window's document. */
  stylesheet: string;
  /** Installed version of the resources and of the code. */
  version?: { version: string; code: string };
}

export interface BrowserApp {
  readonly platform: Platform;
  readonly host: WindowHost;
}

const HISTORY_GUARD = { appBack: true };

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserApp {
  const { root } = options;
  const doc = root.ownerDocument;
  const view = doc.defaultView as Window & typeof globalThis;

  const stage = element(doc, 'div', 'stage');
  const phone = element(doc, 'div', 'phone');
  const screen = element(doc, 'div', 'screen');
  const layer = element(doc, 'div', 'dialogs');
  const backControl = element(doc, 'button', 'back-control', '‹ 返回');
  backControl.type = 'button';
  backControl.setAttribute('aria-label', '返回');
  phone.append(screen, layer);
  stage.append(phone, backControl);
  root.replaceChildren(stage);

  const clock = createBrowserClock();
  const logger = createConsoleLogger();
  const dialogs = createBrowserDialogs(layer, clock);
  const files = createIndexedDbStore('app-files', 'files');
  const pictureFiles = onFirstUse(() => import('./files/browser.ts').then((m) => m.createBrowserFiles({ doc, store: files })));
  const system = onFirstUse(() => import('./system/browser.ts'));
  const downloader: Downloader = {
    create: (url, onState, onDone) => {
      const made = system().then((m) => m.createFetchDownloader(files).create(url, onState, onDone));
      made.catch(() => onDone({ status: 0, path: downloadPath(url) }));
      return forwardCommands(made, ['start', 'abort']);
    },
  };
  const installer = onFirstUse(() => system().then((m) => m.createBrowserInstaller(files)));
  const upload = onFirstUse(() => import('./upload/browser.ts').then((m) => m.createStandInTransfer(clock, dialogs)));
  const payment = onFirstUse(() => import('./payment/browser.ts').then((m) => m.createBrowserPayment(dialogs)));
  const share = onFirstUse(() => import('./share/browser.ts').then((m) => m.createBrowserShare(dialogs, view.navigator)));
  const sql = createBrowserSql(clock, (...parts) => logger.log('sql', parts));
  let host: WindowHost | null = null;

  const platform: Platform = {
    clock,
    kv: createLocalStorageStore('kv'),
    pictures: createLocalStorageStore('pictures'),
    sql,
    http: createFetchHttp({ clock }),
    dialogs,
    device: createBrowserDevice({ ...(options.version ?? { version: '1.5.24', code: '83' }), sheets: dialogs }),
    geolocation: createBrowserGeolocation({ dialogs, log: (text) => logger.log('geolocation', [text]) }),
    downloader,
    installer: forwardAsync(installer, ['install']),
    app: {
      restart: () => view.location.reload(),
      quit: () => host?.quit(),
      isEnded: () => host?.isEnded() ?? false,
    },
    logger,
    camera: forwardAsync(() => pictureFiles().then((p) => p.camera), ['captureImage']),
    gallery: forwardAsync(() => pictureFiles().then((p) => p.gallery), ['pickImages', 'saveImage']),
    compressor: forwardAsync(() => pictureFiles().then((p) => p.compressor), ['compress']),
    files: forwardAsync(() => pictureFiles().then((p) => p.files), ['resolve', 'readBinary', 'readDataUrl']),
    canvas: forwardAsync(() => pictureFiles().then((p) => p.canvas), ['measure', 'encodePng']),
    payment: forwardAsync(payment, ['channels', 'request']),
    share: {
      ...forwardAsync(share, ['getServices', 'systemShare', 'copyText']),
      // Asked before the sheet is drawn, so answered here: the same test as the implementation's.
      hasSystemShare: () => typeof view.navigator.share === 'function',
    },
    // The launch page asks for the login services at start.
    oauth: createBrowserOAuth(dialogs),
    // A player is made and asked about at once, so its implementation stays here.
    media: createBrowserMedia(),
    upload: createUploadService(clock, (run, progress) =>
      upload().then(
        (transfer) => transfer(run, progress),
        () => ({ result: 'failed', code: 'LoadFailed', message: '上传组件加载失败' }) as const,
      ),
    ),
    calls: createBrowserCalls(dialogs),
    chooser: createBrowserChooser(doc),
  };

  const showEnded = () => {
    const ended = element(doc, 'div', 'app-ended');
    const restart = element(doc, 'button', 'app-ended-restart', '重新启动');
    restart.type = 'button';
    restart.addEventListener('click', () => view.location.reload());
    ended.append(element(doc, 'div', 'app-ended-text', '应用已退出'), restart);
    phone.appendChild(ended);
    backControl.disabled = true;
    void sql.flush();
  };

  const back = () => host?.back();

  const surface = createBrowserSurface({ screen, stylesheet: options.stylesheet, onBackKey: back, onEnded: showEnded });
  host = createWindowHost({ clock, surface, pages: options.pages, platform, dismissDialog: () => dialogs.dismissTop() });
  surface.attach(host);
  new view.ResizeObserver(() => surface.relayout()).observe(screen);

  backControl.addEventListener('click', back);
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') back();
  });
  // One history entry of our own: the browser's back lands before it, and that is the back key.
  if (!(view.history.state as { appBack?: boolean } | null)?.appBack) view.history.pushState(HISTORY_GUARD, '');
  view.addEventListener('popstate', () => {
    if (!host || host.isEnded()) return;
    back();
    view.history.pushState(HISTORY_GUARD, '');
  });
  // Unsaved database writes go out when the page is put away.
  view.addEventListener('pagehide', () => void sql.flush());
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') void sql.flush();
  });

  return { platform, host };
}
