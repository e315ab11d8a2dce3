import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData as CachedInfiniteData, type QueryClient } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { useAuth } from '@/shell/auth';
import { settings } from '@/settings';
import { apiFetch } from './apiFetch';
import { baseKey } from './keys';
import { findCachedItem, nextPageParam, patchPages, patchResults } from './paging';
import { firstData } from './firstData';
import { getPersistedQueryData } from './persist';
import { grupoContenidosKey, gruposKey } from './grupos';
import type { Canal, Contenido, InfiniteData, PagedList } from './types';

type Id = number | string;

export const contenidoKey = () => [...baseKey(), 'contenido'] as const;
export const contenidoFeedKey = () => [...baseKey(), 'contenido', 'infinite'] as const;
export const contenidoItemKey = (id: Id) => [...baseKey(), 'contenido', id] as const;
export const comentariosKey = (id: Id) => [...baseKey(), 'contenido', id, 'comentarios'] as const;
export const reaccionesKey = (id: Id) => [...baseKey(), 'contenido', id, 'reacciones'] as const;
export const canalesKey = () => [...baseKey(), 'contenido/canales'] as const;

/** The reaction put in place before the server answers. */
export const defaultReaccion = {
  id: 1,
  nombre: 'Me gusta',
  icono: `${settings.reactionHost}/media/reacciones/meGusta3x.png`,
  orden: 0,
};

type FeedData = CachedInfiniteData<PagedList<Contenido>, string | undefined>;

/** The feed's query, but for its key, shared by the screen and the early start below. */
function feedOptions(appUrl: () => string | undefined) {
  return {
    // The early start below creates the query, so the stored copy must come with it.
    ...firstData(() => getPersistedQueryData<FeedData>(contenidoFeedKey())),
    queryFn: ({ pageParam }: { pageParam: string | undefined }) => apiFetch<PagedList<Contenido>>(pageParam ?? 'api/contenido/'),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (lastPage: PagedList<Contenido>) => nextPageParam(lastPage, appUrl()),
    meta: { persist: true },
  };
}

export function contenidosFeedQuery() {
  const auth = useAuth();
  return useInfiniteQuery({
    ...feedOptions(() => auth.appUrl),
    queryKey: computed(() => contenidoFeedKey()),
  });
}

/**
 * Starts reading the feed's first page as soon as the session is known, without waiting for
 * the screen to be drawn; the screen then finds the read under way.
 */
export function prefetchFeed(client: QueryClient): Promise<void> {
  const auth = useAuth();
  return client.prefetchInfiniteQuery({ ...feedOptions(() => auth.appUrl), queryKey: contenidoFeedKey() });
}

export function contenidoQuery(id: MaybeRefOrGetter<Id>) {
  const client = useQueryClient();
  return useQuery({
    queryKey: computed(() => contenidoItemKey(toValue(id))),
    queryFn: () => apiFetch<Contenido>(`api/contenido/${toValue(id)}/`),
    ...firstData(() => findCachedItem<Contenido>(contenidoFeedKey(), toValue(id), client)),
  });
}

export function comentariosQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => comentariosKey(toValue(id))),
    queryFn: () => apiFetch<PagedList<Contenido>>(`api/contenido/${toValue(id)}/comentarios/`),
    ...firstData(() => getPersistedQueryData<PagedList<Contenido>>(comentariosKey(toValue(id)))),
    meta: { persist: true },
  });
}

export function reaccionaronQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => reaccionesKey(toValue(id))),
    queryFn: () => apiFetch<unknown>(`api/contenido/${toValue(id)}/1/reaccionaron/`),
  });
}

export function canalesQuery() {
  return useQuery({
    queryKey: computed(() => canalesKey()),
    queryFn: () => apiFetch<Canal[]>('api/contenido/canales/'),
  });
}

/** What a new post sends: channels or a group, never both. */
export interface NuevoContenido {
  contenido: string;
  canales?: number[];
  grupo?: number;
  galeria: Array<{ imagen: string; orden: number }>;
}

export function createContenido(post: NuevoContenido): Promise<Contenido> {
  return apiFetch<Contenido>('api/contenido/', 'POST', { body: post });
}

export function uploadAdjunto(id: Id, file: Blob, fileName?: string): Promise<Contenido> {
  const form = new FormData();
  if (fileName === undefined) form.append('adjunto', file);
  else form.append('adjunto', file, fileName);
  return apiFetch<Contenido>(`api/contenido/${id}/Adjunto/`, 'PATCH', { method: 'PATCH', body: form });
}

