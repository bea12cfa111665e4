/**
 * The picture rows of the post composers: a picture box that opens the source sheet (after the
 * per-user cap), one row per picture in upload order with its picture, a delete mark, a description
 * and the moves "△" / "▽", and the full-screen preview of all pictures from the tapped one.
 */
import {
  confirmPictureDelete,
  createPicturePipeline,
  FORM_ID,
  type PicturePipeline,
  type PublishButton,
} from '../common/picturePipeline.ts';
import { readBare, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live, nothing } from '../ui/view.ts';

/** The picture field of the post composers. */
export const PICTURE_FIELD = 'F_CKJLB';

/** The per-user picture cap by account type. */
export function pictureCap(accountType: string | null): number {
  switch (accountType) {
    case '0':
      return 9;
    case '3':
      return 20;
    default:
      return 50;
  }
}

export interface PictureRow {
  /** Tells the rows apart (two pictures may have one name). */
  readonly key: number;
  readonly name: string;
  /** The local address that is shown and uploaded (a loaded row's media address). */
  readonly address: string;
  /** The description as typed so far. */
  desc: string;
  /** A picture of the stored post (an editor's load): it has no record in the picture store. */
  readonly loaded?: boolean;
}

export interface PictureRowsOptions {
  readonly button: PublishButton;
  readonly onChange: () => void;
  /** The cap: by the user's account type (default), or a fixed number asked of nobody. */
  readonly cap?: 'byAccountType' | number;
  /** The picture's side in px (default 100). */
  readonly size?: number;
  /** The longest description (default 2000). */
  readonly descriptionMax?: number;
  /** Rows with "△" and "▽" (default true). */
  readonly moves?: boolean;
  /** A tap on a picture opens the preview (default true). */
  readonly preview?: boolean;
  /** The class that marks the row pictures (default "articleImageTap"). */
  readonly imageClass?: string;
}

export interface PictureRows {
  readonly pipeline: PicturePipeline;
  /** The rows in screen (upload) order. */
  rows(): readonly PictureRow[];
  /** Rows of a stored post's pictures, after those shown. */
  addLoaded(pictures: ReadonlyArray<{ readonly address: string; readonly desc: string }>): void;
  /** Back to the picture box alone. */
  reset(): void;
  /** The picture box's tap: the cap, then the source sheet. */
  showActionSheet(): Promise<void>;
  upImg(index: number): void;
  downImg(index: number): void;
  /** The delete mark of a row: ask, then remove its record and the row. */
  delImg(index: number, control?: Element): Promise<void>;
  /** The preview of all pictures from the row's. */
  openView(index: number): void;
  /** The picture box and the rows. */
  view(): unknown;
}

export const pictureRowStyles = html`<style>
  .picture-box { display: flex; padding: 10px 12px; }
  .picture-add { width: 100px; height: 100px; border: 1px dashed #bbb; border-radius: 4px; background: #fafafa; color: #999;
    font-size: 40px; line-height: 1; cursor: pointer; touch-action: manipulation; }
  .picture-row { display: flex; align-items: flex-start; gap: 8px; padding: 8px 12px; border-top: 1px solid #eee; position: relative; }
  .picture-row img { object-fit: cover; flex: none; cursor: pointer; }
  .picture-del { position: absolute; top: 2px; width: 24px; height: 24px; border: 0; border-radius: 50%;
    background: rgba(0, 0, 0, 0.55); color: #fff; font-size: 14px; line-height: 24px; padding: 0; cursor: pointer; }
  .picture-row .imageDesc { flex: 1; height: 100px; border: 1px solid #e5e5e5; border-radius: 4px; padding: 6px; resize: none;
    font-size: 14px; }
  .picture-moves { display: flex; flex-direction: column; gap: 8px; }
  .picture-moves button { width: 36px; height: 36px; border: 1px solid #ddd; border-radius: 4px; background: #fff; color: #666;
    cursor: pointer; touch-action: manipulation; }
</style>`;

