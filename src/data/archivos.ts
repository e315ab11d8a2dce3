import { useMutation, useQuery, useQueryClient } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { apiFetch } from './apiFetch';
import { baseKey } from './keys';
import { firstData } from './firstData';
import { getPersistedQueryData } from './persist';
import { fetchList, fetchRecord } from './replies';

type Id = number | string;

export const archivosFavoritosKey = () => [...baseKey(), 'contenido/archivos/favoritos'] as const;
export const categoriasKey = () => [...baseKey(), 'contenido/archivos/categorias'] as const;
export const categoriaKey = (id: Id) => [...baseKey(), 'contenido/archivos/categorias', id] as const;
export const buscadorKey = () => [...baseKey(), 'contenido/archivos/buscador'] as const;
export const buscadorTextoKey = (text: string) => [...baseKey(), 'contenido/archivos/buscador', text] as const;

export function archivosFavoritosQuery() {
  return useQuery({
    queryKey: computed(() => archivosFavoritosKey()),
    queryFn: () => fetchList<unknown>('api/contenido/archivos/favoritos/'),
    ...firstData(() => getPersistedQueryData<unknown>(archivosFavoritosKey())),
    meta: { persist: true },
  });
}

export function categoriasQuery() {
  return useQuery({
    queryKey: computed(() => categoriasKey()),
    queryFn: () => fetchList<unknown>('api/contenido/archivos/categorias/'),
    ...firstData(() => getPersistedQueryData<unknown>(categoriasKey())),
    meta: { persist: true },
  });
}

export function categoriaQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => categoriaKey(toValue(id))),
    queryFn: () => fetchRecord<unknown>(`api/contenido/archivos/categorias/${toValue(id)}/`),
  });
}

export function buscadorArchivosQuery(text: MaybeRefOrGetter<string>, enabled: MaybeRefOrGetter<boolean> = true) {
  return useQuery({
    queryKey: computed(() => buscadorTextoKey(toValue(text))),
    queryFn: () => fetchList<unknown>(`api/contenido/archivos/buscador/?busqueda=${encodeURIComponent(toValue(text))}`),
    enabled: computed(() => toValue(enabled)),
  });
}

export function toggleArchivoFavoritoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ archivo, favorito }: { archivo: { id: Id }; favorito: boolean; categoriaId?: Id }) =>
      favorito
        ? apiFetch(`api/contenido/archivos/${archivo.id}/favoritos/`, 'POST')
        : apiFetch(`api/contenido/archivos/${archivo.id}/favoritos/`, 'DELETE'),
    onSuccess: async (_reply, { categoriaId }) => {
      await Promise.all([
        categoriaId !== undefined ? client.invalidateQueries({ queryKey: categoriaKey(categoriaId) }) : undefined,
        client.invalidateQueries({ queryKey: archivosFavoritosKey() }),
        client.invalidateQueries({ queryKey: buscadorKey() }),
      ]);
    },
  });
}
