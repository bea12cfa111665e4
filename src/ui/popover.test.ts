/*
 * Drives a fixture page through the app harness with taps and the back key, then reads what is
 * drawn. Each test opens an app of its own, so the page's `#log` list starts empty and holds just
 * the events of that test. Comparing the whole list checks the order of the events and that no
 * extra one came.
 */
import { describe, expect, it } from 'vitest';
import { popover } from '../../e2e/fixtures/popover.ts';
import { fixturePage, openApp, type TestApp } from '../../test/harness/index.ts';

const ID = 'popover';

async function open(): Promise<TestApp> {
  return openApp({ start: 'e2e/popover', id: ID, pages: { 'e2e/popover': fixturePage(popover) } });
}

/**
 * Reads the page at the moment of the call, so it has to be called again after each step.
 */
const log = (app: TestApp) => app.$$(ID, '#log li').map((li) => li.textContent ?? '');
const rows = (app: TestApp) => app.$$(ID, '#middlePopover .popover-row').map((r) => r.textContent?.trim() ?? '');

describe('popover', () => {
  it('shows its prompt row until the list arrives, then the list; a pick closes it', async () => {
    const app = await open();
    expect(app.$(ID, '#middlePopover')).toBeNull();
    await app.tap(ID, '#moduleSelectValue');
    expect(rows(app)).toEqual(['请选择模块']);
    // the prompt row picks nothing and keeps the popover open
    await app.tap(ID, '.popover-prompt');
    expect(app.$(ID, '#middlePopover')).not.toBeNull();

    await app.tap(ID, '#load');
    // The popover was not opened again: its prompt row gave way to the list while it was shown.
    expect(rows(app)).toHaveLength(30);
    expect(rows(app).slice(0, 2)).toEqual(['频道1', '频道2']);
    await app.tap(ID, { text: '频道2' });
    expect(app.$(ID, '#middlePopover')).toBeNull();
    expect(app.$(ID, '.popover-backdrop')).toBeNull();
    expect(app.text(ID)).toContain('频道2');
    // `hidden` comes before `pick`, so the popover has closed by the time the choice is logged.
    expect(log(app)).toEqual(['shown', 'hidden', 'pick M000000002']);

    // shown again, the current choice is marked
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$$(ID, '.popover-row.selected').map((r) => r.textContent?.trim())).toEqual(['频道2']);
  });

  // The list is loaded before opening, so there are rows that could have been picked when the
  // popover closes.
  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['a tap outside', (app) => app.tap(ID, '.popover-backdrop')],
    ['the back key', (app) => app.back()],
  ])('closes on %s without a pick', async (_, close) => {
    const app = await open();
    await app.tap(ID, '#load');
    await app.tap(ID, '#moduleSelectValue');
    await close(app);
    expect(app.$(ID, '#middlePopover')).toBeNull();
    expect(log(app)).toEqual(['shown', 'hidden']);
    expect(app.text(ID)).toContain('加载中...');
  });

  it('takes the back key only while it is open', async () => {
    const app = await open();
    await app.tap(ID, '#moduleSelectValue');
    await app.back();
    await app.back();
    // The first back key closes the popover and logs `hidden`; the second finds it closed and
    // reaches the page, which logs `back`.
    expect(log(app)).toEqual(['shown', 'hidden', 'back']);
  });
});

describe('title bar with two actions', () => {
  it('draws the actions in order, each running its own handler', async () => {
    const app = await open();
    expect(app.$$(ID, '.title-bar-action').map((b) => b.textContent)).toEqual(['发布', '保存草稿']);
    await app.tap(ID, '#draft');
    await app.tap(ID, '#publish');
    // The taps run against the drawn order, so handlers swapped between the buttons would show in
    // the log.
    expect(log(app)).toEqual(['保存草稿', '发布']);
  });
});
