import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store that holds the login state; values are texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: kept in the platform's secure store on Android and iOS. */
const SECRET_KEYS = new Set(['token']);

const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

async function secureStore(): Promise<KeyValueStore> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return {
    async get(key) {
      // The plugin rejects for a key it does not hold.
      return SecureStoragePlugin.get({ key }).then(
        (result) => result.value,
        () => null,
      );
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      await SecureStoragePlugin.remove({ key }).catch(() => undefined);
    },
  };
}

function splitStore(plain: KeyValueStore, secret: KeyValueStore): KeyValueStore {
  const pick = (key: string) => (SECRET_KEYS.has(key) ? secret : plain);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}

let storePromise: Promise<KeyValueStore> | undefined;

export function getStorage(): Promise<KeyValueStore> {
  storePromise ??= Capacitor.isNativePlatform()
    ? secureStore().then((secret) => splitStore(preferencesStore, secret))
    : Promise.resolve(preferencesStore);
  return storePromise;
}
