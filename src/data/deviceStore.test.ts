import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from './deviceStore';

/**
 * A stand-in for IndexedDB whose transactions end as `ending` says: committed, or aborted when
 * committing (a full device), after the request itself succeeded.
 */
function fakeIndexedDb(ending: 'complete' | 'abort') {
  const kept = new Map<string, unknown>();
  const later = (run: () => void) => setTimeout(run, 0);
  const transaction = () => {
    const tx: Record<string, unknown> = {};
    const request = (result: unknown, change?: () => void) => {
      const req: Record<string, unknown> = { result };
      later(() => {
        (req.onsuccess as (() => void) | undefined)?.();
        if (ending === 'complete') change?.();
        later(() => (tx[ending === 'complete' ? 'oncomplete' : 'onabort'] as () => void)());
      });
      return req;
    };
    tx.objectStore = () => ({
      get: (key: string) => request(kept.get(key)),
      put: (value: unknown, key: string) => request(key, () => kept.set(key, value)),
      delete: (key: string) => request(undefined, () => kept.delete(key)),
    });
    return tx;
  };
  const open = () => {
    const req: Record<string, unknown> = { result: { transaction, createObjectStore: () => undefined } };
    later(() => (req.onsuccess as () => void)());
    return req;
  };
  return { open, kept };
}

afterEach(() => vi.unstubAllGlobals());

describe('the device store', () => {
  it('keeps and gives back a value, and forgets it', async () => {
    const fake = fakeIndexedDb('complete');
    vi.stubGlobal('indexedDB', { open: fake.open });
    const store = deviceStore('prueba', 'partes');
    const photo = { body: { contenido: 'Hola' } };
    await expect(store.put('k1', photo)).resolves.toBe(true);
    await expect(store.get('k1')).resolves.toBe(photo);
    await store.delete('k1');
    await expect(store.get('k1')).resolves.toBeUndefined();
  });

  it('answers that nothing was kept when the device refuses the change as it commits', async () => {
    vi.stubGlobal('indexedDB', { open: fakeIndexedDb('abort').open });
    await expect(deviceStore('prueba', 'partes').put('k1', { blob: 'x' })).resolves.toBe(false);
  });

  it('without IndexedDB finds nothing and keeps nothing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = deviceStore('prueba', 'partes');
    await expect(store.put('k1', 1)).resolves.toBe(false);
    await expect(store.get('k1')).resolves.toBeUndefined();
  });
});
