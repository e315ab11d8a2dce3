import { shallowRef, type ShallowRef } from 'vue';
import { asideParts, followUpsOf, keptAside, parseQueue, storedCopy, withParts, type OutboxWrite } from './outbox';
import { outboxParts } from './outboxParts';
import { settle, WriteNotKept } from './outboxWaiters';

/**
 * Keeps the outbox's queue on the device: the queue in local storage, the writes' large parts
 * (photos, files) in IndexedDB (`outboxParts.ts`), read back after a reload; and tells the member
 * of a write the device could not keep.
 */

/** The local storage entry of the queue; other tabs of the app watch it too. */
export const OUTBOX_STORAGE_KEY = 'outbox';

const writable = shallowRef<OutboxWrite[]>(readQueue());
/** Every write waiting for the server, of every session; changed only through `store`. */
export const queue: Readonly<ShallowRef<OutboxWrite[]>> = writable;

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
    return parseQueue(localStorage.getItem(OUTBOX_STORAGE_KEY));
  } catch {
    return [];
  }
}

/** The write still waits, but a reload would lose it: the member is told, once. */
function tellNotKept(write: OutboxWrite) {
  if (toldNotKept.has(write.key) || !writable.value.some((entry) => entry.key === write.key)) return;
  toldNotKept.add(write.key);
  notKept?.(write, false);
}

/** Whether a write would be lost in a reload: its parts are neither in IndexedDB nor whole in local storage. */
const unkept = (write: OutboxWrite) => keptAside(write) && !write.aside && !partsOnDevice.has(write.key) && !storedWhole.has(write.key);

/**
 * Keeps the queue in local storage. A write's large parts go without it once IndexedDB holds
 * them; until then the write is kept whole where it fits, so a reload at once loses nothing.
 */
export function store(next: OutboxWrite[]): void {
  writable.value = next;
  const whole = (write: OutboxWrite) => keptAside(write) && !write.aside && !write.file && !partsOnDevice.has(write.key);
  storedWhole.clear();
  try {
    localStorage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(next.map((write) => (whole(write) ? write : storedCopy(write)))));
    for (const write of next) if (whole(write)) storedWhole.add(write.key);
  } catch {
    try {
      localStorage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(next.map(storedCopy)));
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
  const stillWaiting = writable.value.some((entry) => entry.key === write.key);
  if (!kept) {
    if (stillWaiting && unkept(write)) tellNotKept(write);
    return;
  }
  // Answered while its parts were on their way: they are not needed any more.
  if (!stillWaiting) return void outboxParts.delete(write.key);
  partsOnDevice.add(write.key);
  // Local storage now keeps it without its parts, and has that room back.
  if (storedWhole.has(write.key)) store(writable.value);
}

/** Puts the new copy of a write where the old one was. */
export function replace(write: OutboxWrite): void {
  store(writable.value.map((entry) => (entry.key === write.key ? write : entry)));
}

/** The writes are out of the queue: their parts on the device go too. */
export function forgetParts(keys: readonly string[]): void {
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
export function readParts(dropMissing: boolean): Promise<void> {
  const unread = writable.value.filter((write) => write.aside);
  if (unread.length === 0) return readingParts;
  readingParts = readingParts.then(async () => {
    const found = await Promise.all(unread.map(async (write) => ({ key: write.key, parts: await outboxParts.get(write.key).catch(() => undefined) })));
    const lost: OutboxWrite[] = [];
    let next = writable.value;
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

/** Ends once the parts being read back are in the queue. */
export function partsRead(): Promise<void> {
  return readingParts;
}

/** Another tab changed the queue in local storage: this one takes its copy. */
export function takeOtherTabsQueue(): void {
  // The parts already read here stay: the other tab's copy has them aside.
  const here = new Map(writable.value.map((write) => [write.key, write]));
  writable.value = readQueue().map((write) => {
    const known = here.get(write.key);
    return write.aside && known && !known.aside ? { ...write, body: known.body, file: known.file, aside: undefined } : write;
  });
}

/** For tests: an empty queue, with nothing kept or being read on the device. */
export function resetQueueForTests(): void {
  store([]);
  partsOnDevice.clear();
  partsGoing.clear();
  storedWhole.clear();
  toldNotKept.clear();
  readingParts = Promise.resolve();
}
