/*
 * Checks which links the advert viewer puts in its frame, how the title and the frame are set up,
 * and that both ways back close the page. The first two parts open the page directly through
 * frameOf; the last opens it from a list window, so that closing it leaves a window behind. The
 * extras given at opening are the input, and the checks read the rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { openApp, openPage } from '../../test/harness/index.ts';

/**
 * The link is typed unknown so that the undefined row can pass through. The title holds markup in
 * every call, which the title check needs.
 */
const frameOf = async (link: unknown) => {
  const app = await openPage('VRDA_A_036', { extras: { title: '<b>公益</b>广告', link } });
  return { app, frame: app.$('VRDA_A_036', 'iframe') as HTMLIFrameElement };
};

describe('the advert viewer', () => {
  it.each([
    { link: 'https://ad.example/page?id=1', src: 'https://ad.example/page?id=1' },
    { link: 'http://127.0.0.1:8081/media/pages/advert-1.html', src: 'http://127.0.0.1:8081/media/pages/advert-1.html' },
    { link: 'javascript:alert(1)', src: 'about:blank' },
    { link: 'data:text/html,<script>1</script>', src: 'about:blank' },
    { link: 'file:///etc/passwd', src: 'about:blank' },
    { link: 'pages/advert-1.html', src: 'about:blank' },
    { link: undefined, src: 'about:blank' },
  ])('loads $link as $src', async ({ link, src }) => {
    const { frame } = await frameOf(link);
    expect(frame.getAttribute('src')).toBe(src);
  });

  it('shows the title as text above a sandboxed, borderless frame 600 px high without referrer or top navigation', async () => {
    const { app, frame } = await frameOf('https://ad.example/');
    expect(app.$('VRDA_A_036', '.advert-title')?.textContent).toBe('<b>公益</b>广告');
    // A b element would exist here had the title been parsed as markup.
    expect(app.$('VRDA_A_036', 'b')).toBeNull();
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.style.height).toBe('600px');
    expect(frame.style.width).toBe('100%');
    // Which of the two properties is filled depends on how the DOM splits the border shorthand, so
    // either may hold the leading 0.
    expect(frame.style.borderWidth || frame.style.border).toMatch(/^0/);
  });

  it('the back button and the back key close it', async () => {
    for (const how of ['button', 'key'] as const) {
      const app = await openApp({
        start: 'list',
        pages: {
          list: async () => ({
            default: (win) => {
              win.open('VRDA_A_036', { extras: { title: 't', link: 'https://ad.example/' } });
            },
          }),
        },
      });
      expect(app.visibleIds()).toContain('VRDA_A_036');
      if (how === 'button') await app.tap('VRDA_A_036', '.title-bar-back');
      else await app.back();
      expect(app.has('VRDA_A_036')).toBe(false);
    }
  });
});
