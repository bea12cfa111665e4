/**
 * The author's albums with the actions their audit state allows. A pull-down puts the albums newer
 * than the newest one held in front (a refusal with `sta` 0 changes nothing); a pull-up appends the
 * older ones. A delete or a send to audit that the server takes reloads the window, which starts
 * the list afresh.
 */

import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { readEnvelope, recordsField, staIs, textField } from '../../../common/reply.ts';
import { getQuery, postForm } from '../../../common/request.ts';
import { readStoredUser } from '../../../common/session.ts';
import { ImageUrl } from '../../../common/settings.ts';
import { isFlag, pagedFeed } from '../../../feed/postFeed.ts';
import { feedListView, thumb } from '../../../feed/postRows.ts';
import { openAlbum } from '../../../feed/routing.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { type FieldTable, firstLastIdPaging } from '../../../social/lists/paging.ts';
import { html, nothing } from '../../../ui/view.ts';

/**
 * A field may come as a number, as text, as null or not at all, so values go through textField or
 * isFlag before use.
 */
type Value = string | number | null | undefined;

/** One album of the author, as the list endpoint sends it. */
export interface MyAlbumRow {
  readonly ID: string | number;
  readonly TITLE?: Value;
  /** The cover's stored name. */
  readonly PIC?: Value;
  /** 0 saved, 1 in audit, 2 approved, 3 refused; a number or its text. */
  readonly STATUS?: Value;
  readonly MODULE_ID?: Value;
  readonly MODULE_NAME?: Value;
  readonly RELATION_USER_ID?: Value;
  readonly USER_NAME?: Value;
  readonly PRICE?: Value;
  readonly DESCRIBE?: Value;
  /** Only 0 has a meaning here. */
  readonly PRICESTATUS?: Value;
}

/**
 * A row made ready for drawing and for the extras of other pages. Its texts are never null, while
 * status and priceStatus stay as sent: turning them into numbers would make a null status 0, which
 * means saved.
 */
export interface MyAlbumItem {
  readonly guid: string;
  readonly title: string;
  /** The cover's full address. */
  readonly pic: string;
  readonly status: Value;
  readonly moduleId: string;
  readonly moduleName: string;
  readonly relationUserId: string;
  readonly userName: string;
  readonly price: string;
  readonly describe: string;
  readonly priceStatus: Value;
}

const text = (value: Value): string => textField(value) ?? '';

/**
 * pic becomes the full address here, so later uses must not prefix it again. The editor relies on
 * this: it sets the cover from the extra as it stands.
 */
export function convert(rows: readonly MyAlbumRow[]): MyAlbumItem[] {
  return rows.map((row) => ({
    guid: text(row.ID),
    title: text(row.TITLE),
    pic: ImageUrl + text(row.PIC),
    status: row.STATUS,
    moduleId: text(row.MODULE_ID),
    moduleName: text(row.MODULE_NAME),
    relationUserId: text(row.RELATION_USER_ID),
    userName: text(row.USER_NAME),
    price: text(row.PRICE),
    describe: text(row.DESCRIBE),
    priceStatus: row.PRICESTATUS,
  }));
}

/**
 * Each text serves as button label, data-action value and key into ICONS and actions, so a renamed
 * action changes in all of these together.
 */
export type RowAction = '修改' | '删除' | '专辑文章' | '审核进度' | '送审' | '已审核';

/** The actions of a row, left to right, by its audit state and price status (compared by value). */
export function rowActions(status: Value, priceStatus: Value): RowAction[] {
  const inAudit = isFlag(status, 1);
  const approved = isFlag(status, 2);
  // Defined by exclusion: a null or unknown state counts as changeable, not just 0 and 3.
  const changeable = !inAudit && !approved;
  // The order here is the order on screen. Status 3 with price status 1 passes the first five
  // rules: changeable gives three, being neither 0 nor approved gives the progress, and 3 itself
  // gives "送审". Status 2 with price status 1 leaves "已审核" alone.
  const rules: Array<[RowAction, boolean]> = [
    ['修改', changeable],
    ['删除', changeable],
    ['专辑文章', changeable || isFlag(priceStatus, 0)],
    ['审核进度', !isFlag(status, 0) && !approved],
    ['送审', isFlag(status, 0) || isFlag(status, 3)],
    ['已审核', approved],
  ];
  return rules.filter(([, shown]) => shown).map(([action]) => action);
}

