// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sampleIds } from './seed.ts';
import { baseUser, createState, newId, saveUpload } from './state.ts';
import { useStandIn } from './testing.ts';

/**
 * No server is started for this address; it only has to match the prefix of the full addresses
 * built into the seed.
 */
const origin = 'http://127.0.0.1:8081';
/**
 * Months count from zero, so this is noon on 1 June, local time. The fixed moment keeps the seeded
 * times the same on every run.
 */
const state = createState(origin, new Date(2025, 5, 1, 12, 0, 0));

describe('the seed', () => {
  it('holds the sample accounts the pages need', () => {
    // The `!` is for the compiler only: a missing id yields undefined, and reading a field of it
    // fails the test.
    const byId = (id: string) => state.users.find((u) => u.id === id)!;
    expect(byId(sampleIds.bigV).userLevel).toBe(1);
    expect(byId(sampleIds.editor).userLevel).toBe(2);
    expect(byId(sampleIds.ordinary)).toMatchObject({ userLevel: 0, logo: 'wu', status: '1' });
    expect(byId(sampleIds.wechatUnapproved)).toMatchObject({ weixin: expect.any(String), qq: null });
    expect(byId(sampleIds.wechatUnapproved).status).not.toBe('1');
    expect(byId(sampleIds.qqApproved)).toMatchObject({ qq: expect.any(String), status: '1' });
    for (const user of state.users.filter((u) => u.weixin || u.qq)) expect(user.logo).toMatch(/^http:\/\//);
    // Telephone numbers must be unique among the accounts that have one. Empty ones, such as that
    // of 1004, are left out on both sides.
    expect(new Set(state.users.map((u) => u.telephone).filter(Boolean)).size).toBe(state.users.filter((u) => u.telephone).length);
  });

  it('never hands out a password in the user record', () => {
    const record = baseUser(state.users[0]!);
    expect(record).not.toHaveProperty('password');
    expect(record).toMatchObject({
      id: '1001',
      name: expect.any(String),
      logo: expect.any(String),
      chartNum: expect.any(String),
    });
  });

  it('lets every sample activity begin before it ends', () => {
    // Times are compared as text, which gives time order because their fields run from year to
    // second at fixed widths. An activity with an empty begin or end is skipped.
    const backwards = state.activities.filter((a) => a.begin !== '' && a.end !== '' && a.begin > a.end);
    // Comparing titles with an empty list makes a failure name the activities at fault.
    expect(backwards.map((a) => a.title)).toEqual([]);
  });

  it('has posts of every kind and more than three pages of 10 in one channel', () => {
    expect(new Set(state.posts.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Thirty posts fill exactly three pages, so a fourth page needs at least 31; the seed's main
    // loop alone puts 32 in this channel.
    expect(state.posts.filter((p) => p.moduleId === sampleIds.busyChannel).length).toBeGreaterThan(30);
    expect(new Set(state.activities.map((a) => a.type))).toEqual(new Set(['0', '1', '2', '3', '4']));
  });

  it('keeps its rows consistent with one another', () => {
    const channelIds = new Set(state.channels.map((c) => c.ID));
    // "M" and nine digits make ten characters, the length that the tableName check below cuts off.
    for (const id of channelIds) expect(id).toMatch(/^M\d{9}$/);
    const userIds = new Set(state.users.map((u) => u.id));
    const postIds = new Set(state.posts.map((p) => p.post_id));
    expect(postIds.size).toBe(state.posts.length);
    for (const post of state.posts) {
      expect(channelIds).toContain(post.moduleId);
      expect(post.tableName.slice(-10)).toBe(post.moduleId);
      expect(userIds).toContain(post.loginUserId);
      // The seed keeps this count by hand, beside the comments themselves, so a comment added
      // there must also raise its post's commentCount.
      expect(post.commentCount).toBe(state.postComments.filter((c) => c.targetId === post.post_id).length);
      expect(post.published_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Each path needs its closing bar: "a.svg|b.svg|" passes and "a.svg|b.svg" does not. An
      // empty cover is allowed.
      if (post.cover) expect(post.cover).toMatch(/^([^|]+\|)+$/);
    }
    // Newer posts have larger row ids, so paging by the last id walks back in time.
    const byId = [...state.posts].sort((a, b) => a.id - b.id);
    // The order in the table proves nothing here, since buildSeed appends its oldest posts at the
    // end with the lowest ids. Both sorts work on copies because sort reorders in place and the
    // tests share `state`.
    expect(byId.map((p) => p.published_at)).toEqual([...byId.map((p) => p.published_at)].sort());
    for (const c of [...state.postComments, ...state.activityComments]) expect(userIds).toContain(c.userId);
    for (const album of state.albums) for (const id of album.articleIds) expect(postIds).toContain(id);
    expect(new Set(state.albums.map((a) => a.ID)).size).toBe(state.albums.length);
    for (const album of state.albums) expect(userIds).toContain(album.userId);
    // every purchase is of an approved album that costs beans
    for (const p of state.purchases) {
      const album = state.albums.find((a) => a.ID === p.albumId);
      // A purchase whose album is missing fails here too, as undefined is not 2.
      expect(album?.auditStatus).toBe(2);
      expect(album?.price).toBeGreaterThan(0);
    }
    for (const fund of state.activities.filter((a) => a.type === '2' || a.type === '4')) {
      const given = state.donations.filter((d) => d.activityId === fund.id);
      // A fundraiser without donations must show 0. buildSeed totals only the fundraisers present
      // before moreActivities adds its own, so those added later must bring a helpCost that
      // already matches their donations.
      expect(fund.helpCost).toBe(given.reduce((sum, d) => sum + d.amount, 0));
    }
  });

  it('names only pictures and pages that the stand-in has, so that it works offline', () => {
    const media = fileURLToPath(new URL('./media/', import.meta.url));
    const local = (value: string) => (value.startsWith(`${origin}/media/`) ? value.slice(`${origin}/media/`.length) : value);
    // Splitting a cover at its bars leaves an empty last piece, and optional pictures may be empty
    // as well. These are filtered out, since an empty name would test the media folder itself and
    // pass. "wu" stands for no logo and is no file.
    const paths = [
      ...state.users.map((u) => u.logo).filter((logo) => logo !== 'wu'),
      ...state.channels.map((c) => c.LOGO),
      ...state.posts.flatMap((p) => [...p.cover.split('|'), p.coverImage, ...p.images.map((i) => i.path)]),
      ...state.adverts.map((a) => a.cover),
      ...state.activities.flatMap((a) => [a.PIC, a.pubLogo, ...a.options.map((o) => o.pic)]),
      ...state.news.map((n) => n.pic),
      ...state.albums.map((a) => a.PIC),
      ...state.adverts.map((a) => a.link),
      ...state.posts.filter((p) => p.type === 4).map((p) => p.content),
      // the embedded players
      ...[...state.posts, ...state.drafts]
        .filter((p) => p.type === 2)
        .map((p) => /src="([^"]*)"/.exec(p.videoUrl)?.[1] ?? p.videoUrl),
    ]
      .filter(Boolean)
      .map(local);
    // The second argument puts the missing path in the failure message.
    for (const name of new Set(paths)) expect(existsSync(media + name), name).toBe(true);
  });
});

describe('state', () => {
  const standIn = useStandIn();

  it('keeps writes until reset, and reset restores the seed in place', async () => {
    const live = standIn.state;
    // The snapshot must be a deep copy taken before the writes below, or it would change along
    // with `live`. Uploads are split off here and after the reset, and are checked by their size
    // instead.
    const { uploads: _seededUploads, ...before } = structuredClone(live);
    live.postComments.push({
      id: newId(live),
      targetId: live.posts[0]!.post_id,
      userId: '1003',
      content: '好',
      createTime: '',
      replyId: '',
    });
    live.posts[0]!.commentCount += 1;
    live.praises.push({ articleId: live.posts[0]!.post_id, userId: '1005' });
    // These are the four bytes 0x89 0x50 0x4e 0x47 by which pictureExtension knows a PNG.
    const upload = saveUpload(live, { fileName: 'image.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    expect(upload).toMatch(/^upload\/\d+\.png$/);
    // Fetching the upload shows that the running server reads the same state object the test
    // writes to.
    expect((await fetch(standIn.mediaBase + upload)).headers.get('content-type')).toBe('image/png');

    standIn.reset();
    // The reset must refill the same object, not replace it, so that references taken earlier,
    // like `live`, see the fresh seed.
    expect(standIn.state).toBe(live);
    expect(live.uploads.size).toBe(0);
    expect((await fetch(standIn.mediaBase + upload)).status).toBe(404);
    const { uploads: _freshUploads, ...fresh } = live;
    // Times are laid out from the moment of the reset; everything else is as seeded.
    const withoutTimes = (value: unknown) => JSON.stringify(value).replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g, 'T');
    // The two seeds are built at different moments, so each timestamp becomes "T" before the
    // comparison. Comparing JSON text also makes the order of rows and fields count.
    expect(withoutTimes(fresh)).toBe(withoutTimes(before));
  });

  // The declaration and the comment before the root element exercise the optional parts of
  // SVG_START.
  const svg = '<?xml version="1.0"?>\n<!-- poster -->\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  it.each([
    ['an SVG sent as a PNG', 'image.png', svg, '.svg', 'image/svg+xml'],
    ['a PNG named as an SVG', 'x.svg', '\x89PNG\r\n', '.png', 'image/png'],
    ['a JPEG named as a PNG', 'image.png', '\xff\xd8\xff\xe0', '.jpg', 'image/jpeg'],
    ['a page named as an SVG', 'x.svg', '<html><script>alert(1)</script></html>', '.png', 'image/png'],
    ['nothing at all', 'x.svg', '', '.png', 'image/png'],
  ])('serves %s with the type its bytes have, running nothing in it', async (_kind, fileName, content, ext, type) => {
    // Makes one byte of each character, so "\x89" stays the single byte 0x89; encoding it as UTF-8
    // would give two bytes and spoil the signature.
    const bytes = Uint8Array.from(content, (c) => c.charCodeAt(0));
    const name = saveUpload(standIn.state, { fileName, type: 'image/png', bytes });
    // The HTML page and the empty upload match no picture kind, and still must get ".png" rather
    // than the ".svg" of their file name.
    expect(name.endsWith(ext)).toBe(true);
    const served = await fetch(standIn.mediaBase + name);
    expect(served.headers.get('content-type')).toBe(type);
    // The policy is required for every kind, as an SVG is a document that can carry script.
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    // The bytes come back unchanged, script included: it is the headers that keep it from running,
    // not an edit of the picture.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
