/**
 * Makes the stand-in's sample media in server/media/play/ (run: npx tsx server/make-sample-media.ts):
 * a short WAV tone, written here, and a tiny WebM video, recorded from a drawn animation in the
 * local Chromium (see canvasClip.ts). The files are committed; run this
 * again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { recordCanvasClip } from './canvasClip.ts';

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

/** One frame of the sample video: a white ball moving across a teal ground. */
const ballFrame = `          ctx.fillStyle = '#2a9d8f';
          ctx.fillRect(0, 0, 160, 90);
          ctx.fillStyle = '#ffffff';
          ctx.beginPath();
          ctx.arc(20 + ((t * 40) % 120), 45, 12, 0, Math.PI * 2);
          ctx.fill();`;

mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}sample-audio.wav`, toneWav(4));
writeFileSync(`${folder}sample-video.webm`, await recordCanvasClip(4, 'video/webm;codecs=vp8', ballFrame));
console.log(`sample media written to ${folder}`);
