import type { OutboxWrite, WriteKind } from './outbox';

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

/** Registers what a kind of write does once answered, over what was registered before; the module of its family calls it. */
export function onWriteSettled(kind: WriteKind, kindEffects: WriteEffects): void {
  effects.set(kind, { ...effects.get(kind), ...kindEffects });
}

/** What is registered for a kind of write, if anything. */
export function effectsOf(kind: WriteKind): WriteEffects | undefined {
  return effects.get(kind);
}
