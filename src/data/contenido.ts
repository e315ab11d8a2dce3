import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData as CachedInfiniteData, type QueryClient } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { useAuth } from '@/shell/auth';
import { showToast } from '@/shell/toast';
import { settings } from '@/settings';
import { apiFetch } from './apiFetch';
import { findSentPost, newIdempotencyKey } from './idempotency';
import { POST_ID, type OutboxWrite } from './outbox';
import { answerOrPending, hasFollowUps, onWriteSettled, submitWrite, WriteCancelled } from './outboxRunner';
import { refusalText } from './apiError';
import { baseKey } from './keys';
import { findCachedItem, nextPageParam, patchPages, patchResults } from './paging';
import { firstData } from './firstData';
import { getPersistedQueryData, isStoredPages } from './persist';
import { grupoContenidosKey, gruposKey } from './grupos';
import { fetchList, fetchPage, fetchRecord } from './replies';
import type { Canal, Contenido, InfiniteData, Miembro, PagedList } from './types';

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
    ...firstData(() => getPersistedQueryData<FeedData>(contenidoFeedKey(), isStoredPages)),
    queryFn: ({ pageParam }: { pageParam: string | undefined }) => fetchPage<Contenido>(pageParam ?? 'api/contenido/'),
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
    queryFn: () => fetchRecord<Contenido>(`api/contenido/${toValue(id)}/`),
    ...firstData(() => findCachedItem<Contenido>(contenidoFeedKey(), toValue(id), client)),
  });
}

export function comentariosQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => comentariosKey(toValue(id))),
    queryFn: () => fetchPage<Contenido>(`api/contenido/${toValue(id)}/comentarios/`),
    ...firstData(() => getPersistedQueryData<PagedList<Contenido>>(comentariosKey(toValue(id)))),
    meta: { persist: true },
  });
}

export function reaccionaronQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => reaccionesKey(toValue(id))),
    queryFn: () => fetchList<Miembro>(`api/contenido/${toValue(id)}/1/reaccionaron/`),
  });
}

export function canalesQuery() {
  return useQuery({
    queryKey: computed(() => canalesKey()),
    queryFn: () => fetchList<Canal>('api/contenido/canales/'),
  });
}

/** What a new post sends: channels or a group, never both. */
export interface NuevoContenido {
  contenido: string;
  canales?: number[];
  grupo?: number;
  galeria: Array<{ imagen: string; orden: number }>;
}

/** What a new comment sends. */
export interface NuevoComentario {
  thread: number;
  contenido: string;
}

/** Comments come oldest first, so a new one is on the last page: at most this many are read to find it. */
const COMMENT_PAGES_READ = 10;

/** The entries of the list a new post or comment joins, from its first page (comments: to the last). */
async function joinedList(body: NuevoContenido | NuevoComentario): Promise<Contenido[]> {
  const isComment = 'thread' in body;
  const first = isComment ? `api/contenido/${body.thread}/comentarios/` : body.grupo ? `api/contenido/grupo/${body.grupo}/` : 'api/contenido/';
  const results: Contenido[] = [];
  let address: string | undefined = first;
  for (let read = 0; address && read < (isComment ? COMMENT_PAGES_READ : 1); read++) {
    const page: PagedList<Contenido> | undefined = await apiFetch<PagedList<Contenido>>(address);
    if (Array.isArray(page?.results)) results.push(...page.results);
    address = nextPageParam(page, useAuth().appUrl);
  }
  return results;
}

/**
 * Sends a new post or comment through the outbox under its idempotency key: kept until the server
 * answers, and sent again with the same key after a lost reply, so the server stores it once.
 */
function createOnce(body: NuevoContenido | NuevoComentario, key: string): Promise<Contenido> {
  const kind = 'thread' in body ? 'comentario' : 'contenido';
  return submitWrite({ kind, method: 'POST', path: 'api/contenido/', body: { ...body }, key }).settled as Promise<Contenido>;
}

/** Without keys, the post or comment of a lost reply is looked for in the list it joins. */
async function findStoredPost(write: OutboxWrite): Promise<Contenido | undefined> {
  const body = write.body as unknown as NuevoContenido | NuevoComentario;
  if (typeof body?.contenido !== 'string') return undefined;
  return findSentPost(await joinedList(body), body.contenido, useAuth().user?.id, Date.now());
}

// Looking for a lost post goes with sending it, whoever registers the rest of its effects.
onWriteSettled('contenido', { findStored: findStoredPost });
onWriteSettled('comentario', { findStored: findStoredPost });

