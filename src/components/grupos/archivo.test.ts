import { documentOutline, videocamOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { archivoIcono, archivosDe } from './archivo';

describe("a group file's icon", () => {
  it.each([
    ['mp4', videocamOutline],
    ['MP4', documentOutline],
    [' mp4', documentOutline],
    ['mov', documentOutline],
    ['pdf', documentOutline],
    ['', documentOutline],
    [undefined, documentOutline],
    [null, documentOutline],
  ])('for %j is %s', (tipo, icon) => {
    expect(archivoIcono(tipo)).toBe(icon);
  });

  it('draws the records of the first page that have an id', () => {
    const page = { next: 'n', results: [{ id: 1, adjunto: {} }, null, { adjunto: {} }, { id: 2 }] };
    expect(archivosDe(page as never).map((archivo) => archivo.id)).toEqual([1, 2]);
    expect(archivosDe({ results: 'oops' } as never)).toEqual([]);
    expect(archivosDe(undefined)).toEqual([]);
  });
});
