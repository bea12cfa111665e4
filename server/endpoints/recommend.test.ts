// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

interface Row {
  id: string;
  tableName: string;
  type: number;
  title: string;
  isModuleTop: number;
}
/**
 * The paging test reads sta 1 as a page with rows and any other value as the end. indexData is
 * optional because the video list is expected to come without it.
 */
interface Reply {
  sta: number;
  msg?: string;
  data?: Row[];
  indexData?: Row[];
}

describe('the recommendation endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]>) =>
    (await callApi(standIn.apiBase, path, fields)).value as Reply;
  // The keyword carries its own closing semicolon when set, as in '银杏;'.
  const history = (send: string, keyword = ''): Array<[string, string]> => [
    ['userId', '1003'],
    ['keyword', keyword],
    ['browser', ''],
    ['send', send],
    ['flag', '1'],
    ['location', ''],
  ];
  // Each row ends in its own semicolon, so ids 7 and 8 of table T give "7,T;8,T;" and an empty
  // list gives ''.
  const sent = (rows: Row[]) => rows.map((r) => `${r.id},${r.tableName};`).join('');

  it('the main list gives pages of rows not sent before, the pinned block every time, and "暂无更新" at the end', async () => {
    let send = '';
    const seen: Row[] = [];
    // No page counter here: the loop ends when sta is no longer 1, which relies on the server
    // leaving out the rows named in send.
    for (;;) {
      const reply = await call('VRDA_U_078Mgr_showList.do', [...history(send), ['indexType', '1']]);
      // Checked before sta, so the closing reply must carry the pinned block too. Sorting makes
      // the order of its four rows irrelevant.
      expect(reply.indexData?.map((r) => r.isModuleTop).sort()).toEqual([1, 2, 2, 2]);
      if (reply.sta !== 1) {
        expect(reply.msg).toBe('暂无更新');
        break;
      }
      expect(reply.data?.length).toBeGreaterThan(0);
      expect(reply.data?.length).toBeLessThanOrEqual(10);
      seen.push(...(reply.data ?? []));
      // Rebuilt from all rows seen so far; sending just the latest page would let earlier rows
      // come back.
      send = sent(seen);
    }
    // Type and id together form the key, so equal ids under different types count as different
    // rows.
    expect(new Set(seen.map((r) => `${r.type}/${r.id}`)).size).toBe(seen.length);
    expect(new Set(seen.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    // With at most 10 rows a page, 31 or more rows prove at least four full rounds of the loop.
    expect(seen.length).toBeGreaterThan(30);
  });

  it('puts rows whose title holds a searched keyword first', async () => {
    const reply = await call('VRDA_U_078Mgr_showList.do', [...history('', '银杏;'), ['indexType', '1']]);
    expect(reply.data?.[0]?.title).toContain('银杏');
  });

  it('the video list sends cloud video and audio only; a channel list the rows of its channels', async () => {
    const video = await call('VRDA_U_078Mgr_showList.do', [...history(''), ['recommendType', '1']]);
    expect(video.indexData).toBeUndefined();
    // Set equality demands at least one row of each type, as well as no third type.
    expect(new Set(video.data?.map((r) => r.type))).toEqual(new Set([5, 6]));
    const channel = await call('VRDA_U_078Mgr_showListByModuleId.do', [...history(''), ['moduleId', 'M000000002,M000000011']]);
    expect(channel.data?.length).toBeGreaterThan(0);
    // A channel id is ten characters long, so the slice takes the id off the end of the table
    // name.
    expect(new Set(channel.data?.map((r) => r.tableName.slice(-10)))).toEqual(new Set(['M000000002']));
  });

  it('has the home screen texts', async () => {
    const texts = (await callApi(standIn.apiBase, 'VRDA_U_009Mgr_loadStaticMsg.do')).value as Array<Record<string, string>>;
    expect(texts.map((t) => [t.ITEM2, t.ITEM27, t.ITEM26, t.ITEM25, t.ITEM3, t.ITEM6])).toEqual([
      ['推荐', '美食', '公益', '旅行', '视频', '热点'],
    ]);
  });
});
