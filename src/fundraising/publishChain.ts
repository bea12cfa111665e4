/**
 * The publish chain of the vote and fundraiser composers and editors. A tap on the armed "发布":
 *
 * 1. the button is disarmed (the publish-button guard);
 * 2. the ordered checks: the first refusal shows its alert or toast, re-arms the button and stops;
 * 3. the pictures of the first request are read one after another; then the late checks;
 * 4. a waiting indicator without title (the back key never closes it);
 * 5. the requests, in order, each a blocking multipart POST whose pictures are read one after
 *    another just before it is sent (files named "image.png");
 * 6. after the last one: the success toast, the indicator closes, `done` (the page's `closeAll`).
 *
 * Every way out that leaves the composer open closes the indicator, says why and re-arms the
 * button. Once a request has kept an id (the new record's), a later failure leaves the chain at
 * the failed request: the next tap checks again and resumes there with the kept id, so no record is
 * created twice. Until the chain ends, what those requests sent stands: the page shows their fields
 * read-only (`locked`), and a tap whose earlier requests would send something else is refused; an
 * update (`repeatable`) whose fields changed is sent again instead. A request whose answer was lost
 * (no answer, a 5xx) is looked for before it is sent again (`findLost`): the first one where the
 * user's own records are listed, a picture upload in the record read back. While a chain runs the
 * page's back does nothing (`guardBack`).
 */
import { type LookUp, type RecordShape, refuseChange, sameRecord, sendPublish } from '../common/keptRecord.ts';
import { createPublishButton, type PublishButton, readImageBlob } from '../common/picturePipeline.ts';
import { staIs, textField } from '../common/reply.ts';
import { type FieldValue, filePart, type RequestFailure, textPart } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';

export const TIMEOUT_TEXT = '请求超时：请检查网络';
export const FAILED_TEXT = '操作失败';
export const UNSENDABLE_TEXT = '操作失败,请检查网络';
export const UNREADABLE_TEXT = '读取图片失败';

/** A check's refusal: an alert (most) or a toast. */
export type Refusal = { readonly alert: string } | { readonly toast: string };

/** A text part, or a picture read from its address and sent as a file part. */
export type ChainPart =
  { readonly name: string; readonly value: FieldValue } | { readonly name: string; readonly picture: string };

export const text = (name: string, value: FieldValue): ChainPart => ({ name, value });
export const picture = (name: string, address: string): ChainPart => ({ name, picture: address });
/** Text parts from name-value pairs, in order. */
export const texts = (pairs: ReadonlyArray<readonly [string, FieldValue]>): ChainPart[] =>
  pairs.map(([name, value]) => text(name, value));

/** What a reply makes of the chain. */
export type StepOutcome =
  /** go on with the next request (keeping an id, for a first request) */
  | { readonly next: true; readonly keep?: string }
  /** end the publish: toast, indicator closed, `done` (a fundraiser published already) */
  | { readonly finish: string }
  /** stop: toast, indicator closed, button armed again */
  | { readonly refuse: string };

export interface ChainStep {
  readonly endpoint: EndpointName;
  /** Whether this request belongs to this publish (default: it does). */
  readonly when?: boolean;
  /** The parts in order, built afresh at each attempt; `id` is the id kept so far ('' before). */
  readonly parts: (id: string) => readonly ChainPart[];
  /** What the reply does; default `acceptOn1(...)` keeping nothing and refusing with "操作失败". */
  readonly reply?: (reply: PublishReply) => StepOutcome;
  /** What a transport failure says (default the toast of its kind), or what it makes of the failure. */
  readonly failed?: Refusal | ((failure: RequestFailure) => Refusal);
  /** An update, which may be sent again: once sent, a change of what it sends sends it again
   * (default: a request that makes something, sent once). */
  readonly repeatable?: boolean;
  /** Where what a request stores is looked for when its answer was lost (no answer, a 5xx), given
   * the id kept so far: found, the chain goes on after it (a first request's with the row's `id`);
   * absent, the request is sent again. Without it a lost answer is a failure like any other. */
  readonly findLost?: (id: string) => Promise<LookUp>;
}

/** A transport failure alerted with the request layer's own text (the editors' updates). */
export const alertFailure = (failure: RequestFailure): Refusal => ({ alert: failure.message });

/** The usual reply rule: `sta` 1 goes on (keeping the field `keep` when named, or an editor's own
 * record id `keepId`); otherwise the refusal text, or the reply's `msg` when `refused` is 'msg'. */
