import { beforeEach, describe, expect, it } from 'vitest';
import { contenidoFeedKey, contenidoItemKey } from './contenido';
import { grupoUsuariosKey } from './grupos';
import { getPersistedQueryData, isStoredPages, persistKey, persistQueryData } from './persist';
import { freshSession, signInAs } from './testHarness';

beforeEach(() => {
  localStorage.clear();
  freshSession();
});

describe('query keys', () => {
  it('start with the environment and the member', () => {
    signInAs({ id: 15 });
    expect(contenidoFeedKey()).toEqual(['velt', 15, 'contenido', 'infinite']);
    signInAs({ id: 15 }, 'http://s.test/mirant/');
    expect(contenidoItemKey(42)).toEqual(['mirant', 15, 'contenido', 42]);
    signInAs({ id: 8 }, 'http://s.test/mirant/');
    expect(grupoUsuariosKey(5, 'ana')).toEqual(['mirant', 8, 'usuario/grupos', 5, 'search', 'ana']);
  });
});

describe('stored copies', () => {
  const firstPage = { count: 12, next: 'http://s.test/api/contenido/?page=2', results: [{ id: 1 }] };
  const threePages = {
    pages: [firstPage, { next: 'p3', results: [{ id: 2 }] }, { next: null, results: [{ id: 3 }] }],
    pageParams: [undefined, 'p2', 'p3'],
  };

  it('are named after the member, the environment and the whole key', () => {
    signInAs({ id: 15 });
    expect(persistKey(contenidoFeedKey())).toBe('cache:15:velt:velt|15|contenido|infinite');
  });

  it('keep only the first page of a paged list', () => {
    signInAs({ id: 15 });
    persistQueryData(contenidoFeedKey(), threePages);
    expect(getPersistedQueryData(contenidoFeedKey())).toEqual({ pages: [firstPage], pageParams: [null] });
  });

  it('are kept apart per member and per environment', () => {
    signInAs({ id: 15 });
    persistQueryData(contenidoFeedKey(), ['velt 15']);
    signInAs({ id: 15 }, 'http://s.test/mirant/');
    persistQueryData(contenidoFeedKey(), ['mirant 15']);
    signInAs({ id: 16 });
    expect(getPersistedQueryData(contenidoFeedKey())).toBeUndefined();
    signInAs({ id: 15 });
    expect(getPersistedQueryData(contenidoFeedKey())).toEqual(['velt 15']);
  });

  it('are neither written nor read while signed out', () => {
    expect(persistKey(['x'])).toBe('');
    persistQueryData(['x'], [1]);
    expect(localStorage.length).toBe(0);
    expect(getPersistedQueryData(['x'])).toBeUndefined();
  });

  it.each([['{not json'], ['null'], ['"<html>Conéctate a la red</html>"'], ['42']])('give no copy for a stored %s', (text) => {
    signInAs({ id: 15 });
    localStorage.setItem(persistKey(contenidoFeedKey()), text);
    expect(getPersistedQueryData(contenidoFeedKey())).toBeUndefined();
  });

  it.each([
    [{ pages: [{ results: [] }], pageParams: [null] }, true],
    [{ detail: 'ok' }, false],
    [[{ id: 1 }], false],
    [{ pages: [{ detail: 'ok' }], pageParams: [null] }, false],
  ])('give a paged list only a stored copy of pages: %j', (stored, kept) => {
    signInAs({ id: 15 });
    localStorage.setItem(persistKey(contenidoFeedKey()), JSON.stringify(stored));
    expect(getPersistedQueryData(contenidoFeedKey(), isStoredPages) !== undefined).toBe(kept);
  });
});
