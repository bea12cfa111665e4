/*
 * Drives the friends list, friend search, user card and chat pages through a simulated app. A test
 * opens a page with a stored user and scripted server replies, taps or types, and then compares
 * the texts shown, the extras handed to the next page and the exact fields sent. Time is simulated
 * too, so the chat tests step the clock by `POLL_MS` instead of waiting. Replies can be replaced
 * while a page is open, which is how refusals and failures are brought in after a good start.
 */
import { describe, expect, it } from 'vitest';
import { failure, hang, json, openPage, sessionKv, type TestApp, text } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { POLL_MS } from './VRDA_U_028.ts';

/**
 * The logo is a full address so that the chat tests can recognise the user's own picture. The
 * requests below expect this user's id to be 1003.
 */
const user = sessionKv({ ...SEED_USER, logo: 'http://m/me.png' });
/**
 * Serves both as an entry of the friend requests and as a search result. `id` names the request
 * and `showInfoId` the user, and the answer to a request sends the former.
 */
const request = { id: 'r1', name: '阿青', chartNum: '100004', type: '个人', showInfoId: '1004', logo: 'http://m/a.png' };
const friend = {
  name: '云岭阿山',
  chartNum: '100002',
  type: '团体',
  showInfoId: '1002',
  logo: 'http://m/b.png',
  certification: 'http://m/v.png',
};

describe('friends page', () => {
  // The default gives one request and one friend; a test that needs empty lists passes its own.
  async function openFriends(lists: unknown = { addFriendMsg: [request], showMyFriend: [friend] }) {
    return openPage('VRDA_U_023', {
      kv: user,
      server: (s) => s.on('strGetMyFriendListUrl', json(lists)).on('strUpdateFriendStatusUrl', text('true')),
    });
  }

  it('shows the requests and the friends; a friend opens the card as a friend, the icon the search', async () => {
    const app = await openFriends();
    // Fields are compared as a list of pairs, so their order and number count as well as their
    // values.
    expect(app.server.requests('strGetMyFriendListUrl')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.text('VRDA_U_023')).toContain('好友添加申请 昵称：阿青生活号：100004类型：个人');
    expect(app.$('VRDA_U_023', '#friends img.badge')?.getAttribute('src')).toBe('http://m/v.png');
    await app.tap('VRDA_U_023', { text: '云岭阿山' });
    // `isPageFlg` tells the card where it was opened from: 1 here for a friend, 2 from the search.
    expect(app.extras('VRDA_U_025')).toEqual({ showInfoId: '1002', name: '云岭阿山', logo: 'http://m/b.png', isPageFlg: 1 });
    await app.back();
    await app.tap('VRDA_U_023', '#findFriend');
    expect(app.has('VRDA_U_024')).toBe(true);
  });

  it('says so when there are no requests and no friends', async () => {
    const app = await openFriends({ addFriendMsg: [], showMyFriend: [] });
    expect(app.text('VRDA_U_023')).toContain('暂无添加信息');
    expect(app.text('VRDA_U_023')).toContain('暂无好友');
  });

  // Each row gives the button index, the status to be sent and the toast. The index is not the
  // status: "同意" is index 1 and sends "1", but "拒绝" is index 0 and sends "2". A dismissal reports
  // -1 and must send nothing.
  it.each<[string, number, string | null, string | null]>([
    ['"同意"', 1, '1', '已添加该好友'],
    ['"拒绝"', 0, '2', '已拒绝添加该好友'],
    ['a dismissal', -1, null, null],
  ])('answers a request with %s', async (_, answer, status, toast) => {
    const app = await openFriends();
    await app.tap('VRDA_U_023', { text: '好友添加申请' });
    expect(app.confirm().text).toBe('确认同意添加？');
    expect(app.confirm().options).toEqual({ title: '好友申请处理', buttons: ['拒绝', '同意'] });
    await app.answerConfirm(answer);
    const sent = app.server.requests('strUpdateFriendStatusUrl');
    expect(sent.map((r) => r.fields)).toEqual(
      status === null
        ? []
        : [
            [
              ['id', 'r1'],
              ['status', status],
              ['userId', '1003'],
            ],
          ],
    );
    expect(app.toasts()).toEqual(toast === null ? [] : [toast]);
    // One request is the first load. An answer adds a second one, because the page loads its lists
    // again.
    expect(app.server.requests('strGetMyFriendListUrl')).toHaveLength(status === null ? 1 : 2);
  });

  it('a refusal of the server says so and loads again', async () => {
    const app = await openFriends();
    // Replaces the reply set by `openFriends`, so the page loads normally and only the answer is
    // refused.
    app.server.on('strUpdateFriendStatusUrl', text('false'));
    await app.tap('VRDA_U_023', { text: '好友添加申请' });
    await app.answerConfirm(1);
    expect(app.toasts()).toEqual(['系统出现错误，操作失败']);
    // The lists are loaded again after a refusal too, not just after a success.
    expect(app.server.requests('strGetMyFriendListUrl')).toHaveLength(2);
  });
});

