// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';
import { ESCALA, escalaDemo } from './escala';

describe('the generated scale data', () => {
  it('is the same from the same seed and other from another', () => {
    // Two calls with the default seed of 2026 must match row for row, so a draw from anything but
    // the seeded generator would fail here.
    expect(escalaDemo()).toEqual(escalaDemo());
    expect(escalaDemo(7).miembros.map((m) => m.nombre)).not.toEqual(escalaDemo().miembros.map((m) => m.nombre));
  });

  it('gives pictures to a third of the posts and keeps its ids clear of one another', () => {
    const { contenidos, miembros, grupos } = escalaDemo();
    const feed = contenidos.filter((c) => c.grupo === undefined);
    const withPictures = feed.filter((c) => c.imagen !== undefined || c.galeria !== undefined);
    // Precision 1 accepts a difference below 0.05. Every third index gets pictures, so 180 of the
    // 540 feed posts give exactly 1/3.
    expect(withPictures.length / feed.length).toBeCloseTo(1 / 3, 1);
    expect(new Set(contenidos.map((c) => c.id)).size).toBe(contenidos.length);
    expect(new Set(miembros.map((m) => m.id)).size).toBe(ESCALA.miembros);
    // The large group plus 19 entries of GRUPOS make 20; raising ESCALA.grupos further fails here
    // until more names are added.
    expect(new Set(grupos.map((g) => g.nombre)).size).toBe(ESCALA.grupos);
    // Group posts are written by the group's members.
    for (const grupo of grupos) {
      const members = new Set(grupo.miembros);
      expect(contenidos.filter((c) => c.grupo === grupo.id).every((c) => members.has(c.autor))).toBe(true);
    }
  });
});

describe('a server reset to the large demo data', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({ testControl: true });
    expect((await server.call('POST', '/__control/reset', undefined, { demoSize: 'large' })).statusCode).toBe(200);
    token = await server.login('11111111-1');
  }, 60_000);
  afterAll(() => server.close());

  // Reads `token` at each call, so it follows the new login in the last test.
  const count = async (path: string) => (await server.call('GET', path, token)).json<{ count: number }>().count;

  it('pages the feed, the first group and the directory a hundred times and more', async () => {
    expect(await count('/api/contenido/')).toBeGreaterThanOrEqual(500 + 16);
    const grupos = (await server.call('GET', '/api/usuario/grupos/', token)).json<{ id: number; nombre: string }[]>();
    // The signed-in member is in all 20 generated groups, which with 4 hand-written ones makes 24.
    expect(grupos).toHaveLength(4 + ESCALA.grupos);
    expect(grupos[0]).toMatchObject({ id: ESCALA.primerGrupo, nombre: 'Asamblea General del Programa' });
    expect(await count(`/api/contenido/grupo/${grupos[0].id}/`)).toBeGreaterThanOrEqual(500);
    // Strictly more than 1000, because the group holds the signed-in member besides the 1000
    // generated people.
    expect(await count(`/api/usuario/grupos/${grupos[0].id}/usuarios/?search=`)).toBeGreaterThan(ESCALA.miembros);
    expect(await count('/api/usuario/?search=')).toBeGreaterThanOrEqual(1000 + 63);
    // The hand-written posts still open the feed.
    const first = (await server.call('GET', '/api/contenido/', token)).json<{ results: { id: number }[] }>();
    // Generated posts start at 300 hours old, behind the hand-written ones, which end at 288.
    expect(first.results.map((post) => post.id)).toEqual([101, 102, 103, 104, 105]);
  });

  // Must stay last: the server is shared, and this test leaves it without the large data the
  // previous one counts.
  it('goes back to the hand-written data on a reset without a size, and refuses an unknown size', async () => {
    expect((await server.call('POST', '/__control/reset', undefined, { demoSize: 'enorme' })).statusCode).toBe(400);
    expect((await server.call('POST', '/__control/reset')).statusCode).toBe(200);
    token = await server.login('11111111-1');
    expect(await count('/api/contenido/')).toBe(16);
  });
});
