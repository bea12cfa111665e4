/**
 * The home page of the section 云岭: the tab header (without the big-V badge) whose search field
 * opens the section search, the banner carousel, the strip of the section's partner users and the
 * tabs "自健康教育", "活动" and "帖子" over the hosts of the section's lists. No screen opens it.
 */
import { bannerStyles, getBanners } from '../activity/banners.ts';
import { mediaUrl } from '../common/media.ts';
import { type Envelope, isDone, readEnvelope, recordsField, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { strBaseUrl } from '../common/settings.ts';
import { TAB_HEADER_HEIGHT, tabHeader } from '../feed/tabHeader.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';
import { type CarouselModel, carouselModel, modelCarousel } from '../ui/carousel.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { SECTION_SEARCH } from './resultsPage.ts';
import { searchTabGroup } from './tabGroup.ts';

/**
 * Handed to `getBanners` as `autoplayMs`: the banner carousel rests this many milliseconds between
 * turns.
 */
export const SECTION_AUTOPLAY_MS = 5000;
/**
 * Tied to the `flex: 0 0 20%` of `.yl-partner-row .yl-partner` in the styles: 100% / 5 = 20%, so a
 * partner has the same width in the plain row as in the pager that replaces it. Change both
 * together, or the strip jumps when the pager comes.
 */
export const PARTNERS_PER_VIEW = 5;
/** From drawing the partner strip to laying it out as a pager. */
export const PARTNER_PAGER_DELAY_MS = 500;

/**
 * The three heights are used twice, in the stylesheet for the fixed blocks and in `GROUP_TOP`, so
 * a change here moves everything below it as well.
 */
export const BANNER_HEIGHT = 140;
export const PARTNER_HEIGHT = 70;
export const STRIP_HEIGHT = 40;
/**
 * Where the tab windows begin: directly under the strip, at `TAB_HEADER_HEIGHT` + 140 + 70 + 40,
 * which is the header plus 250 px. A block added above the tabs must be added here too, or the
 * windows cover it.
 */
export const GROUP_TOP = TAB_HEADER_HEIGHT + BANNER_HEIGHT + PARTNER_HEIGHT + STRIP_HEIGHT;

/** A partner user as `strGetVipUsersRelationedModule` answers it. */
export interface PartnerUserRow {
  /**
   * Arrives as a number or as text; `convertPartners` turns both into text, so 2 becomes "2".
   */
  readonly ID?: string | number | null;
  readonly NAME?: string | null;
  /** A full address or a media path. */
  readonly LOGO?: string | null;
}

/**
 * The fields are never null: what `textField` cannot read becomes the empty text, so the template
 * and `openUserPage` need no checks of their own.
 */
export interface PartnerUserItem {
  readonly id: string;
  readonly name: string;
  readonly pic: string;
}

/** A logo that contains "http" anywhere is a full address. */
export const convertPartners = (rows: readonly PartnerUserRow[]): PartnerUserItem[] =>
  rows.map((row) => ({
    id: textField(row.ID) ?? '',
    name: textField(row.NAME) ?? '',
    pic: mediaUrl(textField(row.LOGO) ?? '', { test: (logo) => logo.includes('http') }),
  }));

/** The tabs in strip order: label, tab window id and host page. */
export const SECTION_TABS = [
  { label: '自健康教育', id: 'yunling_tab-top-subpage-1', page: 'VRDA_U_051/page-1' },
  { label: '活动', id: 'yunling_tab-top-subpage-4', page: 'VRDA_U_051/page-4' },
  { label: '帖子', id: 'yunling_tab-top-subpage-3', page: 'VRDA_U_051/page-3' },
] as const;

/**
 * The `top` values add up the same constants as `GROUP_TOP`. While `.laying` is set, the picture
 * and name are hidden with `visibility`, not `display`, so they keep their space and the strip
 * does not change height.
 */
const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .yl-banners { position: fixed; left: 0; right: 0; top: ${TAB_HEADER_HEIGHT}px; height: ${BANNER_HEIGHT}px; overflow: hidden; background: #ddd; }
  .yl-partners { position: fixed; left: 0; right: 0; top: ${TAB_HEADER_HEIGHT + BANNER_HEIGHT}px; height: ${PARTNER_HEIGHT}px; background: #fff; }
  .yl-partners.laying .yl-partner > * { visibility: hidden; }
  .yl-partner-row { display: flex; }
  .yl-partner-row .yl-partner { flex: 0 0 20%; }
  .yl-partner { display: flex; flex-direction: column; align-items: center; padding-top: 6px; cursor: pointer; min-width: 0; }
  .yl-partner img { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
  .yl-partner span { max-width: 100%; margin-top: 2px; font-size: 12px; color: #333; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  #partners .mcarousel-slide { height: ${PARTNER_HEIGHT}px; }
  #partners .mcarousel-dots { bottom: 1px; }
  #partners .mcarousel-dot { width: 5px; height: 5px; }
  #partners .mcarousel-dot.active { background: #09f; }
  .yl-strip { position: fixed; left: 0; right: 0; top: ${TAB_HEADER_HEIGHT + BANNER_HEIGHT + PARTNER_HEIGHT}px; height: ${STRIP_HEIGHT}px;
    display: flex; overflow-x: auto; background: #fff; border-bottom: 1px solid #e5e5e5; }
  .yl-strip div { flex: 1 0 auto; padding: 0 14px; text-align: center; line-height: ${STRIP_HEIGHT - 2}px; font-size: 15px; color: #555;
    border-bottom: 2px solid transparent; cursor: pointer; }
  .yl-strip div.active { color: #1a9e8f; border-bottom-color: #1a9e8f; }
</style>`;

/**
 * The state lives in this closure: `partners` and `partnersShown` change when the reply arrives,
 * `pager` when the delay has passed. Whatever changes it calls `render`, which redraws the whole
 * page from the current values.
 */
export default function VRDA_U_051(win: PageWindow): void {
  setTitle(win, '云岭');
  let partners: PartnerUserItem[] = [];
  let partnersShown = false;
  let pager: CarouselModel | null = null;

  // The callbacks wrap `render` because it reads `header`, `banners` and `tabs`, constants that
  // are set one after another below. A draw before the last of them exists would throw.
  const header = tabHeader(win, { searchPage: SECTION_SEARCH, badge: false, onChange: () => render() });
  const banners = getBanners(win, () => render(), {
    endpoint: 'strGetYunlingBanners',
    fields: [],
    autoplayMs: SECTION_AUTOPLAY_MS,
    pictureBase: strBaseUrl,
    emptyCaptions: ['null'],
  });

  // A failed request or a reply that is not done returns early and leaves the strip hidden, with
  // no retry. A done reply shows the strip without looking at the number of rows.
  const getActivityForm = async (): Promise<void> => {
    const result = await postForm(win, 'strGetVipUsersRelationedModule');
    const reply = result.ok ? readEnvelope<Envelope<unknown>>(result.reply) : null;
    if (!isDone(reply)) return;
    partners = convertPartners(recordsField<PartnerUserRow>(reply?.data));
    partnersShown = true;
    render();
    win.setTimeout(() => {
      pager = carouselModel(win, { count: partners.length, perView: PARTNERS_PER_VIEW, onChange: () => render() });
      render();
    }, PARTNER_PAGER_DELAY_MS);
  };
  // May start before `tabs` is declared: the function awaits the request first, so its `render`
  // runs only after this synchronous setup has finished.
  void getActivityForm();

  const tabs = searchTabGroup(win, SECTION_TABS, GROUP_TOP, () => render());

  const clickActivity = (item: PartnerUserItem) => openUserPage(win, item.id);
  // Takes undefined because the pager asks by index, and `partners[i]` has no item beyond the end
  // of the list; such a place stays empty.
  const partner = (item: PartnerUserItem | undefined): unknown =>
    item
      ? html`<div class="yl-partner" data-user=${item.id} @click=${() => clickActivity(item)}>
          <img src=${item.pic} alt="" /><span>${item.name}</span>
        </div>`
      : nothing;

  function render(): void {
    draw(
      win,
      html`${styles}${bannerStyles}
        ${header.view()}
        <div class="yl-banners">${banners.view()}</div>
        <div class="yl-partners ${pager ? '' : 'laying'}" ?hidden=${!partnersShown}>
          ${
            pager
              ? modelCarousel(pager, (i) => partner(partners[i]), { id: 'partners', tappableDots: true })
              : html`<div id="partners" class="yl-partner-row">${partners.map(partner)}</div>`
          }
        </div>
        <nav class="yl-strip" id="sliderSegmentedControl">
          ${SECTION_TABS.map(
            (t, i) =>
              html`<div data-tab=${t.id} class=${i === tabs.active() ? 'active' : ''} @click=${() => tabs.tap(i)}>${t.label}</div>`,
          )}
        </nav>`,
    );
  }

  // The first draw, made before a reply can be handled: the partner strip is still hidden.
  render();
}
