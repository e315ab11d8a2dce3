import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { FAVORITO_FAILED, useFavorito, type FavoritoSteps } from './favorito';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(recordFavorito: boolean | undefined) {
  const record = ref(recordFavorito);
  const reply = deferred<{ favorito?: unknown } | undefined>();
  const steps: FavoritoSteps = {
    send: vi.fn(() => reply.promise),
    refresh: vi.fn(async () => undefined),
    reread: vi.fn(async () => true),
    toast: vi.fn(),
  };
  const star = useFavorito(() => record.value, steps);
  return { record, reply, steps, star };
}

describe('the favourite star', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('shows the record’s mark %j as %j before any tap', (recordFavorito, shown) => {
    expect(setup(recordFavorito).star.shown.value).toBe(shown);
  });

  it.each([
    [false, true],
    [true, false],
  ])('flips %j to %j at once, then shows the reply and has the lists read again', async (before, after) => {
    const { reply, steps, star } = setup(before);
    const tap = star.toggle();
    expect(star.shown.value).toBe(after);
    expect(star.sending.value).toBe(true);
    reply.resolve({ favorito: after });
    await tap;
    expect(star.shown.value).toBe(after);
    expect(star.sending.value).toBe(false);
    expect(steps.refresh).toHaveBeenCalledOnce();
    expect(steps.toast).not.toHaveBeenCalled();
  });

  it('shows the server’s answer even when it differs from the tap', async () => {
    const { reply, star } = setup(false);
    const tap = star.toggle();
    reply.resolve({ favorito: false });
    await tap;
    expect(star.shown.value).toBe(false);
  });

  it('lets the record speak when the reply carries no state', async () => {
    const { record, reply, star } = setup(false);
    const tap = star.toggle();
    reply.resolve({});
    await tap;
    expect(star.shown.value).toBe(false);
    record.value = true;
    expect(star.shown.value).toBe(true);
  });

  it('takes no second tap while a toggle is under way', async () => {
    const { reply, steps, star } = setup(false);
    const first = star.toggle();
    await star.toggle();
    expect(steps.send).toHaveBeenCalledOnce();
    expect(star.shown.value).toBe(true);
    reply.resolve({ favorito: true });
    await first;
  });

  it.each([
    [false, 'fills'],
    [true, 'empties'],
  ])('that fails goes back to %j, says so, and shows the record once read again', async (before) => {
    const { record, reply, steps, star } = setup(before);
    let reread!: (done: boolean) => void;
    steps.reread = vi.fn(() => new Promise<boolean>((resolve) => (reread = resolve)));
    const tap = star.toggle();
    expect(star.shown.value).toBe(!before);
    reply.reject(new Error('Error simulado del servidor.'));
    await vi.waitFor(() => expect(steps.reread).toHaveBeenCalled());
    expect(star.shown.value).toBe(before);
    expect(star.sending.value).toBe(false);
    expect(steps.toast).toHaveBeenCalledWith(FAVORITO_FAILED);
    expect(steps.refresh).not.toHaveBeenCalled();

    // The toggle had reached the server after all: the record read again says so.
    record.value = !before;
    reread(true);
    await tap;
    expect(star.shown.value).toBe(!before);
  });

  it('keeps the state the server last gave when reading the member again fails too', async () => {
    const { record, reply, steps, star } = setup(false);
    steps.reread = vi.fn(async () => false);
    const tap = star.toggle();
    reply.reject(new Error('sin red'));
    await tap;
    record.value = true;
    expect(star.shown.value).toBe(false);
  });

  it('after a failure starts from the state the server last answered', async () => {
    const { steps, star } = setup(false);
    steps.send = vi.fn(async () => ({ favorito: true }));
    await star.toggle();
    steps.send = vi.fn(async () => Promise.reject(new Error('sin red')));
    steps.reread = vi.fn(async () => false);
    await star.toggle();
    expect(star.shown.value).toBe(true);
  });
});
