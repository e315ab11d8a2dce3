import { describe, expect, it } from 'vitest';
import { ApiError, NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE } from './apiError';
import { afterFailedSend, failureOutcome, nextStep, ownerOf, parseQueue, retryPauseMs, writesOf, type OutboxWrite } from './outbox';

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
  ])('%s', (_case, text, keys) => {
    expect(parseQueue(text).map((entry) => entry.key)).toEqual(keys);
  });
});
