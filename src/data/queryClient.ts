import { QueryClient } from '@tanstack/vue-query';
import { ApiError } from './apiError';
import { persistQueryData } from './persist';

const MAX_READ_RETRIES = 2;

/** A client error (4xx) says the same thing when asked again; anything else may pass on retry. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < MAX_READ_RETRIES;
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
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        gcTime: 30 * 60_000,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        retry: shouldRetryRead,
        retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 8000),
      },
      mutations: { retry: false },
    },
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
