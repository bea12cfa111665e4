/*
 * Builds the page on which an offline activity is written, saved as a draft or published. The
 * form's state lives in the closure of one start function: setting pages, pickers and the poster
 * field change it and call `render`, which draws the whole view again from it. Both ways of
 * submitting pass through one button and then `addArticle`, which checks the form and hands a
 * poster, pictures and fields to the submission. A variant supplies the few points where composers
 * differ, so the same code can serve another kind of activity page.
 */
import { keptRecordFields } from '../common/keptRecord.ts';
import { createPublishButton } from '../common/picturePipeline.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import { createChannelPicker, createVipUserPicker } from '../publish/pickers.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type ActivityDraftFlag, createActivitySubmit } from './activitySubmit.ts';
import {
  ACTIVITY_TIME_RULES,
  activityCheck,
  activityComposerStyles,
  activityRecordFields,
  agreementRow,
  channelAndVipRows,
  closeAll,
  closeSubpage,
  costText,
  createDetail,
  createPosterField,
  createTimeFields,
  emptyCostValues,
  emptySettingValues,
  openPreview,
  PREVIEW_PAGE,
  posterAndTitle,
  settingRow,
  settingValueListeners,
  type TimeRules,
  tickVipBox,
  timeRows,
  toSetting,
} from './composer.ts';
import { contentPictures, drawDetailBlock, NO_DETAIL_TEXT } from './detail.ts';
import { onSettings } from './settingPages.ts';

/** The forced phone verification page: closed when it opened the composer. */
const VERIFY_PAGE = 'VRDA_U_049';

/** What sets an offline activity composer apart from the publisher's defaults. */
export interface ActivityComposerVariant {
  /** The rules of the begin and end pickers. */
  readonly timeRules: TimeRules;
  /** What an empty attendance or credit requirement from the fee page becomes. */
  readonly emptyRequirement: string;
  /** The label of the big-V row, before its link. */
  readonly vipChooserText: string;
  /** The sign-up row's tap, given the begin field. */
  readonly toSigup: (win: PageWindow, beginTime: string) => void;
  /** The poster area's height in px (default as the publisher's styles give it). */
  readonly posterHeight?: number;
}

/** The offline activity publisher as the publish sheet opens it. */
export const ACTIVITY_PUBLISHER: ActivityComposerVariant = {
  timeRules: ACTIVITY_TIME_RULES,
  emptyRequirement: '0',
  vipChooserText: '大V用户',
  toSigup: (win, beginTime) => toSetting(win, 'sigup', beginTime),
};

/**
 * Starts the page with the standard variant. Other composers call the function below with their
 * own.
 */
export default function activityComposer(win: PageWindow): void {
  startActivityComposer(win, ACTIVITY_PUBLISHER);
}

