/*
 * Runs the picture pipeline and the publish button inside a small composer page on a simulated
 * phone and server. A test queues what the picker or camera will return, starts a pick, then
 * advances the clock through hand-over, compression and the button's delay. Results are read from
 * three places that must agree: the rows drawn in the form, the stored record list, and the
 * requests the server received. The last group also drives the button alone, without a page.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, openPage, type TestApp } from '../../test/harness/index.ts';
import type { FixturePicture } from '../platform/files/simulated.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { createGifList, type GifList, gifKey } from './jsUtil.ts';
import {
  createPicturePipeline,
  createPublishButton,
  loadImageToBlob,
  type PicturePipeline,
  type PublishButton,
  readImageBlob,
} from './picturePipeline.ts';
import { filePart, postMultipart } from './request.ts';

const FIELD = 'F_CKJLB';
/**
 * The storage key of the field's record list; its 429 is the value of the hidden `ckjl.id` input
 * that the composer page draws.
 */
const KEY = '429img-F_CKJLB';

/** A compressed copy's path without the stamp that makes it unique ("F_CKJLB-<stamp>-a.jpg"). */
const unstamp = (text: string | null): string | null => text?.replace(/(_doc\/upload\/[^-/]+-)[0-9a-z]+-/g, '$1') ?? null;

interface Composer {
  app: TestApp;
  win: PageWindow;
  pipeline: PicturePipeline;
  button: PublishButton;
  gifs: GifList;
  /** Addresses of the drawn pictures, in the form's order. */
  shown(): string[];
  /**
   * The `last` argument of each `showImgDetail` call, in drawing order; true marks the picture
   * that ends its batch.
   */
  lastFlags: boolean[];
}

/**
 * A composer as the post composers are built: a picture field shown in F_CKJLBS, a publish button
 * whose submit uploads every shown picture as a file part.
 */
async function composer(
  options: { gallery?: FixturePicture[]; pictures?: Record<string, string>; passGif?: boolean; quality?: number } = {},
): Promise<Composer> {
  // Filled in by the page's own start function while `openPage` runs. TypeScript does not follow
  // an assignment made inside a callback, hence the check and the cast after it.
  let made: Omit<Composer, 'app'> | null = null;
  const app = await openPage('composer', {
    files: { gallery: options.gallery ?? [] },
    ...(options.pictures ? { pictures: options.pictures } : {}),
    server: (s) => s.on('strAddImageArticleInfo', envelope(1, { articleId: 'a1' })),
    pages: {
      composer: async () => ({
        default: (win: PageWindow) => {
          win.document.body.innerHTML = `<input type="hidden" id="ckjl.id" value="429"><div id="${FIELD}S"></div>
            <button id="addArticleButton">发布</button>`;
          const lastFlags: boolean[] = [];
          const gifs = createGifList();
          const list = () => win.document.getElementById(`${FIELD}S`)!;
          // Uploads what the form shows, not what the record list holds, so the order of the file
          // parts is the order of the drawn rows. A picture whose read gives no data is left out.
          async function addArticle(): Promise<void> {
            const parts = [];
            for (const img of [...list().querySelectorAll('img')]) {
              const data = await readImageBlob(win, img.getAttribute('src') ?? '');
              if (data) parts.push(filePart('fileImage', data));
            }
            const result = await postMultipart(win, 'strAddImageArticleInfo', parts);
            // Success empties the record list and leaves the button disarmed; a failure arms it
            // again, since this submit hands the button no outcome of its own.
            if (result.ok) pipeline.clearField(FIELD);
            else button.addButtonEvent();
          }
          // The button and the pipeline refer to each other. This works because `addArticle`
          // touches `pipeline` only when a tap runs it, after both constants are set.
          const button = createPublishButton(() => void addArticle());
          const pipeline = createPicturePipeline(win, {
            quality: options.quality ?? 20,
            button,
            fields: [FIELD],
            ...(options.passGif ? { gifList: gifs } : {}),
            // Stands in for a composer's own drawing code: the pipeline decides when and in which
            // order to call it, and the page only builds the row.
            showImgDetail: (name, fieldId, formId, address, last) => {
              lastFlags.push(last);
              const row = win.document.createElement('div');
              // The delete tests find a row by this id: picture "b" of the field is
              // `#ImgbF_CKJLB`.
              row.id = `Img${name}${fieldId}`;
              const img = win.document.createElement('img');
              img.src = address;
              const del = win.document.createElement('a');
              del.className = 'del';
              del.addEventListener('click', () => void pipeline.delImg(name, fieldId, formId, del));
              row.append(img, del);
              list().appendChild(row);
            },
          });
          win.document.getElementById('addArticleButton')!.addEventListener('click', () => button.tap());
          made = {
            win,
            pipeline,
            button,
            gifs,
            lastFlags,
            shown: () => [...list().querySelectorAll('img')].map((i) => unstamp(i.getAttribute('src')) ?? ''),
          };
        },
      }),
    },
  });
  if (!made) throw new Error('the composer did not load');
  return { app, ...(made as Omit<Composer, 'app'>) };
}

