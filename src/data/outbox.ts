import { ApiError } from './apiError';
import type { ApiMethod } from './apiFetch';

/**
 * The rules of the outbox, the queue every write of the member goes through: kept on the device
 * with its idempotency key from the tap until the server answers (the queue in local storage,
 * its photos and files in IndexedDB), sent again with the same key after a lost reply, in order,
 * with growing pauses. Plain functions over plain records, so the queue's keeper (`outboxQueue.ts`)
 * only wires them to storage, and the runner (`outboxRunner.ts`) to timers and `apiFetch`.
 */

/** What a write is, for its effects on the lists and what the member is shown while it waits. */
export type WriteKind = 'contenido' | 'adjunto' | 'comentario' | 'reaccion' | 'denuncia' | 'archivoFavorito' | 'usuarioFavorito' | 'perfil';

const KINDS: readonly WriteKind[] = ['contenido', 'adjunto', 'comentario', 'reaccion', 'denuncia', 'archivoFavorito', 'usuarioFavorito', 'perfil'];

/** A file sent as a multipart form of one field: a post's PDF, a profile picture. */
export interface OutboxFile {
  field: string;
  name: string;
  /** The bytes; kept on the device apart from the queue, so absent in its stored copy. */
  blob?: Blob;
}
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
  /** A JSON body. */
  body?: Record<string, unknown>;
  /** A multipart form of one file, sent instead of a JSON body. */
  file?: OutboxFile;
  /**
   * The write whose reply this one needs (a post's PDF needs the post): it goes after it, with
   * `POST_ID` in its path filled in from that reply's id, and is dropped with it.
   */
  after?: string;
  /**
   * Its large parts (the photos of its body, its file) are kept on the device apart from the
   * queue and are not in this copy yet: it cannot be sent until they are read back.
   */
  aside?: boolean;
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

/** Where the id of the write a follow-up waits for goes in its path. */
export const POST_ID = '{id}';

/** Whether a follow-up still waits for the reply of the write before it. */
export function awaitsReply(write: OutboxWrite): boolean {
  return write.after !== undefined && write.path.includes(POST_ID);
}

/** The follow-ups that wait for a write's reply, in the queue's order. */
export function followUpsOf(queue: readonly OutboxWrite[], key: string): OutboxWrite[] {
  return queue.filter((write) => write.after === key && awaitsReply(write));
}

/**
 * The queue once a write was answered: its follow-ups carry the id of the reply in their paths.
 * A reply without an id leaves nowhere to send them: they come back as `unsendable`.
 */
export function fillFollowUps(queue: readonly OutboxWrite[], key: string, reply: unknown): { queue: OutboxWrite[]; unsendable: OutboxWrite[] } {
  const id = (reply as { id?: unknown } | null | undefined)?.id;
  const usable = (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) || (typeof id === 'string' && /^\d{1,15}$/.test(id));
  const waiting = followUpsOf(queue, key);
  if (!usable) return { queue: queue.filter((write) => !waiting.includes(write)), unsendable: waiting };
  return { queue: queue.map((write) => (waiting.includes(write) ? { ...write, path: write.path.replace(POST_ID, String(id)) } : write)), unsendable: [] };
}

/** Texts longer than this (a photo's data address) are kept apart from the queue; a post's text is far shorter. */
const LARGE_TEXT = 2048;

function hasLargeText(value: unknown): boolean {
  if (typeof value === 'string') return value.length > LARGE_TEXT;
  if (Array.isArray(value)) return value.some(hasLargeText);
  if (value && typeof value === 'object') return Object.values(value).some(hasLargeText);
  return false;
}

/** Whether a write has parts too large for local storage, kept on the device apart from the queue. */
export function keptAside(write: OutboxWrite): boolean {
  return write.aside === true || write.file !== undefined || hasLargeText(write.body);
}

/** The body with its large texts emptied: what the list of pending writes needs of it, and no more. */
function lightBody(value: unknown): unknown {
  if (typeof value === 'string') return value.length > LARGE_TEXT ? '' : value;
  if (Array.isArray(value)) return value.map(lightBody);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, lightBody(item)]));
  return value;
}

/** What a write keeps apart from the queue: its whole body and its file's bytes. */
export interface AsideParts {
  body?: Record<string, unknown>;
  blob?: Blob;
}

/** The write as local storage keeps it: without its large parts, which are kept aside (`asideParts`). */
export function storedCopy(write: OutboxWrite): OutboxWrite {
  if (write.aside || !keptAside(write)) return write;
  const copy: OutboxWrite = { ...write, aside: true };
  if (write.body) copy.body = lightBody(write.body) as Record<string, unknown>;
  if (write.file) copy.file = { field: write.file.field, name: write.file.name };
  return copy;
}

export function asideParts(write: OutboxWrite): AsideParts {
  return { ...(write.body ? { body: write.body } : {}), ...(write.file?.blob ? { blob: write.file.blob } : {}) };
}

/** A stored copy with its parts read back; nothing when they are missing or not what it needs. */
export function withParts(write: OutboxWrite, parts: unknown): OutboxWrite | undefined {
  if (!parts || typeof parts !== 'object') return undefined;
  const { body, blob } = parts as Record<string, unknown>;
  if (write.body !== undefined && (!body || typeof body !== 'object' || Array.isArray(body))) return undefined;
  if (write.file && !(typeof Blob !== 'undefined' && blob instanceof Blob)) return undefined;
  const whole: OutboxWrite = { ...write };
  delete whole.aside;
  if (write.body !== undefined) whole.body = body as Record<string, unknown>;
  if (write.file) whole.file = { ...write.file, blob: blob as Blob };
  return whole;
}

/**
 * The queue as read back from local storage: entries that are not well-formed writes are dropped,
 * and so are follow-ups whose write went without them.
 */
export function parseQueue(text: string | null): OutboxWrite[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const writes = value.filter(isWrite);
  const keys = new Set(writes.map((write) => write.key));
  return writes.filter((write) => !awaitsReply(write) || keys.has(write.after!));
}

function isFile(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const file = value as Record<string, unknown>;
  return typeof file.field === 'string' && file.field !== '' && typeof file.name === 'string';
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
    // A file's bytes never come with the queue's text: they are always kept aside.
    (write.file === undefined || (isFile(write.file) && write.aside === true)) &&
    (write.after === undefined || (typeof write.after === 'string' && write.after !== '')) &&
    (write.aside === undefined || typeof write.aside === 'boolean') &&
    typeof write.createdAt === 'number' &&
    typeof write.attempts === 'number' &&
    typeof write.notBefore === 'number'
  );
}
