/**
 * A recommendation list: the child of a pull-to-refresh host that reloads it. Every load reads the
 * last seven days of the local history, sends it with the list's own field and joins the reply's
 * rows to the list by the kind of that load (a refresh, a pull-down or a pull-up), then resets the
 * host's header. The main list also draws the pinned block of the reply. Which list a window is
 * comes from its page name (`recommendVariants`).
 */
import stylesheet from '../../assets/styles/pages/recommend.css?inline';
import {
  CLIP_CLASS,
  cropSettings,
  cropStyle,
  fadeIn,
  loadPicture,
  pulldownRefreshClipImg,
  pulldownRefreshIndexClipImg,
  pullupRefreshClipImg,
  pullupRefreshIndexClipImg,
  resetClipMarks,
} from '../common/clipImg.ts';
import { toastOffline } from '../common/offline.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { isDone, readEnvelope, readList, recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { deleteTable, getSearchHistoryByTime, type HistoryValues, insertPushHistoryRows } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { draw, html, nothing, pageStyles, repeat } from '../ui/view.ts';
import { CROP_DELAY_MS } from './postFeed.ts';
import { feedRowStyles } from './postRows.ts';
import {
  type LoadKind,
  mergePinned,
  mergeRows,
  type RecommendItem,
  type RecommendReply,
  type RecommendRow,
  type RecommendVariant,
  recommendRequest,
  recommendVariants,
  toRecommendItem,
} from './recommend.ts';
import { type RowBlock, recommendRow } from './recommendRows.ts';
import { ensureDetailWindows, open_detail, POST_DETAIL, type RouteOptions } from './routing.ts';

/** The position record "province,city" the tab shell keeps. */
export const POSITION_KEY = 'positionLocation';

export const FAILED_TEXT = '获取信息失败,请稍候再尝试刷新！';
export const REFUSED_TEXT = '暂无更新';
export const recommendedText = (n: number) => `已经为您推荐${n}内容`;

/** From rebuilding the pinned block to cropping its new pictures. */
const PINNED_CROP_DELAY = 100;
const PINNED_CROP_HEIGHT = 80;

/** The cloud video and audio pages get the row's cover. */
const ROUTES: RouteOptions = { mediaCover: true };
/** The video list opens these types only; a tap on any other just records the browse. */
const MEDIA_ROUTES: RouteOptions = { ...ROUTES, types: [1, 2, 3, 4, 5, 6] };

type Shown = RecommendItem & { readonly key: number };

/** An item is its table and its id: two tables may use the same id. */
const itemKey = (item: RecommendItem) => `${item.tableName ?? ''}:${item.guid}`;

export default function recommendListPage(win: PageWindow): void {
  const variant = recommendVariants[win.page];
  if (variant) recommendList(win, variant);
  else win.log('没有这个推荐列表', win.page);
}

