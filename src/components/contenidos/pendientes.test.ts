import { describe, expect, it } from 'vitest';
import type { OutboxWrite } from '@/data/outbox';
import { pendientesDe } from './pendientes';

const write = (key: string, kind: OutboxWrite['kind'], body: Record<string, unknown>): OutboxWrite => ({
  key,
  owner: '15|velt|http://s.test',
  kind,
  method: 'POST',
  path: 'api/contenido/',
  body,
  createdAt: 0,
  attempts: 0,
  notBefore: 0,
});

const writes: OutboxWrite[] = [
  write('feed', 'contenido', { contenido: 'Al feed', canales: [1], galeria: [{ imagen: 'data:a', orden: 1 }] }),
  write('grupo', 'contenido', { contenido: 'Al grupo', grupo: 5, galeria: [] }),
  write('comentario', 'comentario', { contenido: 'Buen dato', thread: 42 }),
  write('reaccion', 'reaccion', { reaccion: 1 }),
  { ...write('grupo-adjunto', 'adjunto', {}), body: undefined, method: 'PATCH', path: 'api/contenido/{id}/Adjunto/', after: 'grupo', file: { field: 'adjunto', name: 'Acta.pdf' } },
];

describe('the waiting posts and comments a list shows', () => {
  it.each([
    ['the feed: posts without a group', { feed: true } as const, [{ key: 'feed', texto: 'Al feed', imagenes: 1 }]],
    ['a group: its posts, with the PDF that goes with one', { grupo: 5 }, [{ key: 'grupo', texto: 'Al grupo', imagenes: 0, adjunto: 'Acta.pdf' }]],
    ['another group: none', { grupo: 6 }, []],
    ['a post: its comments', { thread: 42 }, [{ key: 'comentario', texto: 'Buen dato', imagenes: 0 }]],
    ['another post: none', { thread: 41 }, []],
  ])('%s', (_case, where, expected) => {
    expect(pendientesDe(writes, where)).toEqual(expected);
  });
});
