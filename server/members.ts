import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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

/** Salted scrypt hash, stored as "scrypt$<salt>$<hash>" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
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

/**
 * The member who sends the request, known by the header "Authorization: Token <key>".
 * A token only counts in the programme that issued it.
 */
export function authenticate(env: Environment, request: FastifyRequest): MemberRow {
  const header = request.headers.authorization;
  if (!header || header.trim() === '') throw unauthorized(MISSING_CREDENTIALS);
  const match = /^\s*Token\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized(INVALID_TOKEN);
  const member = env.store.db
    .prepare('SELECT m.* FROM token t JOIN miembro m ON m.id = t.miembro_id WHERE t.key = ? AND t.ambiente = ?')
    .get(match[1], env.ambiente) as MemberRow | undefined;
  if (!member) throw unauthorized(INVALID_TOKEN);
  return member;
}
