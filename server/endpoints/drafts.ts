/**
 * Editing posts and drafts: the edit load of a published post or a post draft, their saves (a
 * published post with its pictures as base64 PNG texts; a draft with or without picture files,
 * "isDraft" 0 publishing it into its channel), the user's post drafts and activity drafts, and the
 * delete of a draft.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import type { Fields, UploadedFile } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { DRAFT_ADVERT } from '../seed/drafts.ts';
import type { Post } from '../seed.ts';
import { type State, type SubmittedActivity, saveUpload } from '../state.ts';
import { minuteStamp, stamp } from '../time.ts';
import { postRow } from './feed.ts';
import { unpublishedPosts } from './mine.ts';
import { paragraphs } from './publish.ts';

const PAGE = 10;
const MEDIA = fileURLToPath(new URL('../media/', import.meta.url));

const unescapeText = (text: string): string =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'lt' ? '<' : name === 'gt' ? '>' : name === 'quot' ? '"' : "'",
  );

/** A stored text as an editor loads it: the paragraphs the composers store become lines, joined
 * by `lineBreak`; any other text is given as it is. */
function editText(content: string, lineBreak: string): string {
  const lines = [...content.matchAll(/<p>([\s\S]*?)<\/p>/g)].map((m) => unescapeText(m[1] ?? ''));
  return lines.length > 0 ? lines.join(lineBreak) : content;
}

const isDraftLoad = (fields: Fields) => fields.get('draft') === '1';

function findPost(state: State, id: string | undefined, draft: boolean): Post | undefined {
  if (draft) return state.drafts.find((p) => p.post_id === id);
  return state.posts.find((p) => p.post_id === id) ?? unpublishedPosts(state).find((u) => u.post.post_id === id)?.post;
}

function articleForEdit(state: State, fields: Fields) {
  const draft = isDraftLoad(fields);
  const post = findPost(state, fields.get('articleId'), draft);
  if (!post) return refuse('帖子不存在');
  const channel = state.channels.find((c) => c.ID === post.moduleId);
  const vip = state.users.find((u) => u.id === post.relationUserId);
  const activity = state.activities.find((a) => a.id === post.relationActivityId);
  return ok({
    data: {
      TITLE: post.title,
      CONTENT: editText(post.content, draft ? '<br/>' : '\n'),
      PROVENANCE: post.provenance ?? '',
      ARTICLE_SOURCE: post.source || '1',
      ...(draft ? { MODULEID: post.moduleId } : { MODULE_ID: post.moduleId }),
      MODULENAME: channel?.NAME ?? '',
      RELATION_USER_ID: vip ? vip.id : draft ? '' : null,
      USERNAME: vip?.name ?? '',
      RELATION_ACTIVITY_ID: activity ? activity.id : draft ? '' : null,
      ACTIVITYNAME: activity?.title ?? '',
      images: post.images.map((image) => ({ IMAGE_PATH: image.path, IMAGE_DESC: image.desc })),
    },
  });
}

/** The checks of every save; the refusal, or null. */
function refusal(state: State, post: Post | undefined, fields: Fields): ReturnType<typeof refuse> | null {
  if (!post) return refuse('帖子不存在');
  if (post.loginUserId !== fields.get('loginUserId')) return refuse('无权操作');
  if (!state.channels.some((c) => c.ID === fields.get('moduleId'))) return refuse('请选择模块');
  if ((fields.get('title') ?? '') === '') return refuse('请输入文章标题');
  return null;
}

/** The fields of a save go into the post; its pictures are replaced by those given. */
function apply(state: State, post: Post, fields: Fields, images: Post['images']): void {
  const channel = state.channels.find((c) => c.ID === fields.get('moduleId'));
  post.title = fields.get('title') ?? '';
  post.content = paragraphs(fields.get('content') ?? '');
  if (channel) {
    post.moduleId = channel.ID;
    post.author_name = channel.NAME;
    post.tableName = `VRDA_ARTICLE_${channel.ID}`;
  }
  post.source = fields.get('source') ?? '';
  post.provenance = fields.get('provenance') ?? '';
  post.relationUserId = fields.get('relationUserId') ?? '';
  post.relationActivityId = fields.get('relationActivityId') ?? '';
  post.images = images;
  post.cover = images.map((image) => `${image.path}|`).join('');
  post.coverMiddle = post.cover;
}

/** A base64 text of the published post's save as a file: PNG, or GIF for a GIF's data address. */
function base64File(text: string): UploadedFile {
  const data = /^data:(image\/[a-z]+);base64,(.*)$/s.exec(text);
  const type = data?.[1] === 'image/gif' ? 'image/gif' : 'image/png';
  return { fileName: type === 'image/gif' ? 'image.gif' : 'image.png', type, bytes: Buffer.from(data?.[2] ?? text, 'base64') };
}

