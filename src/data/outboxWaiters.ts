/**
 * The member's side of the outbox: the handle a tap gets for its write, the code waiting on it,
 * and how that wait ends (the server's reply, its refusal, the member taking the write back, the
 * device losing it). The sending itself is the runner's (`outboxRunner.ts`).
 */

/** A write the member took back before it was sent. */
export class WriteCancelled extends Error {
  constructor() {
    super('Envío cancelado');
    this.name = 'WriteCancelled';
  }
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

export interface WriteHandle {
  key: string;
  /** The server's reply; rejects with its refusal or `WriteCancelled`. */
  settled: Promise<unknown>;
  /** Resolves when a send got no answer and the write waits in the outbox for another. */
  queued: Promise<void>;
}

interface Waiter {
  resolve(reply: unknown): void;
  reject(reason: unknown): void;
  /** The first send got no answer: the write now waits in the outbox. */
  queued(): void;
}
const waiting = new Map<string, Waiter>();

/** The handle of a write made in this page: its code now waits for the answer. */
export function waitFor(key: string): WriteHandle {
  let queued!: () => void;
  const wentToQueue = new Promise<void>((resolve) => (queued = resolve));
  const settled = new Promise<unknown>((resolve, reject) => waiting.set(key, { resolve, reject, queued }));
  return { key, settled, queued: wentToQueue };
}

/** Whether the tap's own code still waits for this write, and so tells the member itself. */
export function isWaitedFor(key: string): boolean {
  return waiting.has(key);
}

/** A send got no answer: whoever waits learns the write stays in the outbox. */
export function tellQueued(key: string): void {
  waiting.get(key)?.queued();
}

/** Ends the wait for a write, if anyone still waits for it. */
export function settle(key: string, with_: (waiter: Waiter) => void): void {
  const waiter = waiting.get(key);
  waiting.delete(key);
  if (waiter) with_(waiter);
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

/** For tests: nobody waits for any write. */
export function resetWaitersForTests(): void {
  waiting.clear();
}
