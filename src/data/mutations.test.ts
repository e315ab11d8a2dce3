import { onlineManager, type QueryClient } from '@tanstack/vue-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from './apiFetch';
import { showToast } from '@/shell/toast';
import { ApiError, TIMEOUT_MESSAGE } from './apiError';
import {
  comentariosKey,
  contenidoFeedKey,
  contenidoItemKey,
  contenidoKey,
  contenidosFeedQuery,
  createComentarioMutation,
  createContenido,
  refreshPostLists,
  showAdjunto,
  defaultReaccion,
  pendingReaccion,
  reaccionPatch,
  reaccionUndo,
  reportContenidoMutation,
  toggleReaccionMutation,
} from './contenido';
import { grupoContenidosKey, gruposKey } from './grupos';
import { freshSession, signInAs, withSetup } from './testHarness';
import { resetOutboxForTests } from './outboxRunner';
import { settings } from '@/settings';
import type { Contenido } from './types';
import type { OutboxWrite } from './outbox';

vi.mock('./apiFetch', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiFetch')>()), apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);
vi.mock('@/shell/toast', () => ({ showToast: vi.fn().mockResolvedValue(undefined) }));
const showToastMock = vi.mocked(showToast);

const post: Contenido = { id: 42, grupo: 5, mi_reaccion: null, total_reacciones: 3 };
const comment: Contenido = { id: 90, thread: { id: 42 }, mi_reaccion: { id: 1 }, total_reacciones: 1 };

function seed(client: QueryClient) {
  const feedPage = { next: null, results: [{ id: 41, total_reacciones: 0, mi_reaccion: null }, post] };
  client.setQueryData(contenidoFeedKey(), { pages: [feedPage], pageParams: [undefined] });
  client.setQueryData(contenidoItemKey(42), post);
  client.setQueryData(grupoContenidosKey(5), { pages: [{ next: null, results: [post] }], pageParams: [undefined] });
  client.setQueryData(comentariosKey(42), { count: 1, results: [comment] });
}

const feedPost = (client: QueryClient, id = 42) =>
  client.getQueryData<{ pages: Array<{ results: Contenido[] }> }>(contenidoFeedKey())!.pages[0].results.find((p) => p.id === id);

/** The key of every invalidation, in the order sent. */
function invalidatedKeys(spy: { mock: { calls: unknown[][] } }) {
  return spy.mock.calls.map(([filters]) => (filters as { queryKey?: unknown } | undefined)?.queryKey);
}

let client: QueryClient;
beforeEach(() => {
  client = freshSession();
  signInAs({ id: 15 });
  resetOutboxForTests();
});
afterEach(() => onlineManager.setOnline(true));

describe('toggleReaccionMutation', () => {
  it('stops a read of the feed under way, so its reply cannot undo the tap', async () => {
    seed(client);
    apiFetchMock.mockResolvedValue(undefined);
    let answerPage!: () => void;
    const pageRead = client.fetchQuery({
      queryKey: contenidoFeedKey(),
      queryFn: () => new Promise((resolve) => (answerPage = () => resolve({ pages: [{ next: null, results: [post] }], pageParams: [undefined] }))),
      staleTime: 0,
    }).catch(() => 'cancelled');
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await result.mutateAsync(post);
    answerPage();
    await pageRead;
    expect(feedPost(client)).toMatchObject({ total_reacciones: 4 });
  });

  it('asks again for a next page that was on its way, and the page lands with the tap kept', async () => {
    signInAs({ id: 15 }, 'http://s.test/');
    const secondPage = 'http://s.test/api/contenido/?page=2';
    const pageAnswers: Array<() => void> = [];
    let answerReaction!: () => void;
    const lastPage = { next: null, results: [{ id: 43 }] };
    apiFetchMock.mockImplementation(async (target) => {
      if (target === 'api/contenido/') return { next: secondPage, results: [post] };
      // The page is slow while the tap happens; the refresh after the reaction finds it at once.
      if (target === secondPage) return pageAnswers.length >= 2 ? lastPage : new Promise((resolve) => pageAnswers.push(() => resolve(lastPage)));
      return new Promise((resolve) => (answerReaction = () => resolve(undefined)));
    });
    const { result: feed } = withSetup(client, () => contenidosFeedQuery());
    await vi.waitFor(() => expect(feed.isSuccess.value).toBe(true));
    void feed.fetchNextPage();
    await vi.waitFor(() => expect(pageAnswers).toHaveLength(1));

    const { result } = withSetup(client, () => toggleReaccionMutation());
    const sent = result.mutateAsync(feed.data.value!.pages[0].results[0]);
    await vi.waitFor(() => expect(pageAnswers).toHaveLength(2));
    pageAnswers.forEach((answer) => answer());
    await vi.waitFor(() => expect(feed.data.value?.pages).toHaveLength(2));
    expect(feed.data.value!.pages[0].results[0]).toMatchObject({ total_reacciones: 4 });
    answerReaction();
    await sent;
  });

  it('shows the reaction at once in the feed, the post and its group list', async () => {
    seed(client);
    let answer!: () => void;
    apiFetchMock.mockReturnValue(new Promise((resolve) => (answer = () => resolve(undefined))));
    const { result } = withSetup(client, () => toggleReaccionMutation());
    const sent = result.mutateAsync(post);
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/42/reaccionar/', 'POST', { body: { reaccion: 1 }, headers: { 'Idempotency-Key': expect.any(String) } }));

    const expected = { mi_reaccion: defaultReaccion, total_reacciones: 4 };
    expect(feedPost(client)).toMatchObject(expected);
    expect(feedPost(client, 41)).toMatchObject({ total_reacciones: 0, mi_reaccion: null });
    expect(client.getQueryData(contenidoItemKey(42))).toMatchObject(expected);
    expect(client.getQueryData<{ pages: Array<{ results: Contenido[] }> }>(grupoContenidosKey(5))!.pages[0].results[0]).toMatchObject(expected);

    const invalidate = vi.spyOn(client, 'invalidateQueries');
    answer();
    await sent;
    expect(invalidatedKeys(invalidate)).toEqual([contenidoFeedKey(), contenidoItemKey(42)]);
  });

  it('takes a comment reaction back inside its post comment list with DELETE', async () => {
    seed(client);
    apiFetchMock.mockResolvedValue(undefined);
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => toggleReaccionMutation());
    const sent = result.mutateAsync(comment);
    await vi.waitFor(() =>
      expect(client.getQueryData<{ results: Contenido[] }>(comentariosKey(42))!.results[0]).toMatchObject({ mi_reaccion: null, total_reacciones: 0 }),
    );
    await sent;
    expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/90/reaccionar/', 'DELETE', { headers: { 'Idempotency-Key': expect.any(String) } });
    expect(invalidatedKeys(invalidate)).toContainEqual(comentariosKey(42));
  });

  it('creates no cached data that was not there', async () => {
    apiFetchMock.mockResolvedValue(undefined);
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await result.mutateAsync(post);
    expect(client.getQueryData(contenidoItemKey(42))).toBeUndefined();
    expect(client.getQueryData(grupoContenidosKey(5))).toBeUndefined();
  });

  it('on failure reads every post and group list again from the server', async () => {
    seed(client);
    apiFetchMock.mockRejectedValue(new Error('sin red'));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await expect(result.mutateAsync(post)).rejects.toThrow('sin red');
    expect(invalidatedKeys(invalidate)).toEqual([contenidoKey(), gruposKey()]);
  });

  it.each([
    ['a post', post, () => feedPost(client)],
    ['a comment', comment, () => client.getQueryData<{ results: Contenido[] }>(comentariosKey(42))!.results[0]],
  ])('on failure takes the tap on %s back at once, before any read, and says so', async (_case, tapped, shown) => {
    seed(client);
    // Offline: the reads that follow fail as well, so only the undo can put the count back.
    apiFetchMock.mockRejectedValue(new Error('sin red'));
    let shownWhenReadAgain: Contenido | undefined;
    vi.spyOn(client, 'invalidateQueries').mockImplementation(async () => {
      shownWhenReadAgain ??= shown();
    });
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await expect(result.mutateAsync(tapped)).rejects.toThrow('sin red');

    const before = { mi_reaccion: tapped.mi_reaccion, total_reacciones: tapped.total_reacciones };
    expect(shownWhenReadAgain).toMatchObject(before);
    expect(shown()).toMatchObject(before);
    expect(showToastMock).toHaveBeenCalledWith('No se pudo registrar tu reacción: sin red');
  });

  it('offline, sends the tap at once and takes it back when it fails, instead of holding it', async () => {
    seed(client);
    onlineManager.setOnline(false);
    apiFetchMock.mockRejectedValue(new Error('sin red'));
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await expect(result.mutateAsync(post)).rejects.toThrow('sin red');
    expect(feedPost(client)).toMatchObject({ mi_reaccion: null, total_reacciones: 3 });
    expect(showToastMock).toHaveBeenCalledWith('No se pudo registrar tu reacción: sin red');
  });

  it('says nothing when the reaction is taken', async () => {
    seed(client);
    apiFetchMock.mockResolvedValue(undefined);
    const { result } = withSetup(client, () => toggleReaccionMutation());
    await result.mutateAsync(post);
    expect(showToastMock).not.toHaveBeenCalled();
  });
});

