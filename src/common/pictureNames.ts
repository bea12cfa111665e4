/**
 * The stored names of a rich text's pictures. A save sends a text's pictures in their order of
 * appearance and the server keeps their names, joined by "|", beside the text: the n-th name
 * belongs to the n-th picture.
 */
import { ImageUrl } from './settings.ts';

/**
 * The text with its pictures, in document order, pointed at their stored names: the i-th picture
 * gets `base` + the i-th name. A picture without a name at its place (fewer names than pictures,
 * or an empty one) keeps its address; without a list every picture keeps its own. The text is only
 * parsed (an inert document: nothing in it loads or runs), and is still to be drawn through
 * `markup(..., 'rich')`.
 */
export function namePictures(text: string, names: string | null | undefined, base: string = ImageUrl): string {
  if (names === null || names === undefined || names === '' || !/<img/i.test(text)) return text;
  const list = names.split('|');
  const doc = new DOMParser().parseFromString(text, 'text/html');
  doc.body.querySelectorAll('img').forEach((img, i) => {
    const name = list[i];
    if (name) img.setAttribute('src', base + name);
  });
  return doc.body.innerHTML;
}
