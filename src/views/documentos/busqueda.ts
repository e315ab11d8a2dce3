/** Shortest search text, in characters, that the library searches for. */
export const MIN_BUSQUEDA = 3;

/** The search field's text as the library searches it: without blanks at either end. */
export function textoBusqueda(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Search mode replaces the categories and favourites from the third character on. */
export function enModoBusqueda(texto: string): boolean {
  return [...texto].length >= MIN_BUSQUEDA;
}

/** A reply that should be a list, as a list: anything else the server sent draws nothing. */
export function listaDe<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((item) => item && typeof item === 'object') as T[]) : [];
}
