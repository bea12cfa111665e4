/**
 * The author's side of albums: the list of one's albums with their audit state, creating an album
 * (the record with its cover, then the pictures of each text), the edit load and the one-request
 * save, deleting, sending to audit and the audit progress.
 *
 * Where a request names its user, only the album's author may change the album. The picture
 * uploads, the delete, the send to audit and the audit query carry only the album's id, so the
 * stand-in cannot tell who asks; a real server must check its session there. So do the removal of
 * an album's post and the new order of its posts.
 *
 * Posts are added to an album from the author's own posts that it does not hold yet.
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { ALBUM_AUDIT } from '../seed/myAlbums.ts';
import type { Album } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';
import { stamp } from '../time.ts';
import { albumIntros, type Intro } from './album.ts';
import { postRow } from './feed.ts';

const PAGE = 10;

const userOf = (state: State, id: string | undefined) => (id ? (state.users.find((u) => u.id === id) ?? null) : null);
const albumOf = (state: State, id: string | undefined) => state.albums.find((a) => a.ID === id) ?? null;
const idNumber = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : null);

/** Neither in audit nor approved: the author may still change it. */
const editable = (album: Album) => album.auditStatus !== ALBUM_AUDIT.inAudit && album.auditStatus !== ALBUM_AUDIT.approved;

function textsOf(state: State, album: Album): Intro {
  return (
    albumIntros(state).get(album.ID) ?? {
      describe: `<p>${album.intro}</p>`,
      themeDescribeImages: '',
      authorMemo: '',
      authorMemoImages: '',
    }
  );
}

const setTexts = (state: State, album: Album, texts: Partial<Intro>) =>
  albumIntros(state).set(album.ID, { ...textsOf(state, album), ...texts });

/** An empty price is the sum of the contents' prices (price status 0); else a number of beans. */
function priceOf(text: string): { price: number; priceStatus: number } | null {
  if (text === '') return { price: 0, priceStatus: 0 };
  return /^\d+(\.\d)?$/.test(text) ? { price: Number(text), priceStatus: 1 } : null;
}

const names = (state: State, fields: Fields, part: string) =>
  fields
    .files(part)
    .map((file) => saveUpload(state, file))
    .join('|');

function myAlbumRow(state: State, album: Album) {
  return {
    ID: album.ID,
    TITLE: album.TITLE,
    PIC: album.PIC,
    STATUS: album.auditStatus,
    MODULE_ID: album.moduleId,
    MODULE_NAME: album.MODULENAME,
    RELATION_USER_ID: album.relationUserId ?? '',
    USER_NAME: album.USERNAME,
    PRICE: album.price,
    DESCRIBE: textsOf(state, album).describe,
    PRICESTATUS: album.priceStatus ?? 1,
  };
}

/** Newest first: every album newer than `firstId`, or 10 older than `lastId`, or the newest 10. */
function showList(state: State, fields: Fields) {
  const user = userOf(state, fields.get('userId'));
  if (!user) return ok({ data: [] });
  const mine = state.albums.filter((a) => a.userId === user.id).sort((a, b) => Number(b.ID) - Number(a.ID));
  const firstId = idNumber(fields.get('firstId'));
  const lastId = idNumber(fields.get('lastId'));
  const rows =
    firstId !== null
      ? mine.filter((a) => Number(a.ID) > firstId)
      : lastId !== null
        ? mine.filter((a) => Number(a.ID) < lastId).slice(0, PAGE)
        : mine.slice(0, PAGE);
  return ok({ data: rows.map((a) => myAlbumRow(state, a)) });
}

type AlbumRecord = Pick<Album, 'TITLE' | 'PIC' | 'MODULENAME' | 'moduleId' | 'price' | 'priceStatus' | 'relationUserId'>;

/** The record fields of a create or an edit, checked; or the refusal. */
function recordOf(state: State, fields: Fields): { record: AlbumRecord } | { refused: Record<string, unknown> } {
  const TITLE = fields.get('themeInfo.title') ?? '';
  if (TITLE === '') return { refused: refuse('请输入标题') };
  const channel = state.channels.find((c) => c.ID === fields.get('themeInfo.moduleId'));
  if (!channel) return { refused: refuse('请选择频道') };
  const price = priceOf(fields.get('themeInfo.price') ?? '');
  if (!price) return { refused: refuse('价格格式不正确') };
  const cover = fields.files('fileImage')[0];
  if (!cover) return { refused: refuse('请上传缩略图') };
  return {
    record: {
      TITLE,
      PIC: saveUpload(state, cover),
      MODULENAME: channel.NAME,
      moduleId: channel.ID,
      ...price,
      relationUserId: fields.get('themeInfo.relationUserId') ?? '',
    },
  };
}

