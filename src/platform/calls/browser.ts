/**
 * Calls and links out in the browser. A browser dials nothing and has no map app, so each is a
 * small sheet of its own: the number with a "tel:" link, the mail with its "mailto:" link (the
 * browser hands that to the mail program it knows, if any), and the route's places with their
 * coordinates; no map service is reached.
 */
import type { StandInSheets } from '../dialogs/browser.ts';
import { type Calls, diallable, mailtoLink } from './types.ts';

const point = (p: { longitude: number; latitude: number }) => `${p.longitude},${p.latitude}`;

export function createBrowserCalls(sheets: StandInSheets): Calls {
  return {
    dial: (number) => {
      const dialled = diallable(number);
      if (dialled === null) return false;
      void sheets.standIn({
        kind: 'dial',
        title: '拨打电话（浏览器无法直接拨号）',
        lines: [dialled],
        links: [{ text: '用电话应用拨打', href: `tel:${dialled}` }],
      });
      return true;
    },
    mail: (address, options = {}) => {
      void sheets.standIn({
        kind: 'mail',
        title: '发送邮件（由邮件应用撰写，本应用不发送）',
        lines: [`收件人：${address}`, ...(options.subject !== undefined ? [`主题：${options.subject}`] : [])],
        links: [{ text: '用邮件应用打开', href: mailtoLink(address, options) }],
      });
    },
    directions: ({ destination, start }) => {
      void sheets.standIn({
        kind: 'directions',
        title: '路线（浏览器中没有地图应用，不连接地图服务）',
        lines: [`目的地：${destination.name}（${point(destination)}）`, `起点：${start ? point(start) : '当前位置'}`],
      });
    },
  };
}
