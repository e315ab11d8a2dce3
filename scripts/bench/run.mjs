#!/usr/bin/env node
// `npm run bench`: how the production app does on a slow phone, next to an empty app built
// from the same kit, router and framework with the same bundler settings. Prints a table and
// writes the figures to bench-results/latest.json. A report, not a test: a missed target still
// exits 0; only a run that breaks exits non-zero.
//
//   BENCH_RUNS=N       runs per figure (default 5; the figures are medians)
//   BENCH_TIMEOUT_S=S  stop the whole run after S seconds (default 240 + 150 per run, 60 more
//                      per run with Lighthouse)
//   BENCH_KEEP=1       keep the builds, the back end's data and the photos, and say where
//   BENCH_LIGHTHOUSE=1 also score the signed-in feed with Lighthouse (mobile), cold and repeat
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { ROOT, bin, findChromium, freePorts, HOW_TO_GET_CHROMIUM } from '../lib/e2e-env.mjs';
import { BASELINE_COMPONENTS, BASELINE_ITEMS, BASELINE_READY_SELECTOR, buildBaseline } from './baseline.mjs';
import { startBackEnd } from './backend.mjs';
import { launchBrowser, SLOW_PHONE, VIEWPORT } from './browser.mjs';
import { publishWithPhotos } from './compose.mjs';
import { visitTwice } from './load.mjs';
import { makePhotos } from './photos.mjs';
import { printReport, summarise } from './report.mjs';
import { LISTS, scrollFeed, scrollList } from './scroll.mjs';
import { SPLIT_PAGES } from './report.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * Text that is not a number, an empty value and 0 all fall back to 5, a negative number becomes 1,
 * and 2.7 is cut to 2. At least one run is therefore certain, which the summaries rely on.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
/**
 * Only the exact value 1 switches this on; "true" or "yes" do not. The same goes for the
 * Lighthouse switch.
 */
const KEEP = process.env.BENCH_KEEP === '1';
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE === '1';
// A run takes some 5 minutes on a quiet machine (visits, three lists scrolled through 100 pages,
// posts), and Lighthouse about 30 s more; a loaded machine takes up to half as long again.
const TIMEOUT_S = Math.max(60, Number(process.env.BENCH_TIMEOUT_S) || 300 + RUNS * (600 + (LIGHTHOUSE ? 60 : 0)));
const DEMO_MEMBER = { username: '11111111-1', password: 'ordalia2026' };
/**
 * visitTwice compares this with the full pathname of each request, so the trailing slash matters:
 * without it the held-back reply would not be recognised.
 */
const FEED_PATH = '/api/contenido/';
/**
 * The app counts as ready when an element matching this is visible, so every app time in figures
 * (1) and (2) depends on it.
 */
const FEED_CARD = '.contenido-card';
/**
 * The log line after each feed pass reads the heap at page 20 and at this page, so it must be a
 * page at which scrollFeed records the heap.
 */
const SCROLL_PAGES = 100;
const HOLD_BACK_MS = 3000;
const RESULTS_DIR = join(ROOT, 'bench-results');
/**
 * Shared by runs that overlap: each makes its own folder inside, and this one is removed only once
 * it is empty.
 */
const BASELINE_DIR = join(ROOT, 'scripts', 'bench', '.baseline');

const started = Date.now();
const log = (message) => console.log(`[${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s] ${message}`);

// What has to go when the run ends, however it ends.
const state = { backEnd: undefined, servers: [], browser: undefined, tempDir: undefined, baselineSource: undefined };
/**
 * Holds the promise of the one clean-up, so that the normal end, an error, a signal and the
 * timeout all wait for the same work and do not start it twice.
 */
let cleaning;

/**
 * Uses synchronous calls only, because the exit handler runs it too and nothing asynchronous
 * finishes there. It can run twice: force makes removing a folder that is already gone harmless.
 */
