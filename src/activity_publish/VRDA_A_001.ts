/**
 * The offline activity composer "发布活动": poster, title, channel, an optional big-V user, begin
 * and end, and the values of the setting pages (place, fee, detail, sign-up, form, tag). "发布"
 * publishes in two requests (the record with its poster, then the detail's pictures); the back
 * action offers to save a draft. On success the composer closes with its sub-pages and preview.
 */
import { getCurrentTime } from '../common/jsUtil.ts';
import { createPublishButton, FORM_ID } from '../common/picturePipeline.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import { createChannelPicker, createVipUserPicker } from '../publish/pickers.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type ActivityDraftFlag, createActivitySubmit } from './activitySubmit.ts';
import {
  activityComposerStyles,
  agreementRow,
  channelAndVipRows,
  closeAll,
  closeSubpage,
  costText,
  createDetail,
  createPosterField,
  createTimeFields,
  settingRow,
  textRow,
  timeRows,
  toSetting,
} from './composer.ts';
import { contentPictures, drawDetail, NO_DETAIL_TEXT } from './detail.ts';
import { onSettings } from './settingPages.ts';
import type { ActivityPreviewArgs } from './VRDA_A_034.ts';

/** The preview, preloaded under its page id. */
export const PREVIEW_PAGE = 'VRDA_A_034';
/** The forced phone verification page: closed when it opened the composer. */
const VERIFY_PAGE = 'VRDA_U_049';

