/**
 * The three authoring lists of a quiz (questions, result bands, options) share one pattern: a page
 * with a header and "+", a pull-to-refresh host 45 px down, and a child list that reads its ids from
 * the store when it starts, asks with GET (`lastId` only once set), stays hidden until its first
 * reply that is not `sta` 0, sends nothing for a guest, and pages on with its pull-up. Each editor
 * saves with its checks, keeps "保存" off while its request runs, and on success reloads the list
 * (the child window by id for an add, the window that opened it for an edit) and closes itself.
 */
import { textOf } from '../activity/detailFamily.ts';
import { toastIfOffline } from '../common/offline.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { type Envelope, readEnvelope, readRecords, staIs } from '../common/reply.ts';
import { getQuery, postForm, type RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { Extras, PageWindow } from '../platform/windows/types.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

/** The store key of the quiz whose questions or bands are edited. */
export const QUIZ_KEY = 'activityIdForEvalation';
/** The store key of the question whose options are edited, written by the question list. */
export const QUESTION_KEY = 'evaluationQuestionId';
export const LOGIN_FIRST = '请先登录';

// ---- the page ------------------------------------------------------------------------------------

export interface ListPageConfig {
  readonly title: string;
  /** The host's page name and window id. */
  readonly host: { readonly page: string; readonly id: string };
  /** The editor "+" opens, and the extras it gets beside `userid` and `activityId`. */
  readonly editor: string;
  readonly plusId: string;
  readonly extraIds?: readonly string[];
}

/** The list page: header with back and "+", the host below it. */
export function quizListPage(win: PageWindow, config: ListPageConfig): void {
  setTitle(win, config.title);
  const plus = () => {
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.toast(LOGIN_FIRST);
      return;
    }
    const extras: Record<string, string> = { userid: textOf(user.id), activityId: textOf(win.extras.activityId) };
    for (const id of config.extraIds ?? []) extras[id] = textOf(win.extras[id]);
    win.open(config.editor, { extras });
  };
  win.onBack(() => win.self.close());
  draw(
    win,
    titleBar({ title: config.title, onBack: () => win.self.close(), action: { id: config.plusId, text: '+', onTap: plus } }),
  );
  win.self.append(win.create(config.host.page, { id: config.host.id, styles: { top: '45px', bottom: 0 } }));
}

// ---- the child list ------------------------------------------------------------------------------

export interface SubListConfig<Row extends object, Item> {
  readonly endpoint: EndpointName;
  /** The ids read from the store when the list starts, sent under their names before `userId`. */
  readonly ids: ReadonlyArray<readonly [field: string, key: string]>;
  /** A page of rows as items; `before`: how many rows were shown before this page. */
  readonly convert: (rows: readonly Row[], before: number) => Item[];
  /** A pull-up page follows the shown items (the question list links its neighbours). */
  readonly link?: (last: Item, first: Item) => void;
  /** The row's id, the pull-up cursor. */
  readonly idOf: (row: Row) => string;
  readonly row: (item: Item, reload: () => void) => unknown;
  readonly styles?: unknown;
}

type ListReply = Envelope<unknown>;

