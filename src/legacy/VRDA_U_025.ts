/**
 * The user card: a user's picture and name, follow and subscription toggles, a friend request or a
 * chat, and the user's photo albums. The labels of the toggles come only from the server's flags:
 * the card loads again after every answer, and the toggles stay off until the flags have come.
 */
import { readRecord, readTrueOrOne, recordsField } from '../common/reply.ts';
import { getJson, getQuery } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { flagSet, SYSTEM_ERROR, text, type UserRelationInfo } from './friends.ts';
import { legacyStyles } from './styles.ts';

/** The one picture of every album cell. */
export const ALBUM_PLACEHOLDER = new URL('../../assets/images/legacy/album.svg', import.meta.url).href;

const style = html`<style>
  .card-band { position: relative; padding: 12px 12px 16px; text-align: center; color: #fff;
    background: #2f4f4a linear-gradient(160deg, #2f6f66, #1d3d39); }
  .card-back { position: absolute; left: 4px; top: 4px; border: 0; background: none; color: #fff; font-size: 26px; }
  .card-subscribe { position: absolute; right: 10px; top: 10px; padding: 2px 10px; border: 1px solid #fff; border-radius: 12px;
    background: none; color: #fff; font-size: 12px; }
  .card-logo { width: 72px; height: 72px; margin-top: 28px; border-radius: 50%; object-fit: cover; background: #ddd; }
  .card-name { margin: 8px 0 12px; font-size: 17px; }
  .card-buttons { display: flex; justify-content: center; gap: 12px; }
  .card-buttons button { min-width: 72px; padding: 5px 10px; border: 1px solid #fff; border-radius: 4px; background: rgba(255,255,255,0.15);
    color: #fff; }
  button:disabled { opacity: 0.5; }
  [hidden] { display: none !important; }
</style>`;

type Toggle = {
  readonly endpoint: EndpointName;
  /** The label that means "not yet": following sends it to start. */
  readonly off: string;
};

const SUBSCRIBE: Toggle = { endpoint: 'strUpdateSubscribeStatusUrl', off: '关注' };
const ATTENTION: Toggle = { endpoint: 'strUpdateAttentionStatusUrl', off: '加关注' };

export default function userCard(win: PageWindow): void {
  const showInfoId = text(win.extras.showInfoId);
  const name = text(win.extras.name);
  const logo = text(win.extras.logo);
  const pageFlag = text(win.extras.isPageFlg);
  const userId = storedUserId(win);
  /** The labels, null until the flags have come. */
  let labels: { attention: string; subscribe: string } | null = null;
  let albums: NonNullable<UserRelationInfo['certificationUserAlbums']> | null = null;
  /** A request of a button is under way: further taps are ignored until the card has loaded again. */
  let busy = false;

  setTitle(win, name);
  legacyStyles(win);

  const ask = (question: string) =>
    win.settle(win.dialogs.confirm(question, { title: '确认操作', buttons: ['取消', '确认'] })).then((answer) => answer === 1);

  /** Send a request of a button; a reply tells a toast, and the card loads again (a failure: nothing). */
  async function act(endpoint: EndpointName, fields: Record<string, string>, done: string): Promise<void> {
    busy = true;
    const result = await getQuery(win, endpoint, fields);
    if (!result.ok) {
      busy = false;
      return;
    }
    win.dialogs.toast(readTrueOrOne(result.reply) ? done : SYSTEM_ERROR);
    win.self.reload();
  }

  async function toggle(kind: Toggle, label: string | undefined): Promise<void> {
    if (busy || label === undefined || userId === '') return;
    const starting = label === kind.off;
    if (!(await ask(starting ? '确认关注此好友？' : '确认取消关注此好友？')) || busy) return;
    // the label as it stands tells the server what to do
    await act(kind.endpoint, { showInfoId, status: label, userId }, starting ? '已关注该好友' : '已取消关注该好友');
  }

  async function addFriend(): Promise<void> {
    if (busy || userId === '') return;
    if (!(await ask('确认添加此用户为好友？')) || busy) return;
    await act('strAddFriendUrl', { showInfoId, userId }, '已发送添加好友请求，请等待确认');
  }

  const sendMsg = () => win.open('VRDA_U_028', { extras: { showInfoId, name, logo } });
  const goInAlbum = (album: { id: string | number; albumName?: string | null }) =>
    win.open('VRDA_U_021', { extras: { albumId: album.id, albumNm: text(album.albumName) } });

  function render(): void {
    draw(
      win,
      html`${style}
        <div class="card-band">
          <button type="button" class="card-back" aria-label="返回" @click=${() => win.back()}>‹</button>
          <button type="button" class="card-subscribe" id="subscribe" ?disabled=${labels === null}
            @click=${() => void toggle(SUBSCRIBE, labels?.subscribe)}>${labels?.subscribe ?? ''}</button>
          <img class="card-logo" src=${logo} alt="" />
          <p class="card-name" id="name">${name}</p>
          <div class="card-buttons">
            <button type="button" id="sendMsg" ?hidden=${pageFlag === '2'} @click=${sendMsg}>发消息</button>
            <button type="button" id="addFriend" ?hidden=${pageFlag === '1'} @click=${() => void addFriend()}>加好友</button>
            <button type="button" id="attention" ?disabled=${labels === null}
              @click=${() => void toggle(ATTENTION, labels?.attention)}>${labels?.attention ?? ''}</button>
          </div>
        </div>
        <ul class="grid" id="albums">
          ${(albums ?? []).map(
            (album) => html`<li class="grid-cell" @click=${() => goInAlbum(album)}>
              <img src=${ALBUM_PLACEHOLDER} alt="" /><span>${text(album.albumName)}</span>
            </li>`,
          )}
        </ul>
        ${albums?.length === 0 ? html`<p class="empty-line">暂无相册</p>` : ''}`,
    );
  }

  render();
  if (userId === '') return;
  getJson(win, 'strGetUserInfoUrl', { showInfoId, userId }, (reply) => {
    const info = readRecord<UserRelationInfo>(reply);
    if (!info) return;
    // without its flags the card cannot tell what a toggle would do: both stay off
    const flags = info.flgList;
    if (Array.isArray(flags))
      labels = { attention: flagSet(flags[0]) ? '已关注' : '加关注', subscribe: flagSet(flags[1]) ? '已关注' : '关注' };
    albums = recordsField(info.certificationUserAlbums);
    render();
  });
}
