/**
 * The vote composer "发布投票": poster, title, channel, an optional big-V user, begin and end, the
 * activity form, the vote settings, the detail text and the options. "发布" sends the vote record
 * with its poster, then the detail's pictures, then the options, and closes the composer; a
 * failure after the record was created resumes there on the next tap. The composer keeps no drafts.
 */

import { findOwnActivity } from '../activity_publish/activitySubmit.ts';
import {
  activityComposerStyles,
  agreementRow,
  closeAll,
  createTimeFields,
  settingRow,
  type TimeRules,
  timeRows,
} from '../activity_publish/composer.ts';
import { pointOf } from '../activity_publish/dateTimeFields.ts';
import { contentPictures, drawDetailBlock, NO_DETAIL_TEXT } from '../activity_publish/detail.ts';
import type { ActivityPreviewArgs } from '../activity_publish/records.ts';
import { detailRecord, keptRecordFields, storedPictures } from '../common/keptRecord.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { acceptOn1, type ChainPart, type ChainPlan, picture, text, texts } from './publishChain.ts';
import { createVoteOptionEditor, DESC_LIMIT, type VoteOptionEntry, voteOptionStyles } from './voteOptions.ts';
import { startVoteComposer, toSetting, voteComposerKit, goBack as voteGoBack, votePageValues } from './voteScript.ts';

/** The vote preview, opened by its page id. */
export const PREVIEW_PAGE = 'VRDA_A_053';
/** The largest count of choices of a multiple-choice vote. */
export const MAX_CHOICES = 9999;

/** The vote's picker rules: each choice passes both of its checks, compared as points in time. */
export const VOTE_TIME_RULES: TimeRules = {
  alert: true,
  // A null end means none is chosen yet, so only the clock can refuse. Equal points are refused
  // too: with the end at 10:00, a begin of 10:00 fails and 09:59 goes on to the next check.
  // Returning null accepts the choice, and a text is the reason for refusing it.
  begin: (at, end, now) => {
    if (end !== null && at >= end) return '开始时间不能大于或等结束时间';
    return at <= now ? '开始时间不能小于当前时间' : null;
  },
  // The mirror of begin, with the comparison turned round. With a begin of 09:00, an end of 09:00
  // is refused and 09:01 passes on to the clock check. Both rules are needed because the user may
  // pick the two times in either order.
  end: (at, begin, now) => {
    if (begin !== null && at <= begin) return '结束时间不能小于或等开始时间';
    return at <= now ? '结束时间不能小于当前时间' : null;
  },
};

/** What the vote preview gets: the activity record without a fee, and the vote's settings. */
export interface VotePreviewArgs extends Omit<ActivityPreviewArgs, 'cost'> {
  /** [number from 1, name, description, picture address] per option. */
  readonly options: ReadonlyArray<readonly [number, string, string, string]>;
  /**
   * "0" lets a user vote once only, "1" once a day, as the radio labels below say.
   */
  readonly voteMethod: string;
  /**
   * "0" is single choice, "1" multiple choice.
   */
  readonly voteType: string;
  /**
   * The count as the text typed in its input. It is passed along for a single-choice vote as well,
   * where it starts as "1".
   */
  readonly voteTypeNumber: string;
}

/** The option parts of the publish: "options" + n + 0/1/2, a picture right after its flag "1". */
export function optionParts(entries: readonly VoteOptionEntry[]): ChainPart[] {
  // The last digit of a name is the field and the digits before it are the option, counted from 0.
  // Two options, the second with a picture, give options00, options01, options02 = "0", options10,
  // options11, options12 = "1", then fileOptionImage. Picture parts share one name, so only the
  // flag and the position tie a picture to its option; sorting or regrouping the parts would lose
  // that.
  return entries.flatMap((entry, n) => [
    text(`options${n}0`, entry.name),
    text(`options${n}1`, entry.desc),
    text(`options${n}2`, entry.picture === '' ? '0' : '1'),
    ...(entry.picture === '' ? [] : [picture('fileOptionImage', entry.picture)]),
  ]);
}

