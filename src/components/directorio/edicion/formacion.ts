import type { FormacionEntry } from '@/data/types';
import { anoFueraDeRango, COMPLETAR_TODOS, fuera, INICIO_POSTERIOR_ANO, numero, PRIMER_ANO, vacio, type Hoy } from './periodo';

/** The fields of an education entry that the checks read and the requests send. */
export type Formacion = Pick<FormacionEntry, 'institucion' | 'titulo' | 'desde_year' | 'hasta_year' | 'publico'>;

export const formacionVacia = (): Required<Formacion> => ({ institucion: '', titulo: '', desde_year: '', hasta_year: '', publico: false });

/** The checks of an education entry, in their order: the message of the first that fails, or undefined. */
export function revisarFormacion(f: Formacion, hoy: Hoy): string | undefined {
  if ([f.institucion, f.titulo, f.desde_year, f.hasta_year].some(vacio)) return COMPLETAR_TODOS;
  if (fuera(f.desde_year, PRIMER_ANO, hoy.year) || fuera(f.hasta_year, PRIMER_ANO, hoy.year)) return anoFueraDeRango(hoy);
  if (numero(f.desde_year) > numero(f.hasta_year)) return INICIO_POSTERIOR_ANO;
  return undefined;
}

/** The five fields of an education entry's request, each under the name of its own label. */
export function formacionBody(f: Formacion): Formacion {
  return { institucion: f.institucion, titulo: f.titulo, desde_year: f.desde_year, hasta_year: f.hasta_year, publico: f.publico };
}
