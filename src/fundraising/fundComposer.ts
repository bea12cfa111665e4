/**
 * The fundraiser composer "发起众筹" and the one-yuan composer "发起一元筹": a poster, a subject, a
 * channel, an optional big-V user, the times, the explanation, the applicant's name and phone, the
 * target, for whom and why, and the activity form, under the service agreement. "发布" publishes
 * the record with its poster, then the explanation's pictures; the composer then closes with every
 * window it opened. The one-yuan form has a begin but no end, no target and no for-whom choice.
 */

import { findOwnActivity } from '../activity_publish/activitySubmit.ts';
import { closeAll, createTimeFields, timeRows } from '../activity_publish/composer.ts';
import { contentPictures } from '../activity_publish/detail.ts';
import { checkMobile, laterThanNow } from '../common/jsUtil.ts';
import { storedPictures } from '../common/keptRecord.ts';
import { staIs } from '../common/reply.ts';
import { readStoredUser } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';
import { draw, setTitle } from '../ui/view.ts';
import {
  AGREEMENT_REFUSAL,
  createFundForm,
  FUND_TIME_RULES,
  isTargetAmount,
  LATER_BEGIN_RULES,
  openPreview,
} from './fundForm.ts';
import { FUND_PREVIEW, ONE_FUND_PREVIEW } from './fundPreview.ts';
import { acceptOn1, type ChainPlan, createPublishChain, picture, type Refusal, text } from './publishChain.ts';

/** The forced phone verification page: closed when it opened the composer. */
const VERIFY_PAGE = 'VRDA_U_049';

/**
 * Decides the behaviour that differs: whether there is an end, a target and a for-whom choice,
 * which time rules hold, and when the indicator closes. Mere wording and endpoints come from the
 * Variant fields.
 */
type Kind = 'fund' | 'one';

/** What the two composers differ in. */
interface Variant {
  readonly kind: Kind;
  readonly pageTitle: string;
  readonly header: string;
  readonly posterHint: string;
  /** The poster area's height in px; none: as tall as the poster. */
  readonly posterHeight?: number;
  readonly titlePlaceholder: string;
  readonly contentLabel: string;
  readonly phonePlaceholder: string;
  readonly causeText: string;
  /**
   * The page id of the preview window. It opens the preview and also tells `closeAll` which one to
   * close.
   */
  readonly preview: string;
  readonly record: EndpointName;
  readonly pictures: EndpointName;
  /**
   * The closing toast when the publish reply has sta 2.
   */
  readonly duplicate: string;
  /** The checks' texts: poster, subject, times, cause. */
  readonly texts: {
    /**
     * Shared with the preview's checks, as is `subject`; the preview has its own texts for the
     * rest.
     */
    readonly poster: string;
    readonly subject: string;
    readonly times: string;
    readonly cause: string;
  };
  /** The preview's checks: begin, end (fundraiser only), explanation. */
  readonly previewTexts: { readonly begin: string; readonly end?: string; readonly content: string };
}

/**
 * Keyed by page id. A page that is not listed gets the VRDA_A_045 entry.
 */
const VARIANTS: Readonly<Record<string, Variant>> = {
  VRDA_A_045: {
    kind: 'fund',
    pageTitle: '发起筹款',
    header: '发起众筹',
    posterHint: '添加众筹海报',
    posterHeight: 197,
    titlePlaceholder: '众筹主题',
    contentLabel: '众筹说明',
    phonePlaceholder: '方便众筹顾问及时与您联系',
    causeText: '众筹原因',
    preview: FUND_PREVIEW,
    record: 'strAddFundraisingUrl',
    pictures: 'strFundraisingImageUrl',
    duplicate: '请勿重复发布筹款',
    texts: { poster: '请添加筹款海报', subject: '请输入筹款主题', times: '请选择开始或结束时间', cause: '请选择筹款原因' },
    previewTexts: { begin: '请选择筹款开始时间', end: '请选择筹款结束时间', content: '请设置筹款说明' },
  },
  VRDA_A_057: {
    kind: 'one',
    pageTitle: '发起一元筹',
    header: '发起一元筹',
    posterHint: '添加海报',
    titlePlaceholder: '主题',
    contentLabel: '描述',
    phonePlaceholder: '方便顾问及时与您联系',
    causeText: '原因',
    preview: ONE_FUND_PREVIEW,
    record: 'strAddOneFundraisingUrl',
    pictures: 'strOneFundraisingImageUrl',
    duplicate: '请勿重复发布',
    texts: { poster: '请添加海报', subject: '请输入主题', times: '请选择开始时间', cause: '请选择原因' },
    previewTexts: { begin: '请选择开始时间', content: '请设置描述' },
  },
};

