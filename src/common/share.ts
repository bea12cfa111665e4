/**
 * The share service of the detail pages: a post, a news item, an activity or the user's own card
 * goes to a WeChat chat, the WeChat timeline, QQ, the phone's share sheet or the clipboard.
 *
 *   const values: ShareValues = { activityId: '30001', title: '...' };
 *   const share = createShare(win, values, { popup: { chat: 7, timeline: 7, qq: 7, system: 7, copy: 7 } });
 *   shareIcon.onclick = () => share.shareHref(7);
 *
 * The page keeps `values` up to date with what it shows; the service reads them when the user
 * shares and writes back the cleaned `title` and `isShowShareFormDiv`.
 */
import type { ShareError, ShareMessage, ShareService, WeChatScene } from '../platform/share/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { readText, textField } from './reply.ts';
import { postForm } from './request.ts';
import { storedUserId } from './session.ts';
import { ImageUrl } from './settings.ts';
import { sharePopup } from './sharePopup.ts';
import { outsidePaths, siteUrl, urlWithQuery } from './urlConfig.ts';

/** 1 post, 2 embedded video, 3 picture set, 4 link, 5 cloud video or audio, 6 news, 7 activity, 8 user card. */
export type ShareType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** What the sharing page shows, as the share service reads it. */
export interface ShareValues {
  /** The post or news item shown. */
  strArticleId?: string | number;
  /** The channel of the post shown ("M" and nine digits). */
  moduleId?: string;
  /** The server table of the news item shown. */
  tableName?: string;
  /** The activity shown. */
  activityId?: string | number;
  title?: string;
  /** The complete link of a user card. */
  shareUser?: string;
  /** 1 while the popup is shown, else 0. */
  isShowShareFormDiv?: number;
}

/** The codes the popup's buttons pass; the system share and the copy may pass none. */
export interface PopupCodes {
  readonly chat: ShareType;
  readonly timeline: ShareType;
  readonly qq: ShareType;
  readonly system?: ShareType;
  readonly copy?: ShareType;
  /** The picture-set page labels the QQ button "QQ好友&空间". */
  readonly qqLabel?: string;
}

export interface ShareOptions {
  /** The page carries the share popup, with the codes its buttons pass; none for pages without one. */
  popup?: PopupCodes;
  /** How many pictures the picture set's slider holds (share type 3). */
  sliderPictures?: () => number;
}

export interface Share {
  /** The share icon: opens the popup. */
  shareHref(code: ShareType): void;
  shareChat(code: ShareType): void;
  sharePengyouquan(code: ShareType): void;
  shareqq(code: ShareType): void;
  shareSystem(code?: ShareType): void;
  copyLink(code?: ShareType): void;
  cancelShare(): void;
  /** Whether the popup is shown (the pages' back key closes it first). */
  isShown(): boolean;
}

/** The text of every message sent to WeChat or QQ. */
export const sharehrefDes = '澄溪app';
export const TITLE_SUFFIX = '[澄溪]';
/** The app's logo among its own pictures. */
export const DEFAULT_THUMB = 'images/logo.png';
/** The media bucket's image-processing style for share thumbnails. */
export const THUMB_STYLE = '?x-oss-process=style/logo';

const TITLE_NOISE = ['<br>', '<br/>', '<BR>', '<BR/>', '&NBSP;', '&nbsp;'];

export function cleanTitle(title: string): string {
  return TITLE_NOISE.reduce((text, noise) => text.split(noise).join(''), title);
}

/** A stored picture's query, from its first "?" on, becomes the thumbnail style (not at its very start). */
export function withThumbStyle(address: string): string {
  const at = address.indexOf('?');
  return at > 0 ? address.slice(0, at) + THUMB_STYLE : address;
}

export const postLink = (articleId: unknown, moduleId: unknown) =>
  urlWithQuery(siteUrl(outsidePaths.postShare), [
    ['articleId', text(articleId)],
    ['moduleId', text(moduleId)],
  ]);
export const newsLink = (articleId: unknown, tableName: unknown) =>
  urlWithQuery(siteUrl(outsidePaths.postShare), [
    ['articleId', text(articleId)],
    ['tableName', text(tableName)],
  ]);
export const activityLink = (activityId: unknown) =>
  urlWithQuery(siteUrl(outsidePaths.activityShare), [['activityId', text(activityId)]]);

/** An id of a link: a text or a number; anything else is missing. */
function text(value: unknown): string {
  return textField(value) ?? '';
}

/** The thumbnail of a post's cover as the cover request answered it (types 1 and 5). */
export function coverThumb(reply: string, code: 1 | 5): string {
  if (code === 5 && reply.indexOf('://') > 0) return reply;
  if (reply === '') return DEFAULT_THUMB;
  return ImageUrl + withThumbStyle(reply);
}

interface Entry {
  readonly service: ShareService;
  readonly scene?: WeChatScene;
}

type EntryKind = 'chat' | 'timeline' | 'qq';

