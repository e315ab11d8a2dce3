/**
 * What the experience and education checks share: the date they are measured against, what
 * counts as empty, and years and months compared as numbers whatever form they are held in
 * (the text the member typed, or the number the server sent).
 */

/** The current year and month (1 to 12), taken when the dialog opens. */
export interface Today {
  year: number;
  month: number;
}

export function todayOf(date: Date): Today {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export const FIRST_YEAR = 1970;

export const INCOMPLETE = 'Debe completar todos los campos antes de continuar';
export const START_YEAR_AFTER_END = 'Año de inicio no puede ser posterior al término';
export const MONTH_OUT_OF_RANGE = 'Debe ingresar mes dentro del rango de 1 a 12';

export function yearOutOfRange(today: Today): string {
  return `Debe ingresar año dentro del rango de ${FIRST_YEAR} a ${today.year}`;
}

/** A year or a month as held: typed text, the server's number, or a number the checks set. */
export type DateValue = number | string | null | undefined;

/** Empty is the empty text or no value at all; a text of blanks counts as empty too. */
export function isEmpty(valor: unknown): boolean {
  return valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '');
}

export function asNumber(valor: DateValue): number {
  return typeof valor === 'number' ? valor : Number(valor);
}

/** Outside the bounds; a text that reads as no number lies outside any. */
export function isOutside(valor: DateValue, desde: number, hasta: number): boolean {
  const n = asNumber(valor);
  return !(n >= desde && n <= hasta);
}

/** A value outside the bounds, set to the nearer one; a text that reads as no number takes the lower. */
export function clamp(valor: DateValue, desde: number, hasta: number): DateValue {
  if (isEmpty(valor) || !isOutside(valor, desde, hasta)) return valor;
  return asNumber(valor) > hasta ? hasta : desde;
}

/** The outcome of a check: the message of the first rule that failed, or the values to send. */
export type Check<T> = { ok: false; message: string } | { ok: true; valores: T };
