/** What a list screen draws in place of its list, or the list itself. */
export type ListaVista = 'lista' | 'vacia' | 'placeholders' | 'error' | 'nada';

export interface ListaQuery {
  data: { value: unknown };
  error: { value: unknown };
  isFetching: { value: boolean };
  isPending: { value: boolean };
  refetch: () => Promise<unknown>;
  hasNextPage?: { value: boolean };
  isFetchingNextPage?: { value: boolean };
}

/**
 * Data first, a stored copy included: a list once shown stays through any failed refresh. Only
 * with nothing to show do placeholders (a read under way, a retry too) or the failure take its place.
 */
export function listaVista(state: { hasData: boolean; empty: boolean; fetching: boolean; pending: boolean; failed: boolean }): ListaVista {
  if (state.hasData) return state.empty ? 'vacia' : 'lista';
  if (state.fetching) return 'placeholders';
  if (state.failed) return 'error';
  return state.pending ? 'placeholders' : 'nada';
}

/** Whether a paged list has all its pages in: its end note can show. */
export function allPagesIn(query: Pick<ListaQuery, 'hasNextPage' | 'isFetchingNextPage'>): boolean {
  return query.hasNextPage?.value === false && query.isFetchingNextPage?.value !== true;
}