function addTheme(state: State, fields: Fields) {
  const user = userOf(state, fields.get('themeInfo.userId'));
  if (!user || fields.get('themeInfo.loginUserId') !== user.id) return refuse('请先登录');
  const checked = recordOf(state, fields);
  if ('refused' in checked) return checked.refused;
  const album: Album = {
    ID: newId(state),
    ...checked.record,
    USERNAME: user.name,
    LOGO: user.logo,
    userId: user.id,
    intro: '',
    articleIds: [],
    auditStatus: ALBUM_AUDIT.saved,
    createTime: stamp(new Date()),
  };
  state.albums.push(album);
  setTexts(state, album, {
    describe: fields.get('themeInfo.describe') ?? '',
    authorMemo: fields.get('themeInfo.authorMemo') ?? '',
  });
  return ok({ activityId: album.ID, msg: '保存成功' });
}

/** The pictures of one text of a new album, in their order in the text. */
function uploadPictures(state: State, fields: Fields, part: string, key: 'authorMemoImages' | 'themeDescribeImages') {
  const album = albumOf(state, fields.get('activityId'));
  if (!album || !editable(album)) return refuse('专辑不存在');
  setTexts(state, album, { [key]: names(state, fields, part) });
  return ok();
}

function updateTheme(state: State, fields: Fields) {
  const album = albumOf(state, fields.get('themeInfo.id'));
  if (!album) return refuse('专辑不存在');
  if (album.userId !== fields.get('themeInfo.updateUserId')) return refuse('只能修改自己的专辑');
  if (!editable(album)) return refuse('审核中或已通过的专辑不能修改');
  const checked = recordOf(state, fields);
  if ('refused' in checked) return checked.refused;
  Object.assign(album, checked.record);
  setTexts(state, album, {
    describe: fields.get('themeInfo.describe') ?? '',
    themeDescribeImages: names(state, fields, 'themeFileImage'),
    authorMemo: fields.get('themeInfo.authorMemo') ?? '',
    authorMemoImages: names(state, fields, 'arrFileImage'),
  });
  return ok({ msg: '保存成功' });
}

function editLoad(state: State, fields: Fields) {
  const album = albumOf(state, fields.get('id'));
  if (!album) return refuse('专辑不存在');
  const texts = textsOf(state, album);
  const related = userOf(state, album.relationUserId);
  return ok({
    data: {
      PIC: album.PIC,
      MODULE_ID: album.moduleId,
      MODULENAME: album.MODULENAME,
      RELATION_USER_ID: related?.id ?? '',
      USERNAME: related?.name ?? '',
      TITLE: album.TITLE,
      DESCRIBE: texts.describe,
      DESCRIBEIMAGES: texts.themeDescribeImages,
      AUTHORMEMO: texts.authorMemo,
      AUTHORMEMOIMAGES: texts.authorMemoImages,
    },
  });
}

// ---- an album's posts -------------------------------------------------------------------------------

/** The author's posts that the album does not hold, newest first, whose title holds `search`. */
function offered(state: State, fields: Fields, search = '') {
  const album = albumOf(state, fields.get('themeId'));
  const user = userOf(state, fields.get('userId'));
  if (!album || !user || album.userId !== user.id) return [];
  return state.posts
    .filter((p) => p.loginUserId === user.id && !album.articleIds.includes(p.post_id) && p.title.includes(search))
    .sort((a, b) => b.id - a.id)
    .map((p) => ({ ...postRow(p), moduleId: p.moduleId }));
}

/** "812,0;799,1;": the posts by their new places; the album's posts not named keep their order after them. */
function setSort(state: State, fields: Fields) {
  const album = albumOf(state, fields.get('id'));
  if (!album) return refuse('专辑不存在');
  const text = fields.get('sortData') ?? '';
  if (!/^(\d+,\d+;)*$/.test(text)) return refuse('排序数据有误');
  const places = new Map(
    text
      .split(';')
      .filter(Boolean)
      .map((pair) => pair.split(',') as [string, string]),
  );
  const named = album.articleIds.filter((id) => places.has(id)).sort((a, b) => Number(places.get(a)) - Number(places.get(b)));
  album.articleIds = [...named, ...album.articleIds.filter((id) => !places.has(id))];
  return ok({ msg: '排序已保存' });
}

