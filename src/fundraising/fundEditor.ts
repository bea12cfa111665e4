/**
 * The fundraiser editor "编辑众筹活动" and the one-yuan editor "编辑一元筹活动": a refused or draft
 * record loaded into the composer's form, changed, previewed and saved as an update with its poster
 * sent again, then its explanation's pictures. A saved edit reloads the window that opened the
 * editor and closes the editor with its windows. The one-yuan editor hides the end, the target and
 * the for-whom rows and sends their loaded values back.
 */
import { createTimeFields, timeRows } from '../activity_publish/composer.ts';
import { contentPictures } from '../activity_publish/detail.ts';
import { type ActivityForEdit, closeSubpage, draftOf, editorDetail } from '../activity_publish/editor.ts';
import { CONTACT_PHONE_KEY, SIGUP_END_KEY } from '../activity_publish/settingPages.ts';
import { checkMobile, laterThan, laterThanNow } from '../common/jsUtil.ts';
import { readEnvelope, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';
import { draw, setTitle } from '../ui/view.ts';
import { AGREEMENT_REFUSAL, createFundForm, isTargetAmount, LATER_BEGIN_RULES, openPreview, phoneDigits } from './fundForm.ts';
import { FUND_PREVIEW, ONE_FUND_PREVIEW } from './fundPreview.ts';
import { acceptOn1, alertFailure, type ChainPlan, createPublishChain, picture, type Refusal, text } from './publishChain.ts';

/** A fundraiser loaded for editing: the activity record, whose fund fields it fills; any may be null. */
export type FundForEdit = ActivityForEdit;

/**
 * Decides which rows are shown, which checks run and whether the end is sent; the texts and
 * endpoints come from the Variant.
 */
type Kind = 'fund' | 'one';

/**
 * What differs between the two editors as plain data. The preview is a window id, used both to
 * open the preview and to find it again when the editor closes.
 */
interface Variant {
  readonly kind: Kind;
  readonly pageTitle: string;
  readonly header: string;
  readonly causeText: string;
  readonly load: EndpointName;
  readonly update: EndpointName;
  readonly preview: string;
}

/**
 * Keyed by page id, so the window that runs the code selects its own editor.
 */
const VARIANTS: Readonly<Record<string, Variant>> = {
  VRDA_A_075: {
    kind: 'fund',
    pageTitle: '修改众筹',
    header: '编辑众筹活动',
    causeText: '众筹原因',
    load: 'strGetActivityByIdForEdit',
    update: 'strUpdateFundActivityInfo',
    preview: FUND_PREVIEW,
  },
  VRDA_A_076: {
    kind: 'one',
    pageTitle: '修改活动',
    header: '编辑一元筹活动',
    causeText: '筹款原因',
    load: 'strGetActivityByIdForEditByOne',
    update: 'strUpdateOneFundActivityInfo',
    preview: ONE_FUND_PREVIEW,
  },
};

/**
 * Hides the global alert inside this module: it shows nothing by itself and just wraps the text as
 * a refusal for the save chain.
 */
const alert = (message: string): Refusal => ({ alert: message });
/** A field of the record: its text when present (not null). */
const present = (value: unknown): string | null => textField(value);

/**
 * Sets up one editor window. The order matters: the chain comes first because the form takes its
 * button, the form is drawn hidden, and the record is then loaded into it. State is held in the
 * variables below, so it lasts as long as the window.
 */
export default function fundEditor(win: PageWindow): void {
  // A page id without an entry gets the fundraiser's settings.
  const v = VARIANTS[win.page] ?? (VARIANTS.VRDA_A_075 as Variant);
  const fund = v.kind === 'fund';
  setTitle(win, v.pageTitle);

  const openerPage = textField(win.extras.fromPage);
  // Fixed when the editor opens: 0 when it came from "nodraft", 1 when no page was named. It tells
  // where the record was opened from, while isDraft below tells how it is being saved.
  const draft = draftOf(openerPage);
  const id = textField(win.extras.guid) ?? '';
  let status = '0';
  // How the current save goes out: 0 publishes with the full checks, 1 keeps a draft with the
  // short list. The back confirm sets it, and publish() may set it back to 0.
  let isDraft: 0 | 1 = 0;
  // Empty means the record has no sign-up deadline, and the two deadline checks are then passed
  // over.
  let sigupEndTime = '';
  let loaded: 'loading' | 'ready' | 'failed' = 'loading';

  const render = () => draw(win, view());
  // The plan is handed over as a function because it reads form and times, which are created
  // further down. The button starts unarmed, so nothing can be saved before load() arms it.
  const chain = createPublishChain(win, () => plan(), { armed: false });
  const form = createFundForm(win, { button: chain.button, channels: 'none', render });
  const { fields, poster, detail, cause, target, channel, vipUser } = form;
  const times = createTimeFields(win, render, undefined, LATER_BEGIN_RULES);

  /** The editor's closes, and its own preview, which would outlive it otherwise. */
  function closeAll(): void {
    // Subpages and the preview go first and the editor's own window last, since the editor is what
    // knows about the others.
    closeSubpage(win);
    win.getById(v.preview)?.close({ animation: 'none' });
    win.self.close({ animation: 'none' });
  }

  // Turns the form as it stands into what the save chain runs: the checks, then the update, then
  // the pictures. Building it afresh lets a retry pick up edits and a changed isDraft.
  function plan(): ChainPlan {
    const user = readStoredUser(win);
    const userId = String(user?.id ?? '');
    const pictures = contentPictures(win, detail.content());
    const { title, name, telephone, cost, formId } = fields;
    const begin = times.begin();
    const end = times.end();
    // Each pair holds true when the field is wrong, with the alert to show; the first true one
    // wins, so the order is what the user sees. All conditions are worked out up front, even those
    // behind an earlier failure, so the later ones also meet empty values.
    const checks: Array<readonly [boolean, Refusal]> = [
      [!user, alert('请先登录！')],
      [poster.address() === '', alert('请上传活动海报')],
      [title === '', alert('请输入活动主题')],
      [channel.id() === '', alert('请选择频道')],
    ];
    // A draft may be incomplete and stops at the four checks above. Publishing adds the rest;
    // those marked fund concern values that the one-yuan editor hides or does not check.
    if (isDraft === 0) {
      const deadline = sigupEndTime !== '';
      checks.push(
        [begin === '', alert('请选择开始时间')],
        [fund && end === '', alert('请选择结束时间')],
        [!laterThanNow(begin, win.now()), alert('活动开始时间不能小于当前时间')],
        [fund && !laterThanNow(end, win.now()), alert('活动结束时间不能小于当前时间')],
        [telephone === '', alert('请输入联系电话')],
        [!checkMobile(telephone), alert('输入的联系电话有误')],
        [detail.content() === '', alert('请设置活动详情')],
        [fund && !isTargetAmount(cost), alert('请输入目标金额')],
        [fund && !target.chosen(), alert('请选择为谁筹款')],
        [!cause.chosen(), alert('请选择筹款原因')],
        [fund && deadline && laterThan(sigupEndTime, begin), alert('报名截止时间必须在活动开始之前')],
        [fund && deadline && laterThan(sigupEndTime, end), alert('报名截止时间不能晚于活动结束时间')],
        [formId === '', alert('请设置活动形式')],
      );
    }
    // The fundraiser reports where it was opened from, the one-yuan editor how it is saved. A
    // fundraiser published from the drafts therefore sends draft 1 with isDraft 0.
    const draftFlag = fund ? draft : isDraft;
    // The third item says whether the part is sent. It is false for endTime in the one-yuan
    // editor, which leaves the part out entirely instead of sending it empty.
    const parts: ReadonlyArray<readonly [string, string | number, boolean]> = [
      ['activityInfo.id', id, true],
      ['activityInfo.title', title, true],
      ['activityInfo.moduleId', channel.id(), true],
      ['activityInfo.relationUserId', form.relationUserId(), true],
      ['activityInfo.content', detail.content(), true],
      ['activityInfo.loginUserId', userId, true],
      ['activityInfo.updateUserId', userId, true],
      ['beginTime', begin, true],
      ['endTime', end, fund],
      ['activityInfo.form', formId, true],
      ['activityInfo.isDraft', isDraft, true],
      ['fundraising.moneyTarget', cost, true],
      ['fundraising.fundsTarget', cause.value(), true],
      ['fundraising.disease', target.value(), true],
      ['fundraising.telephone', telephone, true],
      ['fundraising.applyName', name, true],
      ['draft', draftFlag, true],
    ];
    const saved = acceptOn1({ keep: 'activityId', refused: 'msg' });
    return {
      checks,
      lateChecks: [[!fields.agreed, alert(AGREEMENT_REFUSAL)]],
      steps: [
        {
          endpoint: v.update,
          // The poster goes first and is sent again on every update, even when it was not changed.
          parts: () => [
            picture('fileImage', poster.address()),
            ...parts.filter(([, , sent]) => sent).map(([part, value]) => text(part, value)),
          ],
          reply: (reply: PublishReply) => {
            // the indicator ends with the update's reply; the pictures go without it
            win.dialogs.closeWaiting();
            const outcome = saved(reply);
            // The record already has an id, so the editor's own one is kept and not one taken from
            // the reply. publish() later reads the kept id to tell that the update got through.
            return 'next' in outcome ? { next: true, keep: id } : outcome;
          },
          failed: alertFailure,
          repeatable: true,
        },
        {
          endpoint: 'strUpdateOneFundraisingImageUrl',
          when: pictures.length > 0,
          // The same pictures that were found in the description when the plan was built, in their
          // order. With none the step is skipped and the save ends after the update.
          parts: () => [
            ...pictures.map((p) => picture('fileImage', p)),
            text('activityId', id),
            text('draft', draftFlag),
            text('isDraft', isDraft),
          ],
          reply: acceptOn1({ refused: '上传图片失败' }),
          failed: { alert: '上传图片错误' },
        },
      ],
      success: isDraft === 1 ? '保存成功' : '发布成功',
      // Reloads the opener while this window still exists, then closes everything, so the list
      // behind already shows the saved record.
      done: () => {
        win.opener()?.reload();
        closeAll();
      },
    };
  }

  /** The save, from "发布" or from the back confirm; a second one never starts while one runs. */
  function addArticle(): void {
    // Needed because the confirm can be answered after "发布" was tapped underneath it.
    if (chain.running()) return;
    // Arms the button before tapping it from code, as load() does once the record is in, so this
    // save takes the same path as a tap by the user.
    chain.button.addButtonEvent();
    chain.button.tap();
  }

  /** "发布" publishes, also after a draft save from the back confirm stopped at a check; a save whose
   * record was kept goes on as it began. */
  function publish(): void {
    // As long as no update was accepted, an isDraft of 1 left by a stopped back save is reset.
    // Once one was, as after a refused upload, the value stays, so the pictures go out with the
    // same flag as their record.
    if (!chain.running() && chain.keptId() === null) isDraft = 0;
    chain.button.tap();
  }

  function previewActivity(): void {
    // Covers what a preview needs to show. Past times are not refused here, unlike at publish, and
    // channel, phone and agreement are left to the save.
    const checks: Array<readonly [boolean, string]> = [
      [poster.address() === '', '请添加活动海报'],
      [fields.title === '', '请输入活动主题'],
      [times.begin() === '', '请选择活动开始时间'],
      [fund && times.end() === '', '请选择活动结束时间'],
      [detail.content() === '', '请设置活动详情'],
    ];
    openPreview(win, checks, v.preview, {
      banner: poster.address(),
      title: fields.title,
      beginTime: times.begin(),
      ...(fund ? { endTime: times.end() } : {}),
      address: '',
      content: detail.content(),
    });
  }

  // Decides what back means, in this order: close an open popover, leave without asking, or ask
  // and then save or leave.
  async function goBack(): Promise<void> {
    if (form.popoverShown() && channel.popover.hide()) return;
    // a refused record is left as it is; after a failed load there is nothing to save
    if (loaded === 'failed' || status === '2') {
      closeAll();
      return;
    }
    const answer = await win.dialogs.confirm('是否保存编辑内容？');
    // Any answer but the first button counts as leaving, and the edits are dropped.
    if (answer !== 0) {
      closeAll();
      return;
    }
    // Taken from the page that opened the editor: from "nodraft" this gives 0, so OK publishes
    // with the full checks and does not store a draft.
    isDraft = draftOf(openerPage);
    addArticle();
  }
  // One guarded handler serves both the window's back event and the header's back button in
  // view().
  const back = chain.guardBack(goBack);
  win.onBack(back);

  // Copies the record into the form. A null field leaves the form's own default, so an incomplete
  // draft still loads.
  function fill(data: FundForEdit): void {
    // Kept as text, so a status sent as 2 or "2" matches the same comparison in goBack().
    status = present(data.STATUS) ?? '0';
    const pic = present(data.PIC);
    if (pic) poster.setBill(ImageUrl + pic);
    const moduleId = present(data.MODULE_ID);
    if (moduleId) channel.addSelectIdHidden(moduleId, present(data.MODULENAME) ?? '');
    const relation = present(data.RELATION_USER_ID);
    if (relation !== null) {
      fields.vipTicked = true;
      vipUser.addSelectVipUserIdHidden(relation, present(data.USERNAME) ?? '');
    }
    fields.title = present(data.TITLE) ?? fields.title;
    const begin = present(data.BEGIN_TIME);
    const end = present(data.END_TIME);
    // A begin or end that is no longer ahead is left out, and the user has to pick it anew. At
    // 09:05:30 a begin of 9:05 is dropped and an end of 10:00 the same day is kept.
    times.load({
      ...(begin !== null && laterThanNow(begin, win.now()) ? { begin } : {}),
      ...(end !== null && laterThanNow(end, win.now()) ? { end } : {}),
    });
    fields.name = present(data.APPLYNAME) ?? fields.name;
    fields.telephone = phoneDigits(present(data.TELEPHONE) ?? fields.telephone);
    // Filled in the one-yuan editor too, although the row is hidden there, because the update
    // sends the value back.
    fields.cost = present(data.MONEYTARGET) ?? fields.cost;
    const disease = present(data.DISEASE);
    if (disease !== null) target.set(disease);
    const fundsTarget = present(data.FUNDSTARGET);
    if (fundsTarget !== null) cause.set(fundsTarget);
    const content = present(data.CONTENT);
    if (content !== null) {
      // The stored description has device paths in its pictures; IMAGES supplies the names that
      // replace them, in order.
      detail.setContent(editorDetail(win, content, data.IMAGES));
    }
    const formId = present(data.FORM);
    if (formId !== null) {
      fields.formId = formId;
      fields.formName = present(data.FORMNAME) ?? '';
    }
    const contactPhone = present(data.CONTACT_PHONE);
    // The contact phone and the deadline are put in the window's key store under the keys shared
    // with the settings pages. The deadline is also held here, since the plan checks it against
    // begin and end.
    if (contactPhone !== null) win.kv.setItem(CONTACT_PHONE_KEY, contactPhone);
    const deadline = present(data.SIGUP_END_TIME);
    if (deadline !== null) {
      sigupEndTime = deadline;
      win.kv.setItem(SIGUP_END_KEY, deadline);
    }
  }

  async function load(): Promise<void> {
    win.dialogs.showWaiting('正在初始化...');
    // The fundraiser's load also says which list the record comes from; the one-yuan load takes
    // the id alone.
    const request: Array<readonly [string, string | number]> = fund
      ? [
          ['id', id],
          ['draft', draft],
        ]
      : [['id', id]];
    const result = await postForm(win, v.load, request);
    const reply = result.ok ? readEnvelope<PublishReply & { data?: FundForEdit }>(result.reply) : null;
    const data = reply?.data;
    // Joins the ways a load can fail: no connection, an unreadable reply, a sta other than 1, or
    // no data object. The test for null is separate because typeof null is also "object".
    if (!reply || !staIs(reply.sta, 1) || typeof data !== 'object' || data === null) {
      // Nothing is redrawn, so the form stays hidden as first drawn, and back now closes the
      // editor without asking.
      loaded = 'failed';
      win.dialogs.toast('数据初始化失败');
      win.dialogs.closeWaiting();
      return;
    }
    // Fills the form before it is marked ready and drawn, so the user does not see it empty first.
    fill(data);
    loaded = 'ready';
    win.dialogs.closeWaiting();
    chain.button.addButtonEvent();
    render();
  }

  // Describes the page from the current state on every draw. Until the record is in, the form is
  // hidden and "发布" is missing, while back and "预览" are there from the start.
  function view(): unknown {
    return form.page({
      header: v.header,
      onBack: back,
      actions: [
        ...(loaded === 'ready' ? [{ id: 'addArticleButton', text: '发布', onTap: publish }] : []),
        { id: 'preview', text: '预览', onTap: previewActivity },
      ],
      previewArmed: true,
      hidden: loaded !== 'ready',
      posterHint: '添加活动海报',
      titlePlaceholder: '活动主题',
      vipText: '选择大V用户:',
      times: timeRows(times, fund ? 'shown' : 'hidden'),
      begin: times.begin(),
      contentLabel: '众筹说明',
      contentExtras: { content: detail.content() },
      phonePlaceholder: '方便众筹顾问及时与您联系',
      cost: fund ? 'shown' : 'hidden',
      target: fund ? 'shown' : 'hidden',
      causeText: v.causeText,
      formField: 'form',
    });
  }

  // Draws the hidden form first, so the window has its header and back button while the load runs.
  render();
  form.start();
  // Not awaited: load() reports a failed request itself, by toast and the failed state.
  void load();
}
