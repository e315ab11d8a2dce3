import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from './apiFetch';
import type { OutboxWrite } from './outbox';
import { freshSession, signInAs } from './testHarness';

vi.mock('./apiFetch', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiFetch')>()), apiFetch: vi.fn() }));
/** IndexedDB as the outbox sees it, kept across page loads; `full` refuses every change, as a full device does. */
const device = vi.hoisted(() => ({ kept: new Map<string, unknown>(), full: false }));
vi.mock('./outboxParts', () => ({
  outboxParts: {
    get: async (key: string) => device.kept.get(key),
    put: async (key: string, value: unknown) => (device.full ? false : (device.kept.set(key, value), true)),
    delete: async (key: string) => void device.kept.delete(key),
  },
}));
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
  device.kept.clear();
  device.full = false;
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

describe('the large parts of a write', () => {
  /** Three photos of about 1.5 MB each: their text is more than local storage holds. */
  const photos = [1, 2, 3].map((n) => ({ imagen: `data:image/png;base64,${String(n).repeat(2_000_000)}`, orden: n }));
  const post = { contenido: 'Fotos de la jornada', canales: [1], galeria: photos };
  const pdf = () => new File(['%PDF-1.4 acta'], 'acta.pdf', { type: 'application/pdf' });
  const sentForm = (call: number) => apiFetchMock.mock.calls[call][2]?.body as FormData;

  it('keeps a post with megabytes of photos across a reload and sends it once, whole, under its key', async () => {
    let runner = await loadRunner();
    apiFetchMock.mockRejectedValue(dropped);
    void runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: post, key: 'k1' }).settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().map((write) => write.body?.contenido)).toEqual(['Fotos de la jornada']);
    expect(localStorage.getItem('outbox')!.length).toBeLessThan(2000);

    apiFetchMock.mockReset().mockResolvedValue({ id: 57 });
    runner = await loadRunner();
    // What the pending list shows is there before the photos are read back.
    expect(runner.pendingWrites.value.map((write) => (write.body?.galeria as unknown[]).length)).toEqual([3]);
    runner.startOutbox();
    await vi.advanceTimersByTimeAsync(10);
    expect(sentPaths()).toEqual(['POST api/contenido/ k1']);
    expect(apiFetchMock.mock.calls[0][2]?.body).toEqual(post);
    expect(stored()).toEqual([]);
    expect(device.kept.size).toBe(0);
  });

  it('tells the member when the device cannot keep a write, which this page still sends', async () => {
    const runner = await loadRunner();
    const notKept = vi.fn();
    runner.onWriteNotKept(notKept);
    device.full = true;
    apiFetchMock.mockRejectedValueOnce(dropped).mockResolvedValue({ id: 57 });
    const write = runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: post, key: 'k1' });
    await vi.advanceTimersByTimeAsync(10);
    expect(notKept).toHaveBeenCalledTimes(1);
    expect(notKept).toHaveBeenCalledWith(expect.objectContaining({ key: 'k1' }), false);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(write.settled).resolves.toEqual({ id: 57 });
    expect(notKept).toHaveBeenCalledTimes(1);
  });

  it('a write small enough for local storage is kept there whole while the device refuses its parts', async () => {
    const runner = await loadRunner();
    const notKept = vi.fn();
    runner.onWriteNotKept(notKept);
    device.full = true;
    apiFetchMock.mockRejectedValue(dropped);
    const small = { ...post, galeria: [{ imagen: `data:image/png;base64,${'A'.repeat(5000)}`, orden: 1 }] };
    void runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: small, key: 'k1' }).settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    expect(stored()[0].body).toEqual(small);
    expect(notKept).not.toHaveBeenCalled();
  });

  it('drops a write whose parts are gone after a reload and says so, sending nothing of it', async () => {
    let runner = await loadRunner();
    apiFetchMock.mockRejectedValue(dropped);
    void runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: post, key: 'k1' }).settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    device.kept.clear();

    apiFetchMock.mockReset().mockResolvedValue({});
    runner = await loadRunner();
    const notKept = vi.fn();
    runner.onWriteNotKept(notKept);
    runner.startOutbox();
    await vi.advanceTimersByTimeAsync(10);
    expect(notKept).toHaveBeenCalledWith(expect.objectContaining({ key: 'k1', body: expect.objectContaining({ contenido: 'Fotos de la jornada' }) }), true);
    expect(apiFetchMock).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });

  it('sends a post’s PDF after a reload, once the post exists, for its id, with the same key after a lost reply', async () => {
    let runner = await loadRunner();
    apiFetchMock.mockRejectedValue(dropped);
    void runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: { contenido: 'Acta', canales: [1], galeria: [] }, key: 'k1' }).settled.catch(() => undefined);
    void runner
      .submitWrite({ kind: 'adjunto', method: 'PATCH', path: 'api/contenido/{id}/Adjunto/', file: { field: 'adjunto', name: 'acta.pdf', blob: pdf() }, after: 'k1', key: 'k1-adjunto' })
      .settled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().map((write) => write.key)).toEqual(['k1', 'k1-adjunto']);

    // The page goes; the post is stored at last, the PDF's first reply is lost, the second comes.
    vi.clearAllTimers();
    runner = await loadRunner();
    apiFetchMock.mockReset().mockResolvedValueOnce({ id: 57 }).mockRejectedValueOnce(dropped).mockResolvedValue({ id: 57, adjunto: { filename: 'acta.pdf' } });
    const done = vi.fn();
    runner.onWriteSettled('adjunto', { done });
    runner.startOutbox();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentPaths()).toEqual(['POST api/contenido/ k1', 'PATCH api/contenido/57/Adjunto/ k1-adjunto', 'PATCH api/contenido/57/Adjunto/ k1-adjunto']);
    for (const call of [1, 2]) {
      const file = sentForm(call).get('adjunto') as File;
      expect([file.name, file.size]).toEqual(['acta.pdf', '%PDF-1.4 acta'.length]);
      expect(apiFetchMock.mock.calls[call][2]?.method).toBe('PATCH');
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([]);
    expect(device.kept.size).toBe(0);
  });

  it('drops a PDF with its post, refused or taken back, and tells it as the post’s only', async () => {
    const runner = await loadRunner();
    const refused = vi.fn();
    const cancelled = vi.fn();
    runner.onWriteSettled('adjunto', { refused, cancelled });
    const postRefused = vi.fn();
    runner.onWriteSettled('contenido', { refused: postRefused });
    const refusal = new ApiError('Debes elegir al menos un canal o un grupo.', 400);
    apiFetchMock.mockRejectedValueOnce(refusal).mockRejectedValue(dropped);
    const sendPost = (key: string) => ({
      post: runner.submitWrite({ kind: 'contenido', method: 'POST', path: 'api/contenido/', body: { contenido: 'Acta', galeria: [] }, key }),
      pdf: runner.submitWrite({ kind: 'adjunto', method: 'PATCH', path: 'api/contenido/{id}/Adjunto/', file: { field: 'adjunto', name: 'acta.pdf', blob: pdf() }, after: key, key: `${key}-adjunto` }),
    });
    const first = sendPost('k1');
    await expect(first.post.settled).rejects.toBe(refusal);
    await expect(first.pdf.settled).rejects.toBe(refusal);

    const second = sendPost('k2');
    await vi.advanceTimersByTimeAsync(10);
    expect(runner.cancelWrite('k2')).toBe(true);
    await expect(second.post.settled).rejects.toBeInstanceOf(runner.WriteCancelled);
    await expect(second.pdf.settled).rejects.toBeInstanceOf(runner.WriteCancelled);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(sentPaths()).toEqual(['POST api/contenido/ k1', 'POST api/contenido/ k2']);
    expect(refused).not.toHaveBeenCalled();
    expect(cancelled).toHaveBeenCalledTimes(2);
    // The post's refusal carries its PDF, for the draft it goes back to.
    const [[, , , droppedWith]] = postRefused.mock.calls;
    expect(droppedWith.map((write: OutboxWrite) => [write.key, write.file?.name, write.file?.blob?.size])).toEqual([['k1-adjunto', 'acta.pdf', 13]]);
    expect(stored()).toEqual([]);
    expect(device.kept.size).toBe(0);
  });
});
