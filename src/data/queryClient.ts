import { QueryCache, QueryClient, isCancelledError, onlineManager, type Query } from '@tanstack/vue-query';
import { showToast } from '@/shell/toast';
import { ApiError } from './apiError';
import { persistQueryData } from './persist';

const MAX_READ_RETRIES = 2;

/** A client error (4xx) says the same thing when asked again; anything else may pass on retry. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < MAX_READ_RETRIES;
}

export const REFRESH_FAILED_MESSAGE = 'No se pudo actualizar. Revisa tu conexión.';

/** Several lists failing together (the network went) are one failure for the member. */
const ONE_FAILURE_MS = 4000;

/**
 * A read that failed over data already shown keeps that data on screen and says so once. A
 * failure with nothing to show is drawn by the list itself (`ListaEstado`), an expired session by
 * `apiFetch`; a query read in the background can ask for silence with `meta.quietFailure`.
 */
export function refreshFailureNotifier(toast: (message: string) => unknown = showToast, now: () => number = Date.now) {
  let lastShown = -Infinity;
  return (error: unknown, query: { state: { data: unknown }; meta?: Query['meta'] }) => {
    if (isCancelledError(error)) return;
    if (error instanceof ApiError && error.status === 401) return;
    if (query.state.data === undefined || query.meta?.quietFailure === true) return;
    if (now() - lastShown < ONE_FAILURE_MS) return;
    lastShown = now();
    void toast(REFRESH_FAILED_MESSAGE);
  };
}

/**
 * Cache defaults, chosen for a member on a phone over a poor network:
 * - staleTime 30 s: screens that Ionic keeps alive, or that the member goes back and forth
 *   between, don't refetch on every visit; lists that must be fresh set their own.
 * - gcTime 30 min: going back to a screen within a session shows it at once.
 * - refetch when the app comes back to the foreground or the network returns, so a list read
 *   on the bus is brought up to date without a pull.
 * - a failed read is retried twice with exponential back-off (1 s, 2 s), but not a 4xx;
 *   a mutation is never retried, so nothing is ever sent twice.
 * - network mode "always": the browser's online flag is often wrong on phones (captive Wi-Fi,
 *   a dead mobile link), so every read and write is tried and fails as itself, rather than
 *   waiting paused with nothing said; the return of the network still refreshes the lists.
 */
export function createQueryClient(onQueryError = refreshFailureNotifier()): QueryClient {
  const client = new QueryClient({
    queryCache: new QueryCache({ onError: onQueryError }),
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        gcTime: 30 * 60_000,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        retry: shouldRetryRead,
        retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 8000),
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // The network is back: every list on screen whose last read failed is read again, also one
  // refreshed a moment ago (which the reconnect refetch would skip as fresh).
  onlineManager.subscribe((online) => {
    if (online) void client.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' });
  });
  // Queries that keep a stored copy say so in their meta; the copy follows every success.
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
    if (event.query.meta?.persist !== true) return;
    persistQueryData(event.query.queryKey, event.query.state.data);
  });
  return client;
}

export const queryClient = createQueryClient();
