/** Scripted sharing for the tests: what was sent, shared and copied is recorded. */
import type { ShareError, ShareFacility, ShareMessage, ShareService, SystemShareMessage } from './types.ts';

/** The apps behind the share services, by package name and address scheme. */
export const shareApps: Readonly<Record<string, { pkg: string; scheme: string }>> = {
  weixin: { pkg: 'com.tencent.mm', scheme: 'weixin://' },
  qq: { pkg: 'com.tencent.mobileqq', scheme: 'mqq://' },
};

export interface SimulatedShareOptions {
  /** Ids of the listed services (default "weixin" and "qq"). */
  services?: string[];
  /** The listing fails with this message. */
  listError?: string;
  /** Ids of the services that hold an authorisation at start (default all). */
  authorised?: string[];
  /** Authorising fails with this error. */
  authorizeError?: ShareError;
  /** Sending fails with this error. */
  sendError?: ShareError;
  /** Whether the phone has a share sheet (default true). */
  systemShare?: boolean;
  /** The share sheet fails with this error. */
  systemShareError?: unknown;
  /** The clipboard refuses with this message. */
  clipboardError?: string;
}

export interface SimulatedShare extends ShareFacility {
  readonly sent: Array<{ readonly service: string; readonly message: ShareMessage }>;
  readonly authorisations: string[];
  readonly systemShares: SystemShareMessage[];
  readonly copied: string[];
  /** Change the script; services listed later see the new values. */
  script(options: SimulatedShareOptions): void;
}

export function createSimulatedShare(
  initial: SimulatedShareOptions = {},
  isInstalled: (app: { pkg: string; scheme: string }) => boolean = () => true,
): SimulatedShare {
  let options: SimulatedShareOptions = { ...initial };
  const sent: SimulatedShare['sent'] = [];
  const authorisations: string[] = [];
  const systemShares: SystemShareMessage[] = [];
  const copied: string[] = [];

  function service(id: string): ShareService {
    let authorised = (options.authorised ?? options.services ?? ['weixin', 'qq']).includes(id);
    const app = shareApps[id];
    return {
      id,
      description: id === 'weixin' ? '微信' : id === 'qq' ? 'QQ' : id,
      authenticated: () => authorised,
      nativeClient: () => (app ? isInstalled(app) : false),
      authorize: () => {
        authorisations.push(id);
        if (options.authorizeError) return Promise.reject(options.authorizeError);
        authorised = true;
        return Promise.resolve();
      },
      send: (message) => {
        if (options.sendError) return Promise.reject(options.sendError);
        sent.push({ service: id, message });
        return Promise.resolve();
      },
    };
  }

  return {
    sent,
    authorisations,
    systemShares,
    copied,
    script: (next) => {
      options = { ...options, ...next };
    },
    getServices: () => {
      if (options.listError !== undefined) return Promise.reject(new Error(options.listError));
      return Promise.resolve((options.services ?? ['weixin', 'qq']).map(service));
    },
    hasSystemShare: () => options.systemShare ?? true,
    systemShare: (message) => {
      if (options.systemShareError !== undefined) return Promise.reject(options.systemShareError);
      systemShares.push(message);
      return Promise.resolve();
    },
    copyText: (text) => {
      if (options.clipboardError !== undefined) return Promise.reject(new Error(options.clipboardError));
      copied.push(text);
      return Promise.resolve();
    },
  };
}
