import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query';
import { createPinia, getActivePinia, setActivePinia } from 'pinia';
import { createApp, defineComponent, h } from 'vue';
import { useAuth } from '@/shell/auth';
import { createQueryClient } from './queryClient';
import type { User } from './types';

/**
 * A fresh session store and a real query client with retries off, so failures show at once, and
 * without the failure toast (its own tests are in queryClient.test.ts).
 */
export function freshSession(): QueryClient {
  setActivePinia(createPinia());
  const client = createQueryClient(() => undefined);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

/** Signs a member in, in the session store only. */
export function signInAs(user: Partial<User> & { id: number }, appUrl = 'http://s.test/') {
  const auth = useAuth();
  auth.user = user as User;
  auth.appUrl = appUrl;
  auth.isInit = true;
  return auth;
}

/** Runs a composable inside a mounted app with the active session store and the given client. */
export function withSetup<T>(client: QueryClient, composable: () => T): { result: T; unmount: () => void } {
  let result!: T;
  const app = createApp(
    defineComponent({
      setup() {
        result = composable();
        return () => h('div');
      },
    }),
  );
  app.use(getActivePinia()!).use(VueQueryPlugin, { queryClient: client });
  app.mount(document.createElement('div'));
  return { result, unmount: () => app.unmount() };
}
