import { useAuth } from '@/shell/auth';
import type { QueryKey } from './keys';

function isInfiniteData(value: unknown): value is { pages: unknown[]; pageParams: unknown[] } {
  return Boolean(value) && typeof value === 'object' && Array.isArray((value as { pages?: unknown }).pages) && Array.isArray((value as { pageParams?: unknown }).pageParams);
}

/** Name of a query's stored copy, or "" while signed out. */
export function persistKey(queryKey: QueryKey): string {
  const auth = useAuth();
  const id = auth.user?.id;
  const ambiente = auth.ambiente;
  if (id === undefined || id === null || !ambiente) return '';
  return `cache:${id}:${ambiente}:${queryKey.map(String).join('|')}`;
}

/** A paged reply keeps only its first page, whatever the member scrolled through. */
export function trimToFirstPage<T>(data: T): T {
  if (!isInfiniteData(data) || data.pages.length <= 1) return data;
  return { ...data, pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

export function persistQueryData(queryKey: QueryKey, data: unknown): void {
  const name = persistKey(queryKey);
  if (!name) return;
  try {
    localStorage.setItem(name, JSON.stringify(trimToFirstPage(data)));
  } catch {
    // A full storage only costs the stored copy; the screen already has the reply.
  }
}

/** A stored list or record; a text or number is what an older build kept of a page that was not JSON. */
function isListOrRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** A stored paged list: its pages, each with its records. */
export function isStoredPages(value: unknown): boolean {
  return isInfiniteData(value) && value.pages.every((page) => Array.isArray((page as { results?: unknown } | null)?.results));
}

/**
 * The stored copy of a query, when it has the shape the query shows (`accepts`): a copy that is
 * broken, or of another shape, is no copy at all rather than a screen that cannot draw it.
 */
export function getPersistedQueryData<T>(queryKey: QueryKey, accepts: (value: unknown) => boolean = isListOrRecord): T | undefined {
  const name = persistKey(queryKey);
  if (!name) return undefined;
  const text = localStorage.getItem(name);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return accepts(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}
