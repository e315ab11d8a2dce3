import type { Miembro, PagedList } from '@/data/types';

/** The search text is what the member typed, without blanks at either end. */
export function searchTextOf(typed: unknown): string {
  return typeof typed === 'string' ? typed.trim() : '';
}

/**
 * The directory is asked for the whole list (no text) or for a text of at least three
 * characters; one or two characters would match almost everyone, so nothing is sent for them.
 */
export function searchEnabled(text: string): boolean {
  return text.length === 0 || text.length >= 3;
}

/**
 * The rows to draw, page after page in the order loaded. Favourites only is a filter over the
 * loaded pages: the other rows stay loaded and come back when it is switched off.
 */
export function directorioRows(data: { pages?: readonly (PagedList<Miembro> | null | undefined)[] } | undefined, favoritosOnly: boolean): Miembro[] {
  const rows: Miembro[] = [];
  for (const page of data?.pages ?? []) {
    for (const miembro of Array.isArray(page?.results) ? page.results : []) {
      if (!miembro || typeof miembro !== 'object') continue;
      if (favoritosOnly && miembro.favorito !== true) continue;
      rows.push(miembro);
    }
  }
  return rows;
}
