import { describe, expect, it } from 'vitest';
import { enModoBusqueda, listaDe, textoBusqueda } from './busqueda';

describe('the library search field', () => {
  it.each([
    ['', false],
    ['fe', false],
    ['fer', true],
    ['   fe', false],
    ['fe   ', false],
    ['  fer  ', true],
    ['a b', true],
    ['😀😀', false],
    ['ñandú', true],
  ])('%j searches: %j', (raw, searches) => {
    expect(enModoBusqueda(textoBusqueda(raw))).toBe(searches);
  });

  it('searches the text without its blanks at either end', () => {
    expect(textoBusqueda('  feriado legal \n')).toBe('feriado legal');
    expect(textoBusqueda(undefined)).toBe('');
  });

  it.each([
    [[{ id: 1 }, null, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ results: [{ id: 1 }] }, []],
    [undefined, []],
  ])('a list reply %j draws %j', (data, expected) => {
    expect(listaDe(data)).toEqual(expected);
  });
});
