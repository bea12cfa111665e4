/*
 * Checks, on a real DOM, two behaviours of post rows: embedded players mount lazily, and a single
 * listener on the list resolves taps to items. Rows are rendered repeatedly into the same
 * container, so lit-html reuses their elements and state left on a box from an earlier draw
 * matters. In the player test, frames appear only when the fake observer fires its callbacks;
 * cleanup after each test empties the shared page.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { PostItem } from './postFeed.ts';
import { postRow, rowTaps } from './postRows.ts';

/** An observer the test drives: `show()` reports every observed box as on screen. */
class FakeObserver {
  static live: FakeObserver[] = [];
  readonly boxes: Element[] = [];
  /**
   * Only the callback is kept; the root margin passed as second argument is dropped, so the
   * preload distance is not tested.
   */
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.live.push(this);
  }
  observe(el: Element) {
    this.boxes.push(el);
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static show() {
    for (const o of [...FakeObserver.live]) o.callback(o.boxes.map(() => ({ isIntersecting: true })));
  }
}

const video = (guid: string, src: string): PostItem =>
  ({
    guid,
    type: 2,
    title: '视频',
    author: '',
    cover: '',
    hasCover: '',
    time: '',
    imageNum: 0,
    arrPath: [],
    arrPathMiddle: [],
    loginUserId: undefined,
    videoPath: `<iframe src="${src}"></iframe>`,
    module: '',
    commCount: '0',
    coverImage: '',
    stress: 0,
    isModuleTop: 0,
  }) as PostItem;

describe('outside players in post rows', () => {
  const host = window as unknown as { IntersectionObserver?: unknown };
  afterEach(() => {
    delete host.IntersectionObserver;
    FakeObserver.live = [];
    document.body.replaceChildren();
  });

  it('get their frame when the box comes near the screen, and a box drawn for another post starts over', () => {
    // Must be in place before the first draw: without an observer on the window, the box mounts
    // its frame at once and the first empty expectation fails.
    host.IntersectionObserver = FakeObserver;
    const draw = (item: PostItem) => render(postRow(item, { onTap: () => undefined }), document.body);
    const frames = () => [...document.querySelectorAll('.feed-player iframe')].map((f) => f.getAttribute('src'));
    draw(video('1', 'https://player.bilibili.com/a'));
    expect(frames()).toEqual([]);
    FakeObserver.show();
    expect(frames()).toEqual(['https://player.bilibili.com/a']);
    expect(document.querySelector('.feed-player iframe')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    // Same embed markup, so the box returns early and keeps its frame without another `show()`.
    draw(video('1', 'https://player.bilibili.com/a'));
    expect(frames()).toEqual(['https://player.bilibili.com/a']);
    draw(video('2', 'https://v.qq.com/b'));
    expect(frames()).toEqual([]);
    FakeObserver.show();
    expect(frames()).toEqual(['https://v.qq.com/b']);
    // The host is allowed but the scheme is http, so the box gets the placeholder, which has no
    // iframe.
    draw(video('3', 'http://player.bilibili.com/c'));
    FakeObserver.show();
    expect(frames()).toEqual([]);
  });
});

describe('one tap listener for a list', () => {
  afterEach(() => document.body.replaceChildren());

  it('hands the item at the place of the tapped row, from any element inside it, and nothing for the list itself', () => {
    let items = ['1', '2', '3'].map((guid) => ({ ...video(guid, ''), type: 1 }) as PostItem);
    const tapped: Array<[string, string]> = [];
    const onRows = rowTaps(
      () => items,
      (item, target) => tapped.push([String(item.guid), target.tagName]),
    );
    const box = document.body.appendChild(document.createElement('div'));
    // Rows get no `onTap`, so each recorded tap comes from the list's listener.
    const draw = () => render(html`<ul @click=${onRows}>${items.map((item) => postRow(item, {}))}</ul>`, box);
    draw();
    const rows = () => [...document.querySelectorAll<HTMLElement>('li.feed-row')];
    rows()[2]?.querySelector('h3')?.click();
    rows()[0]?.click();
    // Climbing from the list itself never meets a child of the list, so nothing is recorded.
    document.querySelector('ul')?.click();
    // another order drawn in the same rows: the place decides
    items = [items[2], items[0], items[1]] as PostItem[];
    draw();
    rows()[0]?.querySelector('span')?.click();
    expect(tapped).toEqual([
      ['3', 'H3'],
      ['1', 'LI'],
      ['3', 'SPAN'],
    ]);
  });
});
