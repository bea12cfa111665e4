/**
 * "慈善活动": an older charity activity, drawn from the values it is opened with; "活动状态" and
 * "我要报名" open its sign-up form.
 */
import { dateUtils } from '../common/listRow.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

export const CHARITY_SIGNUP = 'VRDA_U_018';
/**
 * The extras passed on to the sign-up form. That form reads `activityId`, `userId`, `title` and
 * `imageUrl` from its own extras, so taking one of these out would leave it empty there. The
 * longer texts, such as `intent` and `content`, stay on this page.
 */
const HANDED_ON = ['activityId', 'title', 'userId', 'name', 'imageUrl', 'logo', 'status'] as const;

const styles = html`<style>
  body { margin: 0; background: #fff; font-size: 14px; color: #333; }
  .u16-pub { display: flex; align-items: center; gap: 8px; padding: 10px 12px; }
  .u16-pub img { width: 35px; height: 35px; border-radius: 50%; object-fit: cover; }
  .u16-pub-name { flex: 1; }
  .u16-pub-time { color: #999; font-size: 12px; }
  .u16-pub button { border: 1px solid #00B4FF; background: #fff; color: #00B4FF; border-radius: 3px; padding: 4px 8px; }
  .u16-line { margin: 0; padding: 4px 12px; line-height: 1.6; }
  .u16-picture { display: block; width: 100%; height: 300px; object-fit: cover; }
</style>`;

export default function VRDA_U_016(win: PageWindow): void {
  setTitle(win, '慈善活动');
  const extra = (name: string): string => textOf(win.extras[name]);
  // Used for the begin and end times, which are formatted relative to the window's clock. The
  // publishing time beside the name is shown just as it was handed in.
  const when = (name: string): string => dateUtils.format(extra(name), win.now());

  const signup = (): void => {
    // Builds one entry per name in `HANDED_ON`, with the value already turned to text. A name that
    // this page was opened without still gets its key.
    win.open(CHARITY_SIGNUP, { extras: Object.fromEntries(HANDED_ON.map((name) => [name, extra(name)])) });
  };

  const line = (label: string, value: string) => html`<p class="u16-line">${label}${value}</p>`;

  // Drawn once, when the page starts. Nothing here loads or redraws, so the page shows the values
  // it was opened with.
  draw(
    win,
    html`${styles}${titleBar({ title: '慈善活动', onBack: () => win.back() })}
      <div class="under-title-bar">
        <div class="u16-pub">
          <img id="logo" src=${extra('logo')} alt="" />
          <div class="u16-pub-name"><div id="name">${extra('name')}</div><div class="u16-pub-time" id="time">${extra('time')}</div></div>
          <button type="button" id="status" @click=${signup}>活动状态</button>
          <button type="button" id="signup" @click=${signup}>我要报名</button>
        </div>
        ${line('活动名称:', extra('title'))} ${line('活动目的:', extra('intent'))} ${line('开始时间:', when('beginTime'))}
        ${line('结束时间:', when('endTime'))} ${line('受益对象:', extra('favor'))} ${line('活动地址:', extra('address'))}
        ${line('合作单位:', extra('cooperation'))} ${line('报名人数:', extra('sigupNumber'))}
        <img class="u16-picture" id="imageUrl" src=${extra('imageUrl')} alt="" />
        ${line('活动内容:', extra('content'))}
      </div>`,
  );
}
