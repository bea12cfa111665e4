/** 我的好友 (a mock-up): one fixed row that opens the older video composer; "+" opens the big-V page. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { ORGANISATION_LOGO, VIP_BADGE } from './friends.ts';
import { legacyStyles } from './styles.ts';

/** The sample organisation of the fixed row. */
export const SAMPLE_ORGANISATION = '澄溪公益服务中心';

export default function friendsMockup(win: PageWindow): void {
  setTitle(win, '我的好友');
  legacyStyles(win);
  draw(
    win,
    html`${titleBar({ title: '我的好友', onBack: () => win.back(), action: { id: 'bigV', text: '＋', onTap: () => win.open('VRDA_U_031') } })}
      <div class="under-title-bar">
        <ul class="rows">
          <li class="row" id="sample" @click=${() => win.open('VRDA_U_032')}>
            <img class="row-picture round" src=${ORGANISATION_LOGO} alt="" />
            <div class="row-body">
              <p class="row-title">${SAMPLE_ORGANISATION}<img class="badge" src=${VIP_BADGE} alt="" /></p>
              <p class="row-line">已关注：3</p>
            </div>
          </li>
        </ul>
      </div>`,
  );
}
