/*
 * Builds an activity editor that loads an existing record, shows it as a form and saves it, with
 * the calling page choosing the save and the way of leaving. The state lives in the activityEditor
 * call: form and fields hold what the setting pages answer, while the poster, the times and the
 * two pickers keep their own values. Saving stays disarmed until the record is loaded and filled
 * in. A tap then runs the checks, gathers one EditorSave and passes it to the save function, whose
 * boolean tells the button whether it may be tapped again.
 */
import { createPublishButton, readImageBlob } from '../common/picturePipeline.ts';
import { type Envelope, readEnvelope, staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, postMultipart, textParts } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { checkRow, chooserRow, composerStyles } from '../publish/composerRows.ts';
import { createChannelPicker, createVipUserPicker } from '../publish/pickers.ts';
import type { PublishReply } from '../publish/records.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { type ActivityDraftFlag, POSTER_UNREADABLE } from './activitySubmit.ts';
import {
  activityCheck,
  activityComposerStyles,
  activityRecordFields,
  agreementRow,
  channelChooser,
  createPosterField,
  createTimeFields,
  emptySettingValues,
  openPreview,
  posterAndTitle,
  type SettingType,
  settingRow,
  settingValueListeners,
  timeRows,
  toSetting,
} from './composer.ts';
import { contentPictures, drawDetailBlock, NO_DETAIL_TEXT } from './detail.ts';
import {
  type ActivityForEdit,
  addArticleImage,
  closeSubpage,
  draftOf,
  EDITOR_QUALITY,
  editorContext,
  editorDetail,
  editorSaved,
  laterThanNow,
  loadActivityForEdit,
  loadedCostText,
  present,
  refusalText,
  setContentListener,
  setCostListener,
  setVipUserLists,
} from './editor.ts';
import { CONTACT_PHONE_KEY, onSettings, SIGUP_END_KEY } from './settingPages.ts';

/** What a save sends: the poster as a file, the 22 text fields after it, the detail's pictures. */
export interface EditorSave {
  /**
   * 1 saves the record as a draft and 0 publishes it.
   */
  readonly isDraft: ActivityDraftFlag;
  readonly poster: Blob;
  readonly fields: FieldsInput;
  /**
   * Addresses of the pictures and not their files, so the save function has to see to reading
   * them.
   */
  readonly pictures: readonly string[];
}

/**
 * What distinguishes one editing page from another; whatever is left out falls back to the
 * behaviour of editing a published record.
 */
export interface ActivityEditorOptions {
  readonly title: string;
  /** The save once the checks passed (default: the update, then the pictures); resolves true when
   * "发布" is to be armed again. The waiting indicator is open when it starts. */
  readonly save?: (win: PageWindow, save: EditorSave, draft: ActivityDraftFlag, id: string) => Promise<boolean>;
  /** Back once no popover is open (default: the sub-pages and the editor close, nothing is asked). */
  readonly leave?: (editor: ActivityEditor) => void;
  /** Picked posters take the picture pipeline's own compression, not the editor's. */
  readonly pipelineCompression?: boolean;
}

/**
 * The handle given to the calling page and to its leave option. Both ways of saving go through the
 * same button, so two submissions cannot run side by side.
 */
export interface ActivityEditor {
  /** Run the armed "发布" with this draft flag (1 keeps a draft: checks 5 to 17 are skipped). */
  press(isDraft: ActivityDraftFlag): void;
  /** Submit with this draft flag whether or not "发布" is armed (a save the user asked for on
   * leaving); nothing while a submission runs. */
  submit(isDraft: ActivityDraftFlag): void;
  /** Whether the record has been loaded. */
  loaded(): boolean;
}

/** The update of a published record, then its pictures. */
export async function updateActivity(win: PageWindow, save: EditorSave, draft: ActivityDraftFlag, id: string): Promise<boolean> {
  const parts = [filePart('fileImage', save.poster), ...textParts(save.fields)];
  const result = await postMultipart(win, 'strUpdateActivityInfo', parts, { blocking: true });
  // Each failure closes the waiting indicator that was opened before the call, and returns true so
  // that the user can try again.
  if (!result.ok) {
    win.dialogs.closeWaiting();
    void win.dialogs.alert(result.message);
    return true;
  }
  const reply = readEnvelope<PublishReply & Envelope>(result.reply);
  // A reply that cannot be read is treated like a refusal, and refusalText supplies the message
  // for both.
  if (!reply || !staIs(reply.sta, 1)) {
    win.dialogs.closeWaiting();
    win.dialogs.toast(refusalText(reply));
    return true;
  }
  // The pictures go out only after the record has been accepted. The result of that second step
  // becomes the answer to whether "发布" is armed again.
  if (save.pictures.length > 0) return addArticleImage(win, id, { pictures: save.pictures, draft, isDraft: save.isDraft });
  editorSaved(win, save.isDraft);
  // The save is complete, so the button stays disarmed.
  return false;
}

