/**
 * What the experience and education checks share: the date they are measured against, what
 * counts as empty, and years and months compared as numbers whatever form they are held in
 * (the text the member typed, or the number the server sent).
 */

/** The current year and month (1 to 12), taken when the dialog opens. */
export interface Hoy {
  year: number;
  month: number;
}

export function hoyDe(date: Date): Hoy {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export const PRIMER_ANO = 1970;

export const COMPLETAR_TODOS = 'Debe completar todos los campos antes de continuar';
export const INICIO_POSTERIOR_ANO = 'Año de inicio no puede ser posterior al término';
export const MES_FUERA_DE_RANGO = 'Debe ingresar mes dentro del rango de 1 a 12';

export function anoFueraDeRango(hoy: Hoy): string {
  return `Debe ingresar año dentro del rango de ${PRIMER_ANO} a ${hoy.year}`;
}

/** A year or a month as held: typed text, the server's number, or a number the checks set. */
export type Valor = number | string | null | undefined;

/** Empty is the empty text or no value at all; a text of blanks counts as empty too. */
export function vacio(valor: unknown): boolean {
  return valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '');
}

export function numero(valor: Valor): number {
  return typeof valor === 'number' ? valor : Number(valor);
}

/** Outside the bounds; a text that reads as no number lies outside any. */
export function fuera(valor: Valor, desde: number, hasta: number): boolean {
  const n = numero(valor);
  return !(n >= desde && n <= hasta);
}

/** A value outside the bounds, set to the nearer one; a text that reads as no number takes the lower. */
export function acotar(valor: Valor, desde: number, hasta: number): Valor {
  if (vacio(valor) || !fuera(valor, desde, hasta)) return valor;
  return numero(valor) > hasta ? hasta : desde;
}

/** The outcome of a check: the message of the first rule that failed, or the values to send. */
export type Revision<T> = { ok: false; mensaje: string } | { ok: true; valores: T };
