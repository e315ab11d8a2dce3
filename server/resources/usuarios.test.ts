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

/** The parts of a profile record that the demo data is checked for. */
interface Perfil {
  avatar: string;
  descripcion: string;
  telefono_personal: string;
  correo_personal: string;
  correo: string;
  ministerio: unknown;
  servicio: unknown;
  redes_sociales: { red_social: { nombre: string } }[];
  experiencia: { trabajo_actual: boolean; resumen_experiencia: string | null }[];
  formacion: { hasta_year: number | null }[];
}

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

  it('holds enough members for several pages, with favourites of 11111111-1 on every page', async () => {
    const pages: { id: number; favorito: boolean }[][] = [];
    for (let address: string | null = `${PUBLIC_URL}/api/usuario/?search=`; address; ) {
      const page: { next: string | null; results: { id: number; favorito: boolean }[] } = await get(address.replace(PUBLIC_URL, ''));
      pages.push(page.results);
      address = page.next;
    }
    expect(pages.flat().length).toBeGreaterThanOrEqual(60);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) expect(page.some((m) => m.favorito)).toBe(true);
  });

  it('shows every part of a profile in some members and leaves it out in others', async () => {
    const members: { perfil: Perfil }[] = [];
    for (let address: string | null = `${PUBLIC_URL}/api/usuario/?search=`; address; ) {
      const page: { next: string | null; results: { perfil: Perfil }[] } = await get(address.replace(PUBLIC_URL, ''));
      members.push(...page.results);
      address = page.next;
    }
    const perfiles = members.map((m) => m.perfil);
    const some = (test: (perfil: Perfil) => boolean) => [perfiles.some(test), perfiles.some((perfil) => !test(perfil))];
    expect(some((p) => p.redes_sociales.length > 0)).toEqual([true, true]);
    expect(some((p) => p.experiencia.length > 0)).toEqual([true, true]);
    expect(some((p) => p.formacion.length > 0)).toEqual([true, true]);
    expect(some((p) => p.experiencia.some((e) => e.trabajo_actual))).toEqual([true, true]);
    expect(some((p) => p.formacion.some((f) => f.hasta_year === null))).toEqual([true, true]);
    expect(some((p) => p.telefono_personal !== '')).toEqual([true, true]);
    expect(some((p) => p.correo !== '')).toEqual([true, true]);
    expect(some((p) => p.correo_personal !== '')).toEqual([true, true]);
    expect(some((p) => p.descripcion !== '')).toEqual([true, true]);
    expect(some((p) => p.ministerio !== null)).toEqual([true, true]);
    expect(some((p) => p.servicio !== null)).toEqual([true, true]);
    expect(some((p) => p.avatar.endsWith('/media/avatares/avatar.png'))).toEqual([true, true]);
    expect(some((p) => p.experiencia.some((e) => (e.resumen_experiencia ?? '').split(',').length > 2))).toEqual([true, true]);
    // A personal e-mail alone: the card shows no contact section.
    expect(perfiles.some((p) => p.correo_personal !== '' && p.telefono_personal === '' && p.correo === '')).toBe(true);
    expect(new Set(perfiles.flatMap((p) => p.redes_sociales.map((r) => r.red_social.nombre)))).toEqual(new Set(['Facebook', 'LinkedIn', 'Instagram', 'Twitter', 'YouTube']));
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
