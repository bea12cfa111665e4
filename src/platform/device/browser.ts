/** Facts about the phone as a browser can tell them. */
import type { StandInSheets } from '../dialogs/browser.ts';
import type { CameraPermission, Device, NetworkType, OsInfo } from './types.ts';

/** What the browser says about its connection (the Network Information API, where it exists). */
export interface ConnectionFacts {
  onLine: boolean;
  type?: string | undefined;
  effectiveType?: string | undefined;
}

const cellular: Record<string, NetworkType> = {
  'slow-2g': 'cell2g',
  '2g': 'cell2g',
  '3g': 'cell3g',
  '4g': 'cell4g',
};

/**
 * The network type. The effective type is a speed estimate that desktop browsers give for any
 * fast link, so it names a cellular generation only when the browser says the link is cellular.
 */
export function networkTypeOf(facts: ConnectionFacts): NetworkType {
  if (!facts.onLine || facts.type === 'none') return 'none';
  if (facts.type === 'ethernet') return 'ethernet';
  if (facts.type === 'cellular') return cellular[facts.effectiveType ?? ''] ?? 'cell4g';
  return 'wifi';
}

/** iOS or Android from the user agent; anything else (a desktop) counts as a recent Android. */
export function osOf(userAgent: string): OsInfo {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios?.[1]) return { name: 'iOS', version: ios[1].replace(/_/g, '.') };
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android?.[1]) return { name: 'Android', version: android[1] };
  return { name: 'Android', version: '10' };
}

/** The camera permission from the Permissions API where it answers; `unknown` where it does not. */
export async function cameraPermissionOf(nav: Navigator): Promise<CameraPermission> {
  try {
    const status = await nav.permissions?.query({ name: 'camera' as PermissionName });
    const state = status?.state;
    return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown';
  } catch {
    return 'unknown';
  }
}

export interface BrowserDeviceOptions {
  version: string;
  code: string;
  /** Where the stand-in of the app's settings screen is shown. */
  sheets?: StandInSheets;
  storage?: Storage;
  nav?: Navigator;
  screen?: Screen;
}

const DEVICE_ID_KEY = 'device:id';

function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserDevice(options: BrowserDeviceOptions): Device & { readonly orientationLocks: string[] } {
  const storage = options.storage ?? window.localStorage;
  const nav = options.nav ?? window.navigator;
  const screenRef = options.screen ?? window.screen;
  const orientationLocks: string[] = [];
  return {
    networkType: () => {
      const connection = (nav as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
      return networkTypeOf({ onLine: nav.onLine, type: connection?.type, effectiveType: connection?.effectiveType });
    },
    statusBarHeight: () => 0,
    isImmersive: () => false,
    lockOrientation: (orientation) => {
      orientationLocks.push(orientation);
      const lock = (screenRef.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock;
      if (typeof lock !== 'function') return;
      try {
        // Browsers refuse the lock outside full screen; the record above is what counts here.
        lock.call(screenRef.orientation, orientation).catch(() => undefined);
      } catch {
        // ignored as above
      }
    },
    orientationLocks,
    os: () => osOf(nav.userAgent),
    appVersion: () => ({ version: options.version, code: options.code }),
    deviceId: () => {
      let id = storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = newDeviceId();
        storage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
    isAppInstalled: () => false,
    userAgent: () => nav.userAgent,
    cameraPermission: () => cameraPermissionOf(nav),
    openAppSettings: () => {
      void options.sheets?.standIn({
        kind: 'settings',
        title: '应用设置（浏览器中由浏览器管理权限）',
        lines: ['请在浏览器的网站设置中允许本站使用相机：点地址栏左侧的图标，选择“网站设置”。'],
      });
    },
  };
}
