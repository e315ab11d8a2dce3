import { describe, expect, it } from 'vitest';
import { hasPosts, visiblePosts } from './listaContenidos';

describe('the posts a list draws', () => {
  it('draws only the posts of a named channel, and posts without channels never there', () => {
    const page = { next: null, results: [{ id: 1, canales: [1, 2] }, { id: 2, canales: [1] }, { id: 3 }, { id: 4, canales: null }] };
    expect(visiblePosts(page, 2).map((post) => post.id)).toEqual([1]);
    expect(visiblePosts(page, undefined).map((post) => post.id)).toEqual([1, 2, 3, 4]);
    expect(visiblePosts({ results: 'oops' } as never, undefined)).toEqual([]);
  });

  it.each([
    ['no page', undefined, false],
    ['one empty page', [{ results: [] }], false],
    ['pages of nothing drawable', [{ results: [null] }, { results: 'oops' }], false],
    ['a post on a later page', [{ results: [] }, { results: [{ id: 3 }] }], true],
  ])('%s: has posts is %j', (_case, pages, expected) => {
    expect(hasPosts(pages as never)).toBe(expected);
  });
});
