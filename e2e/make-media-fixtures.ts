/**
 * Makes the media files the browser tests choose in the cloud composers (run: npx tsx
 * e2e/make-media-fixtures.ts): a tiny MP4 recorded from a drawn animation in the local Chromium
 * (see server/canvasClip.ts), and a silent MP3 written frame by frame. The files
 * are committed; run this again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { recordCanvasClip } from '../server/canvasClip.ts';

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

/** One frame of the clip: a yellow square moving across a dark ground. */
const squareFrame = `          ctx.fillStyle = '#264653';
          ctx.fillRect(0, 0, 160, 90);
          ctx.fillStyle = '#e9c46a';
          ctx.fillRect(10 + ((t * 40) % 120), 35, 20, 20);`;

mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}clip.mp4`, await recordCanvasClip(2, 'video/mp4;codecs=avc1', squareFrame));
writeFileSync(`${folder}silence.mp3`, silentMp3(115));
console.log(`media fixtures written to ${folder}`);
