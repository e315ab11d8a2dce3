import { describe, expect, it } from 'vitest';
import { gruposDe, miembrosDe, pluralize } from './grupo';

describe('a count and its noun', () => {
  it.each([
    [1, '1 participante', '1 mensaje'],
    [0, '0 participantes', '0 mensajes'],
    [2, '2 participantes', '2 mensajes'],
    [21, '21 participantes', '21 mensajes'],
    [undefined, '0 participantes', '0 mensajes'],
    ['1', '0 participantes', '0 mensajes'],
    [Number.NaN, '0 participantes', '0 mensajes'],
  ])('%j reads %j and %j', (count, participantes, mensajes) => {
    expect(pluralize(count, 'participante', 'participantes')).toBe(participantes);
    expect(pluralize(count, 'mensaje', 'mensajes')).toBe(mensajes);
  });
});

describe('what a reply holds to draw', () => {
  it.each([
    [[{ id: 1 }, null, { nombre: 'sin id' }, { id: '2' }, { id: 3 }], [1, 3]],
    [{ results: [{ id: 1 }] }, []],
    [undefined, []],
  ])('groups of %j: %j', (reply, ids) => {
    expect(gruposDe(reply).map((grupo) => grupo.id)).toEqual(ids);
  });

  it.each([
    ['every page in order', [{ results: [{ id: 1 }, { id: 2 }] }, { results: [{ id: 3 }] }], [1, 2, 3]],
    ['a member shifted onto the next page once', [{ results: [{ id: 1 }, { id: 2 }] }, { results: [{ id: 2 }, { id: 3 }] }], [1, 2, 3]],
    ['a page without a list, records without an id', [{ results: 'oops' }, { results: [null, { perfil: {} }, { id: 4 }] }], [4]],
    ['no pages', undefined, []],
  ])('members of %s', (_case, pages, ids) => {
    expect(miembrosDe(pages as never).map((miembro) => miembro.id)).toEqual(ids);
  });
});
