/**
 * The album's introduction tab: the description and the author's introduction, rich texts whose
 * pictures take their stored names. Asked once, when the tab loads; a failure leaves both sections
 * empty under their headings. The folder's second introduction page differs only in its empty memo.
 */
import { namePictures } from '../../common/pictureNames.ts';
import { readRecord } from '../../common/reply.ts';
import { postForm } from '../../common/request.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { markup } from '../../ui/markup.ts';
import { draw, html, nothing } from '../../ui/view.ts';
import { albumOf } from '../albumOpen.ts';

/** The introduction reply. */
interface AlbumIntro {
  readonly describe?: unknown;
  readonly themeDescribeImages?: unknown;
  readonly authorMemo?: unknown;
  readonly authorMemoImages?: unknown;
}

const TWIN_PAGE = 'VRDA_U_060/subPage/pull_refresh1';

const styles = html`<style>
  body { margin: 0; background: #fff; }
  .intro-section { padding: 12px; }
  .intro-heading { margin: 0 0 8px; font-size: 16px; color: #222; border-left: 3px solid #e4393c; padding-left: 8px; }
  .intro-text { font-size: 14px; line-height: 1.6; color: #444; word-break: break-all; }
  .intro-text img { max-width: 100%; height: auto; }
  .intro-empty { color: #999; }
</style>`;

/**
 * A missing field and one of another type both read as '', so once a reply is in, the section
 * shows its placeholder line and not an empty box.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null stands for "no name list sent"; the pictures of such a text then keep the source they came
 * with.
 */
const namesOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export default function albumIntroduction(win: PageWindow): void {
  win.document.title = '专辑页面-简介';
  const emptyMemo = win.page === TWIN_PAGE ? '暂无作者介绍' : '暂无人物介绍';
  const { themeIdTwo } = albumOf(win);
  // Null until a usable reply arrives, and still null after a failure. That is how section() tells
  // "not known" from "known to be empty".
  let intro: AlbumIntro | null = null;

  // The body has three cases: nothing while intro is null, the grey placeholder when the text is
  // '', else the rich text with its pictures renamed first. The test on intro must come first,
  // since before the reply the text is '' too and the placeholder would claim there is no
  // description.
  const section = (id: string, heading: string, text: string, names: string | null, empty: string): unknown =>
    html`<section class="intro-section">
      <h2 class="intro-heading">${heading}</h2>
      <div class="intro-text" id=${id}>
        ${intro === null ? nothing : text === '' ? html`<span class="intro-empty">${empty}</span>` : markup(namePictures(text, names), 'rich')}
      </div>
    </section>`;

  function render(): void {
    draw(
      win,
      html`${styles}
        ${section('describe', '内容简介', textOf(intro?.describe), namesOf(intro?.themeDescribeImages), '暂无专辑描述')}
        ${section('authorMemo', '人物介绍', textOf(intro?.authorMemo), namesOf(intro?.authorMemoImages), emptyMemo)}`,
    );
  }

  // Drawn before asking, so the headings stand while the request runs and stay if it fails.
  render();
  void postForm(win, 'strGetThemeIntroById', [['tid', themeIdTwo]]).then((result) => {
    const reply = result.ok ? readRecord<AlbumIntro>(result.reply) : null;
    if (!reply) return;
    intro = reply;
    render();
  });
}
