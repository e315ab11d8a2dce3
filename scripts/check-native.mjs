#!/usr/bin/env node
// `node scripts/check-native.mjs [--sync]`: checks the committed phone projects (android/, ios/):
// every Capacitor plugin of package.json wired into both, and exactly the permissions the app
// uses, with their texts. With --sync it first runs `cap sync` (offline; the production build
// must be in dist/) and fails when the sync changed a committed file: the projects in the
// repository were not synced with package.json.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run } from './lib/e2e-env.mjs';
import { nativeProblems } from './lib/native.mjs';

/** The committed files of the phone projects, with a hash of each. */
function committedFiles() {
  let files;
  try {
    files = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  } catch {
    return undefined;
  }
  return new Map(files.map((file) => [file, existsSync(join(ROOT, file)) ? createHash('sha256').update(readFileSync(join(ROOT, file))).digest('hex') : '']));
}

if (process.argv.includes('--sync')) {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('No production build in dist/: run `npm run build` first.');
    process.exit(1);
  }
  const before = committedFiles();
  const code = await run(process.execPath, [join(ROOT, 'scripts', 'cap.mjs'), 'sync']);
  if (code !== 0) {
    console.error('`cap sync` failed.');
    process.exit(code);
  }
  const after = committedFiles();
  const changed = before && after ? [...after].filter(([file, hash]) => before.get(file) !== hash).map(([file]) => file) : [];
  if (changed.length > 0) {
    console.error(`\`cap sync\` changed committed files of the phone projects:\n  ${changed.join('\n  ')}\nCommit them (the projects must match package.json).`);
    process.exit(1);
  }
}

const problems = nativeProblems(ROOT);
if (problems.length > 0) {
  console.error(`The phone projects are not as the app needs them:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Phone projects: every Capacitor plugin wired in, permissions and their texts in place.');
