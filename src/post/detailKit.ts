/**
 * What every detail page of a post does beside showing it: praise, collect, follow the author, the
 * counters, the first comments and the comment box, the back key that closes an open popup first,
 * and the reset when the page is hidden. The post pages (text and pictures, embedded video, picture
 * set, link, cloud video and audio) use it with the post endpoints; another detail page passes its
 * own requests and keeps the rest.
 *
 *   const kit = createDetailKit(win, { render, share });
 *   kit.start({ articleId, authorId, moduleId });   // asks the counters and the first comments
 *   kit.setFlags({ praised, collected, following }); // from the detail reply
 *   draw(win, html`${kit.styles} ... ${kit.followButton()} ${kit.actionBar(onShare)}
 *     ${kit.commentSection(onMore)} ${kit.commentEntry()} ${kit.commentBox()}`);
 *   detailBack(win, kit, { leave: () => win.back() });
 *   hideClears(win, () => { kit.clear(); clearMine(); render(); });
 *
 * - Praise needs no user: a guest praises with the device's id. A praise while the flag is set only
 *   says "已点赞"; the request carries the current flag.
 * - Collect and follow need a stored user ("请先登录", an alert). Follow sends the subscription with
 *   `status` 1 while the button reads "关注" and 2 while it reads "已关注", and the attention with
 *   `status` 1 when following; both are GETs whose reply is true, or 1 as number or text.
 * - The comment entry and "回复" need a stored user ("您未登录，请登录后再试", a toast). A comment
 *   carries the text, the author's id as `showId` and the replied comment's id (empty for a new
 *   one); "评论成功" reloads the comments and the counters.
 * - Every reply is for the subject it was asked for: after `clear` or another `start` the replies
 *   of earlier requests are dropped.
 */
import { countText } from '../common/countText.ts';
import { decodeBody, type Envelope, isDone, readEnvelope, readRecord, recordsField } from '../common/reply.ts';
import { type FieldsInput, getQuery, postForm, type RequestResult } from '../common/request.ts';
import { loginGate, storedUserId } from '../common/session.ts';
import type { Share } from '../common/share.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing, svg } from '../ui/view.ts';
import { commentBox, type ReplyTarget } from './commentBox.ts';
import { type CommentItem, commentRows, commentStyles, type PostCommentRow, postComment } from './comments.ts';

/** What the page shows. */
export interface DetailSubject {
  /** The post shown. */
  readonly articleId: string;
  /** The author's user id: the followed user and the comments' `showId`. */
  readonly authorId: string;
  /** The channel id, empty when there is none. */
  readonly moduleId: string;
}

export interface DetailFlags {
  readonly praised: boolean;
  readonly collected: boolean;
  readonly following: boolean;
}

/** The reply of `strGetPraiCollCommCountByArticleId`, a record without `sta`. */
export interface DetailCountsReply {
  readonly praiseCount?: number | string;
  readonly collectCount?: number | string;
  readonly commentCount?: number | string;
}

/** The comment form: the text as typed, the author as `showId`, the replied comment or empty. */
export interface CommentForm {
  readonly userId: string;
  readonly content: string;
  readonly commentId: string;
}

/** The requests of a detail page; the post endpoints by default. */
export interface DetailRequests {
  /** `flag`: the current praise flag (0 not praised). */
  praise(subject: DetailSubject, userId: string, flag: 0 | 1): Promise<RequestResult>;
  /** `flag`: the current collect flag. Reply `sta` 1 collected, 2 no longer collected. */
  collect(subject: DetailSubject, userId: string, flag: 0 | 1): Promise<RequestResult>;
  counts(subject: DetailSubject): Promise<RequestResult>;
  /** The first comments, a bare array of `PostCommentRow`. */
  comments(subject: DetailSubject): Promise<RequestResult>;
  sendComment(subject: DetailSubject, form: CommentForm): Promise<RequestResult>;
}

export const postRequests = (win: PageWindow): DetailRequests => ({
  praise: (s, userId, flag) =>
    postForm(win, 'strAddArticlePraise', [
      ['articleId', s.articleId],
      ['userId', userId],
      ['intPraiFlag', flag],
    ]),
  collect: (s, userId, flag) =>
    getQuery(win, 'strAddArticleCollection', [
      ['articleId', s.articleId],
      ['userId', userId],
      ['moduleId', s.moduleId],
      ['intCollFlag', flag],
    ]),
  counts: (s) => postForm(win, 'strGetPraiCollCommCountByArticleId', [['articleId', s.articleId]]),
  comments: (s) =>
    postForm(win, 'strGetArticleComment', [
      ['articleId', s.articleId],
      ['moduleId', s.moduleId],
    ]),
  sendComment: (s, form) =>
    postForm(win, 'strAddArticleComment', [
      ['articleId', s.articleId],
      ['userId', form.userId],
      ['content', form.content],
      ['showId', s.authorId],
      ['commentId', form.commentId],
      ['moduleId', s.moduleId],
    ]),
});

