/**
 * The activities tab ("活动首页"): the tab header (avatar, badge, message dot, the search field of
 * the activity search), the banner carousel, the carousel of activity forms and, 250 px from the
 * top, the host of the home activity list. Banners and forms load once, when the page starts; the
 * page preloads the offline activity detail and the banner content page.
 */
import { isDone, readEnvelope, readRecords } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import { tabHeader } from '../feed/tabHeader.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type CarouselModel, carouselModel, modelCarousel } from '../ui/carousel.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { BANNER_CONTENT_PAGE, bannerStyles, getBanners } from './banners.ts';
import { familyStyles, textOf } from './detailFamily.ts';
import { FORM_ID_KEY } from './VRDA_A_038.ts';

export const ACTIVITY_SEARCH = 'VRDA_A_011';
export const CATEGORY_SCREEN = 'VRDA_A_038';
export const HOME_LIST_HOST = 'tab-top-subpage-24';
export const LIST_TOP = 250;
export const CATEGORIES_PER_VIEW = 5;
/** From the forms' reply to building their carousel. */
export const CATEGORY_BUILD_DELAY_MS = 500;

/** An activity form as `strGetActivityForms` answers it. */
export interface ActivityFormRow {
  readonly ID: string | number;
  readonly NAME?: string | null;
  /** Media path of its icon. */
  readonly LOGO?: string | null;
}

/** An activity form as the tab shows it. */
export interface CategoryItem {
  readonly id: string;
  readonly name: string;
  readonly pic: string;
}

export const convertForms = (rows: readonly ActivityFormRow[]): CategoryItem[] =>
  rows.map((row) => ({ id: textOf(row.ID), name: textOf(row.NAME), pic: ImageUrl + textOf(row.LOGO) }));

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .tab15-banners { position: fixed; left: 0; right: 0; top: 44px; height: 135px; overflow: hidden; background: #ddd; }
  .tab15-forms { position: fixed; left: 0; right: 0; top: 179px; height: 65px; background: #fff; }
  .tab15-form { display: flex; flex-direction: column; align-items: center; padding-top: 4px; cursor: pointer; }
  .tab15-form img { width: 35px; height: 35px; border-radius: 50%; object-fit: cover; }
  .tab15-form span { max-width: 100%; margin-top: 1px; font-size: 12px; line-height: 15px; color: #333; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  #activityClassfiy .mcarousel-dots { bottom: 1px; }
  #activityClassfiy .mcarousel-slide { height: 65px; }
  #activityClassfiy .mcarousel-dot { width: 5px; height: 5px; }
  #activityClassfiy .mcarousel-dot.active { background: #09f; }
</style>`;

export default function VRDA_U_015(win: PageWindow): void {
  setTitle(win, '活动首页');
  let categories: CategoryItem[] = [];
  let formsShown = false;
  let forms: CarouselModel | null = null;

  const banners = getBanners(win, () => render());
  void postForm(win, 'strGetActivityForms').then((result) => {
    const reply = result.ok ? readEnvelope(result.reply) : null;
    const rows = isDone(reply) ? readRecords<ActivityFormRow>(reply?.data) : null;
    if (!rows) return;
    formsShown = true;
    categories = convertForms(rows);
    render();
    win.setTimeout(() => {
      forms = carouselModel(win, { count: categories.length, perView: CATEGORIES_PER_VIEW, onChange: () => render() });
      render();
    }, CATEGORY_BUILD_DELAY_MS);
  });

  const header = tabHeader(win, { searchPage: ACTIVITY_SEARCH, onChange: () => render() });
  win.createGroup([{ id: HOME_LIST_HOST, page: HOME_LIST_HOST }], { top: `${LIST_TOP}px`, bottom: 0 });
  for (const id of ['VRDA_A_013', BANNER_CONTENT_PAGE]) win.preload(id, { id, styles: familyStyles });

  const clickActivity = (item: CategoryItem) => {
    win.kv.setItem(FORM_ID_KEY, item.id);
    win.open(CATEGORY_SCREEN, { extras: { formName: item.name } });
  };

  const category = (i: number): unknown => {
    const item = categories[i];
    if (!item) return nothing;
    return html`<div class="tab15-form" data-form=${item.id} @click=${() => clickActivity(item)}>
      <img src=${item.pic} alt="" /><span>${item.name}</span>
    </div>`;
  };

  function render(): void {
    draw(
      win,
      html`${styles}${bannerStyles}
        ${header.view()}
        <div class="tab15-banners">${banners.view()}</div>
        <div class="tab15-forms" ?hidden=${!formsShown}>
          ${forms ? modelCarousel(forms, category, { id: 'activityClassfiy', tappableDots: true }) : html`<div id="activityClassfiy"></div>`}
        </div>`,
    );
  }

  render();
}
