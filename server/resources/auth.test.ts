// @vitest-environment node
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, DEFAULT_SESSION_LIFETIMES } from '../app';
import { DEMO_PASSWORD } from '../seed';
import { startServer, type TestServer } from '../testing';
import { MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH, SIGN_IN_LIMITS, TOO_MANY_SIGN_INS } from './auth';

let server: TestServer;
beforeEach(async () => {
  await server?.close();
  server = await startServer({ testControl: true });
});
afterAll(() => server.close());

const signIn = (username: string, password: string, ip = '10.0.0.1', prefix = '') =>
  server.app.inject({ method: 'POST', url: `${prefix}/api/rest-auth/login/`, payload: { username, password }, remoteAddress: ip });
const profile = (token: string) => server.call('GET', '/api/usuario/perfil/', token);

describe('sign-in limits', () => {
  it('refuse a client after its failed attempts for a user name, even with the right password, with a Spanish 429', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername; i++) expect((await signIn('11111111-1', 'mala', '10.0.1.1')).statusCode).toBe(400);
    const refused = await signIn('11111111-1', DEMO_PASSWORD, '10.0.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: TOO_MANY_SIGN_INS });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The same client with another member, and the same member in the other programme, are not held back.
    expect((await signIn('44444444-4', DEMO_PASSWORD, '10.0.1.1')).statusCode).toBe(200);
    expect((await signIn('11111111-1', 'mala', '10.0.1.1', '/mirant')).statusCode).toBe(400);
  });

  it('never lock the member out from elsewhere: failures for a user name from many clients only slow it down', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername + 3; i++) expect((await signIn('11111111-1', 'mala', `10.0.2.${i}`)).statusCode).toBe(400);
    expect((await signIn('11111111-1', DEMO_PASSWORD, '10.0.3.1')).statusCode).toBe(200);
    expect((await signIn('11111111-1', 'mala', '10.0.3.2')).statusCode).toBe(400);
  });

  it('refuse a client that tries many user names', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i++) await signIn(`1000000${i}-1`, 'mala', '10.0.3.1');
    expect((await signIn('11111111-1', DEMO_PASSWORD, '10.0.3.1')).statusCode).toBe(429);
    expect((await signIn('11111111-1', DEMO_PASSWORD, '10.0.3.2')).statusCode).toBe(200);
  });

  it('never count a successful sign-in', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername + 5; i++) expect((await signIn('11111111-1', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('count a user name whatever its case and blanks', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername; i++) await signIn(i % 2 ? ' 11111111-1 ' : '11111111-1', 'mala', '10.0.4.1');
    expect((await signIn('11111111-1', DEMO_PASSWORD, '10.0.4.1')).statusCode).toBe(429);
  });

  it('start over with the demo data', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername; i++) await signIn('11111111-1', 'mala');
    expect((await signIn('11111111-1', DEMO_PASSWORD)).statusCode).toBe(429);
    await server.call('POST', '/__control/reset');
    expect((await signIn('11111111-1', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('tell clients behind a trusted proxy apart by the address it forwards', async () => {
    await server.close();
    server = await startServer({ testControl: true, trustProxy: ['10.9.9.9'] });
    const viaProxy = (client: string, password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/rest-auth/login/',
        payload: { username: '11111111-1', password },
        remoteAddress: '10.9.9.9',
        headers: { 'x-forwarded-for': client },
      });
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername; i++) await viaProxy('192.0.2.1', 'mala');
    expect((await viaProxy('192.0.2.1', DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await viaProxy('192.0.2.2', DEMO_PASSWORD)).statusCode).toBe(200);
    // An address forwarded by anyone else is not believed.
    const spoofed = () => server.app.inject({ method: 'POST', url: '/api/rest-auth/login/', payload: { username: '11111111-1', password: 'mala' }, remoteAddress: '10.0.7.1', headers: { 'x-forwarded-for': `198.51.100.${Math.floor(Math.random() * 250)}` } });
    for (let i = 0; i < SIGN_IN_LIMITS.perUsername; i++) await spoofed();
    expect((await spoofed()).statusCode).toBe(429);
  }, 30_000);
});

describe('bounded fields', () => {
  it.each([
    ['a user name', { username: '1'.repeat(MAX_USERNAME_LENGTH + 1), password: DEMO_PASSWORD }, 'username'],
    ['a password', { username: '11111111-1', password: 'x'.repeat(MAX_PASSWORD_LENGTH + 1) }, 'password'],
  ])('refuse %s that is too long at sign-in', async (_case, body, field) => {
    const reply = await server.call('POST', '/api/rest-auth/login/', undefined, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: expect.stringMatching(/^Asegúrate/), [field]: [expect.any(String)] });
  });

  it('refuse a new password that is too long', async () => {
    const token = await server.login('44444444-4');
    const long = 'Ab1'.repeat(50);
    const reply = await server.call('POST', '/api/rest-auth/password/change/', token, { new_password1: long, new_password2: long });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.stringMatching(/entre 8 y 15 caracteres/), new_password2: [expect.any(String)] });
  });
});

