/**
 * The one-form activity publisher: plain text fields, two dates, one picture and "发布活动". Only the
 * last picture of the list is sent; the form's errors are toasts, one at a time.
 */
import { createPicturePipeline, FORM_ID, readImageBlob } from '../common/picturePipeline.ts';
import { readEnvelope, staIs } from '../common/reply.ts';
import { filePart, postMultipart, textParts } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, nothing, repeat, setTitle } from '../ui/view.ts';

/**
 * Serves both as the id of the "+" button and as the field id handed to the picture pipeline. The
 * list around it has its own id, written out in the styles and the view.
 */
const PICTURE_FIELD = 'F_CKJLB';

/** The form's fields in the order of the request after the picture and the user. */
const SENT = [
  'activitiesTitle',
  'activitiesIntent',
  'activitiesContent',
  'activitiesAddress',
  'beginTime',
  'endTime',
  'activitiesFavor',
  'activitiesCooperation',
  'signUpNumMax',
] as const;

/**
 * Derived from SENT, so rows, checks and values can name only fields that are sent. A name added
 * to SENT is sent at once, but appears on the page only after it gets a row.
 */
type Field = (typeof SENT)[number];

/**
 * One line of the form. The kind decides which control is drawn, and a row without a kind becomes
 * a plain text input. An 'area' row needs a max, because its control writes the limit without
 * testing for a missing one.
 */
interface Row {
  readonly label: string;
  readonly field: Field;
  readonly hint: string;
  readonly max?: number;
  readonly kind?: 'date' | 'number' | 'area';
}

/**
 * The order on the screen, which differs from the order of sending (SENT) and of checking
 * (REQUIRED). A change here moves rows without touching the request or the first error shown.
 */
const ROWS: readonly Row[] = [
  { label: '活动名称:', field: 'activitiesTitle', hint: '请输入活动名称', max: 100 },
  { label: '活动目的:', field: 'activitiesIntent', hint: '请输入活动目的', max: 100 },
  { label: '开始时间:', field: 'beginTime', hint: '请输入开始时间', kind: 'date' },
  { label: '结束时间:', field: 'endTime', hint: '请输入结束时间', kind: 'date' },
  { label: '受益对象:', field: 'activitiesFavor', hint: '请输入受益对象', max: 50 },
  { label: '活动地址:', field: 'activitiesAddress', hint: '请输入活动地址', max: 50 },
  { label: '合作单位', field: 'activitiesCooperation', hint: '请输入合作单位', max: 50 },
  { label: '活动内容:', field: 'activitiesContent', hint: '请输入活动内容', max: 2000, kind: 'area' },
  { label: '报名人数上限:', field: 'signUpNumMax', hint: '请输入人数上限', kind: 'number' },
];

/** The required fields in the order they are checked, each with its toast. */
const REQUIRED: ReadonlyArray<readonly [Field, string]> = [
  ['activitiesTitle', '活动标题不能为空！'],
  ['activitiesIntent', '活动目的不能为空！'],
  ['activitiesContent', '活动内容不能为空！'],
  ['activitiesAddress', '活动地址不能为空！'],
  ['beginTime', '开始时间不能为空！'],
  ['endTime', '结束时间不能为空！'],
  ['activitiesFavor', '受益对象不能为空！'],
  ['signUpNumMax', '最大报名人数不能为空！'],
];

