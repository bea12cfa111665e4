/**
 * The cloud upload flow of the cloud video and audio composers: the user's limits at opening, a
 * file choice with its type check, an upload credential for every choice, the preview, the
 * duration and size check a second later and the hand-over to the uploader, then "开始上传" and
 * the uploader's events. When the cloud holds the file the composer publishes the post.
 * The credential lives in page memory only.
 */
import { numberField, readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { ChosenMedia, MediaKind } from '../platform/chooser/types.ts';
import type { MediaPlayer } from '../platform/media/types.ts';
import type { UploaderEvents, UploadFileInfo } from '../platform/upload/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';

/** The limits record: a bare record without `sta`; 0, empty or missing is no limit. */
export interface UserSetting {
  readonly VIDEO_DURATION?: number | string | null;
  readonly VIDEO_SIZE?: number | string | null;
}

/** `data` of the credential reply, a JSON text of its own. */
export interface UploadCredential {
  readonly UploadAuth?: string;
  readonly UploadAddress?: string;
  readonly VideoId?: string;
}

/** What the post carries of the uploaded file. */
export interface UploadedMedia {
  /** The media id of the credential the file was uploaded with. */
  readonly videoId: string;
  /** Seconds, as measured. */
  readonly timeLength: number;
  /** Bytes. */
  readonly fileSize: number;
}

export const USER_DATA = '{"Vod":{"UserData":{"IsShowWaterMark":"true","Priority":"7"}}}';
export const JUDGE_DELAY_MS = 1000;
export const LIMITS_TIMEOUT_MS = 10000;
/** How long a length still unknown at the check may take to load before the file is refused. */
export const LENGTH_WAIT_MS = 10000;
const MB = 1048576;

interface KindTexts {
  readonly extension: string;
  readonly wrongType: string;
  readonly tooLong: (limit: number) => string;
  readonly tooBig: (limit: number) => string;
  readonly noFile: string;
}

export const KIND_TEXTS: Record<MediaKind, KindTexts> = {
  video: {
    extension: 'MP4',
    wrongType: '请选择mp4格式的视频',
    tooLong: (limit) => `您是普通用户，不能上传时长超过${limit}秒的视频,请重新选择`,
    tooBig: (limit) => `您是普通用户，不能上传大小超过${limit}M的视频,请重新选择`,
    noFile: '请选择要上传的视频文件',
  },
  audio: {
    extension: 'MP3',
    wrongType: '请选择mp3格式的音频',
    tooLong: (limit) => `您是普通用户，不能上传时长超过${limit}秒的音频,请重新选择`,
    tooBig: (limit) => `您是普通用户，不能上传大小超过${limit}M的音频,请重新选择`,
    noFile: '请选择要上传的音频文件',
  },
};

export const UNREADABLE_LENGTH = '无法读取文件的时长,请重新选择';

/** The part of a name after its last point, upper-cased; empty without a point. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1).toUpperCase();
}

/** A limit as a number; 0 (no limit) for anything that is not a positive number. */
const limitOf = (value: unknown): number => {
  const n = numberField(value);
  return n !== null && n > 0 ? n : 0;
};

/** "已经上传:" + the fraction in whole percent, rounded up. */
export const percentText = (loaded: number): string => `已经上传:${Math.ceil(loaded * 100)}%`;

export interface UploadFlowOptions {
  readonly kind: MediaKind;
  readonly onChange: () => void;
  /** The composer's own checks before the upload (channel, title): the alert, or null. */
  readonly formError: () => string | null;
  /** Publish the post; closes the waiting indicator on every outcome. */
  readonly addArticle: (media: UploadedMedia) => Promise<void>;
}

type Phase = 'opening' | 'ready' | 'uploading' | 'publishing' | 'ended';

export interface UploadFlow {
  /** The opening step: limits, with the composer's own request beside it (given the user's id). */
  open(beside?: (userId: string) => Promise<void>): Promise<void>;
  selectFile(): Promise<void>;
  clearInputFile(): void;
  start(): void;
  /** An upload or its publish runs: the back key leaves the page alone. */
  busy(): boolean;
  /** The preview, the file controls and the progress area. */
  view(): unknown;
}

/** A request failure at opening: the indicator closes; a time-out says so. */
export function openingFailed(win: PageWindow, timedOut: boolean): void {
  win.dialogs.closeWaiting();
  if (timedOut) win.dialogs.toast('连接服务器超时');
}

export function createUploadFlow(win: PageWindow, options: UploadFlowOptions): UploadFlow {
  const texts = KIND_TEXTS[options.kind];
  const changed = () => options.onChange();
  let phase: Phase = 'opening';
  let durationLimit = 0;
  let sizeLimit = 0;
  let chooserShown = false;
  /** The held credential (`uploadAuth`, `uploadAddress`, `VideoId`). */
  let credential = { uploadAuth: '', uploadAddress: '', videoId: '' };
  let userData = '';
  /** The file of the last choice, its duration once measured. */
  let chosen: { media: ChosenMedia; duration: number } | null = null;
  /** The chooser holds a selection. */
  let selected = false;
  /** The file the uploader holds, with what the post says of it. */
  let handed: { name: string; size: number; duration: number } | null = null;
  let startShown = false;
  let progress = '';
  let player: MediaPlayer | null = null;
  let previewKey = 0;
  let playing = false;
  /** The media id handed to the upload when it started. */
  let uploadingId = '';

  const held = () => credential.uploadAuth !== '';

  const dropPreview = () => {
    player?.destroy();
    player = null;
    playing = false;
  };

  const end = () => {
    phase = 'ended';
    win.dialogs.closeWaiting();
    win.dialogs.toast('上传失败');
    changed();
  };

  const events: UploaderEvents = {
    started: (upload) => {
      uploadingId = credential.videoId;
      upload.setCredential(credential.uploadAuth, credential.uploadAddress);
    },
    progress: (file, total, loaded) => {
      progress = `正在上传:${file.name},\n文件大小:${total},\n${percentText(loaded)}`;
      changed();
    },
    succeeded: () => {
      if (phase !== 'uploading' || !handed) return;
      phase = 'publishing';
      changed();
      void options.addArticle({ videoId: uploadingId, timeLength: handed.duration, fileSize: handed.size }).finally(() => {
        phase = 'ended';
        changed();
      });
    },
    failed: (file: UploadFileInfo, code, message) => {
      progress = `上传失败: ${file.name} ${code} ${message}`;
      end();
    },
    credentialExpired: (file) => {
      // no request renews a running upload's credential: the upload ends as failed
      progress = `上传凭证已过期: ${file.name}`;
      end();
    },
    cancelled: (file) => {
      progress = `已取消上传: ${file.name}`;
      changed();
    },
  };
  const bound: UploaderEvents = {
    started: win.bind(events.started),
    progress: win.bind(events.progress),
    succeeded: win.bind(events.succeeded),
    failed: win.bind(events.failed),
    credentialExpired: win.bind(events.credentialExpired),
    cancelled: win.bind(events.cancelled),
  };
  const uploader = win.platform.upload.createUploader(bound);

  async function open(beside?: (userId: string) => Promise<void>): Promise<void> {
    win.dialogs.showWaiting();
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.closeWaiting();
      void win.dialogs.alert('请先登录！');
      return;
    }
    const userId = textField(user.id) ?? '';
    const limits = async () => {
      const result = await postForm(win, 'strGetUserSettingByUserId', [['userId', userId]], {
        timeout: LIMITS_TIMEOUT_MS,
      });
      if (!result.ok) {
        openingFailed(win, result.kind === 'timeout');
        return;
      }
      const setting = readRecord<UserSetting>(result.reply);
      win.dialogs.closeWaiting();
      // without a limits record the page offers no file choice
      if (!setting) return;
      durationLimit = limitOf(setting.VIDEO_DURATION);
      sizeLimit = limitOf(setting.VIDEO_SIZE);
      phase = 'ready';
      chooserShown = true;
      changed();
    };
    await Promise.all([limits(), beside?.(userId)]);
  }

  /** `setUploadAuthAndUploadAdress`: a new credential, or "获取凭证失败" keeping the one held. */
  async function setUploadAuthAndUploadAdress(): Promise<void> {
    if (!readStoredUser(win)) {
      void win.dialogs.alert('请先登录！');
      return;
    }
    const result = await postForm(win, 'strGetUploadAuth', [], { blocking: true });
    const reply = result.ok ? readEnvelope(result.reply) : null;
    const data = reply && staIs(reply.sta, 1) ? readRecord<UploadCredential>(reply.data) : null;
    const uploadAuth = textField(data?.UploadAuth) ?? '';
    if (!data || uploadAuth === '') {
      void win.dialogs.alert('获取凭证失败');
      return;
    }
    credential = {
      uploadAuth,
      uploadAddress: textField(data.UploadAddress) ?? '',
      videoId: textField(data.VideoId) ?? '',
    };
  }

  /** The file's length: the platform's reading of its metadata, else the preview player's once loaded. */
  function measure(media: ChosenMedia): Promise<number> {
    if (Number.isFinite(media.duration)) return Promise.resolve(media.duration);
    const now = player?.duration() ?? Number.NaN;
    if (Number.isFinite(now) || !player) return Promise.resolve(now);
    const preview = player;
    return new Promise((resolve) => {
      const offs: Array<() => void> = [];
      const done = (seconds: number) => {
        for (const off of offs) off();
        win.clearTimeout(timer);
        resolve(seconds);
      };
      offs.push(
        preview.on(
          'loaded',
          win.bind(() => done(preview.duration())),
        ),
        preview.on(
          'error',
          win.bind(() => done(Number.NaN)),
        ),
      );
      const timer = win.setTimeout(() => done(Number.NaN), LENGTH_WAIT_MS);
    });
  }

  const refuse = (text: string) => {
    void win.dialogs.alert(text);
    dropPreview();
    selected = false;
    changed();
  };

  /** `judgeDuration`: the limits, then the hand-over. Each check reads the file chosen last. */
  async function judgeDuration(): Promise<void> {
    const current = chosen;
    if (!current) return;
    const duration = await measure(current.media);
    if (current !== chosen) return;
    if (!Number.isFinite(duration)) return refuse(UNREADABLE_LENGTH);
    current.duration = duration;
    if (durationLimit > 0 && duration > durationLimit) return refuse(texts.tooLong(durationLimit));
    if (sizeLimit > 0 && current.media.size > sizeLimit * MB) return refuse(texts.tooBig(sizeLimit));
    progress = `已经添加文件: ${current.media.name}`;
    if (held()) {
      uploader.clear();
      uploader.addFile(current.media.file, current.media.name, userData);
      handed = { name: current.media.name, size: current.media.size, duration };
      startShown = true;
    }
    changed();
  }

  async function selectFile(): Promise<void> {
    if (phase !== 'ready') return;
    const outcome = await win.settle(win.platform.chooser.choose(options.kind));
    if (!outcome.ok) {
      // a file of another kind: the same words as a wrong extension
      if (!outcome.cancelled) void win.dialogs.alert(texts.wrongType);
      return;
    }
    const media = outcome.value;
    if (extensionOf(media.name) !== texts.extension) {
      void win.dialogs.alert(texts.wrongType);
      return;
    }
    await setUploadAuthAndUploadAdress();
    if (held()) userData = USER_DATA;
    dropPreview();
    chosen = { media, duration: 0 };
    selected = true;
    startShown = false;
    previewKey++;
    changed();
    const box = win.document.querySelector<HTMLElement>('#preview-player');
    player =
      options.kind === 'video' && box
        ? win.platform.media.video(box, media.address)
        : win.platform.media.audio(win.document, media.address);
    changed();
    win.setTimeout(() => void judgeDuration(), JUDGE_DELAY_MS);
  }

  function start(): void {
    if (!readStoredUser(win)) {
      void win.dialogs.alert('请先登录！');
      return;
    }
    const formError = options.formError();
    if (formError) {
      void win.dialogs.alert(formError);
      return;
    }
    if (!selected || !handed || !startShown) {
      void win.dialogs.alert(texts.noFile);
      return;
    }
    progress = '开始上传...';
    phase = 'uploading';
    startShown = false;
    chooserShown = false;
    player?.pause();
    playing = false;
    win.dialogs.showWaiting('正在上传');
    changed();
    uploader.start();
  }

  const togglePlay = () => {
    if (!player) return;
    if (playing) {
      player.pause();
      playing = false;
      changed();
      return;
    }
    playing = true;
    changed();
    void win.settle(player.play()).then((ok) => {
      if (!ok) {
        playing = false;
        changed();
      }
    });
  };

  const controlsGone = () => phase === 'uploading' || phase === 'publishing' || phase === 'ended';

  /** "重新选择": the selection only; the preview and the file the uploader holds stay. */
  const clearInputFile = () => {
    selected = false;
    changed();
  };

  return {
    open,
    selectFile,
    clearInputFile,
    start,
    busy: () => phase === 'uploading' || phase === 'publishing',
    view: () =>
      html`<div class="cloud-preview" ?hidden=${!player}>
          ${options.kind === 'video' ? html`<div id="preview-player" class="cloud-video" data-key=${previewKey}></div>` : nothing}
          <button type="button" id="previewPlay" class="cloud-play" @click=${togglePlay}>${playing ? '暂停' : '播放'}</button>
        </div>
        ${
          controlsGone() || phase === 'opening'
            ? nothing
            : html`<div class="cloud-controls">
                <button type="button" id="selectFile" class="cloud-button" ?hidden=${!chooserShown} @click=${() => void selectFile()}>
                  选择文件
                </button>
                <span class="cloud-file">${selected && chosen ? chosen.media.name : '未选择文件'}</span>
                <button type="button" id="clearFile" class="cloud-button" @click=${clearInputFile}>重新选择</button>
                <button type="button" id="startUpload" class="cloud-button" ?hidden=${!startShown} @click=${start}>开始上传</button>
              </div>`
        }
        <div id="progress" class="cloud-progress">${progress}</div>`,
  };
}

export const cloudStyles = html`<style>
  .cloud-preview { padding: 8px 12px; }
  .cloud-preview[hidden] { display: none; }
  .cloud-video { width: 100%; aspect-ratio: 16 / 9; background: #000; }
  .cloud-controls { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 10px 12px; }
  .cloud-button { border: 1px solid #2d8cf0; border-radius: 4px; background: #fff; color: #2d8cf0; font-size: 14px;
    padding: 6px 12px; cursor: pointer; touch-action: manipulation; }
  .cloud-button[hidden] { display: none; }
  .cloud-play { margin-top: 6px; border: 1px solid #ccc; border-radius: 4px; background: #fff; padding: 4px 12px; }
  .cloud-file { color: #888; font-size: 13px; flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .cloud-progress { white-space: pre-line; padding: 8px 12px; color: #666; font-size: 13px; min-height: 20px; }
</style>`;
