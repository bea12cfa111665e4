import { describe, expect, it } from 'vitest';
import { forwardAsync, forwardCommands, onFirstUse } from './lazy.ts';

describe('facilities loaded on first use', () => {
  it('load once on the first call, and again after a load that failed', async () => {
    let loads = 0;
    const impl = onFirstUse(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return { twice: async (n: number) => n * 2 };
    });
    const stand = forwardAsync(impl, ['twice']);
    expect(loads).toBe(0);
    await expect(stand.twice(2)).rejects.toThrow('offline');
    // Both calls are made before the retry finishes and share it, so the count ends at 2, not 3.
    expect(await Promise.all([stand.twice(3), stand.twice(4)])).toEqual([6, 8]);
    expect(loads).toBe(2);
  });

  it('apply commands given before the object is made in their order, later ones at once', async () => {
    const calls: string[] = [];
    let make: (value: { start(): void; abort(): void }) => void = () => undefined;
    const made = new Promise<{ start(): void; abort(): void }>((resolve) => {
      make = resolve;
    });
    const stand = forwardCommands(made, ['start', 'abort']);
    stand.start();
    stand.abort();
    expect(calls).toEqual([]);
    make({ start: () => calls.push('start'), abort: () => calls.push('abort') });
    // `forwardCommands` subscribed to this promise first, so its queue has been replayed by the
    // time this await resumes.
    await made;
    expect(calls).toEqual(['start', 'abort']);
    stand.start();
    expect(calls).toEqual(['start', 'abort', 'start']);
  });

  it('drop the commands of an object that could not be made, without an unhandled failure', async () => {
    const made = Promise.reject(new Error('offline'));
    const stand = forwardCommands<{ start(): void }, 'start'>(made, ['start']);
    stand.start();
    await made.catch(() => undefined);
    // A command given after the failure must not throw either.
    stand.start();
  });
});