/** A date as the fields hold it: year-month-day without leading zeros (2018-6-5). */
export function dateText(date: Date): string {
  // getMonth counts from 0, hence the added 1: 5 June 2018 has month 5 and gives "2018-6-5".
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A field's date as a day number to compare (year, month and day as numbers); null when it is none. */
export function dayOf(text: string): number | null {
  // Leading zeros are accepted too: "2018-06-05" gives the same number as "2018-6-5".
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  // Month and day take two decimal places each, so the numbers sort like the dates: 2018-9-30
  // becomes 20180930 and 2018-10-1 becomes 20181001.
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/** The start lies after the end (the same day passes); dates compared as dates, not as texts. */
export function startsAfterEnd(begin: string, end: string): boolean {
  const from = dayOf(begin);
  const to = dayOf(end);
  // A text that is no date gives null and is never reported as lying after the end. Empty dates
  // therefore have to be caught by the REQUIRED check, which runs before this one.
  return from !== null && to !== null && from > to;
}

const styles = html`<style>
  .one-form { background: #fff; min-height: 100vh; padding-bottom: 24px; }
  .one-form-row { display: flex; align-items: center; min-height: 44px; padding: 0 12px; border-bottom: 1px solid #eee;
    font-size: 15px; color: #333; gap: 8px; }
  .one-form-row > span { flex: none; width: 7.5em; }
  .one-form-row input, .one-form-row textarea { flex: 1; border: 0; outline: 0; font-size: 15px; background: none; }
  .one-form-row textarea { height: 120px; padding: 10px 0; resize: none; }
  .one-form-button { display: block; width: calc(100% - 24px); margin: 16px 12px 0; height: 44px; border: 0; border-radius: 4px;
    background: #0077ff; color: #fff; font-size: 16px; cursor: pointer; touch-action: manipulation; }
  #F_CKJLBS { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px; }
  #F_CKJLBS .item { position: relative; width: 90px; height: 90px; }
  #F_CKJLBS .articleImageImg { width: 90px; height: 90px; object-fit: cover; }
  #F_CKJLBS .picture-del { position: absolute; top: -6px; right: -6px; width: 22px; height: 22px; border: 0; border-radius: 50%;
    background: rgba(0, 0, 0, 0.55); color: #fff; padding: 0; cursor: pointer; }
  #F_CKJLB { width: 90px; height: 90px; border: 1px dashed #bbb; background: #fafafa; color: #999; font-size: 36px; cursor: pointer; }
</style>`;

/**
 * Runs the page from state held in this function. Choosing a date, adding or removing a picture
 * and opening the picture list change that state and then call render, while typing only updates
 * values. The "发布活动" button reads the same state when it is tapped.
 */
export default function oneFormActivityPublisher(win: PageWindow): void {
  setTitle(win, '发布活动');

  // Every sent field starts as an empty string, which is also what the required check takes for
  // missing. A field left untouched is therefore still sent, as ''.
  const values: Record<Field, string> = Object.fromEntries(SENT.map((f) => [f, ''])) as Record<Field, string>;
  let pictureListShown = false;
  // The order is the order of adding, and it matters because the last entry is the one sent. The
  // key identifies a row, since two pictures may carry the same name.
  let pictures: Array<{ key: number; name: string; address: string }> = [];
  // Only ever counts up, so the key of a removed picture is not given to a later one.
  let nextKey = 0;
  // True from the moment the checks have passed until the submission has ended in whatever way.
  let sending = false;

  const render = () => draw(win, view());

  const pipeline = createPicturePipeline(win, {
    formId: () => FORM_ID,
    showImgDetail: (name, _fieldId, _formId, address) => {
      // The new picture goes to the end and so becomes the one to be sent.
      pictures = [...pictures, { key: nextKey++, name, address }];
      render();
    },
    removeRow: (name, _fieldId, control) => {
      // The delete button passes itself as the control, and the row around it carries the key.
      // Without a control the first picture of that name is taken. With two pictures "a.jpg" under
      // keys 0 and 1, the second one's button yields "1" and removes only that one.
      const key = control?.closest<HTMLElement>('[data-row]')?.dataset.row;
      const at =
        key === undefined ? pictures.findIndex((p) => p.name === name) : pictures.findIndex((p) => String(p.key) === key);
      // No matching picture means nothing to remove; without this test the page would only be
      // redrawn for no change.
      if (at < 0) return;
      pictures = pictures.filter((_, i) => i !== at);
      render();
    },
  });

  async function pickDate(field: 'beginTime' | 'endTime'): Promise<void> {
    const chosen = await win.dialogs.pickDate({
      title: '请选择日期',
      value: new Date(win.now()),
      min: new Date(1900, 1, 1),
      max: new Date(2200, 1, 1),
    });
    // A cancel leaves a date chosen earlier as it was.
    if (!chosen) {
      win.dialogs.toast('您没有选择日期');
      return;
    }
    values[field] = dateText(chosen);
    render();
  }

  // Tests the login, the required fields, the order of the dates and the picture, in that
  // sequence, and reports only the first failure. Then it reads the picture and sends one request.
  // Every outcome but success leaves the page open with its input.
  async function addActivitiesInfo(): Promise<void> {
    // A second tap during a submission does nothing. The flag is set further down, but nothing is
    // awaited in between, so two taps cannot both get through.
    if (sending) return;
    // Undefined when the list is empty, which the refusal below turns into its own toast.
    const picture = pictures.at(-1);
    const user = readStoredUser(win);
    if (!user) {
      void win.dialogs.alert('请先登录！');
      return;
    }
    // The first entry in REQUIRED order wins, whatever order the rows have on the screen.
    const missing = REQUIRED.find(([field]) => values[field] === '');
    const refusal = missing
      ? missing[1]
      : startsAfterEnd(values.beginTime, values.endTime)
        ? '开始时间不能大于结束时间！'
        : !picture
          ? '图片不能为空！'
          : null;
    // A missing picture already has its refusal text here. The second condition tells the type
    // checker that picture is set from this point on.
    if (refusal || !picture) {
      win.dialogs.toast(refusal ?? '图片不能为空！');
      return;
    }
    sending = true;
    // The finally block releases the flag on each of the returns below and also when something
    // throws. Otherwise the button would stay dead until the page is reopened.
    try {
      // The picture is read from its address only now, and it may no longer be readable. In that
      // case nothing is sent.
      const file = await readImageBlob(win, picture.address);
      if (!file) {
        win.dialogs.toast('图片读取失败，请重新选择');
        return;
      }
      // The file comes first, then the user id, then the fields in SENT order.
      const result = await postMultipart(
        win,
        'strAddActivityInfo',
        [filePart('fileImage', file), ...textParts([['strLoginUserId', user.id], ...SENT.map((f) => [f, values[f]] as const)])],
        { blocking: true },
      );
      // This covers a request that failed. An answer in which the server refuses the activity is
      // handled below.
      if (!result.ok) {
        win.dialogs.toast('网络连接错误');
        return;
      }
      const reply = readEnvelope(result.reply);
      // Only a sta of 1 closes the page; another answer ends in the alert and the input stays.
      if (staIs(reply?.sta, 1)) {
        win.dialogs.toast('发布成功');
        win.self.close({ animation: 'none' });
        return;
      }
      void win.dialogs.alert('发布失败');
    } finally {
      sending = false;
    }
  }

  // Draws the control that fits the row's kind, with the field name as its id.
  const field = (row: Row) => {
    const value = values[row.field];
    // Typing is stored without a redraw, since the control already shows the text. The live
    // binding then compares with what the control really holds, so a later redraw does not miss
    // what was typed.
    const onInput = (e: Event) => {
      values[row.field] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
    };
    if (row.kind === 'area')
      return html`<textarea id=${row.field} maxlength=${String(row.max)} placeholder=${row.hint} .value=${live(value)} @input=${onInput}></textarea>`;
    // The input is readonly, so a date gets in only through the picker and always in the form
    // written by dateText. The cast holds because only beginTime and endTime are rows of kind
    // 'date'.
    if (row.kind === 'date')
      return html`<input
        id=${row.field}
        readonly
        placeholder=${row.hint}
        .value=${live(value)}
        @click=${() => void pickDate(row.field as 'beginTime' | 'endTime')}
      />`;
    // Without a max the attribute is left out altogether, as for signUpNumMax.
    return html`<input
      id=${row.field}
      type=${row.kind === 'number' ? 'number' : 'text'}
      inputmode=${row.kind === 'number' ? 'numeric' : 'text'}
      maxlength=${row.max === undefined ? nothing : String(row.max)}
      placeholder=${row.hint}
      .value=${live(value)}
      @input=${onInput}
    />`;
  };

  // Draws the whole page from the current state. Until "选择图片" has been tapped that button stands
  // in the place of the list, and nothing switches it back afterwards.
  function view(): unknown {
    return html`${styles}
      ${titleBar({ title: '发布活动', onBack: () => win.self.close() })}
      <main class="under-title-bar one-form">
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${ROWS.map((row) => html`<label class="one-form-row"><span>${row.label}</span>${field(row)}</label>`)}
        ${
          pictureListShown
            ? html`<div id="F_CKJLBS">
              ${repeat(
                pictures,
                (p) => p.key,
                (p) => html`<div class="item" data-row=${String(p.key)}>
                  <img class="articleImageImg" src=${p.address} alt="" />
                  <button
                    type="button"
                    class="picture-del"
                    aria-label="删除图片"
                    @click=${(e: Event) => void pipeline.delImg(p.name, PICTURE_FIELD, FORM_ID, e.currentTarget as Element)}
                  >
                    ×
                  </button>
                </div>`,
              )}
              <button type="button" id=${PICTURE_FIELD} aria-label="添加图片" @click=${() => void pipeline.showActionSheet(PICTURE_FIELD)}>+</button>
            </div>`
            : html`<button
              type="button"
              id="selectImage"
              class="one-form-button"
              @click=${() => {
                pictureListShown = true;
                render();
              }}
            >
              选择图片
            </button>`
        }
        <button type="button" id="addActivitiesInfo" class="one-form-button" @click=${() => void addActivitiesInfo()}>发布活动</button>
      </main>`;
  }

  // The platform's back does the same as the title bar's: it closes at once, without asking and
  // without keeping the input.
  win.onBack(() => win.self.close());
  render();
}
