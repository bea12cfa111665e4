/**
 * WeChat and QQ login in a browser. Neither service can be reached from here: the stand-in is a
 * small sheet that offers the stand-in server's sample accounts of that service, or "取消". It
 * authorises nothing outside the browser.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { OAuthAuthResult, OAuthService, OAuthServiceId, OAuthServices, OAuthUserInfo } from './types.ts';

export interface SampleAccount {
  readonly label: string;
  readonly openid: string;
  readonly nickname: string;
}

/** The stand-in server's WeChat and QQ accounts. */
export const sampleAccounts: Readonly<Record<OAuthServiceId, readonly SampleAccount[]>> = {
  weixin: [{ label: '阿青（示例帐号 1004，尚未审核）', openid: 'wx-openid-sample-1004', nickname: '阿青' }],
  qq: [{ label: '小舟（示例帐号 1005）', openid: 'qq-openid-sample-1005', nickname: '小舟' }],
};

const NAMES: Record<OAuthServiceId, string> = { weixin: '微信', qq: 'QQ' };

export function createBrowserOAuth(dialogs: Dialogs, accounts = sampleAccounts): OAuthServices {
  const service = (id: OAuthServiceId): OAuthService => {
    let auth: (OAuthAuthResult & { nickname: string }) | null = null;
    let info: OAuthUserInfo | null = null;
    return {
      id,
      authResult: () => auth,
      userInfo: () => info,
      login: async () => {
        const offered = accounts[id];
        const chosen = await dialogs.actionSheet({
          title: `模拟${NAMES[id]}登录（不会连接${NAMES[id]}）：选择一个示例帐号`,
          buttons: offered.map((a) => a.label),
          cancel: '取消',
        });
        const account = offered[chosen];
        if (!account) throw { code: -2, message: '用户取消' };
        auth = { openid: account.openid, nickname: account.nickname };
        return auth;
      },
      getUserInfo: async () => {
        if (!auth) throw { code: -1, message: '未授权' };
        info = id === 'weixin' ? { nickname: auth.nickname, headimgurl: '' } : { nickname: auth.nickname, figureurl_qq_2: '' };
        return info;
      },
      logout: async () => {
        auth = null;
        info = null;
      },
    };
  };
  const services = [service('weixin'), service('qq')];
  return { getServices: () => Promise.resolve([...services]) };
}
