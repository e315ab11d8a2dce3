import type { User } from '@/data/types';

const nombre = (value: unknown) => (typeof value === 'string' ? value : '');

/** The names the indicator cards compare: the member's unit and its subdivision; a missing one reads as empty. */
export function nombresUnidad(user: Pick<User, 'unidad'> | null | undefined): { unidad: string; subdivision: string } {
  const unidad = user?.unidad;
  return { unidad: nombre(unidad?.nombre), subdivision: nombre(unidad?.subdivision?.nombre) };
}
