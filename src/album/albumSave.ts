/**
 * The saves of the album composer and editor. Both check the user, the cover and the title first
 * (each failure alerts and leaves the button armed) and run under a waiting indicator.
 *
 * The composer sends the record with its cover, then the author introduction's pictures, then the
 * description's, each after the previous one was stored. The new album's id is kept from the first
 * answer on: a later save after a failed picture step sends only the picture steps not yet stored,
 * never a second record, and the opener is reloaded so that the half-made album shows. Until then
 * the record's fields stand as sent: the form shows them read-only, and a save that would change
 * them is refused. A record whose answer was lost (no answer, a 5xx) is looked for among my albums
 * before the next save sends it again; a picture step whose answer was lost is looked for in the
 * album's edit load, and pictures shown there are not sent again.
 *
 * The editor sends everything in one request: the record with its cover (picked, or the stored one
 * read back from the bucket) and every picture of both texts again.
 */
import { notSent, pictureParts, publishFailureText } from '../activity_publish/activitySubmit.ts';
import { type LookUp, lookUp, type RecordShape, refusedAsChanged, sendPublish, storedPictures } from '../common/keptRecord.ts';
import { readImageBlob } from '../common/picturePipeline.ts';
import { numberField, readEnvelope, readRecords, staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, getQuery, type RequestFailure, textParts, toFields } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';

/** What a save reads of the form. */
export interface AlbumValues {
  readonly title: string;
  readonly moduleId: string;
  readonly relationUserId: string;
  readonly price: string;
  /** The cover's address: a picked local picture, or the stored one in the bucket. */
  readonly cover: string;
  /** The author introduction, and the addresses of its pictures in order. */
  readonly content: string;
  readonly contentPictures: readonly string[];
  /** The description, and its pictures. */
  readonly themeContent: string;
  readonly themePictures: readonly string[];
}

export interface AlbumSave {
  /** A save; resolves true when the button is to be armed again. */
  readonly save: (values: AlbumValues) => Promise<boolean>;
  /** Whether the album stands on the server while pictures of its texts are still to be sent: the
   * form's fields then stay as they were sent. */
  readonly locked: () => boolean;
}

export const COVER_UNREADABLE = '缩略图读取失败，请重新选择';
export const PICTURE_UNREADABLE = '图片读取失败，请重新插入图片';
export const PICTURE_REFUSED = '上传图片失败';

/** The acting user's id after the checks, or null when one failed (its alert shown). */
function checked(win: PageWindow, values: AlbumValues): string | null {
  const user = readStoredUser(win);
  const refusal = !user ? '请先登录！' : values.cover === '' ? '请上传缩略图' : values.title === '' ? '请输入标题' : null;
  if (refusal) {
    void win.dialogs.alert(refusal);
    return null;
  }
  return String(user?.id ?? '');
}

/** How one step ended: its reply, or what the user has been told, whether to arm again and whether
 * the server may have carried the request out all the same. */
type Failed = { readonly ok: false; readonly rearm: boolean; readonly unknown?: boolean };
type Step = { readonly ok: true; readonly reply: PublishReply } | Failed;

/** Close the indicator, say why, and tell whether the button is armed again (not after a request
 * that could not be sent). */
function stepFailed(win: PageWindow, text: string, rearm = true): Failed {
  win.dialogs.closeWaiting();
  win.dialogs.toast(text);
  return { ok: false, rearm };
}

function requestFailed(win: PageWindow, result: RequestFailure): Failed {
  return stepFailed(win, publishFailureText(result, '操作失败'), !notSent(result));
}

async function send(win: PageWindow, endpoint: EndpointName, parts: readonly MultipartPart[]): Promise<Step> {
  const answer = await sendPublish<PublishReply>(win, endpoint, parts);
  if ('reply' in answer) return { ok: true, reply: answer.reply };
  const failed = answer.failed ? requestFailed(win, answer.failed) : stepFailed(win, '操作失败,请检查网络', false);
  return { ...failed, unknown: answer.unknown };
}

const msgOf = (reply: PublishReply) => textField(reply.msg) || '操作失败';

