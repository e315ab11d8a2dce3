import type { QueryClient } from '@tanstack/vue-query';
import type { QueryKey } from './keys';
import type { InfiniteData, PagedList } from './types';

/**
 * The next page's address. Its "http://" becomes "https://" only when the environment itself
 * is served over https (a server behind a proxy may announce its pages as http); a plain-http
 * server pages as it says.
 */
export function nextPageParam(page: PagedList<unknown> | undefined, appUrl: string | undefined): string | undefined {
  const next = page?.next;
  if (typeof next !== 'string' || next === '') return undefined;
  if (appUrl?.startsWith('https://')) return next.replace('http://', 'https://');
  return next;
}

/**
 * The next page of a group list read relative to the environment's base address: everything
 * before the last "/<marker>" that has something after it is dropped, slash included.
 */
export function relativeNextPageParam(page: PagedList<unknown> | undefined, marker: string): string | undefined {
  const next = page?.next;
  if (typeof next !== 'string' || next === '') return undefined;
  const at = next.lastIndexOf('/' + marker);
  if (at === -1 || next.length <= at + 1 + marker.length) return next;
  return next.slice(at + 1);
}

/** The records of a page as the server sent them, or none when the page holds no list. */
export function resultsOf<T>(page: PagedList<T> | null | undefined): T[] {
  const results: unknown = page?.results;
  return Array.isArray(results) ? (results as T[]) : [];
}

function sameId(candidate: unknown, id: number | string): boolean {
  return (typeof candidate === 'number' || typeof candidate === 'string') && String(candidate) === String(id);
}

function findIn<T>(list: unknown, id: number | string): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item) => sameId((item as { id?: unknown } | null)?.id, id)) as T | undefined;
}

/** The record with an id in the reply cached under exactly that key; a route's text id matches a numeric one. */
export function findCachedItem<T>(queryKey: QueryKey, id: number | string, client: QueryClient): T | undefined {
  const data = client.getQueryData<unknown>(queryKey);
  if (Array.isArray(data)) return findIn<T>(data, id);
  const pages = (data as { pages?: unknown } | undefined)?.pages;
  if (!Array.isArray(pages)) return undefined;
  for (const page of pages) {
    const found = findIn<T>((page as PagedList<unknown> | null)?.results, id);
    if (found) return found;
  }
  return undefined;
}

/** A copy of the page in which the record with exactly that id has the patch merged over it. */
export function patchResults<T extends { id?: unknown }>(page: PagedList<T> | undefined, id: unknown, patch: Partial<T>): PagedList<T> | undefined {
  if (!page) return page;
  if (!Array.isArray(page.results)) return page;
  return { ...page, results: page.results.map((record) => (record?.id === id ? { ...record, ...patch } : record)) };
}

export function patchPages<T extends { id?: unknown }>(data: InfiniteData<T> | undefined, id: unknown, patch: Partial<T>): InfiniteData<T> | undefined {
  if (!data) return data;
  if (!Array.isArray(data.pages)) return data;
  return { ...data, pageParams: data.pageParams, pages: data.pages.map((page) => patchResults(page, id, patch)!) };
}
