// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_WRITES, WRITE_LIMITS } from './guards';
import { startServer, type TestServer } from './testing';

/**
 * Runs the sign-in and write-limit hook against a real server, shared by both groups below and
 * started once with its control route enabled. One group spends a member's whole write allowance
 * and then restores it with a reset. The other sends requests without a session to see which are
 * stopped and which pass through.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ testControl: true });
});
afterAll(() => server.close());

describe('writes of one member', () => {
  it('are limited, so one member cannot flood another’s notifications; reads and other members go on', async () => {
    const flooder = await server.login('22222222-2');
    const other = await server.login('44444444-4');
    const statuses: number[] = [];
    // Even turns add the reaction and odd turns remove it, so 120 writes use up the allowance
    // exactly and the next one is number 121. All must fall within the 60-second window that the
    // first write opens.
    for (let i = 0; i < WRITE_LIMITS.perMember; i++) {
      statuses.push((await server.call(i % 2 ? 'DELETE' : 'POST', '/api/contenido/102/reaccionar/', flooder, i % 2 ? undefined : { reaccion: 1 })).statusCode);
    }
    expect(statuses.every((status) => status < 400)).toBe(true);
    const refused = await server.call('POST', '/api/contenido/102/reaccionar/', flooder, { reaccion: 1 });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: TOO_MANY_WRITES });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Reads return from the hook before the counter is touched, so they work even with the
    // allowance spent.
    expect((await server.call('GET', '/api/contenido/', flooder)).statusCode).toBe(200);
    expect((await server.call('POST', '/api/contenido/102/reaccionar/', other, { reaccion: 1 })).statusCode).toBeLessThan(300);
    // The count goes with the data when it starts over.
    await server.call('POST', '/__control/reset');
    const again = await server.login('22222222-2');
    expect((await server.call('POST', '/api/contenido/102/reaccionar/', again, { reaccion: 1 })).statusCode).toBeLessThan(300);
  });
});

describe('requests of strangers', () => {
  it('are refused before their body is parsed, so even a malformed one is a 401', async () => {
    // The JSON is cut off on purpose: a 401 rather than a parsing error shows that the hook ran
    // first.
    const reply = await server.app.inject({ method: 'POST', url: '/api/contenido/', headers: { 'content-type': 'application/json' }, payload: '{"roto":' });
    expect(reply.statusCode).toBe(401);
  });

  it('still reach the sign-in, the preflight and the 404 of an unknown path', async () => {
    // A 400 for the wrong password means the request got past the hook, which would have answered
    // 401.
    expect((await server.call('POST', '/api/rest-auth/login/', undefined, { username: '11111111-1', password: 'mala' })).statusCode).toBe(400);
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/contenido/',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.statusCode).toBe(204);
    expect((await server.call('GET', '/api/nada/')).statusCode).toBe(404);
  });
});
