import { describe, expect, it } from 'vitest';
import { findSentPost, newIdempotencyKey, nextAttempt } from './idempotency';
import type { Contenido } from './types';

const NOW = Date.parse('2026-03-02T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
const post = (id: number, fields: Partial<Contenido>): Contenido => ({ id, ...fields });
const mine = (id: number, contenido: string, minutes: number) => post(id, { contenido, fecha: minutesAgo(minutes), propio: true });
const theirs = (id: number, contenido: string, minutes: number) => post(id, { contenido, fecha: minutesAgo(minutes), propio: false, usuario: { id: 8 } });

describe('finding the post whose reply was lost', () => {
  it.each([
    ['the member’s newest post has the text', [theirs(9, 'Otra', 0), mine(8, 'Hola\na todos', 1), mine(7, 'Antes', 30)], 8],
    ['the text differs only by the ends and line breaks', [mine(8, ' Hola\r\na todos\n', 1)], 8],
    ['the server’s clock runs a little ahead', [mine(8, 'Hola\na todos', -2)], 8],
    ['the newest own post has another text', [mine(8, 'Otra cosa', 0), mine(7, 'Hola\na todos', 1)], undefined],
    ['the text matches a post of someone else', [theirs(9, 'Hola\na todos', 0)], undefined],
    ['the matching post is older than a few minutes', [mine(8, 'Hola\na todos', 6)], undefined],
    ['the list is empty', [], undefined],
    ['the reply is not a list', 'página de un portal', undefined],
  ])('%s', (_case, results, id) => {
    expect(findSentPost(results, 'Hola\na todos', 15, NOW)?.id).toBe(id);
  });

  it('knows the member’s posts by author when the server does not mark them as own', () => {
    expect(findSentPost([post(8, { contenido: 'Hola', fecha: minutesAgo(0), usuario: { id: 15 } })], 'Hola', 15, NOW)?.id).toBe(8);
    expect(findSentPost([post(8, { contenido: 'Hola', fecha: minutesAgo(0), usuario: { id: 16 } })], 'Hola', 15, NOW)).toBeUndefined();
  });
});

describe('the key of a send', () => {
  const body = { contenido: 'Hola', canales: [1], galeria: [{ imagen: 'data:a', orden: 1 }] };

  it('is new for a first send and random', () => {
    const keys = new Set(Array.from({ length: 50 }, () => nextAttempt(body, undefined).key));
    expect(keys.size).toBe(50);
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['the same draft sent again', { ...body, canales: [1], galeria: [{ imagen: 'data:a', orden: 1 }] }, true],
    ['a draft whose text changed', { ...body, contenido: 'Hola!' }, false],
    ['a draft with another picture', { ...body, galeria: [{ imagen: 'data:b', orden: 1 }] }, false],
    ['a draft sent to another channel', { ...body, canales: [2] }, false],
  ])('is kept for %s: %s', (_case, again, kept) => {
    const first = nextAttempt(body, undefined);
    expect(nextAttempt(again, first).key === first.key).toBe(kept);
  });
});
