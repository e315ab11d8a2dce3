import { describe, expect, it, vi } from 'vitest';
import { apiFetch } from '@/data/apiFetch';
import { contenidosFeedQuery, toggleReaccionMutation } from '@/data/contenido';
import { freshSession, signInAs, withSetup } from '@/data/testHarness';
import type { Contenido, PagedList } from '@/data/types';
import { countPosts, shownIn, useSecciones, visiblePosts } from './contenidosLista';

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

describe('the sections of a list', () => {
  it('numbers each page’s first post across the list', () => {
    const secciones = useSecciones()([page([{ id: 1 }, { id: 2 }]), page([]), page([{ id: 3 }])], undefined);
    expect(secciones.map((seccion) => [ids(seccion.posts), seccion.start])).toEqual([
      [[1, 2], 0],
      [[], 2],
      [[3], 2],
    ]);
  });

  it('hands back the same posts for a page that did not change, and new ones for a new channel', () => {
    const secciones = useSecciones();
    const first = page([{ id: 1, canales: [4] }, { id: 2 }]);
    const before = secciones([first], undefined);
    const after = secciones([first, page([{ id: 3 }])], undefined);
    expect(after[0].posts).toBe(before[0].posts);
    const channel = secciones([first], 4);
    expect(ids(channel[0].posts)).toEqual([1]);
    expect(secciones([{ ...first }], 4)[0].posts).not.toBe(channel[0].posts);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [5, 3],
    [9, 3],
  ])('with %i posts revealed, a section of 3 from position 2 draws %i', (revealed, shown) => {
    expect(shownIn({ posts: [{}, {}, {}] as Contenido[], start: 2 }, revealed)).toBe(shown);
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
