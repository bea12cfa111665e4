/**
 * WeChat and QQ login, for the launch page and the mine tab: the phone's login service
 * authorises the user and gives the account's open id, nickname and picture; the server answers
 * with the account record, which is stored only once the account is approved.
 *
 *   const third = createThirdLogin(win, { onSuccess: () => win.self.reload() });
 *   wechatIcon.onclick = () => third.authLogin('weixin');
 */
import { type Envelope, isDone, readEnvelope, readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { type BaseUser, writeSession } from '../common/session.ts';
import type { OAuthAuthResult, OAuthService, OAuthUserInfo } from '../platform/oauth/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { toastRequestFailure } from './requestFailure.ts';

/** The relative path of the app's default avatar, sent for an account without a picture. */
export const DEFAULT_AVATAR_PATH = 'images/qelmo_logo.png';

export interface ThirdLoginReply extends Envelope {
  readonly baseUser?: BaseUser | string;
}

export interface ThirdLoginOptions {
  /** An approved account was stored. */
  onSuccess(user: BaseUser): void;
  /** The service's picture, shown at once, before the server answers (the mine tab's avatar). */
  onPicture?(address: string): void;
}

export interface ThirdLogin {
  /** Log in with "weixin" or "qq"; any other type, or a service the phone lacks, does nothing. */
  authLogin(type: string): void;
  /** End the authorisation of every service that holds one; outcomes are only logged. */
  authLogout(): void;
}

interface Failure {
  readonly message: string;
  readonly code: string | number;
}

function failureOf(error: unknown): Failure {
  const e = (typeof error === 'object' && error !== null ? error : {}) as Partial<Failure>;
  return { message: String(e.message ?? error), code: e.code ?? '' };
}

const described = (error: unknown) => {
  const e = failureOf(error);
  return `${e.message} - ${e.code}`;
};

/** The form of `VRDA_U_001Mgr_thirdLogin.do`: the open id goes as the account's id and as password. */
export function thirdLoginFields(type: 'weixin' | 'qq', openid: string, name: string, logo: string): Array<[string, string]> {
  return type === 'weixin'
    ? [
        ['type', 'weixin'],
        ['weixin', openid],
        ['password', openid],
        ['name', name],
        ['logo', logo],
      ]
    : [
        ['type', 'QQ'],
        ['QQ', openid],
        ['password', openid],
        ['name', name],
        ['logo', logo],
      ];
}

/** Lists the phone's login services now, as the page loads, and keeps them for the page's life. */
export function createThirdLogin(win: PageWindow, options: ThirdLoginOptions): ThirdLogin {
  let services: OAuthService[] = [];
  const oauth = win.platform.oauth;
  if (oauth) {
    void win.settle(oauth.getServices()).then(
      (list) => {
        services = list;
      },
      (error: unknown) => void win.dialogs.alert('获取登录服务列表失败：' + described(error)),
    );
  }

  const serviceOf = (type: string) => services.find((s) => s.id === type);

  function authLogin(type: string): void {
    const service = serviceOf(type);
    if (!service) return;
    void win.settle(service.login()).then(
      () => {
        win.dialogs.toast('登录认证成功！');
        authUserInfo(type);
      },
      () => win.dialogs.toast('登录认证失败！'),
    );
  }

  function authUserInfo(type: string): void {
    const service = serviceOf(type);
    if (!service) return;
    const auth = service.authResult();
    if (!auth) {
      win.dialogs.toast('未授权登录！');
      return;
    }
    void win.settle(service.getUserInfo()).then(
      (info) => void showData(type, info, auth),
      (error: unknown) => void win.dialogs.alert('获取用户信息失败：' + described(error)),
    );
  }

  async function showData(type: string, info: OAuthUserInfo, auth: OAuthAuthResult): Promise<void> {
    if (type !== 'weixin' && type !== 'qq') return;
    const picture = String((type === 'weixin' ? info.headimgurl : info.figureurl_qq_2) ?? '');
    options.onPicture?.(picture);
    const fields = thirdLoginFields(type, String(auth.openid), String(info.nickname ?? ''), picture || DEFAULT_AVATAR_PATH);
    const result = await postForm(win, 'strThirdLogin', fields);
    if (!result.ok) {
      toastRequestFailure(win, result);
      return;
    }
    const reply = readEnvelope<ThirdLoginReply>(result.reply);
    if (!isDone(reply, 'truthy')) return;
    const user = readRecord<BaseUser>(reply?.baseUser);
    if (!user || !staIs(user.status, 1)) {
      win.dialogs.toast('您的帐号尚未通过审核,请稍候再试');
      return;
    }
    writeSession(win.kv, user);
    options.onSuccess(user);
  }

  function authLogout(): void {
    for (const service of services) {
      if (!service.authResult()) continue;
      // the page may be reloaded before the answer: the outcome is only written to the console
      service.logout().then(
        () => win.log('注销登录认证成功！', service.id),
        () => win.log('注销登录认证失败！', service.id),
      );
    }
  }

  return { authLogin, authLogout };
}
