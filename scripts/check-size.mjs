#!/usr/bin/env node
// Usage: node scripts/check-size.mjs <outDir>
// Prints the gzip size of the first route's JavaScript and CSS in a build made with
// `vite build --manifest` and fails when either is over the budget in size-budget.json.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from './lib/e2e-env.mjs';
import { measureFirstRoute, overBudget } from './lib/size.mjs';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function checkSize(outDir, budgetPath = join(ROOT, 'size-budget.json')) {
  const budget = JSON.parse(readFileSync(budgetPath, 'utf8'));
  const measured = measureFirstRoute(outDir);
  console.log(`First-route size of ${outDir} (gzip level 9):`);
  for (const kind of ['js', 'css']) {
    const { files, bytes, gzipBytes } = measured[kind];
    const limit = budget[`${kind}GzipBytes`];
    console.log(
      `  ${kind.toUpperCase().padEnd(3)} ${String(gzipBytes).padStart(8)} B gzip (${kib(gzipBytes)}; ${bytes} B raw) ` +
        `in ${files.length} file(s); budget ${limit} B, ${limit - gzipBytes >= 0 ? `${limit - gzipBytes} B left` : `${gzipBytes - limit} B OVER`}`,
    );
    for (const file of files) console.log(`      ${String(file.gzipBytes).padStart(8)} B  ${file.file}`);
  }
  const over = overBudget(measured, budget);
  for (const item of over) {
    console.error(`Size budget exceeded: first-route ${item.kind.toUpperCase()} is ${item.gzipBytes} B gzip, budget ${item.limit} B.`);
  }
  return over.length === 0;
}

const [outDir] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/check-size.mjs <outDir>');
  process.exit(2);
}
try {
  process.exit(checkSize(resolve(outDir)) ? 0 : 1);
} catch (error) {
  console.error(`Size check failed: ${error.message}`);
  process.exit(1);
}
