/**
 * Publishing a text-and-pictures post: the record (a post of its channel, or a draft), its pictures
 * with their descriptions, the account type that sets the picture cap, and the activity search of
 * the activity picker.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { MUSIC, songOf } from '../musicData.ts';
import { ok, refuse } from '../reply.ts';
import type { Post, SeedUser } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';
import { stamp } from '../time.ts';

const SEARCH_PAGE = 10;

const userOf = (state: State, id: string | undefined): SeedUser | undefined => state.users.find((u) => u.id === id);

const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The typed text as the detail page draws a post's text: one paragraph per line, nothing of it markup. */
export const paragraphs = (text: string): string =>
  text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeText(line)}</p>`)
    .join('');

/** The field names of a publish request: the cloud audio post's carry a "str" prefix. */
interface PostNames {
  readonly title: string;
  readonly content: string;
  readonly user: string;
  readonly module: string;
}

const PLAIN: PostNames = { title: 'title', content: 'content', user: 'loginUserId', module: 'moduleId' };
const PREFIXED: PostNames = { title: 'strTitle', content: 'strContent', user: 'strLoginUserId', module: 'strModuleId' };

/** A cloud media post's id of its media: a fresh one for every credential. */
const CLOUD_MEDIA = /^cloud-\d+$/;

function addArticle(state: State, fields: Fields, type = 1, names: PostNames = PLAIN, music = false) {
  const user = userOf(state, fields.get(names.user));
  if (!user) return refuse('用户不存在');
  if (!user.mayPublish) return refuse('您还没有发帖权限，请等待管理员审核');
  const channel = state.channels.find((c) => c.ID === fields.get(names.module));
  if (!channel) return refuse('请选择模块');
  const title = fields.get(names.title) ?? '';
  if (title === '') return refuse('请输入文章标题');
  const cloud = type === 5 || type === 6;
  const videoUrl = cloud ? (fields.get('videoUrl') ?? '') : '';
  if (cloud && !CLOUD_MEDIA.test(videoUrl)) return refuse('请输入视频的播放地址');
  const price = Number(fields.get('price') ?? '0');
  if (cloud && !(price >= 0)) return refuse('费用格式不正确');
  // only a big-V author sets a price
  if (cloud && price > 0 && user.userLevel !== 1) return refuse('您没有设置费用的权限');
  const musicId = music ? (fields.get('musicId') ?? '') : '';
  if (music && !songOf(musicId)) return refuse('请选择音乐');
  const post: Post = {
    id: Math.max(0, ...state.posts.map((p) => p.id), ...state.drafts.map((p) => p.id)) + 1,
    post_id: newId(state),
    type,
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
    videoUrl,
    commentCount: 0,
    // the cloud service's snapshot of a cloud media post
    coverImage: cloud ? `cover/post-${type === 5 ? 3 : 4}.svg` : '',
    stress: 0,
    isTop: 0,
    isModuleTop: 0,
    content: cloud ? escapeText(fields.get(names.content) ?? '') : paragraphs(fields.get(names.content) ?? ''),
    images: [],
    readCount: 0,
    praiseCount: 0,
    collectCount: 0,
    ...(musicId ? { musicId } : {}),
    // what the editors load again
    source: fields.get('source') ?? '',
    provenance: fields.get('provenance') ?? '',
    relationUserId: fields.get('relationUserId') ?? '',
    relationActivityId: fields.get('relationActivityId') ?? '',
  };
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

/** A post of another kind: made as a plain post, then given what its kind carries. */
function addKind(state: State, fields: Fields, type: number, finish: (post: Post) => void) {
  const reply = addArticle(state, fields, type);
  const post = state.posts.find((p) => p.post_id === reply.articleId);
  if (post) finish(post);
  return reply;
}

/** A picture set: each base64 PNG of `arrImage` becomes a picture with the `strImageDesc` after it. */
const pictureSet = (state: State, fields: Fields) => (post: Post) => {
  const descs = fields.getAll('strImageDesc');
  post.content = '';
  post.images = fields.getAll('arrImage').map((base64, i) => ({
    path: saveUpload(state, { fileName: 'image.png', type: 'image/png', bytes: Buffer.from(base64, 'base64') }),
    desc: descs[i] ?? '',
  }));
  post.cover = post.images.map((image) => `${image.path}|`).join('');
  post.coverMiddle = post.cover;
};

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

/** Upload limits by user: seconds and megabytes, 0 for none. */
const UPLOAD_LIMITS: Readonly<Record<string, { VIDEO_DURATION: number; VIDEO_SIZE: number }>> = {
  '1003': { VIDEO_DURATION: 60, VIDEO_SIZE: 20 },
};

export const publishEndpoints: EndpointTable = {
  // {sta, articleId}: a type 1 post of its channel, or a draft for isDraft 9.
  'VRDA_U_014Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields),
  // {sta, articleId}: a type 3 post whose pictures come as base64 PNG texts in the request.
  'VRDA_U_033Mgr_addArticle.do': ({ fields, state }) => addKind(state, fields, 3, pictureSet(state, fields)),
  // {sta, msg}: sta 0 and a reason, or sta 1 and the title of the page at url.
  'VRDA_U_037Mgr_getTitleByUrl.do': ({ fields, origin }) => titleByUrl(origin, fields.get('url') ?? ''),
  // {sta, articleId}: a type 4 post whose content is the address.
  'VRDA_U_037Mgr_addArticle.do': ({ fields, state }) =>
    addKind(state, fields, 4, (post) => {
      post.content = fields.get('content') ?? '';
      // the lists draw a link post with its cover, as the sample link posts have
      post.coverImage = 'cover/post-1.svg';
    }),
  // {sta, articleId}: a type 2 post playing videoUrl.
  'VRDA_U_032Mgr_addArticle.do': ({ fields, state }) =>
    addKind(state, fields, 2, (post) => {
      post.content = '';
      post.videoUrl = fields.get('videoUrl') ?? '';
    }),
  // {sta}: the pictures (fileImage and strImageDesc pairs) of the post named strArticleId, in order.
  'VRDA_U_014Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields),
  // The bare account type: "0" personal, "2" team, "3" organisation.
  'VRDA_U_014Mgr_getUserType.do': ({ fields, state }) => userOf(state, fields.get('id'))?.accountType ?? '',
  // Cloud media: the bare limits record; a credential whose data is a JSON text, a fresh media id each time.
  'VRDA_U_039Mgr_getUserSettingById.do': ({ fields }) =>
    UPLOAD_LIMITS[fields.get('userId') ?? ''] ?? { VIDEO_DURATION: 0, VIDEO_SIZE: 0 },
  'VRDA_U_039Mgr_getUploadAuthAndUploadAddress.do': ({ state }) => {
    const id = newId(state);
    return ok({
      data: JSON.stringify({
        UploadAuth: `stand-in-auth-${id}`,
        UploadAddress: `stand-in-address-${id}`,
        VideoId: `cloud-${id}`,
      }),
    });
  },
  // {sta, articleId}: a cloud video post (form fields) and a cloud audio post (multipart, "str" names).
  'VRDA_U_039Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields, 5),
  'VRDA_U_059Mgr_addArticle.do': ({ fields, state }) => addArticle(state, fields, 6, PREFIXED),
  // {sta, articleId}: a text-and-pictures post with its song.
  'VRDA_U_014Mgr_addMusicArticle.do': ({ fields, state }) => addArticle(state, fields, 1, PLAIN, true),
  // The music library (GETs): rows whose title or artist holds the name; a song's cover data.
  'VRDA_U_014Mgr_getMusicList.do': ({ fields }) => {
    const name = fields.get('musicName') ?? '';
    return MUSIC.filter((m) => m.title.includes(name) || m.artistname.includes(name)).map(({ songid, title, artistname }) => ({
      songid,
      title,
      artistname,
    }));
  },
  'VRDA_U_014Mgr_getMusicPic.do': ({ fields, mediaBase }) => {
    const song = songOf(fields.get('musicId'));
    if (!song) return refuse('歌曲不存在');
    return {
      pic_premium: song.cover ? `${mediaBase}cover/${song.cover}` : null,
      title: song.title,
      author: song.artistname,
      song_id: song.songid,
    };
  },
  // A bare list of {ID, TITLE, MODULE_ID, MODULE_NAME}.
  'VRDA_A_011Mgr_searchActivityListByWord.do': ({ fields, state }) => searchActivities(state, fields),
};
