import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { PostItem } from './postFeed.ts';
import { postRow } from './postRows.ts';

/** An observer the test drives: `show()` reports every observed box as on screen. */
class FakeObserver {
  static live: FakeObserver[] = [];
  readonly boxes: Element[] = [];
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
    draw(video('1', 'https://player.bilibili.com/a'));
    expect(frames()).toEqual(['https://player.bilibili.com/a']);
    draw(video('2', 'https://v.qq.com/b'));
    expect(frames()).toEqual([]);
    FakeObserver.show();
    expect(frames()).toEqual(['https://v.qq.com/b']);
    draw(video('3', 'http://player.bilibili.com/c'));
    FakeObserver.show();
    expect(frames()).toEqual([]);
  });
});
