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
type Archivo = { id: number; titulo: string; archivo: string; es_favorito: boolean };

describe('documents library', () => {
  it('lists top categories and opens one with its subcategories and documents', async () => {
    const categorias = await get('/api/contenido/archivos/categorias/');
    expect(categorias.map((c: { titulo: string }) => c.titulo)).toContain('Normativa');
    const normativa = await get(`/api/contenido/archivos/categorias/${categorias[0].id}/`);
    expect(normativa.subcategorias.length).toBeGreaterThan(0);
    expect(normativa.archivos.length).toBe(normativa.cantidad_archivos);
    for (const a of normativa.archivos) expect(a.archivo.startsWith(`${PUBLIC_URL}/media/`)).toBe(true);
  });

  it('searches and keeps favourites', async () => {
    const [found] = (await get('/api/contenido/archivos/buscador/?busqueda=feriado')) as Archivo[];
    expect(found).toMatchObject({ titulo: 'Solicitud de feriado legal', es_favorito: false });
    expect((await server.call('POST', `/api/contenido/archivos/${found.id}/favoritos/`, camila)).json().es_favorito).toBe(true);
    expect((await get('/api/contenido/archivos/favoritos/')).map((a: Archivo) => a.id)).toContain(found.id);
    expect((await server.call('DELETE', `/api/contenido/archivos/${found.id}/favoritos/`, camila)).json().es_favorito).toBe(false);
    expect(await get('/api/contenido/archivos/buscador/?busqueda=')).toEqual([]);
  });

  it('files subcategories two levels deep', async () => {
    const normativa = await get('/api/contenido/archivos/categorias/1/');
    const circulares = normativa.subcategorias.find((c: { titulo: string }) => c.titulo === 'Circulares');
    expect(circulares).toMatchObject({ cantidad_archivos: 1 });
    const [circulares2025] = (await get(`/api/contenido/archivos/categorias/${circulares.id}/`)).subcategorias;
    const deepest = await get(`/api/contenido/archivos/categorias/${circulares2025.id}/`);
    expect(deepest).toMatchObject({ titulo: 'Circulares 2025', subcategorias: [] });
    expect(deepest.archivos.map((a: Archivo) => a.titulo)).toEqual(['Circular n.º 3 de 2025: jornada de verano']);
  });

  it.each([
    ['ley organica', 'application/pdf'],
    ['infografia', 'image/png'],
    ['video', 'video/mp4'],
  ])('serves the document found by %j as a real %s file', async (busqueda, type) => {
    const [found] = (await get(`/api/contenido/archivos/buscador/?busqueda=${busqueda}`)) as (Archivo & { peso: number })[];
    const file = await server.app.inject({ method: 'GET', url: found.archivo.slice(PUBLIC_URL.length) });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(type);
    expect(file.rawPayload.length).toBe(found.peso);
  });

  it("keeps each programme's library apart", async () => {
    const mirant = await server.login('33333333-3', 'mirant');
    const titles = (await get('/mirant/api/contenido/archivos/categorias/', mirant)).map((c: { titulo: string }) => c.titulo);
    expect(titles).not.toContain('Normativa');
    expect((await server.call('GET', '/mirant/api/contenido/archivos/categorias/1/', mirant)).statusCode).toBe(404);
  });
});