/**
 * The state of the composer lives in this closure: the plain variables below, the values object,
 * and the time, option and kit helpers. Changing a variable draws nothing by itself, so handlers
 * whose change affects other parts of the page call render. The publish plan and the preview both
 * read this same state.
 */
export default function voteComposer(win: PageWindow): void {
  setTitle(win, '发布投票');

  const values = votePageValues();
  let title = '';
  let agreed = true;
  let vipTicked = false;
  let voteType: '0' | '1' = '0';
  // Kept as text, the way the input delivers it. The plan converts it with Number for the upper
  // limit, and does so only when voteType is "1".
  let voteTypeNumber = '1';
  let voteMethod: '0' | '1' = '0';

  // The helpers below receive render before kit, goBack and onTitle exist. view reads all three,
  // so a helper must not draw while it is being created: the access would throw.
  const render = () => draw(win, view());

  const times = createTimeFields(win, render, undefined, VOTE_TIME_RULES);
  const options = createVoteOptionEditor(win, render);
  // plan is a hoisted function and can be passed here, but it reads kit itself. It must therefore
  // be called after this statement has finished, not from inside voteComposerKit.
  const kit = voteComposerKit(win, values, render, plan);
  const { channel, vipUser, chain, poster, detail } = kit;

  /** Ticking loads the big-V list, which links its first user, unless a user was linked before;
   * unticked, no user is sent, and ticking again brings the linked user back. */
  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    if (ticked && vipUser.id() === '') void vipUser.setVipUserList();
    // Draws at once without waiting for the list, so the tick shows while the list is still
    // loading.
    render();
  }

  const relationUserId = () => (vipTicked ? vipUser.id() : '');

  // Builds the publish from the current state. User id, channel, options and detail pictures are
  // captured now, while the parts functions read the title, the times and the vote settings when
  // they are called. The begin and end are tested against the clock here, but not against each
  // other; that comparison belongs to VOTE_TIME_RULES.
  function plan(): ChainPlan {
    const user = readStoredUser(win);
    // Without a stored user this becomes an empty string, so the plan can still be built and its
    // first check can ask for a login.
    const userId = String(user?.id ?? '');
    // a vote has no edit load: its detail shows the stored pictures and options
    const readBack = (field: 'images' | 'votes') => (articleId: string) =>
      storedPictures(win, {
        endpoint: 'strShowActivityVoteInfo',
        fields: [
          ['activityId', articleId],
          ['userId', userId],
        ],
        pictures: field,
        record: detailRecord,
      });
    // Read anew for each plan, because a time that was in the future when picked may have passed
    // by the time the user publishes.
    const now = win.now();
    const begin = pointOf(times.begin());
    const end = pointOf(times.end());
    // One list serves the checks, the option parts and optionsCount, so the count sent always
    // matches the options sent with it.
    const entries = options.entries();
    const pictures = contentPictures(win, detail.content());
    const moduleId = channel.id();
    return {
      checks: [
        [!user, { alert: '请先登录！' }],
        [poster.address() === '', { alert: '请上传活动海报' }],
        [title === '', { alert: '请输入活动主题' }],
        [moduleId === '', { alert: '请选择频道' }],
        [begin === null, { alert: '请选择开始时间' }],
        [end === null, { alert: '请选择结束时间' }],
        [begin !== null && begin <= now, { alert: '开始时间不能小于当前时间' }],
        [end !== null && end <= now, { alert: '结束时间不能小于当前时间' }],
        [kit.form().id === '', { alert: '请设置活动形式' }],
        [entries.length < 2, { alert: '投票选项至少两项' }],
        [voteType === '1' && Number(voteTypeNumber) > MAX_CHOICES, { alert: `可多选个数不能超过${MAX_CHOICES}个` }],
      ],
      lateChecks: [
        [entries.some((e) => e.desc.length > DESC_LIMIT), { toast: '选项描述输入过多，最多250字符' }],
        [!agreed, { alert: '必须同意《澄溪服务协议》才能发布活动！' }],
      ],
      steps: [
        {
          endpoint: 'strAddVoteInfo',
          // The first step takes no article id because its own reply brings it: keep names
          // articleId, which the two later steps receive as their argument.
          parts: () => [
            picture('fileImage', poster.address()),
            ...texts([
              ['activityInfo.title', title],
              ['activityInfo.moduleId', moduleId],
              ['activityInfo.relationUserId', relationUserId()],
              ['activityInfo.content', values.content],
              ['activityInfo.loginUserId', userId],
              ['activityInfo.updateUserId', userId],
              ['beginTime', times.begin()],
              ['endTime', times.end()],
              ['activityInfo.address', values.address],
              ['activityInfo.contactPhone', values.contactPhone],
              ['activityInfo.sigupEndTime', values.sigupEndTime],
              ['activityInfo.form', kit.form().id],
              ['activityInfo.tag', ''],
              ['activityInfo.sigupNumber', values.sigupMember],
              ['activityInfo.costType', values.costType],
              ['activityInfo.cost', values.cost],
              ['activityInfo.attendTimes', values.attendTimes],
              ['activityInfo.credit', values.credit],
              ['activityInfo.location', values.locat],
              ['activityInfo.isDraft', values.isDraft],
              ['voteType', voteType],
              ['voteTypeNumber', voteTypeNumber],
              ['voteMethod', voteMethod],
            ]),
          ],
          reply: acceptOn1({ keep: 'articleId', refused: 'msg' }),
          // There is no id to ask by before the reply has arrived, so the record is looked up by
          // what was sent: user, title, begin and end. The later steps have the id and use
          // readBack instead.
          findLost: () =>
            findOwnActivity(win, { userId, draft: false, kind: '1', title, begin: times.begin(), end: times.end() }),
        },
        {
          endpoint: 'strAddVoteContentImg',
          when: pictures.length > 0,
          // The pictures share one field name and go in the order contentPictures returned them.
          // For a detail without pictures the list is empty and the condition above is false.
          parts: (articleId) => [
            ...pictures.map((address) => picture('fileImage', address)),
            ...texts([
              ['strArticleId', articleId],
              ['loginUserId', userId],
              ['moduleId', moduleId],
            ]),
          ],
          reply: acceptOn1({ refused: '上传图片失败' }),
          findLost: readBack('images'),
        },
        {
          endpoint: 'strAddVoteOptions',
          // The option parts come first, in the order of the editor's entries. optionsCount gives
          // their number, so options numbered 0 to 2 go with a count of 3.
          parts: (articleId) => [
            ...optionParts(entries),
            ...texts([
              ['strArticleId', articleId],
              ['loginUserId', userId],
              ['moduleId', moduleId],
              ['optionsCount', entries.length],
            ]),
          ],
          reply: acceptOn1({ refused: '上传图片失败' }),
          findLost: readBack('votes'),
        },
      ],
      success: '保存成功',
      done: () => closeAll(win, null),
    };
  }

  // The preview has its own, looser conditions: it asks for no login, channel or activity form and
  // accepts a single option, but unlike publishing it requires the detail text.
  function previewActivity(): void {
    const entries = options.entries();
    const checks: Array<[boolean, string]> = [
      [poster.address() === '', '请添加活动海报'],
      [title === '', '请输入活动主题'],
      [times.begin() === '', '请选择活动开始时间'],
      [times.end() === '', '请选择活动结束时间'],
      [detail.content() === '', '请设置活动详情'],
      [entries.length === 0, '请添加投票选项'],
    ];
    // The order of the list decides which message appears: with both the poster and the title
    // missing, only the poster is asked for.
    const refused = checks.find(([failed]) => failed)?.[1];
    if (refused) {
      void win.dialogs.alert(refused);
      return;
    }
    const args: VotePreviewArgs = {
      banner: poster.address(),
      title,
      beginTime: times.begin(),
      endTime: times.end(),
      address: values.address,
      content: detail.content(),
      options: entries.map((e, i) => [i + 1, e.name, e.desc, e.picture] as const),
      voteMethod,
      voteType,
      voteTypeNumber,
    };
    // an existing window would show the earlier extras again
    win.getById(PREVIEW_PAGE)?.close({ animation: 'none' });
    win.open(PREVIEW_PAGE, { extras: { ...args } });
  }

  // The poster and title are handed over as functions so they are read when the user goes back.
  // Passing the values here would fix them as they are at start, when the title is still empty.
  // The title bar and the window's back event share this one handler.
  const goBack = chain.guardBack(() =>
    voteGoBack({ win, popover: channel.popover, poster: () => poster.address(), title: () => title }),
  );
  win.onBack(goBack);

  // Draws one group of radio buttons; the shared name makes them exclude each other. On a change,
  // set stores the value before render runs, because the new drawing takes the checked state from
  // it, and for voteType also whether the count row is hidden. live compares with the real state
  // of the input, which a tap changes without any drawing.
  function radios<T extends string>(name: string, choices: ReadonlyArray<readonly [T, string]>, value: T, set: (v: T) => void) {
    return choices.map(
      ([v, label]) =>
        html`<label class="composer-radio"
          ><input
            type="radio"
            name=${name}
            value=${v}
            .checked=${live(value === v)}
            @change=${() => {
              set(v);
              render();
            }}
          />${label}</label
        >`,
    );
  }

  // Stores without drawing, since the input already shows what was typed; the next draw passes the
  // title back in.
  const onTitle = (value: string): void => {
    title = value;
  };

  function view(): unknown {
    // Read once per draw, so the colour of the preview button and what its tap does agree. Until
    // the detail has arrived the button is grey and a tap does nothing.
    const previewOn = detail.arrived();
    return html`${composerStyles}${activityComposerStyles}${voteOptionStyles}
      ${titleBar({
        title: '发布投票',
        onBack: goBack,
        actions: [
          { id: 'preview', text: '预览', onTap: () => (previewOn ? previewActivity() : undefined) },
          { id: 'addArticleButton', text: '发布', onTap: () => chain.button.tap() },
        ],
      })}
      <style>
        #preview { color: ${previewOn ? '#0077FF' : '#AAAAAA'}; }
        .vote-settings-head { padding: 10px 12px; background: #f3f3f3; color: #666; font-size: 14px; }
        #voteTypeNumber { width: 120px; }
      </style>
      <main class="under-title-bar composer">
        ${keptRecordFields(
          chain.locked(),
          html`${kit.head({ titleLabel: '主题', placeholder: '投票主题', title, onTitle, vipTicked, onVipToggle: selectVipDiv })}
        ${timeRows(times)}
        <input type="hidden" id="form" .value=${kit.form().id} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: kit.form().name, onTap: () => toSetting(win, 'form') })}
        <div class="vote-settings-head">选项设置</div>
        <div class="composer-row">${radios(
          'voteType',
          [
            ['0', '单选'],
            ['1', '多选'],
          ] as const,
          voteType,
          (v) => (voteType = v),
        )}</div>
        <label class="composer-row" id="typeNumberShow" ?hidden=${voteType !== '1'}
          ><span>可多选个数</span
          ><input
            id="voteTypeNumber"
            class="time-field"
            type="number"
            min="1"
            max=${MAX_CHOICES}
            placeholder="输入多选个数"
            .value=${live(voteTypeNumber)}
            @input=${(e: Event) => {
              voteTypeNumber = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <div class="vote-settings-head">投票设置</div>
        <div class="composer-row">
          ${radios(
            'voteMethod',
            [
              ['0', '仅一次'],
              ['1', '一日一次'],
            ] as const,
            voteMethod,
            (v) => (voteMethod = v),
          )}
        </div>
        <div class="vote-settings-head">投票详情</div>
        <div class="composer-row setting-link" id="content" @click=${() => toSetting(win, 'content')}>
          ${detail.content() ? drawDetailBlock(win, detail.content()) : NO_DETAIL_TEXT}
        </div>`,
        )}
        ${options.view()}
        ${agreementRow(win, agreed, (ticked) => {
          agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  // Stays last: by now every constant that view and plan read has been set, so the start may draw
  // or call back freely.
  startVoteComposer(win, values, kit, render);
}