export function quizSubList<Row extends object, Item>(win: PageWindow, config: SubListConfig<Row, Item>): void {
  const ids = config.ids.map(([field, key]) => [field, textOf(win.kv.getItem(key))] as const);
  let items: Item[] = [];
  let shown = false;
  let lastId = '';
  let count = 0;

  const reload = () => win.self.reload();
  const userId = () => textOf(readStoredUser(win)?.id);
  const rowsOf = (result: RequestResult): Row[] | null | 'refused' => {
    const reply = result.ok ? readEnvelope<ListReply>(result.reply) : null;
    if (!reply) return null;
    if (staIs(reply.sta, 0)) return 'refused';
    return readRecords<Row>(reply.data) ?? [];
  };

  async function pulldownRefresh(): Promise<void> {
    if (!readStoredUser(win)) return;
    if (toastIfOffline(win)) return;
    const rows = rowsOf(await getQuery(win, config.endpoint, [...ids, ['userId', userId()]]));
    if (rows === null || rows === 'refused') return;
    count = 0;
    // a replacing load sets the cursor from its own rows
    const last = rows[rows.length - 1];
    lastId = last ? config.idOf(last) : '';
    items = config.convert(rows, 0);
    count = rows.length;
    shown = true;
    win.dialogs.closeWaiting();
    render();
  }

  async function pullupRefresh(): Promise<void> {
    if (!readStoredUser(win)) {
      pullUp.end();
      return;
    }
    const fields = [...(lastId === '' ? [] : [['lastId', lastId] as const]), ['userId', userId()] as const, ...ids];
    const rows = rowsOf(await getQuery(win, config.endpoint, fields));
    pullUp.end();
    if (rows === null || rows === 'refused' || rows.length === 0) return;
    const last = rows[rows.length - 1];
    if (last) lastId = config.idOf(last);
    const more = config.convert(rows, count);
    count += rows.length;
    const before = items[items.length - 1];
    const first = more[0];
    if (before !== undefined && first !== undefined) config.link?.(before, first);
    items = [...items, ...more];
    render();
  }

  const pullUp = pullUpControl(win, { onPullUp: () => void pullupRefresh(), onChange: () => render(), rows: () => items.length });

  function render(): void {
    draw(
      win,
      html`${config.styles ?? ''}
        <ul id="pullrefresh" class="quiz-list" ?hidden=${!shown}>${items.map((item) => config.row(item, reload))}</ul>
        ${shown ? pullUp.view() : ''}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: () => void pulldownRefresh(), list: '#pullrefresh' });
}

export const subListStyles = html`<style>
  body { margin: 0; background: #f4f4f4; }
  .quiz-list { list-style: none; margin: 0; padding: 0; }
  .quiz-list li { margin: 8px; padding: 10px 12px; border-radius: 4px; background: #fff; font-size: 14px; color: #333; }
  .quiz-list .quiz-row-title { margin: 0 0 8px; font-weight: bold; }
  .quiz-list .quiz-row-buttons { display: flex; flex-wrap: wrap; gap: 8px; }
  .quiz-list button { padding: 3px 10px; border: 1px solid #00aaef; border-radius: 3px; background: #fff; color: #00aaef; font-size: 13px; }
</style>`;

// ---- the editors ---------------------------------------------------------------------------------

export interface EditorReplies {
  /** Texts by `sta`, and for a transport error. */
  readonly add: { readonly byCode: Readonly<Record<string, string>>; readonly other?: string; readonly failed: string };
  readonly edit: { readonly byCode: Readonly<Record<string, string>>; readonly other: string; readonly failed: string };
}

export interface EditorSave {
  readonly addEndpoint: EndpointName;
  readonly editEndpoint: EndpointName;
  /** The list child reloaded after an add. */
  readonly childId: string;
  readonly replies: EditorReplies;
}

/** The editor's "保存": off while its request runs; "1" reloads the list and closes the editor;
 * another code or a failure keeps the editor open with its inputs. */
export function editorSave(win: PageWindow, config: EditorSave, render: () => void) {
  let running = false;
  return {
    running: () => running,
    save: async (editing: boolean, fields: ReadonlyArray<readonly [string, string]>): Promise<void> => {
      if (running) return;
      running = true;
      render();
      const result = await postForm(win, editing ? config.editEndpoint : config.addEndpoint, fields);
      running = false;
      render();
      const table = editing ? config.replies.edit : config.replies.add;
      if (!result.ok) {
        win.dialogs.toast(table.failed);
        return;
      }
      const sta = textOf(readEnvelope(result.reply)?.sta);
      if (sta === '1') {
        const list = editing ? win.opener() : win.getById(config.childId);
        list?.reload();
        win.self.close();
        return;
      }
      const said = table.byCode[sta] ?? table.other;
      if (said) win.dialogs.toast(said);
    },
  };
}

/** One of the quiz editors, configured per editor: what it edits, its checks, request and inputs. */
export interface QuizEditorConfig<V extends { [K in keyof V]: string }> {
  /** The title of an add, and of an edit. */
  readonly titles: readonly [add: string, edit: string];
  readonly buttonId: string;
  readonly save: EditorSave;
  /** The extras a save needs, sent first in this order; while one is empty "保存" does nothing. */
  readonly owners: readonly string[];
  /** The extra of the item edited (an edit when set), sent last. */
  readonly editId: string;
  /** The values as the extras start them. */
  readonly values: (extras: Extras) => V;
  /** The first refusal of a save, or null. */
  readonly refusal: (values: V) => string | null;
  /** The values as sent, between the owners and the edited id. */
  readonly fields: (values: V) => ReadonlyArray<readonly [string, string]>;
  /** The inputs under the header; `input(field)` keeps what is typed into `field`. */
  readonly body: (values: V, input: (field: keyof V) => (event: Event) => void) => unknown;
}

/** An editor page: its values from the extras, "保存" (refusals toasted, the request by
 * `editorSave`), and back closes it. */
export function quizEditor<V extends { [K in keyof V]: string }>(win: PageWindow, editor: QuizEditorConfig<V>): void {
  const owners = editor.owners.map((key) => [key, textOf(win.extras[key])] as const);
  const editedId = textOf(win.extras[editor.editId]);
  const editing = editedId !== '';
  const title = editor.titles[editing ? 1 : 0];
  setTitle(win, title);
  const values = editor.values(win.extras);
  const saver = editorSave(win, editor.save, () => render());
  const save = () => {
    if (owners.some(([, id]) => id === '')) return;
    const refused = editor.refusal(values);
    if (refused) {
      win.dialogs.toast(refused);
      return;
    }
    void saver.save(editing, [...owners, ...editor.fields(values), ...(editing ? [[editor.editId, editedId] as const] : [])]);
  };
  const input = (field: keyof V) => (event: Event) => {
    values[field] = (event.target as HTMLInputElement | HTMLTextAreaElement).value as V[keyof V];
  };
  function render(): void {
    draw(
      win,
      html`${editorStyles}${editorHeader(win, title, editor.buttonId, saver.running(), save)}
        <div class="under-title-bar quiz-edit">${editor.body(values, input)}</div>`,
    );
  }
  win.onBack(() => win.self.close());
  render();
}

/** The editor's header: back closes it, "保存" saves unless a save runs. */
export function editorHeader(win: PageWindow, title: string, buttonId: string, running: boolean, save: () => void): unknown {
  return html`${titleBar({ title, onBack: () => win.self.close(), action: { id: buttonId, text: '保存', onTap: () => !running && save() } })}
    <style>#${buttonId} { opacity: ${running ? 0.5 : 1}; }</style>`;
}

export const editorStyles = html`<style>
  body { margin: 0; background: #f4f4f4; }
  .quiz-edit { padding: 10px 12px; background: #fff; }
  .quiz-edit h3 { margin: 6px 0; font-size: 14px; color: #666; font-weight: normal; }
  .quiz-edit textarea, .quiz-edit input { width: 100%; box-sizing: border-box; border: 1px solid #ddd; border-radius: 4px;
    padding: 8px; font-size: 15px; }
  .quiz-edit textarea { min-height: 120px; resize: none; }
  .quiz-range { display: flex; align-items: center; gap: 8px; }
  .quiz-range input { flex: 1; }
</style>`;
