import { describe, expect, it } from 'vitest';
import type { Perfil } from '@/data/types';
import {
  edicionesOf,
  entriesOf,
  experienciaFechas,
  formacionFechas,
  organismoLineas,
  publicoMark,
  resumenExperiencia,
  showsContacto,
} from './perfilCard';

describe('the contact section', () => {
  it.each<[string, Perfil, boolean]>([
    ['a personal e-mail alone', { correo_personal: 'ana@correo.example', telefono_personal: '', correo: '' }, false],
    ['a work e-mail without phone', { correo: 'ana@velt.example', telefono_personal: '' }, true],
    ['a personal phone alone', { telefono_personal: '912345678' }, true],
    ['nothing at all', {}, false],
    ['fields that are not texts', { telefono_personal: null, correo: null }, false],
  ])('with %s shows: %s', (_case, perfil, shown) => {
    expect(showsContacto(perfil)).toBe(shown);
  });
});

describe('the organisation lines', () => {
  it.each<[Perfil, string[]]>([
    [{ ministerio: { nombre: 'Ministerio de Salud' }, servicio: { nombre: 'Servicio Nacional' } }, ['Ministerio de Salud', 'Servicio Nacional']],
    [{ ministerio: { nombre: 'Ministerio de Salud' }, servicio: null }, ['Ministerio de Salud']],
    [{ servicio: { nombre: 'Servicio Nacional' } }, ['Servicio Nacional']],
    [{ ministerio: { nombre: '' }, servicio: { nombre: null } }, []],
    [{}, []],
  ])('%j reads %j', (perfil, lines) => {
    expect(organismoLineas(perfil)).toEqual(lines);
  });
});

describe('experience and education lines', () => {
  it.each([
    [{ desde_year: 2019, hasta_year: 2024, trabajo_actual: true }, '2019 – Actualmente trabaja aquí'],
    [{ desde_year: 2014, hasta_year: 2019, trabajo_actual: false }, '2014 – 2019'],
    [{ desde_year: '2014', hasta_year: '2019', trabajo_actual: false }, '2014 – 2019'],
    [{ desde_year: 2014, hasta_year: 2019 }, '2014 – '],
    [{ hasta_year: 2019, trabajo_actual: false }, ' – 2019'],
  ])('a job %j reads %j', (entry, line) => {
    expect(experienciaFechas(entry)).toBe(line);
  });

  it.each([
    ['Prensa, redes sociales, campañas', 'Prensa redes sociales, campañas'],
    ['Sin comas', 'Sin comas'],
    ['', ''],
    [null, ''],
  ])('the summary %j reads %j', (resumen, line) => {
    expect(resumenExperiencia({ resumen_experiencia: resumen })).toBe(line);
  });

  it.each([
    [{ desde_year: 2010, hasta_year: 2015 }, '2010 – 2015'],
    [{ desde_year: 2023, hasta_year: null }, '2023 – actualidad'],
    [{ desde_year: 2023, hasta_year: '' }, '2023 – actualidad'],
    [{ desde_year: 2023 }, '2023 – actualidad'],
  ])('a degree %j reads %j', (entry, line) => {
    expect(formacionFechas(entry)).toBe(line);
  });
});

describe('public marks', () => {
  it.each([
    [true, '(Público)'],
    [false, '(No público)'],
    [undefined, ''],
    [null, ''],
    ['true', ''],
  ])('%j marks %j', (publico, mark) => {
    expect(publicoMark(publico)).toBe(mark);
  });
});

describe('the entry points of edit mode', () => {
  const job = { id: 1, cargo: 'Periodista' };
  const degree = { id: 2, titulo: 'Periodista' };
  it.each<[string, Perfil, string[]]>([
    ['an empty profile', {}, ['rrss', 'rrss_e', 'dte', 'dtf']],
    ['a personal e-mail alone', { correo_personal: 'a@b.example' }, ['rrss', 'rrss_e', 'dte', 'dtf']],
    ['a work e-mail, a job and a degree', { correo: 'a@b.example', experiencia: [job], formacion: [degree] }, ['rrss', 'rrss_e', 'dtc_e', 'dte', 'dte_e', 'dtf', 'dtf_e']],
    ['a phone and a degree', { telefono_personal: '9', formacion: [degree] }, ['rrss', 'rrss_e', 'dtc_e', 'dte', 'dtf', 'dtf_e']],
    ['lists that are not lists', { experiencia: null, formacion: 'x' as unknown as [] }, ['rrss', 'rrss_e', 'dte', 'dtf']],
  ])('for %s: %j', (_case, perfil, tipos) => {
    expect(edicionesOf(perfil).map((edicion) => edicion.tipo)).toEqual(tipos);
  });

  it('opens each section with its own title', () => {
    const perfil: Perfil = { correo: 'a@b.example', experiencia: [job], formacion: [degree] };
    expect(Object.fromEntries(edicionesOf(perfil).map((edicion) => [edicion.tipo, edicion.texto]))).toEqual({
      rrss: 'Agregar Red social',
      rrss_e: 'Editar redes sociales',
      dtc_e: 'Editar Dato de contacto',
      dte: 'Agregar Experiencia',
      dte_e: 'Editar Experiencia',
      dtf: 'Agregar Formación',
      dtf_e: 'Editar Formación',
    });
  });
});

describe('entriesOf', () => {
  it.each([
    [[{ id: 1 }, null, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [null, []],
    [undefined, []],
  ])('keeps the records of %j', (list, kept) => {
    expect(entriesOf(list as never)).toEqual(kept);
  });
});
