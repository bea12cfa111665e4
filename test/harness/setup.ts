// Test set-up shared by every test file: a page error or an uncaught listener error fails the test.
import { afterEach, beforeEach } from 'vitest';
import { closeApps, openedApps } from './index.ts';

const uncaught: unknown[] = [];

beforeEach(() => {
  uncaught.length = 0;
});

if (typeof window !== 'undefined') {
  window.addEventListener('error', (event) => {
    uncaught.push(event.error ?? event.message);
    event.preventDefault();
  });
}

afterEach(() => {
  const pageErrors = openedApps().flatMap((app) =>
    app.sim.log.filter((l) => l.text.startsWith('页面脚本错误') || l.text.startsWith('页面加载失败')),
  );
  const errors = [...uncaught];
  uncaught.length = 0;
  closeApps();
  if (pageErrors.length > 0) {
    throw new Error(`page errors:\n${pageErrors.map((l) => `[${l.windowId}] ${l.text}`).join('\n')}`);
  }
  if (errors.length > 0) {
    throw new Error(`uncaught errors in listeners:\n${errors.map((e) => (e instanceof Error ? e.stack : String(e))).join('\n')}`);
  }
});
