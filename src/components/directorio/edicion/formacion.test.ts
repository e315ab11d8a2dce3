import { describe, expect, it } from 'vitest';
import { formacionBody, emptyFormacion, checkFormacion, type Formacion } from './formacion';
import { INCOMPLETE, START_YEAR_AFTER_END } from './periodo';

const HOY = { year: 2026, month: 6 };
const RANGO = 'Debe ingresar año dentro del rango de 1970 a 2026';

const estudio = (campos: Partial<Formacion> = {}): Formacion => ({
  ...emptyFormacion(),
  institucion: 'Universidad de Chile',
  titulo: 'Periodista',
  desde_year: '2010',
  hasta_year: '2015',
  ...campos,
});

describe('checkFormacion', () => {
  it.each([
    ['every field filled in', estudio(), undefined],
    ['a start and an end in the same year', estudio({ desde_year: 2015 }), undefined],
    ['years of 1970 and of this year', estudio({ desde_year: '1970', hasta_year: '2026' }), undefined],
    ['no institution', estudio({ institucion: '' }), INCOMPLETE],
    ['no title', estudio({ titulo: ' ' }), INCOMPLETE],
    ['no start year', estudio({ desde_year: '' }), INCOMPLETE],
    ['an empty end year', estudio({ hasta_year: '' }), INCOMPLETE],
    ['an end year the server left empty', estudio({ hasta_year: null }), INCOMPLETE],
    ['a start year before 1970', estudio({ desde_year: '1969' }), RANGO],
    ['an end year after this year', estudio({ hasta_year: '2027' }), RANGO],
    ['a start year after the end year', estudio({ desde_year: '2016' }), START_YEAR_AFTER_END],
  ])('%s', (_case, formacion, message) => {
    expect(checkFormacion(formacion, HOY)).toBe(message);
  });
});

describe('formacionBody', () => {
  it('sends what was typed under "Institución" as institucion and under "Título" as titulo', () => {
    expect(formacionBody({ ...estudio({ institucion: 'Duoc UC', titulo: 'Técnico', publico: true }), id: 3 } as Formacion)).toEqual({
      institucion: 'Duoc UC',
      titulo: 'Técnico',
      desde_year: '2010',
      hasta_year: '2015',
      publico: true,
    });
  });
});
