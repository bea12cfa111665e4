/**
 * What each user opened, as the detail requests of the app say it (a post read, an activity detail of
 * any kind, with the stored user's id), kept beside the seed: the browse history's posts and
 * activities. An item opened again moves to the front. The albums keep theirs with the album page
 * (`album.ts`). The sample history of 林小溪 lies behind what she opens.
 */
import type { State } from '../state.ts';

export type BrowseKind = 'post' | 'activity';

/** One opening; a later one has a larger `seq`, above every sample history row's id. */
export interface Opening {
  readonly userId: string;
  readonly kind: BrowseKind;
  readonly id: string;
  readonly seq: number;
}

/** The rows of the sample history number up to this one, the latest opening above it. */
const FIRST_SEQ = 1000;

const books = new WeakMap<State['users'], { last: number; openings: Opening[] }>();

function bookOf(state: State) {
  let book = books.get(state.users);
  if (!book) {
    book = { last: FIRST_SEQ, openings: [] };
    books.set(state.users, book);
  }
  return book;
}

/** Notes that `userId` opened an item; a guest (no id) or an unknown user has no history. */
export function recordBrowse(state: State, userId: string, kind: BrowseKind, id: string): void {
  if (!state.users.some((u) => u.id === userId)) return;
  const book = bookOf(state);
  book.openings = book.openings.filter((o) => !(o.userId === userId && o.kind === kind && o.id === id));
  book.last += 1;
  book.openings.push({ userId, kind, id, seq: book.last });
}

/** The items of a kind that `userId` opened, the latest first. */
export function openedBy(state: State, userId: string, kind: BrowseKind): Opening[] {
  return bookOf(state)
    .openings.filter((o) => o.userId === userId && o.kind === kind)
    .reverse();
}

/** A page of a history that pages by place, newest first: the rows after the row that `minId` names
 * (none when no row has it), else the first ones. */
export function pageAfterRow<T>(rows: readonly T[], idOf: (row: T) => string, minId: string | undefined, size: number): T[] {
  if (!minId) return rows.slice(0, size);
  const at = rows.findIndex((row) => idOf(row) === minId);
  return at < 0 ? [] : rows.slice(at + 1, at + 1 + size);
}
