// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

describe('the verified users and hot posts of the stand-in', () => {
  const standIn = useStandIn();

  it('lists the big-V author and the big editor, whose head pictures the head-picture folder serves', async () => {
    const reply = (await callApi(standIn.apiBase, 'VRDA_U_030Mgr_getVipUser.do')).value as {
      sta: number;
      data: Array<Record<string, unknown>>;
    };
    expect(reply.sta).toBe(1);
    // Sorting is by level first, so 1002 (level 1) precedes 1001 (level 2) despite the higher id.
    // `LOGO` is only the part after the last slash: "avatar/user-2.svg" becomes "user-2.svg".
    expect(reply.data.map((u) => [u.ID, u.UserName, u.LOGO, u.subscribedCount])).toEqual([
      ['1002', '云岭阿山', 'user-2.svg', 1],
      ['1001', '澄溪小编', 'user-1.svg', 0],
    ]);
    // The bare file name is joined to the head-picture folder here, which proves that the name in
    // the row and the served route agree.
    const head = await fetch(`${standIn.apiBase}page/upload/Image/head/${String(reply.data[0]?.LOGO)}`);
    expect([head.status, head.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await head.text()).toContain('<svg');
  });

  it('answers the hot posts as a bare list of post rows, the most commented first', async () => {
    const rows = (await callApi(standIn.apiBase, 'VRDA_U_043Mgr_refreshMain.do', [['column', 'id']])).value as Array<{
      id: number;
      commentCount: number;
      type: number;
    }>;
    expect(rows).toHaveLength(10);
    const counts = rows.map((r) => r.commentCount);
    // The list is compared with a sorted copy of itself. The spread matters, because `sort` works
    // in place and would otherwise reorder `counts` too, making the check pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(rows.every((r) => r.type >= 1 && r.type <= 6)).toBe(true);
  });
});