function removeFolders() {
  if (!KEEP && state.tempDir) rmSync(state.tempDir, { recursive: true, force: true });
  // Removed even with BENCH_KEEP=1, since these sources lie inside the repository and not in the
  // temporary folder.
  if (state.baselineSource) rmSync(state.baselineSource, { recursive: true, force: true });
  try {
    if (readdirSync(BASELINE_DIR).length === 0) rmdirSync(BASELINE_DIR);
  } catch {
    // Not there, or another run's folder is in it.
  }
}

/**
 * Closes the browser before the servers it talks to, and removes the folders last because the
 * servers and the back end work from them. Each failure is swallowed so that one part that will
 * not close does not leave the rest behind.
 */
function cleanup() {
  cleaning ??= (async () => {
    await state.browser?.close().catch(() => undefined);
    await Promise.all(state.servers.map((server) => server.close().catch(() => undefined)));
    await state.backEnd?.stop().catch(() => undefined);
    removeFolders();
  })();
  return cleaning;
}

// The last resort for an exit that skipped cleanup. Only synchronous work counts here, hence
// killNow in place of the asynchronous stop. After a normal cleanup it finds little left to do.
process.on('exit', () => {
  state.backEnd?.killNow();
  removeFolders();
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Registered once per signal, so a second Ctrl+C gets the default behaviour and ends the process
  // at once if the clean-up hangs.
  process.once(signal, () => {
    console.error(`\nStopped by ${signal}; cleaning up.`);
    void cleanup().finally(() => process.exit(130));
  });
}
// The timer is unreferenced so that it cannot keep the process alive by itself. When it fires, it
// cleans up first and exits with 1, as a broken run does.
setTimeout(() => {
  console.error(`\nThe bench did not finish within ${TIMEOUT_S} s (BENCH_TIMEOUT_S); stopping.`);
  void cleanup().finally(() => process.exit(1));
}, TIMEOUT_S * 1000).unref();

/** Runs a command quietly; its output is shown only when it fails. */
function runQuiet(command, args, env) {
  // Both output streams are gathered into one text in order of arrival, so an error message keeps
  // its surroundings.
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a command that could not be started at all, such as a missing file, where there is no
    // exit code to look at.
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      // When a signal ended the child the code is null, so the message names the signal; otherwise
      // it gives the exit code.
      if (code === 0) resolveRun(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}

function buildSizes(server) {
  // The pattern is anchored at the end, so source maps such as app.js.map are not counted.
  const files = server.listing().filter((file) => /\.(m?js|css)$/.test(file.path));
  // The kind "js" has no dot so that it also matches .mjs files; ".css" needs none of that.
  const sum = (kind, key) => files.filter((file) => file.path.endsWith(kind)).reduce((total, file) => total + file[key], 0);
  return { files: files.length, jsRaw: sum('js', 'raw'), jsBrotli: sum('js', 'br'), cssRaw: sum('.css', 'raw'), cssBrotli: sum('.css', 'br') };
}

/**
 * The order matters: ports before the builds, builds before the servers, sign-in before the
 * session, and the posts with large photos last because they change the feed that the other
 * figures read.
 */
async function main() {
  const chromium = findChromium();
  if (!chromium.path) throw new Error(`${chromium.problem}\n${HOW_TO_GET_CHROMIUM}`);

  // Chosen before anything is built, because the back end's address is compiled into the app and
  // the app's origin is given to the back end when it starts.
  const [backEndPort, appPort, baselinePort] = await freePorts(3);
  state.tempDir = mkdtempSync(join(tmpdir(), 'ordalia-bench-'));
  const appOut = join(state.tempDir, 'app');
  const baselineOut = join(state.tempDir, 'baseline');
  const dataDir = join(state.tempDir, 'data');
  const photosDir = join(state.tempDir, 'photos');
  mkdirSync(dataDir);
  mkdirSync(photosDir);
  mkdirSync(BASELINE_DIR, { recursive: true });
  // A random suffix gives each run its own folder, recorded in state at once so that a failed
  // build is still cleaned up.
  state.baselineSource = mkdtempSync(join(BASELINE_DIR, 'src-'));
  const backEndUrl = `http://localhost:${backEndPort}`;
  const appOrigin = `http://localhost:${appPort}`;
  log(`${RUNS} run(s) per figure; temporary files in ${state.tempDir}`);

  log(`Building the app (VITE_MAIN_HOST=${backEndUrl})`);
  await runQuiet(bin('vite'), ['build', '--outDir', appOut, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    VITE_MAIN_HOST: backEndUrl,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  log('Building the empty baseline app');
  const vitePlugins = await buildBaseline({ root: ROOT, sourceDir: state.baselineSource, outDir: baselineOut });
  // Only warns and goes on: the figures can still be taken, but the reader should know that the
  // bundler settings are no longer the expected ones.
  if (!vitePlugins.includes('kit-components-side-effect-free')) {
    log(`warning: the app's Vite config has no kit-components-side-effect-free plugin any more (plugins: ${vitePlugins.join(', ')})`);
  }

  log('Starting the stand-in back end and the static servers');
  // Stored in state as soon as it is up, so that an error in any later step still stops it. The
  // static servers are registered the same way, one by one.
  state.backEnd = await startBackEnd({ root: ROOT, tsx: bin('tsx'), port: backEndPort, appOrigins: [appOrigin], dataDir });
  const backEnd = state.backEnd;
  const appServer = await serveStatic(appOut, { port: appPort });
  state.servers.push(appServer);
  const baselineServer = await serveStatic(baselineOut, { port: baselinePort });
  state.servers.push(baselineServer);

  const { token, user } = await backEnd.signIn(DEMO_MEMBER.username, DEMO_MEMBER.password);
  // The id is part of the storage key below; without it the key would contain "undefined" and each
  // app visit would wait in vain for the stored feed.
  if (user?.id === undefined) throw new Error('The profile of the demo member has no id');
  const session = { origin: appServer.url, appUrl: `${backEnd.url}/`, token, user };
  // Has to equal, character for character, the key under which the app stores its feed: for id 7
  // it is cache:7:velt:velt|7|contenido|infinite. If the app's key changes, visitTwice gives up
  // after 20 s and the bench stops.
  const storedCopyKey = `cache:${user.id}:velt:velt|${user.id}|contenido|infinite`;

  const launched = await launchBrowser();
  state.browser = launched.browser;
  const browser = launched.browser;
  log(`Chromium ${launched.version} (${launched.executablePath})`);

  // storedCopyKey and feedPath switch on the wait for the stored feed and the held-back reply in
  // visitTwice. The baseline has neither, so it skips both even though the loop below passes it
  // the back end.
  const appTarget = { kind: 'app', url: `${appServer.url}/`, readySelector: FEED_CARD, session, storedCopyKey, feedPath: FEED_PATH };
  const baselineTarget = { kind: 'baseline', url: `${baselineServer.url}/`, readySelector: BASELINE_READY_SELECTOR };

  // (1) and (2): one context per visit pair, app and baseline taking turns.
  log('Warming up the browser (not counted)');
  // The results are dropped, so the cost of the browser's first pages does not land on run 1. An
  // error here still stops the bench.
  await visitTwice({ browser, target: appTarget, backEnd, holdBackMs: HOLD_BACK_MS });
  await visitTwice({ browser, target: baselineTarget });
  const visits = { app: [], baseline: [] };
  for (let run = 0; run < RUNS; run += 1) {
    // Run 1 starts with the app, run 2 with the baseline, and so on, so a machine that slows down
    // or speeds up along the way does not always favour the same side.
    const order = run % 2 === 0 ? [appTarget, baselineTarget] : [baselineTarget, appTarget];
    for (const target of order) {
      const result = await visitTwice({ browser, target, backEnd, holdBackMs: HOLD_BACK_MS });
      visits[target.kind].push(result);
      log(
        `visit ${run + 1}/${RUNS} ${target.kind.padEnd(8)}: first ${Math.round(result.first.readyMs)} ms, ${Math.round(result.first.codeBytesBeforeReady / 1024)} KiB of JS/CSS; ` +
          `repeat ${Math.round(result.second.readyMs)} ms${result.second.feedAnsweredMs ? ` (feed answered at ${Math.round(result.second.feedAnsweredMs)} ms)` : ''}`,
      );
    }
  }

  // (3): the feed through 100 pages of the large demo data.
  const scrolls = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await scrollFeed({ browser, appUrl: `${appServer.url}/`, session, backEndUrl: backEnd.url, pages: SCROLL_PAGES });
    scrolls.push(result);
    const longest = Math.max(...result.appends.map((append) => append.longestTaskMs));
    log(
      `scroll ${run + 1}/${RUNS}: longest task while appending ${Math.round(longest)} ms; JS heap at page 20 / ${SCROLL_PAGES} ` +
        `${(result.heap[20].jsHeapUsed / 1048576).toFixed(1)} / ${(result.heap[SCROLL_PAGES].jsHeapUsed / 1048576).toFixed(1)} MiB; elements ${result.heap[20].elements} / ${result.heap[SCROLL_PAGES].elements}`,
    );
  }

  // (3), where the time goes: one more pass, traced in detail, not counted in the figure.
  log(`Tracing the appends of pages ${SPLIT_PAGES.join(', ')} in detail (not counted)`);
  // Goes only as far as the highest traced page, 20, and is kept out of scrolls so that the slower
  // tracing does not enter the medians.
  const split = await scrollFeed({ browser, appUrl: `${appServer.url}/`, session, backEndUrl: backEnd.url, pages: Math.max(...SPLIT_PAGES), split: SPLIT_PAGES });

  // (3) for the other lists built on the same widgets, where their screens exist.
  const grupos = await backEnd.call('GET', '/api/usuario/grupos/', { token });
  // A demo member without groups leaves group undefined; the loop below then records a reason in
  // place of runs.
  const otherLists = {
    group: grupos[0] ? LISTS.group({ grupoId: grupos[0].id }) : undefined,
    directory: LISTS.directory(),
  };
  const otherScrolls = {};
  for (const [key, list] of Object.entries(otherLists)) {
    const runs = [];
    // The test on list skips the loop altogether when there is nothing to scroll.
    for (let run = 0; list && run < RUNS; run += 1) {
      const result = await scrollList({ browser, appUrl: `${appServer.url}/`, session, backEndUrl: backEnd.url, list, pages: SCROLL_PAGES });
      // One such answer is enough: the reason is kept as the list's entry and the remaining runs
      // are not tried.
      if (result.notMeasured) {
        log(`${list.name}: not measured (${result.notMeasured})`);
        runs.push(result);
        break;
      }
      runs.push(result);
      log(`${list.name} scroll ${run + 1}/${RUNS}: longest task while appending ${Math.round(Math.max(...result.appends.map((append) => append.longestTaskMs)))} ms`);
    }
    // An array in both cases, because otherList looks for the reason in the first entry.
    otherScrolls[key] = list ? runs : [{ notMeasured: 'no demo data for it' }];
  }

  // (6), optional: Lighthouse's scores, before (4) adds posts with large photos to the feed.
  let lighthouse;
  // The module is imported only on request, so a normal run does not need what it depends on.
  if (LIGHTHOUSE) {
    log('Lighthouse, mobile: the signed-in feed and the baseline, cold and repeat');
    const { lighthouseScores } = await import('./lighthouse.mjs');
    const app = await lighthouseScores({ url: `${appServer.url}/`, session, chromiumPath: launched.executablePath, runs: RUNS, log });
    // Not tried when the app's scores could not be taken, as the reason would be all there is to
    // report.
    const baseline = app.notRun ? undefined : await lighthouseScores({ url: `${baselineServer.url}/`, chromiumPath: launched.executablePath, runs: RUNS, log });
    lighthouse = app.notRun ? app : { ...app, baseline };
  }

  // (4): a post with three photos, without throttling, then once on the slow phone.
  log('Drawing three 3000×3000 JPEG photos');
  const photos = await makePhotos(browser, photosDir, { count: 3, size: 3000, quality: 0.92 });
  const composeRuns = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await publishWithPhotos({
      browser,
      appUrl: `${appServer.url}/`,
      session,
      backEndUrl: backEnd.url,
      photos,
      marker: `Medición de publicación ${run + 1} ${Date.now()}`,
      throttled: false,
      waitMs: 60_000,
    });
    composeRuns.push(result);
    log(`post ${run + 1}/${RUNS} (no throttling): ${result.outcome}, ${result.tapToCardMs !== undefined ? `${Math.round(result.tapToCardMs)} ms to the card` : ''}, body ${(result.bodyBytes / 1048576).toFixed(2)} MiB`);
  }
  // One post only, and kept apart from composeRuns so that the throttled time does not mix with
  // the unthrottled medians.
  const composeThrottled = await publishWithPhotos({
    browser,
    appUrl: `${appServer.url}/`,
    session,
    backEndUrl: backEnd.url,
    photos,
    marker: `Medición de publicación lenta ${Date.now()}`,
    throttled: true,
    // Three photos take some 47 s to go up at 750 kbit/s alone.
    waitMs: 120_000,
  });
  log(`post on the slow phone: ${composeThrottled.outcome}${composeThrottled.tapToCardMs !== undefined ? `, ${Math.round(composeThrottled.tapToCardMs)} ms to the card` : ''}`);

  const results = summarise({
    generatedAt: new Date().toISOString(),
    runs: RUNS,
    environment: {
      node: process.version,
      chromium: launched.version,
      cpus: cpus().length,
      memoryGiB: Math.round(totalmem() / 1024 ** 3),
      profile: SLOW_PHONE,
      viewport: VIEWPORT,
      transport: 'HTTP/1.1 on localhost, brotli',
    },
    builds: {
      app: buildSizes(appServer),
      baseline: { ...buildSizes(baselineServer), components: BASELINE_COMPONENTS, listItems: BASELINE_ITEMS, vitePlugins },
    },
    visits,
    scrolls,
    split,
    otherScrolls,
    scrollPages: SCROLL_PAGES,
    holdBackMs: HOLD_BACK_MS,
    photos: photos.map((photo) => ({ bytes: photo.bytes, size: '3000×3000', quality: 0.92 })),
    composeRuns,
    composeThrottled,
  });
  // Must come before the file is written and the report printed, since both read it from figures.
  // Without it the report says "not asked for".
  if (lighthouse) results.figures.lighthouse = lighthouse;
  results.durationS = Math.round((Date.now() - started) / 1000);
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Written before printing, so the figures are on disk even if formatting the report fails.
  writeFileSync(join(RESULTS_DIR, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  printReport(results);
  console.log(`\nFigures written to ${join('bench-results', 'latest.json')} (${results.durationS} s).`);
  if (KEEP) console.log(`Temporary files kept in ${state.tempDir}`);
}

// Cleans up and then exits explicitly, so a handle that is still open cannot keep the finished
// bench running.
main()
  .then(() => cleanup())
  .then(() => process.exit(0))
  .catch(async (error) => {
    // The error is printed before the clean-up, so the cause is on screen even if closing things
    // takes long or is cut short.
    console.error(`\nThe bench broke: ${error?.stack ?? error}`);
    await cleanup();
    process.exit(1);
  });
