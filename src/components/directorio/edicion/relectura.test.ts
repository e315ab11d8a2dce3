import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRelectura } from './relectura';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAUSAS = [100, 200, 400];

/** A read of the member that fails the given number of times, then succeeds. */
function reading(fallos: number) {
  return vi.fn(async () => {
    if (fallos-- > 0) throw new Error('Sin conexión');
  });
}

describe('createRelectura', () => {
  it('tries again after each pause until a read succeeds, then stops', async () => {
    const fetchUser = reading(2);
    const relectura = createRelectura(fetchUser, () => true, PAUSAS);
    relectura.retryLater();
    await vi.advanceTimersByTimeAsync(99);
    expect(fetchUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 200 + 400);
    expect(fetchUser).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).toHaveBeenCalledTimes(3);
  });

  it('gives up after the last pause', async () => {
    const fetchUser = reading(99);
    const relectura = createRelectura(fetchUser, () => true, PAUSAS);
    relectura.retryLater();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchUser).toHaveBeenCalledTimes(3);
  });

  it('waits while a dialog is open, and tries once it has closed', async () => {
    const fetchUser = reading(0);
    const relectura = createRelectura(fetchUser, () => true, PAUSAS);
    const soltar = relectura.hold();
    relectura.retryLater();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).not.toHaveBeenCalled();
    soltar();
    soltar();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchUser).toHaveBeenCalledOnce();
  });

  it('a dialog that opens stops the tries under way; its own closing read settles what was owed', async () => {
    const fetchUser = reading(0);
    const relectura = createRelectura(fetchUser, () => true, PAUSAS);
    relectura.retryLater();
    const soltar = relectura.hold();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).not.toHaveBeenCalled();
    await relectura.reread();
    soltar();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).toHaveBeenCalledOnce();
  });

  it('a read that succeeds meanwhile ends the tries', async () => {
    const fetchUser = reading(0);
    const relectura = createRelectura(fetchUser, () => true, PAUSAS);
    relectura.retryLater();
    await relectura.reread();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).toHaveBeenCalledOnce();
  });

  it('a failing read now rejects, so its caller can tell', async () => {
    const relectura = createRelectura(reading(1), () => true, PAUSAS);
    await expect(relectura.reread()).rejects.toThrow('Sin conexión');
  });

  it('reads nothing for a member who signed out', async () => {
    const fetchUser = reading(0);
    const relectura = createRelectura(fetchUser, () => false, PAUSAS);
    relectura.retryLater();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchUser).not.toHaveBeenCalled();
  });
});