/** The record's fields after the user's: the relation, the channel, the price and the two texts. */
const recordFields = (values: AlbumValues): Array<readonly [string, string]> => [
  ['themeInfo.relationUserId', values.relationUserId],
  ['themeInfo.moduleId', values.moduleId],
  ['themeInfo.price', values.price],
  ['themeInfo.describe', values.themeContent],
  ['themeInfo.authorMemo', values.content],
];

/** The cover as its part, or null (the user told) when it cannot be read. */
async function coverPart(win: PageWindow, cover: string): Promise<MultipartPart | null> {
  const data = await readImageBlob(win, cover);
  return data ? filePart('fileImage', data) : null;
}

/** The windows the composer and editor open, closed where they exist. */
export const ALBUM_SUBPAGES = ['VRDA_A_040', 'VRDA_U_074', 'VRDA_U_075'] as const;

export function closeAlbumSubpages(win: PageWindow): void {
  for (const id of ALBUM_SUBPAGES) win.getById(id)?.close({ animation: 'none' });
}

/** The checks, then the save under the waiting indicator; a save that throws could not be sent. */
function guarded(
  win: PageWindow,
  save: (values: AlbumValues, userId: string) => Promise<boolean>,
): (values: AlbumValues) => Promise<boolean> {
  return async (values) => {
    const userId = checked(win, values);
    if (userId === null) return true;
    win.dialogs.showWaiting();
    try {
      return await save(values, userId);
    } catch (error) {
      win.log('保存专辑出错', error instanceof Error ? error.message : String(error));
      return stepFailed(win, '操作失败,请检查网络', false).rearm;
    }
  };
}

const reloadOpener = (win: PageWindow) => {
  const opener = win.opener();
  if (opener && !opener.isClosed()) opener.reload();
};

// ---- the composer --------------------------------------------------------------------------------

/** The rows of my albums' first page; null for a reply that holds none (a refusal included). */
function myAlbumRows(reply: unknown): Record<string, unknown>[] | null {
  const envelope = readEnvelope(reply);
  return envelope && !staIs(envelope.sta, 0) ? readRecords(envelope.data) : null;
}

/**
 * The newest of my albums that is the album of this record: saved, not yet sent to the audit, with
 * its title, channel, related user and description, and its price where one was typed (an empty
 * one is the server's to set).
 */
function findMyAlbum(win: PageWindow, userId: string, values: AlbumValues): Promise<LookUp> {
  const same = (listed: unknown, sent: string) => (textField(listed) ?? '') === sent;
  return lookUp(
    getQuery(win, 'strGetMyThemeList', [['userId', userId]], { blocking: true }),
    (row) =>
      staIs(row.STATUS, 0) &&
      same(row.TITLE, values.title) &&
      same(row.MODULE_ID, values.moduleId) &&
      same(row.RELATION_USER_ID, values.relationUserId) &&
      same(row.DESCRIBE, values.themeContent) &&
      (values.price === '' || numberField(row.PRICE) === Number(values.price)),
    myAlbumRows,
  );
}

