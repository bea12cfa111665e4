/**
 * The cloud video and cloud audio composers: the post form (channel, links, source, price for
 * big-V authors, title, description; the audio post also pictures) above the cloud upload flow.
 * "开始上传" uploads the file; when the cloud holds it the post is published at once.
 */
import { checkVal2 } from '../common/jsUtil.ts';
import { createPublishButton, FORM_ID } from '../common/picturePipeline.ts';
import { readBare, readCode, readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { MediaKind } from '../platform/chooser/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, live, nothing, setTitle } from '../ui/view.ts';
import { createPostLinks } from './activityLink.ts';
import { cloudStyles, createUploadFlow, LIMITS_TIMEOUT_MS, openingFailed, type UploadedMedia } from './cloudUpload.ts';
import { composerPage, linkRows } from './composerRows.ts';
import { createPictureRows, pictureRowStyles } from './pictureRows.ts';
import { createPublishSteps } from './publishSteps.ts';
import type { PostForm } from './records.ts';
import { createPostTexts, createSourceFields } from './sourceRows.ts';

/**
 * Builds the composer page for either media kind, with the differences kept in a variant table.
 * Pickers, links and the upload flow hold their own state and redraw through one shared `render`.
 * The flow calls `formError` before an upload starts and `addArticle` once the file is uploaded.
 * From there a video post goes out in a single request, while an audio post goes through the
 * publish steps together with its pictures.
 */
interface Variant {
  readonly kind: MediaKind;
  readonly title: string;
  readonly contentPlaceholder: string;
  readonly contentMax: number;
  /** Content pictures below the description. */
  readonly pictures: boolean;
  /** `setActivityIdByDetail` makes the price read-only. */
  readonly fixedPrice: boolean;
}

const VARIANTS: Record<MediaKind, Variant> = {
  video: { kind: 'video', title: '上传视频', contentPlaceholder: '内容描述', contentMax: 500, pictures: false, fixedPrice: true },
  audio: { kind: 'audio', title: '上传音频', contentPlaceholder: '内容', contentMax: 2000, pictures: true, fixedPrice: false },
};

const VIDEO_POST: EndpointName = 'strAddAliVideoArticleInfo';

export function cloudComposer(win: PageWindow, kind: MediaKind): void {
  const variant = VARIANTS[kind];
  setTitle(win, variant.title);

  const texts = createPostTexts({ max: variant.contentMax, placeholder: variant.contentPlaceholder });
  const sources = createSourceFields({ showsProvenance: false });
  // Kept as the text of the input, not as a number. It is sent with the post even when the price
  // row is hidden, so an untouched price goes out as 0.
  let price = '0';
  let priceShown = false;

  const render = () => draw(win, view());

  const { channel, vipUser, link, hidePopover } = createPostLinks(win, { onChange: render });

  // the audio post's pictures: rows of the shared picture list; a drawn row arms nothing
  const button = createPublishButton(() => undefined, { armed: false });
  // The infinite cap means this page sets no limit on the number of pictures. For video the value
  // is null, and both the view and the submit have to allow for that.
  const pictures = variant.pictures ? createPictureRows(win, { button, onChange: render, cap: Number.POSITIVE_INFINITY }) : null;
  /** The upload whose post is being published. */
  let uploaded: UploadedMedia = { videoId: '', timeLength: 0, fileSize: 0 };

  /** The checks of `addArticle`, with the upload's indicator up: a failure closes it first. */
  const publishError = (media: UploadedMedia): string | null => {
    if (!readStoredUser(win)) return '请先登录！';
    // The form was already checked before the upload began; it is checked again here as it stands
    // now. The media id comes last, so a missing channel or title is reported ahead of it.
    return formError() ?? (media.videoId === '' ? '请输入视频的播放地址' : null);
  };

  // The first failure wins: with neither channel nor title set, the user is asked for the channel.
  // Null means the form may be sent.
  const formError = (): string | null => {
    if (channel.id() === '') return '请选择模块';
    if (texts.title() === '') return '请输入文章标题';
    return null;
  };

  async function addVideoArticle(media: UploadedMedia, userId: string): Promise<void> {
    const result = await postForm(win, VIDEO_POST, [
      ['title', texts.title()],
      ['articleType', 5],
      ['content', texts.content()],
      ['loginUserId', userId],
      ['moduleId', channel.id()],
      ['videoUrl', media.videoId],
      ['source', sources.source()],
      ['provenance', ''],
      ['relationUserId', vipUser.id()],
      ['relationActivityId', link.activityId()],
      ['price', price],
      ['timeLength', media.timeLength],
      ['fileSize', media.fileSize],
    ]);
    // Closed before the outcome is examined, so every return below leaves no indicator behind, as
    // the upload flow requires of `addArticle`.
    win.dialogs.closeWaiting();
    if (!result.ok) {
      // An undecodable reply and an exception share the network message; a timeout has its own
      // text, and any other failure gets the plain one.
      const unsent = result.kind === 'undecodable' || result.cause === 'exception';
      win.dialogs.toast(unsent ? '操作失败,请检查网络' : result.kind === 'timeout' ? '请求超时：请检查网络' : '操作失败');
      return;
    }
    const reply = readEnvelope(result.reply);
    if (!reply) {
      win.dialogs.toast('操作失败,请检查网络');
      return;
    }
    // A refusal by the server shows its own message when that is a string. The page closes only
    // after `sta` 1.
    if (!staIs(reply.sta, 1)) {
      void win.dialogs.alert(typeof reply.msg === 'string' ? reply.msg : '操作失败');
      return;
    }
    win.dialogs.toast('发布成功');
    win.self.close({ animation: 'none' });
  }

  /** The audio post's record fields, in their order. */
  const audioFields = (form: PostForm) => [
    ['strTitle', form.title] as const,
    ['articleType', 6] as const,
    ['strContent', form.content] as const,
    ['strLoginUserId', form.loginUserId] as const,
    ['strModuleId', form.moduleId] as const,
    ['videoUrl', form.videoUrl] as const,
    ['provenance', ''] as const,
    ['relationUserId', form.relationUserId] as const,
    ['relationActivityId', form.relationActivityId] as const,
    ['source', form.source] as const,
    ['price', price] as const,
    ['timeLength', uploaded.timeLength] as const,
    ['fileSize', uploaded.fileSize] as const,
  ];
  // `audioFields` receives nothing but the form, so the price, length and size reach the record
  // through the enclosing variables `price` and `uploaded`.
  const steps = createPublishSteps(win, {
    record: 'strAddAliRadioArticleInfo',
    pictures: 'strAddArticleImageUrl',
    itemType: 6,
    refusal: 'alert',
    pictureErrorText: '操作失败',
    recordFields: audioFields,
  });

  async function addArticle(media: UploadedMedia): Promise<void> {
    const refused = publishError(media);
    const user = readStoredUser(win);
    // `publishError` already refuses when no user is stored; testing `user` as well lets the code
    // below read its id without a null check.
    if (refused || !user) {
      win.dialogs.closeWaiting();
      void win.dialogs.alert(refused ?? '请先登录！');
      return;
    }
    if (kind === 'video') {
      await addVideoArticle(media, String(user.id ?? ''));
      return;
    }
    // Must be set before the submit, since `audioFields` reads length and size from it. For a file
    // of 95 seconds with media id "a1", the form carries "a1" as `videoUrl` and `uploaded`
    // supplies the 95.
    uploaded = media;
    await steps.submit(0, () => ({
      form: {
        title: texts.title(),
        content: texts.content(),
        moduleId: channel.id(),
        videoUrl: media.videoId,
        source: sources.source(),
        provenance: '',
        relationUserId: vipUser.id(),
        relationActivityId: link.activityId(),
      },
      pictures: (pictures?.rows() ?? []).map((row) => ({ address: row.address, desc: row.desc })),
    }));
  }

  const flow = createUploadFlow(win, { kind, onChange: render, formError, addArticle });

  /** `getUserLevelById`: the price row for big-V authors (level 1) only. */
  async function loadLevel(userId: string): Promise<void> {
    const result = await postForm(win, 'getUserLevelById', [['userId', userId]], { timeout: LIMITS_TIMEOUT_MS });
    // On failure the price row stays hidden and the price keeps its value. A toast appears only
    // for a timeout.
    if (!result.ok) {
      openingFailed(win, result.kind === 'timeout');
      return;
    }
    // The reply is read as a bare code, not as an envelope: 1 shows the row, 2 or an unreadable
    // code keeps it hidden.
    priceShown = readCode(readBare(result.reply)) === 1;
    render();
  }

  // The order matters: a running upload or publish blocks everything else, then an open popover
  // takes the key press, and only a press that finds neither closes the page.
  win.onBack(() => {
    // the upload's indicator "正在上传" stays up
    if (flow.busy()) return;
    if (hidePopover()) return;
    win.self.close();
  });

  // Both conditions are needed: a fixed activity locks the price of a video post, while an audio
  // post's price stays editable.
  const priceFixed = () => variant.fixedPrice && link.fixed();

  // In the price input, focus empties a lone "0" so that typing starts clean, and blur puts "0"
  // back if nothing was entered. The price is read after `checkVal2` has had the input, so it
  // picks up any change made there. `live` compares with the value actually in the input, not with
  // the one last drawn.
  function view(): unknown {
    return composerPage({
      styles: [pictureRowStyles, cloudStyles],
      bar: { title: variant.title, onBack: () => win.back() },
      channel,
      vipUser,
      form: html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${linkRows({ channel, vipUser, link })}
        ${sources.view(link.rowsHidden())}
        <div class="composer-row" id="priceRow" ?hidden=${!priceShown}>
          <span>费用</span>
          <input
            id="price"
            class="composer-price" style="width: 50%; border: 0; text-align: right; font-size: 15px; outline: 0;"
            type="text"
            inputmode="decimal"
            ?readonly=${priceFixed()}
            .value=${live(price)}
            @focus=${(e: Event) => {
              const input = e.target as HTMLInputElement;
              if (input.readOnly) return;
              if (input.value === '0') input.value = '';
              price = input.value;
            }}
            @blur=${(e: Event) => {
              const input = e.target as HTMLInputElement;
              if (input.value.trim() === '') input.value = '0';
              price = input.value;
            }}
            @input=${(e: Event) => {
              const input = e.target as HTMLInputElement;
              checkVal2(input);
              price = input.value;
            }}
          />
        </div>
        ${texts.view()}
        ${pictures ? pictures.view() : nothing} ${flow.view()}`,
    });
  }

  // `view` reads `flow`, `link` and `pictures`, so the first draw has to come after all of these
  // constants are initialised.
  render();
  void channel.setModuleList();
  // The flow runs `loadLevel` beside its own limits request and passes it the stored user's id.
  // With no stored user it alerts and `loadLevel` is not called.
  void flow.open(loadLevel);
}
