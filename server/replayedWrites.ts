import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Environment } from './http';
import { ApiError } from './http';
import { idempotencyOf, type IdempotentRequest } from './idempotency';
import { authenticate } from './members';

/**
 * Every write of a member (a reaction, a report, a favourite, a change of the profile) that
 * carries an `Idempotency-Key` is answered once: a request sent again with the same key gets the
 * reply the first one got, without doing the work twice. A toggle (the favourite of a member)
 * sent again after a lost reply would otherwise undo itself. New posts and comments keep their
 * own record of the post each key made (`resources/contenido.ts`); forms (a profile picture, a
 * post's PDF) are not kept: sent again, each puts the same file in the same place once more.
 */

const WRITE_METHODS = new Set(['POST', 'PATCH', 'DELETE']);
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
const REPLAYED_HEADER = 'Idempotent-Replayed';

const created = new WeakSet<Db>();

/** The table, made where missing: the test control makes a fresh database now and then. */
function table(db: Db): Db {
  if (!created.has(db)) {
    db.exec(`CREATE TABLE IF NOT EXISTS respuesta_idempotente (
      ambiente TEXT NOT NULL,
      miembro_id INTEGER NOT NULL,
      clave TEXT NOT NULL,
      huella TEXT NOT NULL,
      estado INTEGER NOT NULL,
      cuerpo TEXT,
      creado TEXT NOT NULL,
      PRIMARY KEY (ambiente, miembro_id, clave)
    )`);
    created.add(db);
  }
  return db;
}

interface Keyed {
  memberId: number;
  request: IdempotentRequest;
  stored: boolean;
}

const keyedRequests = new WeakMap<FastifyRequest, Keyed>();

function ownsItsKeys(request: FastifyRequest, env: Environment): boolean {
  const path = request.url.split('?')[0];
  return request.method === 'POST' && path === `${env.prefix}/api/contenido/`;
}

function remember(env: Environment, request: FastifyRequest, reply: FastifyReply, body: string | null) {
  const keyed = keyedRequests.get(request);
  if (!keyed || keyed.stored || reply.statusCode < 200 || reply.statusCode >= 300) return;
  keyed.stored = true;
  const db = table(env.store.db);
  const now = Date.now();
  db.prepare('DELETE FROM respuesta_idempotente WHERE creado < ?').run(new Date(now - KEPT_FOR_MS).toISOString());
  db.prepare('INSERT OR IGNORE INTO respuesta_idempotente (ambiente, miembro_id, clave, huella, estado, cuerpo, creado) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    env.ambiente,
    keyed.memberId,
    keyed.request.key,
    keyed.request.fingerprint,
    reply.statusCode,
    body,
    new Date(now).toISOString(),
  );
}

/** Adds the replay of keyed writes to the routes of one environment. */
export function replayKeyedWrites(scope: FastifyInstance, env: Environment): void {
  scope.addHook('preHandler', async (request, reply) => {
    if (!WRITE_METHODS.has(request.method) || request.headers['idempotency-key'] === undefined) return;
    if (ownsItsKeys(request, env) || request.isMultipart()) return;
    let memberId: number;
    try {
      memberId = authenticate(env, request).id;
    } catch {
      return; // The route refuses the request itself.
    }
    const keyed = idempotencyOf(request, request.body);
    if (!keyed) return;
    const row = table(env.store.db)
      .prepare('SELECT huella, estado, cuerpo FROM respuesta_idempotente WHERE ambiente = ? AND miembro_id = ? AND clave = ?')
      .get(env.ambiente, memberId, keyed.key) as { huella: string; estado: number; cuerpo: string | null } | undefined;
    if (row) {
      if (row.huella !== keyed.fingerprint) throw new ApiError(422, { detail: 'Esta clave de idempotencia ya se usó con otra solicitud.' });
      reply.code(row.estado).header(REPLAYED_HEADER, 'true');
      if (row.cuerpo === null) return reply.send();
      return reply.type('application/json; charset=utf-8').send(row.cuerpo);
    }
    keyedRequests.set(request, { memberId, request: keyed, stored: false });
  });
  // Kept before the reply leaves, so a connection dropped on the way back loses nothing.
  scope.addHook('preSerialization', async (request, reply, payload) => {
    remember(env, request, reply, JSON.stringify(payload ?? null));
    return payload;
  });
  scope.addHook('onSend', async (request, reply, payload) => {
    if (payload === undefined || payload === null || payload === '') remember(env, request, reply, null);
    else if (typeof payload === 'string') remember(env, request, reply, payload);
    return payload;
  });
}
