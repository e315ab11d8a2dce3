import { formatDistanceToNowStrict } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { parseFecha } from './fechas';

/** Under this age a date reads "hace un momento", not "hace 0 segundos". */
const MOMENT_MS = 60_000;

/**
 * Time elapsed in words: "hace 2 horas". A date ahead of the device's clock (a server whose
 * clock runs ahead) is something just written, and reads "hace un momento" as well.
 */
export function fechaRelativa(text: unknown): string {
  const date = parseFecha(text);
  if (!date) return '';
  if (Date.now() - date.getTime() < MOMENT_MS) return 'hace un momento';
  return formatDistanceToNowStrict(date, { addSuffix: true, locale: es });
}
