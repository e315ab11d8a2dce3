import type { FastifyRequest } from 'fastify';
import type { Ambiente, Store } from './db';
import type { Slots } from './limits';

/** How long a session lasts: unused for `idleMs`, or `maxMs` after the sign-in, it ends. */
export interface SessionLifetimes {
  idleMs: number;
  maxMs: number;
}

/** What bounds the costly work of the whole server, whoever asks for it. */
export interface Guards {
  /** Password hashes running at once. */
  hashing: Slots;
  /** Requests with a large body being read at once. */
  uploads: Slots;
}

/** What every part of the server shares: the data, the public address and the media folder. */
export interface ServerContext {
  store: Store;
  /** Address under which clients reach this server, without a trailing slash. */
  publicUrl: string;
  mediaDir: string;
  sessions: SessionLifetimes;
  guards: Guards;
}

/** One programme's server: its data scope and the address that clients use as its base. */
export interface Environment extends ServerContext {
  ambiente: Ambiente;
  /** Route prefix of the programme on this host: "" or "/mirant". */
  prefix: string;
  /** Absolute base address, with its trailing slash. */
  base: string;
}

export interface ResourceOptions {
  env: Environment;
}

export type ErrorBody = { detail: string } & Record<string, unknown>;

/** A failure that is answered as JSON; the body always carries a readable `detail`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: ErrorBody,
  ) {
    super(body.detail);
  }
}

export const NOT_FOUND_DETAIL = 'No encontrado.';
export const TOO_LARGE_DETAIL = 'La solicitud supera el tamaño permitido.';

/** Largest file that a post can carry as its attachment. */
export const ATTACHMENT_LIMIT = 10 * 1024 * 1024;

/** Largest JSON body of any request but those that carry pictures. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Largest JSON body of a request that carries pictures as data addresses (a new post). */
export const UPLOAD_BODY_LIMIT = 80 * 1024 * 1024;

/** Longest search text or other text read from a query string. */
export const MAX_QUERY_TEXT_LENGTH = 200;

export function notFound(detail = NOT_FOUND_DETAIL): ApiError {
  return new ApiError(404, { detail });
}

export function forbidden(detail = 'No tienes permiso para realizar esta acción.'): ApiError {
  return new ApiError(403, { detail });
}

/**
 * A rejected input. `fields` names the offending fields with their messages, as lists, the
 * way form errors are usually reported; `detail` repeats the first message.
 */
export function badRequest(detail: string, fields: Record<string, string[]> = {}): ApiError {
  return new ApiError(400, { detail, ...fields });
}

export function fieldError(field: string, message: string): ApiError {
  return badRequest(message, { [field]: [message] });
}

/** Reads an id from a path segment; anything but digits names no record. */
export function parseId(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw notFound();
  return Number(value);
}

export const NOT_AN_OBJECT_DETAIL = 'El cuerpo de la solicitud debe ser un objeto JSON.';

/**
 * The request's JSON body as an object. An absent body reads as empty; a list, a text, a number
 * or null is refused, as it can only be a mistake and would otherwise change nothing silently.
 */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined) return {};
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) return body as Record<string, unknown>;
  throw badRequest(NOT_AN_OBJECT_DETAIL);
}

/** How much of a refused value a message may quote. */
const QUOTED_LENGTH = 40;

/** A short, printable quote of a value for an error message: never the whole of a long or odd input. */
export function quoteValue(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : typeof value;
   
  const printable = text.replace(/[\u0000-\u001f\u007f\p{Cf}]/gu, '');
  return printable.length > QUOTED_LENGTH ? `${printable.slice(0, QUOTED_LENGTH)}…` : printable;
}

/** A text of the query string, at most `maxLength` characters long. */
export function queryText(request: FastifyRequest, name: string, maxLength = MAX_QUERY_TEXT_LENGTH): string {
  const raw = (request.query as Record<string, unknown> | undefined)?.[name];
  const value = Array.isArray(raw) ? (typeof raw[0] === 'string' ? raw[0] : '') : typeof raw === 'string' ? raw : '';
  if (value.length > maxLength) throw fieldError(name, tooLong(maxLength));
  return value;
}

/**
 * Characters that show nothing: blanks, zero-width and other format characters, and the fillers
 * some keyboards offer as "invisible letters". A text of only these looks empty.
 */
