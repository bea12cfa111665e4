/** 查找好友: users to befriend, by nickname or user number; a row opens the user card. */
import { readRecords } from '../common/reply.ts';
import { type FieldsInput, getJson } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { type FriendRow, personExtras, text } from './friends.ts';
import { legacyStyles } from './styles.ts';

/**
 * Lists users from the search endpoint, first without a search text and then again for each tap on
 * "搜索". Both ways go through `load`, which replaces `rows` and redraws when a reply can be read.
 * The search text is not held in a variable but read from the input at the moment of the tap, so
 * the input's id must match the one used in `search`.
 */
const style = html`<style>
  .search-bar { display: flex; gap: 8px; padding: 8px 12px; background: #fff; }
  .search-bar input { flex: 1; min-width: 0; padding: 6px 8px; border: 1px solid #ddd; border-radius: 4px; }
  .search-bar button { padding: 6px 14px; border: 0; border-radius: 4px; background: #1a9e8f; color: #fff; }
</style>`;

export default function findFriend(win: PageWindow): void {
  const userId = storedUserId(win);
  // Null before the first readable reply; an empty array is a search without hits and shows
  // "查无数据".
  let rows: FriendRow[] | null = null;

  setTitle(win, '查找好友');
  legacyStyles(win);

  function load(fields: FieldsInput): void {
    // The one guard for the first load and for searches: without a stored user no request is sent.
    if (userId === '') return;
    getJson(win, 'strSearchFriendListUrl', fields, (reply) => {
      const found = readRecords<FriendRow>(reply);
      // A reply that yields no list leaves the rows of the previous search on the page.
      if (!found) return;
      rows = found;
      render();
    });
  }

  // An empty box still sends a request, with `searchContent` as an empty string.
  const search = () =>
    load({ searchContent: (win.document.getElementById('searchContent') as HTMLInputElement | null)?.value ?? '', userId });

  // The flag 2 makes the card hide "发消息" and offer "加好友", the opposite of the flag 1 sent from the
  // friends page.
  const open_detail = (row: FriendRow) => win.open('VRDA_U_025', { extras: { ...personExtras(row), isPageFlg: 2 } });

  function render(): void {
    draw(
      win,
      html`${style}${titleBar({ title: '查找好友', onBack: () => win.back() })}
        <div class="under-title-bar">
          <div class="search-bar">
            <input id="searchContent" type="search" placeholder="请输入昵称或生活号搜索" />
            <button type="button" id="search" @click=${search}>搜索</button>
          </div>
          <ul class="rows" id="found">
            ${(rows ?? []).map(
              (row) => html`<li class="row" @click=${() => open_detail(row)}>
                <img class="row-picture round" src=${text(row.logo)} alt="" />
                <div class="row-body">
                  <p class="row-title">${text(row.name)}</p>
                  <p class="row-line"><span>生活号：${text(row.chartNum)}</span><span>类型：${text(row.type)}</span></p>
                </div>
              </li>`,
            )}
          </ul>
          ${rows?.length === 0 ? html`<p class="empty-line">查无数据</p>` : nothing}
        </div>`,
    );
  }

  render();
  // Sends only the user id, leaving `searchContent` out altogether. The page is drawn first, so
  // the search bar is there while this request runs.
  load({ userId });
}
