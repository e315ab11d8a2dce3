import { isValid, parseISO } from 'date-fns';

/**
 * Dates as the members read them, in Spanish. The calendar forms go through the platform's own
 * locale data; the elapsed time, which needs the library's Spanish wording, is in
 * `fechaRelativa.ts`, loaded only by the screens that show it.
 */
const LOCALE = 'es';

/**
 * Each formatter is made once, when first used: making one reads the locale's data, which costs
 * more than the formatting itself, and a list of cards formats a date for each.
 */
function formatter(options: Intl.DateTimeFormatOptions): (date: Date) => string {
  let made: Intl.DateTimeFormat | undefined;
  return (date) => (made ??= new Intl.DateTimeFormat(LOCALE, options)).format(date);
}

const media = formatter({ day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const larga = formatter({ day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * Makes the cards' formatter ahead of need. The first one the app makes loads the platform's
 * Spanish calendar data, a long piece of work on a slow phone: done in a task of its own
 * before the first screen, it does not add to the task that draws the first cards.
 */
export function prepareFechas(): void {
  media(new Date(0));
}

export function parseFecha(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Day, abbreviated month, year, then 24-hour time: "5 ene 2026, 14:30". */
export function fechaMedia(text: unknown): string {
  const date = parseFecha(text);
  return date ? media(date) : '';
}

/** The long form for a post read in full: "5 de enero de 2026, 14:30". */
export function fechaLarga(text: unknown): string {
  const date = parseFecha(text);
  return date ? larga(date) : '';
}
