import { useAuth } from '@/shell/auth';

export type QueryKey = readonly unknown[];

/**
 * The first two parts of every query key: the environment and the member's id, read live from
 * the session store, so data of two members or two environments never share a cache entry.
 */
export function baseKey(): [string | undefined, number | undefined] {
  const auth = useAuth();
  return [auth.ambiente, auth.user?.id];
}
