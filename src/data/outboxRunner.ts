import { computed, ref, shallowRef, watch } from 'vue';
import { settings } from '@/settings';
import { useAuth } from '@/shell/auth';
import { apiFetch, requestTimeoutMs } from './apiFetch';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
import {
  afterFailedSend,
  asideParts,
  awaitsReply,
  failureOutcome,
  fillFollowUps,
  followUpsOf,
  keptAside,
  nextStep,
  ownerOf,
  parseQueue,
  storedCopy,
  withParts,
  writesOf,
  type OutboxFile,
  type OutboxWrite,
  type WriteKind,
} from './outbox';
import { outboxParts } from './outboxParts';

/**
 * Runs the outbox (`outbox.ts`): keeps the queue in local storage and the writes' large parts
 * (photos, files) in IndexedDB (`outboxParts.ts`), sends the current session's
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
  /**
   * `waited`: the tap's own code is waiting for the answer and tells the member itself.
   * `droppedWith`: the follow-ups that go with it (a post's PDF, with its file).
   */
  refused?(error: unknown, write: OutboxWrite, waited: boolean, droppedWith: readonly OutboxWrite[]): unknown;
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
/** The writes whose large parts are kept in IndexedDB; their copy in local storage goes without them. */
const partsOnDevice = new Set<string>();
/** The writes whose large parts are on their way to IndexedDB. */
const partsGoing = new Set<string>();
/** The writes with large parts that local storage holds whole, the last time it took the queue. */
const storedWhole = new Set<string>();
/** The writes the member was told could not be kept on the device, told once each. */
const toldNotKept = new Set<string>();
/** Reading back the parts of the writes of an earlier page load; nothing is sent before it ends. */
let readingParts: Promise<void> = Promise.resolve();

/** How the member is told of a write the device could not keep (`lost`: gone, not to be sent). */
type NotKeptHandler = (write: OutboxWrite, lost: boolean) => void;
let notKept: NotKeptHandler | undefined;

/** Who tells the member of a write the device has no room to keep across a reload. */
export function onWriteNotKept(handler: NotKeptHandler | undefined): void {
  notKept = handler;
}

function readQueue(): OutboxWrite[] {
  try {
    return parseQueue(localStorage.getItem(STORAGE_KEY));
  } catch {
    return [];
  }
}

/** The write still waits, but a reload would lose it: the member is told, once. */
function tellNotKept(write: OutboxWrite) {
  if (toldNotKept.has(write.key) || !queue.value.some((entry) => entry.key === write.key)) return;
  toldNotKept.add(write.key);
  notKept?.(write, false);
}

/** Whether a write would be lost in a reload: its parts are neither in IndexedDB nor whole in local storage. */
const unkept = (write: OutboxWrite) => keptAside(write) && !write.aside && !partsOnDevice.has(write.key) && !storedWhole.has(write.key);

/**
 * Keeps the queue in local storage. A write's large parts go without it once IndexedDB holds
 * them; until then the write is kept whole where it fits, so a reload at once loses nothing.
 */
function store(next: OutboxWrite[]) {
  queue.value = next;
  const whole = (write: OutboxWrite) => keptAside(write) && !write.aside && !write.file && !partsOnDevice.has(write.key);
  storedWhole.clear();
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(next.map((write) => (whole(write) ? write : storedCopy(write)))));
    for (const write of next) if (whole(write)) storedWhole.add(write.key);
  } catch {
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(next.map(storedCopy)));
    } catch {
      // Not even the texts fit: every write is still sent from this page, but not after a reload.
      for (const write of next) tellNotKept(write);
    }
  }
  // A write whose parts could not be kept is tried again at each change, and told once when it fails.
  for (const write of next) if (!write.aside && keptAside(write) && !partsOnDevice.has(write.key) && !partsGoing.has(write.key)) void keepParts(write);
}

async function keepParts(write: OutboxWrite) {
  partsGoing.add(write.key);
  const kept = await outboxParts.put(write.key, asideParts(write));
  partsGoing.delete(write.key);
  const stillWaiting = queue.value.some((entry) => entry.key === write.key);
  if (!kept) {
    if (stillWaiting && unkept(write)) tellNotKept(write);
    return;
  }
  // Answered while its parts were on their way: they are not needed any more.
  if (!stillWaiting) return void outboxParts.delete(write.key);
  partsOnDevice.add(write.key);
  // Local storage now keeps it without its parts, and has that room back.
  if (storedWhole.has(write.key)) store(queue.value);
}

function replace(write: OutboxWrite) {
  store(queue.value.map((entry) => (entry.key === write.key ? write : entry)));
}

function forgetParts(keys: readonly string[]) {
  for (const key of keys) {
    toldNotKept.delete(key);
    storedWhole.delete(key);
    if (partsOnDevice.delete(key)) void outboxParts.delete(key);
  }
}

