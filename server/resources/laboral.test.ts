// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiError } from '../http';
import { startServer, type TestServer } from '../testing';
import { experienciaOf, formacionOf, START_AFTER_END_DATE, START_AFTER_END_YEAR, START_AFTER_TODAY } from './laboral';

const NOW = { year: 2026, month: 6 };
const RANGE = 'Debe ingresar año dentro del rango de 1970 a 2026';
const MONTHS = 'Debe ingresar mes dentro del rango de 1 a 12';
const REQUIRED = 'Este campo es requerido.';
const WHOLE_YEAR = 'Debe ingresar el año como número entero';
const WHOLE_MONTH = 'Debe ingresar el mes como número entero';

const job = (fields: Record<string, unknown> = {}) => ({
  cargo: 'Analista',
  lugar_cargo: 'Programa Velt',
  ciudad: 'Santiago',
  desde_year: '2019',
  desde_month: '3',
  hasta_year: '2021',
  hasta_month: '11',
  trabajo_actual: false,
  publico: true,
  ...fields,
});
const degree = (fields: Record<string, unknown> = {}) => ({ institucion: 'Universidad de Chile', titulo: 'Periodista', desde_year: 2010, hasta_year: '2015', publico: false, ...fields });

function refusal(check: () => unknown): { status: number; body: Record<string, unknown> } | undefined {
  try {
    check();
    return undefined;
  } catch (error) {
    return { status: (error as ApiError).statusCode, body: (error as ApiError).body };
  }
}

describe('an experience entry', () => {
  it.each([
    ['years and months as typed text', job(), { desde_year: 2019, desde_month: 3, hasta_year: 2021, hasta_month: 11, trabajo_actual: 0, publico: 1 }],
    ['numbers as the server sent them', job({ desde_year: 2019, desde_month: 3, hasta_year: 2021, hasta_month: 11 }), { desde_year: 2019, hasta_month: 11 }],
    ['a month written with a leading zero', job({ desde_month: '03' }), { desde_month: 3 }],
    ['a current job with the end the app fills in', job({ trabajo_actual: true, hasta_year: 2026, hasta_month: '01' }), { trabajo_actual: 1, hasta_year: 2026, hasta_month: 1 }],
    ['a current job without an end', job({ trabajo_actual: true, hasta_year: '', hasta_month: null }), { hasta_year: null, hasta_month: null }],
    ['a start and an end in the same year', job({ desde_year: '2020', desde_month: '2', hasta_year: '2020', hasta_month: '11' }), { desde_month: 2 }],
    ['a start in this month', job({ desde_year: '2026', desde_month: '6', trabajo_actual: true }), { desde_month: 6 }],
  ])('is taken with %s', (_case, body, stored) => {
    expect(experienciaOf(body, undefined, NOW)).toMatchObject(stored);
  });

  it.each([
    ['no position', job({ cargo: '  ' }), 'cargo', REQUIRED],
    ['no employer', job({ lugar_cargo: undefined }), 'lugar_cargo', REQUIRED],
    ['no start month', job({ desde_month: '' }), 'desde_month', REQUIRED],
    ['no end year for a past job', job({ hasta_year: '' }), 'hasta_year', REQUIRED],
    ['no end month for a past job', job({ hasta_month: null }), 'hasta_month', REQUIRED],
    ['a start before 1970', job({ desde_year: '1969' }), 'desde_year', RANGE],
    ['an end after this year', job({ hasta_year: 2027 }), 'hasta_year', RANGE],
    ['the end year of a current job out of range', job({ trabajo_actual: true, hasta_year: 1800 }), 'hasta_year', RANGE],
    ['a year with a decimal point', job({ desde_year: '2019.5' }), 'desde_year', WHOLE_YEAR],
    ['a fractional year sent as a number', job({ hasta_year: 2020.5 }), 'hasta_year', WHOLE_YEAR],
    ['a year in words', job({ desde_year: 'dos mil' }), 'desde_year', WHOLE_YEAR],
    ['a month with a decimal point', job({ desde_month: '3.5' }), 'desde_month', WHOLE_MONTH],
    ['month 13', job({ desde_month: '13' }), 'desde_month', MONTHS],
    ['month 0', job({ hasta_month: 0 }), 'hasta_month', MONTHS],
    ['a start year after the end year', job({ desde_year: '2021', hasta_year: '2020' }), 'desde_year', START_AFTER_END_YEAR],
    ['a start month after the end month of the same year', job({ desde_year: '2020', desde_month: '11', hasta_year: '2020', hasta_month: '2' }), 'desde_month', START_AFTER_END_DATE],
    ['a start after this month', job({ desde_year: '2026', desde_month: '7', trabajo_actual: true }), 'desde_month', START_AFTER_TODAY],
    ['a flag as text', job({ publico: 'true' }), 'publico', 'Debe ser verdadero o falso.'],
    ['a text too long', job({ ciudad: 'x'.repeat(201) }), 'ciudad', 'Asegúrate de que este campo no tenga más de 200 caracteres.'],
  ])('is refused with %s', (_case, body, field, message) => {
    expect(refusal(() => experienciaOf(body, undefined, NOW))).toEqual({ status: 400, body: { detail: message, [field]: [message] } });
  });

  it('is updated over what is stored: a field left out keeps its value', () => {
    const stored = experienciaOf(job(), undefined, NOW);
    expect(experienciaOf({ cargo: 'Jefa de Proyecto', publico: false }, stored, NOW)).toEqual({ ...stored, cargo: 'Jefa de Proyecto', publico: 0 });
    expect(refusal(() => experienciaOf({ hasta_year: '2018' }, stored, NOW))?.body.detail).toBe(START_AFTER_END_YEAR);
  });
});

