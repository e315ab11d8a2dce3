/**
 * A keyed store on the device, in IndexedDB: for what local storage cannot hold (pictures, files,
 * a few megabytes of them). Without IndexedDB (a private window that refuses it, a test) every
 * read finds nothing and every write answers that nothing was kept.
 */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  /** Whether the value was kept: a full device refuses it when the change is committed. */
  put(key: string, value: unknown): Promise<boolean>;
  delete(key: string): Promise<void>;
}

export function deviceStore(dbName: string, storeName: string): DeviceStore {
  let opening: Promise<IDBDatabase | undefined> | undefined;

  function database(): Promise<IDBDatabase | undefined> {
    opening ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(undefined);
      try {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    return opening;
  }

  /** Runs one request in its own transaction; answers once the transaction has committed or failed. */
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<{ ok: boolean; result?: T }> {
    const db = await database();
    if (!db) return { ok: false };
    return new Promise((resolve) => {
      try {
        const transaction = db.transaction(storeName, mode);
        const request = work(transaction.objectStore(storeName));
        // A quota error shows only when the transaction commits, after the request succeeded.
        transaction.oncomplete = () => resolve({ ok: true, result: request.result });
        transaction.onabort = () => resolve({ ok: false });
        transaction.onerror = () => resolve({ ok: false });
      } catch {
        resolve({ ok: false });
      }
    });
  }

  return {
    get: async (key) => (await run('readonly', (store) => store.get(key))).result,
    put: async (key, value) => (await run('readwrite', (store) => store.put(value, key))).ok,
    delete: async (key) => void (await run('readwrite', (store) => store.delete(key))),
  };
}
