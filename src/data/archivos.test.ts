import type { QueryClient } from '@tanstack/vue-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from './apiFetch';
import {
  archivosFavoritosKey,
  buscadorKey,
  buscadorTextoKey,
  categoriaKey,
  categoriasKey,
  dropArchivoFromFavoritos,
  markArchivoInCategoria,
  markArchivoInList,
  toggleArchivoFavoritoMutation,
} from './archivos';
import { freshSession, signInAs, withSetup } from './testHarness';
import type { Archivo } from './types';

import { resetOutboxForTests } from './outboxRunner';
vi.mock('./apiFetch', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiFetch')>()), apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

const doc = (id: number, es_favorito = false): Archivo => ({ id, titulo: `Documento ${id}`, es_favorito });

describe('cache edits of a favourite mark', () => {
  it.each([
    ['marks the document in a list', [doc(1), doc(2)], 2, true, [doc(1), doc(2, true)]],
    ['unmarks it', [doc(2, true)], 2, false, [doc(2, false)]],
    ['leaves a list where it already shows so', [doc(2, true)], 2, true, undefined],
    ['leaves a list without it', [doc(1)], 2, true, undefined],
    ['leaves what is not a list', { results: [doc(2)] }, 2, true, undefined],
    ['leaves nothing cached as nothing', undefined, 2, true, undefined],
  ])('%s', (_case, data, id, favorito, expected) => {
    expect(markArchivoInList(data, id, favorito)).toEqual(expected);
  });

  it.each([
    ['marks a document of a category screen', { titulo: 'F', archivos: [doc(5)] }, { titulo: 'F', archivos: [doc(5, true)] }],
    ['leaves the category list, whose ids are categories', [{ id: 5, titulo: 'Formularios' }], undefined],
    ['leaves a category without documents', { titulo: 'F' }, undefined],
  ])('%s', (_case, data, expected) => {
    expect(markArchivoInCategoria(data, 5, true)).toEqual(expected);
  });

  it.each([
    [[doc(1, true), doc(2, true)], [doc(1, true)]],
    [[doc(1, true)], undefined],
    [null, undefined],
  ])('takes document 2 out of the favourites %j', (data, expected) => {
    expect(dropArchivoFromFavoritos(data, 2)).toEqual(expected);
  });
});

describe('toggleArchivoFavoritoMutation', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = freshSession();
    signInAs({ id: 15 });
    resetOutboxForTests();
    client.setQueryData(categoriasKey(), [{ id: 2, titulo: 'Reglamentos' }]);
    client.setQueryData(categoriaKey(4), { titulo: 'Formularios', archivos: [doc(2), doc(6)] });
    client.setQueryData(archivosFavoritosKey(), [doc(2, true), doc(7, true)]);
    client.setQueryData(buscadorTextoKey('regla'), [doc(2, true)]);
  });

  const invalidated = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([filters]) => (filters as { queryKey?: unknown }).queryKey);

  it('changes nothing before the answer, then shows the mark everywhere and reads the lists again', async () => {
    let answer!: () => void;
    apiFetchMock.mockReturnValue(new Promise((resolve) => (answer = () => resolve({}))));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => toggleArchivoFavoritoMutation());
    const sent = result.mutateAsync({ archivo: doc(2, true), favorito: false, categoriaId: 4 });
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/archivos/2/favoritos/', 'DELETE', { headers: { 'Idempotency-Key': expect.any(String) } }));
    expect(client.getQueryData(archivosFavoritosKey())).toEqual([doc(2, true), doc(7, true)]);
    expect(result.isPending.value).toBe(true);

    answer();
    await sent;
    expect(client.getQueryData(archivosFavoritosKey())).toEqual([doc(7, true)]);
    expect(client.getQueryData(buscadorTextoKey('regla'))).toEqual([doc(2, false)]);
    expect(client.getQueryData(categoriaKey(4))).toEqual({ titulo: 'Formularios', archivos: [doc(2, false), doc(6)] });
    expect(client.getQueryData(categoriasKey())).toEqual([{ id: 2, titulo: 'Reglamentos' }]);
    expect(invalidated(invalidate)).toEqual([categoriaKey(4), archivosFavoritosKey(), buscadorKey()]);
  });

  it('marks with POST; outside a category it refreshes no category', async () => {
    apiFetchMock.mockResolvedValue({});
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => toggleArchivoFavoritoMutation());
    await result.mutateAsync({ archivo: doc(6), favorito: true });
    expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/archivos/6/favoritos/', 'POST', { headers: { 'Idempotency-Key': expect.any(String) } });
    expect(client.getQueryData(categoriaKey(4))).toEqual({ titulo: 'Formularios', archivos: [doc(2), doc(6, true)] });
    expect(invalidated(invalidate)).toEqual([categoriaKey(0), archivosFavoritosKey(), buscadorKey()]);
  });

  it('on failure leaves every list as it was and reads nothing again', async () => {
    apiFetchMock.mockRejectedValue(new Error('sin red'));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => toggleArchivoFavoritoMutation());
    await expect(result.mutateAsync({ archivo: doc(6), favorito: true, categoriaId: 4 })).rejects.toThrow('sin red');
    expect(client.getQueryData(categoriaKey(4))).toEqual({ titulo: 'Formularios', archivos: [doc(2), doc(6)] });
    expect(invalidate).not.toHaveBeenCalled();
  });
});