describe('reaction patches', () => {
  const reaction = { id: 1 };
  it.each<[string, Pick<Contenido, 'mi_reaccion' | 'total_reacciones'>, Pick<Contenido, 'mi_reaccion' | 'total_reacciones'>]>([
    ['no reaction yet', { mi_reaccion: null, total_reacciones: 3 }, { mi_reaccion: defaultReaccion, total_reacciones: 4 }],
    ['one’s own reaction', { mi_reaccion: reaction, total_reacciones: 1 }, { mi_reaccion: null, total_reacciones: 0 }],
    ['no count at all', { mi_reaccion: null }, { mi_reaccion: defaultReaccion, total_reacciones: 1 }],
    ['a count that went wrong', { mi_reaccion: reaction, total_reacciones: 0 }, { mi_reaccion: null, total_reacciones: 0 }],
  ])('%s: a tap patches the post, its undo gives back what was shown', (_case, shown, tapped) => {
    const patch = reaccionPatch(shown);
    expect(patch).toEqual(tapped);
    expect({ ...shown, ...patch, ...reaccionUndo(shown) }).toEqual({ mi_reaccion: shown.mi_reaccion, total_reacciones: shown.total_reacciones });
  });
});

describe('createComentarioMutation', () => {
  it.each([
    ['a feed post', { id: 100, thread: { id: 42 } }, () => contenidoFeedKey()],
    ['a group post', { id: 100, thread: { id: 42 }, grupo: 5 }, () => grupoContenidosKey(5)],
  ])('on %s refreshes its comments, the post and its list', async (_case, reply, listKey) => {
    apiFetchMock.mockResolvedValue(reply);
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => createComentarioMutation());
    await result.mutateAsync({ thread: 42, contenido: 'Buen dato' });
    expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/', 'POST', { body: { thread: 42, contenido: 'Buen dato' }, headers: { 'Idempotency-Key': expect.any(String) } });
    expect(invalidatedKeys(invalidate)).toEqual([comentariosKey(42), contenidoItemKey(42), listKey()]);
  });

  it('on failure reads every post and group list again', async () => {
    apiFetchMock.mockRejectedValue(new Error('x'));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => createComentarioMutation());
    await expect(result.mutateAsync({ thread: 42, contenido: 'a' })).rejects.toThrow();
    expect(invalidatedKeys(invalidate)).toEqual([contenidoKey(), gruposKey()]);
  });
});

