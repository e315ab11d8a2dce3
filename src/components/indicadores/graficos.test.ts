import { describe, expect, it } from 'vitest';
import type { Leyenda } from '@/data/types';
import {
  barConfig,
  categoriasSubunidad,
  categoriasTotal,
  colorSeguro,
  enLineas,
  etiquetaPorcentaje,
  pieConfig,
  resumen,
  type Tema,
} from './graficos';

/** Legends named A, B, C… with the given shares within the subdivision; totals are ten times the position. */
const legends = (...subunits: unknown[]): Leyenda[] =>
  subunits.map((subunit, i) => ({ id: i + 1, name: String.fromCharCode(65 + i), color: `#00000${i}`, subunit: subunit as number, total: (i + 1) * 10 }));

const tema: Tema = { palette: ['#111111', '#222222'], text: '#000', grid: '#ddd' };

describe('the categories of the pie and the first bar chart', () => {
  it.each([
    ['leave out a zero share', [50, 30, 0, 20], ['A', 'B', 'D'], [50, 30, 20]],
    ['keep everything without one', [50, 30, 20], ['A', 'B', 'C'], [50, 30, 20]],
    ['leave out only the first of two', [60, 0, 40, 0], ['A', 'C', 'D'], [60, 40, 0]],
    ['leave out a first category with no share', [0, 100], ['B'], [100]],
    ['read a zero sent as text as zero', [50, '0', 50], ['A', 'C'], [50, 50]],
    ['keep a missing share, which is no zero', [50, null, 50], ['A', 'B', 'C'], [50, Number.NaN, 50]],
    ['draw absurd shares as missing', [1e308, -1e308, Infinity, -5, 100.5, '1e400', 'NaN', 40], ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], [Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, 40]],
  ])('%s', (_case, subunits, labels, values) => {
    const c = categoriasSubunidad(legends(...subunits));
    expect(c.labels).toEqual(labels);
    expect(c.values).toEqual(values);
    // The colour list stays parallel to the others.
    expect(c.colors).toEqual(labels.map((label) => `#00000${label.charCodeAt(0) - 65}`));
  });

  it('takes every legend with its total for the second bar chart', () => {
    expect(categoriasTotal(legends(50, 30, 0, 20))).toMatchObject({ labels: ['A', 'B', 'C', 'D'], values: [10, 20, 30, 40] });
  });

  it('draws nothing from a list that is not one', () => {
    expect(categoriasSubunidad(undefined)).toEqual({ labels: [], values: [], colors: [] });
    expect(categoriasTotal([null, 'x'])).toEqual({ labels: [], values: [], colors: [] });
  });
});

describe('the data labels', () => {
  it.each([
    [33.5, '34%'],
    [33.4, '33%'],
    [0.5, '1%'],
    [2.5, '3%'],
    [99.49, '99%'],
    [0, '0%'],
    [100, '100%'],
    [0.49999999999999994, '0%'],
    ['33.5', '34%'],
    [Number.NaN, ''],
    [undefined, ''],
    [1e308, ''],
    [Infinity, ''],
    [-3, ''],
  ])('label %j as %j', (value, label) => {
    expect(etiquetaPorcentaje(value)).toBe(label);
  });

  it('summarises a chart in words for screen readers', () => {
    expect(resumen(categoriasSubunidad(legends(33.5, 0, 33.4)))).toBe('A: 34%, C: 33%');
  });
});

describe('chart settings', () => {
  it('draws the pie with its legend and white labels, the bars without legend and labels beyond the bars', () => {
    const c = categoriasSubunidad(legends(50, 30, 0, 20));
    const pie = pieConfig(c, 'División de Coordinación', tema);
    expect(pie.data.datasets[0]).toMatchObject({ label: 'División de Coordinación', data: [50, 30, 20], borderWidth: 1 });
    expect(pie.options?.plugins?.legend?.display).toBe(true);
    expect(pie.options?.plugins?.datalabels).toMatchObject({ color: '#fff', font: { weight: 'bold' } });
    expect(pie.options?.maintainAspectRatio).toBe(false);

    const bar = barConfig(categoriasTotal(legends(50, 30)), 'Todos los gráficos', tema);
    expect(bar.options?.plugins?.legend?.display).toBe(false);
    expect(bar.options?.plugins?.datalabels).toMatchObject({ color: '#000', anchor: 'end', align: 'end', font: { weight: 'bold' } });
  });

  it('labels every slice of the pie, a second zero share included, but no missing one', () => {
    const pie = pieConfig(categoriasSubunidad(legends(60, 0, 40, 0, 1e308)), '', tema);
    const display = pie.options?.plugins?.datalabels?.display as (context: unknown) => boolean;
    const data = pie.data.datasets[0].data;
    const shown = data.map((_value, dataIndex) => display({ dataset: { data }, dataIndex }));
    expect(data).toEqual([60, 40, 0, Number.NaN]);
    expect(shown).toEqual([true, true, true, false]);
  });

  it('colours a category in its legend colour, or from the kit palette when the colour is missing or unsafe', () => {
    const list: Leyenda[] = [
      { id: 1, name: 'a', color: 'rgb(1, 2, 3)', subunit: 1 },
      { id: 2, name: 'b', subunit: 1 },
      { id: 3, name: 'c', color: 'url(https://tracker.example/x)', subunit: 1 },
      { id: 4, name: 'd', color: 'teal', subunit: 1 },
    ];
    expect(pieConfig(categoriasSubunidad(list), '', tema).data.datasets[0].backgroundColor).toEqual(['rgb(1, 2, 3)', '#222222', '#111111', 'teal']);
  });

  it.each([
    ['#2dd36f', '#2dd36f'],
    [' hsl(120, 50%, 40%) ', 'hsl(120, 50%, 40%)'],
    ['var(--x)', undefined],
    ['red;background:url(x)', undefined],
    ['expression(alert(1))', undefined],
    [42, undefined],
  ])('takes %j as the colour %j', (value, expected) => {
    expect(colorSeguro(value)).toBe(expected);
  });

  it.each([
    ['Bajo', 'Bajo'],
    ['Cumple parcialmente', ['Cumple', 'parcialmente']],
    ['Sin respuesta del servicio', ['Sin respuesta', 'del servicio']],
    ['Extraordinariamente', 'Extraordinariamente'],
  ])('cuts the bar label %j into %j', (name, lines) => {
    expect(enLineas(name)).toEqual(lines);
  });
});
