// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, startServer, type TestServer } from './testing';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ testControl: true });
  token = await server.login('11111111-1');
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.call('DELETE', '/__control/faults');
});

const addRule = (rule: Record<string, unknown>) => server.call('POST', '/__control/faults', undefined, rule);
const profile = () => server.app.inject({ url: '/api/usuario/perfil/?x=1', headers: { authorization: `Token ${token}`, origin: APP_ORIGIN } });

describe('fault rules', () => {
  it('answer matching requests with the given status and body, keeping CORS headers', async () => {
    expect((await addRule({ path: '/api/usuario/perfil/', status: 503, body: { detail: 'Mantención' } })).statusCode).toBe(201);
    const reply = await profile();
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ detail: 'Mantención' });
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it.each([
    [{ path: '/api/usuario/perfil/' }, 500],
    [{ path: '/api/usuario/*' }, 500],
    [{ path: '/api/usuario/perfil/', method: 'get' }, 500],
    [{ path: '/api/usuario/perfil/', method: 'POST' }, 200],
    [{ path: '/mirant/api/usuario/perfil/' }, 200],
    [{ path: '/api/usuario/' }, 200],
  ])('rule %j gives %i', async (rule, status) => {
    await addRule(rule);
    const reply = await profile();
    expect(reply.statusCode).toBe(status);
    if (status === 500) expect(reply.json()).toEqual({ detail: 'Error simulado del servidor.' });
  });

  it('apply only as many times as asked', async () => {
    await addRule({ path: '/api/usuario/perfil/', status: 502, times: 2 });
    expect([(await profile()).statusCode, (await profile()).statusCode, (await profile()).statusCode]).toEqual([502, 502, 200]);
  });

  it('with status 0 only delay the request', async () => {
    await addRule({ path: '/api/usuario/perfil/', status: 0, delayMs: 120 });
    const started = Date.now();
    const reply = await profile();
    expect(reply.statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('never touch the control endpoints and are cleared together', async () => {
    await addRule({ path: '*' });
    await addRule({ path: '/api/*', status: 418 });
    expect((await server.call('GET', '/__control/faults')).json()).toHaveLength(2);
    expect((await profile()).statusCode).toBe(500);
    expect((await server.call('DELETE', '/__control/faults')).statusCode).toBe(200);
    expect((await profile()).statusCode).toBe(200);
  });

  it('can let a request be carried out and cut the connection instead of replying', async () => {
    await addRule({ method: 'POST', path: '/api/contenido/', status: 0, dropReply: true, times: 1 });
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const send = () =>
      fetch(`${address}/api/contenido/`, {
        method: 'POST',
        headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ contenido: 'Enviada sin respuesta', canales: [1] }),
      });
    await expect(send()).rejects.toThrow();
    const feed = (await server.call('GET', '/api/contenido/', token)).json();
    expect(feed.results[0].contenido).toBe('Enviada sin respuesta');
    // The rule was used up: the next request is answered.
    expect((await send()).status).toBe(201);
  });

  it('refuse a rule without a path', async () => {
    const reply = await addRule({ status: 500 });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});

describe('callers', () => {
  const clearFaults = (origin?: string) =>
    server.app.inject({ method: 'DELETE', url: '/__control/faults', headers: origin ? { origin } : {} });

  it.each([
    ['a foreign page', 403, 'http://malo.example'],
    ['a page of the same host on another port', 403, 'http://app.test:8080'],
    ['the app', 200, APP_ORIGIN],
    ['a test runner, which sends no origin', 200, undefined],
  ])('%s gets %i', async (_case, status, origin) => {
    const reply = await clearFaults(origin);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ detail: expect.any(String) });
  });

  it.each([
    ['reset the data', { method: 'POST' as const, url: '/__control/reset' }],
    ['set a fault', { method: 'POST' as const, url: '/__control/faults', payload: { path: '/api/usuario/perfil/', status: 500 } }],
    ['read the faults', { method: 'GET' as const, url: '/__control/faults' }],
  ])('from a foreign page cannot %s', async (_case, request) => {
    const reply = await server.app.inject({ ...request, headers: { origin: 'http://malo.example' } });
    expect(reply.statusCode).toBe(403);
    expect((await profile()).statusCode).toBe(200);
  });
});

describe('reset', () => {
  it('brings back the demo data and drops the rules', async () => {
    await server.call('POST', '/api/contenido/', token, { contenido: 'Publicación temporal', canales: [1] });
    await addRule({ path: '/api/contenido/', status: 500 });
    expect((await server.call('POST', '/__control/reset')).statusCode).toBe(200);
    const again = await server.login('11111111-1');
    const feed = await server.call('GET', '/api/contenido/', again);
    expect(feed.statusCode).toBe(200);
    expect(feed.json().results[0].contenido).not.toBe('Publicación temporal');
    expect((await server.call('GET', '/api/usuario/perfil/', token)).statusCode).toBe(401);
    token = again;
  });
});

describe('without test control', () => {
  it('has no control endpoints', async () => {
    const plain = await startServer();
    expect((await plain.call('POST', '/__control/reset')).statusCode).toBe(404);
    await plain.close();
  });
});