/** The id of the post a comment answers, whether the server sends the record or its id. */
export function threadIdOf(contenido: Pick<Contenido, 'thread'> | undefined): number | undefined {
  const thread = contenido?.thread;
  if (typeof thread === 'number') return thread;
  if (thread && typeof thread === 'object' && typeof thread.id === 'number') return thread.id;
  return undefined;
}

function invalidatePostsOf(client: QueryClient, post: Pick<Contenido, 'grupo'>) {
  return post.grupo
    ? client.invalidateQueries({ queryKey: grupoContenidosKey(post.grupo) })
    : client.invalidateQueries({ queryKey: contenidoFeedKey() });
}

/** After a failed write every list of posts is read again, so none shows what did not happen. */
function invalidateAllPosts(client: QueryClient) {
  return Promise.all([client.invalidateQueries({ queryKey: contenidoKey() }), client.invalidateQueries({ queryKey: gruposKey() })]);
}

export function createComentarioMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (comentario: { thread: number; contenido: string }) => apiFetch<Contenido>('api/contenido/', 'POST', { body: comentario }),
    onSuccess: async (reply, comentario) => {
      const threadId = threadIdOf(reply) ?? comentario.thread;
      await Promise.all([
        client.invalidateQueries({ queryKey: comentariosKey(threadId) }),
        client.invalidateQueries({ queryKey: contenidoItemKey(threadId) }),
        invalidatePostsOf(client, reply ?? {}),
      ]);
    },
    onError: () => invalidateAllPosts(client),
  });
}

export function reportContenidoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ contenido, motivo }: { contenido: Contenido; motivo: string }) =>
      apiFetch(`api/contenido/${contenido.id}/reportar/`, 'POST', { body: { motivo } }),
    onSuccess: (_reply, { contenido }) => invalidatePostsOf(client, contenido),
    onError: () => invalidateAllPosts(client),
  });
}

/** The change a tap on the reaction button makes to a post, computed from the post as shown. */
export function reaccionPatch(post: Pick<Contenido, 'mi_reaccion' | 'total_reacciones'>): Pick<Contenido, 'mi_reaccion' | 'total_reacciones'> {
  const count = typeof post.total_reacciones === 'number' ? post.total_reacciones : 0;
  return post.mi_reaccion
    ? { mi_reaccion: null, total_reacciones: Math.max(0, count - 1) }
    : { mi_reaccion: { ...defaultReaccion }, total_reacciones: count + 1 };
}

/** Puts a reaction patch into every cached list that shows the post. Absent data stays absent. */
export function applyReaccionPatch(client: QueryClient, post: Contenido, patch: Partial<Contenido>): void {
  client.setQueryData<Contenido>(contenidoItemKey(post.id), (cached) => (cached ? { ...cached, ...patch } : cached));
  client.setQueryData<InfiniteData<Contenido>>(contenidoFeedKey(), (cached) => patchPages(cached, post.id, patch));
  if (post.grupo) client.setQueryData<InfiniteData<Contenido>>(grupoContenidosKey(post.grupo), (cached) => patchPages(cached, post.id, patch));
  const threadId = threadIdOf(post);
  if (threadId !== undefined) client.setQueryData<PagedList<Contenido>>(comentariosKey(threadId), (cached) => patchResults(cached, post.id, patch));
}

function cancelReadsOf(client: QueryClient, post: Contenido) {
  const threadId = threadIdOf(post);
  return Promise.all([
    client.cancelQueries({ queryKey: contenidoItemKey(post.id), exact: true }),
    client.cancelQueries({ queryKey: contenidoFeedKey(), exact: true }),
    post.grupo ? client.cancelQueries({ queryKey: grupoContenidosKey(post.grupo), exact: true }) : undefined,
    threadId !== undefined ? client.cancelQueries({ queryKey: comentariosKey(threadId), exact: true }) : undefined,
  ]);
}

export function toggleReaccionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (post: Contenido) =>
      post.mi_reaccion
        ? apiFetch(`api/contenido/${post.id}/reaccionar/`, 'DELETE')
        : apiFetch(`api/contenido/${post.id}/reaccionar/`, 'POST', { body: { reaccion: 1 } }),
    onMutate: async (post) => {
      // A read under way (the next feed page, say) started from the lists as they were: stop
      // it, or its reply would put the old count back over the member's tap.
      await cancelReadsOf(client, post);
      applyReaccionPatch(client, post, reaccionPatch(post));
    },
    onSuccess: async (_reply, post) => {
      const threadId = threadIdOf(post);
      await Promise.all([
        client.invalidateQueries({ queryKey: contenidoFeedKey() }),
        client.invalidateQueries({ queryKey: contenidoItemKey(post.id) }),
        threadId !== undefined ? client.invalidateQueries({ queryKey: comentariosKey(threadId) }) : undefined,
      ]);
    },
    onError: () => invalidateAllPosts(client),
  });
}
