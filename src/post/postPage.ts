/**
 * The page of one post, shared by the post pages of every kind: the title, author and time shown at
 * once from what the opener passed, the post read with `strGetArticleById`, the author with the
 * follow button, the page's own body (text and pictures, a player, a picture set, a link frame),
 * praise, collect and share, the first comments and the comment box (see ./detailKit.ts).
 *
 *   const page = postPage(win, { share: { code: 1, popup: { chat: 1, timeline: 1, qq: 1 } }, body });
 *   page.load({ articleId, title, author, time, authorId, moduleId });
 *
 * A passed title or author that is empty is replaced by the server's; the time becomes the
 * server's `createtime`. Titles are inline markup; the body draws whatever else the post holds. A
 * failed read shows "获取文章内容失败" and leaves the passed values on screen.
 */
import { mediaUrl } from '../common/media.ts';
import { readRecord, recordsField, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { createShare, type PopupCodes, type Share, type ShareType, type ShareValues } from '../common/share.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';
import { markup } from '../ui/markup.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, drawInto, html, nothing } from '../ui/view.ts';
import { DEFAULT_AVATAR } from './comments.ts';
import { createDetailKit, type DetailKit, detailBack } from './detailKit.ts';

/** A post as the detail pages read it from `strGetArticleById` (a record without `sta`); a field
 * of the wrong type reads as absent (null). */
export interface PostDetail {
  readonly articleId: string | null;
  /** The `ItemType` of the post, 1 to 6. */
  readonly type: string | null;
  readonly title: string | null;
  readonly authorName: string | null;
  /** The author's user id. */
  readonly userId: string | null;
  /** The author's picture: a media path, a full address, or "wu" for none. */
  readonly userLogo: string | null;
  /** "yyyy-mm-dd HH:MM:ss". */
  readonly createtime: string | null;
  readonly moduleId: string | null;
  readonly moduleName: string | null;
  /** Type 1: the text as markup; type 4: the linked address; else a short description. */
  readonly content: string | null;
  /** Types 1 and 3: the pictures (media paths) with their descriptions, in order. */
  readonly images: ReadonlyArray<{ readonly path: string; readonly desc: string | null }>;
  /** Type 2: the outside player's markup; types 5 and 6: the cloud media id. */
  readonly videoUrl: string | null;
  readonly coverImage: string | null;
  readonly readCount: string | null;
  /** 1: the asking user has praised the post. */
  readonly userIntPraiFlag: string | null;
  /** 1: the asking user has collected it. */
  readonly collectFlag: string | null;
  /** 1: the asking user follows the author. */
  readonly subscribeFlag: string | null;
}

const detailTexts = [
  'articleId',
  'type',
  'title',
  'authorName',
  'userId',
  'userLogo',
  'createtime',
  'moduleId',
  'moduleName',
  'content',
  'videoUrl',
  'coverImage',
  'readCount',
  'userIntPraiFlag',
  'collectFlag',
  'subscribeFlag',
] as const satisfies ReadonlyArray<keyof PostDetail>;

/** The post of a `strGetArticleById` reply; null when the reply holds no record. */
export function readPostDetail(reply: unknown): PostDetail | null {
  const record = readRecord(reply);
  if (!record) return null;
  const texts = Object.fromEntries(detailTexts.map((name) => [name, textField(record[name])])) as Record<
    (typeof detailTexts)[number],
    string | null
  >;
  const images = recordsField(record.images).flatMap((image) => {
    const path = textField(image.path);
    return path === null ? [] : [{ path, desc: textField(image.desc) }];
  });
  return { ...texts, images };
}

/** What opens a post page, whichever way it came (event or extras). */
export interface PostArgs {
  readonly articleId: string;
  readonly title: string;
  readonly author: string;
  readonly time: string;
  /** The author's user id. */
  readonly authorId: string;
  /** The channel id, empty when absent. */
  readonly moduleId: string;
}

/** What a page body draws from. */
export interface PostView {
  readonly args: PostArgs;
  /** Null until the post has been read. */
  readonly detail: PostDetail | null;
}

export interface PostPageShare {
  /** The code of the share icon and of the body buttons' chat share. */
  readonly code: ShareType;
  /** The popup's codes; a page without the popup shares through its body buttons only. */
  readonly popup?: PopupCodes;
  /** The body buttons "微信" and "朋友圈" and the codes they pass; none on pages without them. */
  readonly buttons?: readonly [ShareType, ShareType];
  readonly sliderPictures?: () => number;
}

export interface PostPageOptions {
  readonly share: PostPageShare;
  /** The page's own part of the post. */
  readonly body: (view: PostView) => unknown;
  /** Time-out of the post read (none by default). */
  readonly readTimeout?: number;
  /** Runs with the post once it has been read. */
  readonly onDetail?: (detail: PostDetail, args: PostArgs) => void;
  /** Runs when the page clears. */
  readonly onClear?: () => void;
  /** "查看更多评论" opens the post's comment board. */
  readonly moreComments?: boolean;
  /** Something drawn at the right of the title bar (the music button). */
  readonly titleAction?: () => unknown;
  /** What back does once no popup is open (the back key and the title bar's arrow alike). */
  readonly leave: () => void;
}

export interface PostPage {
  readonly kit: DetailKit;
  readonly share: Share;
  /** Show a post: the passed values at once, the post and its comments as they come. */
  load(args: PostArgs): void;
  /** Forget the post; nothing is shown until the next `load`. */
  clear(): void;
  render(): void;
  view(): PostView | null;
}

export const READ_FAILED = '获取文章内容失败';
export const COMMENT_BOARD = 'VRDA_U_041';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An author's picture as the post pages show it. */
export function authorPicture(logo: unknown): string {
  const stored = text(logo);
  return stored === '' || stored === 'wu' ? DEFAULT_AVATAR : mediaUrl(stored);
}

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .post-page { padding-bottom: 8px; }
  .post-head { padding: 14px 14px 10px; background: #fff; }
  .post-title { margin: 0 0 10px; font-size: 20px; line-height: 1.4; color: #222; word-break: break-word; }
  .post-author { display: flex; align-items: center; gap: 8px; }
  .post-author img { width: 32px; height: 32px; border-radius: 50%; object-fit: cover; background: #eee; }
  .post-author-text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
  .post-author-name { font-size: 14px; color: #333; }
  .post-time { font-size: 12px; color: #999; }
  .post-body { background: #fff; padding: 0 14px 14px; }
  .post-share { display: flex; gap: 10px; align-items: center; padding: 0 14px 12px; background: #fff; color: #999; font-size: 13px; }
  .post-share button { border: 1px solid #ddd; border-radius: 14px; background: #fff; color: #555; font-size: 13px; padding: 3px 12px; }
</style>`;

export function postPage(win: PageWindow, options: PostPageOptions): PostPage {
  let args: PostArgs | null = null;
  let detail: PostDetail | null = null;
  // counts the posts shown: a reply for an earlier one is dropped
  let generation = 0;

  const values: ShareValues = {};
  const share = createShare(win, values, {
    ...(options.share.popup ? { popup: options.share.popup } : {}),
    ...(options.share.sliderPictures ? { sliderPictures: options.share.sliderPictures } : {}),
  });
  const kit = createDetailKit(win, { render: () => render(), share });
  const back = () => {
    if (!kit.closePopup()) options.leave();
  };
  detailBack(win, kit, { leave: options.leave });

  const view = (): PostView | null => (args ? { args, detail } : null);

  /** An author other than the stored user: their picture opens their page, and they may be followed. */
  const byAnother = (authorId: string) => authorId !== '' && authorId !== storedUserId(win);
  const openAuthor = () => {
    const authorId = args?.authorId ?? '';
    if (byAnother(authorId)) openUserPage(win, authorId);
  };

  const openBoard = () => {
    const s = kit.subject();
    if (!s) return;
    win.open(COMMENT_BOARD, {
      extras: { articleId: s.articleId, type: text(detail?.type), moduleId: s.moduleId },
      styles: { render: 'always', popGesture: 'hide' },
      waiting: { title: '正在加载...' },
    });
  };

  /** What the page shows of a post, around the page's own `body`. */
  const content = (shown: PostView, body: unknown) => {
    const buttons = options.share.buttons;
    return html`<header class="post-head">
        <h1 class="post-title" id="title">${markup(shown.args.title, 'inline')}</h1>
        <div class="post-author">
          <img id="authorPicture" src=${authorPicture(shown.detail?.userLogo)} alt="" @click=${openAuthor} />
          <div class="post-author-text">
            <span class="post-author-name" id="author">${shown.args.author}</span>
            <span class="post-time" id="time">${shown.args.time}</span>
          </div>
          ${byAnother(shown.args.authorId) ? kit.followButton() : nothing}
        </div>
      </header>
      <section class="post-body">${body}</section>
      ${
        buttons
          ? html`<div class="post-share">分享到
              <button type="button" id="shareWeixin" @click=${() => share.shareChat(buttons[0])}>微信</button>
              <button type="button" id="shareTimeline" @click=${() => share.sharePengyouquan(buttons[1])}>朋友圈</button>
            </div>`
          : nothing
      }
      ${kit.actionBar(options.share.popup ? () => share.shareHref(options.share.code) : null)}
      ${kit.commentSection(options.moreComments ? openBoard : undefined)}
      ${kit.commentEntry()}`;
  };

  function render(): void {
    const shown = view();
    draw(
      win,
      html`${styles}${kit.styles}
        ${titleBar({ title: '', onBack: back })}
        ${options.titleAction ? options.titleAction() : nothing}
        <main class="under-title-bar post-page" ?hidden=${!shown}>${shown ? content(shown, options.body(shown)) : nothing}</main>
        ${kit.commentBox()}`,
    );
  }

  /** The templates of a shown post are prepared the first time they are drawn. A page loaded
   * before it shows a post (a preloaded one) draws them once, for a placeholder and without the
   * page's own body, into a document that shows and loads nothing, so that its first post only
   * fills them in. */
  const prepare = () => {
    if (args) return;
    const placeholder: PostView = {
      args: { articleId: '', title: '', author: '', time: '', authorId: '-', moduleId: '' },
      detail: null,
    };
    drawInto(win.document.implementation.createHTMLDocument('').body, content(placeholder, nothing));
  };

  const readPost = (shown: PostArgs) => {
    const asked = generation;
    void postForm(
      win,
      'strGetArticleById',
      [
        ['articleId', shown.articleId],
        ['userId', storedUserId(win)],
        ['articleUserId', shown.authorId],
        ['moduleId', shown.moduleId],
        ['title', shown.title],
        ['authorName', shown.author],
      ],
      { timeout: options.readTimeout ?? null },
    ).then((result) => {
      if (asked !== generation || !args) return;
      const record = result.ok ? readPostDetail(result.reply) : null;
      if (!record) {
        win.dialogs.toast(READ_FAILED);
        return;
      }
      detail = record;
      const authorId = args.authorId || text(record.userId);
      args = {
        ...args,
        title: args.title || text(record.title),
        author: args.author || text(record.authorName),
        time: text(record.createtime) || args.time,
        authorId,
      };
      values.title = args.title;
      kit.update({ authorId });
      kit.setFlags(
        {
          praised: text(record.userIntPraiFlag) === '1',
          collected: text(record.collectFlag) === '1',
          following: text(record.subscribeFlag) === '1',
        },
        false,
      );
      options.onDetail?.(record, args);
      render();
    });
  };

  const forget = () => {
    generation += 1;
    args = null;
    detail = null;
    kit.clear();
    options.onClear?.();
  };
  const clear = () => {
    forget();
    render();
  };

  const page: PostPage = {
    kit,
    share,
    load: (next) => {
      // a page that shows nothing (a preloaded one, cleared when hidden) is drawn once, with the new post
      if (args) clear();
      else forget();
      args = next;
      values.strArticleId = next.articleId;
      values.moduleId = next.moduleId;
      values.title = next.title;
      kit.start({ articleId: next.articleId, authorId: next.authorId, moduleId: next.moduleId });
      render();
      readPost(next);
    },
    clear,
    render,
    view,
  };
  render();
  win.setTimeout(prepare, 0);
  return page;
}

/** The post's values out of an event's detail or a window's extras; null without a post id. */
export function postArgsOf(source: Readonly<Record<string, unknown>> | null | undefined, idField: string): PostArgs | null {
  const read = (name: string) => text(source?.[name]);
  const articleId = read(idField);
  if (articleId === '') return null;
  return {
    articleId,
    title: read('title'),
    author: read('author'),
    time: read('time'),
    authorId: read('loginUserId'),
    moduleId: read('moduleId'),
  };
}
