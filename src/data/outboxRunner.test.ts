import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from './apiFetch';
import type { OutboxWrite } from './outbox';
import { freshSession, signInAs } from './testHarness';

vi.mock('./apiFetch', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiFetch')>()), apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);
let dropped: Error;
let ApiError: typeof import('./apiError').ApiError;

/** The runner as a fresh page load finds it, with what local storage holds (and its own failure class). */
async function loadRunner() {
  vi.resetModules();
  const errors = await import('./apiError');
  ApiError = errors.ApiError;
  dropped = new ApiError(errors.NETWORK_FAILURE_MESSAGE, 0);
  return import('./outboxRunner');
}

const sentPaths = () => apiFetchMock.mock.calls.map(([path, method, options]) => `${method} ${path} ${(options?.headers as Record<string, string> | undefined)?.['Idempotency-Key'] ?? '-'}`);
const stored = (): OutboxWrite[] => JSON.parse(localStorage.getItem('outbox') ?? '[]');

beforeEach(() => {
  localStorage.clear();
  freshSession();
  signInAs({ id: 15 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the outbox', () => {
  it('keeps a write with its key until the server answers, and sends the others after it, in order', async () => {
    const { submitWrite } = await loadRunner();
    apiFetchMock.mockRejectedValueOnce(dropped).mockRejectedValueOnce(dropped).mockResolvedValue({ ok: true });
    const first = submitWrite({ kind: 'reaccion', method: 'POST', path: 'api/contenido/1/reaccionar/', key: 'k1' });
    const second = submitWrite({ kind: 'reaccion', method: 'DELETE', path: 'api/contenido/1/reaccionar/', key: 'k2' });
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().map((write) => write.key)).toEqual(['k1', 'k2']);
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first.settled, second.settled]);
    expect(sentPaths()).toEqual([
      'POST api/contenido/1/reaccionar/ k1',
      'POST api/contenido/1/reaccionar/ k1',
      'POST api/contenido/1/reaccionar/ k1',
      'DELETE api/contenido/1/reaccionar/ k2',
    ]);
    expect(stored()).toEqual([]);
  });

  it('gives a refusal back at once, and goes on with the next write', async () => {
    const { submitWrite } = await loadRunner();
    const refusal = new ApiError('El motivo es obligatorio.', 400);
    apiFetchMock.mockRejectedValueOnce(refusal).mockResolvedValue({});
    const first = submitWrite({ kind: 'denuncia', method: 'POST', path: 'api/contenido/1/reportar/', body: { motivo: '' }, key: 'k1' });
    const second = submitWrite({ kind: 'reaccion', method: 'POST', path: 'api/contenido/2/reaccionar/', key: 'k2' });
    await expect(first.settled).rejects.toBe(refusal);
    await expect(second.settled).resolves.toEqual({});
    expect(sentPaths()).toHaveLength(2);
  });

  it('sends what waited across a reload, under the same key, and runs its effects', async () => {
    let runner = await loadRunner();
    apiFetchMock.mockRejectedValue(dropped);
    void runner.submitWrite({ kind: 'reaccion', method: 'POST', path: 'api/contenido/1/reaccionar/', key: 'k1' }).settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);

    apiFetchMock.mockReset().mockResolvedValue({ id: 1 });
    runner = await loadRunner();
    const done = vi.fn();
    runner.onWriteSettled('reaccion', { done });
    runner.startOutbox();
    await vi.advanceTimersByTimeAsync(10);
    expect(sentPaths()).toEqual(['POST api/contenido/1/reaccionar/ k1']);
    expect(done).toHaveBeenCalledWith({ id: 1 }, expect.objectContaining({ key: 'k1' }), false);
    expect(stored()).toEqual([]);
  });

  it('never sends a write of another member or environment under the current session', async () => {
    let runner = await loadRunner();
    apiFetchMock.mockRejectedValue(dropped);
    void runner.submitWrite({ kind: 'usuarioFavorito', method: 'POST', path: 'api/usuario/favorito/8/', key: 'de-15' }).settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    apiFetchMock.mockReset().mockResolvedValue({});

    for (const [id, appUrl] of [[16, 'http://s.test/'], [15, 'http://s.test/mirant/']] as const) {
      freshSession();
      signInAs({ id }, appUrl);
      runner = await loadRunner();
      runner.startOutbox();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(runner.pendingWrites.value).toEqual([]);
    }
    expect(apiFetchMock).not.toHaveBeenCalled();

    freshSession();
    signInAs({ id: 15 });
    runner = await loadRunner();
    runner.startOutbox();
    await vi.advanceTimersByTimeAsync(10);
    expect(sentPaths()).toEqual(['POST api/usuario/favorito/8/ de-15']);
  });

  it('lets the member take back a write not yet on its way, which is then never sent', async () => {
    const { submitWrite, cancelWrite, pendingWrites, WriteCancelled } = await loadRunner();
    apiFetchMock.mockRejectedValueOnce(dropped).mockResolvedValue({});
    const write = submitWrite({ kind: 'comentario', method: 'POST', path: 'api/contenido/', body: { thread: 1, contenido: 'Hola' }, key: 'k1' });
    await vi.advanceTimersByTimeAsync(10);
    expect(pendingWrites.value.map((entry) => entry.key)).toEqual(['k1']);
    expect(cancelWrite('k1')).toBe(true);
    await expect(write.settled).rejects.toBeInstanceOf(WriteCancelled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(apiFetchMock).toHaveBeenCalledTimes(1);
    expect(pendingWrites.value).toEqual([]);
  });

  it('sends at once when the network returns, without waiting out its pause', async () => {
    const { submitWrite } = await loadRunner();
    apiFetchMock.mockRejectedValueOnce(dropped).mockRejectedValueOnce(dropped).mockRejectedValueOnce(dropped).mockResolvedValue({});
    const write = submitWrite({ kind: 'perfil', method: 'PATCH', path: 'api/usuario/perfil/', body: { cargo: 'Analista' }, key: 'k1' });
    await vi.advanceTimersByTimeAsync(3010);
    expect(apiFetchMock).toHaveBeenCalledTimes(3);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10);
    await expect(write.settled).resolves.toEqual({});
  });

  it('tells a screen that cannot wait that the write is pending, and sends it all the same', async () => {
    const { submitWrite, answerOrPending, onWriteSettled, WritePending } = await loadRunner();
    const done = vi.fn();
    onWriteSettled('perfil', { done });
    apiFetchMock.mockRejectedValueOnce(dropped).mockResolvedValue({ id: 3 });
    const write = submitWrite({ kind: 'perfil', method: 'PATCH', path: 'api/usuario/perfil/', body: { cargo: 'Analista' } });
    await expect(answerOrPending(write)).rejects.toBeInstanceOf(WritePending);
    await vi.advanceTimersByTimeAsync(1000);
    // Nobody waits for it any more, so its effects tell the answer.
    expect(done).toHaveBeenCalledWith({ id: 3 }, expect.objectContaining({ key: write.key }), false);
  });
});
