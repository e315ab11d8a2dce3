import { describe, expect, it } from 'vitest';
import type { InfiniteData, Miembro } from '@/data/types';
import { directorioRows, searchEnabled, searchTextOf } from './busqueda';

describe('the search', () => {
  it.each([
    ['', '', true],
    ['   ', '', true],
    ['a', 'a', false],
    ['an', 'an', false],
    [' an ', 'an', false],
    ['ana', 'ana', true],
    ['  ana  ', 'ana', true],
    ['a b', 'a b', true],
    ['josé maría', 'josé maría', true],
  ])('typed %j searches %j, enabled %s', (typed, text, enabled) => {
    expect(searchTextOf(typed)).toBe(text);
    expect(searchEnabled(searchTextOf(typed))).toBe(enabled);
  });

  it('reads anything but a text as the empty search', () => {
    expect(searchTextOf(undefined)).toBe('');
    expect(searchTextOf(null)).toBe('');
  });
});

describe('directorioRows', () => {
  const miembro = (id: number, favorito?: boolean): Miembro => ({ id, favorito, perfil: { nombre: `M${id}` } });
  const data: InfiniteData<Miembro> = {
    pages: [
      { next: 'p2', results: [miembro(1), miembro(2, true), miembro(3, false)] },
      { next: null, results: [miembro(4, true), null as unknown as Miembro, miembro(5)] },
    ],
    pageParams: [undefined, 'p2'],
  };

  it.each([
    [false, [1, 2, 3, 4, 5]],
    [true, [2, 4]],
  ])('favourites only %s draws %j, in the order loaded', (favoritosOnly, ids) => {
    expect(directorioRows(data, favoritosOnly).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    ['no data', undefined],
    ['a page without results', { pages: [{ results: null as unknown as Miembro[] }], pageParams: [undefined] }],
  ])('draws nothing for %s', (_case, value) => {
    expect(directorioRows(value, false)).toEqual([]);
  });
});