/**
 * The pickers, button and poster field are created first because the listeners and the view use
 * them. The page is drawn once before loading starts, and the handle is returned without waiting
 * for the record.
 */
export function activityEditor(win: PageWindow, options: ActivityEditorOptions): ActivityEditor {
  setTitle(win, options.title);
  const id = textField(win.extras.guid) ?? '';
  // Depends on the page the editor was opened from and stays the same throughout. It goes into
  // loading, into the 'draft' field and into the save, and is separate from isDraft, which says
  // how this one save is to be kept.
  const draft = draftOf(win.extras.fromPage);

  // The form and "发布" exist only in 'ready'. After 'failed' the title bar remains, and the user
  // can only preview or go back.
  let state: 'loading' | 'ready' | 'failed' = 'loading';
  let title = '';
  let agreed = true;
  let vipTicked = false;
  let popoverShown = false;
  // The button's action takes no argument, so press and submit leave the flag here just before
  // they tap it.
  let pressed: ActivityDraftFlag = 0;
  // The listeners for the setting pages write into this very object, so it must be changed in
  // place and not replaced.
  const form = emptySettingValues();

  const render = () => draw(win, view());
  // Shared by both pickers, so that goBack knows whether a popover may need closing before the
  // page itself.
  const popoverFlags = {
    onShown: () => {
      popoverShown = true;
    },
    onHidden: () => {
      popoverShown = false;
    },
  };
  const channel = createChannelPicker(win, 'none', { onChange: render, ...popoverFlags });
  const vipUser = createVipUserPicker(win, { onChange: render, ...popoverFlags });
  const times = createTimeFields(win, render);
  // Starts disarmed: a save before the record is filled in would send an empty form under the
  // record's id.
  const button = createPublishButton(() => addArticle(pressed), { armed: false });
  // The poster gets either the pipeline's own compression or the editor's quality, never both
  // settings.
  const poster = createPosterField(win, {
    button,
    onChange: render,
    templates: false,
    ...(options.pipelineCompression ? { pipelineCompression: true } : { quality: EDITOR_QUALITY }),
  });
  const ctx = editorContext(win, render, poster.gifList);
  // The same object that the content and cost listeners receive through ctx, so their changes are
  // seen here without copying.
  const { fields } = ctx;

  onSettings(win, {
    setContent: (detail) => setContentListener(ctx, detail),
    setCost: (detail) => setCostListener(ctx, detail),
    ...settingValueListeners(form, render),
    setBill: ({ selectBill }) => poster.setBill(selectBill),
  });

  /** Fill the form in the record's order; the big-V list is asked (blocking) before the stored user. */
  async function fill(record: ActivityForEdit): Promise<void> {
    // A null from present means that the record has no such value, and the form then keeps its
    // default. The same pattern runs through the whole method.
    const pic = present(record.PIC);
    if (pic !== null) poster.setBill(ImageUrl + pic);
    const moduleId = present(record.MODULE_ID);
    // An empty module id is skipped as well, so no channel without an id gets selected.
    if (moduleId !== null && moduleId !== '') channel.addSelectIdHidden(moduleId, present(record.MODULENAME) ?? '');
    const relation = present(record.RELATION_USER_ID);
    if (relation !== null) {
      vipTicked = true;
      // The list is awaited first and the recorded user is set after it.
      await setVipUserLists(vipUser);
      vipUser.addSelectVipUserIdHidden(relation, present(record.USERNAME) ?? '');
    }
    title = present(record.TITLE) ?? title;
    times.load({ begin: laterThanNow(win, record.BEGIN_TIME), end: laterThanNow(win, record.END_TIME) });
    const address = present(record.ADDRESS);
    // The location is taken only together with an address, so coordinates never stand without the
    // place they belong to.
    if (address !== null) Object.assign(form, { address, locat: present(record.LOCATION) ?? '' });
    const costType = present(record.COST_TYPE);
    if (costType !== null) {
      // The cost has to be written before the label, because the label is worked out from the type
      // and from fields.cost.
      Object.assign(fields, { costType, cost: present(record.COST) ?? fields.cost });
      fields.costLabel = loadedCostText(costType, fields.cost);
    }
    const content = present(record.CONTENT);
    if (content !== null) {
      // content is the text that is sent, while detail is what the page shows, previews and
      // searches for pictures. Both must come from the same source, or a save would send pictures
      // that do not match the text.
      fields.content = content;
      fields.detail = editorDetail(win, content, record.IMAGES);
    }
    form.tag = present(record.TAG) ?? form.tag;
    form.formName = present(record.FORMNAME) ?? form.formName;
    form.formId = present(record.FORM) ?? form.formId;
    const phone = present(record.CONTACT_PHONE);
    if (phone !== null) {
      form.contactPhone = phone;
      // The phone, like the deadline below, is kept both in the form and under the key of the
      // sign-up settings. The form's copy is what gets sent.
      win.kv.setItem(CONTACT_PHONE_KEY, phone);
    }
    const deadline = present(record.SIGUP_END_TIME);
    if (deadline !== null) {
      form.sigupEndTime = deadline;
      win.kv.setItem(SIGUP_END_KEY, deadline);
    }
    fields.sigupMember = present(record.SIGUP_NUMBER) ?? fields.sigupMember;
  }

  // Loads the record and turns the page to 'ready' or 'failed'. A failure leaves the button
  // disarmed, so nothing can be saved over a record that was never shown.
  async function load(): Promise<void> {
    win.dialogs.showWaiting('正在初始化...');
    const record = await loadActivityForEdit(win, id, draft);
    if (!record) {
      win.dialogs.toast('数据初始化失败');
      win.dialogs.closeWaiting();
      state = 'failed';
      render();
      return;
    }
    // Filling may wait for the big-V list. The form is drawn and the button armed only afterwards,
    // so a half-filled form cannot be saved.
    await fill(record);
    win.dialogs.closeWaiting();
    state = 'ready';
    button.addButtonEvent();
    render();
  }

  // Ticking requests the list of users, and unticking drops the chosen one. The id is also sent as
  // '' while the box is unticked.
  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    if (ticked) void vipUser.setVipUserList();
    else vipUser.clear();
    render();
  }

  /** The first failing check's alert, or null. */
  function check(isDraft: ActivityDraftFlag): string | null {
    // The login comes before all other checks, also for a draft.
    if (!readStoredUser(win)) return '请先登录！';
    const values = { ...form, begin: times.begin(), end: times.end(), content: fields.content };
    // The values are collected afresh from where they are kept, so the check sees the form as it
    // is at the tap.
    return activityCheck(win, isDraft, { ...values, poster: poster.address(), title, channelId: channel.id() });
  }

  // Runs one submission and resolves to whether "发布" is to be armed again. Every refusal before
  // the sending resolves true, since the user can correct the form and tap once more.
  async function addArticle(isDraft: ActivityDraftFlag): Promise<boolean> {
    // Taken before the first await, so the list matches the detail as it stood at the tap.
    const pictures = contentPictures(win, fields.detail);
    const refused = check(isDraft);
    if (refused) {
      void win.dialogs.alert(refused);
      return true;
    }
    // The poster is sent as a file even if it was not changed, so it is read from its current
    // address, which can fail for a picture on the server too.
    const posterFile = await readImageBlob(win, poster.address());
    if (!posterFile) {
      void win.dialogs.alert(POSTER_UNREADABLE);
      return true;
    }
    // Asked for after the other checks, and for a draft as well.
    if (!agreed) {
      void win.dialogs.alert('必须同意《澄溪服务协议》才能发布活动！');
      return true;
    }
    // Read again because the session may have ended while the poster was being read; the id is
    // then sent empty.
    const userId = String(readStoredUser(win)?.id ?? '');
    const save: EditorSave = {
      isDraft,
      poster: posterFile,
      pictures,
      fields: [
        ['activityInfo.id', id],
        ...activityRecordFields(
          {
            title,
            moduleId: channel.id(),
            relationUserId: vipTicked ? vipUser.id() : '',
            content: fields.content,
            userId,
            begin: times.begin(),
            end: times.end(),
            form,
            cost: fields,
            isDraft,
          },
          'activityInfo.sigupEndTime',
        ),
        ['draft', draft],
      ],
    };
    // Opened only once all checks have passed. From here on the save function is responsible for
    // closing it, except when it throws.
    win.dialogs.showWaiting();
    try {
      // The await is needed here: returning the bare promise would let a rejected save bypass the
      // catch below, and the waiting indicator would stay open.
      return await (options.save ?? updateActivity)(win, save, draft, id);
    } catch (error) {
      win.log('保存活动出错', error instanceof Error ? error.message : String(error));
      win.dialogs.closeWaiting();
      void win.dialogs.alert('操作失败,请检查网络');
      return true;
    }
  }

  const editor: ActivityEditor = {
    press: (isDraft) => {
      pressed = isDraft;
      button.tap();
    },
    // Differs from press by arming the button first, which makes it work after a failed save that
    // left "发布" disarmed. A submission already running has received its flag as an argument, so
    // changing pressed does not affect it.
    submit: (isDraft) => {
      pressed = isDraft;
      // arming does nothing while a submission runs, and then neither does the tap
      button.addButtonEvent();
      button.tap();
    },
    loaded: () => state === 'ready',
  };

  // Goes from the innermost thing outwards: back is ignored during a submission, then closes an
  // open popover, then follows the page's own way of leaving. Only without such an option are the
  // sub-pages and the editor closed at once.
  function goBack(): void {
    if (button.submitting()) return;
    // The second picker is asked only if the first had nothing to hide, so one back closes one
    // popover.
    if (popoverShown && (channel.popover.hide() || vipUser.popover.hide())) return;
    if (options.leave) {
      options.leave(editor);
      return;
    }
    closeSubpage(win);
    win.self.close();
  }
  win.onBack(goBack);

  // Shows the values as they are, without any checks, so an incomplete form can be previewed too.
  const previewActivity = () =>
    openPreview(win, {
      banner: poster.address(),
      title,
      beginTime: times.begin(),
      endTime: times.end(),
      address: form.address,
      cost: fields.costLabel,
      content: fields.detail,
    });

  // The begin time and the detail are read when the row is tapped, not when it is drawn, so the
  // setting page gets the current ones. The sign-up keys are kept because fill has stored the
  // record's phone and deadline there.
  const settingOpener = (type: SettingType) => () =>
    toSetting(win, type, times.begin(), type === 'content' ? { content: fields.detail } : {}, { clearSigupKeys: false });

  function formView(): unknown {
    // Title and agreement are only stored when they change, without a redraw, whereas the pickers
    // and the big-V tick call render because other rows depend on them.
    return html`<main class="under-title-bar composer" id="editForm">
        ${posterAndTitle(poster, title, (next) => {
          title = next;
        })}
        ${channelChooser(channel)}
        ${checkRow({
          id: 'vipRow',
          boxId: 'selectVipUserCheckbox',
          text: '关联到大V用户',
          checked: vipTicked,
          disabled: false,
          hidden: false,
          onToggle: selectVipDiv,
        })}
        <input type="hidden" id="relationUserId" .value=${vipTicked ? vipUser.id() : ''} />
        ${chooserRow({
          id: 'selectVipDiv',
          linkId: 'vipUserSelectValue',
          text: '大V用户',
          label: vipUser.label(),
          hidden: !vipTicked,
          onTap: (anchor) => vipUser.open(anchor),
        })}
        ${timeRows(times)}
        ${settingRow({ id: 'address', text: '地点', value: form.address, onTap: settingOpener('address') })}
        ${settingRow({ id: 'activityCost', text: '费用', value: fields.costLabel, onTap: settingOpener('cost') })}
        ${settingRow({ id: 'sigupSetting', text: '报名设置', value: form.contactPhone, onTap: settingOpener('sigup') })}
        <input type="hidden" id="form" .value=${form.formId} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: form.formName, onTap: settingOpener('form') })}
        ${settingRow({ id: 'activityTag', text: '活动标签', value: form.tag, onTap: settingOpener('tag') })}
        <div class="composer-row setting-link" id="content" @click=${settingOpener('content')}>
          ${fields.detail ? drawDetailBlock(win, fields.detail) : NO_DETAIL_TEXT}
        </div>
        ${agreementRow(win, agreed, (next) => {
          agreed = next;
        })}
      </main>
      ${channel.popover.view()} ${vipUser.popover.view()}`;
  }

  function view(): unknown {
    // Preview is offered in every state, but "发布" and the form wait until the record has been
    // filled in.
    const ready = state === 'ready';
    return html`${composerStyles}${activityComposerStyles}
      ${titleBar({
        title: options.title,
        onBack: goBack,
        actions: [
          ...(ready ? [{ id: 'addArticleButton', text: '发布', onTap: () => editor.press(0) }] : []),
          { id: 'preview', text: '预览', onTap: previewActivity },
        ],
      })}
      <style>
        #preview { color: #0077FF; }
      </style>
      ${ready ? formView() : nothing}`;
  }

  render();
  // The channel list and the record are requested side by side, and neither waits for the other.
  // The caller gets the editor at once and can ask loaded() whether the record is there.
  void channel.setModuleList();
  void load();
  return editor;
}
