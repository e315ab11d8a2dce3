// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './app';
import { Raster } from './png';
import { APP_ORIGIN, PUBLIC_URL, startServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('verification', () => {
  it.each([
    ['22222222-2', ['velt', 'mirant']],
    ['11111111-1', ['velt']],
    ['33333333-3', ['mirant']],
    ['99999999-9', []],
  ])('lists the programmes of %s in a fixed order', async (username, programmes) => {
    const reply = await server.call('GET', `/verification/${username}`);
    expect(reply.statusCode).toBe(200);
    const bases = { velt: `${PUBLIC_URL}/`, mirant: `${PUBLIC_URL}/mirant/` };
    expect(reply.json().map((e: { base: string }) => e.base)).toEqual(programmes.map((p) => bases[p as 'velt' | 'mirant']));
    for (const entry of reply.json()) expect(entry).toEqual({ name: expect.any(String), description: expect.any(String), base: expect.any(String) });
  });
});

describe('sign-in', () => {
  it('gives a fresh random token per sign-in', async () => {
    const first = await server.login('11111111-1');
    const second = await server.login('11111111-1');
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['a wrong password', { username: '11111111-1', password: 'otra-clave' }, '/'],
    ['an unknown member', { username: '99999999-9', password: 'ordalia2026' }, '/'],
    ['a member of the other programme', { username: '33333333-3', password: 'ordalia2026' }, '/'],
  ])('refuses %s', async (_case, body, prefix) => {
    const reply = await server.call('POST', `${prefix}api/rest-auth/login/`, undefined, body);
    expect(reply.statusCode).toBe(400);
    const message = 'No es posible iniciar sesión con las credenciales proporcionadas.';
    expect(reply.json()).toEqual({ detail: message, non_field_errors: [message] });
  });

  it('asks for the missing fields', async () => {
    const reply = await server.call('POST', '/api/rest-auth/login/', undefined, {});
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), username: [expect.any(String)], password: [expect.any(String)] });
  });

  it('stores passwords only as salted hashes', () => {
    const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM miembro WHERE username IS NOT NULL').pluck().all() as string[];
    db.close();
    expect(hashes.length).toBe(6);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe('authentication', () => {
  it.each([
    [undefined, 'Las credenciales de autenticación no se proveyeron.'],
    ['Token 0000', 'Token inválido.'],
    ['Bearer abc', 'Token inválido.'],
  ])('answers 401 for the header %s', async (header, detail) => {
    const reply = await server.app.inject({ url: '/api/usuario/perfil/', headers: header ? { authorization: header } : {} });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail });
  });

  it('keeps each programme to its own tokens and members', async () => {
    const velt = await server.login('22222222-2');
    const mirant = await server.login('22222222-2', 'mirant');
    expect((await server.call('GET', '/api/usuario/perfil/', velt)).json().id).toBe(23);
    expect((await server.call('GET', '/mirant/api/usuario/perfil/', mirant)).json().id).toBe(8);
    expect((await server.call('GET', '/mirant/api/usuario/perfil/', velt)).statusCode).toBe(401);
    expect((await server.call('GET', '/api/usuario/perfil/', mirant)).statusCode).toBe(401);
  });
});

describe('own profile', () => {
  it('carries every field, with pictures served by this server', async () => {
    const token = await server.login('11111111-1');
    const reply = await server.call('GET', '/api/usuario/perfil/', token);
    const perfil = reply.json();
    expect(perfil).toMatchObject({
      id: 15,
      nombre: 'Camila Andrea',
      apellidos: 'Rojas Fuentes',
      nombreApellido: 'Camila Andrea Rojas Fuentes',
      ministerio: { nombre: expect.any(String) },
      servicio: { nombre: expect.any(String) },
      unidad: { nombre: expect.any(String), subdivision: { nombre: expect.any(String) } },
      telefono_personal: expect.any(String),
      correo_personal: expect.any(String),
      correo: expect.any(String),
    });
    for (const field of ['descripcion', 'cargo', 'telefono_personal', 'correo_personal', 'correo']) expect(perfil[field]).not.toBe('');
    for (const list of ['redes_sociales', 'experiencia', 'formacion']) expect(perfil[list].length).toBeGreaterThan(0);
    for (const picture of [perfil.avatar, perfil.avatar_thumb]) {
      expect(picture).toMatch(new RegExp(`^${PUBLIC_URL}/media/avatares/.+\\.png$`));
      const file = await server.app.inject({ url: picture.slice(PUBLIC_URL.length) });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/png');
    }
  });

  it.each([
    ['44444444-4', 'velt', { servicio: null, ministerio: { nombre: expect.any(String) } }],
    ['55555555-5', 'velt', { servicio: null, ministerio: null, unidad: { nombre: expect.any(String) } }],
    ['33333333-3', 'mirant', { id: 12 }],
  ] as const)('of %s in %s reflects their organisation', async (username, ambiente, expected) => {
    const token = await server.login(username, ambiente);
    const prefix = ambiente === 'mirant' ? '/mirant' : '';
    expect((await server.call('GET', `${prefix}/api/usuario/perfil/`, token)).json()).toMatchObject(expected);
  });
});