describe('friend search', () => {
  it('lists every user at first, then searches the text as typed, the empty text too', async () => {
    const app = await openPage('VRDA_U_024', {
      kv: user,
      server: (s) => s.on('strSearchFriendListUrl', json([request])),
    });
    expect(app.text('VRDA_U_024')).toContain('阿青');
    app.server.on('strSearchFriendListUrl', json([]));
    // The spaces around the character are deliberate: the request below must carry them untrimmed.
    await app.type('VRDA_U_024', '#searchContent', ' 阿 ');
    await app.tap('VRDA_U_024', '#search');
    expect(app.text('VRDA_U_024')).toContain('查无数据');
    expect(app.text('VRDA_U_024')).not.toContain('阿青');
    await app.type('VRDA_U_024', '#searchContent', '');
    await app.tap('VRDA_U_024', '#search');
    // The first load has no `searchContent` field at all, whereas a search for the empty text
    // sends the field with an empty value.
    expect(app.server.requests('strSearchFriendListUrl').map((r) => r.fields)).toEqual([
      [['userId', '1003']],
      [
        ['searchContent', ' 阿 '],
        ['userId', '1003'],
      ],
      [
        ['searchContent', ''],
        ['userId', '1003'],
      ],
    ]);
    // A hit after an empty result must also remove the "查无数据" notice.
    app.server.on('strSearchFriendListUrl', json([request]));
    await app.tap('VRDA_U_024', '#search');
    expect(app.text('VRDA_U_024')).not.toContain('查无数据');
    await app.tap('VRDA_U_024', { text: '阿青' });
    expect(app.extras('VRDA_U_025')).toEqual({ showInfoId: '1004', name: '阿青', logo: 'http://m/a.png', isPageFlg: 2 });
  });
});

