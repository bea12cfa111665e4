import type { Device, NetworkType, OsInfo } from './types.ts';

export interface SimulatedDeviceOptions {
  network?: NetworkType;
  os?: OsInfo;
  statusBarHeight?: number;
  immersive?: boolean;
  version?: string;
  code?: string;
  deviceId?: string;
  installedApps?: string[];
}

export interface SimulatedDevice extends Device {
  setNetwork(type: NetworkType): void;
  readonly orientationLocks: string[];
}

export function createSimulatedDevice(options: SimulatedDeviceOptions = {}): SimulatedDevice {
  let network: NetworkType = options.network ?? 'wifi';
  const orientationLocks: string[] = [];
  const installed = new Set(options.installedApps ?? []);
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
    isAppInstalled: ({ pkg, scheme }) => installed.has(pkg) || installed.has(scheme),
  };
}
