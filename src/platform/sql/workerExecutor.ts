/**
 * The pages' side of the SQL engine that runs in a worker (`engineHost.ts`): each call is a request
 * to the worker, answered in the order sent. A worker that cannot start or fails fails every request,
 * those waiting and those after.
 */
import type { EngineMessage, EngineRequest } from './engineHost.ts';
import type { BatchResult, SqlExecutor } from './transactions.ts';

/** What is used of a worker. */
export interface EnginePort {
  postMessage(request: EngineRequest): void;
  onmessage: ((event: { data: EngineMessage }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

type Unsent<R> = R extends unknown ? Omit<R, 'id'> : never;

export interface WorkerExecutor extends SqlExecutor {
  /** Resolves once every change made so far is saved. */
  flush(): Promise<void>;
  close(): void;
}

/** The worker is started by the first request: a page that never opens a database never starts it. */
export function createWorkerExecutor(start: () => EnginePort, log?: (...parts: unknown[]) => void): WorkerExecutor {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let serial = 0;
  let broken: Error | null = null;
  let started: EnginePort | null = null;

  const fail = (error: Error) => {
    broken ??= error;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };

  const connect = (port: EnginePort): EnginePort => {
    port.onmessage = ({ data }) => {
      if ('log' in data) {
        log?.(...data.log);
        return;
      }
      const entry = waiting.get(data.id);
      if (!entry) return;
      waiting.delete(data.id);
      if (data.ok) entry.resolve(data.value);
      else entry.reject(new Error(data.message));
    };
    port.onerror = (event) => fail(new Error(`SQL worker failed${event.message ? `: ${event.message}` : ''}`));
    return port;
  };

  const send = (request: Unsent<EngineRequest>): Promise<unknown> => {
    if (broken) return Promise.reject(broken);
    serial += 1;
    const id = serial;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      try {
        started ??= connect(start());
        started.postMessage({ ...request, id } as EngineRequest);
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };

  return {
    open: async (name) => {
      await send({ op: 'open', name });
    },
    run: async (name, statements, begin) =>
      (await send({
        op: 'run',
        name,
        statements: statements.map(({ sql, params }) => ({ sql, params })),
        begin,
      })) as BatchResult,
    end: async (name, commit) => {
      await send({ op: 'end', name, commit });
    },
    flush: async () => {
      if (broken || !started) return;
      await send({ op: 'flush' }).catch(() => undefined);
    },
    close: () => {
      fail(new Error('SQL worker closed'));
      started?.terminate();
    },
  };
}