/** Creates a post; `key` is the draft's, kept when the same draft is sent again. */
export function createContenido(post: NuevoContenido, key: string = newIdempotencyKey()): Promise<Contenido> {
  return createOnce(post, key);
}

/**
 * A post's PDF as a write of the outbox, the file kept on the device until the server has it:
 * for the post `id`, or for the post of the write `after`, once that one was answered. Sent again
 * after a lost reply, it attaches the same file to the same post, which changes nothing more.
 */
function submitAdjunto(target: { id: Id } | { after: string; grupo?: number | null }, file: Blob, fileName: string, key?: string): Promise<Contenido> {
  const id = 'id' in target ? encodeURIComponent(String(target.id)) : POST_ID;
  return submitWrite({
    kind: 'adjunto',
    method: 'PATCH',
    path: `api/contenido/${id}/Adjunto/`,
    file: { field: 'adjunto', name: fileName, blob: file },
    ...('after' in target ? { after: target.after } : {}),
    // The list the post goes to, where the PDF is shown waiting should it outlast its post.
    ...('after' in target && target.grupo ? { meta: { grupo: target.grupo } } : {}),
    ...(key ? { key } : {}),
  }).settled as Promise<Contenido>;
}

export function uploadAdjunto(id: Id, file: Blob, fileName = file instanceof File ? file.name : 'adjunto.pdf'): Promise<Contenido> {
  return submitAdjunto({ id }, file, fileName);
}

/**
 * Puts a new post in the outbox under the draft's `key`, and its PDF right behind it, so that
 * both wait across a reload: the PDF goes once the post exists, for the post's id.
 */
export function publishContenido(post: NuevoContenido, key: string, adjunto?: File): { post: Promise<Contenido>; adjunto?: Promise<Contenido> } {
  const created = createOnce(post, key);
  if (!adjunto) return { post: created };
  // Derived from the post's key: the same draft sent again attaches its PDF once.
  return { post: created, adjunto: submitAdjunto({ after: key, grupo: post.grupo }, adjunto, adjunto.name, `${key}-adjunto`) };
}

/**
 * Reads again the lists a new post belongs to: its group's, or every post list when it has no
 * group or there is no reply. A read under way started before the change and would bring the
 * lists back without it; the cache would let this refresh join that read whenever the list
 * shows only its stored copy, so the read is stopped first and the lists are read anew.
 */
export async function refreshPostLists(
  client: QueryClient,
  post: Pick<Contenido, 'grupo'> | undefined,
  /** A change to the cached copies, made once no read under way can undo it. */
  patch?: () => void,
): Promise<void> {
  const queryKey = post?.grupo ? gruposKey() : contenidoKey();
  await client.cancelQueries({ queryKey });
  patch?.();
  await client.invalidateQueries({ queryKey });
}

/** A post's attachment has arrived: the cached copies show it at once, then the lists are read again. */
export function showAdjunto(client: QueryClient, post: Contenido, uploaded: Contenido | undefined): Promise<void> {
  const adjunto = uploaded?.adjunto && typeof uploaded.adjunto === 'object' ? uploaded.adjunto : undefined;
  return refreshPostLists(client, post, adjunto && (() => applyReaccionPatch(client, post, { adjunto })));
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
    /** `key` is the draft's, kept when the same comment is sent again. */
    mutationFn: ({ key, ...comentario }: NuevoComentario & { key?: string }) => createOnce(comentario, key ?? newIdempotencyKey()),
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
    // Offline the report waits in the outbox, and the sheet is told so rather than kept waiting.
    mutationFn: ({ contenido, motivo }: { contenido: Contenido; motivo: string }) =>
      answerOrPending(submitWrite({ kind: 'denuncia', method: 'POST', path: `api/contenido/${contenido.id}/reportar/`, body: { motivo }, meta: postMeta(contenido) })),
    onSuccess: (_reply, { contenido }) => invalidatePostsOf(client, contenido),
    onError: () => invalidateAllPosts(client),
  });
}

type ReaccionFields = Pick<Contenido, 'mi_reaccion' | 'total_reacciones'>;

export const REACCION_FAILED_MESSAGE = 'No se pudo registrar tu reacción';

/** The change a tap on the reaction button makes to a post, computed from the post as shown. */
export function reaccionPatch(post: ReaccionFields): ReaccionFields {
  const count = typeof post.total_reacciones === 'number' ? post.total_reacciones : 0;
  return post.mi_reaccion
    ? { mi_reaccion: null, total_reacciones: Math.max(0, count - 1) }
    : { mi_reaccion: { ...defaultReaccion }, total_reacciones: count + 1 };
}

