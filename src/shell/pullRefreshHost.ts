/**
 * The pull-to-refresh host: a grey page with one header line (icon and text) under a child list
 * window that covers it. The child's pull-down gesture drives the header; a released pull, the
 * child's loaded report and every show of the host run the child's `onRefresh`, and the child ends
 * the refresh by running `pullReset` here (see src/common/pullRefresh.ts for the list side).
 *
 * The default export is the page of the numbered hosts `tab-top-subpage-N` and of the hosts that
 * screens keep in their folder (`<screen>/page-N`); other hosts call `pullRefreshHost` with their
 * own configuration.
 */
import { refreshMineTab } from '../common/session.ts';
import { textconfig } from '../common/text_config.ts';
import type { PageWindow, PullReport, WindowHandle } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { folderHostOf, type HostConfig, hostOf } from './hostTable.ts';

export type { HostConfig } from './hostTable.ts';

/** The header icon: still, turned down (0°), turned up (180°) or spinning. */
export type IconState = 'still' | 'turn-0' | 'turn-180' | 'spin';

export const PULL_MAX = 100;
export const PULL_THRESHOLD = 50;
/** How long a relayed value waits in the host before it goes on to the child. */
export const RELAY_DELAY_MS = 500;

const pullIcon = new URL('../../assets/images/util/pull_fresh.svg', import.meta.url).href;

const styles = `
  body { margin: 0; background: #EAEAEA; }
  .pull-header { height: 44px; display: flex; align-items: center; justify-content: center; color: #777; font-size: 14px; }
  .pull-icon { display: inline-block; width: 24px; height: 24px; margin: 0 1em; }
  .pull-icon.turn-0 { transition: transform 0.3s ease-in; transform: rotate(0deg); }
  .pull-icon.turn-180 { transition: transform 0.3s ease-in; transform: rotate(180deg); }
  .pull-icon.spin { animation: pull-spin 1s linear infinite; }
  @keyframes pull-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;

/** Top of the child: below the status bar when the app draws under it. */
function childTop(win: PageWindow): number {
  const { device } = win.platform;
  return device.isImmersive() ? Math.round(device.statusBarHeight()) : 0;
}

export function pullRefreshHost(win: PageWindow, config: HostConfig): void {
  setTitle(win, config.title);
  if (config.headerless) {
    headerlessHost(win, config);
    return;
  }

  let text: string = textconfig.pulldown_text1;
  let icon: IconState = 'still';
  const render = () =>
    draw(
      win,
      html`<style>${styles}</style>
        <div class="pull-header">
          <img class="pull-icon ${icon}" src=${pullIcon} alt="" /><span class="pull-text">${text}</span>
        </div>`,
    );
  const header = (nextText: string, nextIcon: IconState) => {
    text = nextText;
    icon = nextIcon;
    render();
  };
  render();

  const pull1 = () => header(textconfig.pulldown_text1, 'turn-0');
  const pull2 = () => header(textconfig.pulldown_text2, 'turn-180');
  const pull3 = () => header(textconfig.pulldown_text, 'spin');
  const pullReset = () => header(textconfig.pulldown_text, 'still');

  // the host's extras go on to its list
  const child: WindowHandle = win.create(config.child.page, {
    id: config.child.id,
    extras: { ...win.extras, ...config.child.extras },
    styles: { top: childTop(win), bottom: 0, bounce: 'vertical' },
  });
  win.self.append(child);

  const onPullStateChange = (report: PullReport) => {
    if (report === 'short') pull1();
    else if (report === 'past') pull2();
    else if (report === 'released') {
      win.call(child, 'onRefresh');
      pull3();
    }
  };
  // a move to exactly the threshold counts as a release, which runs the child's onRefresh
  const refresh = () => {
    pull3();
    child.gesture.moveTo(PULL_THRESHOLD);
  };

  win.expose('pullReset', pullReset);
  win.onShow(refresh);
  win.listenTo(child, 'loaded', refresh);
  win.listenTo(child, 'pull', onPullStateChange);
  child.gesture.configure({ max: PULL_MAX, threshold: PULL_THRESHOLD });

  const { relay } = config;
  if (relay) {
    let kept: unknown;
    win.on(relay.event, (detail) => {
      kept = detail?.[relay.field];
      // delivered once the child's page has loaded, so a slow child cannot miss it
      win.setTimeout(() => win.fire(config.child.id, relay.event, { [relay.field]: kept }, { whenLoaded: true }), RELAY_DELAY_MS);
    });
  }
}

/** The variant without header: the child fills the host and pulls on its own. */
function headerlessHost(win: PageWindow, config: HostConfig): void {
  draw(win, html`<div class="content"></div>`);
  const child = win.create(config.child.page, { id: config.child.id, extras: win.extras, styles: { top: 0, bottom: 0 } });
  win.self.append(child);
  win.onBack(() => {
    refreshMineTab(win);
    win.back();
  });
}

/** The numbered host pages, and the hosts in the folders of screens (`<screen>/page-N`). */
export default function numberedHost(win: PageWindow): void {
  const config = hostOf(win.page) ?? folderHostOf(win.page);
  if (!config) {
    win.log('没有这个下拉刷新宿主页', win.page);
    return;
  }
  pullRefreshHost(win, config);
}