function saveRelation(state: State, fields: Fields) {
  const album = albumOf(state, fields.get('themeId'));
  const user = userOf(state, fields.get('userId'));
  if (!album || !user || album.userId !== user.id) return refuse('保存失败');
  const ids = (fields.get('aids') ?? '')
    .split(';')
    .filter(Boolean)
    .map((pair) => pair.split(',')[0] ?? '');
  const own = ids.filter((id) => state.posts.some((p) => p.post_id === id && p.loginUserId === user.id));
  if (own.length === 0) return refuse('保存失败');
  album.articleIds = [...album.articleIds, ...own.filter((id, i) => !album.articleIds.includes(id) && own.indexOf(id) === i)];
  return ok();
}

export const myAlbumEndpoints: EndpointTable = {
  'VRDA_U_057Mgr_removeRelationArticle.do': ({ fields, state }) => {
    const album = albumOf(state, fields.get('id'));
    const articleId = fields.get('articleId');
    if (!album || !articleId || !album.articleIds.includes(articleId)) return refuse('该文章不在专辑中');
    album.articleIds = album.articleIds.filter((id) => id !== articleId);
    return ok({ msg: '移除成功' });
  },
  'VRDA_U_057Mgr_setSort.do': ({ fields, state }) => setSort(state, fields),
  'VRDA_U_058Mgr_refreshMain.do': ({ fields, state }) => offered(state, fields).slice(0, PAGE),
  'VRDA_U_058Mgr_loadingMain.do': ({ fields, state }) => {
    const page = Number.parseInt(fields.get('page') ?? '', 10);
    if (!Number.isInteger(page) || page < 1) return [];
    return offered(state, fields, fields.get('search') ?? '').slice((page - 1) * PAGE, page * PAGE);
  },
  'VRDA_U_058Mgr_saveRelationArticle.do': ({ fields, state }) => saveRelation(state, fields),

  'VRDA_U_054Mgr_showList.do': ({ fields, state }) => showList(state, fields),
  'VRDA_U_054Mgr_addTheme.do': ({ fields, state }) => addTheme(state, fields),
  'VRDA_U_054Mgr_uploadArrImage.do': ({ fields, state }) => uploadPictures(state, fields, 'arrFileImage', 'authorMemoImages'),
  'VRDA_U_054Mgr_uploadThemeImage.do': ({ fields, state }) =>
    uploadPictures(state, fields, 'themeFileImage', 'themeDescribeImages'),
  'VRDA_U_054Mgr_updateTimemeInfoAndImage.do': ({ fields, state }) => updateTheme(state, fields),
  'VRDA_A_037Mgr_getActivityByIdForEditByTheme.do': ({ fields, state }) => editLoad(state, fields),

  'VRDA_U_054Mgr_deleteTheme.do': ({ fields, state }) => {
    const album = albumOf(state, fields.get('id'));
    if (!album) return refuse('专辑不存在');
    if (!editable(album)) return refuse('审核中或已通过的专辑不能删除');
    state.albums.splice(state.albums.indexOf(album), 1);
    albumIntros(state).delete(album.ID);
    return ok({ msg: '删除成功' });
  },

  'VRDA_U_054Mgr_setStatus.do': ({ fields, state }) => {
    const album = albumOf(state, fields.get('id'));
    if (!album || fields.get('status') !== '1') return refuse('操作失败');
    if (album.auditStatus !== ALBUM_AUDIT.saved && album.auditStatus !== ALBUM_AUDIT.refused) return refuse('该专辑不能送审');
    album.auditStatus = ALBUM_AUDIT.inAudit;
    album.refuseReason = '';
    return ok();
  },

  'VRDA_U_054Mgr_getAuditProgress.do': ({ fields, state }) => {
    const album = albumOf(state, fields.get('id'));
    if (!album) return refuse('专辑不存在');
    return ok({ data: { STATUS: album.auditStatus, REFUSE_REASON: album.refuseReason ?? '' } });
  },
};
