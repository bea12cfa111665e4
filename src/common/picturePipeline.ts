/**
 * The picture pipeline of the composers: a picture from the camera or the gallery gets a
 * compressed copy in "_doc/upload/", a record in its field's picture list in the runtime's picture
 * store, and is handed to the composer's display step; it can be deleted again and read back as
 * binary data for the upload. The publish-button guard keeps a composer's publish button from
 * submitting while a batch of pictures is being prepared or while a submission runs.
 */
import { CAMERA_FOLDER, safeFileName, UPLOAD_FOLDER } from '../platform/files/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type GifList, gifKey } from './jsUtil.ts';

/** The value of the composers' hidden form id field `ckjl.id`. */
export const FORM_ID = '429';
/** Gallery picks take at most this many pictures at once. */
export const PICK_MAXIMUM = 9;
/** Pictures of a gallery pick are handed on this far apart. */
export const HAND_ON_MS = 200;
/** The publish button is armed again this long after the last picture of a batch. */
export const REARM_MS = 2000;

/**
 * The composer's display step: draw the picture in the field. `last` is set on the picture that
 * ends its batch, once no other picture is still being prepared. A `marker` other than 0 asks for
 * the picture to be shown turned by 90 degrees; this pipeline hands every picture over upright.
 */
export type ShowImgDetail = (
  name: string,
  fieldId: string,
  formId: string,
  address: string,
  last: boolean,
  marker?: number,
) => void;

/** One picture kept for a field. */
export interface PictureRecord {
  /** The file name up to its first ".". */
  readonly name: string;
  /** The compressed copy's app path, or the picked GIF's own address. */
  readonly path: string;
  /** The full local address that is shown and uploaded. */
  readonly url: string;
}

/** The key of a field's picture list: form id, "img-" and the field id. */
export function listKey(formId: string, fieldId: string): string {
  return `${formId}img-${fieldId}`;
}

const RECORD = /\{([^{}]*)\}/g;

/** The records of a list text "{name,path,url}{name,path,url}...", in order. */
export function parseList(text: string | null): PictureRecord[] {
  if (!text) return [];
  return [...text.matchAll(RECORD)].map((m) => {
    const [name = '', path = '', ...url] = (m[1] ?? '').split(',');
    return { name, path, url: url.join(',') };
  });
}

const recordText = (r: PictureRecord) => `{${r.name},${r.path},${r.url}}`;

/** The picture name of a file name: up to its first "." (the whole name when it has none). */
export function pictureName(fileName: string): string {
  const point = fileName.indexOf('.');
  return point > 0 ? fileName.slice(0, point) : fileName;
}

/** A picked file's name as the pipeline uses it: no path parts, nothing that would split a record. */
export function pipelineFileName(name: string): string {
  return safeFileName(name).replace(/[{},]/g, '') || 'image';
}

// ---- publish-button guard ----------------------------------------------------------------------

export interface PublishButton {
  /** Arm the button: a tap runs the submit once. Arming an armed button changes nothing, and so
   * does arming it while a submission runs (a re-arm timer that fires meanwhile is ignored). */
  addButtonEvent(): void;
  /** Disarm the button: a tap does nothing. */
  removeButtonEvent(): void;
  armed(): boolean;
  /** Whether a submission that the button started is still running. */
  submitting(): boolean;
  /** What the button `addArticleButton` runs on a tap: the submit, when armed (disarming it first). */
  tap(): void;
}

/**
 * The publish-button guard. A submit that returns a promise counts as running until it settles:
 * meanwhile nothing arms the button, and when it resolves to true the button is armed again.
 */
