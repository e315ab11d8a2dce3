// Measures what the browser downloads before the first screen can run: the entry chunk of the
// build, every chunk that it imports statically (transitively), and the style sheets of those
// chunks. Lazily loaded screens (dynamic imports) are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The key of the page's entry in a Vite manifest: index.html, else the first entry chunk. */
export function entryKey(manifest) {
  if (manifest['index.html']?.isEntry) return 'index.html';
  const key = Object.keys(manifest).find((name) => manifest[name].isEntry);
  if (!key) throw new Error('The manifest has no entry chunk.');
  return key;
}

/** Output files (relative to the out dir) of the entry and its static imports: `{ js, css }`. */
export function firstRouteFiles(manifest) {
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names ${key} as an import but has no entry for it.`);
    if (/\.m?js$/.test(chunk.file)) js.add(chunk.file);
    else if (chunk.file.endsWith('.css')) css.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey(manifest));
  return { js: [...js], css: [...css] };
}

export function gzipSize(content) {
  return gzipSync(content, { level: 9 }).length;
}

export function readManifest(outDir) {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) {
    throw new Error(`${path} is missing: build with the manifest turned on (vite build --manifest).`);
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Raw and gzip sizes of the first route's JavaScript and CSS in a build. */
export function measureFirstRoute(outDir) {
  const files = firstRouteFiles(readManifest(outDir));
  const measure = (list) => {
    const rows = list.map((file) => {
      const content = readFileSync(join(outDir, file));
      return { file, bytes: content.length, gzipBytes: gzipSize(content) };
    });
    return {
      files: rows,
      bytes: rows.reduce((sum, row) => sum + row.bytes, 0),
      gzipBytes: rows.reduce((sum, row) => sum + row.gzipBytes, 0),
    };
  };
  return { js: measure(files.js), css: measure(files.css) };
}

/** Compares a measurement with a budget `{ jsGzipBytes, cssGzipBytes }`; lists what is over. */
export function overBudget(measured, budget) {
  const over = [];
  for (const kind of ['js', 'css']) {
    const limit = budget[`${kind}GzipBytes`];
    if (typeof limit !== 'number') throw new Error(`The budget has no number ${kind}GzipBytes.`);
    if (measured[kind].gzipBytes > limit) over.push({ kind, gzipBytes: measured[kind].gzipBytes, limit });
  }
  return over;
}