export function acceptOn1(options: {
  readonly keep?: 'articleId' | 'activityId';
  readonly keepId?: string;
  readonly refused: string | 'msg';
}) {
  return (reply: PublishReply): StepOutcome => {
    if (staIs(reply.sta, 1)) {
      const kept = options.keepId ?? (options.keep ? (textField(reply[options.keep]) ?? '') : undefined);
      return kept === undefined ? { next: true } : { next: true, keep: kept };
    }
    if (options.refused !== 'msg') return { refuse: options.refused };
    return { refuse: textField(reply.msg) || FAILED_TEXT };
  };
}

/** One publish as the page sees it at the tap. */
export interface ChainPlan {
  /** The ordered checks; the first that holds refuses. */
  readonly checks: ReadonlyArray<readonly [boolean, Refusal]>;
  /** Checks run once the first request's pictures are read, before anything is sent. */
  readonly lateChecks?: ReadonlyArray<readonly [boolean, Refusal]>;
  readonly steps: readonly ChainStep[];
  /** The toast after the last request. */
  readonly success: string;
  /** After success (and after a `finish`): the page's `closeAll`. */
  readonly done: () => void;
  /** What a picture that cannot be read says (default "读取图片失败"). */
  readonly unreadable?: string;
}

export interface PublishChain {
  /** The guarded "发布": hand it to the picture pipeline, tap it from the header. */
  readonly button: PublishButton;
  /** Whether a publish is running. */
  running(): boolean;
  /** The id kept by a first request whose later requests are still to be sent. */
  keptId(): string | null;
  /** Whether requests of an unfinished publish that cannot be sent again stand on the server:
   * their fields stay as sent. */
  locked(): boolean;
  /** A back handler that does nothing while a publish runs. */
  guardBack(goBack: () => unknown): () => void;
}

function failureText(failure: RequestFailure): string {
  if (failure.kind === 'timeout') return TIMEOUT_TEXT;
  return failure.cause === 'exception' ? UNSENDABLE_TEXT : FAILED_TEXT;
}

/** A request's parts as sent, pictures by their addresses. */
const shapeOf = (parts: readonly ChainPart[]): RecordShape =>
  parts.map((part) => ('picture' in part ? [part.name, `picture ${part.picture}`] : [part.name, String(part.value ?? '')]));

/** A request sent: its place in the chain, the id it was built with, what it sent and whether it
 * may be sent again. */
interface SentStep {
  readonly index: number;
  readonly id: string;
  readonly shape: RecordShape;
  readonly repeatable: boolean;
}

/** The first request before `at` that would now send something other than it sent (or that now
 * joins the publish or leaves it); null when they all stand. */
function firstChanged(steps: readonly ChainStep[], at: number, sent: readonly SentStep[]): number | null {
  for (let index = 0; index < at; index++) {
    const step = steps[index];
    const was = sent.find((s) => s.index === index);
    const now = !step || step.when === false ? null : shapeOf(step.parts(was?.id ?? ''));
    if (now === null && !was) continue;
    if (now === null || !was || !sameRecord(now, was.shape)) return index;
  }
  return null;
}

const firstRefusal = (checks: ReadonlyArray<readonly [boolean, Refusal]> = []) => checks.find(([failed]) => failed)?.[1] ?? null;

/**
 * The chain of one composer. `plan` reads the form at each tap. The button is armed from the start
 * (`armed` false for a page that arms it later); `settled` runs after every tap's publish.
 */
