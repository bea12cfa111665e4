/** The worker that runs the SQL engine; its WebAssembly starts loading as soon as the worker starts. */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { createIndexedDbStore } from '../kv/indexed-db.ts';
import { createEngineHost, type EngineMessage, type EngineRequest } from './engineHost.ts';

const scope = self as unknown as {
  onmessage: ((event: { data: EngineRequest }) => void) | null;
  postMessage(message: EngineMessage): void;
};
const engine = initSqlJs({ locateFile: () => wasmUrl });
const handle = createEngineHost({
  loadEngine: () => engine,
  bytes: createIndexedDbStore('app-sql', 'databases'),
  post: (message) => scope.postMessage(message),
});
scope.onmessage = (event) => handle(event.data);