describe('a new post or comment whose reply was lost', () => {
  const justNow = () => new Date().toISOString();
  const dropped = new ApiError('No se pudo conectar con el servidor.', 0);
  const body = { contenido: 'Hola', canales: [1], galeria: [] };
  const posts = () => apiFetchMock.mock.calls.filter(([, method]) => method === 'POST').map(([, , options]) => options);
  const reads = () => apiFetchMock.mock.calls.filter(([, method]) => method === undefined).map(([target]) => target);
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    (settings as { idempotency: boolean }).idempotency = true;
  });

  it('is sent again under the same key, whatever the failure before any reply, and the repeat answers', async () => {
    const stored = { id: 300, contenido: 'Hola' };
    apiFetchMock.mockRejectedValueOnce(dropped).mockRejectedValueOnce(new ApiError(TIMEOUT_MESSAGE, 0)).mockResolvedValueOnce(stored);
    const created = createContenido(body, 'clave-1');
    await vi.advanceTimersByTimeAsync(3000);
    await expect(created).resolves.toEqual(stored);
    expect(posts()).toEqual([1, 2, 3].map(() => ({ body, headers: { 'Idempotency-Key': 'clave-1' } })));
    expect(reads()).toEqual([]);
  });

  it('keeps its key when the member taps again, and waits once', async () => {
    const stored = { id: 300, contenido: 'Hola' };
    apiFetchMock.mockRejectedValueOnce(dropped).mockResolvedValueOnce(stored);
    const first = createContenido(body, 'clave-1');
    await vi.advanceTimersByTimeAsync(10);
    const again = createContenido(body, 'clave-1');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(again).resolves.toEqual(stored);
    expect(posts()).toHaveLength(2);
    void first;
  });

  it.each([
    ['the server refuses it', new ApiError('El texto es demasiado largo.', 400)],
    ['the server fails on it', new ApiError('El servidor tuvo un problema.', 500)],
  ])('comes back at once when %s, sent once', async (_case, failure) => {
    apiFetchMock.mockRejectedValue(failure);
    await expect(createContenido(body, 'clave-2')).rejects.toBe(failure);
    expect(posts()).toHaveLength(1);
  });

  describe('built without keys', () => {
    beforeEach(() => ((settings as { idempotency: boolean }).idempotency = false));

    it.each([
      ['on top of the feed', body, 'api/contenido/'],
      ['on top of its group', { contenido: 'Hola', grupo: 5, galeria: [] }, 'api/contenido/grupo/5/'],
    ])('is found %s and is the reply, sent once without the header', async (_case, sent, list) => {
      const stored = { id: 300, contenido: 'Hola', propio: true, fecha: justNow() };
      apiFetchMock.mockImplementation(async (target: string, method = 'GET') => {
        if (method === 'POST') throw dropped;
        if (target === list) return { next: null, results: [stored, { id: 299, contenido: 'Antes', propio: true, fecha: '2020-01-01T00:00:00Z' }] };
        throw new ApiError('No encontrado', 404);
      });
      const created = createContenido(sent, 'clave-1');
      await vi.advanceTimersByTimeAsync(1000);
      await expect(created).resolves.toEqual(stored);
      expect(posts()).toEqual([{ body: sent }]);
      expect(reads()).toEqual([list]);
    });

    it('is looked for until the first send’s time-out has passed, and only then sent again', async () => {
      const elsewhere = { next: null, results: [{ id: 9, contenido: 'Otra', propio: true, fecha: justNow() }] };
      let sends = 0;
      apiFetchMock.mockImplementation(async (_target: string, method = 'GET') => {
        if (method !== 'POST') return elsewhere;
        sends += 1;
        if (sends === 1) throw dropped;
        return { id: 310, contenido: 'Hola' };
      });
      const created = createContenido(body, 'clave-3');
      await vi.advanceTimersByTimeAsync(19_000);
      expect(sends, 'not sent again while the first may still be at work').toBe(1);
      expect(reads().length).toBeGreaterThan(1);
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(created).resolves.toEqual({ id: 310, contenido: 'Hola' });
      expect(posts()).toEqual([{ body }, { body }]);
    });

    it('as a comment is looked for up to the last page of comments', async () => {
      const stored = { id: 301, contenido: 'Buen dato', propio: true, fecha: justNow(), thread: { id: 42 } };
      const lists: Record<string, unknown> = {
        'api/contenido/42/comentarios/': { next: 'http://s.test/api/contenido/42/comentarios/?page=2', results: [{ id: 1, contenido: 'Buen dato', propio: true, fecha: '2020-01-01T00:00:00Z' }] },
        'http://s.test/api/contenido/42/comentarios/?page=2': { next: null, results: [stored] },
      };
      apiFetchMock.mockImplementation(async (target: string, method = 'GET') => {
        if (method === 'POST') throw dropped;
        return lists[target];
      });
      const { result } = withSetup(client, () => createComentarioMutation());
      const created = result.mutateAsync({ thread: 42, contenido: 'Buen dato', key: 'clave-2' });
      await vi.advanceTimersByTimeAsync(1000);
      await expect(created).resolves.toEqual(stored);
      expect(posts()).toEqual([{ body: { thread: 42, contenido: 'Buen dato' } }]);
    });
  });
});

