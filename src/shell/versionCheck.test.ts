import { describe, expect, it, vi } from 'vitest';
import type { Reply, TestApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';

// Updates are offered only from an https API server: these tests run against one. The setting is
// read when the modules load, so they are loaded afresh once it is mocked.
const BASE = vi.hoisted(() => 'https://api.example.test:8443/FERN_VALE/');
vi.mock('../common/settings.ts', async (original) => ({
  ...(await original<typeof import('../common/settings.ts')>()),
  strBaseUrl: BASE,
}));
vi.resetModules();
const { failure, openApp, raw, text } = await import('../../test/harness/index.ts');
const { changeEntries, compareVersions, isNewer, isUpdateSource, startVersionChecks } = await import('./versionCheck.ts');

const PACKAGE = `${BASE}wgt/cp.wgt`;
const FULL = `${BASE}page/app-1.5.30.apk`;

/** A shell that only runs the version checks. */
const shell = { checksOnly: async () => ({ default: (win: PageWindow) => startVersionChecks(win) }) };

interface Setup {
  /** The update file's content, or the whole reply. */
  updateFile?: Record<string, unknown> | Reply;
  version?: string;
  os?: { name: 'Android' | 'iOS'; version: string };
}

async function start({ updateFile, version = '1.5.24@', os }: Setup = {}): Promise<TestApp> {
  return openApp({
    start: 'checksOnly',
    id: 'index',
    pages: shell,
    ...(os ? { os } : {}),
    server: (s) => {
      const file = updateFile ?? { state: 'no' };
      s.on('page/update.json', 'body' in file || 'fail' in file ? (file as Reply) : raw(JSON.stringify(file)));
      s.on('getLastVersion', text(version));
    },
  });
}

describe('version order', () => {
  it.each([
    ['1.5.3', false],
    ['1.5.30', true],
    ['1.4.30', false],
    ['2.0.0', true],
    ['1.5.25', true],
    ['1.5.24', false],
    ['1.5.24.0', false],
    ['', false],
  ])('%s against the installed 1.5.24: newer %s', (candidate, newer) => {
    expect(isNewer(candidate, '1.5.24')).toBe(newer);
  });

  it('orders both ways', () => {
    expect(compareVersions('1.4.30', '1.5.24')).toBe(-1);
    expect(compareVersions('1.5.24', '1.5.24')).toBe(0);
  });
});

describe('update source', () => {
  it.each([
    ['the package under the https base', PACKAGE, BASE, true],
    ['another host', 'https://other.example.test:8443/FERN_VALE/wgt/cp.wgt', BASE, false],
    ['another port', 'https://api.example.test/FERN_VALE/wgt/cp.wgt', BASE, false],
    ['http to the same host', 'http://api.example.test:8443/FERN_VALE/wgt/cp.wgt', BASE, false],
    ['outside the base path', 'https://api.example.test:8443/other/cp.wgt', BASE, false],
    ['climbing out of the base path', 'https://api.example.test:8443/FERN_VALE/../other/cp.wgt', BASE, false],
    ['user info in the address', 'https://x@api.example.test:8443/FERN_VALE/wgt/cp.wgt', BASE, false],
    ['an http base', 'http://127.0.0.1:8081/FERN_VALE/wgt/cp.wgt', 'http://127.0.0.1:8081/FERN_VALE/', false],
    ['no address', 'not an address', BASE, false],
  ])('%s: %s', (_case, url, base, allowed) => {
    expect(isUpdateSource(url, base)).toBe(allowed);
  });
});

describe('static-file check', () => {
  const offer = (mark: string, more: Record<string, unknown> = {}) => ({ state: 'yes', mark, url: FULL, ...more });

  it('offers a newer full package, downloads it under the waiting indicator and installs it', async () => {
    const app = await start({ updateFile: offer('1.5.30') });
    const confirm = app.confirm();
    expect(confirm.text).toBe('有新版本发布了，是否更新？');
    expect(confirm.options).toMatchObject({ title: '澄溪更新', buttons: ['确认', '取消'] });
    const request = app.server.requests('page/update.json')[0];
    expect(request?.method).toBe('GET');
    expect(request?.timeoutMs).toBe(3000);

    app.sim.downloader.script(FULL, {
      states: [
        { state: 'connected' },
        { state: 'receiving', downloaded: 1, total: 3 },
        { state: 'receiving', downloaded: 3, total: 3 },
        { state: 'finished' },
      ],
    });
    await app.answerConfirm(0);
    await app.advance(1000);
    expect(app.waiting().titles).toEqual(['开始更新', '已连接到服务器', '已下载 33%', '已下载 100%', '下载完成']);
    expect(app.waiting().shown).toBe(false);
    expect(app.sim.installer.installs).toEqual([{ path: '_downloads/app-1.5.30.apk', kind: 'full' }]);
    expect(app.sim.host.isEnded()).toBe(false);
  });

  it('says so when the download fails, and the app keeps running', async () => {
    const app = await start({ updateFile: offer('1.5.30') });
    app.sim.downloader.script(FULL, { status: 404 });
    await app.answerConfirm(0);
    await app.advance(1000);
    expect(app.alert().text).toBe('Download failed: 404');
    expect(app.sim.installer.installs).toEqual([]);
    expect(app.sim.host.isEnded()).toBe(false);
  });

  it.each([
    ['取消', 1],
    ['a dismissal', -1],
  ])('ends the app on %s', async (_answer, index) => {
    const app = await start({ updateFile: offer('1.5.30') });
    await app.answerConfirm(index);
    expect(app.sim.host.isEnded()).toBe(true);
    expect(app.sim.downloader.started).toEqual([]);
  });

  it.each([
    ['an older mark', offer('1.5.3')],
    ['the installed mark', offer('1.5.24')],
    ['a state other than "yes"', offer('1.5.30', { state: 'no' })],
    ['a package on another host', offer('1.5.30', { url: 'https://elsewhere.example.test/app.apk' })],
    ['a package over http', offer('1.5.30', { url: FULL.replace('https:', 'http:') })],
    ['a reply that is not 200', raw(JSON.stringify(offer('1.5.30')), { status: 404 })],
    ['a failed request', failure()],
  ])('offers nothing for %s', async (_case, updateFile) => {
    const app = await start({ updateFile });
    await app.advance(5000);
    expect(app.dialogTexts()).toEqual([]);
    expect(app.sim.host.isEnded()).toBe(false);
  });

  it('logs why an offer was not made', async () => {
    const older = await start({ updateFile: offer('1.5.3') });
    expect(older.logText()).toContain('最新');
    const foreign = await start({ updateFile: offer('1.5.30', { url: 'https://elsewhere.example.test/app.apk' }) });
    expect(foreign.logText()).toContain('不提供更新');
  });

  it.each([
    [{ name: 'iOS', version: '12.0' }, 0],
    [{ name: 'Android', version: '4.3' }, 0],
    [{ name: 'Android', version: '4.4' }, 1],
  ] as const)('runs on %o: %i requests', async (os, count) => {
    const app = await start({ updateFile: offer('1.5.30'), os });
    expect(app.server.requests('page/update.json')).toHaveLength(count);
    expect(app.server.requests('getLastVersion')).toHaveLength(1);
  });
});

describe('version-endpoint check', () => {
  it('dims the shell and shows the popup with the version, its changes and the package address', async () => {
    const app = await start({ version: '1.5.25@优化首页推荐；修复已知问题；' });
    expect(app.win('index').mask()).toBe('rgba(0,0,0,0.5)');
    const popup = app.win('VRDA_U_088');
    expect(popup.isVisible()).toBe(true);
    expect(popup.styles()).toMatchObject({ width: '70%', height: '300px', centred: true });
    expect(app.extras('VRDA_U_088')).toEqual({ version: '1.5.25', updateInfo: '优化首页推荐；修复已知问题；', url: PACKAGE });
    expect(app.$$('VRDA_U_088', '.upd-changes li').map((li) => li.textContent?.trim())).toEqual([
      '优化首页推荐',
      '修复已知问题',
      '',
    ]);
    expect(app.text('VRDA_U_088')).toContain('1.5.25更新内容：');
    expect(app.sim.device.orientationLocks).toContain('portrait-primary');
  });

  it.each(['1.4.30@旧', '1.5.24@同', 'garbage'])('shows nothing for %s', async (version) => {
    const app = await start({ version });
    expect(app.has('VRDA_U_088')).toBe(false);
    expect(app.win('index').mask()).toBeNull();
  });

  it('splits a change list ending in "；" into an empty last entry', () => {
    expect(changeEntries('一；二；')).toEqual(['一', '二', '']);
  });
});

describe('update popup', () => {
  const open = () => start({ version: '2.0.0@新功能' });
  const button = (app: TestApp) => app.$('VRDA_U_088', '#update')?.textContent?.trim();
  const closeHidden = (app: TestApp) => app.$('VRDA_U_088', '#close')?.hidden;
  const tip = (app: TestApp) => app.$('VRDA_U_088', '#tip')?.textContent?.trim();

  it('downloads with progress, installs the resource package and restarts on "确定"', async () => {
    const app = await open();
    app.sim.downloader.script(PACKAGE, {
      states: [{ state: 'connected' }, { state: 'receiving', downloaded: 25, total: 100 }, { state: 'finished' }],
    });
    expect(app.$('VRDA_U_088', '#progress')?.hidden).toBe(true);
    await app.tap('VRDA_U_088', '#update');
    expect(closeHidden(app)).toBe(true);
    expect(button(app)).toBe('正在更新');
    expect(tip(app)).toBe('下载中');
    expect(app.$('VRDA_U_088', '#info')?.hidden).toBe(true);
    await app.advance(200);
    expect(app.$('VRDA_U_088', '#bar')?.style.width).toBe('25%');

    await app.tap('VRDA_U_088', '#update');
    expect(app.sim.downloader.started).toEqual([PACKAGE]);

    await app.advance(1000);
    expect(app.sim.installer.installs).toEqual([{ path: '_downloads/cp.wgt', kind: 'resource' }]);
    expect(tip(app)).toBe('更新成功APP将要重启');
    expect(button(app)).toBe('确定');
    expect(closeHidden(app)).toBe(true);
    await app.tap('VRDA_U_088', '#update');
    expect(app.sim.app.restarts).toBe(1);
  });

  it.each([
    ['download', '下载失败了 :('],
    ['install', '更新失败了 :('],
  ])('comes back to its offer after a failed %s', async (step, toast) => {
    const app = await open();
    if (step === 'download') app.sim.downloader.script(PACKAGE, { status: 500 });
    else app.sim.installer.failNext('no space');
    await app.tap('VRDA_U_088', '#update');
    await app.advance(1000);
    expect(app.lastToast()).toBe(toast);
    expect(closeHidden(app)).toBe(false);
    expect(button(app)).toBe('立即更新');
    expect(tip(app)).toBe('准备下载');
    await app.tap('VRDA_U_088', '#update');
    expect(app.sim.downloader.started).toHaveLength(2);
  });

  it('clears the shell mask on close and closes 60 ms later; back does nothing', async () => {
    const app = await open();
    await app.back();
    expect(app.has('VRDA_U_088')).toBe(true);
    await app.tap('VRDA_U_088', '#close');
    expect(app.win('index').mask()).toBeNull();
    expect(app.has('VRDA_U_088')).toBe(true);
    await app.advance(60);
    expect(app.has('VRDA_U_088')).toBe(false);
  });
});