/**
 * The address a compressed copy is drawn with, once `unstamp` has removed any stamp.
 */
const upload = (name: string) => `file:///storage/app/_doc/upload/${FIELD}-${name}`;

describe('gallery batches', () => {
  it('three pictures whose compressions end in reverse order are kept and uploaded in pick order; the button waits for the last', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['a.jpg', 'b.jpg', 'c.jpg']);
    // With hand-overs at 200, 400 and 600 ms, a ends at 200 + 900 = 1100, b at 400 + 500 = 900 and
    // c at 600 + 100 = 700: exactly the reverse of the pick order.
    app.sim.files.compression('a.jpg', { delay: 900 });
    app.sim.files.compression('b.jpg', { delay: 500 });
    app.sim.files.compression('c.jpg', { delay: 100 });
    const start = app.now();
    // Not awaited, so that the test can move the clock while the batch is under way.
    void c.pipeline.galleryImg(FIELD, 0);
    await app.settle();
    // The button is disarmed as soon as the pick is in, before the first compression starts;
    // otherwise a quick tap could publish without the pictures.
    expect(c.button.armed()).toBe(false);

    await app.advance(1000);
    // handed on 200, 400 and 600 ms after the pick, into the upload folder at the chosen quality
    expect(app.sim.files.compressions.map((x) => [x.at - start, unstamp(x.dst), x.quality])).toEqual([
      [200, `_doc/upload/${FIELD}-a.jpg`, 20],
      [400, `_doc/upload/${FIELD}-b.jpg`, 20],
      [600, `_doc/upload/${FIELD}-c.jpg`, 20],
    ]);
    // c and b are ready, but a is not: nothing is drawn out of order
    expect(c.shown()).toEqual([]);
    // The clock reaches 1100 ms, when a ends; b and c, ready since 900 and 700, are drawn right
    // after it.
    await app.advance(100);
    expect(c.shown()).toEqual([upload('a.jpg'), upload('b.jpg'), upload('c.jpg')]);
    expect(c.lastFlags).toEqual([false, false, true]);
    // Each record is stored as `{name,path,url}`, and the records follow one another without a
    // separator.
    expect(unstamp(app.sim.pictures.getItem(KEY))).toBe(
      `{a,_doc/upload/${FIELD}-a.jpg,${upload('a.jpg')}}{b,_doc/upload/${FIELD}-b.jpg,${upload('b.jpg')}}` +
        `{c,_doc/upload/${FIELD}-c.jpg,${upload('c.jpg')}}`,
    );

    // the button is still disarmed: a tap sends nothing until 2000 ms after the last picture
    await app.tap('composer', '#addArticleButton');
    // Together with the next step this pins the delay to the millisecond: still disarmed after
    // 1999 ms, armed at 2000.
    await app.advance(1999);
    expect(c.button.armed()).toBe(false);
    expect(app.server.requests('strAddImageArticleInfo')).toHaveLength(0);
    await app.advance(1);
    expect(c.button.armed()).toBe(true);

    await app.tap('composer', '#addArticleButton');
    // The second tap comes while the button is disarmed by the first, so a double tap must give a
    // single request.
    await app.tap('composer', '#addArticleButton');
    await app.settle();
    const sent = app.server.requests('strAddImageArticleInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.files.map((f) => [f.name, f.fileName])).toEqual([
      ['fileImage', 'image.png'],
      ['fileImage', 'image.png'],
      ['fileImage', 'image.png'],
    ]);
    // All parts carry the same file name, so only their contents can prove the upload order. The
    // simulated compressor writes the quality and the source path into each copy.
    expect(await Promise.all(sent[0]!.files.map((f) => f.file.text()))).toEqual([
      `compressed q20 file:///storage/app/_doc/camera/a.jpg`,
      `compressed q20 file:///storage/app/_doc/camera/b.jpg`,
      `compressed q20 file:///storage/app/_doc/camera/c.jpg`,
    ]);
    // a successful publish empties the field's list
    expect(unstamp(app.sim.pictures.getItem(KEY))).toBeNull();
  });

  it('a failed compression is neither saved nor shown, and the button is still armed once the batch is over', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['a.jpg', 'b.jpg']);
    app.sim.files.compression('b.jpg', { delay: 800, fail: 'no space' });
    void c.pipeline.galleryImg(FIELD, 0);
    // b is handed on at 400 ms and fails 800 ms later, so the batch ends exactly at 1200 and the
    // 2000 ms delay counts from there.
    await app.advance(1200);
    expect(app.toasts()).toEqual(['压缩图片失败，请稍候再试']);
    expect(c.shown()).toEqual([upload('a.jpg')]);
    expect(c.pipeline.records(FIELD).map((r) => r.name)).toEqual(['a']);
    expect(c.button.armed()).toBe(false);
    await app.advance(2000);
    expect(c.button.armed()).toBe(true);
  });

  // With no picture drawn at all, the end of the batch itself has to start the delay; a button
  // armed only after a drawn picture would stay dead here.
  it('every compression failing still re-arms the button', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['a.jpg']);
    app.sim.files.compression('a.jpg', { fail: 'broken' });
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(300);
    expect(c.button.armed()).toBe(false);
    await app.advance(2000);
    expect(c.button.armed()).toBe(true);
  });

  it('a file that cannot be resolved is skipped with its message; the batch goes on', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['a.jpg', 'b.jpg']);
    app.sim.files.failResolve('_doc/camera/a.jpg', '文件已损坏');
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(600);
    expect(app.toasts()).toEqual(['读取拍照文件错误：文件已损坏']);
    expect(c.shown()).toEqual([upload('b.jpg')]);
    // The flag belongs to the last picture actually drawn, so skipping a file must not lose it.
    expect(c.lastFlags).toEqual([true]);
  });

  it('a second batch started while the first is prepared holds the button for both', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['a.jpg']);
    app.sim.files.nextPick(['b.jpg']);
    app.sim.files.compression('b.jpg', { delay: 3000 });
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(250);
    void c.pipeline.galleryImg(FIELD, 0);
    // The clock stands at 2750 ms. The first picture's own delay would have run out by now, but b,
    // picked at 250 and handed on about 200 ms later, compresses until about 3450 and keeps the
    // button disarmed.
    await app.advance(2500);
    expect(c.shown()).toEqual([upload('a.jpg')]);
    expect(c.button.armed()).toBe(false);
    await app.advance(800);
    expect(c.shown()).toEqual([upload('a.jpg'), upload('b.jpg')]);
    await app.advance(2000);
    expect(c.button.armed()).toBe(true);
  });

  it('a pick takes at most 9 pictures; a cancelled pick only writes a log line', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(Array.from({ length: 11 }, (_, i) => `p${i}.jpg`));
    void c.pipeline.galleryImg(FIELD, 0);
    // Long enough for nine hand-overs 200 ms apart (1800 ms) and the 2000 ms delay, so the button
    // is armed again before the cancelled pick below.
    await app.advance(5000);
    expect(app.sim.files.picks[0]).toEqual({ multiple: true, maximum: 9, folder: '_doc/camera/' });
    expect(c.shown()).toHaveLength(9);
    app.sim.files.nextPick(null);
    void c.pipeline.galleryImg(FIELD, 0);
    await app.settle();
    expect(c.shown()).toHaveLength(9);
    expect(app.logText()).toContain('从相册中选择图片失败');
    // A cancelled pick must not leave the button disarmed, as no batch follows that would arm it
    // again.
    expect(c.button.armed()).toBe(true);
  });

  it('two picks of files with the same name get copies of their own', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['IMG_1.jpg']);
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(1000);
    app.sim.files.nextPick(['IMG_1.jpg']);
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(1000);
    // Read without `unstamp`, because the stamp is the point here: the first copy gets the plain
    // name and the second, whose plain name is taken, a stamped one. With one shared path, the
    // later picture would replace the earlier one's file.
    const copies = c.pipeline.records(FIELD).map((r) => r.path);
    expect(copies[0]).toBe(`_doc/upload/${FIELD}-IMG_1.jpg`);
    expect(copies[1]).toMatch(new RegExp(`^_doc/upload/${FIELD}-[0-9a-z]+-IMG_1\\.jpg$`));
    expect(c.shown()).toHaveLength(2);
    expect(new Set(c.pipeline.records(FIELD).map((r) => r.url)).size).toBe(2);
  });

  it('picked names cannot leave the app folders', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextPick(['../../etc/pass,wd.jpg', '..\\..\\x{y}.png']);
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(1000);
    // Folder parts are dropped with either kind of slash. Commas and braces stay in the camera
    // file's name but are removed from the copy's and the record's, since they delimit the stored
    // `{name,path,url}` records.
    expect(app.sim.files.paths().map(unstamp)).toEqual([
      '_doc/camera/pass,wd.jpg',
      '_doc/camera/x{y}.png',
      `_doc/upload/${FIELD}-passwd.jpg`,
      `_doc/upload/${FIELD}-xy.png`,
    ]);
    expect(c.pipeline.records(FIELD).map((r) => r.name)).toEqual(['passwd', 'xy']);
  });
});

