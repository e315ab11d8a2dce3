import { describe, expect, it } from 'vitest';
import { ApiError, NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE } from './apiError';
import {
  afterFailedSend,
  failureOutcome,
  fillFollowUps,
  nextStep,
  ownerOf,
  parseQueue,
  retryPauseMs,
  storedCopy,
  withParts,
  writesOf,
  type OutboxWrite,
} from './outbox';

const ME = '15|velt|http://s.test';
const write = (key: string, fields: Partial<OutboxWrite> = {}): OutboxWrite => ({
  key,
  owner: ME,
  kind: 'reaccion',
  method: 'POST',
  path: 'api/contenido/1/reaccionar/',
  createdAt: 100,
  attempts: 0,
  notBefore: 0,
  ...fields,
});

describe('what a failed send means', () => {
  it.each([
    ['a dropped connection', new ApiError(NETWORK_FAILURE_MESSAGE, 0), 'perdida'],
    ['the time-out', new ApiError(TIMEOUT_MESSAGE, 0), 'perdida'],
    ['a gateway that gave up', new ApiError('pasarela', 502), 'perdida'],
    ['a gateway time-out', new ApiError('pasarela', 504), 'perdida'],
    ['a server down for a moment', new ApiError('no disponible', 503), 'reintentar'],
    ['too many requests', new ApiError('espera', 429), 'reintentar'],
    ['a request time-out', new ApiError('tarde', 408), 'reintentar'],
    ['an ended session, which waits for the member to sign in again', new ApiError('sesión', 401), 'reintentar'],
    ['a refusal of the input', new ApiError('inválida', 400), 'rechazada'],
    ['no permission', new ApiError('permiso', 403), 'rechazada'],
    ['a thing that is gone', new ApiError('no existe', 404), 'rechazada'],
    ['a key sent again with another body', new ApiError('otra', 422), 'rechazada'],
    ['a failure of the server on it', new ApiError('servidor', 500), 'rechazada'],
    ['a fault of the app', new TypeError('x is undefined'), 'rechazada'],
  ])('%s: %s', (_case, error, outcome) => {
    expect(failureOutcome(error)).toBe(outcome);
  });
});

describe('the pause before sending again', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [40, 60_000],
  ])('after %i sends without an answer: %i ms', (attempts, pause) => {
    expect(retryPauseMs(attempts)).toBe(pause);
  });

  it('counts the send and sets the next one after its pause', () => {
    expect(afterFailedSend(write('a', { attempts: 2 }), 5000)).toMatchObject({ attempts: 3, notBefore: 9000 });
  });
});

describe('the order of sending', () => {
  const queue = [
    write('c', { createdAt: 300 }),
    write('other-member', { owner: '16|velt|http://s.test', createdAt: 50 }),
    write('a', { createdAt: 100 }),
    write('other-environment', { owner: '15|mirant|http://s.test', createdAt: 10 }),
    write('b', { createdAt: 100 }),
  ];

  it('is the order of the taps, ties by place in the queue, of this session only', () => {
    expect(writesOf(queue, ME).map((entry) => entry.key)).toEqual(['a', 'b', 'c']);
    expect(writesOf(queue, '')).toEqual([]);
  });

  it.each([
    ['the first is due', [write('a', { notBefore: 900 }), write('b', { createdAt: 200 })], { send: 'a' }],
    ['the first waits its pause, and the others behind it', [write('a', { notBefore: 1500 }), write('b', { createdAt: 200 })], { wait: 500 }],
    ['only writes of other sessions', [write('x', { owner: '16|velt|http://s.test' })], undefined],
    ['nothing waits', [], undefined],
  ])('%s', (_case, entries, expected) => {
    const step = nextStep(entries, ME, 1000);
    expect(step && ('send' in step ? { send: step.send.key } : step)).toEqual(expected);
  });
});

describe('whose write it is', () => {
  it.each([
    [{ userId: 15, ambiente: 'velt', appUrl: 'http://s.test/' }, ME],
    [{ userId: 15, ambiente: 'velt', appUrl: 'http://s.test' }, ME],
    [{ userId: 15, ambiente: 'mirant', appUrl: 'http://s.test/' }, '15|mirant|http://s.test'],
    [{ userId: undefined, ambiente: 'velt', appUrl: 'http://s.test/' }, ''],
    [{ userId: 15, ambiente: undefined, appUrl: 'http://s.test/' }, ''],
    [{ userId: 15, ambiente: 'velt', appUrl: undefined }, ''],
  ])('%o is %s', (session, owner) => {
    expect(ownerOf(session)).toBe(owner);
  });
});