const alert = (message: string): Refusal => ({ alert: message });

/**
 * Wires up one composer window. The chain, the form and the time fields refer to one another
 * through functions, so each reads current values when called. The order matters: the form takes
 * `chain.button`, and `view` reads `form`, `times`, `chain` and `back`, so a draw before all four
 * exist would throw.
 */
export default function fundComposer(win: PageWindow): void {
  const v = VARIANTS[win.page] ?? (VARIANTS.VRDA_A_045 as Variant);
  const fund = v.kind === 'fund';
  setTitle(win, v.pageTitle);
  // Set by the first explanation that arrives, even an empty one, and not taken back afterwards.
  // Until then a tap on "预览" does nothing.
  let previewArmed = false;

  const render = () => draw(win, view());
  // drawn again after each publish: a record kept for its pictures holds the form's fields
  const chain = createPublishChain(win, () => plan(), { settled: render });
  const form = createFundForm(win, {
    button: chain.button,
    channels: 'first',
    render,
    onContent: () => {
      previewArmed = true;
    },
  });
  const { fields, poster, detail, cause, target } = form;

  // The fundraiser's rules weigh begin and end against each other; the one-yuan rules want a begin
  // later than the present minute.
  const times = createTimeFields(win, render, undefined, fund ? FUND_TIME_RULES : LATER_BEGIN_RULES);
  const begin = () => times.begin();
  // Always empty on the one-yuan form, so the code below can call it without asking which form it
  // is.
  const end = () => (fund ? times.end() : '');

  // Describes one publish from the form as it stands when the chain asks. The first step keeps the
  // reply's `activityId`, and the second receives it as `id`; a retry after a failed upload can
  // therefore go on without sending the record again.
  function plan(): ChainPlan {
    const user = readStoredUser(win);
    // Empty without a stored user; the first check then refuses, so no record goes out under an
    // empty id.
    const userId = String(user?.id ?? '');
    const pictures = contentPictures(win, detail.content());
    const t = v.texts;
    const { title, name, telephone, cost, formId } = fields;
    // True means refuse, and the first true row decides the message, so the order is what the user
    // experiences. The blank phone stands before the format test to get its own text, and rows
    // starting with `fund &&` or `!fund &&` drop out on the other form.
    const checks: Array<readonly [boolean, Refusal]> = [
      [!user, alert('请先登录！')],
      [poster.address() === '', alert(t.poster)],
      [title === '', alert(t.subject)],
      [form.channel.id() === '', alert('请选择频道')],
      [begin() === '' || (fund && end() === ''), alert(t.times)],
      // a form left open past its begin would publish a past begin
      [!fund && !laterThanNow(begin(), win.now()), alert('活动开始时间不能小于当前时间')],
      [!fund && detail.content() === '', alert('请设置描述')],
      [name === '', alert('请输入姓名')],
      [telephone === '', alert('请输入联系电话')],
      [!checkMobile(telephone), alert('输入的联系电话有误')],
      [fund && !isTargetAmount(cost), alert('请输入目标金额')],
      [fund && !target.chosen(), alert('请选择为谁筹款')],
      [!cause.chosen(), alert(t.cause)],
      [formId === '', alert('请设置活动形式')],
    ];
    // Hands the reply back unchanged so that it can be wrapped around the reading of `sta`.
    const closeWaiting = (reply: PublishReply) => {
      // the one-yuan composer's indicator ends with the publish reply; its pictures go without it
      if (!fund) win.dialogs.closeWaiting();
      return reply;
    };
    const published = acceptOn1({ keep: 'activityId', refused: 'msg' });
    // The third value says whether the part is sent on this form. With the poster in front, the
    // fundraiser sends 1 + 17 = 18 parts and the one-yuan form, without the four marked `fund`,
    // 14.
    const parts: ReadonlyArray<readonly [string, string | number, boolean]> = [
      ['activityInfo.title', title, true],
      ['activityInfo.moduleId', form.channel.id(), true],
      ['activityInfo.relationUserId', form.relationUserId(), true],
      ['activityInfo.content', detail.content(), true],
      ['activityInfo.loginUserId', userId, true],
      ['activityInfo.updateUserId', userId, true],
      ['activityInfo.beginTime', begin(), true],
      ['activityInfo.endTime', end(), fund],
      ['beginTime', begin(), true],
      ['endTime', end(), fund],
      ['activityInfo.form', formId, true],
      ['fundraising.moneyTarget', cost, fund],
      ['fundraising.fundsTarget', cause.value(), true],
      ['fundraising.disease', target.value(), fund],
      ['fundraising.telephone', telephone, true],
      ['fundraising.applyName', name, true],
      ['activityInfo.isDraft', 0, true],
    ];
    // `lateChecks` come after all of `checks`, so the agreement is the last thing asked for.
    return {
      checks,
      lateChecks: [[!fields.agreed, alert(AGREEMENT_REFUSAL)]],
      steps: [
        {
          endpoint: v.record,
          parts: () => [
            picture('fileImage', poster.address()),
            ...parts.filter(([, , sent]) => sent).map(([part, value]) => text(part, value)),
          ],
          // The indicator is closed before `sta` is looked at, so on the one-yuan form it also
          // goes away when the record is refused. A 2 ends the chain at once, without the picture
          // step; any other value is left to `published`.
          reply: (reply) => (staIs(closeWaiting(reply).sta, 2) ? { finish: v.duplicate } : published(reply)),
          // Used when the answer to the record was lost: the search gets the same user, title and
          // times that were sent, so a record that did arrive can be recognised instead of
          // published twice.
          findLost: () =>
            findOwnActivity(win, { userId, draft: false, kind: fund ? '2' : '4', title, begin: begin(), end: end() }),
        },
        {
          endpoint: v.pictures,
          when: pictures.length > 0,
          // Pictures keep the order they have in the explanation, and the id comes last. The step
          // is skipped when there are none.
          parts: (id) => [...pictures.map((p) => picture('fileImage', p)), text('activityId', id)],
          reply: acceptOn1({ refused: '上传图片失败' }),
          // After a lost upload answer the record is read back to see which pictures it holds. The
          // two forms use different endpoints, and only the fundraiser's takes `draft`.
          findLost: (id) =>
            storedPictures(win, {
              endpoint: fund ? 'strGetActivityByIdForEdit' : 'strGetActivityByIdForEditByOne',
              fields: fund
                ? [
                    ['id', id],
                    ['draft', 0],
                  ]
                : [['id', id]],
              pictures: 'IMAGES',
            }),
        },
      ],
      success: '发布成功',
      done: () => closeAll(win, v.preview),
    };
  }

  // Checks only what the preview displays, so a missing name, phone or cause does not stop it. The
  // end row is inert on the one-yuan form, whose `previewTexts` have no `end`; the `?? ''` there
  // is never shown.
  function previewActivity(): void {
    const p = v.previewTexts;
    const checks: Array<readonly [boolean, string]> = [
      [poster.address() === '', v.texts.poster],
      [fields.title === '', v.texts.subject],
      [begin() === '', p.begin],
      [p.end !== undefined && end() === '', p.end ?? ''],
      [detail.content() === '', p.content],
    ];
    // For the one-yuan form the `endTime` key is left out altogether, not passed as an empty
    // string.
    openPreview(win, checks, v.preview, {
      banner: poster.address(),
      title: fields.title,
      beginTime: begin(),
      ...(fund ? { endTime: end() } : {}),
      address: '',
      content: detail.content(),
    });
  }

  async function goBack(): Promise<void> {
    // An open popover uses up the back press: it is hidden and the page stays.
    if (form.popoverShown() && form.channel.popover.hide()) return;
    // Asks only when both poster and subject are present; with just one of them the page closes
    // without a question.
    if (poster.address() !== '' && fields.title !== '') {
      const answer = await win.dialogs.confirm('是否要退出？', { buttons: ['是', '否'] });
      // Only '是', index 0, leaves. Any other answer stays.
      if (answer !== 0) return;
    }
    closeAll(win, v.preview);
  }
  // The header's arrow and the window's back event share this one guarded handler, so neither can
  // get around the chain's guard.
  const back = chain.guardBack(goBack);
  win.onBack(back);

  const opener = win.opener();
  // Any other opener stays open beneath the composer.
  if (opener && opener.id === VERIFY_PAGE) opener.close({ animation: 'none' });

  function view(): unknown {
    return form.page({
      header: v.header,
      onBack: back,
      actions: [
        { id: 'addArticleButton', text: '发布', onTap: () => chain.button.tap() },
        { id: 'preview', text: '预览', onTap: () => (previewArmed ? previewActivity() : undefined) },
      ],
      previewArmed,
      posterHint: v.posterHint,
      ...(v.posterHeight ? { posterHeight: v.posterHeight } : {}),
      titlePlaceholder: v.titlePlaceholder,
      vipText: '大V用户',
      times: timeRows(times, fund ? 'shown' : 'absent'),
      begin: begin(),
      contentLabel: v.contentLabel,
      phonePlaceholder: v.phonePlaceholder,
      cost: fund ? 'shown' : 'absent',
      target: fund ? 'shown' : 'absent',
      causeText: v.causeText,
      formField: 'formId',
      locked: chain.locked(),
    });
  }

  render();
  // Comes last, when everything that a redraw from the form reads has been set up.
  form.start(fund);
}