export function startActivityComposer(win: PageWindow, variant: ActivityComposerVariant): void {
  setTitle(win, '发布活动');

  let title = '';
  let agreed = true;
  let vipTicked = false;
  let isModuleSelectPopoverShow = false;
  // The button's action takes no argument, so the kind of submission is left here for it. It has
  // to be set before the button is tapped.
  let pressed: ActivityDraftFlag = 0;
  // One object holds both the fee values and the other settings, which is why it is passed below
  // both as `form` and as `cost`.
  const form = { ...emptyCostValues(), ...emptySettingValues() };

  const render = () => draw(win, view());

  // The two popover callbacks keep a flag that the back action reads, so that going back with the
  // channel list open closes the list and not the page.
  const channel = createChannelPicker(win, 'first', {
    onChange: render,
    onShown: () => {
      isModuleSelectPopoverShow = true;
    },
    onHidden: () => {
      isModuleSelectPopoverShow = false;
    },
  });
  const vipUser = createVipUserPicker(win, { onChange: render });
  const times = createTimeFields(win, render, undefined, variant.timeRules);
  const submit = createActivitySubmit(win, {
    record: 'strAddActivityInfo',
    pictures: 'strAddActivityInfoImageUrl',
    done: () => closeAll(win, PREVIEW_PAGE),
  });
  // drawn again after each submission: a record kept for its pictures holds the form's fields
  const button = createPublishButton(() => addArticle(pressed).finally(render));
  const poster = createPosterField(win, { button, onChange: render });
  const detail = createDetail(win, poster.gifList, render);

  onSettings(win, {
    setContent: ({ content }) => detail.setContent(content),
    ...settingValueListeners(form, render),
    // An empty requirement is replaced by the variant's value, so "" becomes "0" for the standard
    // publisher, while "0" or "3" stays as given. The label is computed here once and then used by
    // both the row and the preview.
    setCost: ({ sigupMember, costType, cost, attendTimes, credit }) => {
      const empty = variant.emptyRequirement;
      Object.assign(form, { sigupMember, costType, cost, attendTimes: attendTimes || empty, credit: credit || empty });
      form.costLabel = costText(costType, cost);
      render();
    },
    setBill: ({ selectBill }) => poster.setBill(selectBill),
    setVipUserId: ({ userId, name }) => vipUser.addSelectVipUserIdHidden(userId, name),
  });

  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    tickVipBox(vipUser, ticked);
    render();
  }

  /** The first failing check's alert, or null. */
  function check(isDraft: ActivityDraftFlag): string | null {
    // The values are gathered at the moment of the check, since the times, detail, poster and
    // channel are kept by their own helpers and not in `form`.
    const values = { ...form, begin: times.begin(), end: times.end(), content: detail.content() };
    return activityCheck(win, isDraft, { ...values, poster: poster.address(), title, channelId: channel.id() });
  }

  // Resolves to false without a stored user and to true after a refused check, after which the
  // button can be pressed again. Otherwise the submission's own result is passed on. The stored
  // user is read anew on each press.
  async function addArticle(isDraft: ActivityDraftFlag): Promise<boolean> {
    const user = readStoredUser(win);
    if (!user) {
      void win.dialogs.alert('请先登录！');
      return false;
    }
    // The form's checks come before the agreement, so an unticked box is reported only once the
    // fields pass. Both apply to drafts as well.
    const refused = check(isDraft);
    if (refused) {
      void win.dialogs.alert(refused);
      return true;
    }
    if (!agreed) {
      void win.dialogs.alert('必须同意《澄溪服务协议》才能发布活动！');
      return true;
    }
    const userId = String(user.id ?? '');
    // The chosen big-V user goes out only while the box is ticked; otherwise the field is sent
    // empty, whatever was picked earlier.
    return submit.send(isDraft, {
      poster: poster.address(),
      pictures: contentPictures(win, detail.content()),
      fields: activityRecordFields(
        {
          title,
          moduleId: channel.id(),
          relationUserId: vipTicked ? vipUser.id() : '',
          content: detail.content(),
          userId,
          begin: times.begin(),
          end: times.end(),
          form,
          cost: form,
          isDraft,
        },
        'sigupEndTime',
      ),
    });
  }

  // Used by the title bar with 0 and by the back prompt with 1, so both take the same path through
  // the button, which guards against a second submission while one is running.
  const press = (isDraft: ActivityDraftFlag) => {
    pressed = isDraft;
    button.tap();
  };

  const previewActivity = () =>
    openPreview(win, {
      banner: poster.address(),
      title,
      beginTime: times.begin(),
      endTime: times.end(),
      address: form.address,
      cost: form.costLabel,
      content: detail.content(),
    });

  // Handles the title bar's arrow and the system's back action alike. It does nothing during a
  // submission, then lets an open channel list take the action, and only after that considers
  // closing the page.
  async function goBack(): Promise<void> {
    if (button.submitting()) return;
    if (isModuleSelectPopoverShow && channel.popover.hide()) return;
    // A draft needs at least a poster and a title. Without either one there is nothing to save, so
    // the page closes without asking.
    if (poster.address() === '' || title === '') {
      closeSubpage(win, PREVIEW_PAGE);
      win.self.close();
      return;
    }
    const answer = await win.dialogs.confirm('是否要保存为草稿？', { buttons: ['是', '否'] });
    // Only "是" has index 0. Any other answer falls through to closing the page, and the form is
    // lost.
    if (answer === 0) {
      // a draft asked for by the prompt is saved even while a poster pick still holds "发布"
      button.addButtonEvent();
      // The page is not closed here: a successful submission closes it, and after a failed one it
      // stays open with the form for another attempt.
      press(1);
      return;
    }
    closeSubpage(win, PREVIEW_PAGE);
    win.self.close();
  }
  win.onBack(() => void goBack());

  const opener = win.opener();
  if (opener && opener.id === VERIFY_PAGE) opener.close({ animation: 'none' });

  // Read when a row is tapped and not when it is drawn, so the setting page receives the begin
  // time as it is then.
  const begin = () => times.begin();

  function view(): unknown {
    // Decides both the colour of "预览" and whether its tap does anything, so the two cannot
    // disagree within one drawing.
    const previewOn = detail.arrived();
    return html`${composerStyles}${activityComposerStyles}
      ${titleBar({
        title: '发布活动',
        onBack: () => void goBack(),
        actions: [
          { id: 'addArticleButton', text: '发布', onTap: () => press(0) },
          { id: 'preview', text: '预览', onTap: () => (previewOn ? previewActivity() : undefined) },
        ],
      })}
      <style>
        #preview { color: ${previewOn ? '#0077FF' : '#AAAAAA'}; }
        ${variant.posterHeight ? `#pic_div { height: ${variant.posterHeight}px; overflow: hidden; }` : ''}
      </style>
      <main class="under-title-bar composer">
        ${keptRecordFields(
          submit.locked(),
          html`${posterAndTitle(poster, title, (next) => {
            title = next;
          })}
        ${channelAndVipRows(win, {
          channel,
          vipUser,
          vipTicked,
          onVipToggle: selectVipDiv,
          chooser: { id: 'vipChooser', text: variant.vipChooserText },
        })}
        ${timeRows(times)}
        ${settingRow({ id: 'address', text: '地点', value: form.address, onTap: () => toSetting(win, 'address', begin()) })}
        ${settingRow({ id: 'activityCost', text: '费用', value: form.costLabel, onTap: () => toSetting(win, 'cost', begin()) })}
        <div class="composer-row setting-link" id="content" @click=${() => toSetting(win, 'content', begin())}>
          ${detail.content() ? drawDetailBlock(win, detail.content()) : NO_DETAIL_TEXT}
        </div>
        ${settingRow({ id: 'sigupSetting', text: '报名设置', value: form.contactPhone, onTap: () => variant.toSigup(win, begin()) })}
        <input type="hidden" id="formId" .value=${form.formId} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: form.formName, onTap: () => toSetting(win, 'form', begin()) })}
        ${settingRow({ id: 'activityTag', text: '活动标签', value: form.tag, onTap: () => toSetting(win, 'tag', begin()) })}`,
        )}
        ${agreementRow(win, agreed, (ticked) => {
          agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  // The page is drawn before the channels are loaded, so it appears without waiting for the
  // server; a channel change later draws it again.
  render();
  void channel.setModuleList();
}
