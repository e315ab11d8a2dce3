import { resultsOf } from '@/data/paging';
import type { GrupoImagen, PagedList } from '@/data/types';

/** The addresses of a group's gallery: every picture of every loaded page, in order. */
export function imagenesDe(pages: readonly PagedList<GrupoImagen>[] | undefined): string[] {
  if (!Array.isArray(pages)) return [];
  return pages.flatMap((page) => resultsOf<GrupoImagen>(page).map((record) => record?.imagen).filter((imagen): imagen is string => typeof imagen === 'string' && imagen !== ''));
}
