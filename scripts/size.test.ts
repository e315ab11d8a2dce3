// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryKey, firstRouteFiles, overBudget } from './lib/size.mjs';

const manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor-b.js'],
    dynamicImports: ['src/views/late.vue'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'], css: ['assets/vendor-b.css'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_vendor-b.js'] },
  'src/views/late.vue': { file: 'assets/late-d.js', isDynamicEntry: true, imports: ['_shared-c.js'], css: ['assets/late-d.css'] },
};

describe('first-route files', () => {
  it('takes the entry and its static imports, transitively, and leaves lazy chunks out', () => {
    expect(firstRouteFiles(manifest)).toEqual({
      js: ['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js'],
      css: ['assets/index-a.css', 'assets/vendor-b.css'],
    });
  });

  it('falls back to the first entry chunk when there is no index.html', () => {
    expect(entryKey({ 'src/main.ts': { file: 'main.js', isEntry: true } })).toBe('src/main.ts');
    expect(() => entryKey({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/);
  });

  it('reports each kind that is over its budget', () => {
    const measured = { js: { gzipBytes: 101 }, css: { gzipBytes: 50 } };
    expect(overBudget(measured, { jsGzipBytes: 100, cssGzipBytes: 50 })).toEqual([{ kind: 'js', gzipBytes: 101, limit: 100 }]);
    expect(overBudget(measured, { jsGzipBytes: 101, cssGzipBytes: 50 })).toEqual([]);
  });
});
