import { describe, expect, it } from 'vitest';
import { mesAnio, periodoTexto } from './periodo';
import { nombreReporte, publicados } from './reportes';
import { nombresUnidad } from './unidad';

describe('the period line', () => {
  it('reads a January-to-December period with both months in Spanish and the year after each', () => {
    expect(periodoTexto('2025-01-01', '2025-12-01')).toBe('Período de información: enero 2025 - diciembre 2025');
  });

  it.each([
    ['2025-03-01', 'marzo 2025'],
    ['2025-08', 'agosto 2025'],
    ['2024-02-29T12:00:00', 'febrero 2024'],
    ['', ''],
    [null, ''],
    ['pronto', ''],
  ])('writes %j as %j', (text, month) => {
    expect(mesAnio(text)).toBe(month);
  });
});

describe('the reports offered', () => {
  const list = [
    { id: 1, name: 'Uno', publish: true },
    { id: 3, name: 'Borrador', publish: false },
    { id: 2, name: 'Dos', publish: true },
    { id: 4, name: 'Sin marca' },
    null,
  ];

  it('are the published ones, in order', () => {
    expect(publicados(list).map((reporte) => reporte.id)).toEqual([1, 2]);
    expect(publicados({ results: list })).toEqual([]);
  });

  it.each([
    [1, 'Uno'],
    [3, 'Borrador'],
    [9, ''],
  ])('name the report %j %j', (id, name) => {
    expect(nombreReporte(list, id)).toBe(name);
    expect(nombreReporte(undefined, id)).toBe('');
  });
});

describe("the member's unit names", () => {
  it.each([
    [{ unidad: { nombre: 'Unidad de Estudios', subdivision: { nombre: 'División Territorial' } } }, 'Unidad de Estudios', 'División Territorial'],
    [{ unidad: { nombre: 'Unidad de Estudios', subdivision: null } }, 'Unidad de Estudios', ''],
    [{ unidad: null }, '', ''],
    [undefined, '', ''],
  ])('of %j are %j and %j', (user, unidad, subdivision) => {
    expect(nombresUnidad(user)).toEqual({ unidad, subdivision });
  });
});
