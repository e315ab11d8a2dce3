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

const get = async (path: string, token = camila) => {
  const reply = await server.call('GET', path, token);
  expect(reply.statusCode, path).toBe(200);
  return reply.json();
};

async function walk(first: string, token = camila) {
  const pages = [];
  for (let address: string | null = first; address; ) {
    const page: { next: string | null; results: unknown[]; count: number } = await get(address.replace(PUBLIC_URL, ''), token);
    pages.push(page);
    address = page.next;
  }
  return pages;
}

describe('groups', () => {
  it("lists the member's groups with their counts", async () => {
    const groups = await get('/api/usuario/grupos/');
    expect(groups.map((g: { id: number }) => g.id).sort()).toEqual([1, 2, 6, 7]);
    for (const g of groups) expect(g).toMatchObject({ id: expect.any(Number), nombre: expect.any(String), integrantes: expect.any(Number), mensajes_totales: expect.any(Number) });
    const comite = groups.find((g: { id: number }) => g.id === 1);
    expect(comite.mensajes_totales).toBe((await get('/api/contenido/grupo/1/')).count);
    expect(comite.integrantes).toBe((await get('/api/usuario/grupos/1/usuarios/?search=')).count);
  });

  it('has groups for both plurals: one member and one post, none, and many', async () => {
    const counts = Object.fromEntries(
      (await get('/api/usuario/grupos/')).map((g: { id: number; integrantes: number; mensajes_totales: number }) => [g.id, [g.integrantes, g.mensajes_totales]]),
    );
    expect(counts).toMatchObject({ 6: [2, 0], 7: [1, 1] });
    expect(counts[1][0]).toBeGreaterThan(10);
  });

  it.each([
    ['/api/contenido/grupo/1/', 3],
    ['/api/usuario/grupos/1/images/', 3],
    ['/api/usuario/grupos/1/usuarios/?search=', 2],
  ])('pages %s over %i pages in the busy group', async (path, count) => {
    expect(await walk(path)).toHaveLength(count);
  });

  it.each([
    ['/api/contenido/grupo/1/', `${PUBLIC_URL}/api/contenido/grupo/1/?page=2`],
    ['/api/usuario/grupos/1/images/', `${PUBLIC_URL}/api/usuario/grupos/1/images/?page=2`],
    ['/api/usuario/grupos/1/usuarios/?search=', `${PUBLIC_URL}/api/usuario/grupos/1/usuarios/?search=&page=2`],
  ])('pages %s with absolute next addresses', async (path, next) => {
    const pages = await walk(path);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].next).toBe(next);
    expect(pages.flatMap((p) => p.results)).toHaveLength(pages[0].count);
  });

  it('gives pictures and files of the group as records with their addresses', async () => {
    const images = (await walk('/api/usuario/grupos/1/images/')).flatMap((p) => p.results) as { imagen: string }[];
    for (const i of images) expect(i.imagen.startsWith(`${PUBLIC_URL}/media/`)).toBe(true);
    const files = await get('/api/usuario/grupos/1/documents/');
    expect(files.results.map((f: { adjunto: { tipo: string } }) => f.adjunto.tipo)).toEqual(expect.arrayContaining(['pdf', 'mp4']));
    for (const f of files.results) {
      expect(f.adjunto).toEqual({ url: expect.stringMatching(`^${PUBLIC_URL}/media/`), filename: expect.any(String), size: expect.any(Number), tipo: expect.any(String), label: expect.any(String) });
      expect(f.adjunto.size).toBeGreaterThan(0);
    }
  });

  it('has an empty group for the empty screens', async () => {
    for (const path of ['/api/contenido/grupo/6/', '/api/usuario/grupos/6/images/', '/api/usuario/grupos/6/documents/']) {
      expect(await get(path)).toEqual({ count: 0, next: null, previous: null, results: [] });
    }
  });

  it('searches members without minding accents or case', async () => {
    const found = await get('/api/usuario/grupos/1/usuarios/?search=SEBASTIAN');
    expect(found.results.map((m: { perfil: { nombreApellido: string } }) => m.perfil.nombreApellido)).toEqual(['Sebastián Nicolás Álvarez Campos']);
  });

  it.each([
    ['/api/contenido/grupo/3/', 403],
    ['/api/usuario/grupos/3/usuarios/?search=', 403],
    ['/api/usuario/grupos/4/images/', 404],
    ['/api/usuario/grupos/999/documents/', 404],
  ])('keeps %s from outsiders (%i)', async (path, status) => {
    const reply = await server.call('GET', path, camila);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});