export function createPictureRows(win: PageWindow, options: PictureRowsOptions): PictureRows {
  const size = options.size ?? 100;
  const moves = options.moves ?? true;
  const preview = options.preview ?? true;
  let rows: PictureRow[] = [];
  let nextKey = 0;
  const changed = () => options.onChange();

  const pipeline = createPicturePipeline(win, {
    button: options.button,
    formId: () => FORM_ID,
    showImgDetail: (name, _fieldId, _formId, address) => {
      rows = [...rows, { key: nextKey++, name, address, desc: '' }];
      changed();
    },
    removeRow: (name, _fieldId, control) => {
      const key = control?.closest<HTMLElement>('[data-row]')?.dataset.row;
      const at = key === undefined ? rows.findIndex((r) => r.name === name) : rows.findIndex((r) => String(r.key) === key);
      if (at < 0) return;
      rows = rows.filter((_, i) => i !== at);
      changed();
    },
  });

  /** The cap for this user; null when the account type could not be had. */
  async function capOf(userId: string): Promise<number | null> {
    if (typeof options.cap === 'number') return options.cap;
    const type = await postForm(win, 'getUserType', [['id', userId]], { blocking: true });
    return type.ok ? pictureCap(textField(readBare(type.reply))) : null;
  }

  /** Exchange the contents of two rows (description as typed included). */
  const swap = (a: number, b: number) => {
    const next = [...rows];
    const first = next[a];
    const second = next[b];
    if (!first || !second) return;
    next[a] = second;
    next[b] = first;
    rows = next;
    changed();
  };

  const pictureRows: PictureRows = {
    pipeline,
    rows: () => rows,
    showActionSheet: async () => {
      const user = readStoredUser(win);
      if (!user) return;
      const cap = await capOf(String(user.id ?? ''));
      if (cap === null) return;
      if (rows.length >= cap) {
        void win.dialogs.alert(`最多可上传${cap}张图片`);
        return;
      }
      await pipeline.showActionSheet(PICTURE_FIELD);
    },
    upImg: (index) => {
      if (index > 0) swap(index - 1, index);
    },
    downImg: (index) => {
      if (index < rows.length - 1) swap(index, index + 1);
    },
    addLoaded: (pictures) => {
      rows = [
        ...rows,
        ...pictures.map((p) => {
          const key = nextKey++;
          return { key, name: `loaded-${key}`, address: p.address, desc: p.desc, loaded: true };
        }),
      ];
      changed();
    },
    reset: () => {
      rows = [];
      changed();
    },
    delImg: async (index, control) => {
      const row = rows[index];
      if (!row) return;
      if (!row.loaded) {
        await pipeline.delImg(row.name, PICTURE_FIELD, FORM_ID, control);
        return;
      }
      // a loaded picture has no record in the store: only its row goes
      if (!(await confirmPictureDelete(win))) return;
      rows = rows.filter((r) => r.key !== row.key);
      changed();
    },
    openView: (index) => {
      win.dialogs.previewImages(
        rows.map((r) => r.address),
        index,
      );
    },
    view: () =>
      html`<div class="picture-box" id=${PICTURE_FIELD}>
          <button type="button" class="picture-add" aria-label="添加图片" @click=${() => void pictureRows.showActionSheet()}>+</button>
        </div>
        ${
          rows.length === 0
            ? nothing
            : rows.map(
                (row, index) =>
                  html`<div class="picture-row" id=${`Img${row.name}${PICTURE_FIELD}`} data-row=${String(row.key)}>
                    <img
                      class=${options.imageClass ?? 'articleImageTap'}
                      src=${row.address}
                      alt=""
                      style=${`width: ${size}px; height: ${size}px`}
                      @click=${() => {
                        if (preview) pictureRows.openView(index);
                      }}
                    />
                    <button
                      type="button"
                      class="picture-del"
                      style=${`left: ${size - 2}px`}
                      aria-label="删除图片"
                      @click=${(e: Event) => void pictureRows.delImg(index, e.currentTarget as Element)}
                    >
                      ×
                    </button>
                    <textarea
                      class="imageDesc"
                      maxlength=${String(options.descriptionMax ?? 2000)}
                      placeholder="图片描述"
                      .value=${live(row.desc)}
                      @input=${(e: Event) => {
                        row.desc = (e.target as HTMLTextAreaElement).value;
                      }}
                    ></textarea>
                    ${
                      moves
                        ? html`<div class="picture-moves">
                          <button type="button" class="picture-up" @click=${() => pictureRows.upImg(index)}>△</button>
                          <button type="button" class="picture-down" @click=${() => pictureRows.downImg(index)}>▽</button>
                        </div>`
                        : nothing
                    }
                  </div>`,
              )
        }`,
  };
  return pictureRows;
}
