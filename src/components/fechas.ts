import { format, formatDistanceToNowStrict, isValid, parseISO } from 'date-fns';
import { es } from 'date-fns/locale/es';

function parse(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Day, abbreviated month, year, then 24-hour time: "5 ene 2026, 14:30". */
export function fechaMedia(text: unknown): string {
  const date = parse(text);
  return date ? format(date, 'd MMM yyyy, HH:mm', { locale: es }) : '';
}

/** The long form for a post read in full: "5 de enero de 2026, 14:30". */
export function fechaLarga(text: unknown): string {
  const date = parse(text);
  return date ? format(date, "d 'de' MMMM 'de' yyyy, HH:mm", { locale: es }) : '';
}

/** Time elapsed in words: "hace 2 horas". */
export function fechaRelativa(text: unknown): string {
  const date = parse(text);
  return date ? formatDistanceToNowStrict(date, { addSuffix: true, locale: es }) : '';
}
