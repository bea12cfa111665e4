/**
 * The two update checks the shell starts: the static-file check (Android 4.4 and later), which
 * offers a full app package, and the version-endpoint check (every platform), which shows the
 * update popup `VRDA_U_088` over the dimmed shell. A package is offered only when its address is
 * on the configured API server over https.
 */
import { readRecord, readVersion } from '../common/reply.ts';
import { getQuery, postForm } from '../common/request.ts';
import { strBaseUrl } from '../common/settings.ts';
import { apiUrl, outsidePaths } from '../common/urlConfig.ts';
import type { DownloadState } from '../platform/system/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** Compare two dotted versions component by component as whole numbers; missing components are 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

export const isNewer = (candidate: string, installed: string): boolean => compareVersions(candidate, installed) > 0;

/**
 * Whether a package may be downloaded from this address: https, the API server's own scheme, host
 * and port, under its base path. The base must itself be https, else nothing qualifies.
 */
export function isUpdateSource(url: string, base: string = strBaseUrl): boolean {
  let target: URL;
  let server: URL;
  try {
    target = new URL(url);
    server = new URL(base);
  } catch {
    return false;
  }
  return (
    server.protocol === 'https:' &&
    target.origin === server.origin &&
    target.username === '' &&
    target.password === '' &&
    target.pathname.startsWith(server.pathname)
  );
}

/** The version text: the newest version, "@", then the change list (entries split at "；"). */
export function splitVersionText(text: string): { version: string; updateInfo: string } {
  const [version = '', updateInfo = ''] = text.split('@');
  return { version: version.trim(), updateInfo };
}

/** One entry per piece between the "；", empty pieces too. */
export const changeEntries = (updateInfo: string): string[] => updateInfo.split('；');

/** The title of the waiting indicator during a download. */
export function downloadTitle(state: DownloadState): string {
  if (state.state === 'connected') return '已连接到服务器';
  if (state.state === 'finished') return '下载完成';
  return `已下载 ${downloadPercent(state.downloaded, state.total)}%`;
}

/** Whole percent received, rounded down; 0 while the size is unknown. */
export function downloadPercent(downloaded: number, total: number): number {
  return total > 0 ? Math.floor((downloaded / total) * 100) : 0;
}

const SHELL_ID = 'index';
export const UPDATE_POPUP = 'VRDA_U_088';
export const POPUP_MASK = 'rgba(0,0,0,0.5)';

/** The update file under the API base. */
interface UpdateFile {
  readonly state?: string;
  readonly mark?: string;
  readonly url?: string;
}

function refuseSource(win: PageWindow, url: string): void {
  win.log('更新包地址不在配置的服务器上或未使用 https，不提供更新：', url);
}

/** GET "page/update.json" and offer a newer full package; refusing it ends the app. */
export function checkUpdateFile(win: PageWindow, installedVersion: string): void {
  void (async () => {
    const result = await getQuery(win, { url: apiUrl(outsidePaths.updateFile) }, undefined, { timeout: 3000 });
    if (!result.ok || result.status !== 200) return;
    const file = readRecord<UpdateFile>(result.reply);
    if (file?.state !== 'yes') return;
    if (!isNewer(String(file.mark ?? ''), installedVersion)) {
      win.log('最新');
      return;
    }
    const url = String(file.url ?? '');
    if (!isUpdateSource(url)) {
      refuseSource(win, url);
      return;
    }
    const answer = await win.settle(
      win.dialogs.confirm('有新版本发布了，是否更新？', { title: '澄溪更新', buttons: ['确认', '取消'] }),
    );
    if (answer !== 0) {
      win.self.close();
      return;
    }
    downloadFullPackage(win, url);
  })();
}

function downloadFullPackage(win: PageWindow, url: string): void {
  const waiting = win.dialogs.showWaiting('开始更新');
  const download = win.platform.downloader.create(
    url,
    win.bind((state: DownloadState) => waiting.setTitle(downloadTitle(state))),
    win.bind(({ status, path }) => {
      waiting.close();
      if (status !== 200) {
        void win.dialogs.alert(`Download failed: ${status}`);
        return;
      }
      void win.settle(win.platform.installer.install(path, 'full')).then((installed) => {
        if (installed.ok) return;
        win.log('安装失败：', installed.message ?? '');
        win.dialogs.toast('更新失败了 :(');
      });
    }),
  );
  download.start();
}

/** Ask the version endpoint and show the update popup over the dimmed shell when it is newer. */
export function checkLastVersion(win: PageWindow, installedVersion: string): void {
  void (async () => {
    const result = await postForm(win, 'getLastVersion');
    if (!result.ok) return;
    const text = readVersion(result.reply);
    if (text === null) return;
    const { version, updateInfo } = splitVersionText(text);
    if (!isNewer(version, installedVersion)) return;
    const url = apiUrl(outsidePaths.resourcePackage);
    if (!isUpdateSource(url)) {
      refuseSource(win, url);
      return;
    }
    win.getById(SHELL_ID)?.setMask(POPUP_MASK);
    const popup = win.create(UPDATE_POPUP, {
      styles: { width: '70%', height: '300px', centred: true },
      extras: { version, updateInfo, url },
    });
    popup.show();
  })();
}

/** Start step of the shell: the static-file check on Android 4.4 or later, the endpoint check everywhere. */
export function startVersionChecks(win: PageWindow): void {
  const { device } = win.platform;
  const os = device.os();
  if (os.name === 'Android' && compareVersions(os.version, '4.4') >= 0) {
    checkUpdateFile(win, device.appVersion().version);
  }
  checkLastVersion(win, device.appVersion().version);
}
