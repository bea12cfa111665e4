import type { Clock } from '../clock/types.ts';
import type { FileOutcome } from '../files/types.ts';
import type { ChosenMedia, MediaChooser, MediaKind } from './types.ts';

/** A file the simulated chooser gives: its length in seconds (NaN: unreadable), size and type. */
export interface FixtureMedia {
  readonly name: string;
  readonly duration: number;
  readonly size?: number;
  readonly type?: string;
}

export interface SimulatedChooser extends MediaChooser {
  /** The next choice gives this file; null cancels it. Unscripted choices are cancelled. */
  nextChoice(file: FixtureMedia | null): void;
  /** The kinds asked for, in order. */
  readonly asked: MediaKind[];
}

export function createSimulatedChooser(clock: Clock): SimulatedChooser {
  const queue: Array<FixtureMedia | null> = [];
  const asked: MediaKind[] = [];
  return {
    asked,
    nextChoice: (file) => {
      queue.push(file);
    },
    choose: (kind) => {
      asked.push(kind);
      const next = queue.shift() ?? null;
      const outcome: FileOutcome<ChosenMedia> = next
        ? {
            ok: true,
            value: {
              name: next.name,
              size: next.size ?? 1024,
              type: next.type ?? `${kind}/${kind === 'video' ? 'mp4' : 'mpeg'}`,
              duration: next.duration,
              address: `file:///storage/media/${encodeURIComponent(next.name)}`,
              file: new Blob([new Uint8Array(next.size ?? 1024)], { type: next.type ?? '' }),
            },
          }
        : { ok: false, cancelled: true, message: '已取消' };
      return new Promise((resolve) => clock.setTimeout(() => resolve(outcome), 0));
    },
  };
}
