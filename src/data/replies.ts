import { ApiError, INVALID_REPLY_MESSAGE } from './apiError';
import { apiFetch } from './apiFetch';
import type { PagedList } from './types';

/**
 * Reads whose reply must have the shape the screen expects: a list, a record or a page of a
 * paged list. Anything else (an HTML page behind a Wi-Fi sign-in, a proxy's JSON, an empty
 * body) rejects like any failed read, so it is never cached, never shown and never replaces the
 * stored copy.
 */

function invalidReply(): ApiError {
  return new ApiError(INVALID_REPLY_MESSAGE, 200);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectList<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) throw invalidReply();
  return reply as T[];
}

export function expectRecord<T>(reply: unknown): T {
  if (!isRecord(reply)) throw invalidReply();
  return reply as T;
}

/** A member is drawn from their profile: a member without one (`perfil: null`) is no member to show. */
export function expectMiembro<T>(reply: unknown): T {
  if (!isRecord(reply) || !isRecord(reply.perfil)) throw invalidReply();
  return reply as T;
}

/** A page carries its records in `results`, and `next` is an address or nothing. */
export function expectPage<T>(reply: unknown): PagedList<T> {
  if (!isRecord(reply) || !Array.isArray(reply.results)) throw invalidReply();
  const next = reply.next;
  if (next !== undefined && next !== null && typeof next !== 'string') throw invalidReply();
  return reply as unknown as PagedList<T>;
}

export async function fetchList<T>(target: string): Promise<T[]> {
  return expectList<T>(await apiFetch<unknown>(target));
}

export async function fetchRecord<T>(target: string): Promise<T> {
  return expectRecord<T>(await apiFetch<unknown>(target));
}

export async function fetchPage<T>(target: string): Promise<PagedList<T>> {
  return expectPage<T>(await apiFetch<unknown>(target));
}