export function createShare(win: PageWindow, values: ShareValues, options: ShareOptions = {}): Share {
  const shares = new Map<string, ShareService>();
  let useTable = false;
  let isActivity = false;
  let isUser = false;
  let coverPending = false;

  const codes = options.popup;
  const popup = codes
    ? sharePopup(
        win,
        {
          chat: () => api.shareChat(codes.chat),
          timeline: () => api.sharePengyouquan(codes.timeline),
          qq: () => api.shareqq(codes.qq),
          system: () => api.shareSystem(codes.system),
          copy: () => api.copyLink(codes.copy),
          cancel: () => api.cancelShare(),
        },
        codes.qqLabel,
      )
    : null;
  values.isShowShareFormDiv = 0;

  void win.settle(win.platform.share.getServices()).then(
    (services) => {
      for (const service of services) shares.set(service.id, service);
    },
    (error: unknown) => win.dialogs.toast('获取分享服务列表失败：' + errorMessage(error)),
  );

  function open(): void {
    if (!popup) return;
    popup.fadeIn();
    values.isShowShareFormDiv = 1;
  }

  function close(): void {
    popup?.fadeOut();
    values.isShowShareFormDiv = 0;
  }

  function link(code: ShareType | undefined): string {
    if (code === 7) return activityLink(values.activityId);
    if (code === 8) return text(values.shareUser);
    return plainLink();
  }

  const plainLink = () =>
    useTable ? newsLink(values.strArticleId, values.tableName) : postLink(values.strArticleId, values.moduleId);

  /** The link of a WeChat or QQ share, by the flags its code set. */
  function messageLink(): string {
    if (isActivity) return activityLink(values.activityId);
    if (isUser) return text(values.shareUser);
    return plainLink();
  }

  function entry(kind: EntryKind): Entry | null {
    const service = shares.get(kind === 'qq' ? 'qq' : 'weixin');
    if (!service?.nativeClient()) return null;
    if (kind === 'qq') return { service };
    return { service, scene: kind === 'chat' ? 'WXSceneSession' : 'WXSceneTimeline' };
  }

  function recordActivityShare(): void {
    void postForm(win, 'strSetActShare', [
      ['activityId', values.activityId],
      ['userId', storedUserId(win)],
    ]);
  }

  function firstPicture(id: string): string {
    return win.document.getElementById(id)?.querySelector('img')?.getAttribute('src') ?? '';
  }

  /** The thumbnail, at once or once the cover request answers; nothing when it fails. */
  function thumbnail(code: ShareType, then: (thumb: string) => void): void {
    if (code === 1 || code === 5) {
      coverPending = true;
      void postForm(win, 'strGetArticleCoverByIdAndType', [
        ['articleId', values.strArticleId],
        ['articleType', code],
        ['moduleId', values.moduleId],
      ]).then((result) => {
        coverPending = false;
        if (result.ok) then(coverThumb(readText(result.reply) ?? '', code));
      });
      return;
    }
    if (code === 6) then(firstPicture('imageList') || DEFAULT_THUMB);
    else if (code === 7) then(withThumbStyle(win.document.getElementById('banner')?.getAttribute('src') ?? ''));
    else then(DEFAULT_THUMB);
  }

  function shareTo(kind: EntryKind, code: ShareType): void {
    // a second tap while the cover is asked for would share twice
    if (coverPending) return;
    useTable = code === 6;
    isActivity = code === 7;
    isUser = code === 8;
    const chosen = entry(kind);
    if (!chosen) {
      shareAction(null, '');
      return;
    }
    thumbnail(code, (thumb) => shareAction(chosen, thumb));
  }

  function shareAction(chosen: Entry | null, thumb: string): void {
    close();
    if (!chosen) {
      win.dialogs.toast('无效的分享服务！');
      return;
    }
    const title = cleanTitle(text(values.title) || (isUser ? sharehrefDes : ''));
    values.title = title;
    const message: ShareMessage = {
      title: title + TITLE_SUFFIX,
      content: sharehrefDes,
      href: messageLink(),
      thumbs: [thumb],
      ...(chosen.scene ? { extra: { scene: chosen.scene } } : {}),
    };
    // recorded before the authorisation: the share counts even when the user gives up later
    if (isActivity) recordActivityShare();
    const { service } = chosen;
    if (service.authenticated()) {
      shareMessage(message, service);
      return;
    }
    void win.settle(service.authorize()).then(
      () => shareMessage(message, service),
      (error: unknown) => {
        const e = shareError(error);
        win.dialogs.toast('认证授权失败：' + e.code + ' - ' + e.message);
      },
    );
  }

  function shareMessage(message: ShareMessage, service: ShareService): void {
    void win.settle(service.send(message)).then(
      () => win.log('分享成功', service.id),
      (error: unknown) => win.log('分享失败', service.id, shareError(error).code),
    );
  }

  const api: Share = {
    shareHref: (code) => {
      useTable = code === 6;
      if (code === 1 && !win.document.getElementById('imageList')?.querySelector('img')) return;
      if (code === 3 && (options.sliderPictures?.() ?? 0) < 1) return;
      open();
    },
    shareChat: (code) => shareTo('chat', code),
    sharePengyouquan: (code) => shareTo('timeline', code),
    shareqq: (code) => shareTo('qq', code),
    shareSystem: (code) => {
      const address = link(code);
      const facility = win.platform.share;
      if (!facility.hasSystemShare()) {
        if (win.platform.device.os().name !== 'Android') void win.dialogs.alert('此平台暂不支持系统分享功能!');
        else win.log('此平台暂不支持系统分享功能');
        return;
      }
      const ios = win.platform.device.os().name === 'iOS';
      void win
        .settle(facility.systemShare(ios ? { content: address, href: address } : { content: address }))
        .catch((error: unknown) => win.log('Failed: ' + JSON.stringify(error)));
    },
    copyLink: (code) => {
      if (code === 7) isActivity = true;
      const address = link(code);
      if (code === 7) recordActivityShare();
      void win.settle(win.platform.share.copyText(address)).then(
        () => {
          win.dialogs.toast('已复制');
          close();
        },
        () => win.dialogs.toast('复制失败'),
      );
    },
    cancelShare: close,
    isShown: () => values.isShowShareFormDiv === 1,
  };
  return api;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

function shareError(error: unknown): ShareError {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    return { code: (error as ShareError).code, message: errorMessage(error) };
  }
  return { code: '', message: errorMessage(error) };
}
