/**
 * Makes the media files the browser tests choose in the cloud composers (run: npx tsx
 * e2e/make-media-fixtures.ts): a tiny MP4 recorded from a drawn animation in the local Chromium
 * (CHROMIUM_PATH, default /usr/bin/chromium), and a silent MP3 written frame by frame. The files
 * are committed; run this again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const folder = fileURLToPath(new URL('./fixtures/media/', import.meta.url));

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono, no padding: 417 bytes a frame, 1152 samples. */
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0xc4];
const FRAME_BYTES = 417;

/** A silent MP3 of `frames` frames (an all-zero side info and main data decode as silence). */
export function silentMp3(frames: number): Uint8Array {
  const out = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) out.set(FRAME_HEADER, i * FRAME_BYTES);
  return out;
}

async function recordMp4(seconds: number): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // sent as text: the browser runs it as written
    const base64 = (await page.evaluate(`(async () => {
      const length = ${seconds};
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const ctx = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 60000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000;
          ctx.fillStyle = '#264653';
          ctx.fillRect(0, 0, 160, 90);
          ctx.fillStyle = '#e9c46a';
          ctx.fillRect(10 + ((t * 40) % 120), 35, 20, 20);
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

mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}clip.mp4`, await recordMp4(2));
writeFileSync(`${folder}silence.mp3`, silentMp3(115));
console.log(`media fixtures written to ${folder}`);
