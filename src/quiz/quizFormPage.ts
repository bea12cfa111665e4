/**
 * The quiz form of the composer "发布测评" and the editor "编辑测评": poster, name, channel, an
 * optional big-V user, the time limit in minutes, the price in energy beans (0: free), the activity
 * form and the details. The composer's "发布" sends the quiz with its poster, then the details'
 * pictures with the new quiz's id; a picture request that fails after the quiz was created is sent
 * again alone by the next tap, the quiz's fields read-only until then, and a quiz whose answer was
 * lost is looked for among the user's own first. The editor first loads the quiz (the form stays
 * hidden until then), its "保存" sends the update and then the stored and new pictures (after a
 * failed picture request, the update again only when a field changed), and it reloads the list
 * that opened it. Both close with their setting pages. The page keeps the vote composer's page
 * values.
 */
import { textOf } from '../activity/detailFamily.ts';
import { findOwnActivity } from '../activity_publish/activitySubmit.ts';
import { activityComposerStyles, agreementRow, closeAll, settingRow } from '../activity_publish/composer.ts';
import { contentPictures, drawDetailBlock, NO_DETAIL_TEXT } from '../activity_publish/detail.ts';
import { type ActivityForEdit, draftOf, editorDetail, present } from '../activity_publish/editor.ts';
import type { ActivityPreviewArgs } from '../activity_publish/records.ts';
import { openSettingPage, SETTING_PAGE } from '../activity_publish/settingPages.ts';
import { keptRecordFields, storedPictures } from '../common/keptRecord.ts';
import { type Envelope, readEnvelope, readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import { acceptOn1, alertFailure, type ChainPlan, text as text_ } from '../fundraising/publishChain.ts';
import {
  BACK_CLOSES,
  startVoteComposer,
  toSetting,
  voteComposerKit,
  goBack as voteGoBack,
  votePageValues,
} from '../fundraising/voteScript.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { buildQuizForm, type QuizFormValues, quizChecks, quizPictureRequest } from './formCore.ts';

/** The vote preview, which the composer's preview would open. */
export const PREVIEW_PAGE = 'VRDA_A_053';
export const PICTURES_FAILED = '上传图片失败';

export type QuizFormMode = 'compose' | 'edit';

/** The quiz's record as the edit load gives it (`QuizForEdit`); a field counts when not null. */
export interface QuizForEdit
  extends Pick<
    ActivityForEdit,
    | 'PIC'
    | 'MODULE_ID'
    | 'MODULENAME'
    | 'RELATION_USER_ID'
    | 'USERNAME'
    | 'TITLE'
    | 'COST_TYPE'
    | 'COST'
    | 'CONTENT'
    | 'IMAGES'
    | 'FORMNAME'
    | 'FORM'
  > {
  /** Minutes allowed. */
  readonly TIME_INTERVAL?: string | number | null;
}

export const INIT_FAILED = '数据初始化失败';

export function quizFormPage(win: PageWindow, mode: QuizFormMode): void {
  const editing = mode === 'edit';
  const pageTitle = editing ? '编辑测评' : '发布测评';
  setTitle(win, pageTitle);
  const id = textOf(win.extras.guid);
  const draft = draftOf(win.extras.fromPage);
  /** The editor shows its form once the quiz is loaded. */
  let loaded = !editing;

  const values = votePageValues();
  let title = '';
  let timeInterval = '10';
  let cost = '';
  let agreed = true;
  let vipTicked = false;

  const render = () => draw(win, view());

  const kit = voteComposerKit(win, values, render, plan, editing ? { channel: 'none', armed: false } : {});
  const { channel, vipUser, chain, poster, detail } = kit;

  /** Ticking loads the big-V list, whose first user is linked; unticked, no user is sent. */
  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    if (ticked) void vipUser.setVipUserList();
    render();
  }

  function formValues(): QuizFormValues {
    return {
      userId: String(readStoredUser(win)?.id ?? ''),
      poster: poster.address(),
      title,
      moduleId: channel.id(),
      relationUserId: vipTicked ? vipUser.id() : '',
      timeInterval,
      cost,
      formId: kit.form().id,
      agreed,
      page: values,
    };
  }

  function plan(): ChainPlan {
    const form = formValues();
    const { early, late } = quizChecks(form);
    const pictures = contentPictures(win, detail.content());
    const success = values.isDraft === 1 ? '保存成功' : '发布成功';
    const checks: ChainPlan['checks'] = [[early !== null, { alert: early ?? '' }]];
    const lateChecks: ChainPlan['lateChecks'] = [[late !== null, { alert: late ?? '' }]];
    if (editing)
      return {
        checks,
        lateChecks,
        unreadable: PICTURES_FAILED,
        steps: [
          {
            endpoint: 'strUpdateEvaluation',
            // the editor asks for no position
            parts: () => buildQuizForm({ ...form, page: { ...values, locat: '' } }, { id }),
            // kept: a save after a failed picture request sends the update again only when it changed
            reply: acceptOn1({ keepId: id, refused: 'msg' }),
            failed: alertFailure,
            repeatable: true,
          },
          {
            endpoint: 'strUpdateOneFundraisingImageUrl',
            when: pictures.length > 0,
            parts: () => [...quizPictureRequest(pictures, id), text_('isDraft', values.isDraft), text_('draft', values.isDraft)],
            reply: acceptOn1({ refused: PICTURES_FAILED }),
            failed: { alert: '上传图片错误' },
          },
        ],
        success,
        done: () => {
          // the list that opened the editor shows the saved quiz
          win.opener()?.reload();
          closeAll(win, null);
        },
      };
    return {
      checks,
      lateChecks,
      unreadable: PICTURES_FAILED,
      steps: [
        {
          endpoint: 'strAddEvaluation',
          parts: () => buildQuizForm(form),
          reply: acceptOn1({ keep: 'activityId', refused: 'msg' }),
          // a quiz has no times or place: its name among the user's quizzes still waiting for the audit
          findLost: () =>
            findOwnActivity(win, {
              userId: form.userId,
              draft: values.isDraft === 1,
              kind: '3',
              title: form.title,
              begin: '',
              end: '',
              ...(values.isDraft === 1 ? {} : { status: '0' }),
            }),
        },
        {
          endpoint: 'strEvaluationImageUrl',
          when: pictures.length > 0,
          parts: (activityId) => quizPictureRequest(pictures, activityId),
          reply: acceptOn1({ refused: PICTURES_FAILED }),
          findLost: (activityId) =>
            storedPictures(win, {
              endpoint: 'strGetEvaluationByIdForEdit',
              fields: [
                ['id', activityId],
                ['draft', values.isDraft],
              ],
              pictures: 'IMAGES',
            }),
        },
      ],
      success,
      done: () => closeAll(win, null),
    };
  }

  /** Save as a draft: "是" publishes as a draft, "否" closes the page. No control of the page runs it. */
  async function saveDraft(): Promise<void> {
    const answer = await win.settle(win.dialogs.confirm('是否要保存为草稿？', { title: '', buttons: ['是', '否'] }));
    if (answer === 0) {
      values.isDraft = 1;
      chain.button.tap();
    } else if (answer === 1) win.self.close({ animation: 'none' });
  }

  /** The vote composer's preview of the record. No control of the page runs it. */
  function previewActivity(): void {
    const refused = poster.address() === '' ? '请添加活动海报' : title === '' ? '请输入活动主题' : null;
    if (refused) {
      void win.dialogs.alert(refused);
      return;
    }
    const args: Omit<ActivityPreviewArgs, 'beginTime' | 'endTime'> & { options: [] } = {
      banner: poster.address(),
      title,
      address: values.address,
      cost: '',
      content: detail.content(),
      options: [],
    };
    win.open(PREVIEW_PAGE, { extras: { ...args } });
  }
  win.expose('saveDraft', () => void saveDraft());
  win.expose('previewActivity', previewActivity);

  /** The editor's back: the setting pages close, then an open channel popover, else the editor
   * without asking. */
  function editorBack(): void {
    for (const page of BACK_CLOSES) win.getById(page)?.close({ animation: 'none' });
    if (channel.popover.isShown() && channel.popover.hide()) return;
    win.self.close(poster.address() === '' || title === '' ? undefined : { animation: 'none' });
  }

  const goBack = chain.guardBack(() =>
    editing ? editorBack() : voteGoBack({ win, popover: channel.popover, poster: () => poster.address(), title: () => title }),
  );
  win.onBack(goBack);

  const numberRow = (row: {
    id: string;
    text: string;
    placeholder: string;
    unit: string;
    value: string;
    set: (v: string) => void;
  }) =>
    html`<label class="composer-row" id=${`${row.id}Row`}
      ><span>${row.text}</span
      ><input
        id=${row.id}
        class="time-field"
        type="number"
        placeholder=${row.placeholder}
        .value=${live(row.value)}
        @input=${(e: Event) => row.set((e.target as HTMLInputElement).value)}
      /><span class="quiz-unit">${row.unit}</span></label
    >`;

  const onTitle = (value: string): void => {
    title = value;
  };

  function view(): unknown {
    return html`${composerStyles}${activityComposerStyles}
      ${titleBar({
        title: pageTitle,
        onBack: goBack,
        actions: [{ id: 'addArticleButton', text: editing ? '保存' : '发布', onTap: () => chain.button.tap() }],
      })}
      <style>
        .quiz-unit { margin-left: 6px; color: #666; }
        .quiz-head { padding: 10px 12px; background: #f3f3f3; color: #666; font-size: 14px; }
      </style>
      <main class="under-title-bar composer" ?hidden=${!loaded}>
        ${keptRecordFields(
          chain.locked(),
          html`${kit.head({ titleLabel: '测评名称', placeholder: '测评名称', title, onTitle, vipTicked, onVipToggle: selectVipDiv })}
        ${numberRow({
          id: 'timeInterval',
          text: '测评时间',
          placeholder: '输入多选个数',
          unit: '分钟',
          value: timeInterval,
          set: (v) => {
            timeInterval = v;
          },
        })}
        ${numberRow({
          id: 'cost',
          text: '费用',
          placeholder: '输入能量豆个数',
          unit: '能量豆',
          value: cost,
          set: (v) => {
            cost = v;
          },
        })}
        <input type="hidden" id="form" .value=${kit.form().id} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: kit.form().name, onTap: () => toSetting(win, 'form') })}
        <div class="quiz-head">测评详情</div>
        <div class="composer-row setting-link" id="content" @click=${openDetails}>
          ${detail.content() ? drawDetailBlock(win, detail.content()) : NO_DETAIL_TEXT}
        </div>`,
        )}
        ${agreementRow(win, agreed, (ticked) => {
          agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  /** The details page; the editor's starts from the details shown, so that they are kept. */
  function openDetails(): void {
    if (editing) openSettingPage(win, SETTING_PAGE.content, { userid: '', content: detail.content() });
    else toSetting(win, 'content');
  }

  /** Fill the form from the loaded quiz. */
  function fill(record: QuizForEdit): void {
    const field = (value: unknown) => present(value);
    if (field(record.PIC) !== null) poster.setBill(ImageUrl + field(record.PIC));
    const moduleId = field(record.MODULE_ID);
    if (moduleId) channel.fix(moduleId, field(record.MODULENAME) ?? '');
    const linked = field(record.RELATION_USER_ID);
    if (linked !== null) {
      vipTicked = true;
      vipUser.fix(linked, field(record.USERNAME) ?? '');
    }
    title = field(record.TITLE) ?? title;
    timeInterval = field(record.TIME_INTERVAL) ?? timeInterval;
    if (field(record.COST_TYPE) !== null) cost = field(record.COST) ?? '';
    const content = field(record.CONTENT);
    if (content !== null) {
      detail.setContent(editorDetail(win, content, record.IMAGES));
      values.content = content;
    }
    kit.setForm(field(record.FORMNAME) ?? '', field(record.FORM) ?? '');
  }

  async function load(): Promise<void> {
    win.dialogs.showWaiting('正在初始化...');
    const result = await postForm(win, 'strGetEvaluationByIdForEdit', [
      ['id', id],
      ['draft', draft],
    ]);
    const reply = result.ok ? readEnvelope<Envelope<QuizForEdit>>(result.reply) : null;
    const record = reply && staIs(reply.sta, 1) ? readRecord<QuizForEdit>(reply.data) : null;
    win.dialogs.closeWaiting();
    if (!record) {
      win.dialogs.toast(INIT_FAILED);
      return;
    }
    fill(record);
    loaded = true;
    render();
    chain.button.addButtonEvent();
  }

  if (!editing) {
    startVoteComposer(win, values, kit, render);
    return;
  }
  render();
  void channel.setModuleList();
  void load();
}
