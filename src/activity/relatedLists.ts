/**
 * The lists around an offline activity's detail: the signed-up strip, the first comments with the
 * comment box, the tracking reports ("跟踪报道") and the recommendations ("为你推荐"). Each draws
 * only its own reply; all belong to the activity loaded last.
 */
import { pulldownRefreshIndexClipImg, pullupRefreshIndexClipImg, simpleClipImg } from '../common/clipImg.ts';
import { mediaUrl } from '../common/media.ts';
import { readRecord, readRecords, recordsField, staIs } from '../common/reply.ts';
import { postForm, type RequestResult } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import { feedDetail, type ItemType, open_detail } from '../feed/routing.ts';
import { BIG_V_BADGE } from '../feed/tabHeader.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { commentBox } from '../post/commentBox.ts';
import {
  type ActivityCommentRow,
  activityComment,
  type CommentItem,
  commentRows,
  commentStyles,
  commentTaps,
} from '../post/comments.ts';
import { openUserPage } from '../social/userPage.ts';
import { type CarouselModel, carouselModel, modelCarousel } from '../ui/carousel.ts';
import { html, nothing, repeat } from '../ui/view.ts';
import { type ActivityRow, type ListedActivity, listedActivity, type SignupUserRow } from './activityRows.ts';
import { PUB_ID_KEY, textOf } from './detailFamily.ts';
import { NOT_LOGGED_IN } from './signup.ts';

export const DEFAULT_LOGO = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;
const PLAY = '▶';
export const NO_SIGNUP = '还没有人报名，快来成为活动第一人吧!';
export const NO_COMMENT = '还木有人留言，快来抢个沙发！ ';
export const TRACKING_PAGE = 'VRDA_A_032';
export const COMMENT_BOARD = 'VRDA_A_023';
export const SIGNUP_LIST = 'VRDA_A_029';

// ---- the strip -------------------------------------------------------------------------------------

export interface StripItem {
  readonly name: string;
  readonly logo: string;
  readonly userid: string;
  readonly showSigunpuserLevel: string;
}

/** A logo: the default picture when absent, a full address when it holds "http:", else a media path. */
export const signupLogo = (logo: unknown): string => {
  const value = textOf(logo);
  if (value === '') return DEFAULT_LOGO;
  return value.includes('http:') ? value : ImageUrl + value;
};

export const stripItem = (row: SignupUserRow): StripItem => ({
  name: textOf(row.NAME),
  logo: signupLogo(row.LOGO),
  userid: textOf(row.USERID),
  showSigunpuserLevel: textOf(row.USER_LEVEL),
});

// ---- tracking reports ------------------------------------------------------------------------------

export interface TrackingPostRow {
  readonly ID?: string | number | null;
  readonly TITLE?: string | null;
  readonly authName?: string | null;
  readonly cover?: string | null;
  readonly coverImage?: string | null;
  readonly TYPE?: string | number | null;
  readonly LOGIN_USER_ID?: string | number | null;
  readonly TIME?: string | null;
  readonly VIDEO_URL?: string | null;
  readonly MODULE_ID?: string | null;
}

export interface TrackingItem {
  readonly guid: string;
  readonly title: string;
  readonly author: string;
  readonly type: string;
  readonly loginUserId: string;
  readonly time: string;
  readonly videoPath: string;
  readonly moduleId: string;
  readonly cover: string;
  readonly hasCover: string;
  readonly coverImage: string;
}

export function artConvert(row: TrackingPostRow): TrackingItem {
  const cover = textOf(row.cover);
  const type = textOf(row.TYPE);
  const coverImage = textOf(row.coverImage);
  return {
    guid: textOf(row.ID),
    title: textOf(row.TITLE),
    author: textOf(row.authName),
    type,
    loginUserId: textOf(row.LOGIN_USER_ID),
    time: textOf(row.TIME),
    videoPath: textOf(row.VIDEO_URL),
    moduleId: textOf(row.MODULE_ID),
    cover: cover !== '' ? ImageUrl + cover : '',
    // a post without either picture (an embedded video) has none to crop
    hasCover: cover !== '' ? ImageUrl + cover : coverImage !== '' ? mediaUrl(coverImage, { test: 'schemeAfterStart' }) : '',
    // a cloud video's cover is a full address, or a stored path like every other cover; none is none
    // (not the bucket's root)
    coverImage:
      coverImage === '' ? '' : type === '5' ? mediaUrl(coverImage, { test: 'schemeAfterStart' }) : ImageUrl + coverImage,
  };
}

