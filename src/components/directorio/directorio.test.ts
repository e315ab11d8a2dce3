import { describe, expect, it } from 'vitest';
import type { Miembro } from '@/data/types';
import { filasDirectorio, nombreCompleto, perfilLink } from './directorio';

describe('perfilLink', () => {
  it.each([
    [42, 'ana', '/app/directorio/42?search=ana'],
    [42, '', '/app/directorio/42?search='],
    [42, undefined, '/app/directorio/42?search='],
    [7, 'josé & maría', '/app/directorio/7?search=jos%C3%A9%20%26%20mar%C3%ADa'],
  ])('member %i found under %j leads to %s', (id, search, expected) => {
    expect(perfilLink(id, search)).toBe(expected);
  });

  it('gives back the same search text once the router has decoded it', () => {
    const link = new URL(perfilLink(3, 'ñandú?#x'), 'http://app.test');
    expect(link.searchParams.get('search')).toBe('ñandú?#x');
  });
});

describe('nombreCompleto', () => {
  it.each([
    [{ nombre: 'Ana', apellidos: 'Rojas' }, 'Ana Rojas'],
    [{ nombre: 'Ana' }, 'Ana '],
    [null, ' '],
  ])('%j reads %j', (perfil, expected) => {
    expect(nombreCompleto({ perfil })).toBe(expected);
  });
});

describe('filasDirectorio', () => {
  it('keys every row apart, a person listed twice too, in the order given', () => {
    const people = [{ id: 4 }, { id: 9 }, { id: 4 }, { id: 4 }] as Miembro[];
    expect(filasDirectorio(people).map((fila) => [fila.key, fila.miembro.id])).toEqual([
      ['4', 4],
      ['9', 9],
      ['4#1', 4],
      ['4#2', 4],
    ]);
  });
});
