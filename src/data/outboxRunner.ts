import { computed, ref, shallowRef, watch } from 'vue';
import { settings } from '@/settings';
import { useAuth } from '@/shell/auth';
import { apiFetch, requestTimeoutMs } from './apiFetch';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
import { afterFailedSend, failureOutcome, nextStep, ownerOf, parseQueue, writesOf, type OutboxWrite, type WriteKind } from './outbox';

/**
 * Runs the outbox (`outbox.ts`): keeps the queue in local storage, sends the current session's
 * writes one at a time, and settles each with the server's answer: the member's own wait when
 * the write was made in this page, and the effects of its kind (`onWriteSettled`) always, also for
 * a write that waited across a reload.
 */

const STORAGE_KEY = 'outbox';

/** A write the member took back before it was sent. */
export class WriteCancelled extends Error {
  constructor() {
    super('Envío cancelado');
    this.name = 'WriteCancelled';
  }
}

/** What a kind of write does once the server has answered (or the member took it back). */
export interface WriteEffects {
  /** `waited`: the tap's own code is waiting for the answer and does the rest itself. */
  done?(reply: unknown, write: OutboxWrite, waited: boolean): unknown;
  /** `waited`: the tap's own code is waiting for the answer and tells the member itself. */
  refused?(error: unknown, write: OutboxWrite, waited: boolean): unknown;
  cancelled?(write: OutboxWrite): unknown;
  /**
   * Without keys, a write whose reply was lost may be stored all the same: this looks for it
   * (the list it joins read again) and gives the server's record, or nothing.
   */
  findStored?(write: OutboxWrite): Promise<unknown>;
}

const effects = new Map<WriteKind, WriteEffects>();
interface Waiter {
  resolve(reply: unknown): void;
  reject(reason: unknown): void;
  /** The first send got no answer: the write now waits in the outbox. */
  queued(): void;
}
const waiting = new Map<string, Waiter>();

const queue = shallowRef<OutboxWrite[]>(readQueue());
const inFlight = ref<string>();
let timer: ReturnType<typeof setTimeout> | undefined;
let running = false;
let started = false;

function readQueue(): OutboxWrite[] {
  try {
    return parseQueue(localStorage.getItem(STORAGE_KEY));
  } catch {
    return [];
  }
}

function store(next: OutboxWrite[]) {
  queue.value = next;
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(next));
  } catch {
    // A full storage (a post's photos) keeps the write in this page only; it is still sent.
  }
}

function replace(write: OutboxWrite) {
  store(queue.value.map((entry) => (entry.key === write.key ? write : entry)));
}

function remove(key: string) {
  store(queue.value.filter((entry) => entry.key !== key));
}

function currentOwner(): string {
  const auth = useAuth();
  return ownerOf({ userId: auth.user?.id, ambiente: auth.ambiente, appUrl: auth.appUrl });
}

/** Registers what a kind of write does once answered, over what was registered before; the module of its family calls it. */
export function onWriteSettled(kind: WriteKind, kindEffects: WriteEffects): void {
  effects.set(kind, { ...effects.get(kind), ...kindEffects });
}

/** The current session's writes still waiting for the server, in the order they were made. */
export const pendingWrites = computed(() => writesOf(queue.value, currentOwner()));

/** Whether a write is on its way right now, and so can no longer be taken back. */
export function isSending(key: string): boolean {
  return inFlight.value === key;
}

export interface NewWrite {
  kind: WriteKind;
  method: OutboxWrite['method'];
  path: string;
  body?: Record<string, unknown>;
  /** The key given at the tap; a fresh one when absent. */
  key?: string;
  meta?: Record<string, unknown>;
}

/**
 * Puts a write in the outbox and starts sending. `settled` gives the server's reply, or rejects
 * with its refusal or with `WriteCancelled`; meanwhile the write waits in `pendingWrites`.
 */
export function submitWrite(input: NewWrite): WriteHandle {
  const owner = currentOwner();
  const key = input.key ?? newIdempotencyKey();
  if (!owner) {
    const refused = Promise.reject(new Error('No hay una sesión iniciada.'));
    return { key, settled: refused, queued: new Promise(() => undefined) };
  }
  let queued!: () => void;
  const wentToQueue = new Promise<void>((resolve) => (queued = resolve));
  const settled = new Promise<unknown>((resolve, reject) => waiting.set(key, { resolve, reject, queued }));
  // A key already queued (the same draft tapped twice) is the same write: it waits once.
  if (!queue.value.some((write) => write.key === key)) {
    const now = Date.now();
    store([...queue.value, { key, owner, kind: input.kind, method: input.method, path: input.path, body: input.body, meta: input.meta, createdAt: now, attempts: 0, notBefore: now }]);
  }
  startOutbox();
  void drain();
  return { key, settled, queued: wentToQueue };
}

export interface WriteHandle {
  key: string;
  /** The server's reply; rejects with its refusal or `WriteCancelled`. */
  settled: Promise<unknown>;
  /** Resolves when a send got no answer and the write waits in the outbox for another. */
  queued: Promise<void>;
}

