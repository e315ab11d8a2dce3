import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/vue-query';
import { findCachedItem, nextPageParam, patchPages, patchResults, relativeNextPageParam } from './paging';

describe('nextPageParam', () => {
  it.each([
    ['http://api.test/api/contenido/?page=2', 'https://api.test/', 'https://api.test/api/contenido/?page=2'],
    ['http://api.test/api/contenido/?next=http://x', 'https://api.test/', 'https://api.test/api/contenido/?next=http://x'],
    ['http://localhost:8000/api/contenido/?page=2', 'http://localhost:8000/', 'http://localhost:8000/api/contenido/?page=2'],
    ['https://api.test/api/contenido/?page=2', 'http://api.test/', 'https://api.test/api/contenido/?page=2'],
    [null, 'https://api.test/', undefined],
    ['', 'https://api.test/', undefined],
  ])('next %j under %s gives %j', (next, appUrl, expected) => {
    expect(nextPageParam({ next, results: [] }, appUrl)).toBe(expected);
  });
});

describe('relativeNextPageParam', () => {
  it.each([
    ['https://api.test/mirant/api/contenido/grupo/5/?page=2', 'api/contenido/grupo/', 'api/contenido/grupo/5/?page=2'],
    ['http://h/api/contenido/grupo/x/api/contenido/grupo/5/?page=3', 'api/contenido/grupo/', 'api/contenido/grupo/5/?page=3'],
    ['https://api.test/api/usuario/grupos/5/images/?page=2', 'api/usuario/grupos/', 'api/usuario/grupos/5/images/?page=2'],
    ['https://api.test/otra/cosa/?page=2', 'api/contenido/grupo/', 'https://api.test/otra/cosa/?page=2'],
    ['https://api.test/api/contenido/grupo/', 'api/contenido/grupo/', 'https://api.test/api/contenido/grupo/'],
    [null, 'api/contenido/grupo/', undefined],
  ])('%j with %s gives %j', (next, marker, expected) => {
    expect(relativeNextPageParam({ next, results: [] }, marker)).toBe(expected);
  });
});

describe('findCachedItem', () => {
  const client = new QueryClient();
  client.setQueryData(['feed'], { pages: [{ results: [{ id: 7 }] }, { results: [{ id: 42, n: 'a' }, { id: 42, n: 'b' }] }], pageParams: [undefined, 'p2'] });
  client.setQueryData(['list'], [{ id: 3 }, { id: '9' }]);

  it.each([
    [['feed'], '42', { id: 42, n: 'a' }],
    [['feed'], 42, { id: 42, n: 'a' }],
    [['list'], 9, { id: '9' }],
    [['list'], '3', { id: 3 }],
    [['feed'], '8', undefined],
    [['nothing'], 1, undefined],
  ])('in %j finds %j', (key, id, expected) => {
    expect(findCachedItem(key, id, client)).toEqual(expected);
  });
});

describe('patching cached pages', () => {
  const page = { count: 3, next: 'n', results: [{ id: 1, x: 0 }, { id: 2, x: 0 }] };

  it('merges the patch into exactly the record with that id', () => {
    expect(patchResults(page, 2, { x: 5 })).toEqual({ count: 3, next: 'n', results: [{ id: 1, x: 0 }, { id: 2, x: 5 }] });
    expect(patchResults(page, '2', { x: 5 })!.results[1].x).toBe(0);
    expect(page.results[1].x).toBe(0);
  });

  it('patches every page and keeps the page parameters', () => {
    const data = { pages: [page, { results: [{ id: 2, x: 0 }] }], pageParams: [undefined, 'p2'] };
    const patched = patchPages(data, 2, { x: 1 })!;
    expect(patched.pageParams).toEqual([undefined, 'p2']);
    expect(patched.pages.map((p) => p.results.map((r) => r.x))).toEqual([[0, 1], [1]]);
  });

  it('leaves absent data absent', () => {
    expect(patchResults(undefined, 1, {})).toBeUndefined();
    expect(patchPages(undefined, 1, {})).toBeUndefined();
  });
});
