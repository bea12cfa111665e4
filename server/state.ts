import path from 'node:path';
import type { UploadedFile } from './fields.ts';
import { pictureExtension } from './pictureType.ts';
import { sampleActivityDrafts, samplePostDrafts } from './seed/drafts.ts';
import { sampleQuizRecords } from './seed/quiz.ts';
import { buildSeed, type Post, type Seed, type SeedUser } from './seed.ts';

/** The in-memory data of a running stand-in: the seed, changed by the writes until a restart or reset. */
export interface State extends Seed {
  /** Pictures uploaded since the start, by their name under /media/upload/. */
  uploads: Map<string, UploadedFile>;
  /** The last id handed out by `newId`. */
  lastId: number;
  /** Posts saved as drafts (`isDraft` 9), not shown in any list of posts. */
  drafts: Post[];
  /** Offline activities submitted through the activity composer, drafts among them. */
  submittedActivities: SubmittedActivity[];
  /** Sample posts kept outside `posts` (the unpublished ones of the mine lists) as the post editor
   * last saved them, by post id; a saved one waits for the audit again. */
  postEdits: Map<string, Post>;
}

/** An activity as its author submitted it. */
export interface SubmittedActivity {
  readonly id: string;
  readonly userId: string;
  readonly isDraft: boolean;
  /** The `ActivityKind` of a draft ('0' when absent: the offline activity composer's). */
  readonly kind?: string;
  /** 0 waiting for the audit, 1 approved, 2 refused, 3 started. */
  status: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly PIC: string;
  IMAGES: string[];
  /** `ActivityKind` (default '0', the offline activity). */
  readonly type?: '0' | '1' | '2' | '3' | '4';
  /** The auditor's reason of a refusal. */
  readonly refuseReason?: string;
}

export function createState(origin: string, now: Date = new Date()): State {
  const seed = buildSeed({ origin, now });
  return {
    ...seed,
    uploads: new Map(),
    lastId: 90000,
    drafts: samplePostDrafts({ users: seed.users, channels: seed.channels, origin, now }),
    submittedActivities: [...sampleActivityDrafts(now), ...sampleQuizRecords()],
    postEdits: new Map(),
  };
}

/** Puts the state back to a fresh seed, in place, so that every holder of it sees the reset. */
export function resetState(state: State, origin: string, now: Date = new Date()): void {
  Object.assign(state, createState(origin, now));
}

/** A new record id, as text, above every seeded one. */
export function newId(state: State): string {
  state.lastId += 1;
  return String(state.lastId);
}

/** Keeps an uploaded picture; returns its media path ("upload/<name>"), whose extension names the
 * kind of picture its bytes hold (bytes of no picture kind keep a raster name: never markup). */
export function saveUpload(state: State, upload: UploadedFile): string {
  const given = path.extname(upload.fileName).toLowerCase();
  const ext = pictureExtension(upload.bytes) ?? (['.png', '.jpg', '.jpeg', '.gif', '.webp'].includes(given) ? given : '.png');
  const name = `${newId(state)}${ext}`;
  state.uploads.set(name, upload);
  return `upload/${name}`;
}

/** The user record the login replies carry (`baseUser`): the account without its password. */
export function baseUser(user: SeedUser): Omit<SeedUser, 'password'> {
  const { password: _password, ...record } = user;
  return record;
}