describe('password change', () => {
  it.each([
    [{ new_password1: 'Clave2026a', new_password2: 'Clave2026b' }, 'new_password2'],
    [{ new_password1: '', new_password2: '' }, 'new_password1'],
    [{ new_password1: 'Ab1', new_password2: 'Ab1' }, 'new_password2'],
  ])('refuses %j', async (body, field) => {
    const token = await server.login('44444444-4');
    const reply = await server.call('POST', '/api/rest-auth/password/change/', token, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), [field]: [expect.any(String)] });
  });

  it('replaces the password in that programme only', async () => {
    const token = await server.login('22222222-2');
    const reply = await server.call('POST', 'api/rest-auth/password/change/', token, { new_password1: 'NuevaClave1', new_password2: 'NuevaClave1' });
    expect(reply.statusCode).toBe(200);
    const signIn = (prefix: string, password: string) =>
      server.call('POST', `${prefix}/api/rest-auth/login/`, undefined, { username: '22222222-2', password });
    expect((await signIn('', 'ordalia2026')).statusCode).toBe(400);
    expect((await signIn('', 'NuevaClave1')).statusCode).toBe(200);
    expect((await signIn('/mirant', 'ordalia2026')).statusCode).toBe(200);
    expect((await server.call('GET', '/api/usuario/perfil/', token)).statusCode).toBe(200);
  });
});

