// A failing test is run once more, and a pass on the second run hides why the first failed: say it.
import { beforeEach } from 'vitest';

beforeEach(({ onTestFailed, task }) => {
  onTestFailed(({ task: failed }) => {
    const errors = failed.result?.errors ?? [];
    const why = errors.map((e) => (e.stack ?? e.message ?? String(e)).split('\n').slice(0, 12).join('\n')).join('\n');
    console.warn(`failed (run ${(failed.result?.retryCount ?? 0) + 1}): ${task.name}\n${why}`);
  });
});
