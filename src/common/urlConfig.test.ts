/*
 * Checks the endpoint catalogue and its address builders against figures and spellings written out
 * by hand, without sending a request. The first suite reads the `endpoints` table as one flat list
 * and tallies it by path, module, kind, note and owner, so adding, dropping or re-marking an entry
 * shows up as a changed number. Chosen names are also compared with literal paths. The second
 * suite feeds small queries to the query builder and reads a finished QR address back with `URL`.
 */
import { describe, expect, it } from 'vitest';
import { strBaseUrl, strSiteBase } from './settings.ts';
import {
  apiUrl,
  type EndpointName,
  endpoints,
  endpointUrl,
  isEndpointName,
  outsidePaths,
  qrCardUrl,
  siteUrl,
  undefinedEndpoints,
  urlWithQuery,
} from './urlConfig.ts';

const all = Object.values(endpoints);
/**
 * Counts the entries a predicate accepts, so that each tally below stays one line.
 */
const count = (pred: (e: (typeof all)[number]) => boolean) => all.filter(pred).length;

describe('endpoint catalogue', () => {
  it('has the size of the server catalogue', () => {
    // the server's catalogue and the older charity sign-up, which it gave no path
    expect(all).toHaveLength(325);
    // Three paths are each held by two names, so 325 entries leave 322 distinct paths.
    expect(new Set(all.map((e) => e.path)).size).toBe(322);
    expect(new Set(all.map((e) => e.module)).size).toBe(70);
    for (const [name, e] of Object.entries(endpoints)) {
      expect(e.name).toBe(name);
      // Rebuilding the path from its two parts proves that `path`, `module` and `method` of an
      // entry agree.
      expect(e.path).toBe(`${e.module}Mgr_${e.method}.do`);
      expect(e.module).toMatch(/^VRDA_[AUM]_\d{3}$/);
    }
  });

  it('counts the request kinds and notes', () => {
    // Both kinds that allow a GET count here: 46 entries, of which the four listed next may also
    // be posted.
    expect(count((e) => e.kind === 'get') + count((e) => e.kind === 'get+post')).toBe(46);
    expect(all.filter((e) => e.kind === 'get+post').map((e) => e.name)).toEqual([
      'strGetArticleInfoByUserId',
      'strGetVideoByUserId',
      'strRefreshCollectionHistory',
      'strGetAutomobileNews',
    ]);
    expect(count((e) => e.kind === 'multipart')).toBe(38);
    expect(all.filter((e) => e.kind === 'multipart+form').map((e) => e.name)).toEqual(['strAddActivityImageUrl']);
    expect(count((e) => e.noCaller === true)).toBe(33);
    expect(all.filter((e) => e.definedTwice).map((e) => e.name)).toEqual([
      'strSetActivityStatus',
      'strInsertAlbumUrl',
      'strDeleteTheme',
    ]);
  });

  it('gives each subsystem its endpoints', () => {
    const byOwner: Record<number, number> = {};
    // The owner counted is the final one, after any override by a mark. The fourteen figures add
    // up to 325, so moving an endpoint to another subsystem changes two of them.
    for (const e of all) byOwner[e.owner] = (byOwner[e.owner] ?? 0) + 1;
    expect(byOwner).toEqual({
      1: 8,
      2: 28,
      3: 14,
      4: 16,
      5: 32,
      6: 24,
      7: 21,
      8: 39,
      9: 26,
      10: 28,
      11: 25,
      12: 22,
      13: 21,
      14: 21,
    });
  });

  it('keeps two variables on each shared path', () => {
    const byPath = new Map<string, string[]>();
    // Groups the names by path in catalogue order, which is also the order the expected arrays
    // need.
    for (const e of all) byPath.set(e.path, [...(byPath.get(e.path) ?? []), e.name]);
    const shared = [...byPath].filter(([, names]) => names.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      'VRDA_A_011Mgr_getHotKeys.do': ['strGetHotKeys', 'strGetActivityHotSearchKeyWords'],
      'VRDA_U_008Mgr_refreshActivity.do': ['strMyActivityRefresh', 'strGetActivityPublish'],
      'VRDA_U_008Mgr_loadingActivity.do': ['strMyActivityLoading', 'strGetActivityParticipation'],
    });
    // A note belongs to the name, not to the path: of two names on one address, one can be without
    // a caller while the other is in use.
    expect(endpoints.strGetHotKeys.noCaller).toBe(true);
    expect(endpoints.strGetActivityHotSearchKeyWords.noCaller).toBeUndefined();
  });

  // Odd spellings and names that differ from their method are pinned here, since tidying such a
  // path would make it miss the server's operation.
  it.each<[EndpointName, string]>([
    ['strAddVoteOptions', 'VRDA_A_046Mgr_addVoteOptios.do'],
    ['strUpdateEvaluationOption', 'VRDA_A_065Mgr_updateEvaluationOpiton.do'],
    ['strGetActvityAuditProgress', 'VRDA_A_001Mgr_getActvityAuditProgress.do'],
    ['strGetdownSigunpList', 'VRDA_A_013Mgr_getdownSigunpList.do'],
    ['strSignStaus', 'VRDA_A_015Mgr_signStaus.do'],
    ['strUpdateFriendStatusUrl', 'VRDA_U_023Mgr_updateFriandMsgStatus.do'],
    ['strCheckWidthDrawDeposit', 'VRDA_U_066Mgr_checkWidthDrawDeposit.do'],
    ['strUpdateThemeAndUploImage', 'VRDA_U_054Mgr_updateTimemeInfoAndImage.do'],
    ['strAddEvaulationUserAnswer', 'VRDA_A_065Mgr_addEvaulationUserAnswer.do'],
    ['strGetScinence', 'VRDA_U_012Mgr_getScienceById.do'],
    ['strGetArticleListByModeuleId', 'VRDA_U_011Mgr_getArticleListByModuleId.do'],
    ['strGetPraiseLis', 'VRDA_A_013Mgr_getPraiseList.do'],
    ['strUpdataRegisterPre', 'VRDA_U_062Mgr_registerPre.do'],
    ['getLastVersion', 'VRDA_M_005Mgr_getLastAppVersion.do'],
    ['getUserLevelById', 'VRDA_U_001Mgr_getUserLevelById.do'],
    ['strGetActivityInfo', 'VRDA_A_013Mgr_getActivity.do'],
    ['strGetdownCommentList', 'VRDA_A_013Mgr_GetActivityCommentsList.do'],
  ])('%s is %s letter for letter', (name, path) => {
    expect(endpoints[name].path).toBe(path);
    expect(endpointUrl(name)).toBe(strBaseUrl + path);
  });

  it('applies the per-method marks', () => {
    // Each line covers a mark or a mix of marks: an owner alone, a kind with an owner, an owner
    // with a note.
    expect(endpoints.strDeleteActivityDraftTuWen).toMatchObject({ kind: 'form', owner: 6 });
    expect(endpoints.strUpdateFundActivityInfo).toMatchObject({ kind: 'multipart', owner: 9 });
    expect(endpoints.strMyActivityRefresh).toMatchObject({ owner: 7, noCaller: true });
    expect(endpoints.strInsertAlbumUrl).toMatchObject({ kind: 'get', owner: 14, definedTwice: true });
    expect(endpoints.strGetMusicIdByArticleId).toMatchObject({ kind: 'get', owner: 4 });
  });

  it('joins base and path at exactly one "/"', () => {
    // The slice starts at the base's last character, so this holds only while `strBaseUrl` ends in
    // exactly one "/".
    for (const e of all) expect(endpointUrl(e.name).slice(strBaseUrl.length - 1)).toBe(`/${e.path}`);
    // `headPictures` is written with a leading "/", which must not double the base's own.
    expect(apiUrl(outsidePaths.headPictures)).toBe(`${strBaseUrl}page/upload/Image/head/`);
    expect(apiUrl(outsidePaths.aliPayOrder)).toBe(`${strBaseUrl}AliPayMgr_getOrderInfo.do`);
    expect(endpointUrl('strUploadPhotoUrl')).toBe(`${strBaseUrl}VRDA_U_022Mgr_uploadPhoto.do`);
    expect(siteUrl(outsidePaths.postShare)).toBe(`${strSiteBase}Article/Article_detail.do`);
  });

  it('holds no address for the variables it never defined', () => {
    for (const name of undefinedEndpoints) expect(isEndpointName(name)).toBe(false);
    expect(isEndpointName('strGetArticleById')).toBe(true);
    // `toString` is inherited by plain objects, so a lookup that followed the prototype would
    // wrongly accept it.
    expect(isEndpointName('toString')).toBe(false);
  });
});

