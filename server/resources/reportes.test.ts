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

type Leyenda = { name: string; icon: string; unit: boolean; subunit: number; total: number };
type Indicador = { id: number; name: string; date_init: string; date_finish: string; legends: Leyenda[] };

const get = (path: string, token = camila) => server.call('GET', path, token);
const indicators = async (id: number, token = camila) => (await get(`/api/reportes/${id}/`, token)).json() as Promise<Indicador[]>;
const unitOf = (indicador: Indicador) => indicador.legends.filter((l) => l.unit).map((l) => l.name);

describe('indicator reports', () => {
  it('lists the reports with their publish flag, in order', async () => {
    expect((await get('/api/reportes/')).json()).toEqual([
      { id: 1, name: 'Gestión de personas 2025', publish: true },
      { id: 2, name: 'Clima laboral 2025', publish: true },
      { id: 3, name: 'Metas 2026 (borrador)', publish: false },
    ]);
  });

  it('answers a report not yet published, and an unknown one, as not found', async () => {
    for (const path of ['/api/reportes/3/', '/api/reportes/999/', '/api/reportes/abc/']) {
      const reply = await get(path);
      expect(reply.statusCode, path).toBe(404);
      expect(reply.json()).toEqual({ detail: 'No encontrado.' });
    }
  });

  it('gives each indicator its period and categories, with pictures served by the back end', async () => {
    const [ausentismo, capacitacion] = await indicators(1);
    expect(ausentismo).toMatchObject({ name: 'Ausentismo laboral', date_init: '2025-01-01', date_finish: '2025-12-01' });
    expect(ausentismo.legends.map((l) => l.subunit)).toEqual([50, 30, 0, 20]);
    expect(capacitacion.legends.map((l) => l.subunit)).toEqual([33.5, 33.4, 33.1]);
    const icon = ausentismo.legends[0].icon;
    expect(icon.startsWith(`${PUBLIC_URL}/media/indicadores/`)).toBe(true);
    const picture = await server.app.inject({ method: 'GET', url: icon.slice(PUBLIC_URL.length) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it("flags the category of the member's own unit", async () => {
    const matias = await server.login('22222222-2');
    const valentina = await server.login('44444444-4');
    expect((await indicators(1)).map(unitOf)).toEqual([['Bajo'], ['Cumple']]);
    expect((await indicators(1, matias)).map(unitOf)).toEqual([['Moderado'], ['Cumple parcialmente']]);
    expect((await indicators(1, valentina)).map(unitOf)).toEqual([['Alto'], ['Cumple']]);
    expect((await indicators(2)).map(unitOf)).toEqual([[], ['Completa']]);
  });

  it("keeps each programme's reports apart", async () => {
    const fernanda = await server.login('33333333-3', 'mirant');
    expect((await get('/mirant/api/reportes/', fernanda)).json()).toEqual([{ id: 4, name: 'Voluntariado 2025', publish: true }]);
    expect((await get('/mirant/api/reportes/1/', fernanda)).statusCode).toBe(404);
    expect((await get('/api/reportes/4/')).statusCode).toBe(404);
    expect((await server.call('GET', '/api/reportes/')).statusCode).toBe(401);
  });
});
