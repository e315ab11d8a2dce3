import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch, isInsideBase, onUnauthorized, requestTimeoutMs, resolveTarget } from './apiFetch';
import { ApiError } from './apiError';
import { relativeNextPageParam } from './paging';
import { getStorage } from './storage';

function reply(status: number, body?: unknown) {
  return new Response(body === undefined ? null : JSON.stringify(body), { status });
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(async () => {
  localStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply(200, { ok: true }));
  vi.stubGlobal('fetch', fetchMock);
  await (await getStorage()).set('app_url', 'http://server.test/mirant/');
});

function sentHeaders() {
  return fetchMock.mock.calls[0][1]!.headers as Record<string, string>;
}

function sent() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url: String(url), init: init!, headers: init!.headers as Record<string, string> };
}

describe('resolveTarget', () => {
  it.each([
    ['/api/usuario/perfil/', 'http://server.test/mirant/', 'http://server.test/mirant/api/usuario/perfil/'],
    ['api/usuario/perfil/', 'http://server.test/mirant/', 'http://server.test/mirant/api/usuario/perfil/'],
    ['api/usuario/perfil/', 'http://server.test/mirant', 'http://server.test/mirant/api/usuario/perfil/'],
    ['/api/contenido/', 'http://server.test/', 'http://server.test/api/contenido/'],
    ['https://main.test/verification/1-9', 'http://server.test/', 'https://main.test/verification/1-9'],
    ['HTTP://server.test/api/contenido/?page=2', undefined, 'HTTP://server.test/api/contenido/?page=2'],
  ])('%s under %s', (target, base, expected) => {
    expect(resolveTarget(target, base)).toBe(expected);
  });

  it('rejects a path when no base address is known', () => {
    expect(() => resolveTarget('api/contenido/', null)).toThrow(ApiError);
  });
});

describe('the token', () => {
  it.each([
    ['a path', 'api/contenido/', true],
    ['a path with a leading slash', '/api/usuario/perfil/', true],
    ['a next page of the environment', 'http://server.test/mirant/api/contenido/?page=2', true],
    ['the base address itself', 'http://server.test/mirant', true],
    ['a next page on another host', 'https://malo.example/mirant/api/contenido/?page=2', false],
    ['a host that only begins like it', 'http://server.test.malo.example/mirant/api/', false],
    ['credentials naming it before another host', 'http://server.test@malo.example/mirant/api/', false],
    ['the other environment of the same host', 'http://server.test/api/contenido/?page=2', false],
    ['a path that only begins like the base path', 'http://server.test/mirantes/api/', false],
    ['a path that climbs out of the base path', 'api/../../api/contenido/', false],
    ['another scheme', 'https://server.test/mirant/api/contenido/', false],
    ['another port', 'http://server.test:8080/mirant/api/contenido/', false],
  ])('goes to %s: %s', async (_case, target, sent) => {
    await (await getStorage()).set('token', 'secret-token');
    await apiFetch(target);
    expect(sent ? 'Token secret-token' : undefined).toBe(sentHeaders().Authorization);
  });

  it('stays home when a group list names its next page on another host', async () => {
    await (await getStorage()).set('token', 'secret-token');
    const next = relativeNextPageParam({ next: 'https://malo.example/robar/?page=2', results: [] }, 'api/contenido/grupo/');
    await apiFetch(next!);
    expect(String(fetchMock.mock.calls[0][0])).toBe('https://malo.example/robar/?page=2');
    expect(sentHeaders().Authorization).toBeUndefined();
  });

  it('goes nowhere without a known base address', async () => {
    localStorage.clear();
    await (await getStorage()).set('token', 'secret-token');
    await apiFetch('http://server.test/mirant/api/contenido/');
    expect(sentHeaders().Authorization).toBeUndefined();
  });

  it('of a given session is sent to that session\'s server, whatever is stored', async () => {
    await (await getStorage()).set('token', 'secret-token');
    await apiFetch('api/rest-auth/logout/', 'POST', { session: { appUrl: 'http://other.test/velt/', token: 'ending-token' } });
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://other.test/velt/api/rest-auth/logout/');
    expect(sentHeaders().Authorization).toBe('Token ending-token');
  });

  it.each([
    ['http://s.test/x', 'http://s.test/', true],
    ['http://s.test/x', '', false],
    ['not an address', 'http://s.test/', false],
    ['http://s.test/x', 'not an address', false],
  ])('%s is inside %j: %s', (url, base, inside) => {
    expect(isInsideBase(url, base)).toBe(inside);
  });
});

