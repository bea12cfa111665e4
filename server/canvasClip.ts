/**
 * Records a short clip of a drawn canvas animation in the local Chromium (CHROMIUM_PATH, default
 * /usr/bin/chromium): the sample-media scripts of the stand-in and of the browser tests use it.
 */
import { chromium } from 'playwright-core';

/**
 * A clip of `seconds` at 10 frames a second on a 160 × 90 canvas, in `mimeType`. `draw` is the
 * browser-side source of one frame: it sees `ctx` (the 2D context) and `t` (seconds since start).
 */
export async function recordCanvasClip(seconds: number, mimeType: string, draw: string): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // sent as text: the browser runs it as written, without the helpers a TypeScript build adds
    const base64 = (await page.evaluate(`(async () => {
      const length = ${seconds};
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const ctx = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: '${mimeType}', videoBitsPerSecond: 60000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000;
${draw}
          if (t < length) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    })()`)) as string;
    return new Uint8Array(Buffer.from(base64, 'base64'));
  } finally {
    await browser.close();
  }
}