/**
 * Each entry holds the name sent, the value it is taken from and the condition for sending it.
 * After albums 5 and 4, a reload sends userId and firstId=5, a next load lastId=4 and userId. With
 * no album held, the id field is left out.
 */
export const myAlbumFields: FieldTable = {
  reload: [
    ['userId', 'userId', 'always'],
    ['firstId', 'firstId', 'firstId'],
  ],
  next: [
    ['lastId', 'minId', 'minId'],
    ['userId', 'userId', 'always'],
  ],
};

export const ALBUM_EDITOR = 'VRDA_U_056';
export const ALBUM_POSTS = 'VRDA_U_057';
export const AUDIT_PROGRESS = 'VRDA_U_065';
/** The album the album posts pages manage. */
export const THEME_ID_KEY = 'themeId';

/**
 * "审核进度" has no entry and is drawn as plain text.
 */
const ICONS: Partial<Record<RowAction, string>> = { 修改: '✎', 删除: '✕', 专辑文章: '☰', 送审: '➤' };

const styles = html`<style>
  .album-row { cursor: default; }
  .album-main { display: flex; gap: 10px; }
  .album-cover { flex: none; width: 100px; cursor: pointer; }
  .album-title { flex: 1; cursor: pointer; }
  .album-actions { display: flex; flex-wrap: wrap; gap: 4px 14px; margin-top: 8px; }
  .album-action { border: 0; background: none; padding: 2px 0; color: #0077ff; font-size: 14px; cursor: pointer; touch-action: manipulation; }
  .album-action .icon { margin-right: 3px; font-size: 12px; }
  .album-audited { color: #1aad19; font-size: 14px; padding: 2px 0; }
</style>`;