/** The patch that takes a tap back: the post's reaction and count as they were shown at the tap. */
export function reaccionUndo(post: ReaccionFields): ReaccionFields {
  return { mi_reaccion: post.mi_reaccion ?? null, total_reacciones: post.total_reacciones };
}

/** Puts a reaction patch into every cached list that shows the post. Absent data stays absent. */
export function applyReaccionPatch(client: QueryClient, post: Contenido, patch: Partial<Contenido>): void {
  client.setQueryData<Contenido>(contenidoItemKey(post.id), (cached) => (cached ? { ...cached, ...patch } : cached));
  client.setQueryData<InfiniteData<Contenido>>(contenidoFeedKey(), (cached) => patchPages(cached, post.id, patch));
  if (post.grupo) client.setQueryData<InfiniteData<Contenido>>(grupoContenidosKey(post.grupo), (cached) => patchPages(cached, post.id, patch));
  const threadId = threadIdOf(post);
  if (threadId !== undefined) client.setQueryData<PagedList<Contenido>>(comentariosKey(threadId), (cached) => patchResults(cached, post.id, patch));
}

/**
 * Stops the reads under way of the lists a reaction patches: each started from the lists as they
 * were, and its reply would put the old count back over the member's tap. A next page of the
 * feed that was on its way is asked for again once the patch is in (`resume`), so the member's
 * scrolling is not lost to the tap.
 */
async function cancelReadsOf(client: QueryClient, post: Contenido): Promise<{ resume: () => void }> {
  const threadId = threadIdOf(post);
  const feed = client.getQueryCache().find({ queryKey: contenidoFeedKey(), exact: true });
  const pagingOn = feed?.state.fetchStatus === 'fetching' && Boolean((feed.state.fetchMeta as { fetchMore?: unknown } | null)?.fetchMore);
  await Promise.all([
    client.cancelQueries({ queryKey: contenidoItemKey(post.id), exact: true }),
    client.cancelQueries({ queryKey: contenidoFeedKey(), exact: true }),
    post.grupo ? client.cancelQueries({ queryKey: grupoContenidosKey(post.grupo), exact: true }) : undefined,
    threadId !== undefined ? client.cancelQueries({ queryKey: comentariosKey(threadId), exact: true }) : undefined,
  ]);
  return {
    resume: () => {
      if (pagingOn && feed) void feed.fetch(undefined, { meta: { fetchMore: { direction: 'forward' } } }).catch(() => undefined);
    },
  };
}

export function toggleReaccionMutation() {
  const client = useQueryClient();
  return useMutation({
    // Sent even when the device says it is offline: held back, the tap would show as counted
    // until the network returned, with nothing to say it was not.
    networkMode: 'always',
    mutationFn: (post: Contenido) => submitReaccion(post).settled,
    onMutate: async (post) => {
      const reads = await cancelReadsOf(client, post);
      applyReaccionPatch(client, post, reaccionPatch(post));
      reads.resume();
      return { undo: reaccionUndo(post) };
    },
    onSuccess: async (_reply, post) => {
      const threadId = threadIdOf(post);
      await Promise.all([
        client.invalidateQueries({ queryKey: contenidoFeedKey() }),
        client.invalidateQueries({ queryKey: contenidoItemKey(post.id) }),
        threadId !== undefined ? client.invalidateQueries({ queryKey: comentariosKey(threadId) }) : undefined,
      ]);
    },
    // The tap is taken back at once, also offline, where the read that follows would fail and
    // leave the new count on screen; the read then brings the server's values.
    onError: async (error, post, context) => {
      if (context) applyReaccionPatch(client, post, context.undo);
      if (!(error instanceof WriteCancelled)) void showToast(refusalText(REACCION_FAILED_MESSAGE, error));
      await invalidateAllPosts(client);
    },
  });
}

/** What the lists need to know of a post a write was about, kept with the write across a reload. */
function postMeta(post: Contenido): Record<string, unknown> {
  return { post: { id: post.id, grupo: post.grupo, thread: threadIdOf(post), mi_reaccion: post.mi_reaccion ?? null, total_reacciones: post.total_reacciones } };
}

function postOf(write: OutboxWrite): Contenido | undefined {
  const post = write.meta?.post as Contenido | undefined;
  return post && typeof post === 'object' && (typeof post.id === 'number' || typeof post.id === 'string') ? post : undefined;
}

/**
 * The member's last reaction tap on a post that still waits in the outbox, and the post's reaction
 * and count as that tap left them: what its button shows, also after a reload, until the server
 * answers and the lists are read again.
 */
