/**
 * The user's activity drafts (tab "活动" of "我的草稿"): a list of the activity list family
 * (`lastId` on a pull-down, whose rows replace those shown; `minId` on a pull-up) whose rows show
 * the picture, the title, the address and one line by the state text, with "编辑" and "删除". A
 * running draft counts down to its end. A draft opens the editor of its kind; a vote opens nothing.
 */
import { type ActivityListView, activityList, listMembers, type ShownActivity } from '../../activity/activityList.ts';
import { ENDED, kindOf, NOT_STARTED, SIGNUP_OPEN, UNDER_WAY } from '../../activity/activityRows.ts';
import { countLine } from '../../activity/activityRowView.ts';
import type { DeadlineCountdowns } from '../../activity/countdown.ts';
import type { ActivityKind } from '../../feed/routing.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { html, nothing, setTitle } from '../../ui/view.ts';
import { deleteDraft, draftAction, draftActionStyles, draftActions } from './draftRows.ts';

/** The editor of each kind of activity draft; a vote has none. */
export const DRAFT_EDITORS: Readonly<Partial<Record<ActivityKind, string>>> = {
  '0': 'VRDA_A_082',
  '2': 'VRDA_A_075',
  '3': 'VRDA_A_080',
  '4': 'VRDA_A_076',
};

/** The line of a row by its state text. */
function stateLine(item: ShownActivity, countdown: DeadlineCountdowns): unknown {
  switch (item.status) {
    case NOT_STARTED:
      return html`<p class="act-line">敬请期待</p>`;
    case UNDER_WAY:
      return html`<p class="act-line act-countdown" id=${countdown.lineId(item.key)} .textContent=${countdown.text(item.key)}></p>`;
    case SIGNUP_OPEN:
      return html`<p class="act-line act-count">${countLine('报名人数:', item.signupCount)}</p>`;
    case ENDED:
      return html`<p class="act-line act-count">${countLine('参与人数:', item.signupCount)}</p>`;
    default:
      return nothing;
  }
}

export default function activityDrafts(win: PageWindow): void {
  setTitle(win, '活动草稿');
  const edit = (item: ShownActivity): void => {
    const kind = kindOf(item.type);
    const editor = kind ? DRAFT_EDITORS[kind] : undefined;
    if (editor) win.open(editor, { extras: { guid: item.id } });
  };

  const view: ActivityListView = {
    styles: draftActionStyles,
    countsDown: (item) => item.status === UNDER_WAY,
    row: (item, countdown) =>
      html`<li
        class="act-row draft-act-row"
        data-id=${item.id}
        data-kind=${item.type}
        @click=${(event: Event) => (draftAction(event) === 'delete' ? void deleteDraft(win, item.id) : edit(item))}
      >
        <div class="act-pic" finalAct="false" attrsrc=${item.pic}></div>
        <div class="act-body">
          <h3 class="act-title">${item.title}</h3>
          <p class="act-line act-one-line">${item.address}</p>
          ${stateLine(item, countdown)}
          ${draftActions}
        </div>
      </li>`,
  };
  activityList(win, listMembers.drafts, { view });
}