describe('query addresses', () => {
  it('appends names and values in order, encoded', () => {
    // `b` stays ahead of `a`, which shows that nothing sorts the pairs; null leaves an empty value
    // after the "=".
    expect(
      urlWithQuery('http://h/a.do', [
        ['b', 'x y'],
        ['a', 1],
        ['c', null],
      ]),
    ).toBe('http://h/a.do?b=x%20y&a=1&c=');
    expect(urlWithQuery('http://h/a.do?z=1', { articleId: 'A1', moduleId: 'M000000005' })).toBe(
      'http://h/a.do?z=1&articleId=A1&moduleId=M000000005',
    );
    expect(urlWithQuery('http://h/a.do', [])).toBe('http://h/a.do');
  });

  it('builds the QR card address under the extra "VRDA/" segment, so that the server reads back both values', () => {
    // The link carries its own "?", "&" and `userId`. Unencoded, its `userId=other` would become a
    // second parameter of the card address beside `U1`.
    const link = 'http://site:8081/FERN_VALE/Article/Article_recommendShow.do?tel=13800000000&userId=other';
    const url = qrCardUrl('U1', link);
    expect(url.startsWith(`${strBaseUrl}VRDA/VRDA_U_003Mgr_getQRCode.do?userId=U1&content=`)).toBe(true);
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(['userId', 'content']);
    expect(query.get('content')).toBe(link);
  });
});
