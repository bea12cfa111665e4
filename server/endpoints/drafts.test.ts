// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

/**
 * Drives the editor's endpoints over HTTP: the edit load, the saves of posts and drafts, the two
 * draft lists and the delete. The tests find most drafts through the lists, save them with plain
 * or multipart requests, and then load or list again to see what was stored. The order within a
 * test matters, because a draft that is published leaves the draft list and is from then on found
 * only by a load without the draft flag.
 */
interface Reply {
  readonly sta: number;
  readonly msg?: string;
  readonly articleId?: string;
  readonly data?: Record<string, unknown>;
}
type Row = Record<string, unknown>;

describe('editing posts and drafts on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  // `T` is a bare cast that checks nothing: some endpoints answer an object with `sta`, others a
  // plain list.
  const call = async <T>(path: string, fields: Array<[string, string]> = []) =>
    (await callApi(standIn.apiBase, path, fields)).value as T;
  // Parts are a list of pairs because names repeat: the n-th `strImageDesc` belongs to the n-th
  // picture.
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as Reply;
  // The flag picks where the server looks: with it only among the drafts, without it only among
  // the published and unpublished posts.
  const load = (articleId: string, draft = false) =>
    call<Reply>('VRDA_U_047Mgr_getArticleByIdForEdit.do', [
      ['articleId', articleId],
      ['moduleId', ''],
      ...(draft ? ([['draft', '1']] as Array<[string, string]>) : []),
    ]);
  // `page` 1 goes along with every request, but a numeric `minId` takes precedence over it.
  const postDrafts = (userId: string, more: Array<[string, string]> = []) =>
    call<Row[]>('VRDA_U_052Mgr_getRefreshTieZiCaoGao.do', [['column', 'id'], ['userId', userId], ['page', '1'], ...more]);
  // A save that passes the server's checks: 1003 owns the drafts used here, the channel exists and
  // the title is filled. `isDraft` 9 keeps the draft a draft, as only 0 publishes. The overrides
  // are spread last, so they win.
  const draftFields = (fields: Record<string, string>): Array<[string, string]> =>
    Object.entries({
      title: '改过的草稿',
      content: '一行\r\n两行',
      loginUserId: '1003',
      moduleId: 'M000000003',
      oldModuleId: 'M000000001',
      videoUrl: '',
      source: '1',
      provenance: '',
      relationUserId: '',
      relationActivityId: '',
      isDraft: '9',
      draft: '1',
      ...fields,
    });

  it("lists a user's post drafts newest first with one advert on the first page, then after minId", async () => {
    const first = await postDrafts('1003');
    // Eight drafts fit on one page of ten, sorted by falling id; the advert is put in at index 2,
    // which makes nine rows.
    expect(first.map((r) => r.type)).toEqual([6, 5, 'adv', 4, 2, 3, 1, 1, 1]);
    const last = first[first.length - 1]!;
    // The last row has the smallest id, so no draft lies below it.
    expect(await postDrafts('1003', [['minId', String(last.id)]])).toEqual([]);
    expect((await postDrafts('1002')).map((r) => r.title)).toContain('大V的图集草稿');
  });

  it('loads a draft with its channel as MODULEID and its text in "<br/>" lines, and saves it without pictures', async () => {
    const [draft] = (await postDrafts('1003')).filter((r) => r.title === '还没写完的溪边游记');
    const id = String(draft!.post_id);
    const loaded = await load(id, true);
    expect(loaded.data).toMatchObject({ TITLE: '还没写完的溪边游记', MODULEID: 'M000000001', RELATION_USER_ID: '' });
    // Without the draft flag the same id is not found, which keeps drafts out of the published
    // load.
    expect(await load(id)).toMatchObject({ sta: 0 });
    const saved = await multipart('VRDA_U_047Mgr_updateArticleDraft.do', [['articleId', id], ...draftFields({})]);
    expect(saved.sta).toBe(1);
    // The line break sent as "\r\n" comes back as "<br/>", since the text is stored in paragraphs
    // and joined again on loading.
    expect((await load(id, true)).data).toMatchObject({ TITLE: '改过的草稿', CONTENT: '一行<br/>两行', MODULEID: 'M000000003' });
    // another user's save is refused
    const other = await multipart('VRDA_U_047Mgr_updateArticleDraft.do', [
      ['articleId', id],
      ...draftFields({ loginUserId: '1002' }),
    ]);
    expect(other).toMatchObject({ sta: 0, msg: '无权操作' });
  });

  it('publishing a draft with its pictures puts it into its channel; a picture sent back unchanged keeps its path', async () => {
    const [draft] = (await postDrafts('1003')).filter((r) => r.title === '老街巷的两张照片');
    const id = String(draft!.post_id);
    // The unchanged picture is recognised by comparing bytes with the draft's stored files, so the
    // test sends exactly what the server hands out.
    const stored = await (await fetch(`${standIn.origin}/media/cover/post-1.svg`)).blob();
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // This endpoint takes the post's id as `strArticleId`, where the save without pictures takes
    // `articleId`.
    const reply = await multipart('VRDA_U_047Mgr_uploadImage.do', [
      ['fileImage', stored],
      ['strImageDesc', '旧的'],
      ['fileImage', png],
      ['strImageDesc', '新的'],
      ...draftFields({ isDraft: '0' }).filter(([name]) => name !== 'articleId'),
      ['strArticleId', id],
    ]);
    expect(reply.sta).toBe(1);
    expect((await postDrafts('1003')).map((r) => r.post_id)).not.toContain(id);
    // Loading without the draft flag succeeds only because publishing moved the post out of the
    // drafts.
    const published = await load(id);
    const images = published.data?.images as Array<{ IMAGE_PATH: string; IMAGE_DESC: string }>;
    expect(images.map((i) => i.IMAGE_DESC)).toEqual(['旧的', '新的']);
    expect(images[0]!.IMAGE_PATH).toBe('cover/post-1.svg');
    expect(images[1]!.IMAGE_PATH).toMatch(/^upload\/\d+\.png$/);
  });

  it('saves a published post with base64 pictures, a GIF kept a GIF', async () => {
    const [row] = (await postDrafts('1003')).filter((r) => r.title === '老街巷的两张照片');
    const id = String(row!.post_id);
    // The post save does not look among the drafts, so the draft is published first. No picture
    // files go with it, which clears its pictures; the two loaded later come from the next save.
    await multipart('VRDA_U_047Mgr_updateArticleDraft.do', [['articleId', id], ...draftFields({ isDraft: '0' })]);
    const reply = await multipart('VRDA_U_047Mgr_updateArticle.do', [
      ['arrImage', btoa('png')],
      ['strImageDesc', 'a'],
      ['arrImage', `data:image/gif;base64,${btoa('GIF89a')}`],
      ['strImageDesc', 'b'],
      ['articleId', id],
      ['title', '发布后再改'],
      ['content', ''],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['videoUrl', ''],
      ['source', '2'],
      ['provenance', '溪畔日报'],
      ['relationUserId', '1002'],
      ['relationActivityId', ''],
      ['isDraft', '0'],
    ]);
    expect(reply.sta).toBe(1);
    const loaded = (await load(id)).data!;
    // The related user comes back because 1002 exists; for an id without a user a published post
    // loads null.
    expect(loaded).toMatchObject({ TITLE: '发布后再改', PROVENANCE: '溪畔日报', ARTICLE_SOURCE: '2', RELATION_USER_ID: '1002' });
    const paths = (loaded.images as Array<{ IMAGE_PATH: string }>).map((i) => i.IMAGE_PATH);
    expect(paths[1]).toMatch(/\.gif$/);
    const gif = await fetch(`${standIn.origin}/media/${paths[1]}`);
    expect(await gif.text()).toBe('GIF89a');
  });

  it("a refused post of 林小溪's list loads in the editor, and its save shows in her list waiting for the audit again", async () => {
    // 29002 is not among the published posts: the load falls back to the unpublished ones, and its
    // save is kept as an edit under the post's id.
    expect((await load('29002')).data).toMatchObject({ TITLE: '审核不通过：周末市集随手拍' });
    const reply = await multipart('VRDA_U_047Mgr_updateArticle.do', [
      ['articleId', '29002'],
      ['title', '改好的市集随手拍'],
      ['content', '新的一段'],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000001'],
      ['isDraft', '0'],
    ]);
    expect(reply.sta).toBe(1);
    expect((await load('29002')).data).toMatchObject({ TITLE: '改好的市集随手拍', CONTENT: '新的一段' });
    const mine = await call<{ data: Row[] }>('VRDA_U_006Mgr_getMyArticle.do', [
      ['userId', '1003'],
      ['page', '1'],
    ]);
    // 待审核, no longer 审核不通过
    expect(mine.data.find((r) => r.id === '29002')).toMatchObject({ title: '改好的市集随手拍', status: 0 });
  });

  it('lists activity drafts by state; a pull-down gets the newest page whatever lastId holds; delete removes drafts', async () => {
    const list = (fields: Array<[string, string]>) => call<Row[]>('VRDA_U_048Mgr_getActivityDraftList.do', fields);
    const rows = await list([
      ['lastId', ''],
      ['userId', '1001'],
    ]);
    // The state texts are worked out from each draft's times against the present minute, not
    // stored; the rows come by falling id.
    expect(rows.map((r) => [r.type, r.status])).toEqual([
      ['2', '活动已结束'],
      ['1', '活动报名中'],
      ['0', '活动未开始'],
    ]);
    const again = await list([
      ['lastId', String(rows[0]!.id)],
      ['userId', '1001'],
    ]);
    expect(again).toEqual(rows);
    // A pull-up from the oldest of the three drafts finds nothing with a smaller id.
    expect(
      await list([
        ['minId', String(rows[2]!.id)],
        ['userId', '1001'],
      ]),
    ).toEqual([]);
    expect(
      (
        await list([
          ['lastId', ''],
          ['userId', '1002'],
        ])
      ).map((r) => r.status),
    ).toContain('活动进行中');
    // One endpoint deletes both sorts of draft, a post draft by its `post_id` and an activity
    // draft by its `id`; a flag other than 1 is refused.
    const del = (id: string) =>
      call<Reply>('VRDA_A_001Mgr_setDeleteFlagTuWen.do', [
        ['id', id],
        ['flag', '1'],
      ]);
    expect((await del(String(rows[0]!.id))).sta).toBe(1);
    expect(
      await list([
        ['lastId', ''],
        ['userId', '1001'],
      ]),
    ).toHaveLength(2);
    // The first row is a draft and never the advert, which stands third.
    const [post] = await postDrafts('1003');
    expect((await del(String(post!.post_id))).sta).toBe(1);
    // The second delete removes nothing, and the server answers 0 when no draft went away.
    expect((await del(String(post!.post_id))).sta).toBe(0);
  });

  it('saves an activity draft with its poster and content pictures; isDraft 0 sends it to the audit', async () => {
    const list = (userId: string) =>
      call<Row[]>('VRDA_U_048Mgr_getActivityDraftList.do', [
        ['lastId', ''],
        ['userId', userId],
      ]);
    const [draft] = await list('1003');
    const poster = await (await fetch(`${standIn.origin}/media/cover/activity-1.svg`)).blob();
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // The form's names are uneven: the begin and end times go without the `activityInfo.` prefix,
    // the sign-up end with it. Fields of the form left out here are stored as empty texts, and a
    // save without a poster is refused.
    const save = (isDraft: string, title: string) =>
      multipart('VRDA_A_037Mgr_updateActivityDraftInfo.do', [
        ['fileImage', poster],
        ['activityInfo.id', String(draft!.id)],
        ['activityInfo.title', title],
        ['activityInfo.moduleId', 'M000000002'],
        ['activityInfo.loginUserId', '1003'],
        ['beginTime', '2027-01-10 09:00'],
        ['endTime', '2027-01-10 18:00'],
        ['activityInfo.sigupEndTime', '2027-01-09 18:00'],
        ['activityInfo.isDraft', isDraft],
        ['draft', '1'],
        ['fileImageContent', png],
      ]);
    expect((await save('1', '改过的读书会')).sta).toBe(1);
    const [saved] = await list('1003');
    // The poster keeps its path because its bytes equal the stored file's. Sign-up counts as open
    // while its end lies ahead, and that is tested before the begin time.
    expect(saved).toMatchObject({
      title: '改过的读书会',
      PIC: 'cover/activity-1.svg',
      status: '活动报名中',
      begin: '2027-01-10 09:00',
    });
    // The record is found again because the first save left it a draft. This one clears that mark,
    // so the draft list empties and the activity shows among the user's own.
    expect((await save('0', '发布的读书会')).sta).toBe(1);
    expect(await list('1003')).toEqual([]);
    const published = await call<Row[]>('VRDA_U_008Mgr_refreshActivity.do', [['userId', '1003']]);
    expect(published.map((r) => r.title)).toContain('发布的读书会');
  });
});
