/**
 * In-memory counters and slots that keep one client or one member from taking the whole server:
 * failed sign-ins, writes per member, password hashes and large uploads running at once.
 */

/** Counts events per key in fixed windows; a key forgets its count once its window is over. */
export class WindowCounter {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();

  constructor(
    readonly windowMs: number,
    /** Keys kept at most; the oldest go first, so a flood of new keys cannot fill the memory. */
    private readonly maxKeys = 100_000,
  ) {}

  /** How many events the key had in its current window. */
  count(key: string, at = Date.now()): number {
    const entry = this.counts.get(key);
    if (!entry || entry.endsAt <= at) return 0;
    return entry.count;
  }

  /** Counts one more event; returns the new count. */
  add(key: string, at = Date.now()): number {
    const entry = this.counts.get(key);
    if (entry && entry.endsAt > at) return ++entry.count;
    this.counts.delete(key);
    if (this.counts.size >= this.maxKeys) this.prune(at);
    this.counts.set(key, { count: 1, endsAt: at + this.windowMs });
    return 1;
  }

  /** Seconds until the key's window ends (at least 1). */
  secondsLeft(key: string, at = Date.now()): number {
    const entry = this.counts.get(key);
    return Math.max(1, Math.ceil(((entry?.endsAt ?? at) - at) / 1000));
  }

  clear(): void {
    this.counts.clear();
  }

  private prune(at: number): void {
    for (const [key, entry] of this.counts) if (entry.endsAt <= at) this.counts.delete(key);
    // Maps iterate in insertion order: what is left over the bound is the oldest.
    for (const key of this.counts.keys()) {
      if (this.counts.size < this.maxKeys) break;
      this.counts.delete(key);
    }
  }
}

/** Thrown by `Slots.run` when the queue is full: the server is busy, the request may come again. */
export class BusyError extends Error {}

/**
 * At most `size` tasks at once; the others wait in order, at most `maxWaiting` of them. Password
 * hashing runs on the thread pool that reply compression and file reads share: bounding it keeps
 * a sign-in storm from starving every other reply.
 */
export class Slots {
  private running = 0;
  /** In order of priority, then of arrival. */
  private readonly waiting: { priority: number; start: () => void }[] = [];

  constructor(
    readonly size: number,
    readonly maxWaiting: number,
  ) {}

  get busy(): number {
    return this.running;
  }

  /** A free slot now, or undefined; the caller must call the returned release once done. */
  tryTake(): (() => void) | undefined {
    if (this.running >= this.size) return undefined;
    this.running += 1;
    return this.releaser();
  }

  /** Runs the task in a slot; a lower `priority` goes ahead of those waiting with a higher one. */
  async run<T>(task: () => Promise<T>, priority = 0): Promise<T> {
    if (this.running >= this.size) {
      if (this.waiting.length >= this.maxWaiting) throw new BusyError('busy');
      await new Promise<void>((start) => {
        const after = this.waiting.findIndex((entry) => entry.priority > priority);
        this.waiting.splice(after === -1 ? this.waiting.length : after, 0, { priority, start });
      });
    } else {
      this.running += 1;
    }
    const release = this.releaser();
    try {
      return await task();
    } finally {
      release();
    }
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next.start();
      else this.running -= 1;
    };
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
