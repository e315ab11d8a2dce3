import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { apiFetch } from './apiFetch';
import { freshSession, signInAs, withSetup } from './testHarness';
import { invalidateUsuarioFavorito, uploadAvatar, usuarioQuery, usuariosSearchKey, usuariosSearchQuery } from './usuarios';

vi.mock('./apiFetch', () => ({ apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

const page = (ids: number[], next: string | null = null) => ({ count: ids.length, next, results: ids.map((id) => ({ id, favorito: false, perfil: { nombre: `M${id}` } })) });

beforeEach(() => {
  localStorage.clear();
});

describe('the directory search', () => {
  it('asks nothing for one or two characters and one first page per text', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    apiFetchMock.mockResolvedValue(page([1]));
    const text = ref('an');
    const enabled = ref(false);
    withSetup(client, () => usuariosSearchQuery(text, enabled));
    await flushPromises();
    expect(apiFetchMock).not.toHaveBeenCalled();
    text.value = 'ana';
    enabled.value = true;
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledWith('api/usuario/?search=ana'));
    text.value = 'josé & maría';
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenLastCalledWith('api/usuario/?search=jos%C3%A9%20%26%20mar%C3%ADa'));
    expect(apiFetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('one member', () => {
  it('shows the entry the directory holds under the search it was opened from, then the full record', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    client.setQueryData(usuariosSearchKey('ana'), { pages: [page([41, 42])], pageParams: [undefined] });
    let answer!: (value: unknown) => void;
    apiFetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = withSetup(client, () => usuarioQuery('42', 'ana'));
    await flushPromises();
    expect(result.data.value).toMatchObject({ id: 42, perfil: { nombre: 'M42' } });
    expect(result.isFetching.value).toBe(true);
    expect(apiFetchMock).toHaveBeenCalledWith('api/usuario/42/');
    answer({ id: 42, favorito: true, perfil: { nombre: 'M42', cargo: 'Periodista' } });
    await vi.waitFor(() => expect(result.data.value).toMatchObject({ favorito: true, perfil: { cargo: 'Periodista' } }));
  });

  it('has nothing to show before the reply when the search does not hold it', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    client.setQueryData(usuariosSearchKey(''), { pages: [page([42])], pageParams: [undefined] });
    apiFetchMock.mockReturnValue(new Promise(() => undefined));
    const { result } = withSetup(client, () => usuarioQuery(42, 'ana'));
    await flushPromises();
    expect(result.data.value).toBeUndefined();
  });
});

describe('after a favourite toggle', () => {
  it('reads again the member, the search it came from and every other directory list, each once', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    apiFetchMock.mockImplementation(async (target) => (target.startsWith('api/usuario/?') ? page([42]) : { id: 42, favorito: false, perfil: { nombre: 'M42' } }));
    const { result: queries } = withSetup(client, () => [
      usuarioQuery(42, 'ana'),
      usuariosSearchQuery('ana', true),
      usuariosSearchQuery('', true),
      usuariosSearchQuery('rojas', true),
    ]);
    await vi.waitFor(() => expect(queries.every((query) => query.isSuccess.value)).toBe(true));
    apiFetchMock.mockClear();

    await invalidateUsuarioFavorito(client, 42, 'ana');
    expect(apiFetchMock.mock.calls.map(([target]) => target).sort()).toEqual([
      'api/usuario/42/',
      'api/usuario/?search=',
      'api/usuario/?search=ana',
      'api/usuario/?search=rojas',
    ]);
  });
});

describe('uploadAvatar', () => {
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'avatar.png', { type: 'image/png' });
  const sentFile = (call: number) => (apiFetchMock.mock.calls[call][2]?.body as FormData).get('avatar') as File;
  const keyOf = (call: number) => (apiFetchMock.mock.calls[call][2]?.headers as Record<string, string>)['Idempotency-Key'];

  beforeEach(() => {
    freshSession();
    signInAs({ id: 15 });
    apiFetchMock.mockReset();
  });

  it('sends the file in the multipart field "avatar" with its name, under a key', async () => {
    apiFetchMock.mockResolvedValue({ id: 15 });
    await expect(uploadAvatar(picture())).resolves.toEqual({ id: 15 });
    const [target, method, options] = apiFetchMock.mock.calls[0];
    expect([target, method, options?.method]).toEqual(['api/usuario/perfil/', 'PATCH', 'PATCH']);
    expect([sentFile(0).name, sentFile(0).type, sentFile(0).size]).toEqual(['avatar.png', 'image/png', 3]);
    expect(keyOf(0)).toEqual(expect.any(String));
  });

  it('without a network says the picture is pending, and sends the same one under the same key when the network returns', async () => {
    const { ApiError, NETWORK_FAILURE_MESSAGE } = await import('./apiError');
    const { WritePending } = await import('./outboxRunner');
    apiFetchMock.mockRejectedValueOnce(new ApiError(NETWORK_FAILURE_MESSAGE, 0)).mockResolvedValue({ id: 15 });
    await expect(uploadAvatar(picture())).rejects.toBeInstanceOf(WritePending);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(2));
    expect(keyOf(1)).toBe(keyOf(0));
    expect([sentFile(1).name, sentFile(1).size]).toEqual(['avatar.png', 3]);
  });
});