describe('the source sheet and the camera', () => {
  it('"拍照" takes one picture with the main camera; a cancelled capture does nothing', async () => {
    const c = await composer();
    const { app } = c;
    app.sim.files.nextCapture('shot.jpg');
    void c.pipeline.showActionSheet(FIELD);
    await app.settle();
    expect(app.sheet().text).toBe('选择照片');
    expect(app.sheet().options).toEqual({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] });
    await app.chooseSheet('拍照');
    await app.advance(200);
    expect(app.sim.files.captures).toEqual([{ index: 1, folder: '_doc/camera/' }]);
    expect(c.shown()).toEqual([upload('shot.jpg')]);
    expect(c.lastFlags).toEqual([true]);

    // No second capture is queued, which the simulated camera answers as a cancelled one.
    void c.pipeline.showActionSheet(FIELD);
    await app.settle();
    await app.chooseSheet('拍照');
    // Longer than the 2000 ms delay, so the button held by the first photo has had time to be
    // armed again.
    await app.advance(3000);
    expect(c.shown()).toHaveLength(1);
    expect(c.button.armed()).toBe(true);
  });
});

describe('GIF pictures', () => {
  it.each([
    [true, 'passed through with its content in the GIF map'],
    [false, 'compressed like any picture'],
  ])('keeping a GIF map %s: %s', async (passGif) => {
    const c = await composer({ passGif, quality: 40 });
    const { app } = c;
    app.sim.files.nextPick(['anim.gif']);
    void c.pipeline.galleryImg(FIELD, 0);
    await app.advance(500);
    const picked = 'file:///storage/app/_doc/camera/anim.gif';
    // With a GIF map the picked file itself is recorded, as both path and url, and its content is
    // kept as a data URL under `gifKey`. Without one the GIF takes the usual path through
    // compression, here at quality 40.
    if (passGif) {
      expect(c.shown()).toEqual([picked]);
      expect(c.pipeline.records(FIELD)).toEqual([{ name: 'anim', path: picked, url: picked }]);
      expect(c.gifs.get(gifKey(picked))).toMatch(/^data:image\/gif;base64,/);
      expect(app.sim.files.compressions).toHaveLength(0);
    } else {
      expect(c.shown()).toEqual([upload('anim.gif')]);
      expect(app.sim.files.compressions.map((x) => x.quality)).toEqual([40]);
    }
  });
});

