import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, windowPage } from './support';

const browser = useBrowser();

describe('taps into a window', () => {
  it('wait until the window has stopped sliding in, also when the show is slowed tenfold', async () => {
    const { page } = await openApp(browser(), '/', {
      before: () => {
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (keyframes, timing) {
          const slowed = typeof timing === 'number' ? timing * 10 : { ...timing, duration: Number(timing?.duration ?? 0) * 10 };
          return animate.call(this, keyframes, slowed);
        };
      },
    });
    const skip = windowPage(page, 'stautup').locator('#skip');
    await skip.waitFor();
    // aimed where the button lies in its own frame, the tap would land beside the phone while it slides
    await skip.click();
    await expect.poll(() => page.locator('.window[data-window-id="index"]').count(), { timeout: 10000 }).toBe(1);
  });
});