/** The write waits in the outbox: it is sent when the network returns. */
export class WritePending extends Error {
  constructor() {
    super('Sin conexión: se enviará cuando vuelva la conexión.');
    this.name = 'WritePending';
  }
}

/**
 * The reply when the server answers at the first try; else a `WritePending` rejection, for a
 * screen that must not wait for the network (a dialog under a loading overlay). The write
 * itself stays in the outbox and is sent later all the same.
 */
export function answerOrPending<T>(handle: WriteHandle): Promise<T> {
  return Promise.race([
    handle.settled as Promise<T>,
    handle.queued.then(() => {
      // No one waits any more: the answer, when it comes, is told by the effects of its kind.
      waiting.delete(handle.key);
      return Promise.reject(new WritePending());
    }),
  ]);
}

/** Takes back a write not yet on its way; answers whether it was. */
export function cancelWrite(key: string): boolean {
  const write = queue.value.find((entry) => entry.key === key);
  if (!write || inFlight.value === key || write.owner !== currentOwner()) return false;
  remove(key);
  effects.get(write.kind)?.cancelled?.(write);
  settle(key, (waiter) => waiter.reject(new WriteCancelled()));
  return true;
}

function settle(key: string, with_: (waiter: Waiter) => void) {
  const waiter = waiting.get(key);
  waiting.delete(key);
  if (waiter) with_(waiter);
}

function bodyBytes(write: OutboxWrite): number {
  return write.body ? JSON.stringify(write.body).length : 0;
}

/** One step for the write first in line: a send, or, without keys, a look for a lost one first. */
async function attempt(write: OutboxWrite): Promise<void> {
  const kindEffects = effects.get(write.kind);
  const lookFirst = !settings.idempotency && write.firstSentAt !== undefined && kindEffects?.findStored;
  if (lookFirst) {
    let stored: unknown;
    try {
      stored = await kindEffects.findStored!(write);
    } catch {
      return replace(afterFailedSend(write, Date.now())); // Nothing could be read: looked for again later.
    }
    if (stored !== undefined) return succeed(write, stored);
    // The first send may still be at work on the server until its time-out has passed: only
    // then is the write sent again.
    if (Date.now() < write.firstSentAt! + requestTimeoutMs(bodyBytes(write))) return replace(afterFailedSend(write, Date.now()));
  }
  let reply: unknown;
  try {
    const sending = { ...write, firstSentAt: Date.now() };
    replace(sending);
    reply = await apiFetch(write.path, write.method, {
      ...(write.body ? { body: write.body } : {}),
      ...(settings.idempotency ? { headers: { [IDEMPOTENCY_HEADER]: write.key } } : {}),
    });
  } catch (error) {
    const current = queue.value.find((entry) => entry.key === write.key) ?? write;
    if (failureOutcome(error) !== 'rechazada') {
      waiting.get(write.key)?.queued();
      return replace(afterFailedSend(current, Date.now()));
    }
    remove(write.key);
    const waited = waiting.has(write.key);
    void kindEffects?.refused?.(error, write, waited);
    settle(write.key, (waiter) => waiter.reject(error));
    return;
  }
  succeed(write, reply);
}

function succeed(write: OutboxWrite, reply: unknown) {
  remove(write.key);
  void effects.get(write.kind)?.done?.(reply, write, waiting.has(write.key));
  settle(write.key, (waiter) => waiter.resolve(reply));
}

/** Sends the current session's writes in order until none is due; a timer wakes it for the next. */
async function drain(): Promise<void> {
  if (running) return;
  running = true;
  clearTimeout(timer);
  timer = undefined;
  try {
    for (;;) {
      const step = nextStep(queue.value, currentOwner(), Date.now());
      if (!step) return;
      if ('wait' in step) {
        timer = setTimeout(() => void drain(), step.wait);
        return;
      }
      inFlight.value = step.send.key;
      try {
        await attempt(step.send);
      } finally {
        inFlight.value = undefined;
      }
    }
  } finally {
    running = false;
  }
}

/** The network is back: every waiting write of the session is due at once, in order. */
function sendNow() {
  const owner = currentOwner();
  const now = Date.now();
  if (queue.value.some((write) => write.owner === owner && write.notBefore > now)) {
    store(queue.value.map((write) => (write.owner === owner && write.notBefore > now ? { ...write, notBefore: now } : write)));
  }
  void drain();
}

/** Starts sending what waits in the outbox, now, when the network returns and on each sign-in. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  if (typeof window !== 'undefined') {
    window.addEventListener('online', sendNow);
    // Another tab of the app changed the queue: this one sees it, and sends nothing twice as
    // the server knows each key.
    window.addEventListener('storage', (event) => {
      if (event.key === STORAGE_KEY) queue.value = readQueue();
    });
  }
  // A new page load or a new sign-in does not wait out pauses counted before it.
  watch(currentOwner, sendNow, { immediate: true });
}

/** For tests: an empty outbox and no waits or timers. */
export function resetOutboxForTests(): void {
  clearTimeout(timer);
  timer = undefined;
  waiting.clear();
  store([]);
  running = false;
}
