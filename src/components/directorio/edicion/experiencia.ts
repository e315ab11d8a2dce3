import type { ExperienciaEntry } from '@/data/types';
import {
  acotar,
  anoFueraDeRango,
  COMPLETAR_TODOS,
  fuera,
  INICIO_POSTERIOR_ANO,
  MES_FUERA_DE_RANGO,
  numero,
  PRIMER_ANO,
  vacio,
  type Hoy,
  type Revision,
  type Valor,
} from './periodo';

export const INICIO_POSTERIOR_FECHA = 'Fecha de inicio no puede ser posterior al término';
export const INICIO_POSTERIOR_HOY = 'Fecha de inicio no puede ser posterior a la actual';

/** The fields of an experience entry that the checks read: the add section's, or an entry's own. */
export type Experiencia = Pick<
  ExperienciaEntry,
  'cargo' | 'lugar_cargo' | 'ciudad' | 'desde_year' | 'desde_month' | 'hasta_year' | 'hasta_month' | 'trabajo_actual' | 'publico'
>;

/** The dates as they are sent, after the checks have bounded them and filled in a current job's end. */
export type Fechas = Pick<Experiencia, 'desde_year' | 'desde_month' | 'hasta_year' | 'hasta_month'>;

export const experienciaVacia = (): Required<Experiencia> => ({
  cargo: '',
  lugar_cargo: '',
  ciudad: '',
  desde_year: '',
  desde_month: '',
  hasta_year: '',
  hasta_month: '',
  trabajo_actual: false,
  publico: false,
});

const falla = (mensaje: string): Revision<Fechas> => ({ ok: false, mensaje });

/**
 * The checks of an experience entry, in their order; the first that fails gives its message.
 * A current job needs no end date: its hidden end fields are only bounded, and an empty end
 * year is sent as the current year with the month "01".
 */
export function revisarExperiencia(e: Experiencia, hoy: Hoy): Revision<Fechas> {
  const actual = e.trabajo_actual === true;
  let desdeYear: Valor = e.desde_year;
  let desdeMonth: Valor = e.desde_month;
  let hastaYear: Valor = e.hasta_year;
  let hastaMonth: Valor = e.hasta_month;

  const requeridos = [e.cargo, e.lugar_cargo, e.ciudad, desdeYear, desdeMonth, ...(actual ? [] : [hastaYear, hastaMonth])];
  if (requeridos.some(vacio)) return falla(COMPLETAR_TODOS);

  if (!vacio(desdeYear) || !vacio(hastaYear)) {
    if (fuera(desdeYear, PRIMER_ANO, hoy.year) || (!actual && fuera(hastaYear, PRIMER_ANO, hoy.year))) return falla(anoFueraDeRango(hoy));
    if (!actual && numero(desdeYear) > numero(hastaYear)) return falla(INICIO_POSTERIOR_ANO);
    if (!actual && numero(desdeYear) === numero(hastaYear) && numero(desdeMonth) > numero(hastaMonth)) return falla(INICIO_POSTERIOR_FECHA);
    desdeYear = acotar(desdeYear, PRIMER_ANO, hoy.year);
    hastaYear = acotar(hastaYear, PRIMER_ANO, hoy.year);
  }

  if (!vacio(desdeMonth) || !vacio(hastaMonth)) {
    if (fuera(desdeMonth, 1, 12) || (!actual && fuera(hastaMonth, 1, 12))) return falla(MES_FUERA_DE_RANGO);
    desdeMonth = acotar(desdeMonth, 1, 12);
    hastaMonth = acotar(hastaMonth, 1, 12);
  }

  if (numero(desdeYear) === hoy.year && numero(desdeMonth) > hoy.month) return falla(INICIO_POSTERIOR_HOY);

  if (vacio(hastaYear)) {
    hastaYear = hoy.year;
    hastaMonth = '01';
  }
  return { ok: true, valores: { desde_year: desdeYear, desde_month: desdeMonth, hasta_year: hastaYear, hasta_month: hastaMonth } };
}

/** The nine fields of an experience entry's request, as they are held. */
export function experienciaBody(e: Experiencia, fechas: Fechas): Experiencia {
  return {
    cargo: e.cargo,
    lugar_cargo: e.lugar_cargo,
    ciudad: e.ciudad,
    ...fechas,
    trabajo_actual: e.trabajo_actual,
    publico: e.publico,
  };
}