/** A report's post, types 1 to 6; nothing is written to the local history. */
export function openTracking(win: PageWindow, item: TrackingItem): void {
  const type = Number(item.type);
  if (!Number.isInteger(type) || type < 1 || type > 6) return;
  open_detail(
    win,
    {
      type: type as ItemType,
      guid: item.guid,
      title: item.title,
      author: item.author,
      loginUserId: item.loginUserId,
      time: item.time,
      videoPath: item.videoPath,
      moduleId: item.moduleId,
    },
    { record: false, moduleId: 'item' },
  );
}

// ---- recommendations -------------------------------------------------------------------------------

export interface RecommendedItem extends ListedActivity {
  readonly cost: string;
}

export function costText(costType: unknown, cost: unknown): string {
  switch (textOf(costType)) {
    case '0':
      return '免费';
    case '1':
      return `${textOf(cost)}活力豆`;
    case '2':
      return `${textOf(cost)}能量豆`;
    default:
      return '';
  }
}

export const actConvert = (row: ActivityRow): RecommendedItem => ({
  ...listedActivity(row),
  cost: costText(row.costType, row.cost),
});

// ---- the lists -------------------------------------------------------------------------------------

export interface RelatedContext {
  readonly activityId: () => string;
  readonly pubId: () => string;
  readonly title: () => string;
  readonly render: () => void;
  readonly reload: () => void;
  /** The kind the comment board is opened with (default '0'). */
  readonly boardType?: '0' | '1' | '2' | '3' | '4';
  /**
   * The draft preview: its one comment comes with the detail (`latest`), and every text is a reply
   * to it, sent without the organiser and title and answered by native alerts; the comment board
   * opens with the activity alone; a recommended activity opens in the activity detail.
   */
  readonly preview?: boolean;
  /** "发送" with a blank text keeps quiet (default: it says so). */
  readonly quietBlank?: boolean;
  /** What a comment whose request failed shows (default nothing). */
  readonly sendFailed?: string;
  /** After each comments reply that came (not after a failed request). */
  readonly afterComments?: () => void;
  /** The waiting indicator stands while the tracking reports page is asked for. */
  readonly trackingWaiting?: boolean;
  /** The strip's heading and its link (default "已报名" and "全部报名>"). */
  readonly stripTexts?: { readonly heading: string; readonly all: string };
  /** False: the strip, the comments and their links show but take no taps (a preview). */
  readonly live?: boolean;
  /** False: comment rows show no big-V badge. */
  readonly badges?: boolean;
}

/** Where a recommended activity opens from the draft preview. */
export const ACTIVITY_DETAIL = 'VRDA_A_013';

export interface RelatedLists {
  comments(result: RequestResult): void;
  /** The preview's latest comment, from the detail reply ("0" comments: none). */
  latest(detail: ActivityCommentRow & { readonly comments?: unknown }): void;
  tracking(result: RequestResult): void;
  /** No tracking reports asked: the block hides. */
  clearTracking(): void;
  /** The rows of a recommendations reply (null when it failed), which replace the ones shown. */
  recommendations(result: RequestResult): ActivityRow[] | null;
  /** A next page of recommendations, appended; its rows, or null when it failed. */
  moreRecommendations(result: RequestResult): ActivityRow[] | null;
  /** "我要留言>". */
  onCommentTap(): void;
  /** `rows`: the detail's `showSigunp` as it came (anything but a list of records shows none). */
  stripView(rows: unknown, haveSignup: unknown): unknown;
  commentsView(): unknown;
  /** `header`: the title line with "查看更多>"; `placeholder`: "虚位以待！" for none (both default shown). */
  trackingView(options?: { readonly header?: boolean; readonly placeholder?: boolean }): unknown;
  recommendationsView(): unknown;
  boxView(): unknown;
  /** Forget the lists of the activity shown (another one loads); its replies still to come draw again. */
  clear(): void;
  /** Close the comment box and forget its text (another activity or another user). */
  clearBox(): void;
}

