/**
 * "我的购买": the albums the stored user bought, under the one tab "专辑", which shows their number
 * once the count answers. Back fires nothing at the mine tab.
 */
import { readBare, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from '../social/tabPage.ts';
import { ALBUM_HOSTS } from './hostPages.ts';

export default function myPurchases(win: PageWindow): void {
  const page = tabPage(win, {
    title: '我的购买',
    tabs: [{ label: '专辑', id: ALBUM_HOSTS.VRDA_U_068.host.id }],
    refreshMine: false,
  });
  void postForm(win, 'strSelCountThemeInfo', [['userId', storedUserId(win)]]).then((result) => {
    const count = result.ok ? textField(readBare(result.reply)) : null;
    if (count !== null) page.setLabel(0, `专辑(${count})`);
  });
}
