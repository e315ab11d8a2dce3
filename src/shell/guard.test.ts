import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { getStorage } from '@/data/storage';
import { useAuth } from './auth';
import { navigationGuard } from './guard';
import { opensTheFeed, routes } from './routes';

function makeRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes });
  router.beforeEach(navigationGuard);
  return router;
}

async function store(values: Record<string, string>) {
  const storage = await getStorage();
  for (const [key, value] of Object.entries(values)) await storage.set(key, value);
}

const signedIn = { user: JSON.stringify({ id: 15, nombreApellido: 'Ana' }), app_url: 'http://s.test/' };

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});

describe('navigation guard', () => {
  it.each([
    ['a first start at /', {}, '/', '/intro'],
    ['a first start at /login', {}, '/login', '/intro'],
    ['a first start deep in the app', {}, '/app/contenidos', '/intro'],
    ['/ signed out after the introduction', { intro_mostrada: '1' }, '/', '/login'],
    ['/intro signed out', { intro_mostrada: '1' }, '/intro', '/intro'],
    ['/login signed in', { ...signedIn }, '/login', '/login'],
    ['/intro signed in, introduction never seen', { ...signedIn }, '/intro', '/intro'],
    ['/ signed in, introduction never seen', { ...signedIn }, '/', '/app/contenidos'],
    ['an unknown address under /app signed in', { ...signedIn }, '/app/no-existe/3', '/app/no-existe/3'],
    ['an address without /app signed in', { ...signedIn }, '/contenidos/42', '/app/contenidos/42'],
    ['an unknown address outside /app signed out', { intro_mostrada: '1' }, '/no-existe', '/login'],
  ])('sends %s to the right screen', async (_case, values, path, expected) => {
    await store(values);
    const router = makeRouter();
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(expected);
  });

  it('remembers the whole asked-for address for after the login', async () => {
    await store({ intro_mostrada: '1' });
    const router = makeRouter();
    await router.push('/app/documentos/categorias/3?x=1#arriba');
    expect(router.currentRoute.value.path).toBe('/login');
    expect(useAuth().returnUrl).toBe('/app/documentos/categorias/3?x=1#arriba');
  });

  it('reads an address outside /app as one inside it, query and fragment kept', async () => {
    await store({ intro_mostrada: '1' });
    const router = makeRouter();
    await router.push('/contenidos/42?x=1#comentarios');
    expect(useAuth().returnUrl).toBe('/app/contenidos/42?x=1#comentarios');
  });

  it('remembers the feed when / is opened signed out', async () => {
    await store({ intro_mostrada: '1' });
    const router = makeRouter();
    await router.push('/');
    expect(useAuth().returnUrl).toBe('/app/contenidos');
  });

  it('restores the session only once', async () => {
    await store(signedIn);
    const router = makeRouter();
    await router.push('/app/contenidos');
    const auth = useAuth();
    expect(auth.isInit).toBe(true);
    auth.user = { ...auth.user!, nombreApellido: 'Cambiado' };
    await router.push('/login');
    expect(auth.user?.nombreApellido).toBe('Cambiado');
  });
});

describe('the feed opens at', () => {
  it.each([
    ['/', true],
    ['/app', true],
    ['/app/', true],
    ['/app/contenidos', true],
    ['/app/contenidos/canal/3', true],
    ['/app/contenidos/42', false],
    ['/app/contenidos/new', false],
    ['/login', false],
    ['/app/grupos', false],
  ])('%s: %s', (path, expected) => {
    expect(opensTheFeed(path)).toBe(expected);
  });
});
