import { describe, expect, it } from 'vitest';
import { formacionBody, formacionVacia, revisarFormacion, type Formacion } from './formacion';
import { COMPLETAR_TODOS, INICIO_POSTERIOR_ANO } from './periodo';

const HOY = { year: 2026, month: 6 };
const RANGO = 'Debe ingresar año dentro del rango de 1970 a 2026';

const estudio = (campos: Partial<Formacion> = {}): Formacion => ({
  ...formacionVacia(),
  institucion: 'Universidad de Chile',
  titulo: 'Periodista',
  desde_year: '2010',
  hasta_year: '2015',
  ...campos,
});

describe('revisarFormacion', () => {
  it.each([
    ['every field filled in', estudio(), undefined],
    ['a start and an end in the same year', estudio({ desde_year: 2015 }), undefined],
    ['years of 1970 and of this year', estudio({ desde_year: '1970', hasta_year: '2026' }), undefined],
    ['no institution', estudio({ institucion: '' }), COMPLETAR_TODOS],
    ['no title', estudio({ titulo: ' ' }), COMPLETAR_TODOS],
    ['no start year', estudio({ desde_year: '' }), COMPLETAR_TODOS],
    ['an empty end year', estudio({ hasta_year: '' }), COMPLETAR_TODOS],
    ['an end year the server left empty', estudio({ hasta_year: null }), COMPLETAR_TODOS],
    ['a start year before 1970', estudio({ desde_year: '1969' }), RANGO],
    ['an end year after this year', estudio({ hasta_year: '2027' }), RANGO],
    ['a start year after the end year', estudio({ desde_year: '2016' }), INICIO_POSTERIOR_ANO],
  ])('%s', (_case, formacion, mensaje) => {
    expect(revisarFormacion(formacion, HOY)).toBe(mensaje);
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
