/**
 * Sharing in a browser. The share sheet and the clipboard are the browser's own where it has
 * them. WeChat and QQ are not reachable from here: their stand-in is a small sheet that says what
 * would be sent and lets the user answer as the other app would; nothing leaves the browser.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { ShareFacility, ShareMessage, ShareService } from './types.ts';

const CANCELLED = { code: -2, message: '用户取消' };

function target(id: string, message: ShareMessage): string {
  if (id === 'qq') return 'QQ';
  return message.extra?.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友';
}

export function createBrowserShare(dialogs: Dialogs, nav: Navigator = window.navigator): ShareFacility {
  const standIn = (id: string, description: string): ShareService => ({
    id,
    description,
    authenticated: () => true,
    nativeClient: () => true,
    authorize: () => Promise.resolve(),
    send: async (message) => {
      const chosen = await dialogs.actionSheet({
        title: `模拟分享到${target(id, message)}（不会真的发出）：${message.title} ${message.href}`,
        buttons: ['模拟分享成功'],
        cancel: '取消',
      });
      if (chosen !== 0) throw CANCELLED;
    },
  });

  return {
    getServices: () => Promise.resolve([standIn('weixin', '微信'), standIn('qq', 'QQ')]),
    hasSystemShare: () => typeof nav.share === 'function',
    systemShare: (message) =>
      nav.share(message.href === undefined ? { text: message.content } : { text: message.content, url: message.href }),
    copyText: async (text) => {
      if (!nav.clipboard || typeof nav.clipboard.writeText !== 'function') throw new Error('clipboard unavailable');
      await nav.clipboard.writeText(text);
    },
  };
}
