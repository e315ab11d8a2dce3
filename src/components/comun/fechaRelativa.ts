import { formatDistanceToNowStrict } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { parseFecha } from './fechas';

/** Time elapsed in words: "hace 2 horas". */
export function fechaRelativa(text: unknown): string {
  const date = parseFecha(text);
  return date ? formatDistanceToNowStrict(date, { addSuffix: true, locale: es }) : '';
}
