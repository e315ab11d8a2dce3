import { ApiError } from './apiError';
import type { ApiMethod } from './apiFetch';

/**
 * The rules of the outbox, the queue every write of the member goes through: kept in local
 * storage with its idempotency key from the tap until the server answers, sent again with the
 * same key after a lost reply, in order, with growing pauses. Plain functions over plain
 * records, so the runner (`outboxRunner.ts`) only wires them to storage, timers and `apiFetch`.
 */

/** What a write is, for its effects on the lists and what the member is shown while it waits. */
export type WriteKind = 'contenido' | 'comentario' | 'reaccion' | 'denuncia' | 'archivoFavorito' | 'usuarioFavorito' | 'perfil';

const KINDS: readonly WriteKind[] = ['contenido', 'comentario', 'reaccion', 'denuncia', 'archivoFavorito', 'usuarioFavorito', 'perfil'];
const METHODS: readonly ApiMethod[] = ['POST', 'PATCH', 'DELETE'];

/** One write waiting for the server's answer. */
export interface OutboxWrite {
  /** The idempotency key, given at the tap and kept for every send; also the write's id. */
  key: string;
  /** Whose write it is: member, environment and server (`ownerOf`). Sent only under that session. */
  owner: string;
  kind: WriteKind;
  method: ApiMethod;
  /** Relative to the environment's base address. */
  path: string;
  /** A JSON body; forms are not kept. */
  body?: Record<string, unknown>;
  /** When the member tapped, for the order of sending. */
  createdAt: number;
  /** Sends that went out without an answer. */
  attempts: number;
  /** No send before this time. */
  notBefore: number;
  /** When the first send went out; a lost reply without a key is looked for until its time-out has passed. */
  firstSentAt?: number;
  /** What the member was shown at the tap (the post a reaction was on, say), to undo or draw it. */
  meta?: Record<string, unknown>;
}

/** The session a write belongs to; writes of any other session are never sent under this one. */
export function ownerOf(session: { userId: number | string | undefined | null; ambiente: string | undefined; appUrl: string | undefined }): string {
  if (session.userId === undefined || session.userId === null || !session.ambiente || !session.appUrl) return '';
  return `${session.userId}|${session.ambiente}|${session.appUrl.replace(/\/+$/, '')}`;
}

/** What a failed send means for the write. */
export type FailureOutcome =
  /** No answer, or only a gateway's: the server may have stored it; sent again with the same key. */
  | 'perdida'
  /** The server is busy or down for a moment and did nothing: sent again later. */
  | 'reintentar'
  /** The server answered and refused, or failed on it: the write goes back to the member. */
  | 'rechazada';

/** Statuses of a gateway that gave up waiting for the server, which may have finished the work. */
const GATEWAY_GAVE_UP = [502, 504];
/** Statuses that say "not now" without doing anything. */
const TRY_LATER = [408, 429, 503];

export function failureOutcome(error: unknown): FailureOutcome {
  if (!(error instanceof ApiError)) return 'rechazada';
  if (error.status === 0 || GATEWAY_GAVE_UP.includes(error.status)) return 'perdida';
  // A 401 ends the session: the write waits for the member to sign in again as themselves.
  if (TRY_LATER.includes(error.status) || error.status === 401) return 'reintentar';
  return 'rechazada';
}

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 60_000;

/** The pause before the next send after `attempts` sends without an answer: 1 s, 2 s, 4 s, … up to a minute. */
export function retryPauseMs(attempts: number): number {
  if (attempts <= 0) return 0;
  return Math.min(FIRST_PAUSE_MS * 2 ** (attempts - 1), LONGEST_PAUSE_MS);
}

/** The write after a send that got no answer (or a "not now"), due again after its pause. */
export function afterFailedSend(write: OutboxWrite, now: number): OutboxWrite {
  const attempts = write.attempts + 1;
  return { ...write, attempts, notBefore: now + retryPauseMs(attempts) };
}

/** The session's writes in the order they were tapped (ties by position in the queue). */
export function writesOf(queue: readonly OutboxWrite[], owner: string): OutboxWrite[] {
  if (!owner) return [];
  return queue
    .map((write, index) => ({ write, index }))
    .filter(({ write }) => write.owner === owner)
    .sort((a, b) => a.write.createdAt - b.write.createdAt || a.index - b.index)
    .map(({ write }) => write);
}

/**
 * What the runner does next for a session: the first write tapped goes first and the others wait
 * behind it, so the server sees them in the member's order (a reaction taken back after being
 * given, a comment after its post). `wait` is how long until the first is due.
 */
export function nextStep(queue: readonly OutboxWrite[], owner: string, now: number): { send: OutboxWrite } | { wait: number } | undefined {
  const [first] = writesOf(queue, owner);
  if (!first) return undefined;
  return first.notBefore <= now ? { send: first } : { wait: first.notBefore - now };
}

/** The queue as read back from local storage: entries that are not well-formed writes are dropped. */
export function parseQueue(text: string | null): OutboxWrite[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isWrite);
}

function isWrite(value: unknown): value is OutboxWrite {
  if (!value || typeof value !== 'object') return false;
  const write = value as Record<string, unknown>;
  return (
    typeof write.key === 'string' &&
    write.key !== '' &&
    typeof write.owner === 'string' &&
    KINDS.includes(write.kind as WriteKind) &&
    METHODS.includes(write.method as ApiMethod) &&
    typeof write.path === 'string' &&
    !/^[a-z]+:/i.test(write.path) &&
    (write.body === undefined || (typeof write.body === 'object' && write.body !== null && !Array.isArray(write.body))) &&
    typeof write.createdAt === 'number' &&
    typeof write.attempts === 'number' &&
    typeof write.notBefore === 'number'
  );
}
