import type { ValueStore } from '../../src/platform/kv/indexed-db.ts';
import { createEngineHost, type EngineMessage, type EngineRequest } from '../../src/platform/sql/engineHost.ts';
import { loadEngine } from '../../src/platform/sql/simulated.ts';
import type { EnginePort } from '../../src/platform/sql/workerExecutor.ts';

/** A value store in memory that notes each key it writes. */
export function memoryBytes(): ValueStore & { puts: string[]; map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  const puts: string[] = [];
  return {
    map,
    puts,
    get: async (key) => map.get(key),
    put: async (key, value) => {
      puts.push(key);
      map.set(key, value);
    },
    delete: async (key) => {
      map.delete(key);
    },
  };
}

/** The SQL worker run in this thread: messages are copied and delivered as promise jobs, as a worker's
 * would be on later turns. */
export function inProcessEnginePort(bytes: ValueStore = memoryBytes()): EnginePort & { sent: EngineRequest[] } {
  const sent: EngineRequest[] = [];
  let closed = false;
  const port: EnginePort & { sent: EngineRequest[] } = {
    sent,
    onmessage: null,
    onerror: null,
    postMessage: (request) => {
      sent.push(request);
      const copy = structuredClone(request);
      queueMicrotask(() => {
        if (!closed) handle(copy);
      });
    },
    terminate: () => {
      closed = true;
    },
  };
  const handle = createEngineHost({
    loadEngine,
    bytes,
    post: (message: EngineMessage) => {
      const copy = structuredClone(message);
      queueMicrotask(() => {
        if (!closed) port.onmessage?.({ data: copy });
      });
    },
  });
  return port;
}
