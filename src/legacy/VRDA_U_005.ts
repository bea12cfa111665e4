/** 我的关注 (the older follows list): its header above an empty list; nothing loads it. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { subscriptionStyle } from './subscriptions.ts';

export default function followsList(win: PageWindow): void {
  setTitle(win, '我的关注');
  draw(
    win,
    html`${subscriptionStyle}${titleBar({ title: '我的关注', onBack: () => win.back() })}
      <div class="under-title-bar"><ul id="pullrefresh" style="list-style: none; margin: 0; padding: 0"></ul></div>`,
  );
}
