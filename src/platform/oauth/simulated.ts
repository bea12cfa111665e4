import type { OAuthAuthResult, OAuthError, OAuthService, OAuthServiceId, OAuthServices, OAuthUserInfo } from './types.ts';
import { isOAuthError } from './types.ts';

/** One login service as a test scripts it. */
export interface ScriptedOAuthService {
  readonly id: OAuthServiceId;
  /** The login's outcome; default an authorisation with the open id "sim-<id>-openid". */
  readonly login?: OAuthAuthResult | OAuthError;
  /** The user-info step's outcome; default a nickname without a picture. */
  readonly userInfo?: OAuthUserInfo | OAuthError;
  /** An authorisation the runtime kept from an earlier run. */
  readonly authorised?: OAuthAuthResult;
}

export interface SimulatedOAuthOptions {
  /** Default: "weixin" and "qq" with the default outcomes. */
  readonly services?: readonly ScriptedOAuthService[];
  /** The listing fails with this error. */
  readonly listError?: OAuthError;
}

export interface SimulatedOAuth extends OAuthServices {
  /** Every step asked of the services, as "<id>.<step>" ("weixin.login"), and "list". */
  readonly calls: string[];
}

const DEFAULT_SERVICES: readonly ScriptedOAuthService[] = [{ id: 'weixin' }, { id: 'qq' }];

export function createSimulatedOAuth(options: SimulatedOAuthOptions = {}): SimulatedOAuth {
  const calls: string[] = [];
  const services = (options.services ?? DEFAULT_SERVICES).map((script): OAuthService => {
    let auth: OAuthAuthResult | null = script.authorised ?? null;
    let info: OAuthUserInfo | null = null;
    const step = <T>(name: string, outcome: T | OAuthError, keep: (value: T) => void): Promise<T> => {
      calls.push(`${script.id}.${name}`);
      if (isOAuthError(outcome)) return Promise.reject(outcome);
      keep(outcome);
      return Promise.resolve(outcome);
    };
    return {
      id: script.id,
      authResult: () => auth,
      userInfo: () => info,
      login: () =>
        step('login', script.login ?? { openid: `sim-${script.id}-openid` }, (value) => {
          auth = value;
        }),
      getUserInfo: () =>
        step('getUserInfo', script.userInfo ?? { nickname: `模拟${script.id}用户` }, (value) => {
          info = value;
        }),
      logout: () =>
        step<void>('logout', undefined, () => {
          auth = null;
          info = null;
        }),
    };
  });
  return {
    calls,
    getServices: () => {
      calls.push('list');
      return options.listError ? Promise.reject(options.listError) : Promise.resolve([...services]);
    },
  };
}