export function createPublishButton(
  submit: () => unknown,
  options: { readonly armed?: boolean; readonly onChange?: (armed: boolean) => void } = {},
): PublishButton {
  let armed = options.armed ?? true;
  let running = false;
  const set = (next: boolean) => {
    if (next === armed) return;
    armed = next;
    options.onChange?.(armed);
  };
  return {
    addButtonEvent: () => {
      if (!running) set(true);
    },
    removeButtonEvent: () => set(false),
    armed: () => armed,
    submitting: () => running,
    tap: () => {
      if (!armed || running) return;
      set(false);
      const done = submit();
      if (!(done instanceof Promise)) return;
      running = true;
      void done.then(
        (rearm) => {
          running = false;
          if (rearm === true) set(true);
        },
        () => {
          running = false;
        },
      );
    },
  };
}

// ---- reading a local picture ---------------------------------------------------------------

/** A local picture as binary data; null when there is no address or the read does not give 200. */
export async function readImageBlob(win: PageWindow, address: string): Promise<Blob | null> {
  if (!address) return null;
  try {
    const read = await win.settle(win.platform.files.readBinary(address));
    return read.status === 200 ? read.data : null;
  } catch {
    return null;
  }
}

/**
 * Start a binary read of a local picture: gives false without an address or callback, else true at
 * once; the callback gets the data (or false when the read fails) and the address.
 */
export function loadImageToBlob(
  win: PageWindow,
  address: string,
  callback: ((data: Blob | false, address: string) => void) | undefined,
): boolean {
  if (!address || !callback) return false;
  void readImageBlob(win, address).then((data) => callback(data ?? false, address));
  return true;
}

// ---- the pipeline ---------------------------------------------------------------------------

/** The question before a picture row is deleted; true for "是". */
export async function confirmPictureDelete(win: PageWindow): Promise<boolean> {
  return (await win.dialogs.confirm('是否删除图片？', { title: '确认', buttons: ['是', '否'] })) === 0;
}

export interface PicturePipelineOptions {
  /** The composer's display step. */
  readonly showImgDetail: ShowImgDetail;
  /** Compression quality, 1 to 100 (default 20). */
  readonly quality?: number;
  /** Pass GIF pictures through uncompressed and keep their content in this GIF map. */
  readonly gifList?: GifList;
  /** The publish button: disarmed while a batch is prepared, armed 2000 ms after its last picture. */
  readonly button?: PublishButton;
  /** Fields whose picture lists are emptied now, when the composer opens. */
  readonly fields?: readonly string[];
  /** The form id (default: the value of the field `ckjl.id`, else "429"). */
  readonly formId?: () => string;
  /** Removal of a picture without a record in its list (default: its element leaves the form). */
  readonly removeWithoutRecord?: (name: string, fieldId: string, formId: string, control?: Element) => void;
  /** How a deleted picture leaves the form, for a page that draws its own rows (default: the row
   * holding the control, else the element "Img" + name + field id, is removed from the document). */
  readonly removeRow?: (name: string, fieldId: string, control?: Element) => void;
}

export interface PicturePipeline {
  /** The picture source sheet "选择照片" of a field; `maximum` bounds the gallery pick. */
  showActionSheet(fieldId: string, maximum?: number): Promise<void>;
  /** One picture from the main camera. */
  getImage(fieldId: string): Promise<void>;
  /** Pictures from the gallery (at most `maximum`, default 9), handed on 200 ms apart. */
  galleryImg(fieldId: string, start?: number, maximum?: number): Promise<void>;
  /** Make the compressed copy of a picture (a GIF passes through where the pipeline keeps a GIF map);
   * a picture handed on this way is a batch of its own, so it carries the last flag. */
  compressImage(address: string, fileName: string, fieldId: string, last: boolean): Promise<void>;
  /** Record a picture in its field's list and hand it to the display step. */
  saveimage(address: string, fieldId: string, fileName: string, path: string, last: boolean): void;
  /** Ask, then delete a picture's record and its element. */
  delImg(name: string, fieldId: string, formId: string, control?: Element): Promise<void>;
  /** Write the list without the record at `index` and remove the picture's element. */
  delImgFromLocal(key: string, list: string, name: string, fieldId: string, index: number, control?: Element): void;
  /** The pictures kept for a field, in order of saving. */
  records(fieldId: string): PictureRecord[];
  /** Empty a field's picture list (when a composer opens, after a successful publish). */
  clearField(fieldId: string): void;
  /** Pictures still being prepared. */
  pending(): number;
}

