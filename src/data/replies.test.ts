import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { contenidoFeedKey, contenidosFeedQuery, canalesQuery } from './contenido';
import { gruposKey, gruposQuery } from './grupos';
import { persistKey } from './persist';
import { expectList, expectMiembro, expectPage, expectRecord } from './replies';
import { getStorage } from './storage';
import { freshSession, signInAs, withSetup } from './testHarness';

const INVALID = 'Respuesta no válida del servidor';

function outcome(check: () => unknown): string {
  try {
    check();
    return 'ok';
  } catch (reason) {
    return reason instanceof ApiError ? reason.message : 'other failure';
  }
}

describe('reply shapes', () => {
  it.each([
    ['a list', [], 'ok', INVALID, INVALID],
    ['a list of records', [{ id: 1 }], 'ok', INVALID, INVALID],
    ['a record', { id: 1 }, INVALID, 'ok', INVALID],
    ['a page', { count: 1, next: null, results: [{ id: 1 }] }, INVALID, 'ok', 'ok'],
    ['a page with a next address', { next: 'http://s.test/api/contenido/?page=2', results: [] }, INVALID, 'ok', 'ok'],
    ['a page whose next is not an address', { next: 2, results: [] }, INVALID, 'ok', INVALID],
    ['a page without results', { count: 0, next: null }, INVALID, 'ok', INVALID],
    ['a page whose results are not a list', { results: { id: 1 } }, INVALID, 'ok', INVALID],
    ['a text', '<html>Inicia sesión en la red Wi-Fi</html>', INVALID, INVALID, INVALID],
    ['nothing', undefined, INVALID, INVALID, INVALID],
    ['null', null, INVALID, INVALID, INVALID],
    ['a number', 0, INVALID, INVALID, INVALID],
  ])('%s passes as a list: %s, as a record: %s, as a page: %s', (_case, reply, asList, asRecord, asPage) => {
    expect([outcome(() => expectList(reply)), outcome(() => expectRecord(reply)), outcome(() => expectPage(reply))]).toEqual([
      asList,
      asRecord,
      asPage,
    ]);
  });
});

describe('a member reply', () => {
  it.each([
    ['a member with a profile', { id: 4, perfil: { nombre: 'Ana' } }, 'ok'],
    ['a member with an empty profile', { id: 4, perfil: {} }, 'ok'],
    ['a member whose profile is null', { id: 4, favorito: true, perfil: null }, INVALID],
    ['a member without a profile', { id: 4 }, INVALID],
    ['a member whose profile is a list', { id: 4, perfil: [] }, INVALID],
    ['a member whose profile is a text', { id: 4, perfil: 'Ana' }, INVALID],
    ['a list', [{ id: 4, perfil: {} }], INVALID],
  ])('%s passes: %s', (_case, reply, expected) => {
    expect(outcome(() => expectMiembro(reply))).toBe(expected);
  });
});

describe('a reply that is not what the query asked for', () => {
  const fetchMock = vi.fn<typeof fetch>();
  const storedFeed = { pages: [{ count: 1, next: null, results: [{ id: 77, contenido: 'Guardada' }] }], pageParams: [null] };
  const storedGroups = [{ id: 5, nombre: 'Comité' }];

  beforeEach(async () => {
    localStorage.clear();
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    const storage = await getStorage();
    await storage.set('app_url', 'http://s.test/');
    await storage.set('token', 'secret-token');
  });

  it.each([
    ['a Wi-Fi sign-in page', () => new Response('<html><body>Conéctate a la red</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['a JSON record where a page belongs', () => new Response(JSON.stringify({ detail: 'ok' }), { status: 200 })],
    ['an empty body', () => new Response(null, { status: 200 })],
  ])('leaves the stored feed as it was after %s', async (_case, captivePortal) => {
    const client = freshSession();
    signInAs({ id: 15 });
    localStorage.setItem(persistKey(contenidoFeedKey()), JSON.stringify(storedFeed));
    localStorage.setItem(persistKey(gruposKey()), JSON.stringify(storedGroups));
    const before = { ...localStorage };
    fetchMock.mockImplementation(async () => captivePortal());

    const { result: feed } = withSetup(client, () => contenidosFeedQuery());
    const { result: grupos } = withSetup(client, () => gruposQuery());
    await vi.waitFor(() => expect(feed.isError.value && grupos.isError.value).toBe(true));

    expect(String(feed.error.value)).toBe(INVALID);
    expect(String(grupos.error.value)).toBe(INVALID);
    expect({ ...localStorage }).toEqual(before);
    // What shows is still the stored copy, not the bad reply.
    expect(client.getQueryData(contenidoFeedKey())).toEqual(storedFeed);
  });

  it('stores the reply once it has the expected shape', async () => {
    const client = freshSession();
    signInAs({ id: 15 });
    fetchMock.mockImplementation(async () => new Response(JSON.stringify([{ id: 5, nombre: 'Comité' }]), { status: 200 }));
    const { result: grupos } = withSetup(client, () => gruposQuery());
    const { result: canales } = withSetup(client, () => canalesQuery());
    await vi.waitFor(() => expect(grupos.isSuccess.value && canales.isSuccess.value).toBe(true));
    expect(JSON.parse(localStorage.getItem(persistKey(gruposKey()))!)).toEqual([{ id: 5, nombre: 'Comité' }]);
  });
});