describe('refreshing the lists after a new post or its PDF', () => {
  const withoutPdf: Contenido = { id: 300, contenido: 'Acta' };
  const withPdf: Contenido = { ...withoutPdf, adjunto: { url: 'http://s.test/media/acta.pdf', filename: 'acta.pdf', size: 9, tipo: 'pdf' } };
  const feedPage = (posts: Contenido[]) => ({ next: null, results: posts });

  it('is not lost to a first read of the feed under way, which started before the change', async () => {
    let answerFirstRead!: () => void;
    apiFetchMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirstRead = () => resolve(feedPage([withoutPdf])))))
      .mockResolvedValue(feedPage([withPdf]));
    const { result: feed, unmount } = withSetup(client, () => contenidosFeedQuery());
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(1));

    const refreshed = refreshPostLists(client, withPdf);
    answerFirstRead();
    await refreshed;
    expect(feed.data.value?.pages[0].results[0]).toEqual(withPdf);
    unmount();
  });

  it('shows the uploaded PDF in the cached lists while they are read again', async () => {
    seed(client);
    client.setQueryData(contenidoFeedKey(), { pages: [feedPage([withoutPdf])], pageParams: [undefined] });
    apiFetchMock.mockReturnValue(new Promise(() => undefined));
    const { unmount } = withSetup(client, () => contenidosFeedQuery());
    void showAdjunto(client, withoutPdf, withPdf);
    await vi.waitFor(() => expect(feedPost(client, 300)).toEqual(withPdf));
    unmount();
  });
});

