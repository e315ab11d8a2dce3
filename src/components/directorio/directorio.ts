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
