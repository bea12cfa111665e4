import { describe, expect, it } from 'vitest';
import { cleanMarkup } from './markup.ts';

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
