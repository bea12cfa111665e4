/** The simulated platform: every facility scripted, on a virtual clock, for the tests. */
import { createSimulatedCalls, type SimulatedCalls } from './calls/simulated.ts';
import { createSimulatedChooser, type SimulatedChooser } from './chooser/simulated.ts';
import { createVirtualClock, type VirtualClock } from './clock/simulated.ts';
import { createSimulatedDevice, type SimulatedDevice, type SimulatedDeviceOptions } from './device/simulated.ts';
import { createSimulatedDialogs, type SimulatedDialogs } from './dialogs/simulated.ts';
import { createSimulatedFiles, type SimulatedFiles, type SimulatedFilesOptions } from './files/simulated.ts';
import {
  createSimulatedGeolocation,
  type SimulatedGeolocation,
  type SimulatedGeolocationOptions,
} from './geolocation/simulated.ts';
import { createSimulatedHttp, type SimulatedHttp, type SimulatedServer } from './http/simulated.ts';
import { createMemoryStore } from './kv/memory.ts';
import { createSimulatedMedia, type SimulatedMedia, type SimulatedMediaOptions } from './media/simulated.ts';
import { createSimulatedOAuth, type SimulatedOAuth, type SimulatedOAuthOptions } from './oauth/simulated.ts';
import { type ChannelSetup, createSimulatedPayment, type SimulatedPayment } from './payment/simulated.ts';
import type { Platform } from './platform.ts';
import { createSimulatedShare, type SimulatedShare, type SimulatedShareOptions } from './share/simulated.ts';
import { createSimulatedSql } from './sql/simulated.ts';
import {
  createMemoryLogger,
  createSimulatedAppControl,
  createSimulatedDownloader,
  createSimulatedInstaller,
  type LogLine,
  type SimulatedAppControl,
  type SimulatedDownloader,
  type SimulatedInstaller,
} from './system/simulated.ts';
import { createSimulatedUpload, type SimulatedUpload } from './upload/simulated.ts';
import { createWindowHost, type WindowHost } from './windows/host.ts';
import { createSimulatedSurface } from './windows/simulated.ts';
import type { PageFunction, PageRegistry } from './windows/types.ts';

/**
 * Extends the device options because the whole object is handed to the simulated device. The pages
 * and the server must be given; the other fields declared here may be left out.
 */
export interface SimulatedPlatformOptions extends SimulatedDeviceOptions {
  pages: PageRegistry;
  /** Page modules already loaded, so that opening them costs no real time. */
  resolved?: ReadonlyMap<string, PageFunction>;
  server: SimulatedServer;
  /**
   * What the shared key-value store holds at the start; `pictures` does the same for the second
   * store.
   */
  kv?: Record<string, string>;
  pictures?: Record<string, string>;
  now?: Date | number;
  echoLog?: boolean;
  /** The scripted position (default a sample place). */
  geolocation?: SimulatedGeolocationOptions;
  /** Gallery pictures and app pictures of the simulated file facilities. */
  files?: SimulatedFilesOptions;
  /** The payment channels (default WeChat Pay and Alipay, both ready), or the message listing them fails with. */
  payment?: readonly ChannelSetup[] | { readonly error: string };
  /** The login services: default WeChat and QQ with default outcomes. */
  oauth?: SimulatedOAuthOptions;
  /** Sharing: default WeChat and QQ listed and authorised, a share sheet, a working clipboard. */
  share?: SimulatedShareOptions;
  /** Playback: lengths and failures of media addresses (default 30 s each, all playable). */
  media?: SimulatedMediaOptions;
}

/**
 * Two views of the same objects: `platform` is what the pages receive, while the other facility
 * fields expose the simulated types, with which a test scripts answers and reads records. The SQL
 * store has no field of its own and is reached through `platform.sql`.
 */
export interface SimulatedPlatform {
  readonly platform: Platform;
  readonly host: WindowHost;
  readonly clock: VirtualClock;
  readonly http: SimulatedHttp;
  readonly dialogs: SimulatedDialogs;
  readonly device: SimulatedDevice;
  readonly geolocation: SimulatedGeolocation;
  readonly downloader: SimulatedDownloader;
  readonly installer: SimulatedInstaller;
  readonly app: SimulatedAppControl;
  readonly kv: ReturnType<typeof createMemoryStore>;
  readonly pictures: ReturnType<typeof createMemoryStore>;
  readonly oauth: SimulatedOAuth;
  readonly share: SimulatedShare;
  readonly payment: SimulatedPayment;
  readonly log: readonly LogLine[];
  readonly files: SimulatedFiles;
  readonly media: SimulatedMedia;
  readonly upload: SimulatedUpload;
  readonly calls: SimulatedCalls;
  readonly chooser: SimulatedChooser;
  dispose(): void;
}

