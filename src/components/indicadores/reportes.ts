import type { Reporte } from '@/data/types';

/** The picture of every report's tile, shipped with the app. */
export const GRAFICO_PREDETERMINADO = '/assets/grafico.svg';

function reportesDe(data: unknown): Reporte[] {
  return Array.isArray(data) ? data.filter((reporte): reporte is Reporte => Boolean(reporte) && typeof reporte === 'object') : [];
}

/** The reports offered to members: the published ones, in the server's order. */
export function publicados(data: unknown): Reporte[] {
  return reportesDe(data).filter((reporte) => reporte.publish === true);
}

/** A report's name from the report list, or "" while the list is not there or does not hold it. */
export function nombreReporte(data: unknown, id: number): string {
  const name = reportesDe(data).find((reporte) => reporte.id === id)?.name;
  return typeof name === 'string' ? name : '';
}
