import type { Contenido, PagedList } from '@/data/types';

/** The posts of a page to draw; with a channel, only that channel's own posts. */
export function visiblePosts(page: PagedList<Contenido> | undefined, canalId: number | undefined): Contenido[] {
  const results = Array.isArray(page?.results) ? page.results.filter((post) => post && typeof post === 'object') : [];
  if (canalId === undefined) return results;
  return results.filter((post) => Array.isArray(post.canales) && post.canales.includes(canalId));
}

/**
 * One card of the list. The key tells the page too: when posts are published while the member
 * scrolls, a post moves down into the next page and is there twice for a while.
 */
export interface FilaContenido {
  key: string;
  post: Contenido;
}

/**
 * The cards of a list of pages, page by page, in server order. A page that the cache hands over
 * unchanged (the query keeps the records of pages that did not change) gives the very same rows
 * as before, so that one more page costs only its own rows.
 */
export function useFilas() {
  const memo = new WeakMap<object, { canalId: number | undefined; index: number; filas: FilaContenido[] }>();
  return (pages: readonly (PagedList<Contenido> | undefined)[] | undefined, canalId: number | undefined): FilaContenido[] => {
    const all: FilaContenido[] = [];
    (Array.isArray(pages) ? pages : []).forEach((page, index) => {
      const known = page && typeof page === 'object' ? memo.get(page) : undefined;
      let filas: FilaContenido[];
      if (known && known.canalId === canalId && known.index === index) filas = known.filas;
      else {
        filas = visiblePosts(page, canalId).map((post) => ({ key: `${index}:${String(post.id)}`, post }));
        if (page && typeof page === 'object') memo.set(page, { canalId, index, filas });
      }
      for (const fila of filas) all.push(fila);
    });
    return all;
  };
}

/** How many posts the pages hold for the list (a channel's only, with one): 0 is the empty list. */
export function countPosts(pages: readonly (PagedList<Contenido> | undefined)[] | undefined, canalId?: number): number {
  return (Array.isArray(pages) ? pages : []).reduce((sum, page) => sum + visiblePosts(page, canalId).length, 0);
}
