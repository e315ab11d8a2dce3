import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { ApiError, JSON_BODY_LIMIT, type Environment } from './http';
import { WindowCounter } from './limits';
import { authenticate } from './members';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a signed-in member (the sign-in itself). */
    open?: boolean;
  }
}

/**
 * Writes a member may make in a window (posts, comments, reactions, uploads, profile changes),
 * and password changes that get as far as hashing, which cost a hash each. Enough for any person, not for a script
 * flooding another member's notifications or the server's hashing.
 */
export const WRITE_LIMITS = { perMember: 120, passwordChanges: 10, windowMs: 60_000, passwordWindowMs: 15 * 60_000 };
export const TOO_MANY_WRITES = 'Demasiadas acciones seguidas. Espera un momento e inténtalo de nuevo.';
export const TOO_MANY_UPLOADS = 'Hay demasiados envíos grandes en curso. Inténtalo de nuevo en un momento.';

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function tooMany(reply: FastifyReply, seconds: number, detail: string): ApiError {
  reply.header('Retry-After', String(seconds));
  return new ApiError(429, { detail });
}

/**
 * The hook that signs every request of a programme in before its body is read, so a stranger's
 * body, however large, is refused by its headers alone; then it counts the member's writes.
 * Unknown paths go on to their 404, and the sign-in is open.
 */
export function signInFirst(env: Environment): onRequestAsyncHookHandler {
  const writes = new WindowCounter(WRITE_LIMITS.windowMs);
  let generation = env.store.generation;
  return async (request, reply) => {
    if (request.is404 || request.routeOptions.config.open || request.method === 'OPTIONS') return;
    const me = authenticate(env, request);
    if (READ_METHODS.has(request.method)) return;
    if (generation !== env.store.generation) {
      generation = env.store.generation;
      writes.clear();
    }
    const key = String(me.id);
    if (writes.add(key) > WRITE_LIMITS.perMember) throw tooMany(reply, writes.secondsLeft(key), TOO_MANY_WRITES);
  };
}

/**
 * Holds one of the few slots for reading a large body (a post with its pictures, an upload) until
 * the reply is out; with none free the request is refused at once. Small bodies need no slot.
 */
export function holdUploadSlot(env: Environment, request: FastifyRequest, reply: FastifyReply): void {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared <= JSON_BODY_LIMIT) return;
  const release = env.guards.uploads.tryTake();
  if (!release) {
    reply.header('Retry-After', '5');
    throw new ApiError(503, { detail: TOO_MANY_UPLOADS });
  }
  reply.raw.once('close', release);
}
