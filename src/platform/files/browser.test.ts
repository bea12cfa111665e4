/*
 * Runs the browser file facilities against a separate HTML document, with numbered object
 * addresses and a fetch that answers from a fixed rule, so no user or network is needed. A test
 * starts a pick, answers the file input that the call has already opened, and only then awaits the
 * result; awaiting first would wait forever. Kept files live in the memory of one `setup`, and
 * only a shared store carries them to another.
 */
import { describe, expect, it } from 'vitest';
import type { ValueStore } from '../kv/indexed-db.ts';
import { createBrowserFiles } from './browser.ts';

function setup(store?: ValueStore) {
  const doc = document.implementation.createHTMLDocument('host');
  // Addresses count up from 1 within each setup, which is why the first kept file can be expected
  // at "blob:test/1".
  let n = 0;
  const revoked: string[] = [];
  const fetched: string[] = [];
  const files = createBrowserFiles({
    doc,
    ...(store ? { store } : {}),
    urls: { create: () => `blob:test/${++n}`, revoke: (u) => revoked.push(u) },
    fetchFn: (async (input: RequestInfo | URL) => {
      // Recorded before the reply is chosen, so failed requests are listed too.
      fetched.push(String(input));
      return String(input).endsWith('avatar.png') ? new Response('png') : new Response('', { status: 404 });
    }) as typeof fetch,
  });
  /** The user answers the open file input with these files (null: cancel). */
  const answer = (chosen: File[] | null) => {
    const input = doc.querySelector<HTMLInputElement>('input.picture-input');
    if (!input) throw new Error('no file input open');
    if (chosen === null) {
      input.dispatchEvent(new Event('cancel'));
      return input;
    }
    // An input's own `files` does not accept a plain array, so an own property covers it. The code
    // under test only spreads the value, so an array is enough.
    Object.defineProperty(input, 'files', { value: chosen });
    input.dispatchEvent(new Event('change'));
    return input;
  };
  return { doc, files, answer, revoked, fetched };
}

const picture = (name: string, body = name) => new File([body], name, { type: 'image/jpeg' });

describe('browser file facilities', () => {
  it('the picker is a multiple image input; picks land in the folder under clean, free names', async () => {
    const { doc, files, answer } = setup();
    const pick = files.gallery.pickImages({ multiple: true, maximum: 2, folder: '_doc/camera/' });
    const input = doc.querySelector<HTMLInputElement>('input.picture-input')!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false]);
    // Three files against a maximum of 2: the third is dropped, and the second "image.jpg" finds
    // its name taken and gets the suffix -2.
    answer([picture('image.jpg', 'one'), picture('image.jpg', 'two'), picture('third.jpg')]);
    expect(await pick).toEqual({ ok: true, value: ['_doc/camera/image.jpg', '_doc/camera/image-2.jpg'] });
    // The input must be gone, or the next query would find this one instead of the camera's.
    expect(doc.querySelector('input.picture-input')).toBeNull();

    const camera = files.camera.captureImage({ index: 1, folder: '_doc/camera/' });
    const shot = doc.querySelector<HTMLInputElement>('input.picture-input')!;
    expect(shot.getAttribute('capture')).toBe('environment');
    // Only the last part of the name may survive, so the file cannot land outside the folder.
    answer([picture('../../../x.jpg')]);
    expect(await camera).toEqual({ ok: true, value: '_doc/camera/x.jpg' });
  });

  it('a cancelled input gives a cancelled outcome', async () => {
    const { files, answer } = setup();
    const pick = files.gallery.pickImages({ multiple: true, maximum: 9, folder: '_doc/camera/' });
    answer(null);
    expect(await pick).toMatchObject({ ok: false, cancelled: true });
  });

  it('a kept file resolves to its address and reads back; other addresses are fetched', async () => {
    const { files, answer, fetched } = setup();
    const pick = files.gallery.pickImages({ multiple: false, maximum: 9, folder: '_doc/camera/' });
    answer([picture('a.jpg', 'AAA')]);
    await pick;
    const resolved = await files.files.resolve('_doc/camera/a.jpg');
    // Narrows the outcome so that `value` can be read, and shows the message if it failed.
    if (!resolved.ok) throw new Error(resolved.message);
    expect(resolved.value).toEqual({ path: '_doc/camera/a.jpg', address: 'blob:test/1#a.jpg', name: 'a.jpg' });
    const read = await files.files.readBinary('blob:test/1#a.jpg');
    expect([read.status, await read.data?.text()]).toEqual([200, 'AAA']);
    expect(await files.files.readDataUrl('blob:test/1#a.jpg')).toBe('data:image/jpeg;base64,QUFB');

    expect((await files.files.readBinary('/assets/avatar.png')).status).toBe(200);
    expect(await files.files.readBinary('/assets/none.png')).toEqual({ status: 404, data: null });
    // Just these two requests: the reads of the kept file were answered from memory.
    expect(fetched).toEqual(['/assets/avatar.png', '/assets/none.png']);
    expect(await files.files.resolve('_doc/upload/none.png')).toMatchObject({ ok: false });
  });

  it('files kept in the store outlive the page', async () => {
    // Held outside both setups, as it plays the storage that survives a reload.
    const saved = new Map<string, unknown>();
    const store: ValueStore = {
      get: async (k) => saved.get(k),
      put: async (k, v) => {
        saved.set(k, v);
      },
      delete: async (k) => {
        saved.delete(k);
      },
    };
    const first = setup(store);
    const pick = first.files.gallery.pickImages({ multiple: false, maximum: 1, folder: '_doc/camera/' });
    first.answer([picture('kept.jpg', 'K')]);
    await pick;
    // Keeping a file does not wait for the store write, so a turn passes before the second page
    // reads. This `put` fills the map as soon as it is called; a slower store would need a longer
    // wait.
    await Promise.resolve();
    // A new setup starts with empty memory, so the file can only come from the store.
    const again = setup(store);
    const resolved = await again.files.files.resolve('_doc/camera/kept.jpg');
    expect(resolved.ok).toBe(true);
    expect(await (await again.files.files.readBinary('_doc/camera/kept.jpg')).data?.text()).toBe('K');
  });
});
