import { useInfiniteQuery, useQuery } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { useAuth } from '@/shell/auth';
import { fetchList, fetchPage } from './replies';
import { baseKey } from './keys';
import { nextPageParam, relativeNextPageParam } from './paging';
import { firstData } from './firstData';
import { getPersistedQueryData, isStoredPages } from './persist';
import type { Contenido, Grupo, GrupoDocumento, GrupoImagen, InfiniteData, Miembro } from './types';

type Id = number | string;

export const gruposKey = () => [...baseKey(), 'usuario/grupos'] as const;
export const grupoKey = (id: Id) => [...baseKey(), 'usuario/grupos', id] as const;
export const grupoContenidosKey = (id: Id) => [...baseKey(), 'usuario/grupos', id, 'contenidos'] as const;
export const grupoDocumentsKey = (id: Id) => [...baseKey(), 'usuario/grupos', id, 'documents'] as const;
export const grupoUsuariosKey = (id: Id, text: string) => [...baseKey(), 'usuario/grupos', id, 'search', text] as const;
export const grupoImagesKey = (id: Id) => [...baseKey(), 'usuario/grupos', id, 'images'] as const;

export function gruposQuery() {
  return useQuery({
    queryKey: computed(() => gruposKey()),
    queryFn: () => fetchList<Grupo>('api/usuario/grupos/'),
    ...firstData(() => getPersistedQueryData<Grupo[]>(gruposKey())),
    meta: { persist: true },
  });
}

export function grupoContenidosQuery(id: MaybeRefOrGetter<Id>) {
  return useInfiniteQuery({
    queryKey: computed(() => grupoContenidosKey(toValue(id))),
    queryFn: ({ pageParam }) => fetchPage<Contenido>(pageParam ?? `api/contenido/grupo/${toValue(id)}/`),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (lastPage) => relativeNextPageParam(lastPage, 'api/contenido/grupo/'),
  });
}

export function grupoDocumentsQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => grupoDocumentsKey(toValue(id))),
    // One page only: a group's files come in a single reply.
    queryFn: () => fetchPage<GrupoDocumento>(`api/usuario/grupos/${toValue(id)}/documents/`),
  });
}

export function grupoUsuariosQuery(id: MaybeRefOrGetter<Id>, text: MaybeRefOrGetter<string>, enabled: MaybeRefOrGetter<boolean> = true) {
  const auth = useAuth();
  return useInfiniteQuery({
    queryKey: computed(() => grupoUsuariosKey(toValue(id), toValue(text))),
    queryFn: ({ pageParam }) =>
      fetchPage<Miembro>(pageParam ?? `api/usuario/grupos/${toValue(id)}/usuarios/?search=${encodeURIComponent(toValue(text))}`),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (lastPage) => nextPageParam(lastPage, auth.appUrl),
    // Only the unfiltered list keeps a stored copy.
    ...firstData(() => (toValue(text) === '' ? getPersistedQueryData<InfiniteData<Miembro>>(grupoUsuariosKey(toValue(id), ''), isStoredPages) : undefined)),
    meta: computed(() => ({ persist: toValue(text) === '' })),
    enabled: computed(() => toValue(enabled)),
  });
}

export function grupoImagesQuery(id: MaybeRefOrGetter<Id>) {
  return useInfiniteQuery({
    queryKey: computed(() => grupoImagesKey(toValue(id))),
    queryFn: ({ pageParam }) => fetchPage<GrupoImagen>(pageParam ?? `api/usuario/grupos/${toValue(id)}/images/`),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (lastPage) => relativeNextPageParam(lastPage, 'api/usuario/grupos/'),
  });
}
