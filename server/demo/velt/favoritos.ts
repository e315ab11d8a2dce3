import type { FavoritoDemo } from '../types';

/**
 * Favourite contacts in velt. 11111111-1 (15) has one or two on every page of the directory
 * (ordered by name, 10 a page): 42 and 47 on the first, 78, 84, 93, 23, 105 and 43 on the next ones.
 */
export const favoritos = [
  { miembro: 15, favorito: 23 },
  { miembro: 15, favorito: 42 },
  { miembro: 15, favorito: 47 },
  { miembro: 15, favorito: 78 },
  { miembro: 15, favorito: 84 },
  { miembro: 15, favorito: 93 },
  { miembro: 15, favorito: 105 },
  { miembro: 15, favorito: 43 },
  { miembro: 23, favorito: 15 },
  { miembro: 23, favorito: 42 },
  { miembro: 23, favorito: 77 },
  { miembro: 31, favorito: 15 },
  { miembro: 38, favorito: 15 },
  { miembro: 38, favorito: 56 },
] satisfies readonly FavoritoDemo[];
