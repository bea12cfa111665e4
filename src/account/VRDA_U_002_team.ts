/**
 * The team form of the registration ("团体用户"): the personal form's account fields, the team's
 * name, introduction and member count, and an avatar from the camera or the gallery.
 */
import { type PicturePipeline, readImageBlob } from '../common/picturePipeline.ts';
import { filePart } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { createGroupDetails, DEFAULT_AVATAR, PICTURE_UNREADABLE } from './VRDA_U_002_form.ts';
import type { KindForm } from './VRDA_U_002_pre.ts';

/** The picture field of the team's avatar. */
export const TEAM_HEAD = 'teamHead';

export interface PictureForm extends KindForm {
  /** Draw a prepared picture of one of the form's fields; false for a field of another form. */
  readonly show: (fieldId: string, name: string, formId: string, address: string) => boolean;
}

export function createTeamForm(win: PageWindow, pipeline: () => PicturePipeline, redraw: () => void): PictureForm {
  const details = createGroupDetails(win, 'team', redraw);
  let head = DEFAULT_AVATAR;

  async function changeHead(): Promise<void> {
    const choice = await win.dialogs.actionSheet({ title: '修改头像', cancel: '取消', buttons: ['拍照', '从手机相册选择'] });
    if (choice === 0) await pipeline().getImage(TEAM_HEAD);
    else if (choice === 1) await pipeline().galleryImg(TEAM_HEAD, 0, 1);
  }

  async function teamReg(): Promise<void> {
    const checked = details.check('团名不可为空', [[head === DEFAULT_AVATAR, '头像不可为空']]);
    if (!checked) return;
    const avatar = await readImageBlob(win, head);
    if (!avatar) {
      win.dialogs.toast(PICTURE_UNREADABLE);
      return;
    }
    await details.send('strRegisterTeam', [filePart('fileImage', avatar)], checked);
  }

  return {
    submit: teamReg,
    show: (fieldId, _name, _formId, address) => {
      if (fieldId !== TEAM_HEAD) return false;
      head = address;
      redraw();
      return true;
    },
    template: () => html`
      ${details.rows({ nameLabel: '团名', namePlaceholder: '请输入团队名称', numberPlaceholder: '请输入团队人数' })}
      <div class="reg-row reg-head">
        <label>头像</label>
        <img id="team-head" src=${head} alt="头像" />
        <button type="button" id="team-upload" class="reg-link" @click=${() => void changeHead()}>上传头像</button>
      </div>
    `,
  };
}
