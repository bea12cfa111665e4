/*
 * Runs the request functions against a simulated server and a virtual clock, then looks at three
 * things: what the server received, what the caller got back and what the console shows. Each test
 * opens its own app through `probe` and registers replies before it sends. A request stays pending
 * until the test moves the clock, so a test either lets `answer` settle the app or follows the
 * promise with `track` and advances the time itself. The console tests search the app's log as one
 * text, both for values that must be absent and for values that must remain.
 */
import { describe, expect, it } from 'vitest';
import { failure, hang, json, openApp, type Reply, raw, text } from '../../test/harness/index.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { readEnvelope, readList } from './reply.ts';
import {
  filePart,
  getJson,
  getQuery,
  LONG_REPLY,
  postForm,
  postMultipart,
  type RequestResult,
  textPart,
  textParts,
} from './request.ts';
import { timeout } from './settings.ts';
import { apiUrl, endpointUrl, outsidePaths } from './urlConfig.ts';

/** A page of its own on the simulated platform, whose window the test drives. */
async function probe() {
  // The page's default export receives its window when the app starts it; keeping that window here
  // lets the test send requests as the page would.
  let win: PageWindow | undefined;
  const app = await openApp({
    start: 'probe',
    pages: {
      probe: async () => ({
        default: (w: PageWindow) => {
          win = w;
        },
      }),
    },
  });
  // Stops at the cause if the page never started, instead of failing later on an undefined window.
  if (!win) throw new Error('the probe page did not run');
  /** Runs the virtual clock until the request has its answer. */
  const answer = async <T>(request: Promise<T>): Promise<T> => {
    // The request is already under way when it is passed in. Awaiting it before the clock has
    // moved would leave nothing to bring its reply.
    await app.settle();
    return request;
  };
  return { app, win, answer };
}

/** Follows a request's promise without awaiting it, so the test can move the clock. */
function track(promise: Promise<RequestResult>) {
  // An object is returned so that the test sees the later write; `result` stays null while the
  // request is pending.
  const seen: { result: RequestResult | null } = { result: null };
  void promise.then((r) => {
    seen.result = r;
  });
  return seen;
}

