/**
 * 我的好友: the friend requests addressed to the stored user, to agree to or refuse, and his
 * friends, each of whom opens the user card. The icon at the right opens the friend search.
 */
import { readRecord, readTrueOrOne, recordsField } from '../common/reply.ts';
import { getJson, getQuery } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { type FriendLists, type FriendRow, personExtras, SYSTEM_ERROR, text } from './friends.ts';
import { legacyStyles } from './styles.ts';

/**
 * Fetches friend requests and friends in one reply and draws them as two lists. A tap on a request
 * goes through `add_reply`, which sends the decision and then reloads the page, so both lists come
 * again from the server instead of being patched here. A tap on a friend only opens the card.
 */
export default function friends(win: PageWindow): void {
  const userId = storedUserId(win);
  // One value for both lists: null until the reply is read, so neither empty line shows before
  // then. Afterwards each list shows its own when it has no rows.
  let lists: { requests: FriendRow[]; friends: FriendRow[] } | null = null;
  let answering = false;

  setTitle(win, '我的好友');
  legacyStyles(win);

  async function add_reply(row: FriendRow): Promise<void> {
    // While a decision is being sent, taps on any request row are ignored, not just those on the
    // same row.
    if (answering) return;
    const answer = await win.settle(win.dialogs.confirm('确认同意添加？', { title: '好友申请处理', buttons: ['拒绝', '同意'] }));
    // only a button answers: a dismissed dialog leaves the request for later
    if (answer !== 0 && answer !== 1) return;
    // The button index becomes the status the server is sent: "同意" is index 1 and gives '1', "拒绝"
    // is index 0 and gives '2'. The toast below is chosen by the same value.
    const status = answer === 1 ? '1' : '2';
    answering = true;
    const result = await getQuery(win, 'strUpdateFriendStatusUrl', { id: row.id, status, userId });
    // Reset before the result is checked; a failed request returns without a reload, and the row
    // must still be answerable.
    answering = false;
    if (!result.ok) return;
    if (readTrueOrOne(result.reply)) win.dialogs.toast(status === '1' ? '已添加该好友' : '已拒绝添加该好友');
    else win.dialogs.toast(SYSTEM_ERROR);
    // Runs after an accepted and a rejected reply alike, so the page shows what the server now
    // holds even after the error toast.
    win.self.reload();
  }

  // With the flag 1 the card hides "加好友" and keeps "发消息", which suits people who are already
  // friends.
  const open_detail = (row: FriendRow) => win.open('VRDA_U_025', { extras: { ...personExtras(row), isPageFlg: 1 } });

  function render(): void {
    draw(
      win,
      html`${titleBar({ title: '我的好友', onBack: () => win.back(), action: { id: 'findFriend', text: '＋', onTap: () => win.open('VRDA_U_024') } })}
        <div class="under-title-bar">
          <ul class="rows" id="requests">
            ${(lists?.requests ?? []).map(
              (row) => html`<li class="row" @click=${() => void add_reply(row)}>
                <img class="row-picture round" src=${text(row.logo)} alt="" />
                <div class="row-body">
                  <p class="row-title">好友添加申请</p>
                  <p class="row-line">
                    <span>昵称：${text(row.name)}</span><span>生活号：${text(row.chartNum)}</span><span>类型：${text(row.type)}</span>
                  </p>
                </div>
              </li>`,
            )}
          </ul>
          ${lists?.requests.length === 0 ? html`<p class="empty-line">暂无添加信息</p>` : nothing}
          <ul class="rows" id="friends">
            ${(lists?.friends ?? []).map(
              (row) => html`<li class="row" @click=${() => open_detail(row)}>
                <img class="row-picture round" src=${text(row.logo)} alt="" />
                <div class="row-body">
                  <p class="row-title">${text(row.name)}<img class="badge" src=${text(row.certification)} alt="" /></p>
                  <p class="row-line"><span>${text(row.type)}</span><span>生活号：${text(row.chartNum)}</span></p>
                </div>
              </li>`,
            )}
          </ul>
          ${lists?.friends.length === 0 ? html`<p class="empty-line">暂无好友</p>` : nothing}
        </div>`,
    );
  }

  render();
  if (userId === '') return;
  getJson(win, 'strGetMyFriendListUrl', { userId }, (reply) => {
    const record = readRecord<FriendLists>(reply);
    if (!record) return;
    // Both lists are replaced together from the same record, so the page never mixes rows of two
    // replies.
    lists = { requests: recordsField<FriendRow>(record.addFriendMsg), friends: recordsField<FriendRow>(record.showMyFriend) };
    render();
  });
}
