// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_URL, startServer, type TestServer } from '../testing';

let server: TestServer;
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

const get = async (path: string, token = camila) => (await server.call('GET', path, token)).json();

describe('directory', () => {
  it('pages every member of the programme', async () => {
    const first = await get('/api/usuario/?search=');
    expect(first.results).toHaveLength(10);
    expect(first.next).toBe(`${PUBLIC_URL}/api/usuario/?search=&page=2`);
    const ids = [];
    for (let address: string | null = `${PUBLIC_URL}/api/usuario/?search=`; address; ) {
      const page: { next: string | null; results: { id: number }[] } = await get(address.replace(PUBLIC_URL, ''));
      ids.push(...page.results.map((m) => m.id));
      address = page.next;
    }
    expect(ids).toHaveLength(first.count);
    expect(ids).toEqual(expect.arrayContaining([15, 23, 31, 38]));
    expect(ids).not.toContain(8);
  });

  it.each([
    ['analista', ['Francisca Javiera Morales Silva', 'Matías Ignacio González Pérez']],
    ['rojas camila', ['Camila Andrea Rojas Fuentes']],
    ['MUNOZ', ['Valentina Paz Muñoz Soto']],
    ['zzz', []],
  ])('finds %s', async (search, names) => {
    const page = await get(`/api/usuario/?search=${encodeURIComponent(search)}`);
    expect(page.results.map((m: { perfil: { nombreApellido: string } }) => m.perfil.nombreApellido).sort()).toEqual(names.sort());
  });

  it("shows others only the profile parts they made public", async () => {
    const valentina = await get('/api/usuario/15/', await server.login('44444444-4'));
    expect(valentina).toMatchObject({ id: 15, favorito: true, perfil: { correo_personal: '', telefono_personal: '987654321' } });
    expect(valentina.perfil.redes_sociales.every((r: { visible: boolean }) => r.visible)).toBe(true);
    expect(valentina.perfil.experiencia.every((e: { publico: boolean }) => e.publico)).toBe(true);
    const own = await get('/api/usuario/perfil/');
    expect(own.redes_sociales.length).toBeGreaterThan(valentina.perfil.redes_sociales.length);
  });

  it('toggles a favourite and says the new state', async () => {
    const toggle = async () => (await server.call('POST', '/api/usuario/favorito/40/', camila)).json();
    expect(await toggle()).toEqual({ id: 40, favorito: true });
    expect((await get('/api/usuario/40/')).favorito).toBe(true);
    expect(await toggle()).toEqual({ id: 40, favorito: false });
  });

  it.each([
    ['GET', '/api/usuario/8/', 404],
    ['POST', '/api/usuario/favorito/12/', 404],
    ['POST', '/api/usuario/favorito/15/', 400],
  ])('%s %s answers %i', async (method, path, status) => {
    const reply = await server.call(method as 'GET' | 'POST', path, camila);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});