export function createPublishChain(
  win: PageWindow,
  plan: () => ChainPlan,
  options: { readonly armed?: boolean; readonly settled?: () => void } = {},
): PublishChain {
  /**
   * After a first request was accepted: its id, the request to resume at and the requests sent
   * before it; or, `lost`, the request at `at` was sent and its answer lost (it is among `sent`).
   */
  let resume: { readonly id: string; readonly at: number; readonly sent: readonly SentStep[]; readonly lost: boolean } | null =
    null;

  const refuse = (refusal: Refusal) => {
    if ('alert' in refusal) void win.dialogs.alert(refusal.alert);
    else win.dialogs.toast(refusal.toast);
    return true;
  };
  const stop = (toast: string) => {
    win.dialogs.closeWaiting();
    win.dialogs.toast(toast);
    return true;
  };

  /** The parts with their pictures read one after another; null when one cannot be read. */
  async function readParts(parts: readonly ChainPart[]): Promise<MultipartPart[] | null> {
    const out: MultipartPart[] = [];
    for (const part of parts) {
      if (!('picture' in part)) {
        out.push(textPart(part.name, part.value));
        continue;
      }
      const data = await readImageBlob(win, part.picture);
      if (!data) return null;
      out.push(filePart(part.name, data));
    }
    return out;
  }

  async function publish(): Promise<boolean> {
    const current = plan();
    const refusal = firstRefusal(current.checks);
    if (refusal) return refuse(refusal);
    let start = resume?.at ?? 0;
    let sent: SentStep[] = [...(resume?.sent ?? [])];
    let lost = resume?.lost ?? false;
    const held = start + (lost ? 1 : 0);
    const changed = resume ? firstChanged(current.steps, held, resume.sent) : null;
    if (changed !== null) {
      // what was sent stands unless every request from the change on is an update
      const again = current.steps.slice(changed, held).every((step) => step.when === false || step.repeatable === true);
      if (!again) return refuseChange(win);
      start = changed;
      sent = sent.filter((s) => s.index < changed);
      lost = false;
    }
    let id = resume?.id ?? '';
    let waiting = false;
    try {
      const step = current.steps[start];
      if (lost && step?.findLost) {
        // the request whose answer was lost is looked for before it is sent again
        const late = firstRefusal(current.lateChecks);
        if (late) return refuse(late);
        win.dialogs.showWaiting();
        waiting = true;
        const found = await step.findLost(id);
        if ('failed' in found) return stop(found.failed ? failureText(found.failed) : FAILED_TEXT);
        if ('found' in found) {
          // the request that makes the record gives its id; a later one's stored what it sent
          if (id === '') id = textField(found.found.id) ?? '';
          start += 1;
          resume = { id, at: start, sent, lost: false };
        } else {
          // it never reached the server: what it holds may change again
          sent = sent.filter((s) => s.index < start);
          resume = id === '' ? null : { id, at: start, sent, lost: false };
        }
      }
      for (let index = start; index < current.steps.length; index++) {
        const step = current.steps[index] as ChainStep;
        if (step.when === false) continue;
        const builtWith = id;
        const built = step.parts(builtWith);
        const parts = await readParts(built);
        if (!parts) return stop(current.unreadable ?? UNREADABLE_TEXT);
        if (!waiting) {
          const late = firstRefusal(current.lateChecks);
          if (late) return refuse(late);
          win.dialogs.showWaiting();
          waiting = true;
        }
        const shape: SentStep = { index, id: builtWith, shape: shapeOf(built), repeatable: step.repeatable === true };
        const answer = await sendPublish<PublishReply>(win, step.endpoint, parts);
        if ('failed' in answer) {
          // a record that may have been made is looked for before it is sent again
          if (answer.unknown && step.findLost) resume = { id, at: index, sent: [...sent, shape], lost: true };
          if (!answer.failed) return stop(FAILED_TEXT);
          if (!step.failed) return stop(failureText(answer.failed));
          win.dialogs.closeWaiting();
          return refuse(typeof step.failed === 'function' ? step.failed(answer.failed) : step.failed);
        }
        const { reply } = answer;
        const outcome = (step.reply ?? acceptOn1({ refused: FAILED_TEXT }))(reply);
        if ('refuse' in outcome) return stop(outcome.refuse);
        if ('finish' in outcome) {
          resume = null;
          stop(outcome.finish);
          current.done();
          return false;
        }
        if (outcome.keep !== undefined) id = outcome.keep;
        sent.push(shape);
        resume = id === '' ? null : { id, at: index + 1, sent: [...sent], lost: false };
      }
      if (!waiting) {
        // nothing was sent (every request left out): the late checks still hold
        const late = firstRefusal(current.lateChecks);
        if (late) return refuse(late);
      }
      resume = null;
      stop(current.success);
      current.done();
      return false;
    } catch (error) {
      win.log('发布出错', error instanceof Error ? error.message : String(error));
      return stop(UNSENDABLE_TEXT);
    }
  }

  /** A back pressed while a blocking request held the window is handed on once the request is
   * over: until a turn after the chain's end, it is still a back of the running chain. */
  let ending = false;
  const run = async (): Promise<boolean> => {
    try {
      return await publish();
    } finally {
      options.settled?.();
      ending = true;
      win.setTimeout(() => {
        ending = false;
      }, 0);
    }
  };
  const button = createPublishButton(run, options.armed === undefined ? {} : { armed: options.armed });
  return {
    button,
    running: () => button.submitting(),
    keptId: () => (resume && resume.id !== '' ? resume.id : null),
    locked: () => resume?.sent.some((s) => !s.repeatable) ?? false,
    guardBack: (goBack) => () => {
      if (!button.submitting() && !ending) void goBack();
    },
  };
}
