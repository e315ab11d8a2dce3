#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor CLI (`sync`, `add`, `open`, `run`, ...), without telemetry.
//
// The CLI's launcher refuses Node.js older than the version in its `engines` (24), while this
// project runs on Node.js 20. What `sync`, `copy`, `update` and `add` do works on Node.js 20 (the
// native check in `npm test` runs `sync` on it), so on an older Node.js the CLI is started
// without its launcher, with a notice. On Node.js 24 or later this is plain `npx cap`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { ROOT } from './lib/e2e-env.mjs';

const require = createRequire(import.meta.url);
const cliRequire = createRequire(require.resolve('@capacitor/cli/package.json'));
const cliPackage = cliRequire('./package.json');
const semver = cliRequire('semver');

// The CLI reports usage unless told not to; this project's runs, CI's included, stay offline.
process.env.CAP_TELEMETRY_DISABLED ??= '1';
process.chdir(ROOT);

const required = cliPackage.engines?.node ?? '*';
if (semver.satisfies(process.version, required, { includePrerelease: true })) {
  const launcher = cliRequire.resolve('./bin/capacitor');
  const { status } = spawnSync(process.execPath, [launcher, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(status ?? 1);
} else {
  console.error(`[cap] Node.js ${process.version}; the Capacitor CLI asks for ${required}: started without its launcher.`);
  cliRequire('./dist/index.js').run();
}
