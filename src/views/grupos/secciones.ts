import { gruposDe } from '@/components/grupos/grupo';
import { ApiError } from '@/data/apiError';
import type { Grupo } from '@/data/types';

/** A section of a group's frame: its route's name, its tab's label and its path under the group. */
export interface GrupoSeccion {
  name: string;
  label: string;
  path: string;
}

/** The frame's tabs, in order; the bar selects the one named like the current route. */
export const GRUPO_SECCIONES: readonly GrupoSeccion[] = [
  { name: 'grupo-publicaciones', label: 'Contenido', path: 'publicaciones' },
  { name: 'grupo-galeria', label: 'Galería', path: 'galeria' },
  { name: 'grupo-archivos', label: 'Archivos', path: 'archivos' },
  { name: 'grupo-miembros', label: 'Miembros', path: 'miembros' },
];

/** Whether a route is one of a group's frame: a section, or the frame with none chosen. */
export function isGrupoRoute(name: unknown): boolean {
  return name === 'grupo-tabs' || GRUPO_SECCIONES.some((seccion) => seccion.name === name);
}

export function seccionLink(grupoId: number, seccion: GrupoSeccion): string {
  return `/app/grupos/${grupoId}/${seccion.path}`;
}

/** The group id of the route (its pattern lets only digits through). */
export function grupoIdFrom(param: unknown): number {
  const text = Array.isArray(param) ? param[0] : param;
  return Number(text);
}

/** The frame's title: the group's name in the member's list, empty while unknown. */
export function grupoNombre(grupos: readonly Grupo[] | undefined, id: number): string {
  const nombre = gruposDe(grupos).find((grupo) => grupo.id === id)?.nombre;
  return typeof nombre === 'string' ? nombre : '';
}

/**
 * Whether the member may write in the group: not when the server refused to let them read it
 * (not a member, or no such group), since a post there would be refused too. A read that failed
 * for the connection, or has not ended yet, keeps the composer.
 */
export function canWriteInGrupo(read: { error: unknown; hasData: boolean }): boolean {
  if (read.hasData) return true;
  return !(read.error instanceof ApiError && (read.error.status === 403 || read.error.status === 404));
}