const CARD_DELAY = 500;
const CROP_DELAY = 10;

export function relatedLists(win: PageWindow, ctx: RelatedContext): RelatedLists {
  let comments: CommentItem[] | null = null;
  let tracking: TrackingItem[] | null = null;
  let carousel: CarouselModel | null = null;
  let recommended: RecommendedItem[] = [];
  let sendType: '0' | '1' = '0';
  let commentId = '';

  const box = commentBox(win, {
    gate: [NOT_LOGGED_IN, 'toast'],
    render: ctx.render,
    ...(ctx.quietBlank ? { emptyText: null } : {}),
    send: async (user, content) => {
      if (sendType === '1' && commentId === '') return false;
      const result = await postForm(win, 'strSendComment', [
        ['activityId', ctx.activityId()],
        ['userId', textOf(user.id)],
        ['content', content],
        ...(sendType === '1' ? ([['commentId', commentId]] as const) : []),
        ...(ctx.preview
          ? []
          : ([
              ['showId', ctx.pubId()],
              ['title', ctx.title()],
            ] as const)),
      ]);
      if (!result.ok) {
        if (ctx.sendFailed) win.dialogs.toast(ctx.sendFailed);
        return false;
      }
      const say = (text: string) => (ctx.preview ? void win.dialogs.alert(text) : win.dialogs.toast(text));
      if (!staIs(readRecord<{ sta?: unknown }>(result.reply)?.sta, 1)) {
        say('发送失败');
        return false;
      }
      say('发送成功');
      ctx.reload();
      return true;
    },
  });

  const onReply = (item: CommentItem) => {
    if (box.open({ id: item.id, name: item.name })) {
      commentId = item.id;
      sendType = '1';
    }
  };

  const openTrackingPage = () => {
    const waiting = ctx.trackingWaiting ? win.dialogs.showWaiting() : null;
    win.open(TRACKING_PAGE, { extras: { activityId: ctx.activityId(), title: ctx.title() } });
    waiting?.close();
  };

  const live = ctx.live !== false;
  const stripTexts = ctx.stripTexts ?? { heading: '已报名', all: '全部报名>' };

  /** The sign-up list shows its export to the organiser named under `pubId`: this activity's. */
  const showAll = () => {
    win.kv.setItem(PUB_ID_KEY, ctx.pubId());
    feedDetail(win, SIGNUP_LIST, { id: ctx.activityId(), pubId: ctx.pubId() });
  };
  const toUser = (userId: string) => live && userId && openUserPage(win, userId);

  const recommendedRows = (result: RequestResult): ActivityRow[] | null => {
    const rows = result.ok ? readRecords<ActivityRow>(result.reply) : null;
    if (!rows) win.dialogs.toast('获取信息失败');
    return rows;
  };
  const drawRecommended = (crop: (w: PageWindow) => void): void => {
    ctx.render();
    win.setTimeout(() => crop(win), CROP_DELAY);
  };

  // The rows of the lists below are drawn without listeners: each list takes the taps of its rows
  // on its box, which is there from the first draw, so a hidden detail that keeps the rows of the
  // activity shown last binds nothing per row.
  const rowOf = (event: Event, selector: string): HTMLElement | null =>
    ((event.target as Element | null)?.closest?.(selector) as HTMLElement | null) ?? null;
  const onStripTap = (event: Event) => {
    const row = rowOf(event, '.rl-strip-item');
    if (row) toUser(row.dataset.userid ?? '');
  };
  const replyTo = (item: CommentItem) => live && onReply(item);
  const avatarTo = (item: CommentItem) => toUser(item.userId);
  const onCommentsTap = (event: Event) => {
    if (comments) commentTaps(comments, replyTo, avatarTo)(event);
  };
  const onTrackingTap = (event: Event) => {
    const item = tracking?.[Number(rowOf(event, '.rl-art')?.dataset.index ?? Number.NaN)];
    if (item) openTracking(win, item);
  };
  const onRecommendedTap = (event: Event) => {
    const id = rowOf(event, '.rl-act')?.dataset.id;
    if (id !== undefined) feedDetail(win, ctx.preview ? ACTIVITY_DETAIL : win.id, { id });
  };

  function trackingSlide(i: number): unknown {
    const item = tracking?.[i];
    if (!item) return nothing;
    const video = item.type === '5';
    return html`<div class="rl-art" data-index=${i}>
      <div class="rl-art-pic" style=${video ? 'background: #0D0D0D; position: relative' : ''}>
        ${
          (video ? item.coverImage : item.hasCover) === ''
            ? html`<div style="height: 120px"></div>`
            : html`<div finalSimple="false" attrsrc=${video ? item.coverImage : item.hasCover} style="height: 120px"></div>`
        }
        ${video ? html`<span class="rl-play">${PLAY}</span>` : nothing}
      </div>
      <p class="rl-art-title">${item.title}</p>
      <p class="rl-one-line">作者：${item.author}</p>
    </div>`;
  }

  return {
    comments: (result) => {
      const rows = result.ok ? readRecords<ActivityCommentRow>(result.reply) : null;
      if (!rows) {
        win.dialogs.toast('获取信息失败');
        return;
      }
      comments = rows.map(activityComment);
      ctx.render();
      ctx.afterComments?.();
    },
    tracking: (result) => {
      // a failed request keeps what is shown; any answer that is not a list of reports is none
      if (!result.ok) return;
      const rows = readRecords<TrackingPostRow>(result.reply) ?? [];
      tracking = rows.map(artConvert);
      carousel = null;
      ctx.render();
      if (tracking.length === 0) return;
      win.setTimeout(() => simpleClipImg(win), CROP_DELAY);
      const asked = tracking;
      win.setTimeout(() => {
        if (tracking !== asked) return;
        carousel = carouselModel(win, { count: asked.length, perView: 2, onChange: ctx.render });
        ctx.render();
        simpleClipImg(win);
      }, CARD_DELAY);
    },
    latest: (detail) => {
      comments = textOf(detail.comments) === '0' ? [] : [activityComment(detail)];
      ctx.render();
    },
    clearTracking: () => {
      tracking = null;
      carousel = null;
      ctx.render();
    },
    recommendations: (result) => {
      const rows = recommendedRows(result);
      if (rows && rows.length > 0) recommended = rows.map(actConvert).filter((r) => r.id !== ctx.activityId());
      if (rows) drawRecommended(pulldownRefreshIndexClipImg);
      return rows;
    },
    moreRecommendations: (result) => {
      const rows = recommendedRows(result);
      if (!rows || rows.length === 0) return rows;
      recommended = [...recommended, ...rows.map(actConvert).filter((r) => r.id !== ctx.activityId())];
      drawRecommended(pullupRefreshIndexClipImg);
      return rows;
    },
    onCommentTap: () => {
      if (live && box.open()) sendType = '0';
    },
    stripView: (rows, haveSignup) => {
      const none = textOf(haveSignup) === '0';
      const items = none ? [] : recordsField<SignupUserRow>(rows).map(stripItem);
      return html`<div class="a13-section"><span>${stripTexts.heading} (<span id="sigunpCount">${textOf(haveSignup)}</span>)</span>
          <button type="button" id="showSigunp" class="a13-link" @click=${() => live && !none && ctx.activityId() && showAll()}>${stripTexts.all}</button></div>
        <div id="sigunpList" class="rl-strip" @click=${onStripTap}>
          ${
            none
              ? html`<div class="a13-empty" id="noSignup">${NO_SIGNUP}</div>`
              : repeat(
                  items,
                  (item) => item.userid,
                  (item) => html`<div class="rl-strip-item" data-userid=${item.userid}>
                    <span class="rl-strip-pic"><img src=${item.logo} alt="" width="36" height="36" />${
                      item.showSigunpuserLevel === '1' ? html`<img class="rl-badge" src=${BIG_V_BADGE} alt="大V" />` : nothing
                    }</span>
                    <span class="rl-one-line">${item.name}</span>
                  </div>`,
                )
          }
        </div>`;
    },
    commentsView: () =>
      html`${commentStyles}
        <div id="dz" @click=${onCommentsTap}>${
          comments === null
            ? nothing
            : commentRows(
                ctx.badges === false ? comments.map((item) => ({ ...item, bigV: false })) : comments,
                replyTo,
                NO_COMMENT,
                avatarTo,
                'around',
              )
        }</div>
        <button type="button" id="moreComment" class="a13-link a13-empty" ?hidden=${!comments || comments.length === 0}
          @click=${() =>
            live &&
            feedDetail(
              win,
              COMMENT_BOARD,
              ctx.preview
                ? { id: ctx.activityId() }
                : { id: ctx.activityId(), type: ctx.boardType ?? '0', showId: ctx.pubId(), title: ctx.title() },
            )}>查看更多留言</button>`,
    trackingView: (options = {}) =>
      html`${
        options.header === false
          ? nothing
          : html`<div class="a13-section" id="showArtTitle" ?hidden=${tracking === null}><span>跟踪报道</span>
          <button type="button" id="moreArtList" class="a13-link"
            @click=${openTrackingPage}>查看更多></button></div>`
      }
        ${
          options.placeholder === false
            ? nothing
            : html`<div id="noHaveArt" class="a13-empty" ?hidden=${tracking === null || tracking.length > 0}>虚位以待！</div>`
        }
        <div id="showArtList" ?hidden=${!tracking || tracking.length === 0} @click=${onTrackingTap}>${
          carousel
            ? modelCarousel(carousel, trackingSlide, { id: 'artCarousel', tappableDots: true })
            : html`<div class="rl-art-row">${(tracking ?? []).map((_, i) => trackingSlide(i))}</div>`
        }</div>`,
    recommendationsView: () =>
      html`<div id="actList" @click=${onRecommendedTap}>${repeat(
        recommended,
        (item) => item.id,
        (item) => html`<div class="rl-act" data-id=${item.id}>
          <div class="rl-act-pic" finalIndex="false" attrsrc=${item.pic} style="height: 200px"></div>
          <p class="rl-act-title">${item.title}</p>
          <p class="rl-act-line"><span>${item.begin}起</span><span class="rl-one-line">${item.address}</span></p>
          <p class="rl-act-line"><span class="rl-cost">${item.cost}</span><span>${item.signupCount}人已报名</span></p>
        </div>`,
      )}</div>`,
    boxView: () => box.view(),
    clear: () => {
      comments = null;
      tracking = null;
      carousel = null;
      box.clear();
    },
    clearBox: () => box.clear(),
  };
}