describe('tokens', () => {
  it('end with the logout that carries them, and only that one', async () => {
    const here = await server.login('11111111-1');
    const there = await server.login('11111111-1');
    const reply = await server.call('POST', 'api/rest-auth/logout/', here);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ detail: expect.any(String) });
    expect((await profile(here)).statusCode).toBe(401);
    expect((await profile(there)).statusCode).toBe(200);
    expect((await server.call('POST', '/api/rest-auth/logout/', here)).statusCode).toBe(401);
  });

  it('of other sessions end with a password change; the one that made it goes on', async () => {
    const phone = await server.login('22222222-2');
    const laptop = await server.login('22222222-2');
    const mirant = await server.login('22222222-2', 'mirant');
    const other = await server.login('44444444-4');
    const reply = await server.call('POST', '/api/rest-auth/password/change/', laptop, { new_password1: 'NuevaClave1', new_password2: 'NuevaClave1' });
    expect(reply.statusCode).toBe(200);
    expect((await profile(laptop)).statusCode).toBe(200);
    expect((await profile(phone)).statusCode).toBe(401);
    expect((await server.call('GET', '/mirant/api/usuario/perfil/', mirant)).statusCode).toBe(200);
    expect((await profile(other)).statusCode).toBe(200);
  });

  it('all stay when a password change is refused', async () => {
    const phone = await server.login('22222222-2');
    const laptop = await server.login('22222222-2');
    await server.call('POST', '/api/rest-auth/password/change/', laptop, { new_password1: 'NuevaClave1', new_password2: 'OtraClave1' });
    expect((await profile(phone)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  const database = () => new Database(join(server.dataDir, DATABASE_FILE));

  it('are kept as a hash of their key: a copy of the database signs nobody in', async () => {
    const key = await server.login('11111111-1');
    const db = database();
    try {
      const text = JSON.stringify(db.prepare('SELECT * FROM sesion').all());
      expect(text).not.toContain(key);
      expect(db.prepare('SELECT COUNT(*) AS n FROM sesion WHERE huella = ?').get(createHash('sha256').update(key).digest('hex'))).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  });

  it.each([
    ['unused for longer than the idle lifetime', { usado: new Date(Date.now() - DEFAULT_SESSION_LIFETIMES.idleMs - 60_000).toISOString() }],
    ['signed in longer ago than the whole lifetime, though used today', { creado: '2023-03-01T12:00:00.000Z' }],
  ])('end when %s, with a 401', async (_case, dates) => {
    const key = await server.login('11111111-1');
    const fresh = await server.login('11111111-1');
    const db = database();
    try {
      const sets = Object.keys(dates).map((column) => `${column} = @${column}`).join(', ');
      db.prepare(`UPDATE sesion SET ${sets} WHERE huella = @huella`).run({ ...dates, huella: createHash('sha256').update(key).digest('hex') });
    } finally {
      db.close();
    }
    const reply = await profile(key);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: 'Token inválido.' });
    expect((await profile(fresh)).statusCode).toBe(200);
  });

  it('that expired unseen are dropped at the next sign-in', async () => {
    const key = await server.login('11111111-1');
    const digest = createHash('sha256').update(key).digest('hex');
    const db = database();
    try {
      db.prepare('UPDATE sesion SET usado = ? WHERE huella = ?').run('2024-01-01T00:00:00.000Z', digest);
      await server.login('44444444-4');
      expect(db.prepare('SELECT COUNT(*) AS n FROM sesion WHERE huella = ?').get(digest)).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('last as long as the server is told', async () => {
    await server.close();
    server = await startServer({ sessions: { idleMs: 60_000, maxMs: 1 } });
    const key = await server.login('11111111-1');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await profile(key)).statusCode).toBe(401);
  });
});
