/**
 * Makes the stand-in's sample media in server/media/play/ (run: npx tsx server/make-sample-media.ts):
 * a short WAV tone, written here, and a tiny WebM video, recorded from a drawn animation in the
 * local Chromium (CHROMIUM_PATH, default /usr/bin/chromium). The files are committed; run this
 * again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const folder = fileURLToPath(new URL('./media/play/', import.meta.url));

/** A mono 8-bit WAV: a soft two-note tone of `seconds`, fading in and out. */
export function toneWav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = Math.floor(t * 2) % 2 === 0 ? 523.25 : 659.25;
    const fade = Math.min(1, t * 8, (seconds - t) * 8);
    out[44 + i] = Math.round(128 + 40 * fade * Math.sin(2 * Math.PI * note * t));
  }
  return out;
}

async function recordWebm(seconds: number): Promise<Uint8Array> {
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
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000;
          ctx.fillStyle = '#2a9d8f';
          ctx.fillRect(0, 0, 160, 90);
          ctx.fillStyle = '#ffffff';
          ctx.beginPath();
          ctx.arc(20 + ((t * 40) % 120), 45, 12, 0, Math.PI * 2);
          ctx.fill();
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
writeFileSync(`${folder}sample-audio.wav`, toneWav(4));
writeFileSync(`${folder}sample-video.webm`, await recordWebm(4));
console.log(`sample media written to ${folder}`);
