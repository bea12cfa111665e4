/**
 * The profile page of the logged-in user: nickname and picture, the user number, and the ways to
 * the password change and the phone change. A save stores the user record the server returns and
 * reloads this page and the mine tab.
 */
import { mediaUrl } from '../common/media.ts';
import { createPicturePipeline, readImageBlob } from '../common/picturePipeline.ts';
import { type Envelope, readEnvelope, readRecord, readTruth, staIs, textField } from '../common/reply.ts';
import { filePart, postForm, postMultipart, textParts } from '../common/request.ts';
import { type BaseUser, MINE_TAB, storedUserId, writeSession } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { DEFAULT_AVATAR } from './mineIcons.ts';
import { formStyle, PICTURE_UNREADABLE } from './VRDA_U_002_form.ts';

/** The profile as the load reply gives it. */
export interface ProfileForEdit {
  readonly NAME?: string | null;
  readonly CHART_NUM?: string | number | null;
  /** The stored picture: "wu" for none, a media name, or a full address (WeChat and QQ accounts). */
  readonly LOGO?: string | null;
}

/** The save reply: `flg` true when saved; `msg` "1" when another user has the nickname. */
export interface ProfileSaveReply {
  readonly flg?: boolean | string;
  readonly msg?: string | number;
  readonly baseUser?: BaseUser | string;
}

/** What the picture shows until the profile has loaded: the app's own "我的" tab icon. */
export const PLACEHOLDER = new URL('../../assets/images/nav5-0.svg', import.meta.url).href;
/** The picture field of the pipeline. */
export const HEAD_FIELD = 'profileHead';

/** The stored picture as an address: the default avatar for none, full addresses unchanged. */
export function profilePicture(logo: string | null | undefined): string {
  if (!logo || logo === 'wu') return DEFAULT_AVATAR;
  return mediaUrl(logo);
}

const style = html`<style>
  .profile-row { display: flex; align-items: center; justify-content: space-between; min-height: 48px; border-bottom: 1px solid #eee; }
  .profile-row label, .profile-row span { color: #333; font-size: 15px; }
  .profile-row input { flex: 1; margin-left: 16px; text-align: right; border: 0; outline: 0; height: 44px; font-size: 15px; background: none; }
  .profile-head { border: 0; background: none; padding: 6px 0; }
  .profile-head img { width: 70px; height: 70px; border-radius: 50%; object-fit: cover; display: block; }
  .profile-entry { display: flex; width: 100%; justify-content: space-between; align-items: center; min-height: 48px; padding: 0;
    border: 0; border-bottom: 1px solid #eee; background: none; font-size: 15px; color: #333; }
  .profile-entry::after { content: '›'; color: #bbb; font-size: 20px; }
</style>`;

