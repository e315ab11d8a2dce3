import { isValid, parseISO } from 'date-fns';

/**
 * Dates as the members read them, in Spanish, written out here rather than through the platform's
 * `Intl`: the first formatter an app makes loads the locale's calendar data, some 30 ms on a
 * desktop and four times that on a slow phone, at every start, for the first card's date. The
 * forms are those of the Spanish locale's medium and long date and time, the same on every
 * web view. The elapsed time, which needs the library's Spanish wording, is in
 * `fechaRelativa.ts`, loaded only by the screens that show it.
 */
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

const dosCifras = (n: number) => String(n).padStart(2, '0');
const hora = (date: Date) => `${dosCifras(date.getHours())}:${dosCifras(date.getMinutes())}`;

export function parseFecha(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Day, abbreviated month, year, then 24-hour time: "5 ene 2026, 14:30". */
export function fechaMedia(text: unknown): string {
  const date = parseFecha(text);
  return date ? `${date.getDate()} ${MESES_CORTOS[date.getMonth()]} ${date.getFullYear()}, ${hora(date)}` : '';
}

/** The long form for a post read in full: "5 de enero de 2026 a las 14:30". */
export function fechaLarga(text: unknown): string {
  const date = parseFecha(text);
  return date ? `${date.getDate()} de ${MESES[date.getMonth()]} de ${date.getFullYear()} a las ${hora(date)}` : '';
}
