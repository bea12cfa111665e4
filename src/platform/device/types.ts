/** Facts about the phone. */
export type NetworkType = 'none' | 'cell2g' | 'cell3g' | 'cell4g' | 'wifi' | 'ethernet' | 'unknown';

export interface OsInfo {
  readonly name: 'Android' | 'iOS';
  readonly version: string;
}

/** The camera permission of the app: `unknown` when the runtime cannot tell. */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Device {
  networkType(): NetworkType;
  statusBarHeight(): number;
  /** Whether the app draws under the status bar. */
  isImmersive(): boolean;
  lockOrientation(orientation: 'portrait-primary'): void;
  os(): OsInfo;
  /** Installed version of the app's resources ("1.5.24") and its code ("83"). */
  appVersion(): { readonly version: string; readonly code: string };
  /** The device's unique id. */
  deviceId(): string;
  /** Whether another app is installed (by its package name on Android, its address scheme on iOS). */
  isAppInstalled(query: { pkg: string; scheme: string }): boolean;
  /** The user-agent text of the pages. */
  userAgent(): string;
  cameraPermission(): Promise<CameraPermission>;
  /** Open the phone's settings screen of this app, where the user grants permissions. */
  openAppSettings(): void;
}

export function isCellular(type: NetworkType): boolean {
  return type === 'cell2g' || type === 'cell3g' || type === 'cell4g';
}
