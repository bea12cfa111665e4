import type { Clock } from '../clock/types.ts';
import type { CloudUpload } from './types.ts';
import { createUploadService, type UploadOutcome, type UploadRun } from './uploader.ts';

export interface UploadScript {
  /** Fractions reported as progress, one per `step` ms (default [0.5, 1]). */
  progress?: number[];
  step?: number;
  outcome?: UploadOutcome;
}

export interface SimulatedUpload extends CloudUpload {
  /** Every upload that got its credential, in order. */
  readonly runs: UploadRun[];
  /** How the next uploads go (default: two progress steps of 100 ms, then success). */
  script(script: UploadScript): void;
}

export function createSimulatedUpload(clock: Clock): SimulatedUpload {
  const runs: UploadRun[] = [];
  let current: UploadScript = {};
  const service = createUploadService(
    clock,
    (run, progress) =>
      new Promise<UploadOutcome>((resolve) => {
        runs.push(run);
        const steps = current.progress ?? [0.5, 1];
        const step = current.step ?? 100;
        const outcome = current.outcome ?? { result: 'succeeded' };
        steps.forEach((loaded, i) => {
          clock.setTimeout(() => progress(loaded), step * (i + 1));
        });
        clock.setTimeout(() => resolve(outcome), step * (steps.length + 1));
      }),
  );
  return {
    ...service,
    runs,
    script: (script) => {
      current = script;
    },
  };
}
