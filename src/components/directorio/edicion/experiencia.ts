import type { ExperienciaEntry } from '@/data/types';
import {
  clamp,
  yearOutOfRange,
  INCOMPLETE,
  isOutside,
  START_YEAR_AFTER_END,
  MONTH_OUT_OF_RANGE,
  asNumber,
  FIRST_YEAR,
  isEmpty,
  type Today,
  type Check,
  type DateValue,
} from './periodo';

export const START_DATE_AFTER_END = 'Fecha de inicio no puede ser posterior al término';
export const START_AFTER_TODAY = 'Fecha de inicio no puede ser posterior a la actual';

/** The fields of an experience entry that the checks read: the add section's, or an entry's own. */
export type Experiencia = Pick<
  ExperienciaEntry,
  'cargo' | 'lugar_cargo' | 'ciudad' | 'desde_year' | 'desde_month' | 'hasta_year' | 'hasta_month' | 'trabajo_actual' | 'publico'
>;

/** The dates as they are sent, after the checks have bounded them and filled in a current job's end. */
export type Fechas = Pick<Experiencia, 'desde_year' | 'desde_month' | 'hasta_year' | 'hasta_month'>;

export const emptyExperiencia = (): Required<Experiencia> => ({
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

const falla = (message: string): Check<Fechas> => ({ ok: false, message });

/**
 * The checks of an experience entry, in their order; the first that fails gives its message.
 * A current job needs no end date: its hidden end fields are only bounded, and an empty end
 * year is sent as the current year with the month "01".
 */
export function checkExperiencia(e: Experiencia, today: Today): Check<Fechas> {
  const actual = e.trabajo_actual === true;
  let desdeYear: DateValue = e.desde_year;
  let desdeMonth: DateValue = e.desde_month;
  let hastaYear: DateValue = e.hasta_year;
  let hastaMonth: DateValue = e.hasta_month;

  const requeridos = [e.cargo, e.lugar_cargo, e.ciudad, desdeYear, desdeMonth, ...(actual ? [] : [hastaYear, hastaMonth])];
  if (requeridos.some(isEmpty)) return falla(INCOMPLETE);

  if (!isEmpty(desdeYear) || !isEmpty(hastaYear)) {
    if (isOutside(desdeYear, FIRST_YEAR, today.year) || (!actual && isOutside(hastaYear, FIRST_YEAR, today.year))) return falla(yearOutOfRange(today));
    if (!actual && asNumber(desdeYear) > asNumber(hastaYear)) return falla(START_YEAR_AFTER_END);
    if (!actual && asNumber(desdeYear) === asNumber(hastaYear) && asNumber(desdeMonth) > asNumber(hastaMonth)) return falla(START_DATE_AFTER_END);
    desdeYear = clamp(desdeYear, FIRST_YEAR, today.year);
    hastaYear = clamp(hastaYear, FIRST_YEAR, today.year);
  }

  if (!isEmpty(desdeMonth) || !isEmpty(hastaMonth)) {
    if (isOutside(desdeMonth, 1, 12) || (!actual && isOutside(hastaMonth, 1, 12))) return falla(MONTH_OUT_OF_RANGE);
    desdeMonth = clamp(desdeMonth, 1, 12);
    hastaMonth = clamp(hastaMonth, 1, 12);
  }

  if (asNumber(desdeYear) === today.year && asNumber(desdeMonth) > today.month) return falla(START_AFTER_TODAY);

  if (isEmpty(hastaYear)) {
    hastaYear = today.year;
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