export default function activityComposer(win: PageWindow): void {
  setTitle(win, '发布活动');

  let title = '';
  let agreed = true;
  let vipTicked = false;
  let isModuleSelectPopoverShow = false;
  let pressed: ActivityDraftFlag = 0;
  const form = {
    contactPhone: '',
    sigupEndTime: '',
    sigupMember: '',
    costType: '0',
    cost: '0',
    attendTimes: '0',
    credit: '0',
    costLabel: '',
    address: '',
    locat: '',
    formName: '',
    formId: '',
    tag: '',
  };

  const render = () => draw(win, view());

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
  const times = createTimeFields(win, render);
  const submit = createActivitySubmit(win, {
    record: 'strAddActivityInfo',
    pictures: 'strAddActivityInfoImageUrl',
    done: () => closeAll(win, PREVIEW_PAGE),
  });
  const button = createPublishButton(() => addArticle(pressed));
  const poster = createPosterField(win, { button, onChange: render });
  const detail = createDetail(win, poster.gifList, render);

  onSettings(win, {
    setContent: ({ content }) => detail.setContent(content),
    setAddress: ({ address, locat }) => {
      form.address = address;
      form.locat = locat;
      render();
    },
    setCost: ({ sigupMember, costType, cost, attendTimes, credit }) => {
      Object.assign(form, { sigupMember, costType, cost, attendTimes: attendTimes || '0', credit: credit || '0' });
      form.costLabel = costText(costType, cost);
      render();
    },
    setSigup: ({ contactPhone, sigupEndTime }) => {
      Object.assign(form, { contactPhone, sigupEndTime });
      render();
    },
    setForm: ({ form: name, formId }) => {
      Object.assign(form, { formName: name, formId });
      render();
    },
    setTag: ({ tag }) => {
      form.tag = tag;
      render();
    },
    setBill: ({ selectBill }) => poster.setBill(selectBill),
    setVipUserId: ({ userId, name }) => vipUser.addSelectVipUserIdHidden(userId, name),
  });

  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    if (ticked) void vipUser.setVipUserList();
    else vipUser.clear();
    render();
  }

  /** The first failing check's alert, or null. */
  function check(isDraft: ActivityDraftFlag): string | null {
    if (poster.address() === '') return '请上传活动海报';
    if (title === '') return '请输入活动主题';
    if (channel.id() === '') return '请选择频道';
    if (isDraft === 1) return null;
    const now = getCurrentTime(win.now());
    const begin = times.begin();
    const end = times.end();
    const deadline = form.sigupEndTime;
    const checks: Array<[boolean, string]> = [
      [begin === '', '请选择开始时间'],
      [end === '', '请选择结束时间'],
      [begin <= now, '活动开始时间不能小于当前时间'],
      [end <= now, '活动结束时间不能小于当前时间'],
      [form.address === '', '请选活动地点'],
      [detail.content() === '', '请设置活动详情'],
      [form.contactPhone === '', '请设置联系电话'],
      [deadline === '', '请设置报名截止时间'],
      [deadline <= now, '活动报名截止时间不能小于当前时间'],
      [deadline > begin, '报名截止时间必须在活动开始之前'],
      [deadline > end, '报名截止时间不能晚于活动结束时间'],
      [form.formId === '', '请设置活动形式'],
      [form.tag === '', '请设置标签'],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  async function addArticle(isDraft: ActivityDraftFlag): Promise<boolean> {
    const user = readStoredUser(win);
    if (!user) {
      void win.dialogs.alert('请先登录！');
      return false;
    }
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
    return submit.send(isDraft, {
      poster: poster.address(),
      pictures: contentPictures(win, detail.content()),
      fields: [
        ['activityInfo.title', title],
        ['activityInfo.moduleId', channel.id()],
        ['activityInfo.relationUserId', vipTicked ? vipUser.id() : ''],
        ['activityInfo.content', detail.content()],
        ['activityInfo.loginUserId', userId],
        ['activityInfo.updateUserId', userId],
        ['beginTime', times.begin()],
        ['endTime', times.end()],
        ['activityInfo.address', form.address],
        ['activityInfo.contactPhone', form.contactPhone],
        ['sigupEndTime', form.sigupEndTime],
        ['activityInfo.form', form.formId],
        ['activityInfo.tag', form.tag],
        ['activityInfo.sigupNumber', form.sigupMember],
        ['activityInfo.costType', form.costType],
        ['activityInfo.cost', form.cost],
        ['activityInfo.attendTimes', form.attendTimes],
        ['activityInfo.credit', form.credit],
        ['activityInfo.location', form.locat],
        ['activityInfo.isDraft', isDraft],
      ],
    });
  }

  const press = (isDraft: ActivityDraftFlag) => {
    pressed = isDraft;
    button.tap();
  };

  function previewActivity(): void {
    const checks: Array<[boolean, string]> = [
      [poster.address() === '', '请添加活动海报'],
      [title === '', '请输入活动主题'],
      [times.begin() === '', '请选择活动开始时间'],
      [times.end() === '', '请选择活动结束时间'],
      [form.address === '', '请选择活动地点'],
      [detail.content() === '', '请设置活动详情'],
    ];
    const refused = checks.find(([failed]) => failed)?.[1];
    if (refused) {
      void win.dialogs.alert(refused);
      return;
    }
    const preview = win.preload(PREVIEW_PAGE, {
      id: PREVIEW_PAGE,
      styles: {
        render: 'always',
        popGesture: 'hide',
        bounce: 'vertical',
        bounceBackground: '#efeff4',
        titleBar: { background: '#f7f7f7', titleColor: '#000000', splitLine: '#cccccc' },
      },
    });
    const args: ActivityPreviewArgs = {
      banner: poster.address(),
      title,
      beginTime: times.begin(),
      endTime: times.end(),
      address: form.address,
      cost: form.costLabel,
      content: detail.content(),
    };
    win.fire(preview, 'get_detail', args, { whenLoaded: true });
    win.setTimeout(() => preview.show({ animation: 'slide-in-right', duration: 300 }), 150);
  }

  async function goBack(): Promise<void> {
    if (button.submitting()) return;
    if (isModuleSelectPopoverShow && channel.popover.hide()) return;
    if (poster.address() === '' || title === '') {
      closeSubpage(win, PREVIEW_PAGE);
      win.self.close();
      return;
    }
    const answer = await win.dialogs.confirm('是否要保存为草稿？', { buttons: ['是', '否'] });
    if (answer === 0) {
      press(1);
      return;
    }
    closeSubpage(win, PREVIEW_PAGE);
    win.self.close();
  }
  win.onBack(() => void goBack());

  const opener = win.opener();
  if (opener && opener.id === VERIFY_PAGE) opener.close({ animation: 'none' });

  const begin = () => times.begin();

  function view(): unknown {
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
      </style>
      <main class="under-title-bar composer">
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        <div @click=${() => void poster.showActionSheet()}>${poster.view('添加活动海报')}</div>
        ${textRow({
          id: 'title',
          text: '主题',
          placeholder: '活动主题',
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
          chooser: { id: 'vipChooser', text: '大V用户' },
        })}
        ${timeRows(times)}
        ${settingRow({ id: 'address', text: '地点', value: form.address, onTap: () => toSetting(win, 'address', begin()) })}
        ${settingRow({ id: 'activityCost', text: '费用', value: form.costLabel, onTap: () => toSetting(win, 'cost', begin()) })}
        <div class="composer-row setting-link" id="content" @click=${() => toSetting(win, 'content', begin())}>
          ${detail.content() ? drawDetail(win, detail.content()) : NO_DETAIL_TEXT}
        </div>
        ${settingRow({ id: 'sigupSetting', text: '报名设置', value: form.contactPhone, onTap: () => toSetting(win, 'sigup', begin()) })}
        <input type="hidden" id="formId" .value=${form.formId} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: form.formName, onTap: () => toSetting(win, 'form', begin()) })}
        ${settingRow({ id: 'activityTag', text: '活动标签', value: form.tag, onTap: () => toSetting(win, 'tag', begin()) })}
        ${agreementRow(win, agreed, (ticked) => {
          agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  render();
  void channel.setModuleList();
}