/**
 * Builds the facilities first, then the platform object, then the window host, since the host
 * needs the finished platform.
 */
export function createSimulatedPlatform(options: SimulatedPlatformOptions): SimulatedPlatform {
  // One clock is shared by the facilities that take it, so their times can be compared; a payment
  // request, for instance, is stamped with this clock's `now()`.
  const clock = createVirtualClock(options.now);
  const logger = createMemoryLogger(options.echoLog ?? false);
  const http = createSimulatedHttp(clock, options.server);
  const dialogs = createSimulatedDialogs(clock);
  const device = createSimulatedDevice(options);
  const geolocation = createSimulatedGeolocation(clock, options.geolocation);
  const installer = createSimulatedInstaller();
  const kv = createMemoryStore(options.kv);
  const pictures = createMemoryStore(options.pictures);
  const oauth = createSimulatedOAuth(options.oauth);
  // The share services ask the device on each `nativeClient()` call instead of keeping an answer
  // from the start. For "weixin" the question carries the package "com.tencent.mm" and its scheme.
  const share = createSimulatedShare(options.share, (app) => device.isAppInstalled(app));
  // An undefined `payment` falls back to the default channels, wxpay and alipay, both ready. An
  // empty list is kept as it is, and then every request ends in a failure.
  const payment = createSimulatedPayment(clock, options.payment);
  const files = createSimulatedFiles(clock, options.files);
  // Passes a path from the downloader on to the file facilities, which links the two simulations.
  const downloader = createSimulatedDownloader(clock, (path) => files.keepDownload(path));
  const media = createSimulatedMedia(clock, options.media);
  const upload = createSimulatedUpload(clock);
  const calls = createSimulatedCalls();
  const chooser = createSimulatedChooser(clock);
  // The store's log output goes to the shared logger under "sql", its parts gathered into one
  // array.
  const sql = createSimulatedSql(clock, (...parts) => logger.log('sql', parts));
  // The app control needs the host, the host needs the platform, and the platform contains the app
  // control. Starting from null and filling the variable in later breaks this circle.
  let host: WindowHost | null = null;
  // Both functions read `host` when called, not now. Until the host exists, quitting does nothing
  // and the app counts as not ended.
  const app = createSimulatedAppControl(
    () => host?.quit(),
    () => host?.isEnded() ?? false,
  );
  // The file simulation is one object but fills five places here: camera, gallery, compressor,
  // files and canvas.
  const platform: Platform = {
    clock,
    kv,
    pictures,
    sql,
    http,
    dialogs,
    device,
    geolocation,
    downloader,
    installer,
    app,
    logger,
    camera: files.camera,
    gallery: files.gallery,
    compressor: files.compressor,
    files: files.files,
    canvas: files.canvas,
    payment,
    oauth,
    share,
    media,
    upload,
    calls,
    chooser,
  };
  // This assignment completes the circle: from here on the app control's functions reach the real
  // host.
  host = createWindowHost({
    clock,
    surface: createSimulatedSurface(),
    pages: options.pages,
    platform,
    // Lets the host close the topmost dialog without knowing the dialogs facility itself.
    dismissDialog: () => dialogs.dismissTop(),
    ...(options.resolved ? { resolved: options.resolved } : {}),
  });
  // These are the same instances the platform holds, so a change such as `share.script(...)` takes
  // effect for pages already running. `files` differs: here it is the whole file simulation, in
  // the platform just its `files` part.
  return {
    platform,
    host,
    clock,
    http,
    dialogs,
    device,
    geolocation,
    downloader,
    installer,
    app,
    kv,
    pictures,
    oauth,
    payment,
    share,
    log: logger.lines,
    files,
    media,
    upload,
    calls,
    chooser,
    // Closes the SQL store and nothing else; the host and its windows are not ended by this call.
    dispose: () => sql.close(),
  };
}