function recommendList(win: PageWindow, variant: RecommendVariant): void {
  pageStyles(win, stylesheet, 'recommend');
  const media = variant.rows === 'media';
  let rows: Shown[] = [];
  let pinned: Shown[] = [];
  let listShown = false;
  let pinnedShown = false;
  // each drawn row gets a key of its own, so a row kept in place keeps its cropped pictures
  let keys = 0;

  const shown = (row: RecommendRow): Shown => {
    keys += 1;
    return { ...toRecommendItem(row, win.now(), variant.rows), key: keys };
  };
  /** Every row of a reply goes into the pushed history, in order. */
  const recordPushed = (data: readonly RecommendRow[]) =>
    insertPushHistoryRows(
      win,
      data.map((row) => ({ channelName: row.moduleName, tableName: row.tableName, id: row.id })),
    );
  /** Record every row in the pushed history, then build its record. */
  const convert = (data: readonly RecommendRow[]): Shown[] => {
    recordPushed(data);
    return data.map(shown);
  };

  ensureDetailWindows(win, media ? [POST_DETAIL] : undefined);

  // while a reply is taken in, the list is drawn once at its end
  let takingReply = false;
  const pullUp = pullUpControl(win, {
    onPullUp: () => load(2),
    onChange: () => {
      if (!takingReply) render();
    },
  });
  const pull = pullRefreshList(win, {
    list: '#pullrefresh',
    endOn: 'reply',
    refreshEvent: false,
    pulldownRefresh: () => load(1),
  });
  if (variant.refreshEvent) win.on('refresh', () => load(0));

  const offline = () => win.platform.device.networkType() === 'none';

  function load(kind: LoadKind): void {
    if (kind === 0) win.dialogs.showWaiting();
    if (kind !== 2 && offline()) {
      toastOffline(win);
      if (kind === 1) pull.endRefresh();
      else win.dialogs.closeWaiting();
      return;
    }
    // the kind travels with its own request: a reply is merged by the load that asked for it
    getSearchHistoryByTime(win, (values) => void getData(kind, values));
  }

  async function getData(kind: LoadKind, values: HistoryValues): Promise<void> {
    const fields = recommendRequest(variant, values, { userId: storedUserId(win), location: win.kv.getItem(POSITION_KEY) ?? '' });
    const result = await postForm(win, variant.endpoint, fields);
    // a reply that holds no envelope, or rows that are no list, is a failure, not a refusal
    const reply = result.ok ? readEnvelope<RecommendReply>(result.reply) : null;
    const data = reply?.data;
    if (!reply || (isDone(reply) && data !== undefined && data !== null && readList(data) === null)) {
      win.dialogs.toast(FAILED_TEXT);
      pull.endRefresh();
      endPullUp(kind);
      win.dialogs.closeWaiting();
      return;
    }
    takingReply = true;
    try {
      takeReply(kind, reply);
    } finally {
      takingReply = false;
      render();
    }
  }

  /** Only the pull-up's own reply ends it: another load's must not start a second one meanwhile. */
  function endPullUp(kind: LoadKind): void {
    if (kind === 2) pullUp.end();
  }

  function takeReply(kind: LoadKind, reply: RecommendReply | null): void {
    endPullUp(kind);
    if (variant.pinned) rebuildPinned(reply?.indexData);
    if (!isDone(reply)) {
      win.dialogs.toast(REFUSED_TEXT);
      if (variant.forgetOnRefusal) deleteTable(win);
      pull.endRefresh();
      win.dialogs.closeWaiting();
      return;
    }
    const data = recordsField<RecommendRow>(reply?.data);
    win.dialogs.closeWaiting();
    // an empty page still ends the refresh the host shows
    pull.endRefresh();
    listShown = true;
    if (data.length === 0) return;
    const merged = mergeRows(rows, convert(data), kind, variant.merge, itemKey);
    if (merged.resetMarks) resetClipMarks(win);
    rows = merged.rows;
    win.dialogs.toast(recommendedText(data.length));
    const crop = merged.crop;
    if (crop) win.setTimeout(() => cropList(crop), CROP_DELAY_MS);
  }

  function cropList(which: 'pulldown' | 'pullup'): void {
    if (which === 'pulldown') {
      pulldownRefreshClipImg(win);
      pulldownRefreshIndexClipImg(win);
    } else {
      pullupRefreshClipImg(win);
      pullupRefreshIndexClipImg(win);
    }
  }

  /** The pinned block of a reply, before its `sta` is looked at; without rows it is hidden and kept.
   * Drawn with the rest of the reply. */
  function rebuildPinned(field: unknown): void {
    const index = recordsField<RecommendRow>(field);
    if (index.length === 0) {
      pinnedShown = false;
      return;
    }
    recordPushed(index);
    pinned = mergePinned(pinned, index, shown);
    pinnedShown = true;
    const fresh = new Set(pinned.filter((row) => row.refresh === 1).map((row) => row.key));
    win.setTimeout(() => cropPinned(fresh), PINNED_CROP_DELAY);
  }

  /** The pictures of new pinned rows, 80 px high at full width; each fades in once cropped. */
  function cropPinned(fresh: ReadonlySet<number>): void {
    const doc = win.document;
    for (const box of doc.querySelectorAll<HTMLElement>('.pinned .pin-clip')) {
      const key = Number(box.closest<HTMLElement>('[data-key]')?.dataset.key);
      if (!fresh.has(key)) continue;
      const url = box.getAttribute('attrsrc') ?? '';
      win.settle(loadPicture(doc, url)).then(
        (size) => {
          const img = doc.createElement('img');
          img.className = CLIP_CLASS;
          img.src = url;
          img.alt = '';
          for (const [name, value] of Object.entries(cropStyle(cropSettings(size), PINNED_CROP_HEIGHT)))
            img.style.setProperty(name, value);
          img.style.display = 'none';
          box.style.setProperty('height', `${PINNED_CROP_HEIGHT}px`);
          box.style.opacity = '1';
          box.replaceChildren(img);
          fadeIn(img);
        },
        () => undefined,
      );
    }
  }

  const tap = (item: Shown) => () =>
    open_detail(win, { ...item, coverImage: item.coverImage ?? undefined }, media ? MEDIA_ROUTES : ROUTES);
  const rowOf = (block: RowBlock) => (item: Shown) => recommendRow(item, { block, media, onTap: tap(item) });

  function render(): void {
    draw(
      win,
      html`
        ${feedRowStyles}
        <div class="pinned" ?hidden=${!pinnedShown}>
          <ul class="pinned-rows">${repeat(pinned, (row) => row.key, rowOf('pinned'))}</ul>
        </div>
        <ul id="pullrefresh" class="feed-list" ?hidden=${!listShown}>${repeat(rows, (row) => row.key, rowOf('list'))}</ul>
        ${listShown ? pullUp.view() : nothing}`,
    );
  }

  render();
}
