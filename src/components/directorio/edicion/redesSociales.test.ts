import { describe, expect, it } from 'vitest';
import type { RedSocial } from '@/data/types';
import {
  COMPLETAR_RED,
  COMPLETAR_USUARIO,
  redEditadaBody,
  redNuevaBody,
  redNuevaVacia,
  redSocialIdDe,
  revisarRedEditada,
  revisarRedNueva,
} from './redesSociales';

const CATALOGO: RedSocial[] = [
  { id: 1, nombre: 'Facebook' },
  { id: 2, nombre: 'LinkedIn' },
  { id: 3, nombre: 'Instagram' },
  { id: 7, nombre: 'LinkedIn' },
];

describe('revisarRedNueva', () => {
  it.each([
    ['a network and a user name', { red: 'Instagram', nomUsuario: 'camila' }, undefined],
    ['no network chosen', { red: '', nomUsuario: 'camila' }, COMPLETAR_RED],
    ['no user name', { red: 'Instagram', nomUsuario: '' }, COMPLETAR_RED],
    ['a user name of blanks', { red: 'Instagram', nomUsuario: '   ' }, COMPLETAR_RED],
    ['nothing at all', {}, COMPLETAR_RED],
  ])('%s', (_case, campos, mensaje) => {
    expect(revisarRedNueva({ ...redNuevaVacia(), ...campos })).toBe(mensaje);
  });
});

describe('redSocialIdDe', () => {
  it.each([
    ['Instagram', 3],
    ['LinkedIn', 7],
    ['YouTube', ''],
    ['', ''],
  ])('%s → %s', (nombre, id) => {
    expect(redSocialIdDe(CATALOGO, nombre)).toBe(id);
  });
});

describe('the bodies', () => {
  it('a new network names its catalogue record by id, public off as it starts', () => {
    expect(redNuevaBody({ ...redNuevaVacia(), red: 'Instagram', nomUsuario: 'camila' }, CATALOGO)).toEqual({
      nomUsuario: 'camila',
      red_social_id: 3,
      visible: false,
    });
  });

  it('an edited network sends its user name and its mark, not its network', () => {
    expect(redEditadaBody({ id: 4, nomUsuario: 'camila', visible: true, red_social: { id: 1, nombre: 'Facebook' } })).toEqual({ nomUsuario: 'camila', visible: true });
  });
});

describe('revisarRedEditada', () => {
  it.each([
    ['a user name', 'camila', undefined],
    ['an emptied user name', '', COMPLETAR_USUARIO],
    ['a user name the server left out', undefined, COMPLETAR_USUARIO],
  ])('%s', (_case, nomUsuario, mensaje) => {
    expect(revisarRedEditada({ id: 1, nomUsuario })).toBe(mensaje);
  });
});