describe('HTTP conventions', () => {
  it('answers unknown paths with a JSON 404', async () => {
    for (const url of ['/no/existe', '/api/usuario/perfil/de-mas/', '/mirant/api/nada/']) {
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ detail: 'No encontrado.' });
    }
  });

  it('allows the app origin to send the token', async () => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/mirant/api/contenido/',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization.*Content-Type/);
    expect(String(reply.headers['access-control-allow-methods'])).toContain('PATCH');
  });

  it.each(['capacitor://localhost', 'https://localhost'])('allows the phone app served from %s besides the web app', async (origin) => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/usuario/perfil/',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });

  it('refuses an origin that is neither the web app nor a phone app', async () => {
    const reply = await server.app.inject({ url: '/api/usuario/perfil/', headers: { origin: 'https://otro.example' } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('reads a bodiless JSON request as empty and refuses broken JSON with a message', async () => {
    const empty = await server.app.inject({ method: 'POST', url: '/api/rest-auth/login/', headers: { 'content-type': 'application/json' } });
    expect(empty.json()).toMatchObject({ username: [expect.any(String)] });
    const broken = await server.app.inject({ method: 'POST', url: '/api/rest-auth/login/', headers: { 'content-type': 'application/json' }, payload: '{"username":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('request bodies', () => {
  const oversized = JSON.stringify({ motivo: 'x'.repeat(1024 * 1024) });

  it.each([
    ['a report', '/api/contenido/101/reportar/', true],
    ['a comment', '/api/contenido/', true],
    ['the sign-in', '/api/rest-auth/login/', false],
    ['a device', '/api/device/gcm/', true],
    ['an unknown path', '/api/nada/', true],
  ])('over 1 MB are refused with a 413 before anything else, for %s', async (_case, url, signedIn) => {
    const token = signedIn ? await server.login('11111111-1') : undefined;
    const reply = await server.app.inject({
      method: 'POST',
      url,
      payload: oversized,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Token ${token}` } : {}) },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ detail: 'La solicitud supera el tamaño permitido.' });
  });

  it.each([
    ['a report', '/api/contenido/101/reportar/'],
    ['a new post', '/api/contenido/'],
    ['a profile change', '/api/usuario/perfil/'],
  ])('of strangers are refused by their headers alone, before they are read, for %s', async (_case, url) => {
    const reply = await server.app.inject({ method: url.endsWith('perfil/') ? 'PATCH' : 'POST', url, payload: oversized, headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers.connection).toBe('close');
  });

  it('carry the pictures of a new post past 1 MB', async () => {
    const token = await server.login('11111111-1');
    // A small picture with a large private chunk before its end.
    const small = new Raster(4, 3).toPng();
    const filler = Buffer.concat([Buffer.from([0x00, 0x10, 0x00, 0x00]), Buffer.from('prVt'), Buffer.alloc(1024 * 1024), Buffer.alloc(4)]);
    const png = Buffer.concat([small.subarray(0, -12), filler, small.subarray(-12)]);
    const imagen = `data:image/png;base64,${png.toString('base64')}`;
    const reply = await server.call('POST', '/api/contenido/', token, { contenido: 'Con foto grande', canales: [1], galeria: [{ imagen, orden: 1 }] });
    expect(reply.statusCode).toBe(201);
  });

  it.each([
    ['text/plain', '{"username":"11111111-1","password":"ordalia2026"}'],
    ['application/x-www-form-urlencoded', 'username=11111111-1&password=ordalia2026'],
    ['application/xml', '<login/>'],
  ])('of type %s are refused, so a foreign page cannot send one unasked', async (type, payload) => {
    const reply = await server.app.inject({ method: 'POST', url: '/api/rest-auth/login/', headers: { 'content-type': type }, payload });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ detail: 'Tipo de contenido no soportado.' });
  });
});

describe('errors', () => {
  type Probe = { method?: 'GET' | 'POST' | 'PUT'; url: string; signedIn?: boolean; headers?: Record<string, string>; payload?: Buffer };
  it.each<[string, Probe, number]>([
    ['a broken escape in a path', { url: '/api/contenido/%E0%A4%A/' }, 400],
    ['a broken escape in a media path', { url: '/media/imagenes/%E0%A4%A.png' }, 400],
    ['a broken escape in a programme path', { url: '/mirant/api/usuario/%zz/' }, 400],
    ['an unknown method', { method: 'PUT', url: '/api/contenido/' }, 404],
    ['a search text that is too long', { url: `/api/usuario/?search=${'a'.repeat(201)}`, signedIn: true }, 400],
    ['a compressed body', { method: 'POST', url: '/api/rest-auth/login/', headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' }, payload: Buffer.from([0x1f, 0x8b, 0x08]) }, 400],
  ])('are JSON with a Spanish detail for %s', async (_case, { signedIn, ...request }, status) => {
    const token = signedIn ? await server.login('11111111-1') : undefined;
    const reply = await server.app.inject({ ...request, headers: { ...request.headers, ...(token ? { authorization: `Token ${token}` } : {}) } });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toMatchObject({ detail: expect.stringMatching(/[a-záéíóúñ]/) });
    expect(Object.keys(reply.json())).not.toContain('statusCode');
  });
});

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends replies as %s when the client takes it', async (encoding, decompress) => {
    const token = await server.login('11111111-1');
    const reply = await server.app.inject({ url: '/api/contenido/', headers: { authorization: `Token ${token}`, 'accept-encoding': `${encoding}, identity` } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    const plain = await server.call('GET', '/api/contenido/', token);
    expect(JSON.parse(decompress(reply.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });
});

describe('data folder', () => {
  it('keeps changes across restarts and starts over when fresh', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ordalia-restart-'));
    const changePassword = async (s: TestServer) => {
      const token = await s.login('11111111-1');
      await s.call('POST', '/api/rest-auth/password/change/', token, { new_password1: 'OtraClave9', new_password2: 'OtraClave9' });
    };
    const canSignInWithDemoPassword = async (s: TestServer) =>
      (await s.call('POST', '/api/rest-auth/login/', undefined, { username: '11111111-1', password: 'ordalia2026' })).statusCode === 200;

    const first = await startServer({ dataDir });
    await changePassword(first);
    await first.close();
    const again = await startServer({ dataDir });
    expect(await canSignInWithDemoPassword(again)).toBe(false);
    await again.close();
    const fresh = await startServer({ dataDir, fresh: true });
    expect(await canSignInWithDemoPassword(fresh)).toBe(true);
    await fresh.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
