/*
 * Drives the message centre and its two lists in a simulated app. A test registers the server's
 * replies, opens a page, taps, pulls or scrolls, and then compares the rows, dots and toasts on
 * screen with the requests the server recorded. Both lists share `messagesPage`, while the centre
 * has its own opener. Replies for the first load must be registered before the page opens, because
 * a list loads by itself at the start.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  json,
  notes,
  notingPages,
  openApp,
  openPage,
  pullPage,
  scrollToEnd,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { convertTitle } from './messages.ts';

/**
 * The shown ages are counted from this fixed noon, so the `TIME` values below have to be read
 * against it: 11:00 on the same day is one hour ago.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0);

/**
 * A raw row of the comment endpoint. By default it is read (`STATUS` 1) and has a post, so a tap
 * opens the board without a mark request; `fields` is spread last and overrides any of this.
 */
const message = (id: number, fields: Record<string, unknown> = {}) => ({
  ID: id,
  NAME: '云岭阿山',
  TITLE: '溪边清晨',
  CONTENT: `第${id}条`,
  TIME: '2026-12-28 11:00:00',
  STATUS: '1',
  ARTICLEID: '20001',
  MESSAGETYPE: '1',
  MODULEID: 'M000000001',
  ...fields,
});
/**
 * Message ids in the order they stand on the page, which makes it a check of sorting and of
 * repeated rows at once.
 */
const ids = (app: TestApp, page = 'VRDA_A_025') => app.$$(page, '.message').map((row) => Number(row.dataset.id));

/**
 * Opens the list from an empty start page, so there is a window beneath it to go back to. The two
 * target pages are replaced by noting pages, whose notes show the extras they were opened with.
 */
async function messagesPage(page: 'VRDA_A_025' | 'VRDA_A_026', setup: (app: TestApp) => void = () => {}) {
  const app = await openApp({
    start: 'centre',
    now: NOW,
    kv: sessionKv(READER),
    pages: { centre: async () => ({ default: () => {} }), ...notingPages(['VRDA_U_041', 'VRDA_U_035']) },
  });
  // Has to run before the page opens: the first load would otherwise find no reply registered.
  setup(app);
  app.sim.host.inject(app.first, (win) => win.open(page));
  await app.settle();
  return app;
}

describe('the title of a comment message', () => {
  // With a title the message is a comment on the user's own post; null and undefined fall to the
  // text for a reply to the user's comment.
  it.each([
    ['溪边清晨', '评论了我发布的:【溪边清晨】'],
    ['', '回复了我的评论留言：'],
    [null, '回复了我的评论留言：'],
    [undefined, '回复了我的评论留言：'],
  ])('%j reads %s', (title, shown) => {
    expect(convertTitle(title)).toBe(shown);
  });
});