describe('the queue read back from storage', () => {
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '{oops', []],
    ['not a list', '{"key":"a"}', []],
    ['a good write', JSON.stringify([write('a')]), ['a']],
    ['a write without a key, of an unknown kind, or method', JSON.stringify([write(''), write('k', { kind: 'x' as never }), write('m', { method: 'GET' })]), []],
    ['a write to an address outside the server', JSON.stringify([write('a', { path: 'https://elsewhere.test/api/' })]), []],
    ['a write with a list for a body', JSON.stringify([write('a', { body: [] as never })]), []],
    ['a PDF behind its post', JSON.stringify([write('post'), write('pdf', { path: 'api/contenido/{id}/Adjunto/', after: 'post', file: { field: 'adjunto', name: 'a.pdf' }, aside: true })]), ['post', 'pdf']],
    ['a PDF whose post went without it', JSON.stringify([write('pdf', { path: 'api/contenido/{id}/Adjunto/', after: 'post', file: { field: 'adjunto', name: 'a.pdf' }, aside: true })]), []],
    ['a PDF whose post was answered, its id filled in', JSON.stringify([write('pdf', { path: 'api/contenido/7/Adjunto/', after: 'post', file: { field: 'adjunto', name: 'a.pdf' }, aside: true })]), ['pdf']],
    ['a file whose bytes would be in the text', JSON.stringify([write('pdf', { file: { field: 'adjunto', name: 'a.pdf' } })]), []],
    ['a file without a field', JSON.stringify([write('pdf', { file: { field: '', name: 'a.pdf' }, aside: true })]), []],
  ])('%s', (_case, text, keys) => {
    expect(parseQueue(text).map((entry) => entry.key)).toEqual(keys);
  });
});

describe('what local storage keeps of a write', () => {
  const photo = `data:image/png;base64,${'A'.repeat(3_000_000)}`;
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
  const post = write('post', { kind: 'contenido', path: 'api/contenido/', body: { contenido: 'Hola', canales: [1], galeria: [{ imagen: photo, orden: 1 }, { imagen: photo, orden: 2 }] } });

  it.each([
    ['a write without large parts, as it is', write('a', { body: { motivo: 'spam' } }), write('a', { body: { motivo: 'spam' } })],
    ['a post with photos, its texts and the count of its photos', post,
      { ...post, aside: true, body: { contenido: 'Hola', canales: [1], galeria: [{ imagen: '', orden: 1 }, { imagen: '', orden: 2 }] } }],
    ['a file, its field and name only', write('pdf', { file: { field: 'adjunto', name: 'acta.pdf', blob: pdf } }), write('pdf', { aside: true, file: { field: 'adjunto', name: 'acta.pdf' } })],
    ['a copy already without its parts, as it is', write('pdf', { aside: true, file: { field: 'adjunto', name: 'acta.pdf' } }), write('pdf', { aside: true, file: { field: 'adjunto', name: 'acta.pdf' } })],
  ])('%s', (_case, whole, kept) => {
    expect(storedCopy(whole)).toEqual(kept);
    expect(JSON.stringify(storedCopy(whole)).length).toBeLessThan(1000);
  });

  it.each([
    ['a post with its photos read back', storedCopy(post), { body: post.body }, post],
    ['a file with its bytes read back', storedCopy(write('pdf', { file: { field: 'adjunto', name: 'a.pdf', blob: pdf } })), { blob: pdf }, write('pdf', { file: { field: 'adjunto', name: 'a.pdf', blob: pdf } })],
    ['parts that are gone', storedCopy(post), undefined, undefined],
    ['a post whose body is missing', storedCopy(post), { blob: pdf }, undefined],
    ['a file whose bytes are not bytes', storedCopy(write('pdf', { file: { field: 'adjunto', name: 'a.pdf', blob: pdf } })), { blob: 'JVBERi0=' }, undefined],
  ])('%s', (_case, stored, parts, whole) => {
    expect(withParts(stored, parts)).toEqual(whole);
  });
});

describe('a follow-up once the write before it was answered', () => {
  const pdf = (key: string, after: string) => write(key, { kind: 'adjunto', method: 'PATCH', path: 'api/contenido/{id}/Adjunto/', after, file: { field: 'adjunto', name: 'a.pdf' }, aside: true });
  const queue = [pdf('pdf-1', 'post-1'), write('other'), pdf('pdf-2', 'post-2')];

  it.each([
    ['a post id', { id: 57 }, ['api/contenido/57/Adjunto/', 'api/contenido/1/reaccionar/', 'api/contenido/{id}/Adjunto/'], []],
    ['an id sent as digits', { id: '57' }, ['api/contenido/57/Adjunto/', 'api/contenido/1/reaccionar/', 'api/contenido/{id}/Adjunto/'], []],
    ['no id', {}, ['api/contenido/1/reaccionar/', 'api/contenido/{id}/Adjunto/'], ['pdf-1']],
    ['an id that would change the path', { id: '57/../../usuario' }, ['api/contenido/1/reaccionar/', 'api/contenido/{id}/Adjunto/'], ['pdf-1']],
    ['no reply at all', undefined, ['api/contenido/1/reaccionar/', 'api/contenido/{id}/Adjunto/'], ['pdf-1']],
  ])('%s', (_case, reply, paths, unsendable) => {
    const filled = fillFollowUps(queue, 'post-1', reply);
    expect(filled.queue.map((entry) => entry.path)).toEqual(paths);
    expect(filled.unsendable.map((entry) => entry.key)).toEqual(unsendable);
  });
});
