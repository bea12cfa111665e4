/**
 * The fee page "设置报名费用": quota, fee type and amount, and two requirements on participants.
 * "保存" and the phone's back key test the inputs in order and return them by `setCost`; the back
 * arrow hides without returning anything. A requirement whose box is not ticked is returned as "0".
 */
import { isIntegerNotInclude0 } from '../common/jsUtil.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { answerOpener, hideSettingPage } from './settingPages.ts';
import { settingStyles } from './settingStyles.ts';

/**
 * The first string of each pair is the value returned as `costType`, the second the label beside
 * its radio button. '0' is the one value the page treats specially: it starts selected, and it
 * passes without an amount. A pair added here is therefore handled on this page like '1' and '2'.
 */
export const COST_TYPES = [
  ['0', '免费'],
  ['1', '活力豆'],
  ['2', '能量豆'],
] as const;

/**
 * The chosen text itself is returned as `credit`. The first entry is also the initial choice, so
 * changing the order changes the default.
 */
export const CREDIT_BANDS = ['90%-100%', '80%-90%', '70%-80%', '60%-70%', '0%-60%'] as const;

/** Empty, blank, or a form of zero ("0", "00", "0.0"). */
export const isNoAmount = (text: string): boolean => /^\s*(?:0+(?:\.0*)?)?\s*$/.test(text);

/**
 * The limit is inclusive: 9999 passes and 10000 is refused. The alert in `refusal` spells the
 * number out, so the two must change together.
 */
const QUOTA_MAX = 9999;

/**
 * The form lives in the local variables below, and the inputs write into them as the user types,
 * without a redraw. `render` runs only where something else on the page depends on the change,
 * such as a field that appears with its tick box. `saveSelect` reads the variables, not the page,
 * so an input without a handler would not be returned.
 */
export default function feePage(win: PageWindow): void {
  setTitle(win, '设置报名费用');
  let sigupNumber = '';
  let costType = '0';
  // The amount is kept as text and goes back as text. It matches the free type from the start, so
  // an untouched form passes every test in `refusal`.
  let cost = '0';
  let attendTicked = false;
  let attendTimes = '';
  let creditTicked = false;
  let credit: string = CREDIT_BANDS[0];

  /** The first failing test's alert (a test may empty or reset its field), or null. */
  function refusal(): string | null {
    // A missing amount is asked for before its form is tested, so a paid type with '' or '0' gets
    // this message and not the whole-number one at the end.
    if (costType !== '0' && isNoAmount(cost)) return '请输入金额';
    // Both attendance tests depend on the tick. Text left in the field after unticking can neither
    // block the save nor be returned.
    if (attendTicked && isNoAmount(attendTimes)) return '请填写出席次数';
    if (attendTicked && !isIntegerNotInclude0(attendTimes)) {
      // This empties only the variable. The field on the page follows when `saveSelect` redraws.
      attendTimes = '';
      return '出席次数必需为正整数';
    }
    // An empty quota is allowed and goes back as ''. Any other text must pass the whole-number
    // test and then the limit; '10000', for example, fails on the limit and empties the field.
    if (sigupNumber !== '' && (!isIntegerNotInclude0(sigupNumber) || Number(sigupNumber) > QUOTA_MAX)) {
      sigupNumber = '';
      return '名额必须为正整数,且不能大于9999';
    }
    // Zero forms are let through here because a free activity carries '0'. For the paid types the
    // first test has already refused them.
    if (!isNoAmount(cost) && !isIntegerNotInclude0(cost)) {
      cost = '0';
      return '金额必须为正整数';
    }
    return null;
  }

  // A refused form stays open with its other inputs kept; the opener gets an answer only when
  // `refusal` returns null.
  function saveSelect(): void {
    const refused = refusal();
    if (refused) {
      // The redraw has to come after `refusal`, which may have emptied or reset a field. Without
      // it the alert would stand over the old text while the variable already held the new one.
      render();
      void win.dialogs.alert(refused);
      return;
    }
    answerOpener(win, 'setCost', {
      sigupMember: sigupNumber,
      costType,
      cost,
      attendTimes: attendTicked ? attendTimes : '0',
      credit: creditTicked ? credit : '0',
    });
  }
  win.onBack(saveSelect);

  const value = (e: Event) => (e.target as HTMLInputElement).value;

  // `live` compares with what the input really holds, not with the last drawn value. If '1.5' is
  // typed as attendance and reset to '', the last drawn value may also be '', and a plain binding
  // would then leave '1.5' on the page. Choosing a fee type also resets the amount, to '0' for
  // free and to '' for the others, so changing between the two paid types asks for it again.
  function render(): void {
    draw(
      win,
      html`${settingStyles}
        ${titleBar({
          title: '设置报名费用',
          onBack: () => hideSettingPage(win),
          action: { id: 'saveSelect', text: '保存', onTap: saveSelect },
        })}
        <main class="under-title-bar setting-form">
          <label class="setting-row"
            ><span>名额</span
            ><input
              id="sigupNumber"
              maxlength="90"
              placeholder="人数上限"
              .value=${live(sigupNumber)}
              @input=${(e: Event) => {
                sigupNumber = value(e);
              }}
          /></label>
          <div class="setting-row">
            ${COST_TYPES.map(
              ([type, text]) =>
                html`<label
                  ><input
                    type="radio"
                    name="costType"
                    value=${type}
                    .checked=${live(costType === type)}
                    @change=${() => {
                      costType = type;
                      cost = type === '0' ? '0' : '';
                      render();
                    }}
                  />${text}</label
                >`,
            )}
          </div>
          <label class="setting-row"
            ><span>金额</span
            ><input
              id="cost"
              maxlength="90"
              placeholder=${costType === '0' ? '' : '请输入金额'}
              .value=${live(cost)}
              @input=${(e: Event) => {
                cost = value(e);
              }}
          /></label>
          <div class="setting-caption">报名要求</div>
          <label class="setting-row"
            ><span
              ><input
                type="checkbox"
                id="attendTimesCheckbox"
                .checked=${live(attendTicked)}
                @change=${(e: Event) => {
                  attendTicked = (e.target as HTMLInputElement).checked;
                  render();
                }}
              />出席活动次数</span
            ><input
              id="attendTimes"
              maxlength="90"
              placeholder="填写出席活动次数"
              ?hidden=${!attendTicked}
              .value=${live(attendTimes)}
              @input=${(e: Event) => {
                attendTimes = value(e);
              }}
          /></label>
          <label class="setting-row"
            ><span
              ><input
                type="checkbox"
                id="creditCheckbox"
                .checked=${live(creditTicked)}
                @change=${(e: Event) => {
                  creditTicked = (e.target as HTMLInputElement).checked;
                  render();
                }}
              />信誉</span
            ><select
              id="credit"
              ?hidden=${!creditTicked}
              .value=${live(credit)}
              @change=${(e: Event) => {
                credit = (e.target as HTMLSelectElement).value;
              }}
            >
              ${CREDIT_BANDS.map((band) => html`<option value=${band} ?selected=${band === credit}>${band}</option>`)}
            </select></label
          >
        </main>`,
    );
  }
  render();
}
