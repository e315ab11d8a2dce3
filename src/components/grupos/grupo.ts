import { resultsOf } from '@/data/paging';
import type { Grupo, Miembro, PagedList } from '@/data/types';

/**
 * A count followed by its noun, singular only for exactly one: "1 participante",
 * "0 participantes". A count the server left out reads as 0.
 */
export function pluralize(count: unknown, singular: string, plural: string): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return `${value} ${value === 1 ? singular : plural}`;
}

/** Where a group opens: its publications. */
export function grupoLink(id: number): string {
  return `/app/grupos/${id}/publicaciones`;
}

/** The groups of a reply that can be drawn: records with a numeric id. */
export function gruposDe(data: unknown): Grupo[] {
  return Array.isArray(data) ? data.filter((grupo): grupo is Grupo => Boolean(grupo) && typeof grupo.id === 'number') : [];
}

/**
 * The members of every loaded page, in order, each once: someone who joins while the list is
 * paged moves the later pages by one, and the member at the edge comes twice.
 */
export function miembrosDe(pages: readonly PagedList<Miembro>[] | undefined): Miembro[] {
  if (!Array.isArray(pages)) return [];
  const seen = new Set<number>();
  return pages.flatMap((page) =>
    resultsOf<Miembro>(page).filter((miembro) => {
      if (!miembro || typeof miembro.id !== 'number' || seen.has(miembro.id)) return false;
      seen.add(miembro.id);
      return true;
    }),
  );
}
