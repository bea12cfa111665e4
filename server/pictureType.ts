/** The kind of a stored picture, told by its bytes, whatever name or type its upload gave. */

export type PictureExtension = '.png' | '.jpg' | '.gif' | '.webp' | '.svg';

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
const ascii = (bytes: Uint8Array, from: number, text: string) => [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** An SVG document: its root element after an XML declaration, comments and a document type. */
const SVG_START =
  /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE\s+svg[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s/>]/;

/** The extension that names the picture kind of `bytes`; null when they are none of these kinds. */
export function pictureExtension(bytes: Uint8Array): PictureExtension | null {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return '.jpg';
  if (ascii(bytes, 0, 'GIF8')) return '.gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return '.webp';
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 4096));
  return SVG_START.test(head) ? '.svg' : null;
}