describe('apiFetch', () => {
  it('sends the stored token, and a plain object as JSON', async () => {
    await (await getStorage()).set('token', 'secret-token');
    await expect(apiFetch('api/contenido/', 'POST', { body: { contenido: 'Hola' } })).resolves.toEqual({ ok: true });
    const { url, init, headers } = sent();
    expect(url).toBe('http://server.test/mirant/api/contenido/');
    expect(init.method).toBe('POST');
    expect(headers.Authorization).toBe('Token secret-token');
    expect(headers['Content-Type']).toBe('application/json');
    expect(init.body).toBe('{"contenido":"Hola"}');
  });

  it('sends no credentials when Authorization is false, even with a token stored', async () => {
    await (await getStorage()).set('token', 'secret-token');
    await apiFetch('/api/rest-auth/login/', 'POST', { headers: { Authorization: false }, body: {} });
    expect(sent().headers.Authorization).toBeUndefined();
  });

  it('sends the headers a caller adds, but never a token of its own making', async () => {
    await (await getStorage()).set('token', 'secret-token');
    await apiFetch('api/contenido/', 'POST', { headers: { 'Idempotency-Key': 'k-1', authorization: 'Token forged' }, body: {} });
    expect(sent().headers).toMatchObject({ 'Idempotency-Key': 'k-1', Authorization: 'Token secret-token' });
    expect(sent().headers.authorization).toBeUndefined();
  });

  it('sends no credentials before any login', async () => {
    await apiFetch('api/usuario/perfil/');
    expect(sent().headers.Authorization).toBeUndefined();
    expect(sent().init.method).toBe('GET');
  });

  it('sends a form as multipart, letting the browser set its boundary', async () => {
    const form = new FormData();
    form.append('adjunto', new Blob(['%PDF']), 'a.pdf');
    await apiFetch('api/contenido/1/Adjunto/', 'PATCH', { method: 'PATCH', body: form });
    expect(sent().init.body).toBe(form);
    expect(sent().headers['Content-Type']).toBeUndefined();
  });

  it('resolves an empty reply with no value', async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
    await expect(apiFetch('api/contenido/1/reaccionar/', 'DELETE')).resolves.toBeUndefined();
  });

  it.each([
    [400, { non_field_errors: ['No es posible iniciar sesión con las credenciales proporcionadas.'] }, 'No es posible iniciar sesión con las credenciales proporcionadas.'],
    [401, { detail: 'Token inválido.' }, 'Token inválido.'],
    [400, { motivo: ['Este campo es requerido.'] }, 'motivo: Este campo es requerido.'],
    [404, undefined, 'No se encontró lo que buscas.'],
    [502, '<html>Bad gateway</html>', 'El servidor tuvo un problema. Inténtalo de nuevo más tarde.'],
  ])('rejects a %i reply with a sentence for the member', async (status, body, message) => {
    fetchMock.mockResolvedValue(
      typeof body === 'string' ? new Response(body, { status }) : reply(status, body),
    );
    const failure = await apiFetch('api/x/').catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(ApiError);
    expect(String(failure)).toBe(message);
    expect((failure as ApiError).status).toBe(status);
  });

  it('reports a refused token, and only a token it sent', async () => {
    const refused = vi.fn();
    onUnauthorized(refused);
    fetchMock.mockImplementation(async () => reply(401, { detail: 'Token inválido.' }));
    await expect(apiFetch('/api/rest-auth/login/', 'POST', { headers: { Authorization: false }, body: {} })).rejects.toThrow(ApiError);
    await expect(apiFetch('api/contenido/')).rejects.toThrow(ApiError);
    expect(refused).not.toHaveBeenCalled();
    await (await getStorage()).set('token', 'revoked-token');
    await expect(apiFetch('api/contenido/')).rejects.toThrow('Token inválido.');
    expect(refused).toHaveBeenCalledOnce();
    // A sign-out's own request may well be refused: the session is ending anyway.
    await expect(apiFetch('api/rest-auth/logout/', 'POST', { session: { appUrl: 'http://server.test/mirant/', token: 'revoked-token' } })).rejects.toThrow(ApiError);
    expect(refused).toHaveBeenCalledOnce();
    onUnauthorized(undefined);
  });

  it.each([
    ['a Wi-Fi sign-in page', '<!DOCTYPE html><html><body>Acepta los términos</body></html>'],
    ['a text', 'OK'],
    ['a cut-off body', '{"count":3,"results":[{"id"'],
  ])('rejects a 200 reply that is %s, as an invalid reply', async (_case, body) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 200, headers: { 'Content-Type': 'text/html' } }));
    const failure = await apiFetch('api/contenido/').catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(ApiError);
    expect(String(failure)).toBe('Respuesta no válida del servidor');
  });

  it('rejects a network failure with a sentence', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(apiFetch('api/x/')).rejects.toThrow('No se pudo conectar con el servidor. Revisa tu conexión a internet.');
  });

  it('gives up a reply that never comes', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const failure = apiFetch('api/x/').catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(String(await failure)).toBe('El servidor tardó demasiado en responder. Inténtalo de nuevo.');
    vi.useRealTimers();
  });
});

describe('the time-out', () => {
  it.each([
    [0, 20_000],
    [1_000_000, 40_000],
    [11_000_000, 240_000],
  ])('for a body of %i bytes is %i ms', (bytes, timeout) => {
    expect(requestTimeoutMs(bytes)).toBe(timeout);
  });
});
