/**
 * Publishing a text-and-pictures post: the record (a post of its channel, or a draft), its pictures
 * with their descriptions, the account type that sets the picture cap, and the activity search of
 * the activity picker.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Post, SeedUser } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';
import { stamp } from '../time.ts';

const SEARCH_PAGE = 10;

const userOf = (state: State, id: string | undefined): SeedUser | undefined => state.users.find((u) => u.id === id);

const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The typed text as the detail page draws a post's text: one paragraph per line, nothing of it markup. */
const paragraphs = (text: string): string =>
  text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeText(line)}</p>`)
    .join('');

/** How a kind of post is made from its request: its type, its content, its pictures. */
interface PostKind {
  readonly type: Post['type'];
  readonly content: (fields: Fields) => string;
  readonly images?: (state: State, fields: Fields) => Post['images'];
  readonly videoUrl?: (fields: Fields) => string;
}

const TEXT_POST: PostKind = { type: 1, content: (fields) => paragraphs(fields.get('content') ?? '') };

function addArticle(state: State, fields: Fields, kind: PostKind = TEXT_POST) {
  const user = userOf(state, fields.get('loginUserId'));
  if (!user) return refuse('用户不存在');
  if (!user.mayPublish) return refuse('您还没有发帖权限，请等待管理员审核');
  const channel = state.channels.find((c) => c.ID === fields.get('moduleId'));
  if (!channel) return refuse('请选择模块');
  const title = fields.get('title') ?? '';
  if (title === '') return refuse('请输入文章标题');
  const post: Post = {
    id: Math.max(0, ...state.posts.map((p) => p.id), ...state.drafts.map((p) => p.id)) + 1,
    post_id: newId(state),
    type: kind.type,
    title,
    USERNAME: user.name,
    loginUserId: user.id,
    userLogo: user.logo,
    author_name: channel.NAME,
    moduleId: channel.ID,
    tableName: `VRDA_ARTICLE_${channel.ID}`,
    cover: '',
    coverMiddle: '',
    published_at: stamp(new Date()),
    videoUrl: kind.videoUrl?.(fields) ?? '',
    commentCount: 0,
    coverImage: '',
    stress: 0,
    isTop: 0,
    isModuleTop: 0,
    content: kind.content(fields),
    images: kind.images?.(state, fields) ?? [],
    readCount: 0,
    praiseCount: 0,
    collectCount: 0,
  };
  post.cover = post.images.map((image) => `${image.path}|`).join('');
  post.coverMiddle = post.cover;
  if (fields.get('isDraft') === '9') state.drafts.push(post);
  else state.posts.push(post);
  return ok({ articleId: post.post_id });
}

function uploadImage(state: State, fields: Fields) {
  const id = fields.get('strArticleId');
  const post = state.posts.find((p) => p.post_id === id) ?? state.drafts.find((p) => p.post_id === id);
  if (!post) return refuse('帖子不存在');
  if (post.loginUserId !== fields.get('loginUserId')) return refuse('无权操作');
  const files = fields.files('fileImage');
  const descs = fields.getAll('strImageDesc');
  const images = files.map((file, i) => ({ path: saveUpload(state, file), desc: descs[i] ?? '' }));
  post.images = [...post.images, ...images];
  post.cover = post.images.map((image) => `${image.path}|`).join('');
  post.coverMiddle = post.cover;
  return ok();
}

/** A picture set: each base64 PNG of `arrImage` becomes a picture with the `strImageDesc` after it. */
const PICTURE_SET: PostKind = {
  type: 3,
  content: () => '',
  images: (state, fields) => {
    const descs = fields.getAll('strImageDesc');
    return fields.getAll('arrImage').map((base64, i) => ({
      path: saveUpload(state, { fileName: 'image.png', type: 'image/png', bytes: Buffer.from(base64, 'base64') }),
      desc: descs[i] ?? '',
    }));
  },
};

/** A link post: its content is the article's address. */
const LINK_POST: PostKind = { type: 4, content: (fields) => fields.get('content') ?? '' };

/** An embedded-video post of the legacy composer: the address travels as `videoUrl`. */
const VIDEO_LINK_POST: PostKind = { type: 2, content: () => '', videoUrl: (fields) => fields.get('videoUrl') ?? '' };

const SAMPLE_PAGES = fileURLToPath(new URL('../media/pages/', import.meta.url));

/**
 * The title of one of the stand-in's own sample pages. Any other address gets a reason instead:
 * the stand-in fetches nothing from outside, so it never requests an address a user chose.
 */
function titleByUrl(origin: string, address: string) {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return refuse('链接地址无效');
  }
  const name = /^\/media\/pages\/([a-z0-9-]+\.html)$/.exec(url.pathname)?.[1];
  if (url.origin !== origin || !name) return refuse('无法获取该地址的标题');
  try {
    const title = /<title>([^<]*)<\/title>/.exec(readFileSync(`${SAMPLE_PAGES}${name}`, 'utf8'))?.[1]?.trim();
    return title ? { sta: 1, msg: title } : refuse('该页面没有标题');
  } catch {
    return refuse('页面不存在');
  }
}

/** Activities whose title holds the keyword, newest first, a page after the row `lastId`. */
function searchActivities(state: State, fields: Fields) {
  const keyword = fields.get('keyword') ?? '';
  const after = Number.parseInt(fields.get('lastId') ?? '', 10);
  return state.activities
    .filter((a) => a.title.includes(keyword) && (!Number.isInteger(after) || Number(a.id) < after))
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(0, SEARCH_PAGE)
    .map((a) => ({
      ID: a.id,
      TITLE: a.title,
      MODULE_ID: a.moduleId,
      MODULE_NAME: state.channels.find((c) => c.ID === a.moduleId)?.NAME ?? '',
    }));
}

export const publishEndpoints: EndpointTable = {
  // {sta, articleId}: a type 1 post of its channel, or a draft for isDraft 9.
  'VRDA_U_014Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields),
  // {sta, articleId}: a type 3 post whose pictures come as base64 PNG texts in the request.
  'VRDA_U_033Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields, PICTURE_SET),
  // {sta, msg}: sta 0 and a reason, or sta 1 and the title of the page at url.
  'VRDA_U_037Mgr_getTitleByUrl.do': ({ fields, origin }) => titleByUrl(origin, fields.get('url') ?? ''),
  // {sta, articleId}: a type 4 post whose content is the address.
  'VRDA_U_037Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields, LINK_POST),
  // {sta, articleId}: a type 2 post playing videoUrl.
  'VRDA_U_032Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields, VIDEO_LINK_POST),
  // {sta}: the pictures (fileImage and strImageDesc pairs) of the post named strArticleId, in order.
  'VRDA_U_014Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields),
  // The bare account type: "0" personal, "2" team, "3" organisation.
  'VRDA_U_014Mgr_getUserType.do': ({ fields, state }) => userOf(state, fields.get('id'))?.accountType ?? '',
  // A bare list of {ID, TITLE, MODULE_ID, MODULE_NAME}.
  'VRDA_A_011Mgr_searchActivityListByWord.do': ({ fields, state }) => searchActivities(state, fields),
};
