/**
 * What the vote and the fundraiser details (and the quiz details) add to the activity detail family:
 * the recommended list of their kind (sent with each load, replaced by a non-empty reply, cropped
 * 10 ms later), the organiser card's buttons and taps, the first comments of a drawn detail, the
 * comment block's heading and its way to the comment board, and the feeding of their own window.
 */
import type { ActivityDetail, ActivityItem, ActivityRow } from '../activity/activityRows.ts';
import { contactOrganiser } from '../activity/contact.ts';
import { contactShown, type DetailLoads, type FollowToggle, type OrganiserOptions, textOf } from '../activity/detailFamily.ts';
import { type RelatedContext, type RelatedLists, relatedLists } from '../activity/relatedLists.ts';
import { readRecords } from '../common/reply.ts';
import { type FieldsInput, postForm } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { feedDetail } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { ActivityCommentRow } from '../post/comments.ts';
import { openUserPage } from '../social/userPage.ts';
import { html } from '../ui/view.ts';
import { actConvert } from './recommended.ts';

export const COMMENT_BOARD = 'VRDA_A_023';
export const MORE_RECOMMENDED = 'VRDA_A_062';
export const LOAD_FAILED = '获取信息失败';
const CROP_DELAY = 10;

export interface Recommendations {
  /** Ask for the list of the load `asked` about the activity `onScreen`. */
  load(asked: number, onScreen: string, fields: FieldsInput): void;
  items(): readonly ActivityItem[];
}

export function recommendations(
  win: PageWindow,
  loads: DetailLoads,
  endpoint: EndpointName,
  crop: (win: PageWindow) => void,
  render: () => void,
): Recommendations {
  let items: readonly ActivityItem[] = [];
  return {
    items: () => items,
    load: (asked, onScreen, fields) =>
      loads.whenCurrent(asked, postForm(win, endpoint, fields), (result) => {
        if (!result.ok) {
          win.dialogs.toast(LOAD_FAILED);
          return;
        }
        const rows = readRecords<ActivityRow>(result.reply);
        if (rows && rows.length > 0) items = actConvert(rows, onScreen);
        render();
        win.setTimeout(() => crop(win), CROP_DELAY);
      }),
  };
}

/** Feed this page's own window with another activity (and its list status, where the page takes
 * one) and show it 150 ms later. */
export const showOther = (win: PageWindow, windowId: string, id: string, status = ''): void =>
  feedDetail(win, windowId, status === '' ? { id } : { id, status });

/** The family's comments (and tracking reports) of a vote or fundraiser: the board opens with its
 * kind, and a sent comment feeds the page's own window again. */
export function detailComments(
  win: PageWindow,
  pageId: string,
  boardType: '1' | '2' | '4',
  activityId: () => string,
  detail: () => ActivityDetail | null,
  render: () => void,
  more: Partial<Pick<RelatedContext, 'quietBlank' | 'sendFailed' | 'afterComments' | 'trackingWaiting' | 'preview'>> = {},
): RelatedLists {
  return relatedLists(win, {
    ...more,
    activityId,
    pubId: () => textOf(detail()?.pubId),
    title: () => textOf(detail()?.title),
    render,
    reload: () => win.fire(pageId, 'get_detail', { id: activityId() }),
    boardType,
  });
}

/** The comments of a detail just drawn: the first page of the list, asked with the load `asked`; or,
 * given the detail of a preview, the newest comment, which that detail carries. */
export function loadComments(
  win: PageWindow,
  loads: DetailLoads,
  asked: number,
  activityId: string,
  related: RelatedLists,
  preview: (ActivityDetail & Partial<ActivityCommentRow>) | null = null,
): void {
  if (preview) related.latest({ ...preview, commentUserID: textOf(preview.commentUserID), commentID: textOf(preview.commentID) });
  else
    loads.whenCurrent(
      asked,
      postForm(win, 'strGetContentOfActList', [
        ['lastId', ''],
        ['activityId', activityId],
      ]),
      related.comments,
    );
}

/** The organiser card's follow button, "联系他" and their taps: the card opens the organiser's page,
 * the buttons follow and call. `taps: false` draws them without taps; `contactWhenPhone` shows "联系他"
 * whenever the organiser has a phone. */
export function organiserParts(
  win: PageWindow,
  detail: ActivityDetail | null,
  follow: FollowToggle,
  viewerId: string,
  options: { readonly taps?: boolean; readonly contactWhenPhone?: boolean } = {},
): Pick<OrganiserOptions, 'follow' | 'contact' | 'onCard' | 'onFollow' | 'onContact'> {
  const pubId = textOf(detail?.pubId);
  const shown = {
    follow: detail ? follow.state(detail, viewerId) : 'hidden',
    contact: detail ? (options.contactWhenPhone ? textOf(detail.pubTel) !== '' : contactShown(detail, pubId, viewerId)) : false,
  } as const;
  if (options.taps === false) return shown;
  return {
    ...shown,
    onCard: () => {
      if (pubId) openUserPage(win, pubId);
    },
    onFollow: () => follow.tap(pubId),
    onContact: () => void contactOrganiser(win, textOf(detail?.pubName), textOf(detail?.pubTel)),
  };
}

/** "为你推荐" with "查看更多>" (the more-recommendations page) and the rows, each drawn by `row`; the
 * list takes the taps of its rows (`data-id`), so the rows a hidden detail keeps bind nothing. */
export function recommendedBlock(
  win: PageWindow,
  items: readonly ActivityItem[],
  row: (item: ActivityItem) => unknown,
  onTap: (item: ActivityItem) => void,
): unknown {
  const tap = (event: Event) => {
    const id = (event.target as Element | null)?.closest?.('.rc-row')?.getAttribute('data-id');
    const item = items.find((i) => i.id === id);
    if (item) onTap(item);
  };
  return html`<div class="fd-section"><span>为你推荐</span>
      <button type="button" class="fd-link" id="moreActList" @click=${() => win.open(MORE_RECOMMENDED, { extras: { userId: '' } })}>查看更多></button>
    </div>
    <ul class="rc-list" id="actList" @click=${tap}>${items.map(row)}</ul>`;
}

/** The comment block's heading; the comments, their board and the form are the activity family's. */
export function commentHeading(comments: unknown, onCommentTap: () => void): unknown {
  return html`<div class="fd-section"><span>留言(<span id="commentCount">${textOf(comments)}</span>)</span>
    <button type="button" id="comment" class="fd-link" @click=${onCommentTap}>我要留言></button></div>`;
}

export const partStyles = html`<style>
  .fd-section { margin-top: 8px; padding: 10px 12px; background: #fff; font-size: 14px; color: #333; display: flex; justify-content: space-between; }
  .fd-link { border: 0; background: none; color: #09f; font-size: 13px; padding: 0; cursor: pointer; }
  .fd-empty { display: block; width: 100%; padding: 10px 12px; background: #fff; color: #999; font-size: 13px; text-align: center; }
  .fd-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 48px; display: flex; background: #fff; border-top: 1px solid #ddd; z-index: 20; }
  .fd-bar > * { flex: 1; border: 0; background: #fff; color: #666; font-size: 14px; display: flex; align-items: center; justify-content: center; }
  .fd-foot-space { height: 56px; }
  .fd-time { padding: 8px 12px; background: #fff; color: #555; font-size: 14px; border-top: 1px solid #f0f0f0; }
</style>`;
