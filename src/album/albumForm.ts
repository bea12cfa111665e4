/**
 * The album form that the composer "发布专辑" and the editor "修改专辑" share: the cover, the title,
 * the channel popover, the big-V relation, the price and the two rich texts written on their own
 * pages. The page gives the save and what differs (titles, labels, when "保存" is armed, the text
 * pages' extras, the back action); the form keeps the values and draws them.
 *
 * A text page that was saved empty answers with its grey block: the form shows the block but holds
 * (and a save sends) the empty text.
 */
import { channelAndVipRows, POSTER_FIELD, POSTER_QUALITY } from '../activity_publish/composer.ts';
import { contentPictures, detailSources } from '../activity_publish/detail.ts';
import { onSettings, openSettingPage } from '../activity_publish/settingPages.ts';
import { checkVal } from '../common/jsUtil.ts';
import { keptRecordFields } from '../common/keptRecord.ts';
import { createPicturePipeline, createPublishButton, FORM_ID, type PublishButton } from '../common/picturePipeline.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import { type ChannelChoice, type ChannelPicker, createChannelPicker } from '../publish/pickers.ts';
import { CONTENT_IMAGE_CLASS, cleanEditMarkup, detailMarkup, isEmptySnippet, ROTATED_IMAGE_ID } from '../ui/markup.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import type { AlbumSave, AlbumValues } from './albumSave.ts';
import { AUTHOR_TEXT_PAGE, DESCRIPTION_PAGE } from './albumText.ts';

export type AlbumText = 'content' | 'themeContent';

export interface AlbumFormConfig {
  readonly title: string;
  /** The grey labels of the two text areas until a text is set. */
  readonly labels: Readonly<Record<AlbumText, string>>;
  /** Which channel the channel list chooses. */
  readonly channelChoice: ChannelChoice;
  readonly save: AlbumSave;
  /** The extras the text pages are opened with, given the text held. */
  readonly textExtras: (held: string) => Record<string, unknown>;
  /** Whether a newly picked cover arms "保存" 2000 ms after it is drawn. */
  readonly armsAfterPick: () => boolean;
  /** The back action once no popover is open. */
  readonly leave: () => void;
}

export interface AlbumForm {
  readonly button: PublishButton;
  /** The channel popover: the page loads its list (`setModuleList`). */
  readonly channel: ChannelPicker;
  setCover(address: string): void;
  setTitle(title: string): void;
  setPrice(price: string): void;
  /** A stored relation: the box ticked, the row shown with the user's name. */
  setRelation(userId: string, name: string): void;
  /** A text as stored: its n-th content picture takes the n-th stored name under the bucket. */
  setStoredText(which: AlbumText, text: string, names: string): void;
  /** The text held, as the text pages are given it. */
  text(which: AlbumText): string;
}

const TEXT_PAGE: Readonly<Record<AlbumText, string>> = { content: AUTHOR_TEXT_PAGE, themeContent: DESCRIPTION_PAGE };

const styles = html`<style>
  .album-cover-area { display: flex; align-items: center; justify-content: center; min-height: 160px; background: #f3f3f3;
    color: #999; cursor: pointer; }
  .album-cover-area img { display: block; width: 100%; height: auto; }
  .album-field { flex: 1; border: 0; outline: 0; font-size: 15px; text-align: right; background: none; }
  .album-text { display: block; min-height: 60px; padding: 10px 12px; border-bottom: 1px solid #eee; background: #fff; cursor: pointer;
    word-break: break-word; }
  .album-text-label { color: #aaa; }
  .album-text img.${CONTENT_IMAGE_CLASS} { display: block; width: 100%; height: auto; }
  .album-text img#${ROTATED_IMAGE_ID} { transform: rotate(90deg); }
</style>`;

/** The text an editor loads: the stored names take the places of the content pictures, in order. */
export function storedText(text: string, names: string, sources = { origin: '', mediaBase: ImageUrl }): string {
  const doc = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
  const stored = names.split('|').filter((name) => name !== '');
  [...doc.body.querySelectorAll(`img.${CONTENT_IMAGE_CLASS}`)].forEach((img, i) => {
    const name = stored[i];
    if (name !== undefined) img.setAttribute('src', ImageUrl + name);
  });
  return cleanEditMarkup(doc.body.innerHTML, sources);
}

