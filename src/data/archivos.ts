import { useMutation, useQuery, useQueryClient } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { submitWrite } from './outboxRunner';
import { baseKey } from './keys';
import { firstData } from './firstData';
import { getPersistedQueryData } from './persist';
import { fetchList, fetchRecord } from './replies';
import type { Archivo, Categoria, CategoriaDetalle } from './types';

type Id = number | string;

export const archivosFavoritosKey = () => [...baseKey(), 'contenido/archivos/favoritos'] as const;
export const categoriasKey = () => [...baseKey(), 'contenido/archivos/categorias'] as const;
export const categoriaKey = (id: Id) => [...baseKey(), 'contenido/archivos/categorias', id] as const;
export const buscadorKey = () => [...baseKey(), 'contenido/archivos/buscador'] as const;
export const buscadorTextoKey = (text: string) => [...baseKey(), 'contenido/archivos/buscador', text] as const;

export function archivosFavoritosQuery() {
  return useQuery({
    queryKey: computed(() => archivosFavoritosKey()),
    queryFn: () => fetchList<Archivo>('api/contenido/archivos/favoritos/'),
    ...firstData(() => getPersistedQueryData<Archivo[]>(archivosFavoritosKey())),
    meta: { persist: true },
  });
}

export function categoriasQuery() {
  return useQuery({
    queryKey: computed(() => categoriasKey()),
    queryFn: () => fetchList<Categoria>('api/contenido/archivos/categorias/'),
    ...firstData(() => getPersistedQueryData<Categoria[]>(categoriasKey())),
    meta: { persist: true },
  });
}

export function categoriaQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => categoriaKey(toValue(id))),
    queryFn: () => fetchRecord<CategoriaDetalle>(`api/contenido/archivos/categorias/${toValue(id)}/`),
  });
}

export function buscadorArchivosQuery(text: MaybeRefOrGetter<string>, enabled: MaybeRefOrGetter<boolean> = true) {
  return useQuery({
    queryKey: computed(() => buscadorTextoKey(toValue(text))),
    queryFn: () => fetchList<Archivo>(`api/contenido/archivos/buscador/?busqueda=${encodeURIComponent(toValue(text))}`),
    enabled: computed(() => toValue(enabled)),
  });
}

function markIn(list: readonly Archivo[], id: Id, favorito: boolean): Archivo[] | undefined {
  if (!list.some((archivo) => archivo?.id === id && archivo.es_favorito !== favorito)) return undefined;
  return list.map((archivo) => (archivo?.id === id ? { ...archivo, es_favorito: favorito } : archivo));
}

/**
 * A cached list of documents (favourites, a search) with one document's mark as the server now
 * has it; no value when the list does not show that document with another mark.
 */
export function markArchivoInList(data: unknown, id: Id, favorito: boolean): Archivo[] | undefined {
  return Array.isArray(data) ? markIn(data as Archivo[], id, favorito) : undefined;
}

/**
 * A cached category screen with one of its documents' mark as the server now has it; no value
 * for anything else, the category list among them (its ids are categories, not documents).
 */
export function markArchivoInCategoria(data: unknown, id: Id, favorito: boolean): CategoriaDetalle | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const categoria = data as CategoriaDetalle;
  if (!Array.isArray(categoria.archivos)) return undefined;
  const archivos = markIn(categoria.archivos, id, favorito);
  return archivos && { ...categoria, archivos };
}

/** The cached favourites without a document the member has just unmarked; no value when it is not there. */
export function dropArchivoFromFavoritos(data: unknown, id: Id): Archivo[] | undefined {
  if (!Array.isArray(data) || !data.some((archivo: Archivo) => archivo?.id === id)) return undefined;
  return (data as Archivo[]).filter((archivo) => archivo?.id !== id);
}

/**
 * Marks or unmarks a document as a favourite. Nothing changes on screen before the server has
 * answered: then every cached list shows the new mark at once (so a failed reload cannot bring
 * the old one back) and the lists of the library are read again. The mutation stays pending
 * until they are, so a star is not offered again before its list is up to date.
 */
export function toggleArchivoFavoritoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ archivo, favorito }: { archivo: Pick<Archivo, 'id'>; favorito: boolean; categoriaId?: Id }) =>
      submitWrite({ kind: 'archivoFavorito', method: favorito ? 'POST' : 'DELETE', path: `api/contenido/archivos/${archivo.id}/favoritos/` }).settled,
    onSuccess: async (_reply, { archivo, favorito, categoriaId = 0 }) => {
      client.setQueriesData({ queryKey: categoriasKey() }, (data: unknown) => markArchivoInCategoria(data, archivo.id, favorito));
      client.setQueriesData({ queryKey: buscadorKey() }, (data: unknown) => markArchivoInList(data, archivo.id, favorito));
      client.setQueryData(archivosFavoritosKey(), (data: unknown) =>
        favorito ? markArchivoInList(data, archivo.id, true) : dropArchivoFromFavoritos(data, archivo.id),
      );
      await Promise.all([
        client.invalidateQueries({ queryKey: categoriaKey(categoriaId) }),
        client.invalidateQueries({ queryKey: archivosFavoritosKey() }),
        client.invalidateQueries({ queryKey: buscadorKey() }),
      ]);
    },
  });
}
