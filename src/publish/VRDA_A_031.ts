/**
 * The activity picker of the post composers: searches activities by a keyword, lists them by title
 * with paging, and returns the tapped one with its channel to the composer that opened it
 * (`setActivityId`), then closes. The newest first-page search wins: a reply to an older search,
 * or a pull-up sent before it, is dropped.
 */
import { recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pullDownControl } from '../ui/pullDown.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type ActivityLinkDetail, detailText as text } from './records.ts';

/** An activity as the search returns it (a bare list of these). */
export interface LinkableActivityRow {
  readonly ID?: string | number;
  readonly TITLE?: string;
  readonly MODULE_ID?: string;
  readonly MODULE_NAME?: string;
}

/** A row as the list shows it. */
export interface LinkableActivityItem {
  readonly guid: string;
  readonly title: string;
  readonly moduleId: string;
  readonly moduleName: string;
}

const OFFLINE = '似乎已断开与互联网的连接';
const PULL_DOWN_OFFSET = 45;

export function convert(rows: readonly LinkableActivityRow[]): LinkableActivityItem[] {
  return rows.map((row) => ({
    guid: text(row.ID),
    title: text(row.TITLE),
    moduleId: text(row.MODULE_ID),
    moduleName: text(row.MODULE_NAME),
  }));
}

const styles = html`<style>
  .search-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center; gap: 6px;
    padding: 0 8px 0 0; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .search-back { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 26px; cursor: pointer; }
  .search-field { flex: 1; height: 30px; padding: 0 10px; border: 0; border-radius: 15px; background: #fff; font-size: 14px; outline: 0; }
  .search-go { border: 0; background: none; color: #007aff; font-size: 15px; padding: 0 6px; height: 44px; cursor: pointer; }
  .activity-list { list-style: none; margin: 0; padding: 44px 0 0; }
  .activity-list[hidden] { display: none; }
  .activity-row { display: block; width: 100%; padding: 13px 15px; border: 0; border-bottom: 1px solid #eee; background: #fff;
    text-align: left; font-size: 15px; color: #333; cursor: pointer; touch-action: manipulation; }
</style>`;

export default function activityPicker(win: PageWindow): void {
  setTitle(win, '活动搜索页面');

  let items: LinkableActivityItem[] = [];
  let shown = false;
  /** The keyword of the last first-page search and the cursor of the rows received since. */
  let keyword = '';
  let lastId = '';
  /** Counts first-page searches; a reply belongs to the list only while its search is the newest. */
  let search = 0;

  const field = () => win.document.getElementById('searchByKey') as HTMLInputElement | null;
  const offline = () => win.platform.device.networkType() === 'none';
  const ask = (fields: { lastId: string; keyword: string }) =>
    postForm(win, 'strSearchSimpleActivity', { ...fields, userId: storedUserId(win) }, { timeout });

  async function pulldownRefresh(): Promise<void> {
    if (offline()) {
      pullDown.end();
      win.dialogs.toast(OFFLINE, { position: 'top' });
      return;
    }
    search += 1;
    const mine = search;
    const words = (field()?.value ?? '').trim();
    const result = await ask({ lastId: '', keyword: words });
    if (mine !== search) return;
    pullDown.end();
    if (!result.ok) return;
    shown = true;
    keyword = words;
    const rows = recordsField<LinkableActivityRow>(result.reply);
    const last = rows.at(-1);
    if (last) {
      items = convert(rows);
      lastId = text(last.ID);
    }
    render();
  }

  async function pullupRefresh(): Promise<void> {
    if (offline()) {
      pullUp.end();
      win.dialogs.toast(OFFLINE, { position: 'top' });
      return;
    }
    const mine = search;
    const result = await ask({ lastId, keyword });
    pullUp.end();
    if (!result.ok || mine !== search) return;
    const rows = recordsField<LinkableActivityRow>(result.reply);
    const last = rows.at(-1);
    if (!last) return;
    lastId = text(last.ID);
    items = [...items, ...convert(rows)];
    render();
  }

  const pullDown = pullDownControl(win, {
    threshold: PULL_DOWN_OFFSET,
    onPullDown: () => void pulldownRefresh(),
    onChange: () => render(),
  });
  const pullUp = pullUpControl(win, { onPullUp: () => void pullupRefresh(), onChange: () => render() });

  const run = () => {
    field()?.blur();
    void pulldownRefresh();
  };

  function selectActivityId(item: LinkableActivityItem): void {
    const opener = win.opener();
    const detail: ActivityLinkDetail = {
      actId: item.guid,
      actTitle: item.title,
      moduleId: item.moduleId,
      moduleName: item.moduleName,
    };
    if (opener) win.fire(opener, 'setActivityId', detail);
    win.self.close();
  }

  const dofocus = () => field()?.focus();
  win.onShow(dofocus);

  function render(): void {
    draw(
      win,
      html`${styles}${pullDown.view()}
        <header class="search-bar">
          <button type="button" class="search-back" aria-label="返回" @click=${() => win.back()}>‹</button>
          <input
            id="searchByKey"
            class="search-field"
            type="search"
            enterkeyhint="search"
            maxlength="20"
            placeholder="请输入关键字..."
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                run();
              }
            }}
          />
          <button type="button" id="search" class="search-go" @click=${run}>搜索</button>
        </header>
        <ul id="activityList" class="activity-list" ?hidden=${!shown}>
          ${items.map(
            (item) =>
              html`<li>
                <button type="button" class="activity-row" @click=${() => selectActivityId(item)}>${item.title}</button>
              </li>`,
          )}
        </ul>
        ${shown ? pullUp.view() : ''}`,
    );
  }

  render();
  void pulldownRefresh();
}