describe('user card', () => {
  // In the default flags the first entry, false, is the follow and the second, 1, the
  // subscription. The card thus starts with one toggle off and one on, which lets the toggle test
  // cover both directions.
  const card = (
    isPageFlg: unknown,
    info: unknown = { flgList: [false, 1], certificationUserAlbums: [{ id: 9, albumName: '山' }] },
  ) =>
    openPage('VRDA_U_025', {
      kv: user,
      extras: { showInfoId: '1002', name: '<b>阿山</b>', logo: 'http://m/b.png', isPageFlg },
      server: (s) =>
        s
          .on('strGetUserInfoUrl', json(info))
          .on('strUpdateSubscribeStatusUrl', text('true'))
          .on('strUpdateAttentionStatusUrl', json(1))
          .on('strAddFriendUrl', text('true')),
    });
  // Reduces the card to the ids of its buttons that are not hidden, in the fixed order of this
  // list, so a case can compare plain arrays.
  const shown = (app: TestApp) =>
    ['#sendMsg', '#addFriend', '#attention'].filter((s) => !app.$('VRDA_U_025', s)?.hidden).map((s) => s.slice(1));

  // A friend's card has no need to add him, and a search result offers no message yet. Without a
  // flag neither button is hidden.
  it.each([
    [1, ['sendMsg', 'attention']],
    [2, ['addFriend', 'attention']],
    [undefined, ['sendMsg', 'addFriend', 'attention']],
  ])('with isPageFlg %s shows %j', async (flag, buttons) => {
    const app = await card(flag);
    expect(shown(app)).toEqual(buttons);
  });

  it('shows the name as text, the labels of the flags and the albums', async () => {
    const app = await card(1);
    expect(app.$('VRDA_U_025', '#name')?.textContent).toBe('<b>阿山</b>');
    expect(app.server.requests('strGetUserInfoUrl')[0]?.fields).toEqual([
      ['showInfoId', '1002'],
      ['userId', '1003'],
    ]);
    // The two captions come from the default flags: false gives "加关注", and 1 gives "已关注".
    expect(app.$('VRDA_U_025', '#attention')?.textContent?.trim()).toBe('加关注');
    expect(app.$('VRDA_U_025', '#subscribe')?.textContent?.trim()).toBe('已关注');
    await app.tap('VRDA_U_025', { text: '山' });
    expect(app.extras('VRDA_U_021')).toEqual({ albumId: 9, albumNm: '山' });
    await app.back();
    await app.tap('VRDA_U_025', '#sendMsg');
    expect(app.extras('VRDA_U_028')).toEqual({ showInfoId: '1002', name: '<b>阿山</b>', logo: 'http://m/b.png' });
  });

  // The reply lacks `flgList`, so the state of the toggles is unknown. Both must be disabled, and
  // a tap must not even open the question.
  it('without its flags keeps both toggles off and sends nothing for them', async () => {
    const app = await card(1, { certificationUserAlbums: [] });
    expect(app.text('VRDA_U_025')).toContain('暂无相册');
    for (const id of ['#attention', '#subscribe']) {
      expect((app.$('VRDA_U_025', id) as HTMLButtonElement).disabled).toBe(true);
      await app.tap('VRDA_U_025', id);
    }
    expect(app.sim.dialogs.open).toEqual([]);
  });

  // The status column is the caption before the tap, not the state wanted: ending a subscription
  // sends "已关注", and starting to follow sends "加关注".
  it.each([
    ['subscription', '#subscribe', 'strUpdateSubscribeStatusUrl', '确认取消关注此好友？', '已关注', '已取消关注该好友'],
    ['follow', '#attention', 'strUpdateAttentionStatusUrl', '确认关注此好友？', '加关注', '已关注该好友'],
  ])(
    'the %s toggle sends its label as status after "确认", then loads again',
    async (_, button, endpoint, question, status, toast) => {
      const app = await card(1);
      await app.tap('VRDA_U_025', button);
      expect(app.confirm().text).toBe(question);
      expect(app.confirm().options).toEqual({ title: '确认操作', buttons: ['取消', '确认'] });
      // a second tap while the first is answered asks nothing more
      await app.answerConfirm(0);
      // Button 0 is "取消", so the first round must send nothing; the second tap then shows that a
      // cancelled question does not block the toggle.
      expect(app.server.requests(endpoint)).toHaveLength(0);
      await app.tap('VRDA_U_025', button);
      await app.answerConfirm(1);
      expect(app.server.requests(endpoint).map((r) => r.fields)).toEqual([
        [
          ['showInfoId', '1002'],
          ['status', status],
          ['userId', '1003'],
        ],
      ]);
      expect(app.toasts()).toEqual([toast]);
      // The first load and the one after the successful change.
      expect(app.server.requests('strGetUserInfoUrl')).toHaveLength(2);
    },
  );

  it('ignores taps while a request is under way', async () => {
    const app = await card(1);
    // The reply stays outstanding, which keeps the card in its waiting state for the taps that
    // follow.
    app.server.on('strUpdateAttentionStatusUrl', hang());
    await app.tap('VRDA_U_025', '#attention');
    await app.answerConfirm(1);
    await app.tap('VRDA_U_025', '#attention');
    await app.tap('VRDA_U_025', '#subscribe');
    // The subscription button was tapped as well, so a request of one toggle holds back the other
    // too.
    expect(app.sim.dialogs.open).toEqual([]);
    expect(app.server.requests('strUpdateAttentionStatusUrl')).toHaveLength(1);
  });

  it('sends a friend request; a refusal says so', async () => {
    const app = await card(2);
    await app.tap('VRDA_U_025', '#addFriend');
    expect(app.confirm().text).toBe('确认添加此用户为好友？');
    await app.answerConfirm(1);
    expect(app.server.requests('strAddFriendUrl')[0]?.fields).toEqual([
      ['showInfoId', '1002'],
      ['userId', '1003'],
    ]);
    expect(app.lastToast()).toBe('已发送添加好友请求，请等待确认');
    // The first request succeeded with the reply text "true"; now a 0 stands for the refusal, and
    // the button must still work a second time.
    app.server.on('strAddFriendUrl', json(0));
    await app.tap('VRDA_U_025', '#addFriend');
    await app.answerConfirm(1);
    expect(app.lastToast()).toBe('系统出现错误，操作失败');
  });
});

