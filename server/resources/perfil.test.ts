// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Raster } from '../png';
import { PUBLIC_URL, startServer, type TestServer } from '../testing';
import { AVATAR_LIMIT } from './perfil';

let server: TestServer;
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

function picture(): Buffer {
  const raster = new Raster(8, 6);
  raster.fill([30, 120, 200]);
  return raster.toPng();
}

/** A real PNG carrying a page, in a chunk of its own or after its end. */
function polyglot(where: 'inside' | 'after'): Buffer {
  const png = picture();
  const page = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
  if (where === 'after') return Buffer.concat([png, page]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(page.length);
  return Buffer.concat([png.subarray(0, -12), length, Buffer.from('tEXt'), page, Buffer.alloc(4), png.subarray(-12)]);
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);

function multipart(field: string, filename: string, type: string, bytes: Buffer, token = camila) {
  const boundary = '----ordalia-avatar';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Token ${token}` } };
}

const upload = (field: string, filename: string, type: string, bytes: Buffer, token = camila) =>
  server.app.inject({ method: 'PATCH', url: '/api/usuario/perfil/', ...multipart(field, filename, type, bytes, token) });

describe('profile picture', () => {
  it('is stored, served, and answered with the updated profile', async () => {
    const bytes = picture();
    const reply = await upload('avatar', 'avatar.png', 'image/png', bytes);
    expect(reply.statusCode).toBe(200);
    const perfil = reply.json();
    expect(perfil).toMatchObject({ id: 15, username: '11111111-1', nombre: 'Camila Andrea', correo_personal: 'camila.rojas@correo.example' });
    expect(perfil.avatar).toMatch(new RegExp(`^${PUBLIC_URL}/media/subidas/avatares/.+\\.png$`));
    expect(perfil.avatar_thumb).toBe(perfil.avatar);

    const file = await server.app.inject({ url: perfil.avatar.replace(PUBLIC_URL, '') });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(bytes)).toBe(true);
    expect((await server.call('GET', '/api/usuario/perfil/', camila)).json().avatar).toBe(perfil.avatar);
    // Others see the new picture too.
    const valentina = await server.login('44444444-4');
    expect((await server.call('GET', '/api/usuario/15/', valentina)).json().perfil.avatar_thumb).toBe(perfil.avatar);
  });

  it('is told by its bytes, not by the name or type the client gives', async () => {
    const reply = await upload('avatar', 'avatar.png', 'image/png', JPEG);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().avatar).toMatch(/\.jpg$/);
  });

  it.each([
    ['a text file named like a picture', 'avatar', 'avatar.jpeg', 'image/jpeg', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['a picture that is a page as well', 'avatar', 'avatar.png', 'image/png', polyglot('inside')],
    ['a picture with a page after its end', 'avatar', 'avatar.png', 'image/png', polyglot('after')],
    ['a JPEG that is a page as well', 'avatar', 'avatar.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.from('<!DOCTYPE html><script>alert(1)</script>'), Buffer.from([0xff, 0xd9])])],
    ['an empty file', 'avatar', 'avatar.png', 'image/png', Buffer.alloc(0)],
    ['a picture over the limit', 'avatar', 'avatar.png', 'image/png', Buffer.concat([picture(), Buffer.alloc(AVATAR_LIMIT)])],
    ['another field', 'foto', 'avatar.png', 'image/png', picture()],
  ])('refuses %s with a message and keeps the picture', async (_case, field, filename, type, bytes) => {
    const before = (await server.call('GET', '/api/usuario/perfil/', camila)).json().avatar;
    const reply = await upload(field, filename, type, bytes);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), avatar: [expect.any(String)] });
    expect((await server.call('GET', '/api/usuario/perfil/', camila)).json().avatar).toBe(before);
  });

  it('refuses a request without a file', async () => {
    const reply = await server.call('PATCH', '/api/usuario/perfil/', camila, { avatar: 'data:image/png;base64,AAAA' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toBe('Debes enviar una imagen en el campo "avatar".');
  });

  it('needs a signed-in member', async () => {
    const reply = await upload('avatar', 'avatar.png', 'image/png', picture(), 'no-es-un-token');
    expect(reply.statusCode).toBe(401);
  });

  it('changes only the member who sends it, in their own programme', async () => {
    const mirant = await server.login('22222222-2', 'mirant');
    const veltBefore = (await server.call('GET', '/api/usuario/perfil/', await server.login('22222222-2'))).json().avatar;
    const reply = await server.app.inject({ method: 'PATCH', url: '/mirant/api/usuario/perfil/', ...multipart('avatar', 'a.png', 'image/png', picture(), mirant) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().id).toBe(8);
    expect((await server.call('GET', '/api/usuario/perfil/', await server.login('22222222-2'))).json().avatar).toBe(veltBefore);
  });
});
