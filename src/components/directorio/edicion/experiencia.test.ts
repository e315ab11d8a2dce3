import { describe, expect, it } from 'vitest';
import { experienciaBody, emptyExperiencia, START_DATE_AFTER_END, START_AFTER_TODAY, checkExperiencia, type Experiencia } from './experiencia';
import { INCOMPLETE, todayOf, START_YEAR_AFTER_END, MONTH_OUT_OF_RANGE } from './periodo';

const HOY = { year: 2026, month: 6 };
const RANGO = 'Debe ingresar año dentro del rango de 1970 a 2026';

/** A past job as the member types it. */
const trabajo = (campos: Partial<Experiencia> = {}): Experiencia => ({
  ...emptyExperiencia(),
  cargo: 'Analista',
  lugar_cargo: 'Programa Velt',
  ciudad: 'Santiago',
  desde_year: '2020',
  desde_month: '2',
  hasta_year: '2020',
  hasta_month: '11',
  ...campos,
});
const actual = (campos: Partial<Experiencia> = {}) => trabajo({ trabajo_actual: true, hasta_year: '', hasta_month: '', ...campos });

describe('checkExperiencia refuses', () => {
  it.each([
    ['an empty position', trabajo({ cargo: '' }), INCOMPLETE],
    ['a position of blanks', trabajo({ cargo: '  ' }), INCOMPLETE],
    ['an empty employer', trabajo({ lugar_cargo: '' }), INCOMPLETE],
    ['an empty city', trabajo({ ciudad: undefined }), INCOMPLETE],
    ['an empty start year', trabajo({ desde_year: '' }), INCOMPLETE],
    ['a start month the server left out', trabajo({ desde_month: null }), INCOMPLETE],
    ['an empty end year of a past job', trabajo({ hasta_year: '' }), INCOMPLETE],
    ['an empty end month of a past job', trabajo({ hasta_month: '' }), INCOMPLETE],
    ['a start year before 1970', trabajo({ desde_year: '1969' }), RANGO],
    ['a start year after this year, even for a current job', actual({ desde_year: '2027' }), RANGO],
    ['an end year after this year', trabajo({ hasta_year: '2027' }), RANGO],
    ['an end year before 1970', trabajo({ desde_year: '1970', hasta_year: 1960 }), RANGO],
    ['a year that reads as no number', trabajo({ desde_year: '.' }), RANGO],
    ['a start year after the end year', trabajo({ desde_year: '2021', hasta_year: '2020' }), START_YEAR_AFTER_END],
    ['a start year the server sent, after a typed end year', trabajo({ desde_year: 2021, hasta_year: '2020' }), START_YEAR_AFTER_END],
    ['from month 11 to month 2 of 2020', trabajo({ desde_month: '11', hasta_month: '2' }), START_DATE_AFTER_END],
    ['start month 13', trabajo({ desde_year: '2019', desde_month: '13' }), MONTH_OUT_OF_RANGE],
    ['start month 0', trabajo({ desde_month: '0' }), MONTH_OUT_OF_RANGE],
    ['start month 13 of a current job', actual({ desde_month: '13' }), MONTH_OUT_OF_RANGE],
    ['end month 13 of a past job', trabajo({ hasta_year: '2021', hasta_month: '13' }), MONTH_OUT_OF_RANGE],
    ['a typed start in this year after this month', actual({ desde_year: '2026', desde_month: '7' }), START_AFTER_TODAY],
    ['a start the server sent in this year after this month', actual({ desde_year: 2026, desde_month: 9 }), START_AFTER_TODAY],
    ['a past job that starts after this month and ends this year', trabajo({ desde_year: '2026', desde_month: '8', hasta_year: '2026', hasta_month: '9' }), START_AFTER_TODAY],
  ])('%s', (_case, experiencia, message) => {
    expect(checkExperiencia(experiencia, HOY)).toEqual({ ok: false, message });
  });
});

describe('checkExperiencia accepts', () => {
  it.each([
    ['from month 2 to month 11 of 2020, as typed', trabajo(), { desde_year: '2020', desde_month: '2', hasta_year: '2020', hasta_month: '11' }],
    [
      'numbers the server sent, as they came',
      trabajo({ desde_year: 2016, desde_month: 4, hasta_year: 2021, hasta_month: 2 }),
      { desde_year: 2016, desde_month: 4, hasta_year: 2021, hasta_month: 2 },
    ],
    ['a current job with empty end fields: this year and "01"', actual(), { desde_year: '2020', desde_month: '2', hasta_year: 2026, hasta_month: '01' }],
    ['a current job whose empty end year takes the month "01" over a typed one', actual({ hasta_month: '7' }), { hasta_year: 2026, hasta_month: '01' }],
    ['a current job whose hidden end year still holds 1800: 1970', actual({ hasta_year: '1800', hasta_month: '5' }), { hasta_year: 1970, hasta_month: '5' }],
    ['a current job whose hidden end year lies past this year: this year', actual({ hasta_year: '2090', hasta_month: '3' }), { hasta_year: 2026, hasta_month: '3' }],
    ['a current job whose hidden end month is 13: 12', actual({ hasta_year: '2021', hasta_month: '13' }), { hasta_year: '2021', hasta_month: 12 }],
    ['a current job whose hidden end month is 0: 1', actual({ hasta_year: '2021', hasta_month: '0' }), { hasta_month: 1 }],
    ['a current job starting in this very month', actual({ desde_year: '2026', desde_month: '6' }), { desde_year: '2026', desde_month: '6' }],
    ['a current job whose hidden end lies before its start', actual({ hasta_year: '2019', hasta_month: '1' }), { hasta_year: '2019', hasta_month: '1' }],
  ])('%s', (_case, experiencia, valores) => {
    const revision = checkExperiencia(experiencia, HOY);
    expect(revision.ok).toBe(true);
    if (revision.ok) expect(revision.valores).toMatchObject(valores);
  });

  it('leaves the entry it checks as it was', () => {
    const experiencia = actual({ hasta_year: '1800' });
    checkExperiencia(experiencia, HOY);
    expect(experiencia.hasta_year).toBe('1800');
  });
});

describe('experienciaBody', () => {
  it('sends the nine fields with the checked dates; a current job with empty end fields goes with this year, "01" and the flag', () => {
    const experiencia = actual({ publico: true, resumen_experiencia: 'no se envía' } as Partial<Experiencia>);
    const revision = checkExperiencia(experiencia, HOY);
    if (!revision.ok) throw new Error(revision.message);
    expect(experienciaBody(experiencia, revision.valores)).toEqual({
      cargo: 'Analista',
      lugar_cargo: 'Programa Velt',
      ciudad: 'Santiago',
      desde_year: '2020',
      desde_month: '2',
      hasta_year: 2026,
      hasta_month: '01',
      trabajo_actual: true,
      publico: true,
    });
  });
});

describe('todayOf', () => {
  it('counts months from 1', () => {
    expect(todayOf(new Date(2026, 0, 15))).toEqual({ year: 2026, month: 1 });
    expect(todayOf(new Date(2025, 11, 31))).toEqual({ year: 2025, month: 12 });
  });
});
