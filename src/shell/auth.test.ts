import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage } from '@/data/storage';
import { useAuth } from './auth';
import { registerPush } from './registerPush';
import { showToast } from './toast';

vi.mock('./toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('./registerPush', () => ({ registerPush: vi.fn(() => Promise.resolve()) }));

const profile = { id: 15, nombreApellido: 'Ana Rojas' };
const fetchMock = vi.fn<typeof fetch>();

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status });
}

/** Answers the sign-in calls as the environment's server would. */
function serverReplies(overrides: Record<string, () => Response> = {}) {
  fetchMock.mockImplementation(async (input) => {
    const url = String(input);
    for (const [path, answer] of Object.entries(overrides)) if (url.includes(path)) return answer();
    if (url.endsWith('/api/rest-auth/login/')) return json({ key: 'k-123' });
    if (url.endsWith('/api/usuario/perfil/')) return json(profile);
    return json({ detail: 'No encontrado.' }, 404);
  });
}

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  serverReplies();
});

async function stored(key: string) {
  return (await getStorage()).get(key);
}

describe('init', () => {
  it('restores the saved user and base address', async () => {
    const storage = await getStorage();
    await storage.set('user', JSON.stringify(profile));
    await storage.set('app_url', 'http://s.test/mirant/');
    const auth = useAuth();
    await auth.init();
    expect(auth.isInit).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.ambiente).toBe('mirant');
  });

  it.each([
    ['a user without a base address', JSON.stringify(profile), null],
    ['the JSON null as user', 'null', 'http://s.test/'],
    ['an unreadable user', '{oops', 'http://s.test/'],
    ['nothing stored', null, null],
  ])('is signed out with %s', async (_case, user, appUrl) => {
    const storage = await getStorage();
    if (user !== null) await storage.set('user', user);
    if (appUrl !== null) await storage.set('app_url', appUrl);
    const auth = useAuth();
    await auth.init();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.ambiente).toBeUndefined();
  });
});

describe('ambiente', () => {
  it.each([
    ['http://s.test/mirant/', 'mirant'],
    ['http://s.test/otro/mirantes/', 'mirant'],
    ['http://s.test/', 'velt'],
  ])('%s gives %s', async (base, ambiente) => {
    const auth = useAuth();
    await auth.login('11111111-1', 'x', base);
    expect(auth.ambiente).toBe(ambiente);
  });
});

describe('login', () => {
  it('stores base, token and user, starts the push registration and returns /app', async () => {
    const auth = useAuth();
    await expect(auth.login('11111111-1', 'clave', 'http://s.test/')).resolves.toBe('/app');
    expect(await stored('app_url')).toBe('http://s.test/');
    expect(await stored('token')).toBe('k-123');
    expect(JSON.parse((await stored('user'))!)).toEqual(profile);
    await vi.waitFor(() => expect(registerPush).toHaveBeenCalledOnce());
    const [loginUrl, loginInit] = fetchMock.mock.calls[0];
    expect(String(loginUrl)).toBe('http://s.test/api/rest-auth/login/');
    expect(JSON.parse(String(loginInit!.body))).toEqual({ username: '11111111-1', password: 'clave' });
    expect((loginInit!.headers as Record<string, string>).Authorization).toBeUndefined();
    const [, profileInit] = fetchMock.mock.calls[1];
    expect((profileInit!.headers as Record<string, string>).Authorization).toBe('Token k-123');
  });

  it('keeps the stored base address when given none', async () => {
    await (await getStorage()).set('app_url', 'http://s.test/mirant/');
    const auth = useAuth();
    await auth.init();
    await auth.login('22222222-2', 'clave');
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://s.test/mirant/api/rest-auth/login/');
    expect(auth.ambiente).toBe('mirant');
  });

  it('returns the remembered path once, then /app', async () => {
    const auth = useAuth();
    auth.returnUrl = '/app/grupos/7/galeria';
    await expect(auth.login('1', 'x', 'http://s.test/')).resolves.toBe('/app/grupos/7/galeria');
    expect(auth.returnUrl).toBe('');
    await expect(auth.login('1', 'x', 'http://s.test/')).resolves.toBe('/app');
  });

  it('goes on without a token when the reply has no key', async () => {
    serverReplies({ '/api/rest-auth/login/': () => json({}) });
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    expect(await stored('token')).toBeNull();
    expect(auth.isLoggedIn).toBe(true);
  });

  it('rejects a wrong password, stays signed out, keeps the base address', async () => {
    serverReplies({ '/api/rest-auth/login/': () => json({ non_field_errors: ['Credenciales incorrectas.'] }, 400) });
    const auth = useAuth();
    await expect(auth.login('1', 'mala', 'http://s.test/')).rejects.toThrow('Credenciales incorrectas.');
    expect(auth.isLoggedIn).toBe(false);
    expect(await stored('app_url')).toBe('http://s.test/');
    expect(registerPush).not.toHaveBeenCalled();
  });

  it('rejects when the profile cannot be read, keeping the token', async () => {
    serverReplies({ '/api/usuario/perfil/': () => json({ detail: 'Error' }, 500) });
    const auth = useAuth();
    await expect(auth.login('1', 'x', 'http://s.test/')).rejects.toThrow();
    expect(auth.isLoggedIn).toBe(false);
    expect(await stored('token')).toBe('k-123');
  });
});