describe('reportContenidoMutation', () => {
  it.each([
    ['a feed post', { id: 7 }, () => contenidoFeedKey()],
    ['a group post', { id: 7, grupo: 3 }, () => grupoContenidosKey(3)],
  ])('sends the reason as typed and refreshes the list of %s', async (_case, contenido, listKey) => {
    apiFetchMock.mockResolvedValue({});
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { result } = withSetup(client, () => reportContenidoMutation());
    await result.mutateAsync({ contenido, motivo: ' spam ' });
    expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/7/reportar/', 'POST', { body: { motivo: ' spam ' }, headers: { 'Idempotency-Key': expect.any(String) } });
    expect(invalidatedKeys(invalidate)).toEqual([listKey()]);
  });
});

describe('a reaction tap that waits for the network', () => {
  const tap = (key: string, postId: number, before: Pick<Contenido, 'mi_reaccion' | 'total_reacciones'>, kind: OutboxWrite['kind'] = 'reaccion'): OutboxWrite => ({
    key,
    owner: '15|velt|http://s.test',
    kind,
    method: before.mi_reaccion ? 'DELETE' : 'POST',
    path: `api/contenido/${postId}/reaccionar/`,
    createdAt: 0,
    attempts: 1,
    notBefore: 0,
    meta: { post: { id: postId, ...before } },
  });

  it.each([
    ['a reaction given', [tap('a', 42, { mi_reaccion: null, total_reacciones: 3 })], 42, { key: 'a', shown: { mi_reaccion: defaultReaccion, total_reacciones: 4 } }],
    ['given, then taken back: the last tap shows', [tap('a', 42, { mi_reaccion: null, total_reacciones: 3 }), tap('b', 42, { mi_reaccion: { id: 1 }, total_reacciones: 4 })], 42, { key: 'b', shown: { mi_reaccion: null, total_reacciones: 3 } }],
    ['a tap on another post', [tap('a', 41, { mi_reaccion: null, total_reacciones: 0 })], 42, undefined],
    ['a report of the post, not a reaction', [tap('a', 42, { mi_reaccion: null }, 'denuncia')], 42, undefined],
  ])('%s', (_case, writes, postId, expected) => {
    expect(pendingReaccion(writes, postId)).toEqual(expected);
  });
});
