import { describe, expect, it } from 'vitest';
import { experienciaBody, experienciaVacia, INICIO_POSTERIOR_FECHA, INICIO_POSTERIOR_HOY, revisarExperiencia, type Experiencia } from './experiencia';
import { COMPLETAR_TODOS, hoyDe, INICIO_POSTERIOR_ANO, MES_FUERA_DE_RANGO } from './periodo';

const HOY = { year: 2026, month: 6 };
const RANGO = 'Debe ingresar año dentro del rango de 1970 a 2026';

/** A past job as the member types it. */
const trabajo = (campos: Partial<Experiencia> = {}): Experiencia => ({
  ...experienciaVacia(),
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

describe('revisarExperiencia refuses', () => {
  it.each([
    ['an empty position', trabajo({ cargo: '' }), COMPLETAR_TODOS],
    ['a position of blanks', trabajo({ cargo: '  ' }), COMPLETAR_TODOS],
    ['an empty employer', trabajo({ lugar_cargo: '' }), COMPLETAR_TODOS],
    ['an empty city', trabajo({ ciudad: undefined }), COMPLETAR_TODOS],
    ['an empty start year', trabajo({ desde_year: '' }), COMPLETAR_TODOS],
    ['a start month the server left out', trabajo({ desde_month: null }), COMPLETAR_TODOS],
    ['an empty end year of a past job', trabajo({ hasta_year: '' }), COMPLETAR_TODOS],
    ['an empty end month of a past job', trabajo({ hasta_month: '' }), COMPLETAR_TODOS],
    ['a start year before 1970', trabajo({ desde_year: '1969' }), RANGO],
    ['a start year after this year, even for a current job', actual({ desde_year: '2027' }), RANGO],
    ['an end year after this year', trabajo({ hasta_year: '2027' }), RANGO],
    ['an end year before 1970', trabajo({ desde_year: '1970', hasta_year: 1960 }), RANGO],
    ['a year that reads as no number', trabajo({ desde_year: '.' }), RANGO],
    ['a start year after the end year', trabajo({ desde_year: '2021', hasta_year: '2020' }), INICIO_POSTERIOR_ANO],
    ['a start year the server sent, after a typed end year', trabajo({ desde_year: 2021, hasta_year: '2020' }), INICIO_POSTERIOR_ANO],
    ['from month 11 to month 2 of 2020', trabajo({ desde_month: '11', hasta_month: '2' }), INICIO_POSTERIOR_FECHA],
    ['start month 13', trabajo({ desde_year: '2019', desde_month: '13' }), MES_FUERA_DE_RANGO],
    ['start month 0', trabajo({ desde_month: '0' }), MES_FUERA_DE_RANGO],
    ['start month 13 of a current job', actual({ desde_month: '13' }), MES_FUERA_DE_RANGO],
    ['end month 13 of a past job', trabajo({ hasta_year: '2021', hasta_month: '13' }), MES_FUERA_DE_RANGO],
    ['a typed start in this year after this month', actual({ desde_year: '2026', desde_month: '7' }), INICIO_POSTERIOR_HOY],
    ['a start the server sent in this year after this month', actual({ desde_year: 2026, desde_month: 9 }), INICIO_POSTERIOR_HOY],
    ['a past job that starts after this month and ends this year', trabajo({ desde_year: '2026', desde_month: '8', hasta_year: '2026', hasta_month: '9' }), INICIO_POSTERIOR_HOY],
  ])('%s', (_case, experiencia, mensaje) => {
    expect(revisarExperiencia(experiencia, HOY)).toEqual({ ok: false, mensaje });
  });
});

describe('revisarExperiencia accepts', () => {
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
    const revision = revisarExperiencia(experiencia, HOY);
    expect(revision.ok).toBe(true);
    if (revision.ok) expect(revision.valores).toMatchObject(valores);
  });

  it('leaves the entry it checks as it was', () => {
    const experiencia = actual({ hasta_year: '1800' });
    revisarExperiencia(experiencia, HOY);
    expect(experiencia.hasta_year).toBe('1800');
  });
});

describe('experienciaBody', () => {
  it('sends the nine fields with the checked dates; a current job with empty end fields goes with this year, "01" and the flag', () => {
    const experiencia = actual({ publico: true, resumen_experiencia: 'no se envía' } as Partial<Experiencia>);
    const revision = revisarExperiencia(experiencia, HOY);
    if (!revision.ok) throw new Error(revision.mensaje);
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

describe('hoyDe', () => {
  it('counts months from 1', () => {
    expect(hoyDe(new Date(2026, 0, 15))).toEqual({ year: 2026, month: 1 });
    expect(hoyDe(new Date(2025, 11, 31))).toEqual({ year: 2025, month: 12 });
  });
});
