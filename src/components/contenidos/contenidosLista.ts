import type { Contenido, PagedList } from '@/data/types';

/** The posts of a page to draw; with a channel, only that channel's own posts. */
export function visiblePosts(page: PagedList<Contenido> | undefined, canalId: number | undefined): Contenido[] {
  const results = Array.isArray(page?.results) ? page.results.filter((post) => post && typeof post === 'object') : [];
  if (canalId === undefined) return results;
  return results.filter((post) => Array.isArray(post.canales) && post.canales.includes(canalId));
}

/** One page of the list: the posts it draws, and the position of its first one in the whole list. */
export interface Seccion {
  posts: Contenido[];
  start: number;
}

/**
 * The sections of a list of pages, page by page. A page that the cache hands over unchanged
 * (the query keeps the records of pages that did not change) gives the very same list of posts
 * as before, so that the pages already drawn are not drawn again when one more arrives.
 */
export function useSecciones() {
  const memo = new WeakMap<object, { canalId: number | undefined; posts: Contenido[] }>();
  return (pages: readonly (PagedList<Contenido> | undefined)[] | undefined, canalId: number | undefined): Seccion[] => {
    let start = 0;
    return (Array.isArray(pages) ? pages : []).map((page) => {
      let posts: Contenido[];
      const known = page && typeof page === 'object' ? memo.get(page) : undefined;
      if (known && known.canalId === canalId) posts = known.posts;
      else {
        posts = visiblePosts(page, canalId);
        if (page && typeof page === 'object') memo.set(page, { canalId, posts });
      }
      const seccion = { posts, start };
      start += posts.length;
      return seccion;
    });
  };
}

/** How many posts of a section are drawn, while the list reveals `revealed` posts in all. */
export function shownIn(seccion: Seccion, revealed: number): number {
  return Math.max(0, Math.min(seccion.posts.length, revealed - seccion.start));
}

/** How many posts the pages hold for the list (a channel's only, with one): 0 is the empty list. */
export function countPosts(pages: readonly (PagedList<Contenido> | undefined)[] | undefined, canalId?: number): number {
  return (Array.isArray(pages) ? pages : []).reduce((sum, page) => sum + visiblePosts(page, canalId).length, 0);
}
