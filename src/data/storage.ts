import { isNativePlatform } from './platform';

/** The persistent key-value store that holds the login state; values are texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: kept in the platform's secure store on Android and iOS. */
const SECRET_KEYS = new Set(['token']);

/**
 * On the web the store is the browser's local storage, under the same names the bridge's
 * preferences plugin gives its keys there ("CapacitorStorage." and the key).
 */
const WEB_PREFIX = 'CapacitorStorage.';

const webStore: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

async function nativeStore(): Promise<KeyValueStore> {
  const [{ Preferences }, { SecureStoragePlugin }] = await Promise.all([
    import('@capacitor/preferences'),
    import('capacitor-secure-storage-plugin'),
  ]);
  const preferences: KeyValueStore = {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
  const secure: KeyValueStore = {
    // The plugin rejects for a key it does not hold.
    get: (key) => SecureStoragePlugin.get({ key }).then((result) => result.value, () => null),
    set: async (key, value) => void (await SecureStoragePlugin.set({ key, value })),
    remove: async (key) => void (await SecureStoragePlugin.remove({ key }).catch(() => undefined)),
  };
  const pick = (key: string) => (SECRET_KEYS.has(key) ? secure : preferences);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}

let storePromise: Promise<KeyValueStore> | undefined;

export function getStorage(): Promise<KeyValueStore> {
  storePromise ??= isNativePlatform() ? nativeStore() : Promise.resolve(webStore);
  return storePromise;
}
