import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { apiFetch } from './apiFetch';
import { buscadorArchivosQuery } from './archivos';
import { contenidoFeedKey, contenidoQuery, contenidosFeedQuery } from './contenido';
import { grupoContenidosQuery, grupoImagesQuery } from './grupos';
import { notificacionesQuery, unreadCount } from './notificaciones';
import { persistKey } from './persist';
import { freshSession, signInAs, withSetup } from './testHarness';
import { usuariosSearchQuery } from './usuarios';

vi.mock('./apiFetch', () => ({ apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

const page = (ids: number[], next: string | null) => ({ count: 9, next, results: ids.map((id) => ({ id })) });

beforeEach(() => {
  localStorage.clear();
});

describe('the feed', () => {
  it('pages by the absolute next address and stores page 1 only', async () => {
    const client = freshSession();
    signInAs({ id: 15 }, 'http://localhost:8000/');
    apiFetchMock.mockImplementation(async (target) => {
      if (target === 'api/contenido/') return page([1, 2], 'http://localhost:8000/api/contenido/?page=2');
      if (target === 'http://localhost:8000/api/contenido/?page=2') return page([3], 'http://localhost:8000/api/contenido/?page=3');
      return page([4], null);
    });
    const { result: feed } = withSetup(client, () => contenidosFeedQuery());
    await vi.waitFor(() => expect(feed.isSuccess.value).toBe(true));
    await feed.fetchNextPage();
    await feed.fetchNextPage();
    expect(feed.hasNextPage.value).toBe(false);
    expect(apiFetchMock.mock.calls.map(([target]) => target)).toEqual([
      'api/contenido/',
      'http://localhost:8000/api/contenido/?page=2',
      'http://localhost:8000/api/contenido/?page=3',
    ]);
    const stored = JSON.parse(localStorage.getItem('cache:15:velt:velt|15|contenido|infinite')!);
    expect(stored.pages).toEqual([page([1, 2], 'http://localhost:8000/api/contenido/?page=2')]);
  });

  it('shows the stored copy while the server is asked, and keeps it when the read fails', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    localStorage.setItem(persistKey(contenidoFeedKey()), JSON.stringify({ pages: [page([77], null)], pageParams: [null] }));
    let fail: (reason: unknown) => void = () => undefined;
    apiFetchMock.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { result: feed } = withSetup(client, () => contenidosFeedQuery());
    await nextTick();
    expect(feed.isFetching.value).toBe(true);
    expect(feed.data.value?.pages[0].results[0].id).toBe(77);

    fail(new Error('offline'));
    await vi.waitFor(() => expect(feed.isError.value).toBe(true));
    expect(feed.data.value?.pages[0].results[0].id).toBe(77);
  });

  it('stays in its loading state without a stored copy', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    localStorage.setItem(persistKey(contenidoFeedKey()), '{broken');
    apiFetchMock.mockReturnValue(new Promise(() => undefined));
    const { result: feed } = withSetup(client, () => contenidosFeedQuery());
    await nextTick();
    expect(feed.isPending.value).toBe(true);
    expect(feed.data.value).toBeUndefined();
  });
});

describe('a post', () => {
  it('shows the feed copy of the post, found by the text id of the route', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    client.setQueryData(contenidoFeedKey(), { pages: [page([41, 42], null)], pageParams: [undefined] });
    apiFetchMock.mockReturnValue(new Promise(() => undefined));
    const { result: post } = withSetup(client, () => contenidoQuery('42'));
    await nextTick();
    expect(post.data.value).toEqual({ id: 42 });
    expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/42/');
  });
});

describe('group lists', () => {
  it.each([
    ['posts', grupoContenidosQuery, 'api/contenido/grupo/5/', 'https://s.test/mirant/api/contenido/grupo/5/?page=2', 'api/contenido/grupo/5/?page=2'],
    ['images', grupoImagesQuery, 'api/usuario/grupos/5/images/', 'https://s.test/mirant/api/usuario/grupos/5/images/?page=2', 'api/usuario/grupos/5/images/?page=2'],
  ])('read the next page of %s relative to the base address', async (_name, query, first, next, relative) => {
    const client = freshSession();
    signInAs({ id: 15 }, 'https://s.test/mirant/');
    apiFetchMock.mockImplementation(async (target) => (target === first ? page([1], next) : page([2], null)));
    const { result } = withSetup(client, () => query(5));
    await vi.waitFor(() => expect(result.isSuccess.value).toBe(true));
    await result.fetchNextPage();
    expect(apiFetchMock.mock.calls.map(([target]) => target)).toEqual([first, relative]);
  });
});

describe('searches', () => {
  it('send nothing while disabled, and move to the new text when it changes', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    apiFetchMock.mockResolvedValue([]);
    const enabled = ref(false);
    const text = ref('acta');
    withSetup(client, () => buscadorArchivosQuery(text, enabled));
    await flushPromises();
    expect(apiFetchMock).not.toHaveBeenCalled();
    enabled.value = true;
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledWith('api/contenido/archivos/buscador/?busqueda=acta'));
    text.value = 'año & más';
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenLastCalledWith('api/contenido/archivos/buscador/?busqueda=a%C3%B1o%20%26%20m%C3%A1s'));
  });

  it('keep a stored copy of the directory only for the empty text', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    apiFetchMock.mockResolvedValue(page([3], null));
    const text = ref('');
    const { result } = withSetup(client, () => usuariosSearchQuery(text, true));
    await vi.waitFor(() => expect(result.isSuccess.value).toBe(true));
    expect(localStorage.getItem('cache:15:velt:velt|15|usuario|search|')).not.toBeNull();
    text.value = 'ana';
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenLastCalledWith('api/usuario/?search=ana'));
    await flushPromises();
    expect(localStorage.getItem('cache:15:velt:velt|15|usuario|search|ana')).toBeNull();
    expect(result.isPlaceholderData.value).toBe(false);
  });
});

describe('notifications', () => {
  it('signed out give an empty list without a call', async () => {
    const client = freshSession();
    const { result } = withSetup(client, () => notificacionesQuery());
    await vi.waitFor(() => expect(result.isSuccess.value).toBe(true));
    expect(result.data.value).toEqual([]);
    expect(apiFetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, undefined],
    [[], 0],
    [[{ id: 1, unread: true }, { id: 2, unread: false }, { id: 3, unread: 'true' }, { id: 4, unread: true }], 2],
  ])('count %j as %j unread', (list, count) => {
    expect(unreadCount(list as never)).toBe(count);
  });
});
