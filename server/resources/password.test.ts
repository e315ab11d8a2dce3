// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_WRITES, WRITE_LIMITS } from '../guards';
import { startServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const change = (token: string, new_password1: unknown, new_password2: unknown = new_password1, prefix = '') =>
  server.call('POST', `${prefix}/api/rest-auth/password/change/`, token, { new_password1, new_password2 });
const signIn = (password: string, prefix = '') =>
  server.call('POST', `${prefix}/api/rest-auth/login/`, undefined, { username: '22222222-2', password });

describe('password change', () => {
  it.each([
    ['eight lower-case letters', 'abcdefgh', 'abcdefgh', 'La contraseña debe tener al menos una letra mayúscula.'],
    ['no lower-case letter', 'ABCDEF12', 'ABCDEF12', 'La contraseña debe tener al menos una letra minúscula.'],
    ['no digit', 'abcdEFGH', 'abcdEFGH', 'La contraseña debe tener al menos un dígito.'],
    ['a space', 'abcd EF12', 'abcd EF12', 'La contraseña no debe contener espacios.'],
    ['seven characters', 'abcDE12', 'abcDE12', 'La contraseña debe tener entre 8 y 15 caracteres.'],
    ['sixteen characters', 'Abcdefghij123456', 'Abcdefghij123456', 'La contraseña debe tener entre 8 y 15 caracteres.'],
    ['two that differ', 'abcdEF12', 'abcdEF13', 'Los dos campos de contraseña no coinciden.'],
  ])('refuses %s with a message the app can show', async (_case, first, second, message) => {
    const token = await server.login('44444444-4');
    const reply = await change(token, first, second);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: message, new_password2: expect.arrayContaining([message]) });
  });

  it('names every rule that is not met', async () => {
    const token = await server.login('44444444-4');
    expect((await change(token, 'abc', 'abd')).json().new_password2).toHaveLength(4);
  });

  it.each([
    [{}, ['new_password1', 'new_password2']],
    [{ new_password1: 'abcdEF12' }, ['new_password2']],
    [{ new_password1: 12345678, new_password2: 12345678 }, ['new_password1', 'new_password2']],
  ])('asks for both fields: %j', async (body, fields) => {
    const token = await server.login('44444444-4');
    const reply = await server.call('POST', '/api/rest-auth/password/change/', token, body);
    expect(reply.statusCode).toBe(400);
    for (const field of fields) expect(reply.json()[field]).toEqual(['Este campo es requerido.']);
  });

  it('ends the member’s other sessions and keeps the one that changed it', async () => {
    const phone = await server.login('22222222-2');
    const laptop = await server.login('22222222-2');
    const mirant = await server.login('22222222-2', 'mirant');
    const someoneElse = await server.login('11111111-1');
    expect((await change(laptop, 'NuevaClave1')).statusCode).toBe(200);

    const profile = (token: string, prefix = '') => server.call('GET', `${prefix}/api/usuario/perfil/`, token);
    expect((await profile(laptop)).statusCode).toBe(200);
    expect((await profile(phone)).statusCode).toBe(401);
    expect((await profile(mirant, '/mirant')).statusCode).toBe(200);
    expect((await profile(someoneElse)).statusCode).toBe(200);

    expect((await signIn('ordalia2026')).statusCode).toBe(400);
    expect((await signIn('NuevaClave1')).statusCode).toBe(200);
    expect((await signIn('ordalia2026', '/mirant')).statusCode).toBe(200);
  });

  it('needs a signed-in member', async () => {
    const reply = await server.call('POST', '/api/rest-auth/password/change/', undefined, { new_password1: 'abcdEF12', new_password2: 'abcdEF12' });
    expect(reply.statusCode).toBe(401);
  });
});

describe('password changes at once', () => {
  it.each([2, 6])('let exactly one of %i sessions win; its session stays and its password holds', async (count) => {
    const username = count === 2 ? '55555555-5' : '33333333-3';
    const prefix = count === 2 ? '' : '/mirant';
    const sessions = await Promise.all(Array.from({ length: count }, () => server.login(username, prefix ? 'mirant' : 'velt')));
    const passwords = sessions.map((_, i) => `ClaveNueva${i}`);
    const replies = await Promise.all(sessions.map((token, i) => change(token, passwords[i], passwords[i], prefix)));
    const winners = replies.flatMap((reply, i) => (reply.statusCode === 200 ? [i] : []));
    expect(winners).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 401)).toHaveLength(count - 1);
    const [winner] = winners;
    const profiles = await Promise.all(sessions.map((token) => server.call('GET', `${prefix}/api/usuario/perfil/`, token)));
    expect(profiles.map((reply) => reply.statusCode)).toEqual(sessions.map((_, i) => (i === winner ? 200 : 401)));
    const signInWith = (password: string) => server.call('POST', `${prefix}/api/rest-auth/login/`, undefined, { username, password });
    expect((await signInWith(passwords[winner])).statusCode).toBe(200);
    expect((await signInWith(passwords[(winner + 1) % count])).statusCode).toBe(400);
  });

  it('are limited per member, with a Spanish 429', async () => {
    const token = await server.login('11111111-1');
    const replies = [];
    for (let i = 0; i < WRITE_LIMITS.passwordChanges + 1; i++) replies.push(await change(token, `ClaveNueva${i}`));
    expect(replies.slice(0, -1).every((reply) => reply.statusCode === 200)).toBe(true);
    expect(replies.at(-1)!.statusCode).toBe(429);
    expect(replies.at(-1)!.json()).toEqual({ detail: TOO_MANY_WRITES });
  });
});