describe('fetchAmbientesUsername', () => {
  it('asks the main host without credentials, with the user name encoded', async () => {
    fetchMock.mockResolvedValue(json([{ name: 'Velt', description: 'd', base: 'http://s.test/' }]));
    await (await getStorage()).set('token', 'old');
    const entries = await useAuth().fetchAmbientesUsername('12345678-k');
    expect(entries).toHaveLength(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('http://localhost:8000/verification/12345678-k');
    expect((init!.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells of an unknown user name and returns the empty list', async () => {
    fetchMock.mockResolvedValue(json([]));
    await expect(useAuth().fetchAmbientesUsername('99999999-9')).resolves.toEqual([]);
    expect(showToast).toHaveBeenCalledWith('El usuario 99999999-9 no existe');
  });

  it('puts a user name that holds path characters into the path encoded', async () => {
    fetchMock.mockResolvedValue(json([]));
    await useAuth().fetchAmbientesUsername('../admin?x');
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://localhost:8000/verification/..%2Fadmin%3Fx');
  });
});

describe('logout', () => {
  it('signs out, clears the session keys and keeps the others', async () => {
    localStorage.setItem('token_push', 'push-1');
    const storage = await getStorage();
    await storage.set('intro_mostrada', '1');
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    expect(auth.logout()).toBe('/login');
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.ambiente).toBeUndefined();
    await vi.waitFor(async () => expect(await stored('token')).toBeNull());
    expect(await stored('user')).toBeNull();
    expect(await stored('app_url')).toBeNull();
    expect(await stored('intro_mostrada')).toBe('1');
    expect(localStorage.getItem('token_push')).toBe('push-1');
  });
});

describe('logout on the server', () => {
  const logoutCalls = () => fetchMock.mock.calls.filter(([input]) => String(input).endsWith('/api/rest-auth/logout/'));

  it('ends the token it signs out with, without keeping the member waiting', async () => {
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/mirant/');
    let answer!: (response: Response) => void;
    serverReplies({ '/api/rest-auth/logout/': () => new Promise<Response>((resolve) => (answer = resolve)) as never });
    expect(auth.logout()).toBe('/login');
    await vi.waitFor(() => expect(logoutCalls()).toHaveLength(1));
    const [url, init] = logoutCalls()[0];
    expect(String(url)).toBe('http://s.test/mirant/api/rest-auth/logout/');
    expect(init!.method).toBe('POST');
    expect((init!.headers as Record<string, string>).Authorization).toBe('Token k-123');
    expect(await stored('token')).toBeNull();
    answer(json({ detail: 'Sesión cerrada correctamente.' }));
  });

  it.each([
    ['a server without the endpoint', () => json({ detail: 'No encontrado.' }, 404)],
    ['a server out of reach', () => Promise.reject(new TypeError('Failed to fetch')) as never],
    ['a token the server already ended', () => json({ detail: 'Token inválido.' }, 401)],
  ])('signs out all the same with %s', async (_case, reply) => {
    // A rejection left unhandled would fail the run.
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    serverReplies({ '/api/rest-auth/logout/': reply });
    expect(auth.logout()).toBe('/login');
    await vi.waitFor(() => expect(logoutCalls()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.isLoggedIn).toBe(false);
    expect(await stored('token')).toBeNull();
  });

  it('asks nothing of the server when no token was stored', async () => {
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    await (await getStorage()).remove('token');
    auth.logout();
    await vi.waitFor(async () => expect(await stored('app_url')).toBeNull());
    expect(logoutCalls()).toHaveLength(0);
  });
});

describe('fetchUser', () => {
  it('replaces and saves the user', async () => {
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    serverReplies({ '/api/usuario/perfil/': () => json({ ...profile, nombreApellido: 'Ana María Rojas' }) });
    await auth.fetchUser();
    expect(auth.user?.nombreApellido).toBe('Ana María Rojas');
    expect(JSON.parse((await stored('user'))!).nombreApellido).toBe('Ana María Rojas');
  });

  it('keeps the user when the reply is not a profile', async () => {
    const auth = useAuth();
    await auth.login('1', 'x', 'http://s.test/');
    serverReplies({ '/api/usuario/perfil/': () => new Response('<html>Wi-Fi</html>', { status: 200 }) });
    await expect(auth.fetchUser()).rejects.toThrow('Respuesta no válida del servidor');
    serverReplies({ '/api/usuario/perfil/': () => json([profile]) });
    await expect(auth.fetchUser()).rejects.toThrow('Respuesta no válida del servidor');
    expect(auth.user).toEqual(profile);
    expect(JSON.parse((await stored('user'))!)).toEqual(profile);
  });
});
