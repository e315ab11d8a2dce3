import type { Contenido } from './types';

/**
 * A write whose reply was lost may have been stored all the same. Every write carries an
 * `Idempotency-Key` given at the tap (the server answers a repeat with what it stored); a build
 * without keys reads the list a post joins again to look for it instead.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh random key. Made from `getRandomValues`, which, unlike `randomUUID`, works over plain http too. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** One send of a draft: what went out and under which key. */
export interface Attempt<Body> {
  key: string;
  body: Body;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  return keysA.length === keysB.length && keysA.every((key) => sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The attempt for a tap on "Publicar": a retry of the same draft keeps the key of the attempt
 * before it, so the server recognises it; a draft changed since then is a new post with a new key.
 */
export function nextAttempt<Body>(body: Body, previous: Attempt<Body> | undefined): Attempt<Body> {
  return { key: previous && sameJson(previous.body, body) ? previous.key : newIdempotencyKey(), body };
}

/** How far a found post's date may be from the device's clock and still be the one just sent. */
export const RECENT_WINDOW_MS = 5 * 60_000;

function sameText(a: unknown, b: string): boolean {
  const normal = (text: string) => text.replace(/\r\n/g, '\n').trim();
  return typeof a === 'string' && normal(a) === normal(b);
}

function isOwn(post: Contenido, memberId: number | undefined): boolean {
  return post.propio === true || (memberId !== undefined && post.usuario?.id === memberId);
}

/**
 * The post of a lost reply, from a list read afterwards: the member's newest entry there, when it
 * has the text sent and a date within a few minutes of now (either way, for clocks that differ).
 */
export function findSentPost(results: unknown, sentText: string, memberId: number | undefined, now: number): Contenido | undefined {
  if (!Array.isArray(results)) return undefined;
  let newest: { post: Contenido; time: number } | undefined;
  for (const post of results as unknown[]) {
    if (!post || typeof post !== 'object') continue;
    const record = post as Contenido;
    const time = typeof record.fecha === 'string' ? Date.parse(record.fecha) : NaN;
    if (!isOwn(record, memberId) || Number.isNaN(time)) continue;
    if (!newest || time > newest.time) newest = { post: record, time };
  }
  if (!newest || Math.abs(now - newest.time) > RECENT_WINDOW_MS) return undefined;
  return sameText(newest.post.contenido, sentText) ? newest.post : undefined;
}