export function pendingReaccion(writes: readonly OutboxWrite[], postId: Contenido['id']): { key: string; shown: ReaccionFields } | undefined {
  for (let index = writes.length - 1; index >= 0; index--) {
    const write = writes[index];
    const post = write.kind === 'reaccion' ? postOf(write) : undefined;
    if (post && post.id === postId) return { key: write.key, shown: reaccionPatch(post) };
  }
  return undefined;
}

/** A tap on the reaction button, as a write of the outbox: given when the post had none, taken back otherwise. */
export function submitReaccion(post: Contenido) {
  const path = `api/contenido/${post.id}/reaccionar/`;
  return post.mi_reaccion
    ? submitWrite({ kind: 'reaccion', method: 'DELETE', path, meta: postMeta(post) })
    : submitWrite({ kind: 'reaccion', method: 'POST', path, body: { reaccion: 1 }, meta: postMeta(post) });
}

export const PUBLICADO_MESSAGE = 'El contenido fue publicado';
export const FALLO_PUBLICAR_MESSAGE = 'No se pudo publicar el contenido';
export const FALLO_COMENTARIO_MESSAGE = 'No se pudo publicar el comentario';
export const FALLO_DENUNCIA_MESSAGE = 'No se pudo enviar la denuncia';
export const FALLO_ADJUNTO_MESSAGE = 'Contenido publicado, pero no se pudo subir el archivo adjunto';

/** Gives a refused post or comment back to its draft, with the PDF that was to go with the post. */
export type RefusedDraftHandler = (write: OutboxWrite, adjunto?: File) => void;

/** The PDF among a post's follow-ups, as the file the composer had. */
function adjuntoOf(followUps: readonly OutboxWrite[]): File | undefined {
  const file = followUps.find((write) => write.kind === 'adjunto')?.file;
  if (!file?.blob) return undefined;
  return file.blob instanceof File && file.blob.name === file.name ? file.blob : new File([file.blob], file.name, { type: file.blob.type });
}

/**
 * What posts, comments, reactions and reports do once the outbox has the server's answer for a
 * write whose tap no longer waits for it (one made before a reload): the lists are read again and
 * the member is told. A post or comment refused then goes back to its draft (`onRefusedDraft`).
 */
export function registerContenidoWrites(client: QueryClient, onRefusedDraft?: RefusedDraftHandler): void {
  const refused = (what: string) => (error: unknown, write: OutboxWrite, waited: boolean, droppedWith: readonly OutboxWrite[] = []) => {
    if (waited) return;
    void showToast(refusalText(what, error));
    if (write.kind === 'contenido' || write.kind === 'comentario') onRefusedDraft?.(write, adjuntoOf(droppedWith));
    void invalidateAllPosts(client);
  };
  onWriteSettled('contenido', {
    done: (reply, write, waited) => {
      if (waited) return;
      // A post whose PDF is still to go is told as published once the PDF is in.
      if (!hasFollowUps(write.key)) void showToast(PUBLICADO_MESSAGE);
      void refreshPostLists(client, reply as Contenido | undefined);
    },
    refused: refused(FALLO_PUBLICAR_MESSAGE),
  });
  onWriteSettled('adjunto', {
    done: (reply, _write, waited) => {
      if (waited) return;
      void showToast(PUBLICADO_MESSAGE);
      const post = reply && typeof reply === 'object' ? (reply as Contenido) : undefined;
      void (post ? showAdjunto(client, post, post) : invalidateAllPosts(client));
    },
    refused: (_error, _write, waited) => {
      if (waited) return;
      void showToast(FALLO_ADJUNTO_MESSAGE);
      void invalidateAllPosts(client);
    },
  });
  onWriteSettled('comentario', {
    done: (reply, write, waited) => {
      if (waited) return;
      const thread = threadIdOf(reply as Contenido) ?? (write.body?.thread as number | undefined);
      if (thread !== undefined) void client.invalidateQueries({ queryKey: comentariosKey(thread) });
      void invalidateAllPosts(client);
    },
    refused: refused(FALLO_COMENTARIO_MESSAGE),
  });
  onWriteSettled('reaccion', {
    done: (_reply, _write, waited) => (waited ? undefined : invalidateAllPosts(client)),
    refused: (error, write, waited) => {
      if (waited) return;
      const post = postOf(write);
      if (post) applyReaccionPatch(client, post, reaccionUndo(post));
      void showToast(refusalText(REACCION_FAILED_MESSAGE, error));
      void invalidateAllPosts(client);
    },
  });
  onWriteSettled('denuncia', {
    done: (_reply, write, waited) => {
      if (waited) return;
      const post = postOf(write);
      return post ? invalidatePostsOf(client, post) : invalidateAllPosts(client);
    },
    refused: refused(FALLO_DENUNCIA_MESSAGE),
  });
}
