import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import { ApiError, type Environment, type ServerContext } from './http';
import { BusyError } from './limits';

export interface MemberRow {
  id: number;
  ambiente: string;
  username: string | null;
  password_hash: string | null;
  superusuario: number;
  en_directorio: number;
  nombre: string | null;
  apellidos: string | null;
  descripcion: string;
  cargo: string;
  avatar: string;
  avatar_thumb: string;
  ministerio_id: number | null;
  servicio_id: number | null;
  unidad_id: number | null;
  telefono_personal: string;
  telefono_personal_publico: number;
  correo_personal: string;
  correo_personal_publico: number;
  correo: string;
}

const SCRYPT_KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export const SERVER_BUSY = 'El servidor está ocupado. Inténtalo de nuevo en un momento.';

/**
 * Runs a hash in one of the server's few hashing slots: scrypt takes tens of milliseconds of a
 * thread of the pool that reply compression and file reads need too, so only a couple run at
 * once, and a full queue answers 503 instead of growing without end.
 */
async function hashInSlot(ctx: ServerContext, password: string, salt: Buffer, length: number, priority = 0): Promise<Buffer> {
  try {
    return await ctx.guards.hashing.run(() => scryptAsync(password, salt, length), priority);
  } catch (error) {
    if (error instanceof BusyError) throw new ApiError(503, { detail: SERVER_BUSY });
    throw error;
  }
}

/**
 * Salted scrypt hash, stored as "scrypt$<salt>$<hash>" in hex. Hashing takes tens of
 * milliseconds by design: requests hash on the thread pool, never on the event loop.
 */
export async function hashPassword(ctx: ServerContext, password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await hashInSlot(ctx, password, salt, SCRYPT_KEY_LENGTH));
}

/** The same hash, computed in place: for filling the demo data, where nothing else waits. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

/** Checked in place of a hash when the user name is unknown, so that both cases take as long. */
const NO_MEMBER_HASH = `scrypt$${'0'.repeat(32)}$${'0'.repeat(2 * SCRYPT_KEY_LENGTH)}`;

/**
 * Whether the password is the one of the stored hash. `priority` places the check in the queue
 * of hashes: a sign-in for a user name with fewer recent failures goes ahead, so a member is
 * not kept waiting behind a storm of guesses at other names.
 */
export async function verifyPassword(ctx: ServerContext, password: string, stored: string | null, priority = 0): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NO_MEMBER_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await hashInSlot(ctx, password, Buffer.from(saltHex, 'hex'), expected.length, priority);
  return stored !== null && timingSafeEqual(expected, actual);
}

/**
 * What the database keeps of a session's key: its SHA-256, so a copy of the file signs nobody in.
 * Keys are 160 random bits, so a fast hash is enough (no salt or stretching needed).
 */
export function tokenDigest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/**
 * Opens a session for the member and returns its key, which only the client keeps. Sessions
 * that expired without being seen again go on the way.
 */
export function startSession(env: Environment, memberId: number): string {
  const key = randomBytes(20).toString('hex');
  const at = Date.now();
  const db = env.store.db;
  db.prepare('DELETE FROM sesion WHERE usado < ? OR creado < ?').run(
    new Date(at - env.sessions.idleMs).toISOString(),
    new Date(at - env.sessions.maxMs).toISOString(),
  );
  const stamp = new Date(at).toISOString();
  db.prepare('INSERT INTO sesion (huella, ambiente, miembro_id, creado, usado) VALUES (?, ?, ?, ?, ?)').run(tokenDigest(key), env.ambiente, memberId, stamp, stamp);
  return key;
}

export function findMember(env: Environment, id: number): MemberRow | undefined {
  return env.store.db.prepare('SELECT * FROM miembro WHERE id = ? AND ambiente = ?').get(id, env.ambiente) as
    | MemberRow
    | undefined;
}

const MISSING_CREDENTIALS = 'Las credenciales de autenticación no se proveyeron.';
const INVALID_TOKEN = 'Token inválido.';

function unauthorized(detail: string): ApiError {
  return new ApiError(401, { detail });
}

/** The key of the header "Authorization: Token <key>"; undefined when the header is absent or not of that form. */
export function requestToken(request: FastifyRequest): string | undefined {
  return /^\s*Token\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
}

interface SessionRow {
  huella: string;
  miembro_id: number;
  creado: string;
  usado: string;
}

/** A session is marked as used at most this often: a write per request would cost every read. */
const USE_MARK_INTERVAL_MS = 10 * 60_000;

/** Whether a session has outlived either of its lifetimes. */
export function hasExpired(env: Environment, session: Pick<SessionRow, 'creado' | 'usado'>, at = Date.now()): boolean {
  const { idleMs, maxMs } = env.sessions;
  return at - Date.parse(session.usado) > idleMs || at - Date.parse(session.creado) > maxMs;
}

/** The live session of a key, or undefined; an expired one is ended on the way. */
export function findSession(env: Environment, key: string): SessionRow | undefined {
  const digest = tokenDigest(key);
  const row = env.store.db.prepare('SELECT * FROM sesion WHERE huella = ? AND ambiente = ?').get(digest, env.ambiente) as SessionRow | undefined;
  if (!row || !timingSafeEqual(Buffer.from(row.huella), Buffer.from(digest))) return undefined;
  if (hasExpired(env, row)) {
    env.store.db.prepare('DELETE FROM sesion WHERE huella = ?').run(row.huella);
    return undefined;
  }
  return row;
}

/** Who signed each request in, once the request has been authenticated. */
const signedIn = new WeakMap<FastifyRequest, MemberRow>();

/**
 * The member who sends the request, known by the header "Authorization: Token <key>".
 * A token only counts in the programme that issued it, and only while its session lasts:
 * unused for `idleMs` or older than `maxMs`, it signs nobody in.
 */
export function authenticate(env: Environment, request: FastifyRequest): MemberRow {
  const known = signedIn.get(request);
  if (known) return known;
  const header = request.headers.authorization;
  if (!header || header.trim() === '') throw unauthorized(MISSING_CREDENTIALS);
  const key = requestToken(request);
  if (!key) throw unauthorized(INVALID_TOKEN);
  const session = findSession(env, key);
  const member = session && findMember(env, session.miembro_id);
  if (!session || !member) throw unauthorized(INVALID_TOKEN);
  const at = Date.now();
  if (at - Date.parse(session.usado) > USE_MARK_INTERVAL_MS) {
    env.store.db.prepare('UPDATE sesion SET usado = ? WHERE huella = ?').run(new Date(at).toISOString(), session.huella);
  }
  signedIn.set(request, member);
  return member;
}

/** Ends one session: the token no longer signs anyone in. */
export function revokeToken(env: Environment, key: string): void {
  env.store.db.prepare('DELETE FROM sesion WHERE huella = ? AND ambiente = ?').run(tokenDigest(key), env.ambiente);
}

/**
 * Ends every session of a member in this programme but the one given: after a password change
 * only the device that made it stays signed in.
 */
export function revokeOtherTokens(env: Environment, memberId: number, keptKey: string): void {
  env.store.db
    .prepare('DELETE FROM sesion WHERE miembro_id = ? AND ambiente = ? AND huella <> ?')
    .run(memberId, env.ambiente, tokenDigest(keptKey));
}