export const relatedStyles = html`<style>
  .a13-section { margin-top: 8px; padding: 10px 12px; background: #fff; font-size: 14px; color: #333; display: flex; justify-content: space-between; }
  .a13-link { border: 0; background: none; color: #09f; font-size: 13px; padding: 0; }
  .a13-empty { padding: 10px 12px; background: #fff; color: #999; font-size: 13px; }
  .rl-strip { display: flex; gap: 10px; padding: 8px 12px; background: #fff; overflow: hidden; }
  .rl-strip-item { width: 44px; flex: 0 0 44px; text-align: center; font-size: 11px; color: #666; }
  .rl-strip-pic { position: relative; display: inline-block; width: 36px; height: 36px; }
  .rl-strip-pic img { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }
  .rl-strip-pic .rl-badge { position: absolute; right: -3px; bottom: -3px; width: 12px; height: 12px; }
  .rl-one-line { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .rl-art-row { display: flex; }
  .rl-art { flex: 0 0 50%; box-sizing: border-box; padding: 4px; background: #fff; }
  .rl-art-pic { height: 120px; overflow: hidden; }
  .rl-play { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); color: #fff; font-size: 28px; }
  .rl-art-title { margin: 4px 0 0; font-weight: bold; font-size: 14px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .rl-act { margin-top: 8px; padding: 8px 12px; background: #fff; }
  .rl-act-pic { overflow: hidden; background: #eee; }
  .rl-act-title { margin: 6px 0 2px; font-size: 15px; color: #222; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .rl-act-line { margin: 2px 0; display: flex; justify-content: space-between; gap: 8px; font-size: 12px; color: #888; }
  .rl-cost { color: #F66854; }
</style>`;
