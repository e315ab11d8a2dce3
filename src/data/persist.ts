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

export function getPersistedQueryData<T>(queryKey: QueryKey): T | undefined {
  const name = persistKey(queryKey);
  if (!name) return undefined;
  const text = localStorage.getItem(name);
  if (text === null) return undefined;
  try {
    return (JSON.parse(text) as T | null) ?? undefined;
  } catch {
    return undefined;
  }
}
