import { describe, expect, it } from 'vitest';
import { imagenesDe } from './galeria';

describe("a group's gallery", () => {
  it.each([
    ['every picture of every page, in order', [{ results: [{ imagen: 'a' }, { imagen: 'b' }] }, { results: [{ imagen: 'c' }] }], ['a', 'b', 'c']],
    ['records without a picture left out', [{ results: [{ imagen: '' }, null, { imagen: 7 }, {}, { imagen: 'd' }] }], ['d']],
    ['a page without a list', [{ results: null }, { results: [{ imagen: 'e' }] }], ['e']],
    ['no pages', undefined, []],
  ])('%s', (_case, pages, pictures) => {
    expect(imagenesDe(pages as never)).toEqual(pictures);
  });
});