/** A follow or subscription reply: true, or 1 as a number or a text, after decoding it twice. */
export function isTrueReply(reply: unknown): boolean {
  const again = decodeBody(reply);
  const value = again.ok ? again.reply : reply;
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The follow endpoints, as GETs with their fields in the server's order. */
function followRequests(win: PageWindow, authorId: string, userId: string, following: boolean): Promise<RequestResult> {
  const subscribe: FieldsInput = [
    ['showInfoId', authorId],
    ['userId', userId],
    ['status', following ? 2 : 1],
  ];
  if (!following) {
    // the attention goes with a follow only; its outcome does not decide the button
    void getQuery(win, 'strUpdateAttentionStatusUrl', [
      ['showInfoId', authorId],
      ['status', 1],
      ['userId', userId],
    ]);
  }
  return getQuery(win, 'strUpdateSubscribeStatusUrl', subscribe);
}

export interface DetailKitOptions {
  /** Draw the page again. */
  readonly render: () => void;
  /** The page's share service: back closes its popup first. */
  readonly share?: Share;
  readonly requests?: Partial<DetailRequests>;
}

export interface DetailKit {
  start(subject: DetailSubject): void;
  /** Change the subject's author or channel once the post is read, without asking anything again. */
  update(changes: Partial<Omit<DetailSubject, 'articleId'>>): void;
  /** Set the praise, collect and follow flags and draw the page again (`redraw` false: the caller draws next). */
  setFlags(flags: Partial<DetailFlags>, redraw?: boolean): void;
  /** Ask the counters and the first comments again. */
  reload(): void;
  subject(): DetailSubject | null;
  flags(): DetailFlags;
  comments(): readonly CommentItem[];
  praise(): void;
  collect(): void;
  follow(): void;
  /** The comment box for a new comment, or a reply to a comment. */
  openComment(replyTo?: ReplyTarget): void;
  /** Close the share popup or the comment box when one is open; true when it did. */
  closePopup(): boolean;
  /** Forget the subject and everything shown of it. */
  clear(): void;

  readonly styles: unknown;
  /** "关注" / "已关注". */
  followButton(): unknown;
  /** Praise, collect and, when `onShare` is given, share, with their counts. */
  actionBar(onShare: (() => void) | null): unknown;
  /** The comment count, the first comments (or the empty text) and, when given, "查看更多评论". */
  commentSection(onMore?: () => void): unknown;
  /** The bar at the foot of the page that opens the comment box. */
  commentEntry(): unknown;
  commentBox(): unknown;
}

const NO_FLAGS: DetailFlags = { praised: false, collected: false, following: false };

export const PRAISED_ALREADY = '已点赞';
export const COMMENT_SENT = '评论成功';
export const COMMENT_GATE = '您未登录，请登录后再试';
export const ACTION_GATE = '请先登录';
const FAILED = '操作失败';

const failureText = (result: RequestResult, fallback: string): string =>
  !result.ok && result.kind === 'timeout' ? '请求超时：请检查网络' : fallback;

const icon = (body: unknown) => html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">${body}</svg>`;
const icons = {
  praise: (on: boolean) =>
    icon(
      svg`<path d="M7 10v10H4V10h3zm2 10h8.5a2 2 0 0 0 2-1.6l1.3-6.4A2 2 0 0 0 18.8 9.6H14l.7-3.9A1.8 1.8 0 0 0 11.5 4L9 10v10z" fill=${on ? '#e4393c' : 'none'} stroke=${on ? '#e4393c' : '#666'} stroke-width="1.6" stroke-linejoin="round"/>`,
    ),
  collect: (on: boolean) =>
    icon(
      svg`<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill=${on ? '#f5a623' : 'none'} stroke=${on ? '#f5a623' : '#666'} stroke-width="1.6" stroke-linejoin="round"/>`,
    ),
  share: icon(
    svg`<path d="M14 5l6 6-6 6v-3.6c-4.5 0-7.5 1.4-10 4.6 1-4.6 3.8-8.8 10-9.6z" fill="none" stroke="#666" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
};

const styles = html`${commentStyles}<style>
  .detail-actions { display: flex; justify-content: space-around; padding: 14px 0; background: #fff; border-top: 1px solid #f0f0f0; }
  .detail-action { display: flex; align-items: center; gap: 4px; border: 0; background: none; color: #666; font-size: 14px; padding: 4px 10px; }
  .detail-action.on { color: #e4393c; }
  .detail-follow { border: 1px solid #3a8ee6; border-radius: 14px; background: #fff; color: #3a8ee6; font-size: 13px; padding: 2px 12px; }
  .detail-follow.on { border-color: #ccc; color: #999; }
  .detail-comments-head { display: flex; justify-content: space-between; padding: 12px 14px 8px; margin-top: 10px; background: #fff;
    font-size: 15px; font-weight: 500; color: #333; border-bottom: 1px solid #f0f0f0; }
  .detail-more { display: block; width: 100%; padding: 12px; border: 0; background: #fff; color: #3a8ee6; font-size: 14px; }
  .detail-entry { position: fixed; left: 0; right: 0; bottom: 0; z-index: 50; display: flex; align-items: center; gap: 10px;
    padding: 8px 12px; background: #f7f7f7; border-top: 1px solid #ddd; }
  .detail-entry-field { flex: 1; text-align: left; border: 1px solid #ddd; border-radius: 16px; background: #fff; color: #999;
    font-size: 14px; padding: 6px 12px; }
  .detail-entry-count { color: #666; font-size: 13px; }
  .detail-foot-space { height: 56px; }
</style>`;

export function createDetailKit(win: PageWindow, options: DetailKitOptions): DetailKit {
  const requests: DetailRequests = { ...postRequests(win), ...options.requests };
  const { render } = options;
  let subject: DetailSubject | null = null;
  let flags: DetailFlags = NO_FLAGS;
  let counts: DetailCountsReply = {};
  let comments: CommentItem[] = [];
  let busy = { praise: false, collect: false, follow: false };
  // counts the subjects: a reply to a request of an earlier one is dropped
  let generation = 0;

  /** Run `then` with the result only while the subject it was asked for is still shown. */
  const forCurrent = (request: Promise<RequestResult>, then: (result: RequestResult) => void): void => {
    const asked = generation;
    void request.then((result) => {
      if (asked === generation) then(result);
    });
  };

  const loadCounts = (s: DetailSubject) =>
    forCurrent(requests.counts(s), (result) => {
      if (!result.ok) return;
      counts = readRecord<DetailCountsReply>(result.reply) ?? counts;
      render();
    });

  const loadComments = (s: DetailSubject) =>
    forCurrent(requests.comments(s), (result) => {
      if (!result.ok) return;
      comments = recordsField<PostCommentRow>(result.reply).map(postComment);
      render();
    });

  const reload = () => {
    if (!subject) return;
    loadCounts(subject);
    loadComments(subject);
  };

  const box = commentBox(win, {
    gate: [COMMENT_GATE, 'toast'],
    render,
    send: (user, content, replyTo) => {
      const s = subject;
      if (!s) return Promise.resolve(false);
      const asked = generation;
      return requests.sendComment(s, { userId: String(user.id), content, commentId: replyTo?.id ?? '' }).then((result) => {
        if (asked !== generation) return false;
        const envelope = result.ok ? readEnvelope(result.reply) : null;
        if (isDone(envelope)) {
          win.dialogs.toast(COMMENT_SENT);
          reload();
          return true;
        }
        win.dialogs.toast(result.ok ? envelope?.msg || '发送失败' : failureText(result, '发送失败'));
        return false;
      });
    },
  });

  const praise = () => {
    const s = subject;
    if (!s || busy.praise) return;
    if (flags.praised) {
      win.dialogs.toast(PRAISED_ALREADY);
      return;
    }
    // a guest praises as this device
    const userId = storedUserId(win) || win.platform.device.deviceId();
    busy.praise = true;
    forCurrent(requests.praise(s, userId, 0), (result) => {
      busy.praise = false;
      const envelope = result.ok ? readEnvelope(result.reply) : null;
      if (isDone(envelope)) {
        flags = { ...flags, praised: true };
        loadCounts(s);
      } else {
        win.dialogs.toast(result.ok ? envelope?.msg || FAILED : failureText(result, FAILED));
      }
      render();
    });
  };

  const collect = () => {
    const s = subject;
    if (!s || busy.collect) return;
    const user = loginGate(win, ACTION_GATE, 'alert');
    if (!user) return;
    busy.collect = true;
    forCurrent(requests.collect(s, String(user.id), flags.collected ? 1 : 0), (result) => {
      busy.collect = false;
      // a failed GET leaves the screen as it was
      if (!result.ok) return;
      const envelope = readEnvelope<Envelope>(result.reply);
      if (isDone(envelope, 1)) {
        flags = { ...flags, collected: true };
        win.dialogs.toast('收藏成功');
      } else if (isDone(envelope, 2)) {
        flags = { ...flags, collected: false };
        win.dialogs.toast('已取消收藏');
      } else {
        win.dialogs.toast(envelope?.msg || FAILED);
      }
      loadCounts(s);
      render();
    });
  };

  const follow = () => {
    const s = subject;
    if (!s || s.authorId === '' || busy.follow) return;
    const user = loginGate(win, ACTION_GATE, 'alert');
    if (!user) return;
    busy.follow = true;
    const was = flags.following;
    forCurrent(followRequests(win, s.authorId, String(user.id), was), (result) => {
      busy.follow = false;
      if (!result.ok) return;
      if (isTrueReply(result.reply)) {
        flags = { ...flags, following: !was };
        win.dialogs.toast(was ? '已取消关注' : '关注成功');
      } else {
        win.dialogs.toast(FAILED);
      }
      render();
    });
  };

  const openComment = (replyTo?: ReplyTarget) => {
    if (!subject) return;
    box.open(replyTo);
  };

  /** A new subject, or none: what was shown of the last one goes, and its late replies with it. */
  const reset = (next: DetailSubject | null) => {
    generation += 1;
    subject = next;
    flags = NO_FLAGS;
    counts = {};
    comments = [];
    busy = { praise: false, collect: false, follow: false };
    box.clear();
  };

  const kit: DetailKit = {
    start: (next) => {
      reset(next);
      reload();
    },
    update: (changes) => {
      if (subject) subject = { ...subject, ...changes };
    },
    setFlags: (next, redraw = true) => {
      flags = { ...flags, ...next };
      if (redraw) render();
    },
    reload,
    subject: () => subject,
    flags: () => flags,
    comments: () => comments,
    praise,
    collect,
    follow,
    openComment,
    closePopup: () => {
      if (options.share?.isShown()) {
        options.share.cancelShare();
        return true;
      }
      if (box.isOpen()) {
        box.close();
        return true;
      }
      return false;
    },
    clear: () => {
      reset(null);
      if (options.share?.isShown()) options.share.cancelShare();
    },

    styles,
    followButton: () =>
      html`<button type="button" class="detail-follow ${flags.following ? 'on' : ''}" id="follow" @click=${follow}>
        ${flags.following ? '已关注' : '关注'}
      </button>`,
    actionBar: (onShare) =>
      html`<div class="detail-actions">
        <button type="button" class="detail-action ${flags.praised ? 'on' : ''}" id="praise" @click=${praise}>
          ${icons.praise(flags.praised)}<span class="praise-count">${countText(counts.praiseCount)}</span>
        </button>
        <button type="button" class="detail-action ${flags.collected ? 'on' : ''}" id="collect" @click=${collect}>
          ${icons.collect(flags.collected)}<span class="collect-count">${countText(counts.collectCount)}</span>
        </button>
        ${
          onShare
            ? html`<button type="button" class="detail-action" id="share" @click=${onShare}>${icons.share}<span>分享</span></button>`
            : nothing
        }
      </div>`,
    commentSection: (onMore) =>
      html`<div class="detail-comments-head"><span>评论</span><span class="comment-count">${countText(counts.commentCount)}</span></div>
        ${commentRows(comments, (item) => openComment({ id: item.id, name: item.name }), '还没有评论，快来抢沙发吧')}
        ${onMore && comments.length > 0 ? html`<button type="button" class="detail-more" @click=${onMore}>查看更多评论</button>` : nothing}`,
    commentEntry: () =>
      html`<div class="detail-foot-space"></div>
        <div class="detail-entry">
          <button type="button" class="detail-entry-field" id="commentEntry" @click=${() => openComment()}>写评论...</button>
          <span class="detail-entry-count">${countText(counts.commentCount)}评论</span>
        </div>`,
    commentBox: () => box.view(),
  };
  return kit;
}

/**
 * The back key of a detail page: an open popup (share popup, comment box) is closed first;
 * otherwise `leave` runs (stop the media, then hide or close the window).
 */
export function detailBack(win: PageWindow, kit: Pick<DetailKit, 'closePopup'>, options: { leave: () => void }): void {
  win.onBack(() => {
    if (kit.closePopup()) return;
    options.leave();
  });
}

/** A hidden page scrolls to the top and forgets what it showed, ready for the next subject. */
export function hideClears(win: PageWindow, clear: () => void): void {
  win.onHide(() => {
    const doc = win.document;
    if (doc.scrollingElement) doc.scrollingElement.scrollTop = 0;
    doc.body.scrollTop = 0;
    clear();
  });
}
