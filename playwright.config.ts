import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, HOW_TO_GET_CHROMIUM, ROOT, bin, e2eBuildArgs, findChromium, resolveE2eSettings } from './scripts/lib/e2e-env.mjs';

/**
 * Browser journeys against a production build of the app and a fresh stand-in back end.
 *
 * `npm test` builds the app, checks its size and then runs this config with the ports and
 * folders in E2E_* variables (see scripts/lib/e2e-env.mjs). Run on its own (`npm run test:e2e`)
 * it picks free ports and builds the app first, inside the app server's start-up.
 */
const isCi = process.env.CI === 'true' || process.env.CI === '1';
const e2e = resolveE2eSettings();
// Folders made for this run go when the runner ends (its workers read this file too).
if (process.env.TEST_WORKER_INDEX === undefined) {
  process.once('exit', () => {
    if (e2e.dataDirOwned) rmSync(e2e.dataDir, { recursive: true, force: true });
    if (e2e.outDirOwned) rmSync(resolve(ROOT, e2e.outDir), { recursive: true, force: true });
  });
}

const chromium = findChromium();
if (chromium.path === null) throw new Error(`${chromium.problem}\n${HOW_TO_GET_CHROMIUM}`);
// The workers read this config again: let them find the same browser.
process.env.CHROMIUM_PATH = chromium.path;

const quote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;
const viteBuild = [quote(bin('vite')), ...e2eBuildArgs(e2e.outDir).map(quote)].join(' ');
const vitePreview = [quote(bin('vite')), 'preview', '--outDir', quote(e2e.outDir), '--port', String(e2e.appPort), '--strictPort', '--bypass-lock'].join(' ');

const jsonReport = process.env.E2E_JSON_REPORT;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  // The journeys share one back end and reset its data before each test.
  workers: 1,
  retries: isCi ? 1 : 0,
  forbidOnly: isCi,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : 'list',
  use: {
    baseURL: e2e.appUrl,
    headless: true,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: { executablePath: chromium.path, args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: [
    {
      name: 'back end',
      command: [
        quote(bin('tsx')),
        'server/main.ts',
        '--port',
        String(e2e.serverPort),
        '--fresh',
        '--test-control',
        '--data-dir',
        quote(e2e.dataDir),
        '--app-origin',
        e2e.appUrl,
        '--public-url',
        e2e.serverUrl,
      ].join(' '),
      port: e2e.serverPort,
      wait: { stdout: /Stand-in back end listening on/ },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      name: 'app',
      command: e2e.prebuilt ? vitePreview : `${viteBuild} && ${vitePreview}`,
      env: e2e.prebuilt ? {} : { VITE_MAIN_HOST: e2e.serverUrl },
      url: e2e.appUrl,
      reuseExistingServer: false,
      timeout: e2e.prebuilt ? 60_000 : 240_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