describe('deleting', () => {
  // A drawn batch of three; 1000 ms covers the last hand-over at 600 ms.
  async function three() {
    const c = await composer();
    c.app.sim.files.nextPick(['a.jpg', 'b.jpg', 'c.jpg']);
    void c.pipeline.galleryImg(FIELD, 0);
    await c.app.advance(1000);
    return c;
  }

  it('"否" keeps the picture; "是" removes the second of three, leaving the others in order', async () => {
    const c = await three();
    const { app } = c;
    const before = unstamp(app.sim.pictures.getItem(KEY));
    await app.tap('composer', `#Imgb${FIELD} .del`);
    expect(app.confirm().text).toBe('是否删除图片？');
    expect(app.confirm().options).toEqual({ title: '确认', buttons: ['是', '否'] });
    // Answers are given by button index: 1 is "否" and 0 is "是".
    await app.answerConfirm(1);
    expect(unstamp(app.sim.pictures.getItem(KEY))).toBe(before);
    expect(c.shown()).toHaveLength(3);

    // Asking again after a refusal shows that the row's delete link still works.
    await app.tap('composer', `#Imgb${FIELD} .del`);
    await app.answerConfirm(0);
    expect(c.pipeline.records(FIELD).map((r) => r.name)).toEqual(['a', 'c']);
    expect(c.shown()).toEqual([upload('a.jpg'), upload('c.jpg')]);
    expect(app.waiting().shown).toBe(false);
  });

  it('a picture without a record still leaves the form', async () => {
    const c = await three();
    // Empties the records while the rows stay drawn, so the deletion finds no record for the
    // picture and must still remove its row.
    c.pipeline.clearField(FIELD);
    await c.app.tap('composer', `#Imga${FIELD} .del`);
    await c.app.answerConfirm(0);
    expect(c.shown()).toEqual([upload('b.jpg'), upload('c.jpg')]);
  });
});

