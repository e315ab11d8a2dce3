import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import { ApiError, type Environment } from './http';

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

/**
 * Salted scrypt hash, stored as "scrypt$<salt>$<hash>" in hex. Hashing takes tens of
 * milliseconds by design: requests hash on the thread pool, never on the event loop.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH));
}

/** The same hash, computed in place: for filling the demo data, where nothing else waits. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

/** Checked in place of a hash when the user name is unknown, so that both cases take as long. */
const NO_MEMBER_HASH = `scrypt$${'0'.repeat(32)}$${'0'.repeat(2 * SCRYPT_KEY_LENGTH)}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NO_MEMBER_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return stored !== null && timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(20).toString('hex');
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

/**
 * The member who sends the request, known by the header "Authorization: Token <key>".
 * A token only counts in the programme that issued it.
 */
export function authenticate(env: Environment, request: FastifyRequest): MemberRow {
  const header = request.headers.authorization;
  if (!header || header.trim() === '') throw unauthorized(MISSING_CREDENTIALS);
  const key = requestToken(request);
  if (!key) throw unauthorized(INVALID_TOKEN);
  const member = env.store.db
    .prepare('SELECT m.* FROM token t JOIN miembro m ON m.id = t.miembro_id WHERE t.key = ? AND t.ambiente = ?')
    .get(key, env.ambiente) as MemberRow | undefined;
  if (!member) throw unauthorized(INVALID_TOKEN);
  return member;
}

/** Ends one session: the token no longer signs anyone in. */
export function revokeToken(env: Environment, key: string): void {
  env.store.db.prepare('DELETE FROM token WHERE key = ? AND ambiente = ?').run(key, env.ambiente);
}

/**
 * Ends every session of a member in this programme but the one given: after a password change
 * only the device that made it stays signed in.
 */
export function revokeOtherTokens(env: Environment, memberId: number, keptKey: string): void {
  env.store.db.prepare('DELETE FROM token WHERE miembro_id = ? AND ambiente = ? AND key <> ?').run(memberId, env.ambiente, keptKey);
}
