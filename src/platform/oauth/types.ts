/** The runtime's login services (WeChat and QQ): authorise, read the account's user info, log out. */
export type OAuthServiceId = 'weixin' | 'qq';

/** What a service reports when a step fails, or when the list cannot be had. */
export interface OAuthError {
  readonly message: string;
  readonly code: number | string;
}

/** The authorisation of a service's last login. */
export interface OAuthAuthResult {
  readonly openid: string;
  readonly [field: string]: unknown;
}

/** The user info of a service's last user-info step: WeChat gives `headimgurl`, QQ `figureurl_qq_2`. */
export interface OAuthUserInfo {
  readonly nickname?: string;
  readonly headimgurl?: string;
  readonly figureurl_qq_2?: string;
  readonly [field: string]: unknown;
}

export interface OAuthService {
  readonly id: OAuthServiceId;
  /** The authorisation of the last login, kept by the runtime until logout; null when there is none. */
  authResult(): OAuthAuthResult | null;
  /** The user info of the last user-info step, or null. */
  userInfo(): OAuthUserInfo | null;
  /** Rejects with an `OAuthError` when refused or cancelled. */
  login(): Promise<OAuthAuthResult>;
  /** Rejects with an `OAuthError`. */
  getUserInfo(): Promise<OAuthUserInfo>;
  /** Ends the authorisation; rejects with an `OAuthError`. */
  logout(): Promise<void>;
}

export interface OAuthServices {
  /** The login services the runtime offers; rejects with an `OAuthError`. */
  getServices(): Promise<OAuthService[]>;
}

export function isOAuthError(value: unknown): value is OAuthError {
  return typeof value === 'object' && value !== null && 'message' in value && 'code' in value;
}
