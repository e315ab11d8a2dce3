#!/usr/bin/env node
// `npm test`: the unit and component tests, the phone projects' sync (`npm run cap:check`), then
// the browser journeys against a production build of the app and a fresh stand-in back end.
// Stops at the first failing step.
//
// Without a browser the journeys are skipped (and the run still passes), except under CI=true,
// where a missing browser fails the run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  HOW_TO_GET_CHROMIUM,
  ROOT,
  bin,
  e2eBuildArgs,
  e2eBuildEnv,
  findChromium,
  freePorts,
  run,
  runOutDir,
} from './lib/e2e-env.mjs';

const isCi = process.env.CI === 'true' || process.env.CI === '1';
const reportDir = mkdtempSync(join(tmpdir(), 'ordalia-test-report-'));
const counts = { passed: 0, failed: 0, skipped: 0 };
let dataDir;
let ownOutDir;

// The children share the terminal, so Ctrl-C reaches them directly: wait for them to end and
// clean up instead of dying first.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});

function banner(text) {
  console.log(`\n=== ${text} ===\n`);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function addUnitCounts() {
  const report = readJson(join(reportDir, 'vitest.json'));
  if (!report) return;
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += report.numFailedTests ?? 0;
  counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function addJourneyCounts() {
  const stats = readJson(join(reportDir, 'playwright.json'))?.stats;
  if (!stats) return;
  counts.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  counts.failed += stats.unexpected ?? 0;
  counts.skipped += stats.skipped ?? 0;
}

function finish(code, message) {
  // A step that failed without failing a test (a build, a server that did not start) still counts.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  if (message) console.error(`\n${message}`);
  console.log(`\nSummary: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
  rmSync(reportDir, { recursive: true, force: true });
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  if (ownOutDir) rmSync(join(ROOT, ownOutDir), { recursive: true, force: true });
  process.exit(code);
}

async function main() {
  banner('Unit and component tests (vitest)');
  const unitCode = await run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reportDir, 'vitest.json')}`,
  ]);
  addUnitCounts();
  if (unitCode !== 0) finish(unitCode, 'Unit tests failed.');

  // The native projects cannot be built here (no Android SDK, no Xcode), but their sync can run,
  // offline, on the production build: a few seconds.
  banner('Phone projects (production build, cap sync, plugins and permissions)');
  let nativeCode = await run(bin('vite'), ['build', '--logLevel', 'warn']);
  if (nativeCode === 0) nativeCode = await run(process.execPath, [join(ROOT, 'scripts', 'check-native.mjs'), '--sync']);
  if (nativeCode === 0) counts.passed += 1;
  else {
    counts.failed += 1;
    finish(nativeCode, 'The phone projects are out of step with package.json, or `cap sync` failed (npm run cap:check).');
  }

  const chromium = findChromium();
  if (!chromium.path) {
    if (isCi) finish(1, `Browser journeys cannot run: ${chromium.problem}\n${HOW_TO_GET_CHROMIUM}`);
    console.log(
      [
        '',
        '*****************************************************************',
        '  Browser journeys SKIPPED: no usable Chromium.',
        `  ${chromium.problem}`,
        `  To run them: ${HOW_TO_GET_CHROMIUM}`,
        '  (Under CI=true a missing browser fails the run.)',
        '*****************************************************************',
      ].join('\n'),
    );
    finish(0);
  }

  const [serverPort, appPort] = await freePorts(2);
  const serverUrl = `http://localhost:${serverPort}`;
  // A folder of its own, unless one is given (E2E_OUT_DIR=dist-e2e keeps the build for a look).
  const outDir = process.env.E2E_OUT_DIR || (ownOutDir = runOutDir(serverPort));
  dataDir = mkdtempSync(join(tmpdir(), 'ordalia-e2e-'));

  banner(`Build for the journeys (${outDir}, back end at ${serverUrl})`);
  const buildCode = await run(bin('vite'), e2eBuildArgs(outDir), { env: e2eBuildEnv(serverUrl) });
  if (buildCode !== 0) finish(buildCode, 'The build for the journeys failed.');

  banner('Size budget');
  const sizeCode = await run(process.execPath, [join(ROOT, 'scripts', 'check-size.mjs'), outDir]);
  if (sizeCode === 0) counts.passed += 1;
  else {
    counts.failed += 1;
    finish(sizeCode, 'The first route is over its size budget (size-budget.json).');
  }

  banner(`Browser journeys (playwright, ${chromium.path})`);
  const journeyCode = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium.path,
      E2E_SERVER_PORT: String(serverPort),
      E2E_APP_PORT: String(appPort),
      E2E_OUT_DIR: outDir,
      E2E_DATA_DIR: dataDir,
      E2E_PREBUILT: '1',
      E2E_JSON_REPORT: join(reportDir, 'playwright.json'),
    },
  });
  addJourneyCounts();
  if (journeyCode !== 0) finish(journeyCode, 'Browser journeys failed.');
  finish(0);
}

main().catch((error) => finish(1, `npm test stopped: ${error.stack ?? error}`));
