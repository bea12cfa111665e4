// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

describe('publishing a vote on the stand-in', () => {
  // Each test publishes votes of its own and looks at the head of a list or at a user's
  // activities, so votes left by another test would disturb it.
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; articleId?: string; msg?: string };
  // The argument becomes the last byte, so that the pictures of one test differ in content.
  const png = (byte: number) => new Blob([new Uint8Array([137, 80, 78, 71, byte])], { type: 'image/png' });
  // Formats a moment `days` from now as local time down to the minute. Fractions are allowed: 0.5
  // is twelve hours ahead.
  const later = (days: number) => {
    const d = new Date(Date.now() + days * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  // Sends a complete, acceptable vote. The given fields are spread last, so they replace a default
  // of the same name instead of being sent as a second part, and a test can spoil just one value.
  const record = (fields: Record<string, string> = {}) =>
    multipart('VRDA_A_046Mgr_addVoteInfo.do', [
      ['fileImage', png(0)],
      ...Object.entries({
        'activityInfo.title': '最美社区小店',
        'activityInfo.moduleId': 'M000000002',
        'activityInfo.content': '<p>说明</p><img class="contentImage" src="x">',
        'activityInfo.loginUserId': '1001',
        beginTime: later(1),
        endTime: later(3),
        voteType: '1',
        voteTypeNumber: '2',
        voteMethod: '0',
        ...fields,
      }),
    ]);
  // The parts that tie a later upload to its vote: the `articleId` answered by the record call,
  // the publisher and the channel, both the same as in the defaults of `record`.
  const ids = (id: string) =>
    [
      ['strArticleId', id],
      ['loginUserId', '1001'],
      ['moduleId', 'M000000002'],
    ] as Array<[string, string]>;

  it("a vote published stands among its publisher's own activities, the seed's votes not", async () => {
    const reply = await record();
    const mine = (userId: string) =>
      call('VRDA_U_008Mgr_refreshActivity.do', [
        ['lastId', ''],
        ['userId', userId],
      ]) as Promise<Array<{ id: string; type: string; title: string; begin: string }>>;
    const votes = (await mine('1001')).filter((row) => row.type === '1');
    // The begin time was sent without seconds and comes back with ":00" added.
    expect(votes.map((row) => [row.id, row.title, row.begin])).toEqual([
      [String(reply.articleId), '最美社区小店', `${later(1)}:00`],
    ]);
    // 最美溪畔照片评选, a vote of the activity lists' samples
    expect((await mine('1002')).map((row) => row.id)).not.toContain('30004');
  });

  it('a vote with its pictures and options heads the activity list and shows in its detail', async () => {
    // The record has to come first, since the picture and the options are sent under the id it
    // answers.
    const reply = await record();
    expect(reply.sta).toBe(1);
    const id = String(reply.articleId);
    expect((await multipart('VRDA_A_046Mgr_uploadImage.do', [['fileImage', png(1)], ...ids(id)])).sta).toBe(1);
    // The first digit of a part's name is the option's index, the second its field: 0 the name, 1
    // the text, 2 the picture flag. Option 0 has flag "1" and brings a picture; option 1 has "0"
    // and brings none.
    const options = await multipart('VRDA_A_046Mgr_addVoteOptios.do', [
      ['options00', ' 老王面馆 '],
      ['options01', '牛肉面'],
      ['options02', '1'],
      ['fileOptionImage', png(2)],
      ['options10', '溪边书店'],
      ['options11', ''],
      ['options12', '0'],
      ...ids(id),
      ['optionsCount', '2'],
    ]);
    expect(options.sta).toBe(1);
    const list = (await call('VRDA_A_012Mgr_getActivityList.do', [['lastId', '']])) as Array<{
      id: string;
      type: string;
      status: string;
    }>;
    // The vote begins a day from now, so its status is that of an activity not yet started.
    expect(list[0]).toMatchObject({ id, type: '1', status: '活动未开始' });
    const detail = (await call('VRDA_A_047Mgr_ShowVoteDetail.do', [
      ['activityId', id],
      ['userId', '1001'],
    ])) as {
      title: string;
      images: string;
      voteMultiple: number;
      votes: Array<{ NAME: string; CONTENT: string | null; IMG: string | null }>;
    };
    expect(detail.title).toBe('最美社区小店');
    // The number of choices was sent as the text "2" and comes back as a number.
    expect(detail.voteMultiple).toBe(2);
    // The pattern is anchored at both ends, so exactly one path with a name of digits passes; a
    // joined list of paths would not.
    expect(detail.images).toMatch(/^upload\/\d+\.png$/);
    // The option's name keeps its surrounding spaces, while an empty text comes back as null, as
    // does the picture of an option sent without one.
    expect(detail.votes.map((v) => [v.NAME, v.CONTENT, v.IMG === null])).toEqual([
      [' 老王面馆 ', '牛肉面', false],
      ['溪边书店', null, true],
    ]);
  });

  // Each case spoils one field of a valid record. A title of one space counts as empty, and an end
  // half a day from now lies before the begin, which stays a full day ahead.
  it.each([
    [{ 'activityInfo.loginUserId': '9999' }, '用户不存在'],
    [{ 'activityInfo.title': ' ' }, '请输入活动主题'],
    [{ 'activityInfo.moduleId': 'M999' }, '请选择频道'],
    [{ endTime: later(0.5) }, '投票时间有误'],
    [{ voteTypeNumber: 'x' }, '可多选个数有误'],
  ])('refuses a record %j with "%s"', async (fields, msg) => {
    expect(await record(fields)).toMatchObject({ sta: 0, msg });
  });

  it('options go only to a vote of their sender, need two, and a flag "1" needs its picture', async () => {
    const id = String((await record()).articleId);
    // Option 0 claims a picture with its flag "1", yet no file part is sent along.
    const two = [
      ['options00', '甲'],
      ['options01', ''],
      ['options02', '1'],
      ['options10', '乙'],
      ['options11', ''],
      ['options12', '0'],
    ] as Array<[string, string]>;
    expect(await multipart('VRDA_A_046Mgr_addVoteOptios.do', [...two, ...ids(id), ['optionsCount', '2']])).toMatchObject({
      sta: 0,
      msg: '选项图片缺失',
    });
    // Only the sender is swapped: the vote belongs to 1001 and the options now come from 1003, who
    // exists but did not publish it.
    const stranger = ids(id).map(([k, v]) => [k, k === 'loginUserId' ? '1003' : v] as [string, string]);
    expect((await multipart('VRDA_A_046Mgr_addVoteOptios.do', [...stranger, ['optionsCount', '2']])).sta).toBe(0);
    // The sender is right this time, but a count of one option is below the minimum of two.
    expect((await multipart('VRDA_A_046Mgr_addVoteOptios.do', [...ids(id), ['optionsCount', '1']])).sta).toBe(0);
  });
});
