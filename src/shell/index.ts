/**
 * The tab shell `index`: the start-up checks (position, network, versions, phone binding), the five
 * tab windows above a 51 px tab bar, the publish sheet of the centre button and the exit confirm.
 * Closing this window ends the app.
 */
import { type Envelope, isDone, oneOrTrue, readCode, readEnvelope, readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { type BaseUser, storedUserId, toLogin, writeSession } from '../common/session.ts';
import { isCellular } from '../platform/device/types.ts';
import type { PageWindow, WindowHandle } from '../platform/windows/types.ts';
import { draw, html, nothing } from '../ui/view.ts';
import { startVersionChecks } from './versionCheck.ts';

/** The position record "province,city", read by the recommendation requests. */
export const POSITION_KEY = 'positionLocation';
export const PHONE_VERIFY_PAGE = 'VRDA_U_049';
export const OLDER_FEED_HOST = { page: 'tab-top-subpage-1', id: 'subpage1' } as const;
export const TAB_BAR_HEIGHT = 51;

interface Tab {
  /** null for the centre button. */
  readonly label: string | null;
  readonly page: string;
  /** Picture names of the inactive and active icon (the centre button has one). */
  readonly inactive: string;
  readonly active: string;
}

export const HOME = 0;
export const CENTRE = 2;
export const MINE = 4;

const icon = {
  nav10: new URL('../../assets/images/nav1-0.svg', import.meta.url).href,
  nav11: new URL('../../assets/images/nav1-1.svg', import.meta.url).href,
  nav20: new URL('../../assets/images/nav2-0.svg', import.meta.url).href,
  nav21: new URL('../../assets/images/nav2-1.svg', import.meta.url).href,
  nav31: new URL('../../assets/images/nav3-1.svg', import.meta.url).href,
  nav40: new URL('../../assets/images/nav4-0.svg', import.meta.url).href,
  nav41: new URL('../../assets/images/nav4-1.svg', import.meta.url).href,
  nav50: new URL('../../assets/images/nav5-0.svg', import.meta.url).href,
  nav51: new URL('../../assets/images/nav5-1.svg', import.meta.url).href,
};

export const tabTable: readonly Tab[] = [
  { label: '首页', page: 'VRDA_U_009', inactive: icon.nav10, active: icon.nav11 },
  { label: '频道', page: 'VRDA_U_010', inactive: icon.nav20, active: icon.nav21 },
  { label: null, page: 'VRDA_U_014', inactive: icon.nav31, active: icon.nav31 },
  { label: '活动', page: 'VRDA_U_015', inactive: icon.nav40, active: icon.nav41 },
  { label: '我的', page: 'VRDA_U_003', inactive: icon.nav50, active: icon.nav51 },
];

interface SheetEntry {
  readonly label: string;
  /** The page it opens, or the second sheet. */
  readonly page: string | null;
}

export const PUBLISH_SHEET = '请选择发布内容';
export const ACTIVITY_SHEET = '选择活动类型';

const postEntries: readonly SheetEntry[] = [
  { label: '发图文', page: 'VRDA_U_014' },
  { label: '发视频', page: 'VRDA_U_039' },
  { label: '音乐图集', page: 'VRDA_U_042' },
  { label: '发音频', page: 'VRDA_U_059' },
];
const MUSIC_CHOOSER = 'VRDA_U_042';
const activityEntry: SheetEntry = { label: '发活动', page: null };
const activityEntries: readonly SheetEntry[] = [
  { label: '线下活动', page: 'VRDA_A_001' },
  { label: '发起投票', page: 'VRDA_A_046' },
  { label: '发起众筹', page: 'VRDA_A_045' },
  { label: '一元筹', page: 'VRDA_A_057' },
  { label: '测评', page: 'VRDA_A_065' },
];

/** `VRDA_U_001Mgr_loginInfo.do`: `sta` 1 or true with the user record. */
interface LoginInfoReply extends Envelope {
  readonly baseUser?: BaseUser | string;
}

const styles = `
  body { margin: 0; }
  .tab-bar { position: fixed; left: 0; right: 0; bottom: 0; height: ${TAB_BAR_HEIGHT}px; box-sizing: border-box;
    display: flex; background: #fff; border-top: 1px solid #e4e6ea; }
  .tab-item { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center;
    color: #8a8f99; font-size: 11px; cursor: pointer; -webkit-tap-highlight-color: transparent; user-select: none; }
  .tab-item.active { color: #1a9e8f; }
  .tab-icon { width: 20px; height: 20px; margin-bottom: 2px; }
  .tab-centre .tab-icon { width: 47px; height: 47px; margin: 0; }
`;

/** Step 1: the position record, sent to the server for a stored user. */
function recordPosition(win: PageWindow): void {
  void win.settle(win.platform.geolocation.currentPosition()).then(async (result) => {
    if (!result.ok) {
      win.log(`获取定位位置信息失败：${result.message}`);
      return;
    }
    const { province, city } = result.position.address;
    const position = `${province},${city}`;
    win.kv.setItem(POSITION_KEY, position);
    const userId = storedUserId(win, 'shell');
    if (!userId) return;
    const sent = await postForm(win, 'strSetUserPosition', { userId, position });
    if (!sent.ok) win.dialogs.toast('地址获取失败！');
  });
}

/** Step 8: a stored user needs a verified phone; with one, the stored record is refreshed. */
async function checkPhoneBinding(win: PageWindow): Promise<void> {
  const userId = storedUserId(win, 'shell');
  if (!userId) return;
  const failed = () => win.dialogs.toast('验证出错请重试');
  const check = await postForm(win, 'strCheckTelephoneByUserId', { userId });
  if (!check.ok) return failed();
  if (!staIs(readEnvelope(check.reply)?.sta, 1)) {
    win.open(PHONE_VERIFY_PAGE);
    return;
  }
  const info = await postForm(win, 'strGetLoginUserInfo', { userId });
  if (!info.ok) return failed();
  const reply = readEnvelope<LoginInfoReply>(info.reply);
  if (!isDone(reply, oneOrTrue)) return;
  const user = readRecord<BaseUser>(reply?.baseUser);
  if (user) writeSession(win.kv, user);
}

export default function shell(win: PageWindow): void {
  const { device } = win.platform;
  let tabs: WindowHandle[] = [];
  /** The tab whose window is shown. */
  let active = HOME;
  /** The item the bar marks as active (the centre button while its sheet runs). */
  let marked = HOME;
  let lastTapped = -1;
  const shownOnce = new Set([HOME]);
  let askingExit = false;
  let publishing = false;

  win.onBack(() => {
    if (askingExit) return;
    askingExit = true;
    void win.dialogs.confirm('确认要退出吗?').then((answer) => {
      askingExit = false;
      if (answer === 0) win.self.close();
    });
  });

  recordPosition(win);
  win.opener()?.close();

  const network = device.networkType();
  if (network === 'none') {
    // the app ends once the alert is dismissed: nothing else starts
    void win.dialogs.alert('网络异常，请检查网络设置！').then(() => win.self.close());
    return;
  }
  if (isCellular(network)) win.dialogs.toast('当前网络非WiFi');
  device.lockOrientation('portrait-primary');
  win.preload(OLDER_FEED_HOST.page, { id: OLDER_FEED_HOST.id, styles: { render: 'always' } });
  startVersionChecks(win);
  void checkPhoneBinding(win);

  tabs = tabTable.map((tab) => win.create(tab.page, { styles: { top: 0, bottom: `${TAB_BAR_HEIGHT}px` } }));
  tabs.forEach((tab, i) => {
    if (i !== HOME) tab.hide();
    win.self.append(tab);
  });

  const render = () =>
    draw(
      win,
      html`<style>${styles}</style>
        <nav class="tab-bar">
          ${tabTable.map(
            (tab, i) =>
              html`<div class="tab-item ${tab.label ? '' : 'tab-centre'} ${i === marked ? 'active' : ''}" data-tab=${i}
                @click=${() => tapTab(i)}>
                <img class="tab-icon" src=${i === marked ? tab.active : tab.inactive} alt="" />
                ${tab.label ? html`<span class="tab-label">${tab.label}</span>` : nothing}
              </div>`,
          )}
        </nav>`,
    );
  const mark = (index: number) => {
    marked = index;
    render();
  };
  render();

  function tapTab(index: number): void {
    mark(index);
    const mine = tabs[MINE];
    if (index === MINE && mine) {
      const userId = storedUserId(win, 'shell');
      if (userId) win.fire(mine, 'browseHistory', { userId });
    }
    const home = tabs[HOME];
    if (index === lastTapped && index === HOME && home) win.fire(home, 'refresh009');
    lastTapped = index;
    if (index === CENTRE) {
      // one gate at a time: a second tap while it runs would stack a second sheet
      if (publishing) return;
      publishing = true;
      // the bar marks the tab still in view again once the gate is done, whatever its outcome
      void publishGate().finally(() => {
        publishing = false;
        mark(active);
      });
      return;
    }
    if (index === active) return;
    const next = tabs[index];
    const previous = tabs[active];
    if (!next) return;
    const plain = device.os().name === 'iOS' || shownOnce.has(index);
    next.show(plain ? { animation: 'none' } : { animation: 'fade-in', duration: 1 });
    shownOnce.add(index);
    previous?.hide();
    active = index;
  }

  /** A composer in a window of its own, without extras; the music chooser, which hides itself to
   * keep its list and song, is shown again by its id. */
  function openComposer(page: string): void {
    const show = { animation: 'slide-in-right', duration: 300 } as const;
    if (page === MUSIC_CHOOSER) win.open(page, { show });
    else win.create(page).show(show);
  }

  async function chooseFrom(title: string, entries: readonly SheetEntry[]): Promise<void> {
    const choice = await win.dialogs.actionSheet({ title, cancel: '取消', buttons: entries.map((e) => e.label) });
    const entry = entries[choice];
    if (!entry) return;
    if (entry.page) openComposer(entry.page);
    else await chooseFrom(ACTIVITY_SHEET, activityEntries);
  }

  async function publishGate(): Promise<void> {
    const userId = storedUserId(win, 'shell');
    if (!userId) {
      toLogin(win);
      return;
    }
    const status = await postForm(win, 'strUserStatus', { strLoginUserId: userId });
    if (!status.ok) return;
    if (readCode(status.reply) !== 1) {
      win.dialogs.toast('您还没有发帖权限，请等待管理员审核');
      return;
    }
    win.dialogs.showWaiting();
    const level = await postForm(win, 'getUserLevelById', { userId });
    win.dialogs.closeWaiting();
    // without a level the sheet still offers the posts
    const levelCode = level.ok ? readCode(level.reply) : null;
    const entries = levelCode === 1 || levelCode === 2 ? [...postEntries, activityEntry] : postEntries;
    await chooseFrom(PUBLISH_SHEET, entries);
  }
}
