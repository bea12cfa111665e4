/**
 * The organisation form of the registration ("民非用户"): the team form's fields with the
 * organisation's name, an avatar, the business licence and up to nine further pictures, all sent
 * as base64 PNG texts.
 */
import { getBase64Image } from '../common/jsUtil.ts';
import type { PicturePipeline } from '../common/picturePipeline.ts';
import { textPart } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { createGroupDetails, DEFAULT_AVATAR, PICTURE_UNREADABLE } from './VRDA_U_002_form.ts';
import type { PictureForm } from './VRDA_U_002_team.ts';

/** The picture fields of the form: the avatar, the licence and the list of further pictures. */
export const ORG_HEAD = 'orgHead';
export const ORG_LICENCE = 'orgLicense';
export const ORG_PICTURES = 'F_CKJLB';
export const MAX_PICTURES = 9;

/**
 * The form keeps its pictures in two places: the avatar and the licence as addresses in
 * `previews`, which the template draws, and the further pictures only as tiles in the page.
 * `pipeline` is a function, called when a picture is chosen or deleted and not while the form is
 * being created.
 */
export function createOrgForm(win: PageWindow, pipeline: () => PicturePipeline, redraw: () => void): PictureForm {
  const details = createGroupDetails(win, 'org', redraw);
  // The default avatar stands for "not chosen yet" in both entries; `orgReg` compares against it
  // to refuse a form without these pictures.
  const previews: Record<string, string> = { [ORG_HEAD]: DEFAULT_AVATAR, [ORG_LICENCE]: DEFAULT_AVATAR };
  // The page itself is the list of further pictures: their count and their order in the request
  // are read from the `img` elements, and the list is empty while the container is not drawn.
  const tiles = () => [...(win.document.getElementById(`${ORG_PICTURES}S`)?.querySelectorAll('img') ?? [])];

  /** The avatar (flag 1) or the licence (flag 2) from the camera or the gallery. */
  const uploadHeadImgOrg = (flag: 1 | 2) => void pipeline().showActionSheet(flag === 1 ? ORG_HEAD : ORG_LICENCE, 1);

  function addPicture(): void {
    const count = tiles().length;
    if (count >= MAX_PICTURES) {
      void win.dialogs.alert(`最多可上传${MAX_PICTURES}张图片`);
      return;
    }
    // The sheet gets the number of places left: with 7 tiles it is 9 - 7 = 2.
    void pipeline().showActionSheet(ORG_PICTURES, MAX_PICTURES - count);
  }

  /** A 40 px tile of the list with its delete mark. */
  function showTile(name: string, formId: string, address: string): void {
    const doc = win.document;
    const tile = doc.createElement('div');
    tile.id = `Img${name}${ORG_PICTURES}`;
    tile.className = 'reg-tile';
    const img = doc.createElement('img');
    img.src = address;
    img.alt = '';
    const del = doc.createElement('button');
    del.type = 'button';
    del.className = 'reg-tile-del';
    del.textContent = '×';
    del.setAttribute('aria-label', '删除');
    // The handler carries the name and form id this tile was made with, so the pipeline knows
    // which picture is meant.
    del.addEventListener('click', () => void pipeline().delImg(name, ORG_PICTURES, formId, del));
    tile.append(img, del);
    doc.getElementById(`${ORG_PICTURES}S`)?.appendChild(tile);
  }

  async function orgReg(): Promise<void> {
    const checked = details.check('企业名称不可为空', [
      [previews[ORG_HEAD] === DEFAULT_AVATAR, '头像不可为空'],
      [previews[ORG_LICENCE] === DEFAULT_AVATAR, '营业执照不可为空'],
    ]);
    if (!checked) return;
    // The order matters here: the tiles first, then the avatar, then the licence, because the two
    // single pictures are taken off the end again below.
    const addresses = [...tiles().map((img) => img.getAttribute('src') ?? ''), previews[ORG_HEAD]!, previews[ORG_LICENCE]!];
    const encoded: string[] = [];
    // Encoding runs one picture at a time, so `encoded` keeps the order of `addresses`. One
    // unreadable picture ends the registration before any request is made.
    for (const address of addresses) {
      const text = await getBase64Image(win, address);
      if (text === null) {
        win.dialogs.toast(PICTURE_UNREADABLE);
        return;
      }
      encoded.push(text);
    }
    // The licence went in last and so comes off first. With two tiles `encoded` holds four texts;
    // after both pops the two left are the tiles.
    const licence = encoded.pop()!;
    const head = encoded.pop()!;
    // Each tile becomes a part of its own under the same name `arrImage`; without tiles there is
    // no such part. The group's text fields follow these parts.
    await details.send(
      'strRegisterOrg',
      [
        ...encoded.map((text) => textPart('arrImage', text)),
        textPart('fileImageOrg', head),
        textPart('fileBusinessImage', licence),
      ],
      checked,
    );
  }

  return {
    submit: orgReg,
    // The result tells the caller whether the field belongs to this form. A tile is added to the
    // page directly, while a new avatar or licence needs a redraw to appear.
    show: (fieldId, name, formId, address) => {
      if (fieldId === ORG_PICTURES) showTile(name, formId, address);
      else if (fieldId === ORG_HEAD || fieldId === ORG_LICENCE) {
        previews[fieldId] = address;
        redraw();
      } else return false;
      return true;
    },
    template: () => html`
      ${details.rows({ nameLabel: '名称', namePlaceholder: '请输入企业名称', numberPlaceholder: '请输入成员数量' })}
      <div class="reg-row reg-head">
        <label>头像</label>
        <img id="org-head" src=${previews[ORG_HEAD]} alt="头像" />
        <button type="button" id="org-upload-head" class="reg-link" @click=${() => uploadHeadImgOrg(1)}>上传头像</button>
      </div>
      <div class="reg-row reg-head">
        <label>执照</label>
        <img id="org-licence" src=${previews[ORG_LICENCE]} alt="营业执照" />
        <button type="button" id="org-upload-licence" class="reg-link" @click=${() => uploadHeadImgOrg(2)}>上传营业执照</button>
      </div>
      <div class="reg-row">
        <div id="F_CKJLBS" class="reg-tiles"></div>
        <button type="button" id="org-add" class="reg-add" aria-label="添加图片" @click=${addPicture}>+</button>
      </div>
    `,
  };
}