describe('lists and reads', () => {
  it('a composer that opens empties the lists its fields left behind', async () => {
    // Two leftover lists are planted: one under this composer's field, one under a field it does
    // not name. Only the first may be emptied, because the other can belong to another form with
    // the same id.
    const c = await composer({ pictures: { [KEY]: '{old,_doc/upload/F_CKJLB-old.jpg,x}', '429img-pic_div': '{p,q,r}' } });
    expect(c.pipeline.records(FIELD)).toEqual([]);
    expect(c.app.sim.pictures.getItem('429img-pic_div')).toBe('{p,q,r}');
  });

  it('loadImageToBlob needs an address and a callback, and calls back false for a failed read', async () => {
    const c = await composer();
    const { app, win } = c;
    // The return value only says whether a read was started: without a callback or an address it
    // is false, and no read reaches the phone.
    expect(loadImageToBlob(win, 'file:///storage/app/x.png', undefined)).toBe(false);
    expect(loadImageToBlob(win, '', () => undefined)).toBe(false);
    expect(app.sim.files.reads).toEqual([]);

    const got: Array<[Blob | false, string]> = [];
    app.sim.files.failRead('file:///storage/app/x.png', 404);
    app.sim.files.failRead('file:///storage/app/y.png', 0);
    // Returns true although the read will fail; the failure arrives later, as `false` in the
    // callback, together with the address that was asked for.
    expect(loadImageToBlob(win, 'file:///storage/app/x.png', (data, address) => got.push([data, address]))).toBe(true);
    expect(loadImageToBlob(win, 'file:///storage/app/y.png', (data, address) => got.push([data, address]))).toBe(true);
    await app.settle();
    expect(got).toEqual([
      [false, 'file:///storage/app/x.png'],
      [false, 'file:///storage/app/y.png'],
    ]);
  });
});

describe('publish button', () => {
  it('after a failed submit it is armed once: one tap sends one submission', async () => {
    const c = await composer();
    const { app } = c;
    // Applies to one request only; the second submission gets the standing successful reply.
    app.server.once('strAddImageArticleInfo', failure('network'));
    await app.tap('composer', '#addArticleButton');
    await app.settle();
    expect(c.button.armed()).toBe(true);
    // The failed submit has already armed the button. Arming it twice must not add up, so the next
    // tap brings the total to two requests, not three.
    c.button.addButtonEvent();
    await app.tap('composer', '#addArticleButton');
    await app.settle();
    expect(app.server.requests('strAddImageArticleInfo')).toHaveLength(2);
  });

  // Uses a submit that returns a promise, unlike the composer's: the button then counts as
  // submitting until the promise settles, and the resolved value decides whether it is armed
  // again.
  it('while a submission runs nothing arms it; its outcome says whether it is armed again', async () => {
    let finish: (rearm: boolean) => void = () => {};
    let runs = 0;
    const button = createPublishButton(() => {
      runs += 1;
      return new Promise<boolean>((resolve) => {
        // Each run replaces the resolver, so `finish` always ends the latest submission.
        finish = resolve;
      });
    });
    button.tap();
    expect(button.submitting()).toBe(true);
    // a re-arm timer that fires meanwhile, and a second tap
    button.addButtonEvent();
    button.tap();
    expect([runs, button.armed()]).toEqual([1, false]);
    finish(false);
    // The outcome reaches the button through promise callbacks, so a couple of microtask turns
    // must pass before its state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([button.submitting(), button.armed()]).toEqual([false, false]);
    // After an outcome of false the button stays disarmed until it is armed explicitly; the same
    // call had no effect while the submission ran.
    button.addButtonEvent();
    button.tap();
    finish(true);
    await Promise.resolve();
    await Promise.resolve();
    expect([runs, button.armed()]).toEqual([2, true]);
  });
});
