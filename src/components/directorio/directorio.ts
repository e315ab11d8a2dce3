import type { Miembro } from '@/data/types';

/**
 * The profile of a directory entry, carrying the search it was found under, so that the profile
 * screen can show the entry the list already holds while the full record loads.
 */
export function perfilLink(id: number, search = ''): string {
  return `/app/directorio/${id}?search=${encodeURIComponent(search)}`;
}

/** The row's heading: given names, a blank, surnames; a missing part reads as nothing. */
export function nombreCompleto(miembro: Pick<Miembro, 'perfil'>): string {
  const perfil = miembro.perfil;
  return `${perfil?.nombre ?? ''} ${perfil?.apellidos ?? ''}`;
}

/** A row of a list of people; the key is unique even for a person listed twice. */
export interface FilaDirectorio {
  key: string;
  miembro: Miembro;
}

/**
 * The rows of a list of people, in order. A person who moved from one page to the next while the
 * list paged on (someone joined) shows twice, under two keys.
 */
export function filasDirectorio(miembros: readonly Miembro[]): FilaDirectorio[] {
  const seen = new Map<string, number>();
  return miembros.map((miembro) => {
    const id = String(miembro.id);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return { key: times === 0 ? id : `${id}#${times}`, miembro };
  });
}