describe('building requests', () => {
  it('posts form fields in the order given, dotted names kept', async () => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_U_066Mgr_checkWidthDrawDeposit.do', json({ sta: 1 }));
    await answer(
      postForm(win, 'strCheckWidthDrawDeposit', {
        'withdrawDeposit.userId': 'U1',
        'withdrawDeposit.amount': 12.5,
        activityId: 'A1',
        note: null,
        flag: false,
      }),
    );
    // A list of pairs can repeat a name and keep its place, which a record cannot: here b is sent
    // twice, around a.
    await answer(
      postForm(win, 'strCheckWidthDrawDeposit', [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ]),
    );
    const [first, second] = app.server.requests('VRDA_U_066Mgr_checkWidthDrawDeposit.do');
    expect(first?.method).toBe('POST');
    expect(first?.url).toBe(endpointUrl('strCheckWidthDrawDeposit'));
    // Only null and undefined become the empty text. The value false is sent as the word false,
    // and 12.5 as its digits.
    expect(first?.fields).toEqual([
      ['withdrawDeposit.userId', 'U1'],
      ['withdrawDeposit.amount', '12.5'],
      ['activityId', 'A1'],
      ['note', ''],
      ['flag', 'false'],
    ]);
    // Without a `timeout` option `send` leaves `timeoutMs` off the request, which is seen here as
    // null.
    expect(first?.timeoutMs).toBeNull();
    expect(second?.fields).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['b', '3'],
    ]);
  });

  it('sends a GET with the fields as its query', async () => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_U_010Mgr_getModuleList.do', json([{ ID: 'M000000005' }]));
    const result = await answer(getQuery(win, 'strGetModuleListUrl', { userId: 'U1', minId: 7 }));
    const [seen] = app.server.requests('VRDA_U_010Mgr_getModuleList.do');
    expect(seen?.method).toBe('GET');
    expect(seen?.fields).toEqual([
      ['userId', 'U1'],
      ['minId', '7'],
    ]);
    // The check of `ok` narrows the result to a success; a failed request gives false here and
    // does not match the list.
    expect(result.ok && readList(result.reply)).toEqual([{ ID: 'M000000005' }]);
  });

  it('posts multipart parts in order, pictures as files named "image.png"', async () => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_U_014Mgr_addArticle.do', json({ sta: 1, articleId: 'A5' }));
    const pic1 = new Blob(['one'], { type: 'image/png' });
    const pic2 = new Blob(['second'], { type: 'image/png' });
    // File and text parts are mixed, and two names occur twice, so the parts must stay a list:
    // merging them by name would lose a picture or its description.
    const result = await answer(
      postMultipart(
        win,
        'strAddArticleInfo',
        [
          ...textParts({ 'articleInfo.title': '标题', userId: 'U1' }),
          filePart('fileImage', pic1),
          filePart('fileImage', pic2),
          textPart('strImageDesc', '一'),
          textPart('strImageDesc', 2),
        ],
        { blocking: true },
      ),
    );
    const [seen] = app.server.requests('VRDA_U_014Mgr_addArticle.do');
    expect(seen?.multipart).toBe(true);
    // Text parts and files are recorded separately, so these two checks prove the order within
    // each kind, not between a file and a text.
    expect(seen?.fields).toEqual([
      ['articleInfo.title', '标题'],
      ['userId', 'U1'],
      ['strImageDesc', '一'],
      ['strImageDesc', '2'],
    ]);
    expect(seen?.files.map((f) => [f.name, f.fileName, f.file])).toEqual([
      ['fileImage', 'image.png', pic1],
      ['fileImage', 'image.png', pic2],
    ]);
    expect(result.ok && readEnvelope(result.reply)?.articleId).toBe('A5');
  });

  it('takes a full address for the paths outside the catalogue', async () => {
    const { app, win, answer } = await probe();
    // This body is a plain JSON record, encoded once. The first decode therefore gives the record
    // itself, and the reply needs no second decode.
    app.server.on('page/update.json', { body: '{"state":"yes","mark":"1.5.25","url":"x"}' });
    const result = await answer(getQuery(win, { url: apiUrl(outsidePaths.updateFile) }, {}, { timeout: 3000 }));
    expect(result).toEqual({ ok: true, status: 200, reply: { state: 'yes', mark: '1.5.25', url: 'x' } });
    expect(app.server.seen[0]).toMatchObject({ url: `${apiUrl('page/update.json')}`, timeoutMs: 3000 });
  });
});

