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
  { ...write('grupo-adjunto', 'adjunto', {}), body: undefined, method: 'PATCH', path: 'api/contenido/{id}/Adjunto/', after: 'grupo', file: { field: 'adjunto', name: 'Acta.pdf' }, meta: { grupo: 5 } },
];

/** PDFs whose posts went out already (their ids filled in), one to a group's post, one to the feed's. */
const sentPosts: OutboxWrite[] = [
  { ...write('g-adjunto', 'adjunto', {}), body: undefined, method: 'PATCH', path: 'api/contenido/7/Adjunto/', after: 'g', file: { field: 'adjunto', name: 'Minuta.pdf' }, meta: { grupo: 5 } },
  { ...write('f-adjunto', 'adjunto', {}), body: undefined, method: 'PATCH', path: 'api/contenido/8/Adjunto/', after: 'f', file: { field: 'adjunto', name: 'Bases.pdf' } },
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

  it.each([
    ['the feed', { feed: true } as const, [{ key: 'f-adjunto', texto: '', imagenes: 0, adjunto: 'Bases.pdf' }]],
    ['its group', { grupo: 5 }, [{ key: 'g-adjunto', texto: '', imagenes: 0, adjunto: 'Minuta.pdf' }]],
    ['another group', { grupo: 6 }, []],
    ['a post’s comments', { thread: 7 }, []],
  ])('a PDF that still waits once its post went out shows on its own in %s', (_case, where, expected) => {
    expect(pendientesDe(sentPosts, where)).toEqual(expected);
  });
});
