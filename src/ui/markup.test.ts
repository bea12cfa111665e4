import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { cleanEditMarkup, cleanMarkup, markup } from './markup.ts';
import { html } from './view.ts';

describe('markup cleaning', () => {
  it.each([
    ['<b>x</b><img src=x onerror=alert(1)>', 'inline', '<b>x</b>'],
    ['<script>alert(1)</script>t', 'inline', 't'],
    ['<a href="javascript:alert(1)">a</a>', 'inline', 'a'],
    ['<span style="color:red" onclick="x()">r</span>', 'inline', '<span style="color:red">r</span>'],
    ['<a href="javascript:alert(1)">a</a>', 'rich', '<a>a</a>'],
    ['<p>p<iframe src="https://x"></iframe></p>', 'rich', '<p>p</p>'],
    ['<img src="https://m/x.png" onload="x()">', 'rich', '<img src="https://m/x.png">'],
  ] as const)('%s as %s → %s', (dirty, use, clean) => {
    expect(cleanMarkup(dirty, use)).toBe(clean);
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
    expect(box.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(drawn);
  });
});

describe('markup of an edited rich text', () => {
  const sources = { origin: 'http://127.0.0.1:8081', mediaBase: 'http://127.0.0.1:8081/media/' };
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
  ])('%s', (_, dirty, clean) => {
    expect(cleanEditMarkup(dirty, sources)).toBe(clean);
  });
});