describe('the comment messages', () => {
  it('loads by itself, puts newer messages on top once and appends older ones', async () => {
    const app = await messagesPage('VRDA_A_025', (a) => {
      a.server.once('strGetCommentMessage', json([message(5), message(4, { TITLE: '' }), message(3)]));
    });
    await app.advance(0);
    expect(ids(app)).toEqual([5, 4, 3]);
    expect(app.server.requests('strGetCommentMessage')[0]?.fields).toEqual([
      ['lastId', ''],
      ['userId', '1003'],
    ]);
    // Index 1 is message 4, the one whose `TITLE` was overridden. The quotation marks around its
    // content are added by the page, not sent by the server.
    const row = app.$$('VRDA_A_025', '.message')[1];
    expect(row?.querySelector('.message-title')?.textContent).toBe('回复了我的评论留言：');
    expect(row?.querySelector('.message-content')?.textContent).toBe('"第4条"');
    expect(row?.querySelector('.message-time')?.textContent).toBe('1小时前');

    // a reload asks for what is newer than the newest shown; a row it repeats is not shown twice
    app.server.once('strGetCommentMessage', json([message(7), message(6), message(5)]));
    await pullPage(app, 'VRDA_A_025');
    expect(app.server.requests('strGetCommentMessage')[1]?.fields).toEqual([
      ['lastId', '5'],
      ['userId', '1003'],
    ]);
    expect(ids(app)).toEqual([7, 6, 5, 4, 3]);

    // A pull-down that brings nothing new must leave the shown rows alone.
    app.server.once('strGetCommentMessage', json([]));
    await pullPage(app, 'VRDA_A_025');
    expect(ids(app)).toEqual([7, 6, 5, 4, 3]);

    // the next page goes after the oldest of the first rows, and then after its own last
    app.server.once('strGetCommentMessage', json([message(2), message(1)]));
    await scrollToEnd(app, 'VRDA_A_025');
    app.server.once('strGetCommentMessage', json([]));
    await scrollToEnd(app, 'VRDA_A_025');
    // Skips the first load and the two pull-downs, leaving the two pull-ups. The first asks with
    // `minId` 3 although the rows of a later pull-down ended in 5: pull-downs do not move the
    // cursor for older messages.
    expect(
      app.server
        .requests('strGetCommentMessage')
        .slice(3)
        .map((r) => r.fields),
    ).toEqual([
      [
        ['minId', '3'],
        ['userId', '1003'],
      ],
      [
        ['minId', '1'],
        ['userId', '1003'],
      ],
    ]);
    expect(ids(app)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(app.server.requests('strDeleteArticleMessageByUser')).toEqual([]);
  });

  it('shows an empty list for a user without messages, and a comment with markup characters as typed', async () => {
    const typed = '<b>加粗</b> & <script>alert(1)</script>';
    const app = await messagesPage('VRDA_A_025', (a) =>
      a.server.once('strGetCommentMessage', json([message(9, { CONTENT: typed })])),
    );
    // Parsed markup would lose its tags in `textContent`, so equality with the typed string shows
    // that the content was drawn as text.
    expect(app.$('VRDA_A_025', '.message-content')?.textContent).toBe(`"${typed}"`);
    expect(app.$('VRDA_A_025', '.message-content b, .message-content script')).toBeNull();
    const empty = await messagesPage('VRDA_A_025', (a) => a.server.once('strGetCommentMessage', json('')));
    // A load without messages still counts as loaded and shows the list; after a failed load, as
    // in the next test, it stays hidden.
    expect(empty.$('VRDA_A_025', '#messages')?.hidden).toBe(false);
    expect(ids(empty)).toEqual([]);
  });

  it('says so when a load fails, and checks the connection before a reload only', async () => {
    const app = await messagesPage('VRDA_A_025', (a) => a.server.once('strGetCommentMessage', failure()));
    expect(app.toasts()).toEqual(['获取信息失败']);
    expect(app.$('VRDA_A_025', '#messages')?.hidden).toBe(true);
    // Every later request could now be answered, so the counts below tell whether one was sent at
    // all.
    app.server.on('strGetCommentMessage', json([message(1)]));
    app.sim.device.setNetwork('none');
    await pullPage(app, 'VRDA_A_025');
    // Still only the failed first load: the offline pull-down stops before it sends, since the
    // list names `reload` in `offlineCheck`. The pull-up is not named there and brings the count
    // to 2.
    expect(app.server.requests('strGetCommentMessage')).toHaveLength(1);
    expect(app.sim.dialogs.toasts.at(-1)).toMatchObject({ text: '似乎已断开与互联网的连接', position: 'top' });
    await scrollToEnd(app, 'VRDA_A_025');
    expect(app.server.requests('strGetCommentMessage')).toHaveLength(2);
    app.sim.device.setNetwork('wifi');
    await pullPage(app, 'VRDA_A_025');
    expect(ids(app)).toEqual([1]);
    expect(app.$('VRDA_A_025', '.pull-down')?.hidden).toBe(true);
  });

  it('marks an unread message read before it opens the board, and opens a read one at once', async () => {
    const app = await messagesPage('VRDA_A_025', (a) => {
      a.server.once('strGetCommentMessage', json([message(2, { STATUS: '0' }), message(1, { STATUS: 1 })]));
      a.server.on('strUpdateMessageType', json({ sta: '1' }));
    });
    // One dot for two messages: the text `'0'` counts as unread and the number 1 as read, so both
    // forms of `STATUS` have to be understood.
    expect(app.$$('VRDA_A_025', '.message-dot')).toHaveLength(1);
    await app.tap('VRDA_A_025', '.message[data-id="1"]');
    expect(app.server.requests('strUpdateMessageType')).toEqual([]);
    expect(notes(app, 'VRDA_U_041')).toEqual(['extras {"articleId":"20001","type":"1","moduleId":"M000000001"}']);
    expect(app.win('VRDA_U_041').styles()).toMatchObject({ render: 'always', popGesture: 'hide' });
    expect(app.waiting().titles).toContain('正在加载...');
    // Closed so that the next `has` check proves a new opening and not the board left from the
    // first tap.
    app.win('VRDA_U_041').close();
    await app.settle();

    await app.tap('VRDA_A_025', '.message[data-id="2"]');
    expect(app.server.requests('strUpdateMessageType').map((r) => r.fields)).toEqual([[['messageId', '2']]]);
    // The dot goes on the page's own row, without another load of the list.
    expect(app.$$('VRDA_A_025', '.message-dot')).toHaveLength(0);
    expect(app.has('VRDA_U_041')).toBe(true);
    app.win('VRDA_U_041').close();
    await app.settle();
    // read now: no second mark
    await app.tap('VRDA_A_025', '.message[data-id="2"]');
    expect(app.server.requests('strUpdateMessageType')).toHaveLength(1);
    expect(app.has('VRDA_U_041')).toBe(true);
  });

  // Columns: case, reply to the mark request, expected toasts. A refusal stays silent; only a
  // failed request is told to the user.
  it.each([
    ['refused', json({ sta: '0' }), []],
    ['failed', failure(), ['获取信息失败']],
  ])('opens nothing when the mark is %s; a message without post opens nothing at all', async (_case, reply, toasts) => {
    const app = await messagesPage('VRDA_A_025', (a) => {
      a.server.once('strGetCommentMessage', json([message(2, { STATUS: 0 }), message(1, { ARTICLEID: '' })]));
      a.server.on('strUpdateMessageType', reply);
    });
    await app.tap('VRDA_A_025', '.message[data-id="2"]');
    await app.tap('VRDA_A_025', '.message[data-id="1"]');
    expect(app.has('VRDA_U_041')).toBe(false);
    // Message 2 keeps its dot, so a later tap can try again. The single mark request below is also
    // its own, as message 1 is already read.
    expect(app.$$('VRDA_A_025', '.message-dot')).toHaveLength(1);
    expect(app.toasts()).toEqual(toasts);
    expect(app.server.requests('strUpdateMessageType')).toHaveLength(1);
  });

  // The last column counts list loads: 2 is the first load plus the one after the page reloads
  // itself, 1 means that the messages were left on screen.
  it.each([
    ['done', json({ sta: 1 }), '删除信息成功', 2],
    ['a reply without sta', json(true), '删除信息成功', 2],
    ['refused', json({ sta: 0 }), '删除信息失败', 1],
    ['failed', failure(), '删除信息失败', 1],
  ])('clears after "是" (%s); "否" sends nothing', async (_case, reply, toast, loads) => {
    const app = await messagesPage('VRDA_A_025', (a) => {
      a.server.on('strGetCommentMessage', json([message(1)]));
      a.server.on('strDeleteArticleMessageByUser', reply);
    });
    await app.tap('VRDA_A_025', '#clear');
    expect([app.confirm().text, app.confirm().options]).toEqual(['是否清除信息？', { title: '确认', buttons: ['是', '否'] }]);
    // The answer is the index of the button: 1 is "否" and 0 is "是".
    await app.answerConfirm(1);
    expect(app.server.requests('strDeleteArticleMessageByUser')).toEqual([]);
    await app.tap('VRDA_A_025', '#clear');
    await app.answerConfirm(0);
    await app.advance(0);
    expect(app.server.requests('strDeleteArticleMessageByUser').map((r) => r.fields)).toEqual([
      [
        ['type', '1'],
        ['userId', '1003'],
      ],
    ]);
    expect(app.lastToast()).toBe(toast);
    expect(app.server.requests('strGetCommentMessage')).toHaveLength(loads);
    // After a clear the page starts afresh, so this load does not carry the id of message 1 as
    // `lastId`. In the cases without a reload it is simply the first load.
    expect(app.server.requests('strGetCommentMessage').at(-1)?.fields[0]).toEqual(['lastId', '']);
  });
});

describe('the system messages', () => {
  it('loads the same way, marks a notice read and opens the item it is about', async () => {
    const app = await messagesPage('VRDA_A_026', (a) => {
      a.server.once(
        'strGetSystemMessage',
        json([
          {
            ID: 8,
            CONTENT: '你的帖子已通过审核',
            TIME: '2026-12-28 10:00:00',
            STATUS: '0',
            TYPE: '3',
            ARTICLEID: '20003',
            title: '图集',
          },
          { ID: 7, CONTENT: '欢迎', TIME: '2026-12-27 12:00:00', STATUS: '1', TYPE: '', ARTICLEID: '' },
        ]),
      );
      a.server.on('strUpdateSystemMessageType', json({ sta: 1 }));
    });
    expect(app.$$('VRDA_A_026', '.message-text').map((t) => t.textContent)).toEqual(['你的帖子已通过审核', '欢迎']);
    // Counted back from noon on the 28th: 10:00 is two hours, and noon on the 27th is exactly one
    // day.
    expect(app.$$('VRDA_A_026', '.message-time').map((t) => t.textContent)).toEqual(['2小时前', '1天前']);
    await app.tap('VRDA_A_026', '.message[data-id="8"]');
    expect(app.server.requests('strUpdateSystemMessageType').map((r) => r.fields)).toEqual([[['messageId', '8']]]);
    expect(app.$$('VRDA_A_026', '.message-dot')).toHaveLength(0);
    // The row's `ARTICLEID` is handed on as `showInfoId`, to another page than the board that
    // comment messages open.
    expect(notes(app, 'VRDA_U_035')[0]).toContain('"showInfoId":"20003"');
    // Notice 7 is read and has no item, so the tap adds no mark request and the count stays at 1.
    await app.tap('VRDA_A_026', '.message[data-id="7"]');
    expect(app.server.requests('strUpdateSystemMessageType')).toHaveLength(1);
    await app.tap('VRDA_A_026', '#clear');
    app.server.on('strDeleteArticleMessageByUser', json({ sta: 1 }));
    await app.answerConfirm(0);
    // Type 2 here against 1 for comments: the kind is all that keeps a clear on one page from
    // deleting the other page's messages.
    expect(app.server.requests('strDeleteArticleMessageByUser')[0]?.fields).toEqual([
      ['type', '2'],
      ['userId', '1003'],
    ]);
  });
});

// The last column says whether the swipe closes the page; the system messages are the one list
// that stays open.
it.each([
  ['the message centre', 'VRDA_A_024', true],
  ['the comment messages', 'VRDA_A_025', true],
  ['the system messages', 'VRDA_A_026', false],
] as const)('%s closes on a right swipe: %s', async (_, page, closes) => {
  const app = page === 'VRDA_A_024' ? await openPage(page, { kv: sessionKv(READER) }) : await messagesPage(page);
  await app.swipeBack(page);
  expect(app.has(page)).toBe(!closes);
});

describe('the message centre', () => {
  // `'fail'` makes the count request fail, any other value is sent as the reply. With `user` false
  // no session is stored, which makes the visitor a guest.
  async function centre(counts: unknown, user = true) {
    return openPage('VRDA_A_024', {
      ...(user ? { kv: sessionKv(READER) } : {}),
      pages: notingPages(['VRDA_A_025', 'VRDA_A_026']),
      server: (s) => s.on('strGetSysMessageFlg', counts === 'fail' ? failure() : json(counts)),
    });
  }

  // Dots are listed as comments, then system. A count may come as text (`'3'`), and a failed
  // request shows no dot.
  it.each([
    [{ numCom: 0, numSys: 2 }, [false, true]],
    [{ numCom: '3', numSys: 0 }, [true, false]],
    [{ numCom: 0, numSys: 0 }, [false, false]],
    ['fail', [false, false]],
  ])('counts %j show the dots %j', async (counts, dots) => {
    const app = await centre(counts);
    expect(app.server.requests('strGetSysMessageFlg')[0]?.fields).toEqual([['userId', '1003']]);
    expect(['com', 'sys'].map((k) => app.$('VRDA_A_024', `#entry-${k} .entry-dot`) !== null)).toEqual(dots);
  });

  it('an entry hides its dot and opens its list; coming back asks nothing', async () => {
    const app = await centre({ numCom: 1, numSys: 2 });
    await app.tap('VRDA_A_024', '#entry-sys');
    expect(app.visibleIds()).toContain('VRDA_A_026');
    await app.back();
    expect(app.$('VRDA_A_024', '#entry-sys .entry-dot')).toBeNull();
    expect(app.$('VRDA_A_024', '#entry-com .entry-dot')).not.toBeNull();
    // The counts are asked for once. The system dot is therefore hidden by the tap itself, and the
    // comment dot still rests on the first reply.
    expect(app.server.requests('strGetSysMessageFlg')).toHaveLength(1);
    await app.tap('VRDA_A_024', '#entry-com');
    expect(app.visibleIds()).toContain('VRDA_A_025');
  });

  // The server would report one message of each kind, so the empty request list shows that the
  // guest's page never asked.
  it('asks nothing for a guest and turns the entries away', async () => {
    const app = await centre({ numCom: 1, numSys: 1 }, false);
    expect(app.server.requests('strGetSysMessageFlg')).toEqual([]);
    await app.tap('VRDA_A_024', '#entry-com');
    expect(app.toasts()).toEqual(['请先去登入!']);
    expect(app.has('VRDA_A_025')).toBe(false);
  });
});