describe('chat', () => {
  // The fields shared by the history and the polls, in the order in which the page sends them.
  const who = [
    ['showInfoId', '1002'],
    ['userId', '1003'],
    ['logo', 'http://m/me.png'],
  ];
  // The history takes 500 ms, which lets a test look at the time before it has come. Its second
  // message holds markup on purpose, to show that it is drawn as text.
  const openChat = (
    history: unknown = [
      { isMeFlg: 0, content: '你好' },
      { isMeFlg: 1, content: '<img src=x onerror=alert(1)>' },
    ],
  ) =>
    openPage('VRDA_U_028', {
      kv: user,
      extras: { showInfoId: '1002', name: '云岭阿山', logo: 'http://m/b.png' },
      server: (s) => s.on('strGetMsgHistoryUrl', json(history, { delay: 500 })).on('strGetUnreadMsgUrl', json([])),
    });
  // Pairs the side of each row with its trimmed text; the side is read from the `own` class.
  const bubbles = (app: TestApp) =>
    app.$$('VRDA_U_028', '.chat-row').map((row) => [row.classList.contains('own') ? 'own' : 'other', row.textContent?.trim()]);

  it('the history replaces the list, texts as text and pictures by side; polls start after it', async () => {
    const app = await openChat();
    const start = app.now();
    expect(app.server.requests('strGetMsgHistoryUrl')[0]?.fields).toEqual(who);
    // Over these 4000 ms the history comes at 500 and the first poll at 2500. The next would be
    // due at 4500, so exactly one is expected.
    await app.advance(POLL_MS * 2);
    // no poll before the history has come
    expect(app.server.requests('strGetUnreadMsgUrl').map((r) => r.at - start)).toEqual([500 + POLL_MS]);
    expect(bubbles(app)).toEqual([
      ['other', '你好'],
      ['own', '<img src=x onerror=alert(1)>'],
    ]);
    expect(app.$$('VRDA_U_028', '.chat-row img').map((img) => img.getAttribute('src'))).toEqual([
      'http://m/b.png',
      'http://m/me.png',
    ]);
    // An img inside a bubble would mean that the message had been parsed as markup.
    expect(app.$('VRDA_U_028', '.bubble img')).toBeNull();
  });

  it('a poll appends what came, an empty one nothing; polls never overlap and stop with the page', async () => {
    const app = await openChat([]);
    const start = app.now();
    await app.advance(500);
    // Applies to one request only; later polls fall back to the empty list. The delay of 4100 ms
    // outlasts two further ticks.
    app.server.once('strGetUnreadMsgUrl', json([{ content: '在吗' }], { delay: POLL_MS * 2 + 100 }));
    await app.advance(POLL_MS * 4);
    // Counted from the arrival of the history, the poll sent at 2000 is answered at 6100. The
    // ticks at 4000 and 6000 are skipped, and the one at 8000 sends again.
    const polls = app.server.requests('strGetUnreadMsgUrl');
    // the first poll took two ticks and more: the ticks in between sent nothing
    expect(polls.map((r) => r.at - start - 500)).toEqual([POLL_MS, POLL_MS * 4]);
    expect(polls[0]?.fields).toEqual(who);
    expect(bubbles(app)).toEqual([['other', '在吗']]);
    app.win('VRDA_U_028').close();
    await app.advance(POLL_MS * 3);
    // Three more intervals have passed since the page was closed, and the count has not grown.
    expect(app.server.requests('strGetUnreadMsgUrl')).toHaveLength(2);
  });

  it('sends a text: empty is refused, 500 characters go, success appends it as own and clears the input', async () => {
    const app = await openChat([]);
    await app.advance(500);
    await app.tap('VRDA_U_028', '#send');
    expect(app.toasts()).toEqual(['发送内容不能为空']);
    expect((app.$('VRDA_U_028', '#content') as HTMLInputElement).maxLength).toBe(500);

    app.server.on('strSendMsgUrl', text('true'));
    // Exactly the limit, so the cut to 500 must leave the text whole.
    const long = '溪'.repeat(500);
    await app.type('VRDA_U_028', '#content', long);
    await app.tap('VRDA_U_028', '#send');
    expect(app.server.requests('strSendMsgUrl')[0]?.fields).toEqual([
      ['showInfoId', '1002'],
      ['content', long],
      ['userId', '1003'],
      ['logo', 'http://m/me.png'],
    ]);
    expect(bubbles(app)).toEqual([['own', long]]);
    // The input is emptied on success only; the two cases below check that the text stays
    // otherwise.
    expect((app.$('VRDA_U_028', '#content') as HTMLInputElement).value).toBe('');

    // a refusal says so; a failed request shows nothing; the text stays either way
    for (const [reply, toasts] of [
      [text('false'), ['发送失败']],
      [failure('network'), []],
    ] as const) {
      // The list of toasts still holds those from earlier steps, so only the ones after this point
      // are compared.
      const before = app.toasts().length;
      app.server.once('strSendMsgUrl', reply);
      await app.type('VRDA_U_028', '#content', '<b>再见</b>');
      await app.tap('VRDA_U_028', '#send');
      expect(app.toasts().slice(before)).toEqual(toasts);
      expect((app.$('VRDA_U_028', '#content') as HTMLInputElement).value).toBe('<b>再见</b>');
    }
    // The one bubble is the long text sent before: neither the refused nor the failed message was
    // added to the list.
    expect(bubbles(app)).toHaveLength(1);
  });

  it('draws the default avatar for a stored user without a picture ("wu"), and sends "wu" as it is', async () => {
    const app = await openPage('VRDA_U_028', {
      kv: sessionKv({ id: '1003', logo: 'wu' }),
      extras: { showInfoId: '1002', name: '云岭阿山', logo: 'http://m/b.png' },
      server: (s) => s.on('strGetMsgHistoryUrl', json([{ isMeFlg: 1, content: '嗨' }])).on('strGetUnreadMsgUrl', json([])),
    });
    expect(app.server.requests('strGetMsgHistoryUrl')[0]?.field('logo')).toBe('wu');
    // The pattern accepts an inlined data URL as well as a file path, since a bundler may turn the
    // asset into either.
    expect(app.$('VRDA_U_028', '.chat-row.own img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml|default-avatar/);
  });
});