describe('an education entry', () => {
  it.each([
    ['both years', degree(), { desde_year: 2010, hasta_year: 2015, publico: 0, institucion: 'Universidad de Chile', titulo: 'Periodista' }],
    ['no end year, still under way', degree({ hasta_year: '' }), { hasta_year: null }],
    ['a start and an end in the same year', degree({ desde_year: '2015' }), { desde_year: 2015 }],
  ])('is taken with %s', (_case, body, stored) => {
    expect(formacionOf(body, undefined, NOW)).toMatchObject(stored);
  });

  it.each([
    ['no institution', degree({ institucion: '' }), 'institucion', REQUIRED],
    ['no title', degree({ titulo: undefined }), 'titulo', REQUIRED],
    ['no start year', degree({ desde_year: null }), 'desde_year', REQUIRED],
    ['a start before 1970', degree({ desde_year: 1960 }), 'desde_year', RANGE],
    ['an end after this year', degree({ hasta_year: '2030' }), 'hasta_year', RANGE],
    ['a start after the end', degree({ desde_year: '2016' }), 'desde_year', START_AFTER_END_YEAR],
  ])('is refused with %s', (_case, body, field, message) => {
    expect(refusal(() => formacionOf(body, undefined, NOW))).toEqual({ status: 400, body: { detail: message, [field]: [message] } });
  });
});

describe('the experience and education endpoints', () => {
  let server: TestServer;
  let camila: string;
  let matias: string;
  const year = new Date().getFullYear();
  beforeAll(async () => {
    server = await startServer();
    camila = await server.login('11111111-1');
    matias = await server.login('22222222-2');
  });
  afterAll(() => server.close());

  const own = async (list: 'experiencia' | 'formacion', token = camila) => (await server.call('GET', '/api/usuario/perfil/', token)).json()[list];

  it.each([
    ['experiencia', job({ desde_year: '2018', hasta_year: String(year) }), { cargo: 'Jefe de Proyecto' }],
    ['formacion', degree(), { titulo: 'Magíster' }],
  ] as const)('%s entries are added, changed and deleted', async (list, body, change) => {
    const path = `/api/usuario/laboral/${list}/`;
    const added = await server.call('POST', path, camila, body);
    expect(added.statusCode).toBe(201);
    const entry = added.json();
    expect((await own(list)).at(-1)).toEqual(entry);

    const changed = await server.call('PATCH', `${path}${entry.id}/`, camila, { ...body, ...change });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ ...entry, ...change });

    expect((await server.call('DELETE', `${path}${entry.id}/`, camila)).statusCode).toBe(204);
    expect((await own(list)).map((e: { id: number }) => e.id)).not.toContain(entry.id);
  });

  it('a new experience entry carries no summary: the server writes that one', async () => {
    const added = await server.call('POST', '/api/usuario/laboral/experiencia/', camila, { ...job(), resumen_experiencia: 'Escrito por la app' });
    expect(added.json().resumen_experiencia).toBeNull();
  });

  it('a refused entry is answered with its message and not stored', async () => {
    const before = await own('experiencia');
    const reply = await server.call('POST', '/api/usuario/laboral/experiencia/', camila, job({ desde_year: '1950' }));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toBe(`Debe ingresar año dentro del rango de 1970 a ${year}`);
    expect(await own('experiencia')).toEqual(before);
  });

  it.each([
    ['experiencia', 'La experiencia laboral no existe en tu perfil.'],
    ['formacion', 'La formación no existe en tu perfil.'],
  ] as const)("another member's %s entry cannot be changed or deleted", async (list, message) => {
    const [theirs] = await own(list, matias);
    for (const method of ['PATCH', 'DELETE'] as const) {
      const reply = await server.call(method, `/api/usuario/laboral/${list}/${theirs.id}/`, camila, method === 'PATCH' ? { publico: false } : undefined);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().detail).toBe(message);
    }
    expect((await own(list, matias))[0]).toEqual(theirs);
  });

  it('an entry of the other programme is not found either', async () => {
    const mirant = await server.login('22222222-2', 'mirant');
    const [camilas] = await own('formacion');
    const reply = await server.call('DELETE', `/mirant/api/usuario/laboral/formacion/${camilas.id}/`, mirant);
    expect(reply.statusCode).toBe(404);
  });
});
