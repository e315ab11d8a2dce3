import { describe, expect, it } from 'vitest';
import type { RedSocial } from '@/data/types';
import {
  INCOMPLETE_RED,
  INCOMPLETE_NOM_USUARIO,
  redEditadaBody,
  redNuevaBody,
  emptyRedNueva,
  findRedSocialId,
  checkRedEditada,
  checkRedNueva,
} from './redesSociales';

const CATALOGO: RedSocial[] = [
  { id: 1, nombre: 'Facebook' },
  { id: 2, nombre: 'LinkedIn' },
  { id: 3, nombre: 'Instagram' },
  { id: 7, nombre: 'LinkedIn' },
];

describe('checkRedNueva', () => {
  it.each([
    ['a network and a user name', { red: 'Instagram', nomUsuario: 'camila' }, undefined],
    ['no network chosen', { red: '', nomUsuario: 'camila' }, INCOMPLETE_RED],
    ['no user name', { red: 'Instagram', nomUsuario: '' }, INCOMPLETE_RED],
    ['a user name of blanks', { red: 'Instagram', nomUsuario: '   ' }, INCOMPLETE_RED],
    ['nothing at all', {}, INCOMPLETE_RED],
  ])('%s', (_case, campos, message) => {
    expect(checkRedNueva({ ...emptyRedNueva(), ...campos })).toBe(message);
  });
});

describe('findRedSocialId', () => {
  it.each([
    ['Instagram', 3],
    ['LinkedIn', 7],
    ['YouTube', ''],
    ['', ''],
  ])('%s → %s', (nombre, id) => {
    expect(findRedSocialId(CATALOGO, nombre)).toBe(id);
  });
});

describe('the bodies', () => {
  it('a new network names its catalogue record by id, public off as it starts', () => {
    expect(redNuevaBody({ ...emptyRedNueva(), red: 'Instagram', nomUsuario: 'camila' }, CATALOGO)).toEqual({
      nomUsuario: 'camila',
      red_social_id: 3,
      visible: false,
    });
  });

  it('an edited network sends its user name and its mark, not its network', () => {
    expect(redEditadaBody({ id: 4, nomUsuario: 'camila', visible: true, red_social: { id: 1, nombre: 'Facebook' } })).toEqual({ nomUsuario: 'camila', visible: true });
  });
});

describe('checkRedEditada', () => {
  it.each([
    ['a user name', 'camila', undefined],
    ['an emptied user name', '', INCOMPLETE_NOM_USUARIO],
    ['a user name the server left out', undefined, INCOMPLETE_NOM_USUARIO],
  ])('%s', (_case, nomUsuario, message) => {
    expect(checkRedEditada({ id: 1, nomUsuario })).toBe(message);
  });
});
