/*
 * Answers questions about the phone from the options given at creation, with fixed defaults where
 * one is absent. The network type can be switched later through setNetwork, while orientation
 * locks and openings of the settings screen are only recorded for the caller to read back.
 */
import type { CameraPermission, Device, NetworkType, OsInfo } from './types.ts';

export interface SimulatedDeviceOptions {
  network?: NetworkType;
  os?: OsInfo;
  statusBarHeight?: number;
  immersive?: boolean;
  version?: string;
  code?: string;
  deviceId?: string;
  installedApps?: string[];
  userAgent?: string;
  cameraPermission?: CameraPermission;
}

export interface SimulatedDevice extends Device {
  setNetwork(type: NetworkType): void;
  readonly orientationLocks: string[];
  /** How many times the app's settings screen was opened. */
  readonly settingsOpened: number;
}

export const SIMULATED_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; SIM) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Mobile Safari/537.36';

export function createSimulatedDevice(options: SimulatedDeviceOptions = {}): SimulatedDevice {
  let network: NetworkType = options.network ?? 'wifi';
  const orientationLocks: string[] = [];
  const installed = new Set(options.installedApps ?? []);
  let settingsOpened = 0;
  return {
    networkType: () => network,
    setNetwork: (type) => {
      network = type;
    },
    statusBarHeight: () => options.statusBarHeight ?? 0,
    isImmersive: () => options.immersive ?? false,
    lockOrientation: (orientation) => {
      orientationLocks.push(orientation);
    },
    orientationLocks,
    os: () => options.os ?? { name: 'Android', version: '9.0' },
    appVersion: () => ({ version: options.version ?? '1.5.24', code: options.code ?? '83' }),
    deviceId: () => options.deviceId ?? 'sim-device-0001',
    // One set holds package names and address schemes alike, and a match on either is enough: with
    // installedApps ['maps'], a query for scheme 'maps' gives true whatever its pkg.
    isAppInstalled: ({ pkg, scheme }) => installed.has(pkg) || installed.has(scheme),
    userAgent: () => options.userAgent ?? SIMULATED_USER_AGENT,
    cameraPermission: () => Promise.resolve(options.cameraPermission ?? 'granted'),
    openAppSettings: () => {
      settingsOpened += 1;
    },
    // A getter, because a plain property would keep the 0 copied when the object was built.
    // orientationLocks needs none, as its one array is filled in place.
    get settingsOpened() {
      return settingsOpened;
    },
  };
}
