import type { FormacionEntry } from '@/data/types';
import { yearOutOfRange, INCOMPLETE, isOutside, START_YEAR_AFTER_END, asNumber, FIRST_YEAR, isEmpty, type Today } from './periodo';

/** The fields of an education entry that the checks read and the requests send. */
export type Formacion = Pick<FormacionEntry, 'institucion' | 'titulo' | 'desde_year' | 'hasta_year' | 'publico'>;

export const emptyFormacion = (): Required<Formacion> => ({ institucion: '', titulo: '', desde_year: '', hasta_year: '', publico: false });

/** The checks of an education entry, in their order: the message of the first that fails, or undefined. */
export function checkFormacion(f: Formacion, today: Today): string | undefined {
  if ([f.institucion, f.titulo, f.desde_year, f.hasta_year].some(isEmpty)) return INCOMPLETE;
  if (isOutside(f.desde_year, FIRST_YEAR, today.year) || isOutside(f.hasta_year, FIRST_YEAR, today.year)) return yearOutOfRange(today);
  if (asNumber(f.desde_year) > asNumber(f.hasta_year)) return START_YEAR_AFTER_END;
  return undefined;
}

/** The five fields of an education entry's request, each under the name of its own label. */
export function formacionBody(f: Formacion): Formacion {
  return { institucion: f.institucion, titulo: f.titulo, desde_year: f.desde_year, hasta_year: f.hasta_year, publico: f.publico };
}
