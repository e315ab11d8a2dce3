import { documentOutline, videocamOutline } from 'ionicons/icons';
import { resultsOf } from '@/data/paging';
import type { GrupoDocumento, PagedList } from '@/data/types';

/** The icon of a group's file: a video for exactly "mp4", a document for every other kind. */
export function archivoIcono(tipo: unknown): string {
  return tipo === 'mp4' ? videocamOutline : documentOutline;
}

/** The files of a group's reply that can be drawn: records with an id. */
export function archivosDe(page: PagedList<GrupoDocumento> | undefined): GrupoDocumento[] {
  return resultsOf(page).filter((archivo) => Boolean(archivo) && typeof archivo === 'object' && archivo.id !== undefined);
}
