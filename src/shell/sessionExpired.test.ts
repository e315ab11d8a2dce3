import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { useAuth } from './auth';
import { SESSION_EXPIRED_MESSAGE, sessionExpiredHandler } from './sessionExpired';
import { showToast } from './toast';

vi.mock('./toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

const screen = { render: () => null };

async function appAt(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: screen },
      { path: '/app/:rest(.*)*', component: screen },
    ],
  });
  await router.push(path);
  return router;
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(showToast).mockClear();
});

describe('sessionExpiredHandler', () => {
  it('signs out once, says so, and goes to the login that brings the member back', async () => {
    const auth = useAuth();
    auth.user = { id: 15 } as never;
    auth.appUrl = 'http://s.test/';
    const router = await appAt('/app/grupos/1/galeria?x=1');
    const expire = sessionExpiredHandler(router);
    expire();
    expire();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'));
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.returnUrl).toBe('/app/grupos/1/galeria?x=1');
    expect(showToast).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
  });

  it('does nothing once signed out', async () => {
    const router = await appAt('/login');
    sessionExpiredHandler(router)();
    expect(showToast).not.toHaveBeenCalled();
  });
});
