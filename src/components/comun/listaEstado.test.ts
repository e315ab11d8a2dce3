import { describe, expect, it } from 'vitest';
import { allPagesIn, listaVista, type ListaVista } from './listaEstado';

const state = (overrides: Partial<Parameters<typeof listaVista>[0]>) => ({
  hasData: false,
  empty: false,
  fetching: false,
  pending: false,
  failed: false,
  ...overrides,
});

describe('listaVista', () => {
  it.each<[string, Partial<Parameters<typeof listaVista>[0]>, ListaVista]>([
    ['a first load shows placeholders', { pending: true, fetching: true }, 'placeholders'],
    ['a stored copy is data: the list, while the fresh read runs', { hasData: true, fetching: true, pending: false }, 'lista'],
    ['a failed refresh over data keeps the list', { hasData: true, failed: true }, 'lista'],
    ['a failed refresh over an empty list keeps the empty note', { hasData: true, empty: true, failed: true }, 'vacia'],
    ['nothing to show and the read failed: the failure', { failed: true, pending: true }, 'error'],
    ['trying again after a failure shows placeholders', { failed: true, fetching: true, pending: true }, 'placeholders'],
    ['an empty reply shows the empty note', { hasData: true, empty: true }, 'vacia'],
    ['a query switched off, with nothing, draws nothing', { pending: false }, 'nada'],
  ])('%s', (_case, overrides, expected) => {
    expect(listaVista(state(overrides))).toBe(expected);
  });
});

describe('allPagesIn', () => {
  const ref = <T>(value: T) => ({ value });
  it.each([
    ['the last page is in', { hasNextPage: ref(false), isFetchingNextPage: ref(false) }, true],
    ['more pages to come', { hasNextPage: ref(true), isFetchingNextPage: ref(false) }, false],
    ['a page still on its way', { hasNextPage: ref(false), isFetchingNextPage: ref(true) }, false],
    ['a list that does not page', {}, false],
  ] as const)('%s: %s', (_case, query, expected) => {
    expect(allPagesIn(query)).toBe(expected);
  });
});