/** One picture of a batch, saved in pick order once it and every earlier one are done. */
type Slot = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; address: string; fileName: string; path: string };

export function createPicturePipeline(win: PageWindow, options: PicturePipelineOptions): PicturePipeline {
  const store = win.platform.pictures;
  const quality = options.quality ?? 20;
  const formId = options.formId ?? (() => (win.document.getElementById('ckjl.id') as HTMLInputElement | null)?.value || FORM_ID);
  let pending = 0;
  let rearm: number | undefined;
  let copies = 0;
  /** Another path for a copy whose plain name is taken: a stamp of its own before the file name. */
  const stampedPath = (fieldId: string, fileName: string): string => {
    copies += 1;
    return `${UPLOAD_FOLDER}${pipelineFileName(fieldId)}-${win.now().toString(36)}${copies.toString(36)}-${fileName}`;
  };

  for (const field of options.fields ?? []) store.removeItem(listKey(formId(), field));

  /** A batch of `count` pictures starts: the button waits for all of them. */
  function startBatch(count: number, fieldId: string) {
    const slots: Slot[] = Array.from({ length: count }, () => ({ state: 'waiting' }));
    let next = 0;
    pending += count;
    win.clearTimeout(rearm);
    options.button?.removeButtonEvent();

    /** Save the finished pictures that no earlier picture of the batch still waits for. */
    function flush(): void {
      const ready: Array<Extract<Slot, { state: 'done' }>> = [];
      const from = next;
      while (next < slots.length && slots[next]!.state !== 'waiting') {
        const slot = slots[next]!;
        if (slot.state === 'done') ready.push(slot);
        next += 1;
        pending -= 1;
      }
      ready.forEach((slot, i) => {
        const last = pending === 0 && i === ready.length - 1;
        saveimage(slot.address, fieldId, slot.fileName, slot.path, last);
      });
      if (next > from && pending === 0) batchDone();
    }

    return {
      done: (index: number, address: string, fileName: string, path: string) => {
        slots[index] = { state: 'done', address, fileName, path };
        flush();
      },
      failed: (index: number) => {
        slots[index] = { state: 'failed' };
        flush();
      },
    };
  }

  function batchDone(): void {
    if (!options.button) return;
    win.clearTimeout(rearm);
    rearm = win.setTimeout(() => options.button?.addButtonEvent(), REARM_MS);
  }

  type Batch = ReturnType<typeof startBatch>;

  /** Resolve an app path and prepare the picture as slot `index` of the batch. */
  async function handOn(path: string, fieldId: string, batch: Batch, index: number): Promise<void> {
    const resolved = await win.settle(win.platform.files.resolve(path));
    if (!resolved.ok) {
      win.dialogs.toast(`读取拍照文件错误：${resolved.message}`);
      batch.failed(index);
      return;
    }
    await prepare(resolved.value.address, resolved.value.name, fieldId, batch, index);
  }

  /** The compressed copy (or a passed-through GIF) of one picture. */
  async function prepare(address: string, name: string, fieldId: string, batch: Batch, index: number): Promise<void> {
    const fileName = pipelineFileName(name);
    const ending = address.slice(address.lastIndexOf('.')).toUpperCase();
    const gifs = options.gifList;
    if (gifs && ending === '.GIF') {
      // the content is kept for the upload after the picture is shown
      void win.settle(win.platform.files.readDataUrl(address)).then((data) => {
        if (data) gifs.set(gifKey(address), data);
      });
      batch.done(index, address, fileName, address);
      return;
    }
    // a copy never replaces another one: two pictures picked under one file name keep a copy each
    let dst = `${UPLOAD_FOLDER}${pipelineFileName(fieldId)}-${fileName}`;
    const compress = (to: string) =>
      win.settle(win.platform.compressor.compress({ src: address, dst: to, quality, overwrite: false }));
    let result = await compress(dst);
    if (!result.ok && (await win.settle(win.platform.files.resolve(dst))).ok) {
      dst = stampedPath(fieldId, fileName);
      result = await compress(dst);
    }
    if (!result.ok) {
      win.dialogs.toast('压缩图片失败，请稍候再试');
      batch.failed(index);
      return;
    }
    batch.done(index, result.value.address, fileName, dst);
  }

  function saveimage(address: string, fieldId: string, fileName: string, path: string, last: boolean): void {
    const waiting = win.dialogs.showWaiting();
    try {
      const name = pictureName(fileName);
      const form = formId();
      const key = listKey(form, fieldId);
      store.setItem(key, (store.getItem(key) ?? '') + recordText({ name, path, url: address }));
      options.showImgDetail(name, fieldId, form, address, last);
    } finally {
      waiting.close();
    }
  }

  function removeElement(name: string, fieldId: string, control?: Element): void {
    if (options.removeRow) {
      options.removeRow(name, fieldId, control);
      return;
    }
    const row = control ? (control.closest('[id^="Img"]') ?? control.parentElement) : null;
    (row ?? win.document.getElementById(`Img${name}${fieldId}`))?.remove();
  }

  function delImgFromLocal(key: string, list: string, name: string, fieldId: string, index: number, control?: Element): void {
    const waiting = win.dialogs.showWaiting();
    try {
      const kept = parseList(list).filter((_, i) => i !== index);
      store.setItem(key, kept.map(recordText).join(''));
      removeElement(name, fieldId, control);
    } finally {
      waiting.close();
    }
  }

  const pipeline: PicturePipeline = {
    showActionSheet: async (fieldId, maximum) => {
      const choice = await win.dialogs.actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] });
      if (choice === 0) await pipeline.getImage(fieldId);
      else if (choice === 1) await pipeline.galleryImg(fieldId, 0, maximum);
    },

    getImage: async (fieldId) => {
      const shot = await win.settle(win.platform.camera.captureImage({ index: 1, folder: CAMERA_FOLDER }));
      if (!shot.ok) return;
      await handOn(shot.value, fieldId, startBatch(1, fieldId), 0);
    },

    galleryImg: async (fieldId, _start = 0, maximum = PICK_MAXIMUM) => {
      const limit = Math.max(0, Math.min(maximum, PICK_MAXIMUM));
      if (limit === 0) return;
      const pick = await win.settle(win.platform.gallery.pickImages({ multiple: true, maximum: limit, folder: CAMERA_FOLDER }));
      if (!pick.ok) {
        win.log('从相册中选择图片失败:', pick.message);
        return;
      }
      const paths = pick.value.slice(0, limit);
      if (paths.length === 0) return;
      const batch = startBatch(paths.length, fieldId);
      paths.forEach((path, index) => {
        win.setTimeout(() => void handOn(path, fieldId, batch, index), HAND_ON_MS * (index + 1));
      });
    },

    compressImage: (address, fileName, fieldId, _last) => prepare(address, fileName, fieldId, startBatch(1, fieldId), 0),

    saveimage,

    delImg: async (name, fieldId, form, control) => {
      if (!(await confirmPictureDelete(win))) return;
      const key = listKey(form, fieldId);
      const list = store.getItem(key);
      const index = parseList(list).findIndex((r) => r.name === name);
      if (list === null || index < 0) {
        if (options.removeWithoutRecord) options.removeWithoutRecord(name, fieldId, form, control);
        else removeElement(name, fieldId, control);
        return;
      }
      delImgFromLocal(key, list, name, fieldId, index, control);
    },

    delImgFromLocal,

    records: (fieldId) => parseList(store.getItem(listKey(formId(), fieldId))),

    clearField: (fieldId) => store.removeItem(listKey(formId(), fieldId)),

    pending: () => pending,
  };
  return pipeline;
}