describe('failures', () => {
  // The expected objects are partial, and `toMatchObject` compares just the properties they name.
  // Three different causes share the kind 'error' and are told apart by `cause`. An undecodable
  // answer still carries status 200, because the exchange itself succeeded and only the decoding
  // failed.
  it.each<[string, Reply, Partial<RequestResult>]>([
    ['no connection', failure('network'), { ok: false, kind: 'error', cause: 'network', message: '网络连接错误' }],
    [
      'a request that could not be sent',
      failure('exception'),
      { ok: false, kind: 'error', cause: 'exception', message: '请求未能发出' },
    ],
    [
      'a server error',
      failure('status', { status: 500 }),
      { ok: false, kind: 'error', cause: 'status', status: 500, message: '服务器出错（500）' },
    ],
    [
      'an HTML error page',
      raw('<html>502</html>'),
      { ok: false, kind: 'undecodable', status: 200, message: '服务器回复无法识别' },
    ],
    ['an empty body', raw(''), { ok: false, kind: 'undecodable' }],
    ['a bare text', text('true'), { ok: true, reply: 'true' }],
  ])('%s', async (_, reply, expected) => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_A_017Mgr_recharge.do', reply);
    // `postForm` resolves with a failure object in these cases instead of rejecting, so no row
    // needs a catch.
    expect(await answer(postForm(win, 'strRecharge', { userId: 'U1' }))).toMatchObject(expected);
  });

  it('lets a list request without a reply fail after 100000 ms, not earlier', async () => {
    const { app, win } = await probe();
    app.server.on('VRDA_U_012Mgr_getArticleComment.do', hang());
    // The promise is followed, not awaited, since the test has to look at it while it is still
    // pending.
    const request = track(postForm(win, 'strGetArticleComment', { articleId: 'A1' }, { timeout }));
    // Stopping at 99999 and then adding 1 ms pins the limit exactly: a shorter time-out fails the
    // first check, a longer one the second.
    await app.advance(99999);
    expect(request.result).toBeNull();
    await app.advance(1);
    expect(request.result).toMatchObject({ ok: false, kind: 'timeout', message: '请求超时' });
    expect(app.server.seen[0]?.timeoutMs).toBe(100000);
  });

  it('ends a request without a time-out of its own after the platform default', async () => {
    const { app, win } = await probe();
    app.server.on('VRDA_U_012Mgr_getArticleById.do', hang());
    const request = track(postForm(win, 'strGetArticleById', { articleId: 'A1' }));
    // The limit is taken from the platform's constant, so the test follows a change of that
    // default.
    await app.advance(DEFAULT_TIMEOUT_MS - 1);
    expect(request.result).toBeNull();
    await app.advance(1);
    expect(request.result).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('calls a JSON get back on success only', async () => {
    const { app, win } = await probe();
    // `getJson` returns nothing, so the callback's replies are the only result a test can observe.
    const replies: unknown[] = [];
    app.server.once('VRDA_U_019Mgr_initAlbumList.do', json([]));
    app.server.once('VRDA_U_019Mgr_initAlbumList.do', failure('network'));
    app.server.once('VRDA_U_019Mgr_initAlbumList.do', raw('oops'));
    app.server.once('VRDA_U_019Mgr_initAlbumList.do', hang());
    // The four requests meet the four queued outcomes: a reply, a lost connection, a body that is
    // not JSON and silence.
    for (let i = 0; i < 4; i++)
      getJson(win, 'strGetAlbumListUrl', { userId: 'U1' }, (reply) => replies.push(reply), { timeout: 1000 });
    // 2000 ms lies past the 1000 ms time-out, so the silent request has failed too before the
    // replies are counted.
    await app.advance(2000);
    expect(app.server.requests('VRDA_U_019Mgr_initAlbumList.do')).toHaveLength(4);
    // The one reply is the text of an empty list, not an array: `json` encodes twice and the
    // request decodes once.
    expect(replies).toEqual(['[]']);
  });
});

describe('blocking', () => {
  it('holds the window timers until the reply has been handled', async () => {
    const { app, win } = await probe();
    // The reply is due at 500 ms and the timer at 100 ms, so without blocking the timer would run
    // first.
    app.server.on('VRDA_U_002Mgr_registerTeam.do', text('true', { delay: 500 }));
    const order: string[] = [];
    win.setTimeout(() => order.push('timer'), 100);
    // The promise must not be awaited here, because the clock that brings the reply is moved
    // further down.
    void postMultipart(win, 'strRegisterTeam', textParts({ telephone: '13800000000' }), { blocking: true }).then(() =>
      order.push('reply'),
    );
    await app.advance(300);
    // At 300 ms the timer is overdue but held. At 600 ms the reply has arrived and its handler has
    // run, and the held timer follows it.
    expect(order).toEqual([]);
    await app.advance(300);
    expect(order).toEqual(['reply', 'timer']);
  });
});

describe('console output', () => {
  it('shows requests and replies without their secrets', async () => {
    const { app, win, answer } = await probe();
    // Distinct values show which field leaked when a check fails. The phone number sent by the
    // requests is not listed, because it is legitimately shown where it travels as `account`.
    const secrets = [
      'PW-secret-1',
      'PW-secret-2',
      'PW-secret-3',
      'PW-old-4',
      'PW-new-5',
      'SMS-481516',
      'SMS-typed-77',
      'OPENID-wx',
      'OPENID-qq',
      'ORDER-signed',
      'AUTH-cred',
      'ADDR-cred',
      '13900000000',
      '13700000000',
    ];
    app.server.on('VRDA_U_002Mgr_sendsms.do', json({ sta: 0, code: 'SMS-481516' }));
    // The user record is reduced to its id, so the name and phone number in it disappear without
    // being looked up as field names.
    app.server.on('VRDA_U_001Mgr_login.do', json({ sta: 1, baseUser: { id: 'U7', name: '张三', telephone: '13900000000' } }));
    // Here the user record is JSON text inside the reply; it has to be decoded before its id can
    // be picked out.
    app.server.on('VRDA_U_001Mgr_thirdLogin.do', json({ sta: 1, baseUser: JSON.stringify({ id: 'U8', qq: 'OPENID-qq' }) }));
    // The name `data` is not secret in general. It is hidden for this address because the path is
    // listed in `secretReplyFields`.
    app.server.on('AliPayMgr_getOrderInfo.do', json({ sta: 1, data: 'ORDER-signed' }));
    // Names are compared in lower case, so `UploadAuth` and `UploadAddress` match their entries,
    // while `VideoId` stays readable.
    app.server.on(
      'VRDA_U_039Mgr_getUploadAuthAndUploadAddress.do',
      json({ UploadAuth: 'AUTH-cred', UploadAddress: 'ADDR-cred', VideoId: 'V1' }),
    );
    app.server.on('VRDA_U_002Mgr_updateUserPassword.do', text('true'));
    app.server.on('VRDA_A_057Mgr_showFundInfo.do', json({ title: '一元筹', pubTel: '13700000000' }));

    await answer(postForm(win, 'strSendsms', { telephone: '13800000000' }));
    await answer(postForm(win, 'strLogin', { telephone: '13800000000', password: 'PW-secret-1' }));
    await answer(postForm(win, 'strCodeLogin', { telephone: '13800000000', smsCode: 'SMS-typed-77', code: 'SMS-typed-77' }));
    // Hiding goes by field name and not by value: the word weixin stays visible as the `type`,
    // while the field called `weixin` is masked.
    await answer(
      postForm(win, 'strThirdLogin', { type: 'weixin', weixin: 'OPENID-wx', password: 'OPENID-wx', name: '微信用户' }),
    );
    await answer(postForm(win, 'strThirdLogin', { type: 'QQ', QQ: 'OPENID-qq', password: 'OPENID-qq', name: 'QQ用户' }));
    await answer(postForm(win, { url: apiUrl(outsidePaths.aliPayOrder) }, { amount: '6', subject: '充值', body: '能量豆' }));
    await answer(postForm(win, 'strGetUploadAuth', { title: 'v.mp4' }));
    await answer(postForm(win, 'strShowOneFundInfo', { activityId: '30009', userId: '' }));
    await answer(postForm(win, 'strCheckUser', { account: '13800000000' }));
    // the password change sends the old password as `account`
    await answer(postForm(win, 'strUpdateUserPassword', { account: 'PW-old-4', password: 'PW-new-5', userId: 'U7' }));
    // The part of a dotted name after its last dot decides, so `baseUser.password` is masked;
    // `newPassword` matches because it contains the word password. A file is logged by its name
    // and size, never by its content.
    await answer(
      postMultipart(win, 'strUpdateUserPassword', [
        textPart('baseUser.password', 'PW-secret-2'),
        textPart('newPassword', 'PW-secret-3'),
        filePart('fileImage', new Blob(['x'])),
      ]),
    );

    const log = app.logText();
    for (const secret of secrets) expect(log).not.toContain(secret);
    // These values must survive. Without them, a console that hid everything would pass the check
    // above.
    for (const shown of [
      '13800000000',
      '微信用户',
      'QQ用户',
      '"id":"U7"',
      '"id":"U8"',
      '"VideoId":"V1"',
      'subject=充值',
      'fileImage=<image.png 1 bytes>',
    ]) {
      expect(log).toContain(shown);
    }
    // phone numbers under their own names are hidden too
    expect(log).toContain(`请求 POST ${endpointUrl('strLogin')} telephone=***&password=***`);
    expect(log).toContain(`请求 POST ${endpointUrl('strUpdateUserPassword')} account=***&password=***&userId=U7`);
    // `account` is the phone number elsewhere, and shown there
    expect(log).toContain('account=13800000000');
  });

  // `content` is an ordinary name elsewhere, so the chat relies on the two tables of paths: one
  // for the message being sent, one for the replies that return messages.
  it('hides the texts of chat messages, sent and received, and nothing else of the chat', async () => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_U_028Mgr_sendMsg.do', text('true'));
    app.server.on('VRDA_U_028Mgr_getMsgHistory.do', json([{ isMeFlg: 1, content: 'MSG-old' }]));
    app.server.on('VRDA_U_028Mgr_getUnreadMsg.do', json([{ content: 'MSG-new' }]));
    await answer(getQuery(win, 'strSendMsgUrl', { showInfoId: '1002', content: 'MSG-sent', userId: '1003', logo: 'wu' }));
    await answer(getQuery(win, 'strGetMsgHistoryUrl', { showInfoId: '1002', userId: '1003', logo: 'wu' }));
    await answer(getQuery(win, 'strGetUnreadMsgUrl', { showInfoId: '1002', userId: '1003', logo: 'wu' }));
    const log = app.logText();
    for (const secret of ['MSG-sent', 'MSG-old', 'MSG-new']) expect(log).not.toContain(secret);
    expect(log).toContain('showInfoId=1002&content=***&userId=1003');
    // The extra names given for a path are passed on to the items of a list, so `content` is
    // masked in each row, while `isMeFlg` is not.
    expect(log).toContain('[{"isMeFlg":1,"content":"***"}]');
  });

  it('shows a record sent as JSON text inside a field decoded, without its secrets; plain texts as they are', async () => {
    const { app, win, answer } = await probe();
    const inner = JSON.stringify({ name: '乙', password: 'PW-inner' });
    // The four fields separate the cases. `record` has leading spaces and still counts as JSON;
    // `list` is decoded as well; `title` starts with a brace but fails to parse and stays text;
    // `note` has its bracket in the middle and is never tried.
    app.server.on(
      'VRDA_U_009Mgr_loadStaticMsg.do',
      json({ sta: 1, data: [{ record: `  ${inner}`, list: '[1,2]', title: '{不是记录', note: '今天 [多云]' }] }),
    );
    await answer(postForm(win, 'strLoadStaticMsgUrl'));
    const log = app.logText();
    expect(log).not.toContain('PW-inner');
    expect(log).toContain('"record":{"name":"乙","password":"***"},"list":[1,2],"title":"{不是记录","note":"今天 [多云]"');
  });

  it('hands a long reply over in a task after the one that received it; a short one in that task', async () => {
    const { app, win } = await probe();
    // The 5000 rows make a reply text of 142,781 characters, above the 100,000 of `LONG_REPLY`;
    // the single row stays far below it.
    const long = Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `帖子${i}` }));
    const order: string[] = [];
    for (const [name, rows] of [
      ['short', [{ id: 1 }]],
      ['long', long],
    ] as const) {
      app.server.once('VRDA_U_009Mgr_refreshMain.do', json(rows, { delay: 100 }));
      void postForm(win, 'strRefresh').then(() => order.push(`${name} reply`));
      // due at the same instant as the reply, set after it
      win.setTimeout(() => order.push(`${name} timer`), 100);
      await app.advance(100);
    }
    // For the long reply, `send` waits on a zero-delay timer that is set only once the reply is
    // in. The page's timer is already queued by then and runs first.
    expect(order).toEqual(['short reply', 'short timer', 'long timer', 'long reply']);
  });

  it('shows a long reply by its length alone', async () => {
    const { app, win, answer } = await probe();
    // Each row carries a password, so printing even the start of this reply would be noticed as
    // readable row text.
    const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `帖子${i}`, password: 'PW-row' }));
    const body = JSON.stringify(rows);
    // Guards the test's own premise: with fewer rows the reply would be decoded and masked
    // instead. These 3000 rows give 144,781 characters.
    expect(body.length).toBeGreaterThan(LONG_REPLY);
    app.server.on('VRDA_U_009Mgr_refreshMain.do', json(rows));
    const result = await answer(postForm(win, 'strRefresh'));
    // The shortening concerns the console alone; the caller still receives the text with its 3000
    // rows.
    expect(result.ok && JSON.parse(result.reply as string)).toHaveLength(3000);
    const log = app.logText();
    // The length counts the reply text after the first decode, which is why it equals
    // `body.length` and not the longer, twice encoded body.
    expect(log).toContain(`回复 ${endpointUrl('strRefresh')} <${body.length} chars>`);
    expect(log).not.toContain('帖子1');
  });

  it('reports a failed request with its kind', async () => {
    const { app, win, answer } = await probe();
    app.server.on('VRDA_A_017Mgr_recharge.do', failure('status', { status: 503 }));
    await answer(postForm(win, 'strRecharge', {}));
    // A status failure is logged as kind error followed by its status; the failure's message comes
    // after that and is left out of the comparison.
    expect(app.logText()).toContain(`请求失败 ${endpointUrl('strRecharge')} error 503`);
  });
});
