import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { apiFetch } from '@/data/apiFetch';
import { fetchRecord } from '@/data/replies';
import { getStorage } from '@/data/storage';
import type { AmbienteEntry, User } from '@/data/types';
import { settings } from '@/settings';
import { showToast } from './toast';

export type Ambiente = 'velt' | 'mirant';

export function ambienteOf(appUrl: string | undefined): Ambiente {
  return appUrl?.includes('/mirant') ? 'mirant' : 'velt';
}

function parseUser(text: string | null): User | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as User) : undefined;
  } catch {
    return undefined;
  }
}

/** Who is signed in, and against which environment's server. */
export const useAuth = defineStore('auth', () => {
  const user = ref<User>();
  const appUrl = ref<string>();
  const returnUrl = ref('');
  const isInit = ref(false);

  const isLoggedIn = computed(() => Boolean(user.value) && typeof appUrl.value === 'string' && appUrl.value !== '');
  const ambiente = computed<Ambiente | undefined>(() => (isLoggedIn.value ? ambienteOf(appUrl.value) : undefined));

  let restoring: Promise<void> | undefined;

  /** Restores the saved session; the start-up and the first navigation share one reading. */
  function init(): Promise<void> {
    restoring ??= (async () => {
      const storage = await getStorage();
      user.value = parseUser(await storage.get('user'));
      appUrl.value = (await storage.get('app_url')) || undefined;
      isInit.value = true;
    })();
    return restoring;
  }

  async function fetchAmbientesUsername(username: string): Promise<AmbienteEntry[]> {
    const reply = await apiFetch<unknown>(`${settings.mainHost}/verification/${encodeURIComponent(username)}`, 'GET', {
      headers: { Authorization: false },
    });
    const entries = Array.isArray(reply) ? (reply as AmbienteEntry[]) : [];
    if (entries.length === 0) void showToast(`El usuario ${username} no existe`);
    return entries;
  }

  async function setUser(record: User): Promise<void> {
    user.value = record;
    await (await getStorage()).set('user', JSON.stringify(record));
  }

  async function fetchUser(): Promise<void> {
    await setUser(await fetchRecord<User>('/api/usuario/perfil/'));
  }

  /** Signs in and returns the path to open next. */
  async function login(username: string, password: string, base = ''): Promise<string> {
    const storage = await getStorage();
    if (base) {
      appUrl.value = base;
      await storage.set('app_url', base);
    }
    const reply = await apiFetch<{ key?: unknown }>('/api/rest-auth/login/', 'POST', {
      headers: { Authorization: false },
      body: { username, password },
    });
    if (typeof reply?.key === 'string' && reply.key) await storage.set('token', reply.key);
    await setUser(await fetchRecord<User>('/api/usuario/perfil/'));
    // The phones' push registration, whose code the web (and the first screen) never needs at once.
    void import('./registerPush').then((module) => module.registerPush(), () => undefined);
    const next = returnUrl.value || '/app';
    returnUrl.value = '';
    return next;
  }

  /**
   * Signs out at once and returns the login's path. The server is then asked to end the token,
   * read before its removal: nobody waits for that, and a server without the endpoint, or out of
   * reach, changes nothing here.
   */
  function logout(): string {
    const base = appUrl.value;
    user.value = undefined;
    appUrl.value = undefined;
    void getStorage().then(async (storage) => {
      const token = await storage.get('token');
      await Promise.all(['token', 'user', 'app_url'].map((key) => storage.remove(key)));
      if (!token || !base) return;
      await apiFetch('api/rest-auth/logout/', 'POST', { session: { appUrl: base, token } }).catch(() => undefined);
    });
    return '/login';
  }

  return { user, appUrl, returnUrl, isInit, isLoggedIn, ambiente, init, fetchAmbientesUsername, login, logout, fetchUser, setUser };
});
