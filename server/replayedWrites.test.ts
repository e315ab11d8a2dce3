// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './testing';

let server: TestServer;
let camila: string;
// One server and one session serve the whole file, so writes and stored replies carry over between
// tests; each test therefore uses keys of its own.
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

/**
 * The default token is read at each call, after `beforeAll` has set it. An undefined key or
 * payload is left out of the request altogether.
 */
const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, key: string | undefined, payload?: unknown, token = camila) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: `Token ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

describe('a write sent again with its Idempotency-Key', () => {
  it('toggles a favourite member once, and the repeat gets the first reply', async () => {
    const first = await send('POST', '/api/usuario/favorito/23/', 'fav-1');
    const again = await send('POST', '/api/usuario/favorito/23/', 'fav-1');
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    // Only a reply taken from the table carries this header, so it proves that the route did not
    // run again.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    // Read back from the server, because two toggles would leave the flag opposite to what the
    // first reply said.
    const member = await server.call('GET', '/api/usuario/23/', camila);
    expect(member.json().favorito).toBe(first.json().favorito);
    // A new key is a new toggle.
    const next = await send('POST', '/api/usuario/favorito/23/', 'fav-2');
    expect(next.json().favorito).toBe(!first.json().favorito);
  });

  // The rows share one server and run in order: the reaction is given before the next row takes it
  // back.
  it.each([
    ['a reaction', 'POST', '/api/contenido/103/reaccionar/', { reaccion: 1 }],
    ['a reaction taken back', 'DELETE', '/api/contenido/103/reaccionar/', undefined],
    ['a report', 'POST', '/api/contenido/103/reportar/', { motivo: 'Publicidad' }],
    ['a favourite document', 'POST', '/api/contenido/archivos/1/favoritos/', undefined],
    ['the contact data', 'PATCH', '/api/usuario/perfil/', { correo_personal: 'camila@correo.test' }],
  ] as const)('answers %s sent again as the first time, marked as a repeat', async (_case, method, url, body) => {
    // The method is part of the key because both reaction rows use one URL, and a stored reply is
    // looked up by environment, member and key alone.
    const key = `clave-${method}-${url}`;
    const first = await send(method, url, key, body);
    const again = await send(method, url, key, body);
    expect(first.statusCode).toBeLessThan(300);
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toBe(first.body);
  });

  it('refuses the same key with another body, and keeps keys per member', async () => {
    await send('POST', '/api/contenido/104/reportar/', 'clave-motivo', { motivo: 'Spam' });
    const other = await send('POST', '/api/contenido/104/reportar/', 'clave-motivo', { motivo: 'Otra cosa' });
    // The stored fingerprint differs from that of the new body, so the hook throws before the
    // route runs.
    expect(other.statusCode).toBe(422);

    const bruno = await server.login('22222222-2');
    const theirs = await send('POST', '/api/contenido/104/reportar/', 'clave-motivo', { motivo: 'Spam' }, bruno);
    // The member is part of the table's primary key, so the same key from another member finds no
    // row and counts as a first request.
    expect(theirs.statusCode).toBe(201);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
  });

  it('does not keep a refusal: sent again after it, the write is tried anew', async () => {
    // Replies are stored only with a status from 200 to 299, so this 400 leaves nothing under the
    // key.
    const refused = await send('POST', '/api/contenido/103/reportar/', 'clave-vacia', { motivo: '' });
    expect(refused.statusCode).toBe(400);
    const again = await send('POST', '/api/contenido/103/reportar/', 'clave-vacia', { motivo: '' });
    expect(again.statusCode).toBe(400);
    expect(again.headers['idempotent-replayed']).toBeUndefined();
  });
});
