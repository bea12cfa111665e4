/**
 * The activity picker of the post composers: searches activities by a keyword, lists them by title
 * with paging, and returns the tapped one with its channel to the composer that opened it
 * (`setActivityId`), then closes. The newest first-page search wins: a reply to an older search,
 * or a pull-up sent before it, is dropped.
 */
import { endIfOffline } from '../common/offline.ts';
import { recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { keywordSearchBar, keywordSearchBarStyles } from '../ui/keywordSearchBar.ts';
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
  const ask = (fields: { lastId: string; keyword: string }) =>
    postForm(win, 'strSearchSimpleActivity', { ...fields, userId: storedUserId(win) }, { timeout });

  async function pulldownRefresh(): Promise<void> {
    if (endIfOffline(win, pullDown)) return;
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
    if (endIfOffline(win, pullUp)) return;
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
      html`${keywordSearchBarStyles}${styles}${pullDown.view()}
        ${keywordSearchBar({ onBack: () => win.back(), onSearch: run })}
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