const INVISIBLE = /[\s\p{Cf}\u115f\u1160\u2800\u3164\uffa0]/gu;

/** Whether a text shows nothing at all when displayed. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** Whether a text holds a character that shows nothing (a blank, a zero-width one). */
export function hasInvisible(text: string): boolean {
  return new RegExp(INVISIBLE.source, 'u').test(text);
}

export function tooLong(maxLength: number): string {
  return `Asegúrate de que este campo no tenga más de ${maxLength} caracteres.`;
}

/**
 * A text field of a JSON body: absent or null reads as undefined, anything but text is refused,
 * and so is a text longer than `maxLength`.
 */
export function textField(body: Record<string, unknown>, field: string, maxLength: number): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(field, 'Debe ser un texto.');
  if (value.length > maxLength) throw fieldError(field, tooLong(maxLength));
  return value;
}

/** Room for the multipart framing and the other fields around a file. */
const MULTIPART_OVERHEAD = 64 * 1024;

/**
 * The one file of a multipart request, at most `maxBytes` long; a body that is not well-formed
 * multipart is the client's fault. A file over the limit is refused as soon as it is known:
 * by the declared length before anything is read, or once the file passes the limit, without
 * reading the rest (the reply then closes the connection).
 */
export async function readUploadedFile(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
  tooLarge: () => ApiError,
): Promise<{ filename: string; bytes: Buffer } | undefined> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes + MULTIPART_OVERHEAD) throw tooLarge();
  try {
    const file = await request.file({ limits: { fileSize: maxBytes } });
    if (!file || file.fieldname !== field) return undefined;
    const chunks: Buffer[] = [];
    const stream = file.file;
    // Once the file passes the limit the rest of the body is not worth reading.
    stream.once('limit', () => stream.destroy(tooLarge()));
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    if (stream.truncated) throw tooLarge();
    return { filename: file.filename, bytes: Buffer.concat(chunks) };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE' || statusCode === 413) throw tooLarge();
    throw badRequest(MALFORMED_MULTIPART_DETAIL);
  }
}

export const MALFORMED_MULTIPART_DETAIL = 'El formulario enviado no es válido.';

/** Address of a file in the media folder; stored addresses that are already absolute stay as they are. */
export function mediaUrl(ctx: ServerContext, path: string): string;
export function mediaUrl(ctx: ServerContext, path: string | null | undefined): string | undefined;
export function mediaUrl(ctx: ServerContext, path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${ctx.publicUrl}/media/${path}`;
}

export function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/\/{2,}/g, '/');
}

export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

/**
 * One page of a list. The page is chosen by `?page=` (from 1); `next` and `previous` are
 * absolute addresses that keep the request's other query parameters. A page past the end
 * is refused, except the first page of an empty list.
 */
export function paginate<T>(
  ctx: ServerContext,
  request: FastifyRequest,
  total: number,
  pageSize: number,
  load: (limit: number, offset: number) => T[],
): PagedList<T> {
  const raw = queryText(request, 'page');
  const page = raw === '' ? 1 : /^\d+$/.test(raw) ? Number(raw) : NaN;
  const pages = Math.max(1, Math.ceil(total / pageSize));
  if (!Number.isInteger(page) || page < 1 || page > pages) throw notFound('Página inválida.');
  const address = (n: number) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries((request.query as Record<string, unknown>) ?? {})) {
      if (key !== 'page' && typeof value === 'string') params.set(key, value);
    }
    if (n > 1) params.set('page', String(n));
    const query = params.toString();
    return `${ctx.publicUrl}${requestPath(request)}${query ? `?${query}` : ''}`;
  };
  return {
    count: total,
    next: page < pages ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
    results: load(pageSize, (page - 1) * pageSize),
  };
}

/** Paginates a list that is already in memory. */
export function paginateList<T>(ctx: ServerContext, request: FastifyRequest, items: readonly T[], pageSize: number): PagedList<T> {
  return paginate(ctx, request, items.length, pageSize, (limit, offset) => items.slice(offset, offset + limit));
}

/** Lower case without accents, for searches that forgive both. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function now(): string {
  return new Date().toISOString();
}

export function flag(value: number | null | undefined): boolean {
  return value === 1;
}

