import type { ChartConfiguration } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';
import type { Leyenda } from '@/data/types';

/** What the charts are drawn with, read from the kit where the server gives nothing. */
export interface Tema {
  /** Colours for categories whose legend brings none, in order. */
  palette: readonly string[];
  text: string;
  grid: string;
}

/** The categories of one chart as three parallel lists; a colour the server did not give is left empty. */
export interface Categorias {
  labels: string[];
  values: number[];
  colors: Array<string | undefined>;
}

/**
 * A share in per cent from the server: a number, or its digits as text, from 0 to 100; anything
 * else is no share and is drawn as missing. An absurd one (1e308) would otherwise send the chart
 * library's axis into building ticks without end.
 */
export function share(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number >= 0 && number <= 100 ? number : Number.NaN;
}

/** A label of each value: rounded to the nearest whole number, halves up, then "%". */
export function etiquetaPorcentaje(value: unknown): string {
  const number = share(value);
  return Number.isFinite(number) ? `${Math.round(number)}%` : '';
}

/**
 * A colour value as a style or a canvas may use it: hex, rgb()/hsl() with numbers, or a colour
 * name. Anything else from the server (url(), var(), expressions) is no colour.
 */
export function colorSeguro(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  return /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/+-]+\)|[a-z]{3,30})$/i.test(color) ? color : undefined;
}

function legends(list: unknown): Leyenda[] {
  return Array.isArray(list) ? list.filter((legend): legend is Leyenda => Boolean(legend) && typeof legend === 'object') : [];
}

function categorias(list: readonly Leyenda[], value: (legend: Leyenda) => number): Categorias {
  return {
    labels: list.map((legend) => (typeof legend.name === 'string' ? legend.name : '')),
    values: list.map(value),
    colors: list.map((legend) => colorSeguro(legend.color)),
  };
}

/**
 * The pie's and the first bar chart's categories: every legend with its share within the
 * subdivision, less the first one whose share is 0 (a second one keeps its 0 % slice).
 */
export function categoriasSubunidad(list: unknown): Categorias {
  const all = legends(list);
  const zero = all.findIndex((legend) => share(legend.subunit) === 0);
  return categorias(zero === -1 ? all : all.filter((_legend, index) => index !== zero), (legend) => share(legend.subunit));
}

/** The second bar chart's categories: every legend with its share over all ministries. */
export function categoriasTotal(list: unknown): Categorias {
  return categorias(legends(list), (legend) => share(legend.total));
}

/** A category name cut into lines of about `width` characters, so that bars keep their labels on a phone. */
export function enLineas(text: string, width = 14): string | string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines.length > 1 ? lines : text;
}

/** What a chart shows, for those who cannot see it: "Bajo: 50%, Moderado: 30%". */
export function resumen(c: Categorias): string {
  return c.labels.map((label, index) => `${label}: ${etiquetaPorcentaje(c.values[index])}`).join(', ');
}

function colores(c: Categorias, tema: Tema): string[] {
  return c.colors.map((color, index) => color ?? tema.palette[index % tema.palette.length]);
}

const valueOf = (context: Context) => share(context.dataset.data[context.dataIndex]);

/** The pie: white labels on the slices, a 0 % slice's included; a missing share has neither slice nor label. */
export function pieConfig(c: Categorias, label: string, tema: Tema): ChartConfiguration<'pie', number[], string> {
  return {
    type: 'pie',
    data: { labels: c.labels, datasets: [{ label, data: c.values, backgroundColor: colores(c, tema), borderWidth: 1 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: true, position: 'bottom', labels: { color: tema.text, boxWidth: 14, padding: 12 } },
        datalabels: {
          color: '#fff',
          font: { weight: 'bold', size: 14 },
          formatter: etiquetaPorcentaje,
          display: (context) => Number.isFinite(valueOf(context)),
        },
      },
    },
  };
}

/** A bar chart: black labels just beyond the end of each bar, with room kept above the tallest. */
export function barConfig(c: Categorias, label: string, tema: Tema): ChartConfiguration<'bar', number[], string | string[]> {
  const backgroundColor = colores(c, tema);
  return {
    type: 'bar',
    data: {
      labels: c.labels.map((name) => enLineas(name)),
      datasets: [{ label, data: c.values, backgroundColor, borderColor: backgroundColor, borderWidth: 1 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 24 } },
      scales: {
        x: { grid: { display: false }, ticks: { color: tema.text, autoSkip: false, maxRotation: 0 } },
        y: { beginAtZero: true, grid: { color: tema.grid }, ticks: { color: tema.text, callback: (value) => `${value}%` } },
      },
      plugins: {
        legend: { display: false },
        datalabels: { color: tema.text, font: { weight: 'bold', size: 13 }, anchor: 'end', align: 'end', offset: 2, formatter: etiquetaPorcentaje },
      },
    },
  };
}
