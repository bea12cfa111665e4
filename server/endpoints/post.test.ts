// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

describe('the post endpoints of the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  // POST is the default; the collection and follow calls pass GET.
  const call = (path: string, fields: Array<[string, string]>, method: 'GET' | 'POST' = 'POST') =>
    callApi(standIn.apiBase, path, fields, method);

  it('keeps a comment, a praise and a collection, and counts them', async () => {
    const articleId = '20001';
    const before = (await call('VRDA_U_012Mgr_getPraiCollCommCountByArticleId.do', [['articleId', articleId]])).value as Record<
      string,
      number
    >;
    // An empty `commentId` makes this a comment of its own rather than a reply.
    expect(
      (
        await call('VRDA_U_012Mgr_addArticleComment.do', [
          ['articleId', articleId],
          ['userId', '1003'],
          ['content', '真好'],
          ['showId', '1002'],
          ['commentId', ''],
        ])
      ).value,
    ).toEqual({ sta: 1 });
    // A comment without a known user is refused, so it must not show in the comment count checked
    // below.
    expect(
      (
        await call('VRDA_U_012Mgr_addArticleComment.do', [
          ['articleId', articleId],
          ['userId', ''],
          ['content', '游客'],
        ])
      ).value,
    ).toMatchObject({ sta: 0 });
    // A praise accepts a guest's device id, with no user behind it. The second round finds the
    // praise already stored, so the count rises by 1, not 2.
    for (let i = 0; i < 2; i++)
      await call('VRDA_U_012Mgr_addArticlePraise.do', [
        ['articleId', articleId],
        ['userId', 'device-1'],
        ['intPraiFlag', '0'],
      ]);
    // This endpoint is a toggle, so it is called just once: a second call would answer 2 and take
    // the collection away again.
    expect(
      (
        await call(
          'VRDA_U_012Mgr_addArticleCollection.do',
          [
            ['articleId', articleId],
            ['userId', '1003'],
          ],
          'GET',
        )
      ).value,
    ).toEqual({ sta: 1 });
    const after = (await call('VRDA_U_012Mgr_getPraiCollCommCountByArticleId.do', [['articleId', articleId]])).value as Record<
      string,
      number
    >;
    // Each counter rises by exactly one, despite the refused comment and the repeated praise.
    expect(after).toEqual({
      praiseCount: (before.praiseCount ?? 0) + 1,
      collectCount: (before.collectCount ?? 0) + 1,
      commentCount: (before.commentCount ?? 0) + 1,
    });
    const comments = (await call('VRDA_U_012Mgr_getArticleComment.do', [['articleId', articleId]])).value as Array<
      Record<string, unknown>
    >;
    // Comments come newest first, so the one just written leads. The avatar value 'wu' is passed
    // on as it stands, while a stored path would be cut to its file name.
    expect(comments[0]).toMatchObject({ userId: '1003', userName: '林小溪', userLogo: 'wu', content: '真好' });
    const post = (
      await call('VRDA_U_012Mgr_getArticleById.do', [
        ['articleId', articleId],
        ['userId', '1003'],
      ])
    ).value;
    // The flags belong to the asking user: 1003 collected the post, but the praise was given under
    // 'device-1', so the praise flag stays 0.
    expect(post).toMatchObject({ articleId, type: 1, collectFlag: 1, userIntPraiFlag: 0 });
    // An unknown post answers null rather than a refusal with `sta`.
    expect((await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', 'none']])).value).toBeNull();
  });

  it('follows and stops following with true replies', async () => {
    const follow = (status: string) =>
      call(
        'VRDA_U_025Mgr_updateSubscribeStatus.do',
        [
          ['showInfoId', '1001'],
          ['userId', '1003'],
          ['status', status],
        ],
        'GET',
      );
    // The reply is bare text, so `text` is compared instead of a parsed value.
    expect((await follow('1')).text).toBe('true');
    expect(standIn.state.follows).toContainEqual({ userId: '1003', followedId: '1001' });
    expect((await follow('2')).text).toBe('true');
    // Stopping replaces the `follows` array in the state instead of changing it, so it has to be
    // read again from the state here; a reference kept from before would still hold the entry.
    expect(standIn.state.follows).not.toContainEqual({ userId: '1003', followedId: '1001' });
  });

  it('grants full play for some cloud posts and a trial for others, with a play address for each media', async () => {
    const cloud = standIn.state.posts.filter((p) => p.type === 5 || p.type === 6);
    // The user is left empty, so ownership gives no guest full play and the post id decides: an
    // even id answers 1, an odd one 0. The sample posts therefore need cloud media of both
    // parities.
    const replies = await Promise.all(
      cloud.map(
        async (p) =>
          (
            (
              await call('VRDA_U_039Mgr_getPlayerInfo.do', [
                ['userId', ''],
                ['articleId', p.post_id],
              ])
            ).value as { sta: number }
          ).sta,
      ),
    );
    expect(replies).toContain(1);
    expect(replies).toContain(0);
    // For cloud media `videoUrl` holds a media id, not an address; the endpoint picks the sample
    // file by the id's prefix.
    const video = (await call('VRDA_U_039Mgr_getPlayUrlByVid.do', [['videoId', cloud.find((p) => p.type === 5)!.videoUrl]]))
      .value as { playURL: string };
    const file = await fetch(video.playURL);
    expect(file.headers.get('content-type')).toBe('video/webm');
    const audio = (await call('VRDA_U_039Mgr_getPlayUrlByVid.do', [['videoId', cloud.find((p) => p.type === 6)!.videoUrl]]))
      .value as { playURL: string };
    expect((await fetch(audio.playURL)).headers.get('content-type')).toBe('audio/wav');
  });

  it('pages the comments of an activity by the last id and keeps a new one', async () => {
    // 22 is one full window of 20 plus 2. Comments with the same time stamp are ordered by their
    // numeric id, so writing them quickly does not upset the paging.
    for (let i = 0; i < 22; i++) {
      await call('VRDA_A_013Mgr_addActivityComment.do', [
        ['activityId', '30004'],
        ['userId', '1005'],
        ['content', `第${i}条`],
      ]);
    }
    const first = (await call('VRDA_A_013Mgr_GetActivityCommentsList.do', [['activityId', '30004']])).value as Array<{
      commentID: string;
    }>;
    expect(first).toHaveLength(20);
    // The window starts right after the comment named by `lastId`, here the 20th row, so that row
    // is not repeated.
    const next = (
      await call('VRDA_A_013Mgr_GetActivityCommentsUpList.do', [
        ['activityId', '30004'],
        ['lastId', first.at(-1)!.commentID],
      ])
    ).value as unknown[];
    // Exactly 2 remain only if the activity had no comments before this test, so giving it sample
    // comments would change this number.
    expect(next).toHaveLength(2);
  });
});
