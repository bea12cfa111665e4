/*
 * Passes dirty texts through the cleaning functions and compares the strings that come back. The
 * tables call `cleanMarkup` with one use or all three, draw `markup` with lit-html into a detached
 * box, or give `cleanEditMarkup` one fixed pair of sources. The purifiers and the caches of
 * cleaned texts belong to the imported module, so the cases share them; the caches are split by
 * use and keyed by the full text, so a row cannot receive the result of another use.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { cleanEditMarkup, cleanMarkup, emptySnippet, isEmptySnippet, markup } from './markup.ts';
import { html } from './view.ts';

describe('markup cleaning', () => {
  // The same link gives two results: `inline` does not allow the `a` tag and keeps only its text,
  // while `rich` allows the tag and drops the `javascript:` address. A relative address such as
  // `x` or `a.png` passes because it holds no colon. With `activity`, `big contentImage` is
  // reduced to `contentImage`, and a class on anything but a picture goes.
  it.each([
    ['<b>x</b><img src=x onerror=alert(1)>', 'inline', '<b>x</b>'],
    ['<script>alert(1)</script>t', 'inline', 't'],
    ['<a href="javascript:alert(1)">a</a>', 'inline', 'a'],
    ['<span style="color:red" onclick="x()">r</span>', 'inline', '<span style="color:red">r</span>'],
    ['<a href="javascript:alert(1)">a</a>', 'rich', '<a>a</a>'],
    ['<p>p<iframe src="https://x"></iframe></p>', 'rich', '<p>p</p>'],
    ['<img src="https://m/x.png" onload="x()">', 'rich', '<img src="https://m/x.png">'],
    ['<img class="contentImage" src="a.png">', 'rich', '<img src="a.png">'],
    ['<img class="big contentImage" src="a.png">', 'activity', '<img class="contentImage" src="a.png">'],
    ['<img class="big" src="a.png"><p class="contentImage">t</p>', 'activity', '<img src="a.png"><p>t</p>'],
    ['<img class="contentImage" src=x onerror="alert(1)"><script>x()</script>', 'activity', '<img class="contentImage" src="x">'],
    ['<a href="javascript:alert(1)" class="contentImage">a</a>', 'activity', '<a>a</a>'],
  ] as const)('%s as %s → %s', (dirty, use, clean) => {
    expect(cleanMarkup(dirty, use)).toBe(clean);
  });
});

describe('styles: a title keeps a checked colour, rich text the text styles of its author', () => {
  // Comes back from `rich` unchanged only because it is written the way `keptStyle` joins its
  // result: no space after a colon and no closing semicolon. Every value also lies within its
  // limit, such as 16px of 48 for the font size and 1.8 of 4 for the line height.
  const p = `text-align:center;color:#333;background-color:#ffeeaa;font-size:16px;font-weight:bold;font-style:italic;text-decoration:underline;line-height:1.8;margin:0 auto 10px;padding:4px 8px`;
  // [dirty, as a title, as rich text when it differs]
  it.each<[string, string, string?]>([
    ['<span style="position:fixed;inset:0;z-index:9999">盖住</span>', '<span>盖住</span>'],
    ['<span style="background-image:url(https://track.example/p.png)">t</span>', '<span>t</span>'],
    ['<span style="color:url(https://track.example/p.png)">t</span>', '<span>t</span>'],
    ['<span style="color: expression(alert(1))">t</span>', '<span>t</span>'],
    ['<b style="font-size:200px;width:100vw;height:100vh;display:block">t</b>', '<b>t</b>'],
    ['<span style="margin-top:-500px;transform:scale(9)">t</span>', '<span>t</span>'],
    ['<span style="color:red;position:absolute;top:0">红</span>', '<span style="color:red">红</span>'],
    ['<span style="COLOR: #FF6600 ;">橙</span>', '<span style="color:#FF6600">橙</span>'],
    ['<span style="color:rgb(255, 0, 0)">r</span>', '<span style="color:rgb(255, 0, 0)">r</span>'],
    ['<font color="#d00">字</font>', '<font color="#d00">字</font>'],
    // a block laid over the whole window, its title bar and back arrow
    [
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647">盖住整个窗口</div>',
      '盖住整个窗口',
      '<div style="width:100%">盖住整个窗口</div>',
    ],
    [`<p style="${p}">段落</p>`, '段落', `<p style="${p}">段落</p>`],
    ['<span style="background:url(https://track.example/p.png) red">t</span>', '<span>t</span>'],
    ['<p style="margin:0 -20px;padding-left:200%;font-size:49px;line-height:9">t</p>', 't', '<p>t</p>'],
    ['<img src="a.png" style="width:100%;max-width:200%;height:5000px">', '', '<img src="a.png" style="width:100%">'],
    ['<span style="posit\\ion:fixed;top:0;color:red;color:url(x)">t</span>', '<span style="color:red">t</span>'],
  ])('%s', (dirty, inline, rich = inline) => {
    // A row with two entries expects the same result for all three uses. Rich and activity must
    // agree on styles because both use `richStyle`. For `font-size:49px;line-height:9` the limits
    // are 48 and 4, so nothing is kept and the whole attribute goes. A later bad value does not
    // undo an earlier good one: `color:red;color:url(x)` leaves red.
    expect([cleanMarkup(dirty, 'inline'), cleanMarkup(dirty, 'rich'), cleanMarkup(dirty, 'activity')]).toEqual([
      inline,
      rich,
      rich,
    ]);
  });
});

describe('markup drawn', () => {
  it.each([
    ['一碗热汤面的故事 > 两碗', 'inline', '一碗热汤面的故事 &gt; 两碗'],
    ['"引号" 与 \'撇号\'\n下一行', 'inline', '"引号" 与 \'撇号\'\n下一行'],
    ['a&nbsp;b &amp; c', 'inline', 'a&nbsp;b &amp; c'],
    ['<b>粗</b><img src=x onerror=alert(1)>', 'inline', '<b>粗</b>'],
    ['第一行\r\n第二行', 'rich', '第一行\n第二行'],
    ['', 'rich', ''],
  ] as const)('%s as %s draws %s', (dirty, use, drawn) => {
    const box = document.createElement('div');
    render(html`${markup(dirty, use)}`, box);
    // lit-html leaves comment nodes as markers around what it draws, so they are taken out before
    // comparing. Reading `innerHTML` escapes a bare `>` as `&gt;` even when the text was bound as
    // text. The row with `\r\n` does go through the sanitiser, where parsing turns the pair into
    // `\n`.
    expect(box.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(drawn);
  });
});

describe('markup of an edited rich text', () => {
  // The base ends with a slash, so the prefix check cannot match a sibling path such as
  // `/media2/`. A `blob:` address is compared by the origin that follows its scheme.
  const sources = { origin: 'http://127.0.0.1:8081', mediaBase: 'http://127.0.0.1:8081/media/' };
  // The class defaults to `contentImage` because a picture without exactly that class is removed
  // whatever its address, as the row with `other` shows on a bucket address.
  const img = (src: string, cls = 'contentImage') => `<img class="${cls}" src="${src}">`;
  it.each([
    ['inline formatting and breaks', '<p><b>粗</b><i>斜</i><u>下</u><br>行</p>', '<p><b>粗</b><i>斜</i><u>下</u><br>行</p>'],
    [
      'a picture of the picture store',
      img('blob:http://127.0.0.1:8081/5a1e#a.png'),
      img('blob:http://127.0.0.1:8081/5a1e#a.png'),
    ],
    ['a picture of the media bucket', img('http://127.0.0.1:8081/media/up/a.png'), img('http://127.0.0.1:8081/media/up/a.png')],
    ['a data picture', img('data:image/png;base64,iVBORw0KGgo='), img('data:image/png;base64,iVBORw0KGgo=')],
    ['a handler', '<img src=x onerror=alert(1)>t', 't'],
    ['a script', '<script>alert(1)</script>t', 't'],
    ['a frame and a link', '<iframe src="https://x"></iframe><a href="https://x">l</a>', 'l'],
    ['a positioning style', '<div style="position:fixed;inset:0">d</div>', '<div>d</div>'],
    ['a picture of another site', img('https://evil.example/a.png'), ''],
    ['a blob of another origin', img('blob:https://evil.example/5a1e'), ''],
    ['an svg data picture', img('data:image/svg+xml;base64,PHN2Zz4='), ''],
    ['a bucket address that climbs out', img('http://127.0.0.1:8081/media/../FERN_VALE/x.do'), ''],
    ['a picture without the class', img('http://127.0.0.1:8081/media/a.png', 'other'), ''],
    ['a class elsewhere', '<p class="contentImage">p</p>', '<p>p</p>'],
    [
      'the turned picture keeps its id',
      '<img class="contentImage" id="articleImageImg" src="file:///storage/app/_doc/upload/a.jpg">',
      '<img class="contentImage" id="articleImageImg" src="file:///storage/app/_doc/upload/a.jpg">',
    ],
    [
      'another id, or an id elsewhere',
      `<img class="contentImage" id="x" src="file:///a.jpg"><p id="articleImageImg">p</p>`,
      '<img class="contentImage" src="file:///a.jpg"><p>p</p>',
    ],
    [
      'the empty-text block keeps its mark and grey',
      '<div data-empty-snippet="x" style="color:red;position:fixed">作者简介</div>',
      '<div data-empty-snippet="" style="color:#AAAAAA">作者简介</div>',
    ],
    ['the mark elsewhere', '<p data-empty-snippet="" style="color:#AAAAAA">p</p>', '<p>p</p>'],
  ])('%s', (_, dirty, clean) => {
    // Each style is removed first, and the grey is then written back on a marked `div`, so red
    // turns into `#AAAAAA`. A foreign id costs a picture only the id, while a refused address
    // costs the whole picture: `media/../` has the right prefix but holds `..`.
    expect(cleanEditMarkup(dirty, sources)).toBe(clean);
  });
});

describe('the empty-text block', () => {
  // The text is trimmed and parsed, and must then be a single node carrying the mark. A paragraph
  // after the block makes two nodes, and the grey colour without the mark does not count.
  it.each([
    [emptySnippet('作者简介'), true],
    [`  ${emptySnippet('专辑描述')}\n`, true],
    [`${emptySnippet('作者简介')}<p>后来写的</p>`, false],
    ['<div style="color:#AAAAAA">作者简介</div>', false],
    ['', false],
  ])('%s is empty: %s', (text, empty) => {
    expect(isEmptySnippet(text)).toBe(empty);
  });

  it('binds its label as text', () => {
    // The label is set as `textContent` and read back as `innerHTML`, which escapes it; joined in
    // directly, it would become a `b` element.
    expect(emptySnippet('<b>x</b>')).toBe('<div data-empty-snippet="" style="color:#AAAAAA">&lt;b&gt;x&lt;/b&gt;</div>');
  });
});
