/** Values kept in one object store of an IndexedDB database: the SQL bytes and downloaded files. */
export interface ValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createIndexedDbStore(database: string, store: string, factory: IDBFactory = indexedDB): ValueStore {
  let opened: Promise<IDBDatabase> | null = null;
  /** Open the database; a database found without the store (made elsewhere) gets it in a new version. */
  const connect = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? factory.open(database) : factory.open(database, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => {
        const db = req.result;
        if (db.objectStoreNames.contains(store)) {
          // Let another connection move the database to a new version.
          db.onversionchange = () => {
            db.close();
            opened = null;
          };
          resolve(db);
          return;
        }
        db.close();
        connect(db.version + 1).then(resolve, reject);
      };
      req.onerror = () => reject(req.error);
    });
  const open = () => {
    opened ??= connect();
    return opened;
  };
  const run = async <T>(mode: IDBTransactionMode, fn: (os: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    const tx = db.transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    done.catch(() => undefined);
    const result = await request(fn(tx.objectStore(store)));
    // A write counts once it has committed.
    await done;
    return result;
  };
  return {
    get: (key) => run('readonly', (os) => os.get(key)),
    put: async (key, value) => {
      await run('readwrite', (os) => os.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (os) => os.delete(key));
    },
  };
}
