/*
 * Runs the two album text pages in a harness app and checks what they answer, what their text area
 * holds and how they take pictures. openText opens a page from a fixture opener that notes each
 * answer event as a line of text, and answers() reads those lines back. The tests that hold for
 * both twins run once per page. The picture tests use one page each, and the last one draws into a
 * bare rich text area on a fixture page.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, json, note, notes, openApp, openFromFixture, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { drawContentPicture } from '../activity_publish/detailEditor.ts';
import { ImageUrl } from '../common/settings.ts';
import { emptySnippet } from '../ui/markup.ts';
import { richTextArea } from '../ui/richText.ts';

/**
 * Labels and events are written out here, not taken from ALBUM_TEXTS, so a change there fails
 * these tests until it is made here too.
 */
const SNIPPETS = { VRDA_U_074: emptySnippet('作者简介'), VRDA_U_075: emptySnippet('专辑描述') } as const;
const EVENTS = { VRDA_U_074: 'setContent', VRDA_U_075: 'setThemeContent' } as const;
type TextPage = keyof typeof EVENTS;

interface Opened {
  readonly app: TestApp;
  /** Open (or show again) the page with these extras. */
  reopen(extras?: Record<string, unknown>): Promise<void>;
}

/**
 * The default extras carry no content, so the page starts untouched. The type is the server's
 * reply to getUserType, on which the picture limit depends.
 */
async function openText(page: TextPage, extras: Record<string, unknown> = { userid: '' }, type = '0'): Promise<Opened> {
  const { app, opener } = await openFromFixture(page, {
    kv: sessionKv({ id: '1002', name: '云岭阿山' }),
    pageExtras: extras,
    onOpener: (win) => {
      // Both events are noted for either page, so an answer under the twin's event shows up as a
      // wrong line.
      for (const event of ['setContent', 'setThemeContent']) win.on(event, (d) => note(win, `${event} ${JSON.stringify(d)}`));
    },
    server: (s) => s.on('getUserType', json(type)),
  });
  return {
    app,
    reopen: async (next = { userid: '' }) => {
      opener.open(page, { extras: next });
      await app.settle();
    },
  };
}

const answers = (app: TestApp) => notes(app, 'opener');
const area = (app: TestApp, page: TextPage) => app.$(page, '#content')!;

describe.each(['VRDA_U_074', 'VRDA_U_075'] as const)('album text page %s', (page) => {
  it('an untouched page answers its event with its grey block, and hides', async () => {
    const { app } = await openText(page);
    await app.tap(page, '#saveSelect');
    expect(answers(app)).toEqual([`${EVENTS[page]} ${JSON.stringify({ content: SNIPPETS[page] })}`]);
    // The answer is expected right after the tap, the hiding only once 400 ms have passed.
    await app.advance(400);
    expect(app.visibleIds()).not.toContain(page);
  });

  it.each([['undefine'], ['']])('a given content %j leaves the area empty', async (content) => {
    const { app } = await openText(page, { content });
    // An empty area shows its placeholder as text, so this string stands for "no content".
    expect(area(app, page).textContent).toBe('请输入内容或上传图片');
  });

  it('keeps its text across openings, also after back, and applies no new extra', async () => {
    const { app, reopen } = await openText(page);
    area(app, page).innerHTML = '<p>写到一半</p>';
    await app.tap(page, '.title-bar-back');
    await app.advance(400);
    // Back sends the opener nothing; the half-written text lives on in the page alone.
    expect(answers(app)).toEqual([]);
    await reopen({ content: '<p>新的</p>' });
    expect(area(app, page).innerHTML).toBe('<p>写到一半</p>');
  });

  it('shows a given text with its bucket pictures, cleaned', async () => {
    const picture = `<img class="contentImage" src="${ImageUrl}upload/a.png">`;
    const { app } = await openText(page, { content: `<p>介绍</p>${picture}<img src="x" onerror="alert(1)">` });
    // The second picture, whose source lies outside ImageUrl, is dropped whole, not just stripped
    // of its handler.
    expect(area(app, page).innerHTML).toBe(`<p>介绍</p>${picture}`);
  });
});

describe('inserting pictures', () => {
  it('the placeholder goes, each picture is followed by two breaks, and a text of pictures returns them', async () => {
    const { app } = await openText('VRDA_U_075');
    app.sim.files.nextPick(['a.jpg', 'b.jpg']);
    await app.tap('VRDA_U_075', '#imagecontent');
    expect(app.sheet().options).toMatchObject({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] });
    await app.chooseSheet('相册选取');
    await app.advance(1000);
    const markup = area(app, 'VRDA_U_075').innerHTML;
    // The pattern is anchored at both ends, so leftover placeholder text would fail it.
    expect(markup).toMatch(/^(<img class="contentImage" src="file:[^"]+" alt=""><br><br>){2}$/);
    await app.tap('VRDA_U_075', '#saveSelect');
    // Pictures without a word count as content: the markup is returned, not the grey block.
    expect(answers(app)).toEqual([`setThemeContent ${JSON.stringify({ content: markup })}`]);
  });

  it.each([
    ['0', 9],
    ['2', 50],
    ['3', 20],
    ['7', 50],
  ])('an account of type %s may insert %i pictures', async (type, cap) => {
    // The text given at opening already holds the full number, so the first tap meets the limit.
    // For type 0, nine pictures are given and the alert names 9.
    const picture = '<img class="contentImage" src="file:///storage/app/_doc/upload/a.jpg">';
    const { app } = await openText('VRDA_U_074', { content: picture.repeat(cap) }, type);
    await app.tap('VRDA_U_074', '#imagecontent');
    expect(app.alert().text).toBe(`最多可上传${cap}张图片`);
  });

  it('a marker other than 0 turns the picture', async () => {
    const app = await openApp({
      start: 'p',
      pages: {
        p: fixturePage((win) => {
          const rich = richTextArea(win, { placeholder: '请输入内容或上传图片', mediaBase: ImageUrl });
          drawContentPicture(rich, 'file:///storage/app/_doc/upload/a.jpg', 0);
          drawContentPicture(rich, 'file:///storage/app/_doc/upload/b.jpg', 1);
          note(win, rich.markup());
        }),
      },
    });
    await app.settle();
    // Marker 0 leaves the picture without an id, marker 1 adds one; the two breaks follow in both
    // cases.
    expect(notes(app, 'p')[0]).toBe(
      '<img class="contentImage" src="file:///storage/app/_doc/upload/a.jpg" alt=""><br><br>' +
        '<img class="contentImage" id="articleImageImg" src="file:///storage/app/_doc/upload/b.jpg" alt=""><br><br>',
    );
  });
});
