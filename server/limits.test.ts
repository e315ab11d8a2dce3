// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusyError, Slots, WindowCounter } from './limits';

// Checks the window counter and the slots without a server. Counter tests pass explicit times
// instead of waiting, while slot tests hold a task open on a promise, so both are deterministic.
describe('window counters', () => {
  it('count per key within the window and forget after it', () => {
    const counter = new WindowCounter(1000);
    expect([counter.add('a', 0), counter.add('a', 500), counter.add('b', 500)]).toEqual([1, 2, 1]);
    // The window opened at 0 ends at 1000: 999 still counts both events, and 1000 itself already
    // belongs to a new window.
    expect(counter.count('a', 999)).toBe(2);
    expect(counter.secondsLeft('a', 200)).toBe(1);
    expect(counter.count('a', 1000)).toBe(0);
    expect(counter.add('a', 1000)).toBe(1);
  });

  it('keep a bounded number of keys, dropping the oldest', () => {
    const counter = new WindowCounter(60_000, 3);
    // Adding "d" finds three live keys and none expired, so "a", inserted first, is dropped.
    for (const key of ['a', 'b', 'c', 'd']) counter.add(key, 0);
    expect(['a', 'b', 'c', 'd'].map((key) => counter.count(key, 1))).toEqual([0, 1, 1, 1]);
  });
});

describe('slots', () => {
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('run at most their size at once, the waiting ones by priority and then arrival, and refuse past the queue', async () => {
    const slots = new Slots(1, 3);
    const first = gate();
    const order: string[] = [];
    // Takes the only slot synchronously, before the next calls are made, so those three must
    // queue.
    const running = slots.run(() => first.opened.then(() => order.push('first')));
    const queued = [
      slots.run(async () => order.push('late guess'), 5),
      slots.run(async () => order.push('member'), 0),
      slots.run(async () => order.push('other guess'), 5),
    ];
    // Three tasks already wait, so a fourth is refused despite its default priority of 0.
    await expect(slots.run(async () => order.push('too many'))).rejects.toBeInstanceOf(BusyError);
    expect(slots.busy).toBe(1);
    first.open();
    await Promise.all([running, ...queued]);
    expect(order).toEqual(['first', 'member', 'late guess', 'other guess']);
    expect(slots.busy).toBe(0);
  });

  it('give a free slot at once or none, and take it back once', () => {
    const slots = new Slots(1, 0);
    const release = slots.tryTake()!;
    expect(slots.tryTake()).toBeUndefined();
    release();
    // The repeated release must do nothing; otherwise the running count would drop to -1 and admit
    // an extra task.
    release();
    expect(slots.busy).toBe(0);
    expect(slots.tryTake()).toBeDefined();
  });
});
