/**
 * The option editor of the vote composer: an entry area (name, description, one picture) and the
 * list of the options added so far, in the order added. An option has no number of its own: its
 * position when the list is read is its number. Names keep their blanks and may repeat; a refused
 * entry keeps what was typed.
 */
import { textRow } from '../activity_publish/composer.ts';
import { createPicturePipeline, FORM_ID, listKey } from '../common/picturePipeline.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live, repeat } from '../ui/view.ts';

export const NAME_LIMIT = 90;
export const DESC_LIMIT = 250;
/** The add icon has no id: its pictures are kept under "429img-". */
export const OPTION_FIELD = '';
const OPTION_QUALITY = 40;

/** An added option as the preview and the publish read it. */
export interface VoteOptionEntry {
  /** As typed, never blank. */
  readonly name: string;
  /** As typed; empty when it was blank. */
  readonly desc: string;
  /** The prepared picture's local address; empty for none. */
  readonly picture: string;
}

interface Row extends VoteOptionEntry {
  readonly key: number;
}

export interface VoteOptionEditor {
  /** The rows of `voteOptions`, in order. */
  entries(): readonly VoteOptionEntry[];
  /** "添加" (`addVoteOption`). */
  addVoteOption(): void;
  /** The add icon (`showActionSheetOption`). */
  showActionSheetOption(): Promise<void>;
  /** A tap on the slot: its picture address is emptied. */
  removeAddImg(): void;
  remove(index: number): void;
  /** The runtime-store key of the slot's pictures. */
  readonly storeKey: string;
  view(): unknown;
}

const blank = (text: string) => text.trim() === '';

export function createVoteOptionEditor(win: PageWindow, onChange: () => void): VoteOptionEditor {
  let name = '';
  let desc = '';
  let slot = '';
  let rows: Row[] = [];
  let serial = 0;

  const pipeline = createPicturePipeline(win, {
    quality: OPTION_QUALITY,
    // `showImgDetailOption`: the slot shows the new picture; the publish button is not touched
    showImgDetail: (_name, _field, _form, address) => {
      slot = address;
      onChange();
    },
  });

  const editor: VoteOptionEditor = {
    storeKey: listKey(FORM_ID, OPTION_FIELD),
    entries: () => rows.map(({ name, desc, picture }) => ({ name, desc, picture })),
    addVoteOption: () => {
      if (blank(name)) {
        win.dialogs.toast('选项名称不能为空');
        return;
      }
      serial += 1;
      rows = [...rows, { key: serial, name, desc: blank(desc) ? '' : desc, picture: blank(slot) ? '' : slot }];
      name = '';
      desc = '';
      slot = '';
      onChange();
    },
    showActionSheetOption: () => pipeline.showActionSheet(OPTION_FIELD, 1),
    removeAddImg: () => {
      slot = '';
      onChange();
    },
    remove: (index) => {
      rows = rows.filter((_, i) => i !== index);
      onChange();
    },
    view: () => html`<section class="vote-options">
      <div class="vote-options-head">添加投票选项</div>
      ${textRow({
        id: 'voteOptionName',
        text: '选项名称',
        placeholder: '输入选项名称',
        max: NAME_LIMIT,
        value: name,
        onInput: (value) => {
          name = value;
        },
      })}
      <label class="vote-option-desc"
        ><span>选项描述</span
        ><textarea
          id="voteDesc"
          rows="5"
          maxlength=${DESC_LIMIT}
          placeholder="请输入选项描述"
          .value=${live(desc)}
          @input=${(e: Event) => {
            desc = (e.target as HTMLTextAreaElement).value;
          }}
        ></textarea>
      </label>
      <div class="composer-row vote-option-picture">
        <span>选项图片</span>
        <button type="button" class="vote-option-add" aria-label="添加选项图片" @click=${() => void editor.showActionSheetOption()}>+</button>
        <div id="option_pic_div" class="vote-option-slot" @click=${() => editor.removeAddImg()}>
          <img id="voteOptionImg" src=${slot} ?hidden=${slot === ''} alt="" />
        </div>
      </div>
      <button type="button" id="addVoteOption" class="vote-option-submit" @click=${() => editor.addVoteOption()}>添加</button>
      <div class="vote-options-head">已添加选项</div>
      <ul id="voteOptions" class="vote-option-list">
        ${repeat(
          rows,
          (row) => row.key,
          (row, index) => html`<li class="vote-option-row">
            <details>
              <summary>${row.name}</summary>
              <label>选项名<textarea class="voteOptionName" rows="5" readonly .value=${row.name}></textarea></label>
              ${row.desc === '' ? '' : html`<label>描述<textarea class="voteOptionDesc" rows="5" readonly .value=${row.desc}></textarea></label>`}
              ${row.picture === '' ? '' : html`<div class="vote-option-row-picture">图片<img class="voteOptionImg" src=${row.picture} alt="" /></div>`}
              <button type="button" class="vote-option-remove" @click=${() => editor.remove(index)}>移除</button>
            </details>
          </li>`,
        )}
      </ul>
    </section>`,
  };
  return editor;
}

export const voteOptionStyles = html`<style>
  .vote-options-head { padding: 10px 12px; background: #f3f3f3; color: #666; font-size: 14px; }
  .vote-option-desc { display: block; padding: 8px 12px; border-bottom: 1px solid #eee; font-size: 15px; color: #333; }
  .vote-option-desc textarea { display: block; width: 100%; margin-top: 6px; border: 1px solid #eee; font-size: 14px; resize: none; }
  .vote-option-picture { justify-content: flex-start; gap: 12px; }
  .vote-option-add { width: 40px; height: 40px; border: 1px dashed #ccc; background: #fff; color: #999; font-size: 24px; cursor: pointer; }
  .vote-option-slot { min-width: 40px; min-height: 40px; cursor: pointer; }
  .vote-option-slot img, .voteOptionImg { height: 70px; }
  .vote-option-submit { display: block; width: calc(100% - 24px); margin: 10px 12px; height: 40px; border: 0; border-radius: 4px;
    background: #0077ff; color: #fff; font-size: 15px; cursor: pointer; }
  .vote-option-list { margin: 0; padding: 0; list-style: none; }
  .vote-option-row { border-bottom: 1px solid #eee; padding: 0 12px; }
  .vote-option-row summary { padding: 12px 0; font-size: 15px; cursor: pointer; white-space: pre-wrap; }
  .vote-option-row label, .vote-option-row-picture { display: block; margin-bottom: 8px; font-size: 13px; color: #666; }
  .vote-option-row textarea { display: block; width: 100%; border: 1px solid #eee; font-size: 14px; resize: none; }
  .vote-option-remove { margin: 0 0 10px; border: 1px solid #e33; border-radius: 4px; background: #fff; color: #e33; padding: 4px 14px;
    cursor: pointer; }
</style>`;
