/**
 * The quiz composer "发布测评": poster, name, channel, an optional big-V user, the time limit in
 * minutes, the price in energy beans (0: free), the activity form and the details. "发布" sends the
 * quiz with its poster, then the details' pictures with the new quiz's id, and closes the composer
 * with its setting pages; a picture request that fails after the quiz was created is sent again
 * alone by the next tap. The page keeps the vote composer's page values.
 */
import {
  activityComposerStyles,
  agreementRow,
  channelAndVipRows,
  closeAll,
  settingRow,
  textRow,
} from '../activity_publish/composer.ts';
import { contentPictures, drawDetail, NO_DETAIL_TEXT } from '../activity_publish/detail.ts';
import type { ActivityPreviewArgs } from '../activity_publish/records.ts';
import { FORM_ID } from '../common/picturePipeline.ts';
import { readStoredUser } from '../common/session.ts';
import { acceptOn1, type ChainPlan } from '../fundraising/publishChain.ts';
import {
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

export const PAGE_TITLE = '发布测评';
/** The vote preview, which the composer's preview would open. */
export const PREVIEW_PAGE = 'VRDA_A_053';
export const PICTURES_FAILED = '上传图片失败';

export default function quizComposer(win: PageWindow): void {
  setTitle(win, PAGE_TITLE);

  const values = votePageValues();
  let title = '';
  let timeInterval = '10';
  let cost = '';
  let agreed = true;
  let vipTicked = false;

  const render = () => draw(win, view());

  const kit = voteComposerKit(win, values, render, plan);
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
    return {
      checks: [[early !== null, { alert: early ?? '' }]],
      lateChecks: [[late !== null, { alert: late ?? '' }]],
      unreadable: PICTURES_FAILED,
      steps: [
        {
          endpoint: 'strAddEvaluation',
          parts: () => buildQuizForm(form),
          reply: acceptOn1({ keep: 'activityId', refused: 'msg' }),
        },
        {
          endpoint: 'strEvaluationImageUrl',
          when: pictures.length > 0,
          parts: (activityId) => quizPictureRequest(pictures, activityId),
          reply: acceptOn1({ refused: PICTURES_FAILED }),
        },
      ],
      success: values.isDraft === 1 ? '保存成功' : '发布成功',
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

  const goBack = chain.guardBack(() =>
    voteGoBack({ win, popover: channel.popover, poster: () => poster.address(), title: () => title }),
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

  function view(): unknown {
    return html`${composerStyles}${activityComposerStyles}
      ${titleBar({
        title: PAGE_TITLE,
        onBack: goBack,
        actions: [{ id: 'addArticleButton', text: '发布', onTap: () => chain.button.tap() }],
      })}
      <style>
        .quiz-unit { margin-left: 6px; color: #666; }
        .quiz-head { padding: 10px 12px; background: #f3f3f3; color: #666; font-size: 14px; }
      </style>
      <main class="under-title-bar composer">
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        <div @click=${() => void poster.showActionSheet()}>${poster.view('添加海报')}</div>
        ${textRow({
          id: 'title',
          text: '测评名称',
          placeholder: '测评名称',
          max: 90,
          value: title,
          onInput: (value) => {
            title = value;
          },
        })}
        ${channelAndVipRows(win, {
          channel,
          vipUser,
          vipTicked,
          onVipToggle: selectVipDiv,
          chooser: { id: 'selectVipDiv', text: '选择大V用户' },
        })}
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
        <div class="composer-row setting-link" id="content" @click=${() => toSetting(win, 'content')}>
          ${detail.content() ? drawDetail(win, detail.content()) : NO_DETAIL_TEXT}
        </div>
        ${agreementRow(win, agreed, (ticked) => {
          agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  startVoteComposer(win, values, kit, render);
}