export default function profileEdit(win: PageWindow): void {
  // the acting user is the stored one, whatever an opener passes
  const userId = storedUserId(win);
  let profile: ProfileForEdit | null = null;
  /** The nickname box: the loaded name, then what the user types. */
  let nickname = '';
  /** A picture picked here: its local address, sent by the next save. */
  let picked: string | null = null;

  setTitle(win, '用户信息修改');

  const pipeline = createPicturePipeline(win, {
    fields: [HEAD_FIELD],
    showImgDetail: (_name, fieldId, _formId, address) => {
      if (fieldId === HEAD_FIELD) uploadHeadImgPre(address);
    },
  });

  function uploadHeadImgPre(address: string): void {
    picked = address;
    render();
  }

  async function changeHead(): Promise<void> {
    const choice = await win.dialogs.actionSheet({ title: '修改头像', cancel: '取消', buttons: ['拍照', '从手机相册选择'] });
    if (choice === 0) await pipeline.getImage(HEAD_FIELD);
    else if (choice === 1) await pipeline.galleryImg(HEAD_FIELD, 0, 1);
  }

  async function load(): Promise<void> {
    if (!userId) {
      void win.dialogs.alert('获取信息失败');
      return;
    }
    const waiting = win.dialogs.showWaiting();
    const result = await postForm(win, 'strUserMessageUpdateInit', [['userId', userId]]);
    waiting.close();
    if (!result.ok) {
      void win.dialogs.alert('获取信息失败');
      return;
    }
    const reply = readEnvelope<Envelope<ProfileForEdit>>(result.reply);
    const data = reply && staIs(reply.sta, 1) ? readRecord<ProfileForEdit>(reply.data) : null;
    if (!data) {
      const msg = reply?.msg;
      if (typeof msg === 'string' && msg !== '') win.dialogs.toast(msg);
      return;
    }
    profile = data;
    nickname = textField(data.NAME) ?? '';
    render();
  }

  async function save(): Promise<void> {
    const name = nickname;
    if (name === '') {
      win.dialogs.toast('用户名不可为空');
      return;
    }
    if (!userId) {
      void win.dialogs.alert('修改失败');
      return;
    }
    const withPicture = picked;
    const waiting = win.dialogs.showWaiting();
    const fields = textParts({ userId, name });
    let parts = fields;
    if (withPicture !== null) {
      const file = await readImageBlob(win, withPicture);
      if (!file) {
        waiting.close();
        win.dialogs.toast(PICTURE_UNREADABLE);
        return;
      }
      parts = [filePart('fileImage', file), ...fields];
    }
    const result = await postMultipart(win, 'strUpdataRegisterPre', parts, { blocking: true });
    if (!result.ok && result.kind !== 'undecodable') {
      win.dialogs.toast('网络连接错误');
      waiting.close();
      return;
    }
    const reply = result.ok ? readRecord<ProfileSaveReply>(result.reply) : null;
    if (!reply || !readTruth(reply.flg)) {
      waiting.close();
      const taken = withPicture === null && textField(reply?.msg) === '1';
      void win.dialogs.alert(taken ? '用户名重复' : '修改失败');
      return;
    }
    const user = readRecord<BaseUser>(reply.baseUser);
    if (user && user.id !== undefined && user.id !== null) writeSession(win.kv, user);
    void win.dialogs.alert('修改成功');
    waiting.close();
    win.getById(MINE_TAB)?.reload();
    win.self.reload();
  }

  function toSetPassword(): void {
    const page = win.open('VRDA_U_063');
    win.fire(page, 'init_detail1', { userId }, { whenLoaded: true });
  }

  function render(): void {
    // before the load answers the picture is a placeholder, which a save never sends
    const picture = picked ?? (profile ? profilePicture(textField(profile.LOGO)) : PLACEHOLDER);
    draw(
      win,
      html`${formStyle} ${style}
        ${titleBar({ title: '用户信息修改', onBack: () => win.back(), action: { id: 'save', text: '保存', onTap: () => void save() } })}
        <main class="under-title-bar reg">
          <div class="profile-row">
            <span>头像</span>
            <button type="button" id="head" class="profile-head" aria-label="修改头像" @click=${() => void changeHead()}>
              <img id="headImg" src=${picture} alt="头像" />
            </button>
          </div>
          <div class="profile-row">
            <label for="nickname">昵称</label>
            <input
              id="nickname"
              type="text"
              maxlength="20"
              placeholder="昵称"
              .value=${live(nickname)}
              @input=${(e: Event) => {
                nickname = (e.target as HTMLInputElement).value;
              }}
            />
          </div>
          <div class="profile-row">
            <label for="chartNum">生活号</label>
            <input id="chartNum" type="text" maxlength="15" placeholder="生活号" readonly .value=${textField(profile?.CHART_NUM) ?? ''} />
          </div>
          <button type="button" id="toSetPassword" class="profile-entry" @click=${toSetPassword}>修改密码</button>
          <button type="button" id="toSetTelephone" class="profile-entry" @click=${() => win.open('VRDA_U_064')}>更换手机号</button>
        </main>`,
    );
  }

  render();
  void load();
}
