import { useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { useAuth } from '@/shell/auth';
import { apiFetch } from './apiFetch';
import { answerOrPending, submitWrite } from './outboxRunner';
import { baseKey } from './keys';
import { findCachedItem, nextPageParam } from './paging';
import { firstData } from './firstData';
import { getPersistedQueryData, isStoredPages } from './persist';
import { expectMiembro, fetchList, fetchPage } from './replies';
import type { InfiniteData, Miembro, RedSocial, User } from './types';

type Id = number | string;

export const usuarioKey = () => [...baseKey(), 'usuario'] as const;
export const usuarioItemKey = (id: Id) => [...baseKey(), 'usuario', id] as const;
export const usuariosSearchKey = (text: string) => [...baseKey(), 'usuario', 'search', text] as const;
export const redesSocialesKey = () => [...baseKey(), 'redes_sociales'] as const;

export function usuarioQuery(id: MaybeRefOrGetter<Id>, searchText: MaybeRefOrGetter<string> = '') {
  const client = useQueryClient();
  return useQuery({
    queryKey: computed(() => usuarioItemKey(toValue(id))),
    queryFn: async () => expectMiembro<Miembro>(await apiFetch<unknown>(`api/usuario/${toValue(id)}/`)),
    ...firstData(() => findCachedItem<Miembro>(usuariosSearchKey(toValue(searchText)), toValue(id), client)),
  });
}

export function usuariosSearchQuery(text: MaybeRefOrGetter<string>, enabled: MaybeRefOrGetter<boolean> = true) {
  const auth = useAuth();
  return useInfiniteQuery({
    queryKey: computed(() => usuariosSearchKey(toValue(text))),
    queryFn: ({ pageParam }) => fetchPage<Miembro>(pageParam ?? `api/usuario/?search=${encodeURIComponent(toValue(text))}`),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (lastPage) => nextPageParam(lastPage, auth.appUrl),
    // Only the unfiltered directory keeps a stored copy.
    ...firstData(() => (toValue(text) === '' ? getPersistedQueryData<InfiniteData<Miembro>>(usuariosSearchKey(''), isStoredPages) : undefined)),
    meta: computed(() => ({ persist: toValue(text) === '' })),
    enabled: computed(() => toValue(enabled)),
  });
}

export function redesSocialesQuery() {
  return useQuery({
    queryKey: computed(() => redesSocialesKey()),
    queryFn: () => fetchList<RedSocial>('api/redes_sociales/'),
    ...firstData(() => getPersistedQueryData<RedSocial[]>(redesSocialesKey())),
    meta: { persist: true },
  });
}

/** Marks or unmarks a member as a favourite; the reply carries the new `favorito`. */
export function toggleUsuarioFavorito(id: Id): Promise<{ favorito?: boolean }> {
  // A toggle: sent again after a lost reply, only its key keeps it from toggling twice.
  return submitWrite({ kind: 'usuarioFavorito', method: 'POST', path: `api/usuario/favorito/${id}/` }).settled as Promise<{ favorito?: boolean }>;
}

/**
 * After a favourite toggle: the member, the directory search the profile was opened from and,
 * with `usuarioKey`, every other member query and directory search, since any of them may hold
 * the member's old mark. The unfiltered directory matters most: the favourites-only filter reads
 * its pages. (`gruposKey` would also refresh every group's posts, pictures and files for one
 * star.) The queries already refreshed by the first two keys are not asked again.
 */
export function invalidateUsuarioFavorito(client: QueryClient, id: Id, searchText: string): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: usuarioItemKey(id) }),
    client.invalidateQueries({ queryKey: usuariosSearchKey(searchText) }),
    client.invalidateQueries({ queryKey: usuarioKey() }, { cancelRefetch: false }),
  ]);
}

/**
 * A new profile picture, in the multipart field "avatar"; the reply is the member's updated
 * profile. It waits in the outbox, the picture kept on the device: without a network it rejects
 * with `WritePending` and goes when the network returns, and the member is read again then.
 */
export function uploadAvatar(file: File): Promise<User> {
  return answerOrPending<User>(submitWrite({ kind: 'perfil', method: 'PATCH', path: 'api/usuario/perfil/', file: { field: 'avatar', name: file.name, blob: file } }));
}
