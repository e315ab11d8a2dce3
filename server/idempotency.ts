import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, badRequest } from './http';

/**
 * New posts and comments remembered by the `Idempotency-Key` their request carried, per member:
 * a client that lost the reply (a dropped connection, a time-out while the server still wrote,
 * a browser re-sending on a broken connection) sends the request again with the same key and
 * gets the post it already created instead of a second one.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Visible ASCII, as the header's value is an opaque token chosen by the client. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

export interface IdempotentRequest {
  key: string;
  /** What the request asked for, so a key sent again with another body is told apart. */
  fingerprint: string;
}

/** The request's key with the fingerprint of its body, or nothing when it carries no key. */
export function idempotencyOf(request: FastifyRequest, body: unknown): IdempotentRequest | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw badRequest('La clave de idempotencia no es válida.', { 'Idempotency-Key': ['Debe tener entre 1 y 255 caracteres visibles.'] });
  }
  const fingerprint = createHash('sha256').update(request.url.split('?')[0]).update('\n').update(canonicalJson(body ?? null)).digest('hex');
  return { key, fingerprint };
}

const CANONICAL_MAX_DEPTH = 64;

/**
 * The body as JSON text with every object's keys in order, so the same request sent again
 * with its fields in another order has the same fingerprint. Bodies nest a few levels at
 * most; a deeper one is refused rather than walked.
 */
export function canonicalJson(value: unknown, depth = 0): string {
  if (depth > CANONICAL_MAX_DEPTH) throw badRequest('El cuerpo de la solicitud tiene demasiados niveles anidados.');
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item ?? null, depth + 1)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item, depth + 1)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The post an earlier request with the same key created for this member, if any. The same key
 * with another body is refused: it is a mistake of the client, and neither answer would be right.
 */
export function rememberedPost(db: Db, memberId: number, request: IdempotentRequest): number | undefined {
  const row = db.prepare('SELECT huella, contenido_id FROM idempotencia WHERE miembro_id = ? AND clave = ?').get(memberId, request.key) as
    | { huella: string; contenido_id: number }
    | undefined;
  if (!row) return undefined;
  if (row.huella !== request.fingerprint) {
    throw new ApiError(422, { detail: 'Esta clave de idempotencia ya se usó con otra solicitud.' });
  }
  return row.contenido_id;
}

/** Remembers the post a keyed request created; keys older than a day are forgotten on the way. */
export function rememberPost(db: Db, memberId: number, request: IdempotentRequest, postId: number): void {
  const now = Date.now();
  db.prepare('DELETE FROM idempotencia WHERE creado < ?').run(new Date(now - KEPT_FOR_MS).toISOString());
  db.prepare('INSERT INTO idempotencia (miembro_id, clave, huella, contenido_id, creado) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    request.key,
    request.fingerprint,
    postId,
    new Date(now).toISOString(),
  );
}
