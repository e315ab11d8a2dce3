import type { Contenido, PagedList } from '@/data/types';

/** The posts of a page to draw; a known channel shows only its own posts. */
export function visiblePosts(page: PagedList<Contenido> | undefined, channelId: number | undefined): Contenido[] {
  const results = Array.isArray(page?.results) ? page.results.filter((post) => post && typeof post === 'object') : [];
  if (channelId === undefined) return results;
  return results.filter((post) => Array.isArray(post.canales) && post.canales.includes(channelId));
}

/** Whether any loaded page holds a post to draw. */
export function hasPosts(pages: readonly PagedList<Contenido>[] | undefined): boolean {
  return Array.isArray(pages) && pages.some((page) => visiblePosts(page, undefined).length > 0);
}