export function createAlbumForm(win: PageWindow, config: AlbumFormConfig): AlbumForm {
  setTitle(win, config.title);
  const sources = detailSources(win);
  let cover = '';
  let title = '';
  let price = '';
  let vipTicked = false;
  let relationUserId = '';
  let vipLabel = '请选择';
  let popoverOpen = false;
  /** Each text as held (and sent), and as shown (null: the grey label). */
  const texts: Record<AlbumText, { held: string; shown: string | null }> = {
    content: { held: '', shown: null },
    themeContent: { held: '', shown: null },
  };

  const render = () => draw(win, view());

  const values = (): AlbumValues => ({
    title,
    moduleId: channel.id(),
    relationUserId,
    price,
    cover,
    content: texts.content.held,
    contentPictures: contentPictures(win, texts.content.held),
    themeContent: texts.themeContent.held,
    themePictures: contentPictures(win, texts.themeContent.held),
  });

  // drawn again after each save: an album kept for its pictures holds the form's fields
  const button = createPublishButton(() => config.save.save(values()).finally(render), { armed: false, onChange: render });
  // the pipeline disarms while it prepares a batch and arms 2000 ms after its last picture
  const pickGate: PublishButton = {
    ...button,
    addButtonEvent: () => {
      if (config.armsAfterPick()) button.addButtonEvent();
    },
  };
  const pipeline = createPicturePipeline(win, {
    quality: POSTER_QUALITY,
    button: pickGate,
    showImgDetail: (_name, _field, _form, address) => {
      cover = address;
      render();
    },
  });

  const channel = createChannelPicker(win, config.channelChoice, {
    onChange: render,
    onShown: () => {
      popoverOpen = true;
    },
    onHidden: () => {
      popoverOpen = false;
    },
  });

  const takeText = (which: AlbumText, text: string) => {
    const clean = cleanEditMarkup(text, sources);
    texts[which] = { held: isEmptySnippet(clean) ? '' : clean, shown: clean === '' ? null : clean };
    render();
  };

  onSettings(win, {
    setContent: ({ content }) => takeText('content', content),
    setThemeContent: ({ content }) => takeText('themeContent', content),
    setVipUserId: ({ userId, name }) => {
      relationUserId = userId;
      vipLabel = name;
      render();
    },
  });

  /** Unticking removes the relation, so that a save sends none. */
  function selectVipDiv(ticked: boolean): void {
    vipTicked = ticked;
    if (!ticked) {
      relationUserId = '';
      vipLabel = '请选择';
    }
    render();
  }

  function goBack(): void {
    if (button.submitting()) return;
    if (popoverOpen && channel.popover.hide()) return;
    config.leave();
  }
  win.onBack(goBack);

  const textArea = (which: AlbumText) => {
    const { shown } = texts[which];
    return html`<div
      class="album-text"
      id=${which}
      role="button"
      @click=${() => openSettingPage(win, TEXT_PAGE[which], config.textExtras(texts[which].held))}
    >
      ${shown === null ? html`<span class="album-text-label">${config.labels[which]}</span>` : detailMarkup(shown, sources)}
    </div>`;
  };

  function view(): unknown {
    return html`${composerStyles}${styles}
      ${titleBar({
        title: config.title,
        onBack: goBack,
        action: { id: 'addArticleButton', text: '保存', onTap: () => button.tap() },
      })}
      <style>
        #addArticleButton { color: ${button.armed() ? '#007aff' : '#aaaaaa'}; }
      </style>
      <main class="under-title-bar composer">
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${keptRecordFields(
          config.save.locked(),
          html`<div id=${POSTER_FIELD} class="album-cover-area" role="button" @click=${() => void pipeline.showActionSheet(POSTER_FIELD)}>
          ${cover ? html`<img id="pic_img" src=${cover} alt="" />` : html`<span>添加缩略图</span>`}
        </div>
        <label class="composer-row"
          ><span>标题</span
          ><input
            id="title"
            class="album-field"
            maxlength="90"
            placeholder="标题"
            .value=${live(title)}
            @input=${(e: Event) => {
              title = (e.target as HTMLInputElement).value;
            }}
        /></label>
        ${channelAndVipRows(win, {
          channel,
          vipUser: { id: () => relationUserId, label: () => vipLabel },
          vipTicked,
          onVipToggle: selectVipDiv,
          chooser: { id: 'vipChooser', text: '大V用户' },
          boxId: 'relationUser',
        })}
        <label class="composer-row"
          ><span>价格</span
          ><input
            id="price"
            class="album-field"
            maxlength="90"
            placeholder="默认为内容的价格总和"
            .value=${live(price)}
            @keyup=${(e: Event) => {
              const field = e.target as HTMLInputElement;
              checkVal(field);
              price = field.value;
            }}
            @input=${(e: Event) => {
              price = (e.target as HTMLInputElement).value;
            }}
        /></label>
        ${textArea('themeContent')} ${textArea('content')}`,
        )}
      </main>
      ${channel.popover.view()}`;
  }

  render();

  return {
    button,
    channel,
    setCover: (address) => {
      cover = address;
      render();
    },
    setTitle: (next) => {
      title = next;
      render();
    },
    setPrice: (next) => {
      price = next;
      render();
    },
    setRelation: (userId, name) => {
      vipTicked = true;
      relationUserId = userId;
      vipLabel = name;
      render();
    },
    setStoredText: (which, text, names) => {
      const held = storedText(text, names, sources);
      texts[which] = { held: isEmptySnippet(held) ? '' : held, shown: held === '' ? null : held };
      render();
    },
    text: (which) => texts[which].held,
  };
}
