import { computed, ref, watch } from 'vue';
import { settings } from '@/settings';
import { useAuth } from '@/shell/auth';
import { apiFetch, requestTimeoutMs } from './apiFetch';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
import { afterFailedSend, awaitsReply, failureOutcome, fillFollowUps, followUpsOf, nextStep, ownerOf, writesOf, type OutboxFile, type OutboxWrite, type WriteKind } from './outbox';
import { effectsOf } from './outboxEffects';
import { forgetParts, OUTBOX_STORAGE_KEY, partsRead, queue, readParts, replace, resetQueueForTests, store, takeOtherTabsQueue } from './outboxQueue';
import { isWaitedFor, resetWaitersForTests, settle, tellQueued, waitFor, WriteCancelled, type WriteHandle } from './outboxWaiters';

/**
 * Runs the outbox (`outbox.ts`): sends the current session's writes one at a time from the queue
 * kept on the device (`outboxQueue.ts`), and settles each with the server's answer: the member's
 * own wait when the write was made in this page (`outboxWaiters.ts`), and the effects of its kind
 * (`outboxEffects.ts`) always, also for a write that waited across a reload.
 */

export { onWriteSettled, type WriteEffects } from './outboxEffects';
export { onWriteNotKept } from './outboxQueue';
export { answerOrPending, WriteCancelled, WriteNotKept, WritePending, type WriteHandle } from './outboxWaiters';

const inFlight = ref<string>();
let timer: ReturnType<typeof setTimeout> | undefined;
let running = false;
let started = false;

function currentOwner(): string {
  const auth = useAuth();
  return ownerOf({ userId: auth.user?.id, ambiente: auth.ambiente, appUrl: auth.appUrl });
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
  /** A file sent as a multipart form instead of a JSON body. */
  file?: Required<OutboxFile>;
  /** The key of the write whose reply's id fills `POST_ID` in the path. */
  after?: string;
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
  const handle = waitFor(key);
  // A key already queued (the same draft tapped twice) is the same write: it waits once.
  if (!queue.value.some((write) => write.key === key)) {
    const now = Date.now();
    const write: OutboxWrite = { key, owner, kind: input.kind, method: input.method, path: input.path, body: input.body, meta: input.meta, createdAt: now, attempts: 0, notBefore: now };
    if (input.file) write.file = { ...input.file };
    if (input.after !== undefined) write.after = input.after;
    store([...queue.value, write]);
  }
  startOutbox();
  void drain();
  return handle;
}

/** Takes back a write not yet on its way; answers whether it was. */
export function cancelWrite(key: string): boolean {
  const write = queue.value.find((entry) => entry.key === key);
  if (!write || inFlight.value === key || write.owner !== currentOwner()) return false;
  const followUps = followUpsOf(queue.value, key);
  const gone = [write, ...followUps].map((entry) => entry.key);
  store(queue.value.filter((entry) => !gone.includes(entry.key)));
  forgetParts(gone);
  for (const entry of [write, ...followUps]) {
    effectsOf(entry.kind)?.cancelled?.(entry);
    settle(entry.key, (waiter) => waiter.reject(new WriteCancelled()));
  }
  return true;
}

/** Whether a write still has follow-ups in the outbox (a post, its PDF), sent or not. */
export function hasFollowUps(key: string): boolean {
  return queue.value.some((write) => write.after === key);
}

function bodyBytes(write: OutboxWrite): number {
  return (write.body ? JSON.stringify(write.body).length : 0) + (write.file?.blob?.size ?? 0);
}

/** What goes out: the file as a multipart form, else the JSON body. */
function requestBody(write: OutboxWrite): { body?: object | FormData; method?: OutboxWrite['method'] } {
  if (write.file?.blob) {
    const form = new FormData();
    form.append(write.file.field, write.file.blob, write.file.name);
    return { body: form, method: write.method };
  }
  return write.body ? { body: write.body } : {};
}

/** The server cannot take this write: it goes back to the member (its follow-ups are dropped with it). */
function refuse(write: OutboxWrite, error: unknown) {
  const followUps = followUpsOf(queue.value, write.key);
  const gone = [write, ...followUps].map((entry) => entry.key);
  store(queue.value.filter((entry) => !gone.includes(entry.key)));
  forgetParts(gone);
  void effectsOf(write.kind)?.refused?.(error, write, isWaitedFor(write.key), followUps);
  settle(write.key, (waiter) => waiter.reject(error));
  // A PDF of a post that was never made is not a PDF that failed: nothing more is told of it.
  for (const followUp of followUps) {
    effectsOf(followUp.kind)?.cancelled?.(followUp);
    settle(followUp.key, (waiter) => waiter.reject(error));
  }
}

/** One step for the write first in line: a send, or, without keys, a look for a lost one first. */
async function attempt(write: OutboxWrite): Promise<void> {
  const kindEffects = effectsOf(write.kind);
  if (awaitsReply(write) || (write.file && !write.file.blob)) return refuse(write, new Error('El envío quedó incompleto.'));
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
      ...requestBody(write),
      ...(settings.idempotency ? { headers: { [IDEMPOTENCY_HEADER]: write.key } } : {}),
    });
  } catch (error) {
    const current = queue.value.find((entry) => entry.key === write.key) ?? write;
    if (failureOutcome(error) !== 'rechazada') {
      tellQueued(write.key);
      return replace(afterFailedSend(current, Date.now()));
    }
    return refuse(write, error);
  }
  succeed(write, reply);
}

function succeed(write: OutboxWrite, reply: unknown) {
  // The follow-ups learn the id of what was made in the same change that takes the write out.
  const { queue: next, unsendable } = fillFollowUps(
    queue.value.filter((entry) => entry.key !== write.key),
    write.key,
    reply,
  );
  store(next);
  forgetParts([write.key, ...unsendable.map((entry) => entry.key)]);
  void effectsOf(write.kind)?.done?.(reply, write, isWaitedFor(write.key));
  settle(write.key, (waiter) => waiter.resolve(reply));
  const noId = new Error('El servidor no indicó dónde enviar el resto.');
  for (const followUp of unsendable) {
    void effectsOf(followUp.kind)?.refused?.(noId, followUp, isWaitedFor(followUp.key), []);
    settle(followUp.key, (waiter) => waiter.reject(noId));
  }
}

/** Sends the current session's writes in order until none is due; a timer wakes it for the next. */
async function drain(): Promise<void> {
  if (running) return;
  running = true;
  clearTimeout(timer);
  timer = undefined;
  try {
    await partsRead();
    for (;;) {
      const step = nextStep(queue.value, currentOwner(), Date.now());
      if (!step) return;
      // Another tab's write whose parts are still on their way: that tab sends it.
      if ('send' in step && step.send.aside) return;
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
      if (event.key !== OUTBOX_STORAGE_KEY) return;
      takeOtherTabsQueue();
      void readParts(false).then(() => drain());
    });
  }
  void readParts(true);
  // A new page load or a new sign-in does not wait out pauses counted before it.
  watch(currentOwner, sendNow, { immediate: true });
}

/** For tests: an empty outbox and no waits or timers. */
export function resetOutboxForTests(): void {
  clearTimeout(timer);
  timer = undefined;
  resetWaitersForTests();
  resetQueueForTests();
  running = false;
}
