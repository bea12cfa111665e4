/**
 * The update popup over the dimmed shell: the new version and its changes, then the download of
 * the resource package with a progress bar, its install and the restart. It is left only by its
 * close icon (hidden while a download runs) or by the restart.
 */
import type { DownloadResult } from '../platform/system/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, styleMap } from '../ui/view.ts';
import { changeEntries, isUpdateSource } from './versionCheck.ts';

const SHELL_ID = 'index';
const READY_TIP = '准备下载';
const READY_BUTTON = '立即更新';

/**
 * The info and progress panels share one rule, so they have the same height and the button below
 * stays in place when one replaces the other.
 */
const style = html`<style>
  body { margin: 0; background: #fff; border-radius: 6px; overflow: hidden; }
  .upd-header { position: relative; height: 44px; line-height: 44px; text-align: center; font-size: 16px; border-bottom: 1px solid #eee; }
  .upd-close { position: absolute; right: 0; top: 0; width: 44px; height: 44px; border: 0; background: none; font-size: 20px; color: #999; }
  .upd-info, .upd-progress { height: 196px; overflow-y: auto; padding: 10px 14px; }
  .upd-version { color: red; }
  .upd-changes { margin: 4px 0 0; padding-left: 18px; }
  .upd-changes li { min-height: 1.5em; }
  .upd-tip { margin: 40px 0 12px; text-align: center; color: #666; }
  .upd-bar { height: 8px; border-radius: 4px; background: #eee; overflow: hidden; }
  .upd-bar-fill { height: 100%; background: #00aaef; }
  .upd-button { display: block; width: 100%; height: 59px; border: 0; border-top: 1px solid #eee; background: #fff; color: #00aaef; font-size: 16px; }
</style>`;

export default function updatePopup(win: PageWindow): void {
  // A missing extra becomes the empty text; without the `??` the popup would show or use the word
  // `undefined`.
  const version = String(win.extras.version ?? '');
  const url = String(win.extras.url ?? '');
  const entries = changeEntries(String(win.extras.updateInfo ?? ''));

  // `ready` and `done` decide what a tap on the one button does: `ready` starts a download,
  // neither of them ignores the tap while a download or install runs, and `done` restarts the app.
  // `done` is tested first because `ready` stays false after a successful install.
  let ready = true;
  let done = false;
  let closeShown = true;
  let infoShown = true;
  let tip = READY_TIP;
  let bar: number | null = null;
  let buttonText = READY_BUTTON;

  win.onBack(() => {});
  win.platform.device.lockOrientation('portrait-primary');

  function close(): void {
    // The dimming is set on the shell window, so it is taken off there before this window goes, 60
    // ms later. If the shell is not found, the popup still closes.
    win.getById(SHELL_ID)?.setMask('none');
    win.setTimeout(() => win.self.close(), 60);
  }

  /** Back to the offered state after a failed download or install. */
  function offerAgain(toast: string): void {
    closeShown = true;
    tip = READY_TIP;
    buttonText = READY_BUTTON;
    ready = true;
    render();
    win.dialogs.toast(toast);
  }

  function update(): void {
    if (done) {
      win.platform.app.restart();
      return;
    }
    if (!ready) return;
    // Tested before any state changes, so a refused address leaves the popup as it was, with its
    // close icon and a button that can be tapped again.
    if (!isUpdateSource(url)) {
      win.log('更新包地址不在配置的服务器上或未使用 https，不下载：', url);
      win.dialogs.toast('下载失败了 :(');
      return;
    }
    closeShown = false;
    tip = READY_TIP;
    ready = false;
    bar = 0;
    infoShown = false;
    buttonText = '正在更新';
    render();
    const download = win.platform.downloader.create(
      url,
      win.bind((state) => {
        // A total of 0 would mean a division by zero, so the bar then keeps its last width. With
        // 3000 of 12000 received it becomes 25.
        if (state.state === 'receiving' && state.total > 0) bar = (state.downloaded / state.total) * 100;
        render();
      }),
      win.bind((result: DownloadResult) => void finished(result)),
    );
    download.start();
    tip = '下载中';
    render();
  }

  async function finished({ status, path }: DownloadResult): Promise<void> {
    if (status !== 200) {
      offerAgain('下载失败了 :(');
      return;
    }
    tip = '更新中';
    // The last progress report may have stopped short of the full width, for instance when no
    // total was known.
    bar = 100;
    render();
    // Nothing awaits `finished`, so a failed install has to arrive here as a result with `ok`
    // false, not as a rejection.
    const installed = await win.settle(win.platform.installer.install(path, 'resource'));
    if (!installed.ok) {
      win.log('安装失败：', installed.message ?? '');
      offerAgain('更新失败了 :(');
      return;
    }
    // Neither `ready` nor `closeShown` is set back here, so from now on the button's restart is
    // the only way on.
    tip = '更新成功APP将要重启';
    buttonText = '确定';
    done = true;
    render();
  }

  function render(): void {
    draw(
      win,
      html`${style}
        <div class="upd-header">
          发现新版本
          <button type="button" class="upd-close" id="close" aria-label="关闭" ?hidden=${!closeShown} @click=${close}>×</button>
        </div>
        <div class="upd-info" id="info" ?hidden=${!infoShown}>
          <div class="upd-version"><span class="upd-version-number">${version}</span>更新内容：</div>
          <ol class="upd-changes">
            ${entries.map((entry) => html`<li>${entry}</li>`)}
          </ol>
        </div>
        <div class="upd-progress" id="progress" ?hidden=${infoShown}>
          <div class="upd-tip" id="tip">${tip}</div>
          <div class="upd-bar" ?hidden=${bar === null}>
            <div class="upd-bar-fill" id="bar" style=${styleMap({ width: `${bar ?? 0}%` })}></div>
          </div>
        </div>
        <button type="button" class="upd-button" id="update" @click=${update}>${buttonText}</button>`,
    );
  }

  render();
}
