// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';

let server: TestServer;
let camila: string;
let matias: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
  matias = await server.login('22222222-2');
});
afterAll(() => server.close());

type Entry = { id: number; nomUsuario: string; visible: boolean; red_social: { id: number; nombre: string; weburl: string } };
const ownNetworks = async (token = camila): Promise<Entry[]> => (await server.call('GET', '/api/usuario/perfil/', token)).json().redes_sociales;

describe('the catalogue of networks', () => {
  it('lists every network with its address prefix, one the logos do not know among them', async () => {
    const reply = await server.call('GET', '/api/redes_sociales/', camila);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().map((r: { nombre: string }) => r.nombre)).toEqual(['Facebook', 'LinkedIn', 'Instagram', 'Twitter', 'YouTube']);
    for (const red of reply.json()) expect(red).toEqual({ id: expect.any(Number), nombre: expect.any(String), weburl: expect.stringMatching(/^https:\/\//) });
  });

  it('is for signed-in members', async () => {
    expect((await server.call('GET', '/api/redes_sociales/')).statusCode).toBe(401);
  });
});

describe("a member's own networks", () => {
  it('are added, changed and deleted, and the profile shows each step', async () => {
    const added = await server.call('POST', '/api/usuario/redes_sociales/', camila, { nomUsuario: 'camila.fotos', red_social_id: 3, visible: false });
    expect(added.statusCode).toBe(201);
    const entry: Entry = added.json();
    expect(entry).toMatchObject({ nomUsuario: 'camila.fotos', visible: false, red_social: { id: 3, nombre: 'Instagram' } });
    expect((await ownNetworks()).at(-1)).toEqual(entry);

    const changed = await server.call('PATCH', `/api/usuario/redes_sociales/${entry.id}/`, camila, { nomUsuario: 'camila.viajes', visible: true });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ id: entry.id, nomUsuario: 'camila.viajes', visible: true, red_social: { id: 3 } });

    const deleted = await server.call('DELETE', `/api/usuario/redes_sociales/${entry.id}/`, camila);
    expect(deleted.statusCode).toBe(204);
    expect((await ownNetworks()).map((r) => r.id)).not.toContain(entry.id);
  });

  it('take the network id as the text of a number, as a select gives it', async () => {
    const added = await server.call('POST', '/api/usuario/redes_sociales/', camila, { nomUsuario: 'camilarojas', red_social_id: '5', visible: true });
    expect(added.statusCode).toBe(201);
    expect(added.json().red_social.nombre).toBe('YouTube');
  });

  it.each([
    [{ nomUsuario: '', red_social_id: 1, visible: true }, 'nomUsuario', 'Este campo es requerido.'],
    [{ red_social_id: 1 }, 'nomUsuario', 'Este campo es requerido.'],
    [{ nomUsuario: 'con espacio', red_social_id: 1 }, 'nomUsuario', 'El usuario de la red social no puede contener espacios.'],
    [{ nomUsuario: 'x'.repeat(101), red_social_id: 1 }, 'nomUsuario', 'Asegúrate de que este campo no tenga más de 100 caracteres.'],
    [{ nomUsuario: 7, red_social_id: 1 }, 'nomUsuario', 'Debe ser un texto.'],
    [{ nomUsuario: 'camila', red_social_id: '' }, 'red_social_id', 'Debe elegir una red social.'],
    [{ nomUsuario: 'camila', red_social_id: 99 }, 'red_social_id', 'La red social elegida no existe.'],
    [{ nomUsuario: 'camila', red_social_id: 'Facebook' }, 'red_social_id', 'La red social elegida no existe.'],
    [{ nomUsuario: 'camila', red_social_id: 1, visible: 'si' }, 'visible', 'Debe ser verdadero o falso.'],
  ])('refuse %j with a message for %s', async (body, field, message) => {
    const before = await ownNetworks();
    const reply = await server.call('POST', '/api/usuario/redes_sociales/', camila, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: message, [field]: [message] });
    expect(await ownNetworks()).toEqual(before);
  });

  it("of another member cannot be changed or deleted, and stay as they were", async () => {
    const [theirs] = await ownNetworks(matias);
    for (const [method, body] of [['PATCH', { nomUsuario: 'otro', visible: false }], ['DELETE', undefined]] as const) {
      const reply = await server.call(method, `/api/usuario/redes_sociales/${theirs.id}/`, camila, body);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().detail).toBe('La red social no existe en tu perfil.');
    }
    expect((await ownNetworks(matias))[0]).toEqual(theirs);
  });

  it('refuse an emptied user name on update', async () => {
    const [first] = await ownNetworks();
    const reply = await server.call('PATCH', `/api/usuario/redes_sociales/${first.id}/`, camila, { nomUsuario: ' ', visible: true });
    expect(reply.statusCode).toBe(400);
    expect((await ownNetworks())[0]).toEqual(first);
  });
});