export function createAlbumComposerSave(win: PageWindow): AlbumSave {
  /** The album the server has made (its id null while the record's answer is lost), what its record
   * was sent with, which of its picture steps are stored and which one's answer was lost. */
  let made: {
    readonly id: string | null;
    readonly sent: RecordShape;
    content: boolean;
    theme: boolean;
    lost?: 'content' | 'theme';
  } | null = null;

  const pictureStep = async (endpoint: EndpointName, part: string, pictures: readonly string[]): Promise<Step> => {
    const parts = await pictureParts(win, part, pictures);
    if (!parts) return stepFailed(win, PICTURE_UNREADABLE);
    parts.push(...textParts([['activityId', made?.id ?? '']]));
    const step = await send(win, endpoint, parts);
    return step.ok && !staIs(step.reply.sta, 1) ? stepFailed(win, PICTURE_REFUSED) : step;
  };

  async function save(values: AlbumValues, userId: string): Promise<boolean> {
    const fields: FieldsInput = [
      ['themeInfo.title', values.title],
      ['themeInfo.userId', userId],
      ['themeInfo.loginUserId', userId],
      ['themeInfo.updateUserId', userId],
      ...recordFields(values),
    ];
    const sent: RecordShape = [['fileImage', values.cover], ...toFields(fields)];
    if (made && refusedAsChanged(win, made.sent, sent)) return true;
    if (made?.id === null) {
      // the record whose answer was lost: made, the save goes on with it; else it is sent again
      const found = await findMyAlbum(win, userId, values);
      if ('failed' in found) return (found.failed ? requestFailed(win, found.failed) : stepFailed(win, '操作失败')).rearm;
      made = 'found' in found ? { ...made, id: textField(found.found.ID) ?? '' } : null;
    }
    if (!made) {
      const cover = await coverPart(win, values.cover);
      if (!cover) return stepFailed(win, COVER_UNREADABLE).rearm;
      const step = await send(win, 'strAddTheme', [cover, ...textParts(fields)]);
      if (!step.ok) {
        if (step.unknown) made = { id: null, sent, content: false, theme: false };
        return step.rearm;
      }
      if (!staIs(step.reply.sta, 1)) return stepFailed(win, msgOf(step.reply)).rearm;
      made = { id: textField(step.reply.activityId) ?? '', sent, content: false, theme: false };
    }
    const album = made;
    if (album.lost) {
      // the picture step whose answer was lost: stored when the album's text shows pictures
      const stored = await storedPictures(win, {
        endpoint: 'strGetActivityByIdForEditByTheme',
        fields: [['id', album.id ?? '']],
        pictures: album.lost === 'content' ? 'AUTHORMEMOIMAGES' : 'DESCRIBEIMAGES',
      });
      if ('failed' in stored) return (stored.failed ? requestFailed(win, stored.failed) : stepFailed(win, '操作失败')).rearm;
      if ('found' in stored) album[album.lost] = true;
      album.lost = undefined;
    }
    const steps = [
      { key: 'content', pictures: values.contentPictures, endpoint: 'strUploadArrImageUrl', part: 'arrFileImage' },
      { key: 'theme', pictures: values.themePictures, endpoint: 'strUploadThemeImageUrl', part: 'themeFileImage' },
    ] as const;
    for (const step of steps) {
      if (album[step.key] || step.pictures.length === 0) continue;
      const sent = await pictureStep(step.endpoint, step.part, step.pictures);
      if (!sent.ok) {
        if (sent.unknown) album.lost = step.key;
        // the album stands without these pictures: my albums shows it, and a save sends only the rest
        reloadOpener(win);
        return sent.rearm;
      }
      album[step.key] = true;
    }
    win.dialogs.toast('保存成功');
    win.dialogs.closeWaiting();
    reloadOpener(win);
    closeAlbumSubpages(win);
    win.self.close({ animation: 'none' });
    return false;
  }

  return { save: guarded(win, save), locked: () => made !== null };
}

// ---- the editor ----------------------------------------------------------------------------------

export function createAlbumEditorSave(win: PageWindow, albumId: string): AlbumSave {
  async function save(values: AlbumValues, userId: string): Promise<boolean> {
    const cover = await coverPart(win, values.cover);
    if (!cover) return stepFailed(win, COVER_UNREADABLE).rearm;
    const memo = await pictureParts(win, 'arrFileImage', values.contentPictures);
    const theme = memo && (await pictureParts(win, 'themeFileImage', values.themePictures));
    if (!memo || !theme) return stepFailed(win, PICTURE_UNREADABLE).rearm;
    const fields: FieldsInput = [
      ['themeInfo.id', albumId],
      ['themeInfo.title', values.title],
      ['themeInfo.updateUserId', userId],
      ...recordFields(values),
    ];
    const step = await send(win, 'strUpdateThemeAndUploImage', [cover, ...textParts(fields), ...memo, ...theme]);
    if (!step.ok) return step.rearm;
    if (!staIs(step.reply.sta, 1)) return stepFailed(win, msgOf(step.reply)).rearm;
    win.dialogs.closeWaiting();
    win.dialogs.toast('保存成功');
    closeAlbumSubpages(win);
    reloadOpener(win);
    win.self.close({ animation: 'auto', duration: 300 });
    return false;
  }

  // every save sends the whole album again
  return { save: guarded(win, save), locked: () => false };
}