/**
 * Reads back the parts of the writes kept aside. At a page load (`dropMissing`), a write whose
 * parts are gone can never be sent as tapped: it is dropped, and the member told. Later (another
 * tab's write) they may still be on their way from that tab, which sends it itself.
 */
function readParts(dropMissing: boolean): Promise<void> {
  const unread = queue.value.filter((write) => write.aside);
  if (unread.length === 0) return readingParts;
  readingParts = readingParts.then(async () => {
    const found = await Promise.all(unread.map(async (write) => ({ key: write.key, parts: await outboxParts.get(write.key).catch(() => undefined) })));
    const lost: OutboxWrite[] = [];
    let next = queue.value;
    for (const { key, parts } of found) {
      const write = next.find((entry) => entry.key === key);
      if (!write?.aside) continue;
      const whole = withParts(write, parts);
      if (whole) {
        partsOnDevice.add(key);
        next = next.map((entry) => (entry === write ? whole : entry));
      } else if (dropMissing) {
        lost.push(write, ...followUpsOf(next, key));
      }
    }
    const lostKeys = new Set(lost.map((write) => write.key));
    store(next.filter((write) => !lostKeys.has(write.key)));
    forgetParts([...lostKeys]);
    for (const write of new Map(lost.map((entry) => [entry.key, entry])).values()) {
      // A post's PDF goes with its post, and is told with it.
      if (write.after === undefined || !lostKeys.has(write.after)) notKept?.(write, true);
      settle(write.key, (waiter) => waiter.reject(new WriteNotKept()));
    }
  });
  return readingParts;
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
  let queued!: () => void;
  const wentToQueue = new Promise<void>((resolve) => (queued = resolve));
  const settled = new Promise<unknown>((resolve, reject) => waiting.set(key, { resolve, reject, queued }));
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
  return { key, settled, queued: wentToQueue };
}

export interface WriteHandle {
  key: string;
  /** The server's reply; rejects with its refusal or `WriteCancelled`. */
  settled: Promise<unknown>;
  /** Resolves when a send got no answer and the write waits in the outbox for another. */
  queued: Promise<void>;
}

/** The write's parts were not found on the device after a reload: it cannot be sent as tapped. */
export class WriteNotKept extends Error {
  constructor() {
    super('El envío no se pudo recuperar del dispositivo.');
    this.name = 'WriteNotKept';
  }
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
  const followUps = followUpsOf(queue.value, key);
  const gone = [write, ...followUps].map((entry) => entry.key);
  store(queue.value.filter((entry) => !gone.includes(entry.key)));
  forgetParts(gone);
  for (const entry of [write, ...followUps]) {
    effects.get(entry.kind)?.cancelled?.(entry);
    settle(entry.key, (waiter) => waiter.reject(new WriteCancelled()));
  }
  return true;
}

/** Whether a write still has follow-ups in the outbox (a post, its PDF), sent or not. */
export function hasFollowUps(key: string): boolean {
  return queue.value.some((write) => write.after === key);
}

function settle(key: string, with_: (waiter: Waiter) => void) {
  const waiter = waiting.get(key);
  waiting.delete(key);
  if (waiter) with_(waiter);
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
  void effects.get(write.kind)?.refused?.(error, write, waiting.has(write.key), followUps);
  settle(write.key, (waiter) => waiter.reject(error));
  // A PDF of a post that was never made is not a PDF that failed: nothing more is told of it.
  for (const followUp of followUps) {
    effects.get(followUp.kind)?.cancelled?.(followUp);
    settle(followUp.key, (waiter) => waiter.reject(error));
  }
}

/** One step for the write first in line: a send, or, without keys, a look for a lost one first. */
async function attempt(write: OutboxWrite): Promise<void> {
  const kindEffects = effects.get(write.kind);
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
      waiting.get(write.key)?.queued();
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
  void effects.get(write.kind)?.done?.(reply, write, waiting.has(write.key));
  settle(write.key, (waiter) => waiter.resolve(reply));
  const noId = new Error('El servidor no indicó dónde enviar el resto.');
  for (const followUp of unsendable) {
    void effects.get(followUp.kind)?.refused?.(noId, followUp, waiting.has(followUp.key), []);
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
    await readingParts;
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
      if (event.key !== STORAGE_KEY) return;
      // The parts already read here stay: the other tab's copy has them aside.
      const here = new Map(queue.value.map((write) => [write.key, write]));
      queue.value = readQueue().map((write) => {
        const known = here.get(write.key);
        return write.aside && known && !known.aside ? { ...write, body: known.body, file: known.file, aside: undefined } : write;
      });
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
  waiting.clear();
  store([]);
  partsOnDevice.clear();
  partsGoing.clear();
  storedWhole.clear();
  toldNotKept.clear();
  readingParts = Promise.resolve();
  running = false;
}