export default function myAlbumList(win: PageWindow): void {
  // Read once when the window starts and used for every request until the window is reloaded.
  const userId = String(readStoredUser(win)?.id ?? '');
  const paging = firstLastIdPaging(myAlbumFields);
  // Builds the fields at the moment of each request, so they carry the ids held then. Computed
  // once up front, they would repeat the first request forever.
  const fields = (kind: 'reload' | 'next') =>
    (kind === 'reload' ? paging.reloadFields : paging.nextFields)({ userId, now: win.now() });

  // Ties requests, paging ids and drawing together. Reloaded rows go in front of those held, so 7
  // and 6 arriving over 5 and 4 give 7, 6, 5, 4.
  const feed = pagedFeed<MyAlbumRow, MyAlbumItem>(win, {
    reload: () => getQuery(win, 'strGetMyThemeList', fields('reload')),
    next: () => getQuery(win, 'strGetMyThemeList', fields('next')),
    convert,
    advance: paging.advance,
    reloadPuts: 'front',
    nextChecksNetwork: false,
    // a pull-down takes no refusal; a pull-up takes whatever rows come
    rowsOf: (reply, kind) => {
      const envelope = readEnvelope(reply);
      // null and an empty list differ: null refuses the answer and leaves the list as it was,
      // hidden on a first load, while an empty list is accepted and shown.
      if (kind === 'reload' && staIs(envelope?.sta, 0)) return null;
      return recordsField<MyAlbumRow>(envelope?.data);
    },
    // The arrow puts off the lookup, since render is a const assigned further down and cannot be
    // read yet.
    render: () => render(),
  });

  // confirm answers with the index of the button, so 0 is "确定" and anything else counts as no.
  const confirmed = async (question: string) =>
    (await win.settle(win.dialogs.confirm(question, { buttons: ['确定', '取消'] }))) === 0;

  async function deleteTheme(item: MyAlbumItem): Promise<void> {
    if (!(await confirmed('删除后不可恢复，确定删除？'))) return;
    const result = await postForm(win, 'strDeleteTheme', [['id', item.guid]]);
    // A request that failed has no reply to read, so it gets a fixed text and the row stays.
    if (!result.ok) {
      win.dialogs.toast('操作失败');
      return;
    }
    const reply = readEnvelope(result.reply);
    const msg = textField(reply?.msg);
    if (msg) win.dialogs.toast(msg);
    // The message above is shown for a refusal too; sta alone decides on the reload, which fetches
    // the list without the old rows and ids.
    if (staIs(reply?.sta, 1)) win.self.reload();
  }

  // Sends status 1, the in-audit state. After the reload the row draws the actions the server's
  // new status allows.
  async function setStatus(item: MyAlbumItem): Promise<void> {
    if (!(await confirmed('确认送审？'))) return;
    const result = await postForm(win, 'strSetThemeStatus', [
      ['id', item.guid],
      ['status', 1],
    ]);
    // A failed request and a refusal end alike in the fixed text below; the server's message is
    // not read.
    if (result.ok && staIs(readEnvelope(result.reply)?.sta, 1)) {
      win.dialogs.toast('送审成功');
      win.self.reload();
      return;
    }
    win.dialogs.toast('操作失败');
  }

  // Leaves out the approved label, which is never a button. The compiler demands a handler here
  // for any other action added to RowAction.
  const actions: Record<Exclude<RowAction, '已审核'>, (item: MyAlbumItem) => void> = {
    修改: (item) =>
      win.open(ALBUM_EDITOR, {
        extras: {
          guid: item.guid,
          title: item.title,
          pic: item.pic,
          moduleName: item.moduleName,
          moduleId: item.moduleId,
          relationUserId: item.relationUserId,
          userName: item.userName,
          price: item.price,
          describe: item.describe,
        },
      }),
    删除: (item) => void deleteTheme(item),
    专辑文章: (item) => {
      // Stored before the open, so the key already names this album when the posts page starts.
      win.kv.setItem(THEME_ID_KEY, item.guid);
      win.open(ALBUM_POSTS, { id: ALBUM_POSTS, extras: { guid: item.guid } });
    },
    审核进度: (item) => win.open(AUDIT_PROGRESS, { extras: { guid: item.guid, title: item.title, pic: item.pic } }),
    送审: (item) => void setStatus(item),
  };

  // Returns the handler instead of running it, so cover and title can each bind it to their row's
  // item.
  const openDetail = (item: MyAlbumItem) => () =>
    openAlbum(win, {
      themeIdTwo: item.guid,
      themeIdTwoUserName: item.userName,
      themeIdTwoTitle: item.title,
      themeIdTwoLogo: '',
      themeIdTwoPic: item.pic,
    });

  const actionView = (item: MyAlbumItem, action: RowAction): unknown =>
    action === '已审核'
      ? html`<span class="album-audited">已审核</span>`
      : html`<button type="button" class="album-action" data-action=${action} @click=${() => actions[action](item)}>
          ${ICONS[action] ? html`<span class="icon" aria-hidden="true">${ICONS[action]}</span>` : nothing}${action}
        </button>`;

  const rowOf = (item: MyAlbumItem): unknown =>
    html`<li class="feed-row album-row" data-guid=${item.guid}>
      <div class="album-main">
        <div class="album-cover" @click=${openDetail(item)}>${thumb(item.pic, 80)}</div>
        <h3 class="feed-title album-title" @click=${openDetail(item)}>${item.title}</h3>
      </div>
      <div class="album-actions">${rowActions(item.status, item.priceStatus).map((a) => actionView(item, a))}</div>
    </li>`;

  const render = feedListView(win, feed, rowOf, styles);

  // Draws once before any answer is in, and before pullRefreshList is given the list by its
  // selector.
  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
