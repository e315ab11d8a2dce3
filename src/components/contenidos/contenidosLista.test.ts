import { describe, expect, it, vi } from 'vitest';
import { apiFetch } from '@/data/apiFetch';
import { contenidosFeedQuery, toggleReaccionMutation } from '@/data/contenido';
import { freshSession, signInAs, withSetup } from '@/data/testHarness';
import type { Contenido, PagedList } from '@/data/types';
import { countPosts, useFilas, visiblePosts } from './contenidosLista';

vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn().mockResolvedValue(undefined) }));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function page(posts: Array<Partial<Contenido>>): PagedList<Contenido> {
  return { count: 0, next: null, results: posts as Contenido[] };
}

const ids = (posts: Contenido[]) => posts.map((post) => post.id);

describe('the posts of a page', () => {
  it('draws only the posts of a named channel, and posts without channels never there', () => {
    const mixed = { next: null, results: [{ id: 1, canales: [1, 2] }, { id: 2, canales: [1] }, { id: 3 }, { id: 4, canales: null }] } as never;
    expect(ids(visiblePosts(mixed, 2))).toEqual([1]);
    expect(ids(visiblePosts(mixed, undefined))).toEqual([1, 2, 3, 4]);
    expect(visiblePosts({ results: 'oops' } as never, undefined)).toEqual([]);
    expect(visiblePosts(undefined, undefined)).toEqual([]);
  });

  it.each<[string, Array<PagedList<Contenido> | undefined> | undefined, number | undefined, number]>([
    ['no pages', undefined, undefined, 0],
    ['pages without posts', [page([]), page([])], undefined, 0],
    ['posts over pages', [page([{ id: 1 }, { id: 2 }]), page([{ id: 3 }])], undefined, 3],
    ['a channel with none of them', [page([{ id: 1, canales: [1] }])], 2, 0],
    ['a broken page among them', [page([{ id: 1 }]), undefined, { results: null } as never], undefined, 1],
  ])('%s: %i posts', (_, pages, canalId, count) => {
    expect(countPosts(pages, canalId)).toBe(count);
  });
});

describe('the cards of a list', () => {
  it('follow the pages in order, keyed apart when a post is in two pages', () => {
    const filas = useFilas()([page([{ id: 1 }, { id: 2 }]), page([]), page([{ id: 2 }, { id: 3 }])], undefined);
    expect(filas.map((fila) => [fila.key, fila.post.id])).toEqual([
      ['0:1', 1],
      ['0:2', 2],
      ['2:2', 2],
      ['2:3', 3],
    ]);
  });

  it('hand back the same rows for a page that did not change, and new ones for a new channel', () => {
    const filasDe = useFilas();
    const first = page([{ id: 1, canales: [4] }, { id: 2 }]);
    const before = filasDe([first], undefined);
    const after = filasDe([first, page([{ id: 3 }])], undefined);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    const channel = filasDe([first], 4);
    expect(channel.map((fila) => fila.post.id)).toEqual([1]);
    expect(filasDe([{ ...first }], 4)[0]).not.toBe(channel[0]);
  });
});

describe('a reaction while the next page of the feed loads', () => {
  it('keeps its count, and the page it stopped still comes', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    let pageTwoReads = 0;
    vi.mocked(apiFetch).mockImplementation(async (path: string, method?: string) => {
      if (path === 'api/contenido/') return { count: 2, next: 'https://s.test/api/contenido/?page=2', results: [{ id: 1, total_reacciones: 0, mi_reaccion: null }] };
      if (path.endsWith('?page=2')) {
        pageTwoReads += 1;
        await sleep(pageTwoReads === 1 ? 300 : 1);
        return { count: 2, next: null, results: [{ id: 2, total_reacciones: 0, mi_reaccion: null }] };
      }
      if (method === 'POST') await sleep(300);
      return undefined;
    });
    const { result, unmount } = withSetup(client, () => ({ feed: contenidosFeedQuery(), toggle: toggleReaccionMutation() }));
    await vi.waitFor(() => expect(result.feed.data.value?.pages).toHaveLength(1));

    void result.feed.fetchNextPage();
    await sleep(20);
    result.toggle.mutate(result.feed.data.value!.pages[0].results[0]);
    await vi.waitFor(() => expect(result.feed.data.value?.pages).toHaveLength(2));

    const pages = result.feed.data.value!.pages;
    expect(pages.map((shown) => ids(shown.results))).toEqual([[1], [2]]);
    expect(pages[0].results[0]).toMatchObject({ total_reacciones: 1 });
    expect(result.toggle.isPending.value, 'before the server has taken the reaction').toBe(true);
    unmount();
  });
});
