/*
 * Checks how list markup is drawn before and after the sanitiser module arrives. Each case starts
 * from an emptied module registry, draws through a small harness, then imports the sanitiser
 * itself to decide when loading is over. What is drawn in between matters as much as the final
 * result.
 */
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const DIRTY = '<b>x</b><img src=x onerror=alert(1)>';

/** A fresh copy of the module, the sanitiser not loaded yet. */
async function fresh() {
  // Without the reset, a sanitiser loaded by an earlier case would still be cached and the waiting
  // state could not be seen.
  vi.resetModules();
  const lazy = await import('./lazyMarkup.ts');
  const box = document.createElement('div');
  const draw = (text: string) => render(html`<h3>${lazy.lazyMarkup(text, 'inline')}</h3>`, box);
  const title = () => box.querySelector('h3') as HTMLElement;
  const loaded = () => import('./markup.ts');
  return { draw, title, loaded };
}

describe('list markup before the sanitiser is loaded', () => {
  beforeEach(() => vi.resetModules());

  it('draws a text without markup at once, and markup only cleaned, once the sanitiser is there', async () => {
    const { draw, title, loaded } = await fresh();
    draw('溪畔 音乐会');
    expect(title().textContent).toBe('溪畔 音乐会');
    draw(DIRTY);
    // nothing of the markup is drawn before it is cleaned
    expect(title().textContent).toBe('');
    expect(title().querySelector('b, img')).toBeNull();
    await loaded();
    // The import resolving does not mean the title is redrawn yet, so this polls.
    await vi.waitFor(() => expect(title().querySelector('b')?.textContent).toBe('x'));
    expect(title().innerHTML).not.toContain('img');
    expect(title().innerHTML).not.toContain('onerror');
  });

  it('draws the last text given while the sanitiser loads, and nothing of a part removed meanwhile', async () => {
    const { draw, title, loaded } = await fresh();
    draw('<i>old</i>');
    draw('<b>new</b>');
    const other = document.createElement('div');
    // No reset since fresh(), so this is the same module copy the title uses.
    const { lazyMarkup } = await import('./lazyMarkup.ts');
    render(html`<p>${lazyMarkup('<u>gone</u>')}</p>`, other);
    render(html`<p>plain</p>`, other);
    await loaded();
    await vi.waitFor(() => expect(title().querySelector('b')?.textContent).toBe('new'));
    expect(title().querySelector('i')).toBeNull();
    expect(other.innerHTML).not.toContain('gone');
  });

  it('draws at once once the sanitiser is loaded, by the list or by a page that imports it', async () => {
    const { draw, title, loaded } = await fresh();
    await loaded();
    draw('<span style="position:fixed;color:red" onclick="x()">红</span>');
    // Checked without polling: the draw itself must already give the cleaned span, keeping the
    // colour but not the position or the handler.
    expect(title().querySelector('span')?.outerHTML).toBe('<span style="color:red">红</span>');
  });
});
