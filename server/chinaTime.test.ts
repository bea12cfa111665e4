// @vitest-environment node
// Run under more than one machine zone (the test projects set TZ): the stand-in answers China time
// whatever the zone of the machine.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, callMultipart, useStandIn } from './testing.ts';

// 20:30 UTC is 04:30 of the next day in China: the two disagree on the day and the hour
const NOW = new Date('2026-12-28T20:30:00Z');

describe(`China time on a machine in ${process.env.TZ ?? 'its own zone'}`, () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // the seed lays its times out from the moment of the reset
    standIn.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in the zone it was given', () => {
    const offsets: Record<string, number> = { UTC: 0, 'Asia/Shanghai': -480, 'America/Los_Angeles': 480 };
    expect(NOW.getTimezoneOffset()).toBe(offsets[process.env.TZ ?? ''] ?? NOW.getTimezoneOffset());
  });

  it('stamps the server time and a new post in China time', async () => {
    expect(await call('VRDA_A_015Mgr_getNowTime.do')).toEqual({ time: '2026-12-29 04:30:00' });
    const made = (await callMultipart(standIn.apiBase, 'VRDA_U_014Mgr_addArticle.do', [
      ['title', '刚发的帖子'],
      ['content', '正文'],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000002'],
      ['videoUrl', ''],
      ['source', '1'],
      ['isDraft', '0'],
    ])) as { articleId: string };
    const post = (await call('VRDA_U_012Mgr_getArticleById.do', [['articleId', made.articleId]])) as { createtime: string };
    expect(post.createtime).toBe('2026-12-29 04:30:00');
  });

  it('keeps the sign-ins by China day', async () => {
    const state = () => call('VRDA_A_015Mgr_signStaus.do', [['userId', '1003']]);
    // the sample user signed in on the two China days before today
    expect(await state()).toEqual({ signStaus: '0', signHistory: [27, 28] });
    expect(await call('VRDA_A_015Mgr_addSign.do', [['userId', '1003']])).toEqual({ staus: '0' });
    expect(await state()).toEqual({ signStaus: '1', signHistory: [27, 28, 29] });
  });

  it('reads the times a composer sends as China time', async () => {
    const vote = (await callMultipart(standIn.apiBase, 'VRDA_A_046Mgr_addVoteInfo.do', [
      ['fileImage', png],
      ['activityInfo.title', '清晨投票'],
      ['activityInfo.moduleId', 'M000000002'],
      ['activityInfo.content', '<p>说明</p>'],
      ['activityInfo.loginUserId', '1001'],
      ['beginTime', '2026-12-29 04:00'],
      ['endTime', '2026-12-29 06:00'],
      ['voteType', '0'],
    ])) as { articleId: string };
    const rows = (await call('VRDA_A_012Mgr_getActivityList.do', [['lastId', '']])) as Array<{ id: string; status: string }>;
    expect(rows.find((r) => r.id === vote.articleId)?.status).toBe('活动进行中');
  });
});
