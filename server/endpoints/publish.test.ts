// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

// Publishes posts, picture sets, links, videos, audio, music and activities over HTTP, then mostly
// checks them through the endpoints that readers use: the channel list, the article detail and the
// play address. A post is created first, and the articleId of its reply leads to the later upload
// or detail call. User 1003 and channel M000000002 serve as the valid pair in most tests, while
// the refusal cases swap in one bad value at a time.
describe('publishing on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  // `articleId` and `msg` are optional since a reply need not carry both; callers therefore wrap
  // the id in String() before sending it on.
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; articleId?: string; msg?: string };
  // A complete, acceptable post. The overrides are spread last, so record({ isDraft: '9' })
  // changes that one field and keeps the rest. Title and content hold markup on purpose, to show
  // how each comes back.
  const record = (fields: Record<string, string> = {}) =>
    multipart(
      'VRDA_U_014Mgr_addArticle.do',
      Object.entries({
        title: '新帖<b>',
        content: '第一行\n<script>x</script>',
        loginUserId: '1003',
        moduleId: 'M000000002',
        videoUrl: '',
        source: '1',
        provenance: '',
        relationUserId: '',
        relationActivityId: '',
        isDraft: '0',
        ...fields,
      }),
    );
  // Being listed here is what these tests take as published, since a draft gets sta 1 as well.
  const channelTitles = async (moduleId: string) =>
    ((await call('VRDA_U_011Mgr_getArticleListByModuleId.do', [['moduleId', moduleId]])) as Array<{ title: string }>).map(
      (r) => r.title,
    );

  it('a post goes into its channel with its pictures and their descriptions; a draft goes nowhere', async () => {
    const reply = await record();
    expect(reply.sta).toBe(1);
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // Files and descriptions are paired by position. The second description is sent empty rather
    // than left out, so that the pairs stay aligned.
    const pictures = await multipart('VRDA_U_014Mgr_uploadImage.do', [
      ['fileImage', png],
      ['strImageDesc', '第一张'],
      ['fileImage', png],
      ['strImageDesc', ''],
      ['strArticleId', String(reply.articleId)],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['isDraft', '0'],
    ]);
    expect(pictures.sta).toBe(1);
    // The title comes back with its <b> unescaped, unlike the content checked below.
    expect(await channelTitles('M000000002')).toContain('新帖<b>');
    const detail = (await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', String(reply.articleId)]])) as {
      type: number;
      content: string;
      images: Array<{ path: string; desc: string }>;
    };
    expect(detail.type).toBe(1);
    // The line break splits the text into two paragraphs, and the markup inside a line is escaped:
    // the script tag must reach the reader as text.
    expect(detail.content).toBe('<p>第一行</p><p>&lt;script&gt;x&lt;/script&gt;</p>');
    expect(detail.images.map((i) => i.desc)).toEqual(['第一张', '']);
    const stored = await fetch(`${standIn.origin}/media/${detail.images[0]!.path}`);
    expect(stored.status).toBe(200);

    // The draft has a title of its own, so its absence from the channel can't be confused with the
    // post published above.
    expect((await record({ title: '草稿', isDraft: '9' })).sta).toBe(1);
    expect(await channelTitles('M000000002')).not.toContain('草稿');
  });

  it('a picture set becomes a type 3 post of its channel whose base64 pictures are its set', async () => {
    const png = Buffer.from([137, 80, 78, 71]).toString('base64');
    // The pictures travel as base64 text in the same request as the post, so no separate upload
    // call follows. The two lists again match by position.
    const reply = await multipart('VRDA_U_033Mgr_addArticle.do', [
      ['arrImage', png],
      ['strImageDesc', '第一张'],
      ['arrImage', png],
      ['strImageDesc', ''],
      ['title', '图集'],
      ['content', ''],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['videoUrl', ''],
      ['source', '1'],
      ['provenance', ''],
      ['relationUserId', ''],
      ['relationActivityId', ''],
    ]);
    expect(reply.sta).toBe(1);
    expect(await channelTitles('M000000002')).toContain('图集');
    const detail = (await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', String(reply.articleId)]])) as {
      type: number;
      images: Array<{ path: string; desc: string }>;
    };
    expect(detail.type).toBe(3);
    expect(detail.images.map((i) => i.desc)).toEqual(['第一张', '']);
    const stored = await fetch(`${standIn.origin}/media/${detail.images[1]!.path}`);
    // Getting the four original bytes back shows that the base64 text was decoded before it was
    // stored.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('the title of a sample page, a reason for any other address; a link post keeps its address', async () => {
    const title = (url: string) => call('VRDA_U_037Mgr_getTitleByUrl.do', [['url', url]]);
    expect(await title(`${standIn.origin}/media/pages/link.html`)).toEqual({ sta: 1, msg: '链接示例' });
    // Four ways to miss: the right path on another host, a path that climbs out of the pages
    // folder, text that is no address, and an empty string.
    for (const url of ['https://example.com/media/pages/link.html', `${standIn.origin}/media/pages/../seed.ts`, 'x', '']) {
      expect(await title(url)).toMatchObject({ sta: 0 });
    }
    const link = (await call('VRDA_U_037Mgr_addArticle.do', [
      ['title', '链接'],
      ['articleType', '4'],
      ['content', `${standIn.origin}/media/pages/link.html`],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
    ])) as { sta: number; articleId: string };
    expect(link.sta).toBe(1);
    const detail = (await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', link.articleId]])) as {
      type: number;
      content: string;
    };
    // The address must come back exactly as sent, not wrapped in a paragraph as the text of an
    // ordinary post is. A cover is present although the request named none.
    expect(detail).toMatchObject({ type: 4, content: `${standIn.origin}/media/pages/link.html`, coverImage: 'cover/post-1.svg' });

    const video = (await call('VRDA_U_032Mgr_addArticle.do', [
      ['title', '视频'],
      ['articleType', '1'],
      ['content', ''],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['videoUrl', 'https://v.example/1'],
    ])) as { sta: number; articleId: string };
    const played = await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', video.articleId]]);
    // The request said articleType 1, yet the post reads back as type 2 with its video address.
    expect(played).toMatchObject({ type: 2, videoUrl: 'https://v.example/1' });
  });

  it('the one-form activity set becomes an offline activity that has not begun', async () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // The end stays at 2030-10-1, so the begin date alone decides whether the form is accepted.
    const form = (begin: string) =>
      multipart('VRDA_A_001Mgr_addActivityInfo.do', [
        ['fileImage', png],
        ['strLoginUserId', '1003'],
        ['activitiesTitle', '一表活动'],
        ['activitiesIntent', '目的<b>'],
        ['activitiesContent', '内容'],
        ['activitiesAddress', '溪畔'],
        ['beginTime', begin],
        ['endTime', '2030-10-1'],
        ['activitiesFavor', '居民'],
        ['activitiesCooperation', ''],
        ['signUpNumMax', '30'],
      ]);
    // Months and days come without leading zeros, so the dates can't be compared as text:
    // "2030-9-30" sorts after "2030-10-1" although it is the day before.
    expect((await form('2030-9-30')).sta).toBe(1);
    // One day after the end, so the activity is refused.
    expect((await form('2030-10-2')).sta).toBe(0);
  });

  // Each row overrides one field of the otherwise valid post, so a refusal can be traced to that
  // field.
  it.each<[string, Record<string, string>]>([
    ['an unknown user', { loginUserId: '9999' }],
    ['a user without posting right', { loginUserId: '1004' }],
    ['an unknown channel', { moduleId: 'M999999999' }],
  ])('refuses %s', async (_, fields) => {
    const reply = await record(fields);
    expect(reply.sta).toBe(0);
    // Some reason must be given, but its wording is left open.
    expect(reply.msg).toBeTruthy();
  });

  // The post belongs to 1003, the default author of record(), while the upload names 1001.
  it("refuses pictures for another user's post", async () => {
    const { articleId } = await record();
    const reply = await multipart('VRDA_U_014Mgr_uploadImage.do', [
      ['strArticleId', String(articleId)],
      ['loginUserId', '1001'],
    ]);
    expect(reply.sta).toBe(0);
  });

  it('answers the bare account type and pages the activity search by lastId', async () => {
    // The reply is the bare type, with no sta around it.
    expect((await callApi(standIn.apiBase, 'VRDA_U_014Mgr_getUserType.do', [['id', '1002']])).value).toBe('2');
    const search = async (lastId: string, keyword = '') =>
      (await call('VRDA_A_011Mgr_searchActivityListByWord.do', [
        ['lastId', lastId],
        ['keyword', keyword],
        ['userId', '1003'],
      ])) as Array<{ ID: string; TITLE: string; MODULE_ID: string; MODULE_NAME: string }>;
    const first = await search('');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(10);
    // Matching the whole object pins the four upper-case keys: an extra field with a value would
    // fail here, as would an ID sent as a number.
    expect(first[0]).toEqual({
      ID: expect.any(String),
      TITLE: expect.any(String),
      MODULE_ID: expect.any(String),
      MODULE_NAME: expect.any(String),
    });
    const next = await search(first.at(-1)!.ID);
    // Ids fall from page to page, and lastId itself is not repeated. They are compared as numbers
    // because as text "9" would rank above "10". An empty next page passes too.
    expect(next.every((a) => Number(a.ID) < Number(first.at(-1)!.ID))).toBe(true);
    const hits = await search('', '净滩');
    // Finding a known title first proves the list isn't empty; otherwise the check on all hits
    // below would pass with nothing in it.
    expect(hits.map((a) => a.TITLE)).toContain('溪畔净滩志愿行');
    expect(hits.every((a) => a.TITLE.includes('净滩'))).toBe(true);
  });

  it('cloud posts: limits by user, a fresh media id per credential, a price only from a big-V author, played back', async () => {
    expect(await call('VRDA_U_039Mgr_getUserSettingById.do', [['userId', '1003']])).toEqual({
      VIDEO_DURATION: 60,
      VIDEO_SIZE: 20,
    });
    expect(await call('VRDA_U_039Mgr_getUserSettingById.do', [['userId', '1002']])).toEqual({ VIDEO_DURATION: 0, VIDEO_SIZE: 0 });
    const auth = async () => {
      const reply = (await call('VRDA_U_039Mgr_getUploadAuthAndUploadAddress.do')) as { sta: number; data: string };
      // `data` is JSON text inside the JSON reply, so it needs a second parse.
      return JSON.parse(reply.data) as { VideoId: string };
    };
    // Two credentials are taken in turn: the first id goes to the video post, the second to the
    // audio post.
    const [first, second] = [await auth(), await auth()];
    expect(first?.VideoId).not.toBe(second?.VideoId);
    // Author and price are the parameters because the same price of 5 must fail for 1003 and pass
    // for 1002. Both tries use the first media id, so the refused one must not use it up.
    const video = (userId: string, price: string) =>
      call('VRDA_U_039Mgr_addArticle.do', [
        ['title', '云视频'],
        ['articleType', '5'],
        ['content', ''],
        ['loginUserId', userId],
        ['moduleId', 'M000000002'],
        ['videoUrl', first.VideoId],
        ['source', '1'],
        ['provenance', ''],
        ['relationUserId', ''],
        ['relationActivityId', ''],
        ['price', price],
        ['timeLength', '3.2'],
        ['fileSize', '1000'],
      ]) as Promise<{ sta: number; msg?: string }>;
    // Any code but 1 counts as a refusal here; the exact one isn't pinned.
    expect((await video('1003', '5')).sta).not.toBe(1);
    expect((await video('1002', '5')).sta).toBe(1);
    // The audio form names several fields with a str prefix, unlike the video form above. With
    // price 0, user 1003 may post.
    const audio = await multipart('VRDA_U_059Mgr_addArticle.do', [
      ['strTitle', '云音频'],
      ['articleType', '6'],
      ['strContent', ''],
      ['strLoginUserId', '1003'],
      ['strModuleId', 'M000000002'],
      ['videoUrl', second.VideoId],
      ['price', '0'],
    ]);
    expect(audio.sta).toBe(1);
    // A missing address becomes an empty string, so the pattern checks below fail with a clear
    // mismatch.
    const play = async (vid: string) =>
      ((await call('VRDA_U_039Mgr_getPlayUrlByVid.do', [['videoId', vid]])) as { playURL?: string }).playURL ?? '';
    // Both ids came from the same call, which was told nothing of the kind of media, yet one must
    // play as video and the other as audio.
    expect(await play(first.VideoId)).toMatch(/sample-video\.webm$/);
    expect(await play(second.VideoId)).toMatch(/sample-audio\.wav$/);
    // Order and other posts in the channel don't matter; both titles just have to be there.
    expect(await channelTitles('M000000002')).toEqual(expect.arrayContaining(['云视频', '云音频']));
  });

  it('music: the list by name, covers (one song without), a music post keeps its song', async () => {
    const list = (await callApi(standIn.apiBase, 'VRDA_U_014Mgr_getMusicList.do', [['musicName', '']], 'GET')).value as Array<{
      songid: string;
    }>;
    // An empty name filters nothing out. The lower bound leaves room for more songs.
    expect(list.length).toBeGreaterThanOrEqual(8);
    const found = (await callApi(standIn.apiBase, 'VRDA_U_014Mgr_getMusicList.do', [['musicName', '星河']], 'GET')).value;
    expect(found).toEqual([{ songid: 'song-3', title: '星河', artistname: '澄溪' }]);
    const pic = async (id: string) =>
      (await callApi(standIn.apiBase, 'VRDA_U_014Mgr_getMusicPic.do', [['musicId', id]], 'GET')).value as {
        pic_premium: string | null;
      };
    // The song without a cover must answer an explicit null; a missing key would fail this check.
    expect((await pic('song-5')).pic_premium).toBeNull();
    expect((await pic('song-1')).pic_premium).toMatch(/cover\/post-1\.svg$/);
    const post = await multipart('VRDA_U_014Mgr_addMusicArticle.do', [
      ['title', '配乐'],
      ['content', ''],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['videoUrl', ''],
      ['source', '1'],
      ['provenance', ''],
      ['relationUserId', ''],
      ['musicId', 'song-3'],
      ['musicTitle', '星河'],
      ['relationActivityId', ''],
    ]);
    expect(post.sta).toBe(1);
    const music = await callApi(
      standIn.apiBase,
      'VRDA_U_014Mgr_getMusicInfoByArticleId.do',
      [['articleId', String(post.articleId)]],
      'GET',
    );
    // The song id is read from the raw body, since the reply is the id alone with no object around
    // it.
    expect(music.text).toBe('song-3');
  });
});
