// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

type Row = { id: string; title: string; publishTime: string; tableName: string; pictures: Array<{ path: string }> };
type Detail = { sta: number; msg?: string; data?: { id: string; content: string; sourceLink: string; tableName: string } };

describe('the news endpoints of the stand-in', () => {
  const standIn = useStandIn();
  // The reply is cast to Row[] without a check, so a changed row shape shows only in the
  // expectations that use it.
  const windowOf = async (method: string, start: number, end: number) =>
    (
      await callApi(standIn.apiBase, `VRDA_U_009Mgr_${method}.do`, [
        ['start', String(start)],
        ['end', String(end)],
      ])
    ).value as Row[];

  it('pages the hot news newest first by windows of 20 until every row has come once', async () => {
    const seen: Row[] = [];
    const sizes: number[] = [];
    // The loop has no limit of its own and ends on the first window with fewer than 20 rows. With
    // 45 rows the windows 0, 20 and 40 give 20, 20 and 5; a total of exactly 40 would end on an
    // empty third window.
    for (let start = 0; ; start += 20) {
      const rows = await windowOf('getFocusNewsList', start, start + 20);
      sizes.push(rows.length);
      seen.push(...rows);
      if (rows.length < 20) break;
    }
    expect(sizes).toEqual([20, 20, 5]);
    // The sizes alone would not reveal a row served in two windows; 45 distinct ids do.
    expect(new Set(seen.map((r) => r.id)).size).toBe(45);
    const times = seen.map((r) => r.publishTime);
    // This compares the times as text, as the endpoint does, so it relies on a time format whose
    // text order is also its time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(seen.map((r) => r.pictures.length)).toEqual(expect.arrayContaining([0, 1, 3]));
    // a window that does not make sense falls back to 20 rows from its start
    expect(await windowOf('getFocusNewsList', 40, 10)).toHaveLength(5);
  });

  it('answers every channel, empty ones with an empty list, and its details with the source address', async () => {
    const media = fileURLToPath(new URL('../media/', import.meta.url));
    // This channel has no sample news, and it must still answer an array rather than a refusal.
    expect(await windowOf('getHealthNewsList', 0, 20)).toEqual([]);
    const [sport] = await windowOf('getSportNewsList', 0, 20);
    const reply = (await callApi(standIn.apiBase, 'VRDA_U_012Mgr_getSportById.do', [['id', sport!.id]])).value as Detail;
    expect(reply.sta).toBe(1);
    expect(reply.data?.tableName).toBe(sport!.tableName);
    // The address must be absolute; the port is left open because the pattern accepts any number
    // there.
    expect(reply.data?.sourceLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pages\/news\.html$/);
    expect(existsSync(media + 'pages/news.html')).toBe(true);

    // the picture in the body is read from the API server
    const picture = /src="([^"]+)"/.exec(reply.data?.content ?? '')?.[1] ?? '';
    // If the body has no picture, the fallback '' fails here, before anything is fetched. The path
    // is relative, which is why it is joined to the API base below.
    expect(picture).toMatch(/^page\/upload\/Image\/news\/news-\d\.svg$/);
    const served = await fetch(standIn.apiBase + picture);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    // another channel's endpoint does not read it
    const wrong = (await callApi(standIn.apiBase, 'VRDA_U_012Mgr_getFocusById.do', [['id', sport!.id]])).value as Detail;
    // The id does exist, but the lookup needs both channel and id to match.
    expect(wrong.sta).toBe(0);
  });

  it('names only list pictures that the stand-in has', () => {
    const media = fileURLToPath(new URL('../media/', import.meta.url));
    // The same fallback as in the list rows: the single `pic` counts only when an item has no
    // `pictures` at all.
    const paths = standIn.state.news.flatMap((n) => n.pictures ?? [n.pic]);
    for (const name of new Set(paths)) expect(existsSync(media + name), name).toBe(true);
  });
});