function updateArticle(state: State, fields: Fields) {
  const post = findPost(state, fields.get('articleId'), false);
  const refused = refusal(state, post, fields);
  if (refused || !post) return refused;
  const descs = fields.getAll('strImageDesc');
  const images = fields
    .getAll('arrImage')
    .map((text, i) => ({ path: saveUpload(state, base64File(text)), desc: descs[i] ?? '' }));
  apply(state, post, fields, images);
  if (!state.posts.includes(post)) state.postEdits.set(post.post_id, post);
  return ok({ articleId: post.post_id });
}

/** The bytes of a stored picture, for telling a picture sent back unchanged from a new one. */
function storedBytes(state: State, path: string): Uint8Array | null {
  if (path.startsWith('upload/')) return state.uploads.get(path.slice('upload/'.length))?.bytes ?? null;
  if (path.includes('..')) return null;
  try {
    return readFileSync(`${MEDIA}${path}`);
  } catch {
    return null;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** A draft's save; "isDraft" 0 publishes the draft as the newest post of its channel. */
function updateDraft(state: State, fields: Fields, idField: 'articleId' | 'strArticleId') {
  const post = findPost(state, fields.get(idField), true);
  const refused = refusal(state, post, fields);
  if (refused || !post) return refused;
  const descs = fields.getAll('strImageDesc');
  // a stored picture sent back unchanged keeps its path
  const stored = post.images.map((image) => image.path);
  const images = fields.files('fileImage').map((file, i) => ({ path: keptOrSaved(state, file, stored), desc: descs[i] ?? '' }));
  apply(state, post, fields, images);
  if (fields.get('isDraft') === '0') {
    state.drafts = state.drafts.filter((d) => d !== post);
    post.id = Math.max(0, ...state.posts.map((p) => p.id), ...state.drafts.map((p) => p.id)) + 1;
    post.published_at = stamp(new Date());
    state.posts.push(post);
  }
  return ok({ articleId: post.post_id });
}

/** A draft as the feeds send a post, with its channel id. */
const postDraftRow = (post: Post) => ({ ...postRow(post), moduleId: post.moduleId });

/** The user's post drafts, newest first: a page by `page`, or after the row `minId`; the first
 * page carries one advert row after its second draft. */
function postDrafts(state: State, fields: Fields) {
  const mine = state.drafts.filter((d) => d.loginUserId === fields.get('userId')).sort((a, b) => b.id - a.id);
  const minId = Number.parseInt(fields.get('minId') ?? '', 10);
  if (Number.isInteger(minId))
    return mine
      .filter((d) => d.id < minId)
      .slice(0, PAGE)
      .map(postDraftRow);
  const page = Math.max(1, Number.parseInt(fields.get('page') ?? '1', 10) || 1);
  const rows: object[] = mine.slice((page - 1) * PAGE, page * PAGE).map(postDraftRow);
  if (page === 1 && rows.length > 0) rows.splice(2, 0, DRAFT_ADVERT);
  return rows;
}

/** A draft's state by its times: sign-up open, not begun, under way or ended. */
function stateText(draft: SubmittedActivity, now: string): string {
  const { sigupEndTime = '', beginTime = '', endTime = '' } = draft.fields;
  if (sigupEndTime !== '' && now < sigupEndTime) return '活动报名中';
  if (beginTime === '' || now < beginTime) return '活动未开始';
  if (endTime === '' || now < endTime) return '活动进行中';
  return '活动已结束';
}

/** The user's activity drafts, newest first: a pull-down gets the newest page whatever `lastId`
 * holds (the list shows what it gets in place of its rows); a pull-up the drafts after `minId`. */
function activityDrafts(state: State, fields: Fields) {
  const now = minuteStamp();
  const minId = Number.parseInt(fields.get('minId') ?? '', 10);
  return state.submittedActivities
    .filter((a) => a.isDraft && a.userId === fields.get('userId'))
    .filter((a) => !fields.has('minId') || !Number.isInteger(minId) || Number(a.id) < minId)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(0, PAGE)
    .map((a) => ({
      id: a.id,
      PIC: a.PIC,
      title: a.fields['activityInfo.title'] ?? '',
      status: stateText(a, now),
      address: a.fields['activityInfo.address'] ?? '',
      begin: a.fields.beginTime ?? '',
      end: a.fields.endTime ?? '',
      signupCount: 0,
      type: a.kind ?? '0',
    }));
}

/** Deletes a post draft (by post id) or an activity draft (by activity id). */
function deleteDraft(state: State, fields: Fields) {
  const id = fields.get('id');
  if (fields.get('flag') !== '1') return refuse('参数错误');
  const before = state.drafts.length + state.submittedActivities.length;
  state.drafts = state.drafts.filter((d) => d.post_id !== id);
  state.submittedActivities = state.submittedActivities.filter((a) => !(a.isDraft && a.id === id));
  return state.drafts.length + state.submittedActivities.length < before ? ok() : refuse('草稿不存在');
}

/** The update form's names of the record's fields (the composer's names where they differ). */
const ACTIVITY_FIELDS: ReadonlyArray<readonly [sent: string, kept: string]> = [
  ['activityInfo.title', 'activityInfo.title'],
  ['activityInfo.moduleId', 'activityInfo.moduleId'],
  ['activityInfo.relationUserId', 'activityInfo.relationUserId'],
  ['activityInfo.content', 'activityInfo.content'],
  ['activityInfo.updateUserId', 'activityInfo.updateUserId'],
  ['beginTime', 'beginTime'],
  ['endTime', 'endTime'],
  ['activityInfo.address', 'activityInfo.address'],
  ['activityInfo.contactPhone', 'activityInfo.contactPhone'],
  ['activityInfo.sigupEndTime', 'sigupEndTime'],
  ['activityInfo.form', 'activityInfo.form'],
  ['activityInfo.tag', 'activityInfo.tag'],
  ['activityInfo.sigupNumber', 'activityInfo.sigupNumber'],
  ['activityInfo.costType', 'activityInfo.costType'],
  ['activityInfo.cost', 'activityInfo.cost'],
  ['activityInfo.attendTimes', 'activityInfo.attendTimes'],
  ['activityInfo.credit', 'activityInfo.credit'],
  ['activityInfo.location', 'activityInfo.location'],
  ['activityInfo.isDraft', 'activityInfo.isDraft'],
];

/** A picture of a save: the stored one it repeats unchanged, else a new upload. */
function keptOrSaved(state: State, file: UploadedFile, stored: readonly string[]): string {
  const kept = stored.find((path) => {
    const bytes = storedBytes(state, path);
    return bytes !== null && sameBytes(bytes, file.bytes);
  });
  return kept ?? saveUpload(state, file);
}

/** An activity draft saved with its poster and content pictures in one request; "isDraft" 0
 * sends it to the audit. */
function updateActivityDraft(state: State, fields: Fields) {
  const record = state.submittedActivities.find((a) => a.isDraft && a.id === fields.get('activityInfo.id'));
  if (!record) return refuse('活动不存在');
  if (record.userId !== fields.get('activityInfo.loginUserId')) return refuse('无权操作');
  if ((fields.get('activityInfo.title') ?? '') === '') return refuse('请输入活动主题');
  const [poster] = fields.files('fileImage');
  if (!poster) return refuse('请上传活动海报');
  const publish = fields.get('activityInfo.isDraft') === '0';
  const saved: SubmittedActivity = {
    ...record,
    isDraft: !publish,
    status: 0,
    fields: {
      ...record.fields,
      ...Object.fromEntries(ACTIVITY_FIELDS.map(([sent, kept]) => [kept, fields.get(sent) ?? ''])),
    },
    PIC: keptOrSaved(state, poster, [record.PIC]),
    IMAGES: fields.files('fileImageContent').map((file) => keptOrSaved(state, file, record.IMAGES)),
  };
  state.submittedActivities = state.submittedActivities.map((a) => (a === record ? saved : a));
  return ok({ activityId: saved.id });
}

export const draftEndpoints: EndpointTable = {
  // {sta, data: PostForEdit}: a published post, or with draft "1" a post draft (MODULEID, "<br/>" lines).
  'VRDA_U_047Mgr_getArticleByIdForEdit.do': ({ fields, state }) => articleForEdit(state, fields),
  // {sta, articleId}: the published post saved; its pictures come as base64 texts (arrImage, strImageDesc).
  'VRDA_U_047Mgr_updateArticle.do': ({ fields, state }) => updateArticle(state, fields),
  // {sta}: a draft saved without pictures; isDraft 0 publishes it.
  'VRDA_U_047Mgr_updateArticleDraft.do': ({ fields, state }) => updateDraft(state, fields, 'articleId'),
  // {sta}: a draft saved with its picture files (fileImage, strImageDesc); isDraft 0 publishes it.
  'VRDA_U_047Mgr_uploadImage.do': ({ fields, state }) => updateDraft(state, fields, 'strArticleId'),
  // A bare list of post draft rows and one advert row.
  'VRDA_U_052Mgr_getRefreshTieZiCaoGao.do': ({ fields, state }) => postDrafts(state, fields),
  // A bare list of activity draft rows with their state texts.
  'VRDA_U_048Mgr_getActivityDraftList.do': ({ fields, state }) => activityDrafts(state, fields),
  // {sta, activityId}: an activity draft with its poster (fileImage) and content pictures
  // (fileImageContent, in order); isDraft 0 sends it to the audit.
  'VRDA_A_037Mgr_updateActivityDraftInfo.do': ({ fields, state }) => updateActivityDraft(state, fields),
  // {sta, msg}: the draft is gone.
  'VRDA_A_001Mgr_setDeleteFlagTuWen.do': ({ fields, state }) => deleteDraft(state, fields),
};
