// Turns the raw measurements into the figures (medians over the runs, ratios, targets) and
// prints them as a table with the details that explain them.
import { SLOW_PHONE } from './browser.mjs';
import { HEAP_CHECKPOINTS } from './scroll.mjs';
import { kib, median, mib, ms, ratio, summary, times } from './stats.mjs';

export const TARGETS = {
  firstVisitBytesRatio: 1.5,
  repeatVisitTimeRatio: 1.5,
  longestAppendTaskMs: 50,
  coldStartLongestTaskMs: 200,
  lighthouseScore: 95,
  /** Heap growth per page over the last five pages at most this many times that over pages 5–10. */
  heapGrowthFactor: 1.5,
};
/**
 * The appends traced in detail: 2 and 20, and the pages that hold the same posts as they do (the
 * synthetic feed repeats the 16 demo posts, 5 a page, every 16 pages), so that what a page's new
 * cards cost can be told from what the cards already in the list add.
 */
export const SPLIT_PAGES = [2, 4, 18, 20];

/** Below this, a difference in heap growth per page is the collector's noise. */
const HEAP_NOISE_BYTES_PER_PAGE = 64 * 1024;

/** The run whose value is nearest the median, to show its details. */
function medianRun(runs, valueOf) {
  const middle = median(runs.map(valueOf));
  return runs.reduce((best, run) => (Math.abs(valueOf(run) - middle) < Math.abs(valueOf(best) - middle) ? run : best), runs[0]);
}

function firstVisit(visits) {
  const app = summary(visits.app.map((visit) => visit.first.codeBytesBeforeReady));
  const baseline = summary(visits.baseline.map((visit) => visit.first.codeBytesBeforeReady));
  const value = ratio(app.median, baseline.median);
  const typical = medianRun(visits.app, (visit) => visit.first.codeBytesBeforeReady).first;
  const typicalBaseline = medianRun(visits.baseline, (visit) => visit.first.codeBytesBeforeReady).first;
  const round = (n) => (typeof n === 'number' ? Math.round(n) : n);
  return {
    what: 'JS and CSS bytes on the wire (headers included, brotli) whose transfer ended before the first visible feed card (app) or list item (baseline); first visit, empty HTTP cache, slow phone',
    appBytes: app,
    baselineBytes: baseline,
    ratio: value,
    target: `<= ${TARGETS.firstVisitBytesRatio}`,
    pass: value !== undefined && value <= TARGETS.firstVisitBytesRatio,
    appTimeToCardMs: summary(visits.app.map((visit) => visit.first.readyMs)),
    baselineTimeToListMs: summary(visits.baseline.map((visit) => visit.first.readyMs)),
    appCodeBytesWholeVisit: summary(visits.app.map((visit) => visit.first.codeBytesAfterSettling)),
    appMedianRun: {
      htmlEndMs: round(typical.htmlEnd),
      firstCardMs: round(typical.readyMs),
      codeBeforeFirstCard: [...typical.codeFilesBeforeReady].sort((a, b) => a.end - b.end).map((file) => ({ file: file.file, bytes: file.bytes, doneAtMs: round(file.end) })),
      api: typical.api.map((call) => ({ path: call.path, startMs: round(call.start), endMs: round(call.end) })),
    },
    baselineMedianRun: {
      htmlEndMs: round(typicalBaseline.htmlEnd),
      firstItemMs: round(typicalBaseline.readyMs),
      codeBeforeFirstItem: [...typicalBaseline.codeFilesBeforeReady].sort((a, b) => a.end - b.end).map((file) => ({ file: file.file, bytes: file.bytes, doneAtMs: round(file.end) })),
    },
  };
}

function coldStart(visits) {
  const app = summary(visits.app.map((visit) => visit.first.longestTaskBeforeReadyMs));
  const baseline = summary(visits.baseline.map((visit) => visit.first.longestTaskBeforeReadyMs));
  return {
    what: 'longest main-thread task (longtask entries, 50 ms or more; 0 when none) that began before the first visible feed card (app) or list item (baseline); first visit, empty HTTP cache, slow phone',
    appMs: app,
    baselineMs: baseline,
    repeatAppMs: summary(visits.app.map((visit) => visit.second.longestTaskBeforeReadyMs)),
    repeatBaselineMs: summary(visits.baseline.map((visit) => visit.second.longestTaskBeforeReadyMs)),
    target: `< ${TARGETS.coldStartLongestTaskMs} ms`,
    pass: app.median !== undefined && app.median < TARGETS.coldStartLongestTaskMs,
  };
}

/** What the traced appends spent, by kind: the median over the pages' windows is not taken, one pass. */
function appendSplit(run) {
  if (!run) return undefined;
  const pages = {};
  for (const append of run.appends) {
    if (!append.split) continue;
    pages[append.page] = { longestTaskMs: append.longestTaskMs, ...append.split };
  }
  return {
    what: `main-thread self time in each append's window (from the scroll to 400 ms after the cards are in) by kind, from one pass traced with the renderer's timeline (slower than the counted passes); pages ${SPLIT_PAGES.join(', ')}: 2 and 18 hold the same posts, as do 4 and 20`,
    pages,
  };
}

function otherList(runs, pages) {
  if (!runs?.length || runs[0].notMeasured) return { notMeasured: runs?.[0]?.notMeasured ?? 'not run' };
  const perRunLongest = runs.map((run) => Math.max(...run.appends.map((append) => append.longestTaskMs)));
  return {
    what: `as (3), for this list's screen and its synthetic pages, ${pages} pages`,
    longestTaskMs: summary(perRunLongest),
    typicalAppendLongestTaskMs: summary(runs.map((run) => median(run.appends.map((append) => append.longestTaskMs)))),
    elementsAtLastPage: median(runs.map((run) => run.elements?.elements)),
    target: `< ${TARGETS.longestAppendTaskMs} ms`,
    pass: median(perRunLongest) < TARGETS.longestAppendTaskMs,
  };
}

function repeatVisit(visits, holdBackMs) {
  const app = summary(visits.app.map((visit) => visit.second.readyMs));
  const baseline = summary(visits.baseline.map((visit) => visit.second.readyMs));
  const value = ratio(app.median, baseline.median);
  const before = visits.app.filter((visit) => visit.second.shownBeforeReply === true).length;
  return {
    what: `time from navigation start to the first visible feed card (app) or list item (baseline) on a second navigation in the same context: warm HTTP cache, the app's service worker installed by the first visit, the feed's stored copy in localStorage, the feed's reply held back ${holdBackMs} ms by the back end; slow phone`,
    holdBackMs,
    appMs: app,
    baselineMs: baseline,
    ratio: value,
    target: `<= ${TARGETS.repeatVisitTimeRatio}`,
    pass: value !== undefined && value <= TARGETS.repeatVisitTimeRatio,
    firstCardBeforeServerAnswered: { runs: before, of: visits.app.length, pass: before === visits.app.length },
    feedAnsweredMs: summary(visits.app.map((visit) => visit.second.feedAnsweredMs)),
    appHtmlEndMs: summary(visits.app.map((visit) => visit.second.htmlEnd)),
    appCodeFilesFromNetwork: Math.max(...visits.app.map((visit) => visit.second.codeFilesFromNetwork)),
    appCodeFiles: Math.max(...visits.app.map((visit) => visit.second.codeFiles)),
    appWorkerActiveRuns: visits.app.filter((visit) => visit.first.workerActive === true).length,
  };
}

function scroll(scrolls, pages) {
  const perRunLongest = scrolls.map((run) => Math.max(...run.appends.map((append) => append.longestTaskMs)));
  const perRunTypical = scrolls.map((run) => median(run.appends.map((append) => append.longestTaskMs)));
  const longest = summary(perRunLongest);
  const heap = {};
  for (const page of [1, ...HEAP_CHECKPOINTS]) {
    heap[page] = {
      jsHeapUsedBytes: median(scrolls.map((run) => run.heap[page]?.jsHeapUsed)),
      domNodes: median(scrolls.map((run) => run.heap[page]?.domNodes)),
      listeners: median(scrolls.map((run) => run.heap[page]?.listeners)),
    };
  }
  const growth = [];
  for (let i = 1; i < HEAP_CHECKPOINTS.length; i += 1) {
    const from = HEAP_CHECKPOINTS[i - 1];
    const to = HEAP_CHECKPOINTS[i];
    growth.push({
      pages: `${from}-${to}`,
      bytesPerPage: (heap[to].jsHeapUsedBytes - heap[from].jsHeapUsedBytes) / (to - from),
      domNodesPerPage: (heap[to].domNodes - heap[from].domNodes) / (to - from),
    });
  }
  const first = growth[0].bytesPerPage;
  const last = growth[growth.length - 1].bytesPerPage;
  const linear = last <= Math.max(first, 0) * TARGETS.heapGrowthFactor + HEAP_NOISE_BYTES_PER_PAGE;
  return {
    what: `longest main-thread task (trace events of the renderer's main thread, and longtask entries) from the scroll that asks for a page until 400 ms after its cards are in the page; ${pages} pages of 5 synthetic posts (copies of the demo posts with new ids), CPU 4× slower, network not throttled; JS heap after a forced garbage collection`,
    longestTaskMs: longest,
    typicalAppendLongestTaskMs: summary(perRunTypical),
    // The first append of a visit also meets what the browser sets up once (the first video,
    // audio and frame of the feed are among its posts): shown apart, not instead.
    laterAppendsLongestTaskMs: summary(scrolls.map((run) => Math.max(...run.appends.filter((append) => append.page > 2).map((append) => append.longestTaskMs)))),
    appendsWithLongTask: summary(scrolls.map((run) => run.appends.filter((append) => append.longestTaskMs >= TARGETS.longestAppendTaskMs).length)),
    appends: scrolls[0]?.appends.length,
    appendTimeMs: summary(scrolls.map((run) => median(run.appends.map((append) => append.appendMs)))),
    target: `< ${TARGETS.longestAppendTaskMs} ms`,
    pass: longest.median !== undefined && longest.median < TARGETS.longestAppendTaskMs,
    heap,
    heapGrowth: growth,
    heapGrowthNoWorseThanLinear: linear,
    elementsAtLastPage: median(scrolls.map((run) => run.elements?.elements)),
    elementsWithShadowTreesAtLastPage: median(scrolls.map((run) => run.elements?.withShadowTrees)),
    perRun: scrolls.map((run) => ({ appends: run.appends, heap: run.heap })),
  };
}

function compose(runs, throttled, photos) {
  const bodyBytes = median(runs.map((run) => run.bodyBytes)) ?? throttled.bodyBytes;
  const photoBytes = photos.reduce((sum, photo) => sum + photo.bytes, 0);
  const pick = (run) => ({
    outcome: run.outcome,
    tapToCardMs: run.tapToCardMs,
    tapToRequestMs: run.tapToRequestMs,
    requestMs: run.requestMs,
    refetchEndMs: run.refetchEndMs,
    failedAfterMs: run.failedAfterMs,
    failureMessage: run.failureMessage,
    readPhotosMs: run.readPhotosMs,
  });
  return {
    what: 'the POST /api/contenido/ body for a post with three 3000×3000 JPEG photos picked in the composer, as the browser sent it; the time from the tap on "Publicar" to the new card visible at the top of the feed, against the stand-in back end',
    photos,
    photoBytes,
    bodyBytes,
    bodyToPhotosRatio: ratio(bodyBytes, photoBytes),
    unthrottled: {
      tapToCardMs: summary(runs.map((run) => run.tapToCardMs)),
      tapToRequestMs: summary(runs.map((run) => run.tapToRequestMs)),
      requestMs: summary(runs.map((run) => run.requestMs)),
      refetchEndMs: summary(runs.map((run) => run.refetchEndMs)),
      outcomes: runs.map((run) => run.outcome),
      runs: runs.map(pick),
    },
    throttled: { ...pick(throttled), uploadAtSlowPhoneS: bodyBytes / SLOW_PHONE.uploadBytesPerSecond },
  };
}

export function summarise(raw) {
  return {
    generatedAt: raw.generatedAt,
    runs: raw.runs,
    environment: raw.environment,
    builds: raw.builds,
    figures: {
      firstVisitCode: firstVisit(raw.visits),
      repeatVisit: repeatVisit(raw.visits, raw.holdBackMs),
      coldStart: coldStart(raw.visits),
      scroll: scroll(raw.scrolls, raw.scrollPages),
      appendSplit: appendSplit(raw.split),
      groupScroll: otherList(raw.otherScrolls?.group, raw.scrollPages),
      directoryScroll: otherList(raw.otherScrolls?.directory, raw.scrollPages),
      compose: compose(raw.composeRuns, raw.composeThrottled, raw.photos),
    },
    raw: { visits: raw.visits },
  };
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length)));
  const line = (row) => row.map((cell, column) => String(cell ?? '').padEnd(widths[column])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

const mark = (pass) => (pass === undefined ? '' : pass ? 'PASS' : 'FAIL');

export function printReport(results) {
  const { firstVisitCode: f1, repeatVisit: f2, scroll: f3, compose: f4, coldStart: f5, groupScroll: g, directoryScroll: d, appendSplit: split, lighthouse: lh } = results.figures;
  const env = results.environment;
  const slow = `CPU ${env.profile.cpuRate}× slower, ${env.profile.latencyMs} ms, ${(env.profile.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ${Math.round((env.profile.uploadBytesPerSecond * 8) / 1000)} kbit/s up`;
  const throttledPost =
    f4.throttled.outcome === 'shown'
      ? ms(f4.throttled.tapToCardMs)
      : f4.throttled.outcome === 'failed'
        ? `failed after ${ms(f4.throttled.failedAfterMs)}`
        : 'no card within the wait';

  console.log(`\nOrdalia bench: medians of ${results.runs} run(s); slow phone = ${slow}; window ${env.viewport.width}×${env.viewport.height}`);
  console.log(`Chromium ${env.chromium}, Node ${env.node}, ${env.cpus} CPUs; ${env.transport}\n`);
  const heapList = HEAP_CHECKPOINTS.map((page) => ((f3.heap[page]?.jsHeapUsedBytes ?? NaN) / 1048576).toFixed(1)).join(' / ');
  const growthList = f3.heapGrowth.map((step) => (step.bytesPerPage / 1024).toFixed(0)).join(' / ');
  console.log(
    table([
      ['#', 'Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Result'],
      ['1', 'JS+CSS bytes before the first card / list item', kib(f1.appBytes.median), kib(f1.baselineBytes.median), times(f1.ratio), '<= 1.50×', mark(f1.pass)],
      ['', '  (time to it, for reference)', ms(f1.appTimeToCardMs.median), ms(f1.baselineTimeToListMs.median), times(ratio(f1.appTimeToCardMs.median, f1.baselineTimeToListMs.median)), '', ''],
      ['2', `Repeat visit: time to the first card / list item`, ms(f2.appMs.median), ms(f2.baselineMs.median), times(f2.ratio), '<= 1.50×', mark(f2.pass)],
      ['', `  card before the feed reply (held ${f2.holdBackMs} ms)`, `${f2.firstCardBeforeServerAnswered.runs}/${f2.firstCardBeforeServerAnswered.of} runs`, '', '', 'every run', mark(f2.firstCardBeforeServerAnswered.pass)],
      ['5', 'Cold start: longest task until the first card', ms(f5.appMs.median), ms(f5.baselineMs.median), '', '< 200 ms', mark(f5.pass)],
      ['', '  repeat visit: longest task until the first card', ms(f5.repeatAppMs.median), ms(f5.repeatBaselineMs.median), '', '', ''],
      ['3', `Longest main-thread task while a page is appended`, ms(f3.longestTaskMs.median), '', '', '< 50 ms', mark(f3.pass)],
      ['', '  typical append (median of per-page longest)', ms(f3.typicalAppendLongestTaskMs.median), '', '', '', ''],
      ['', '  longest after the first append (pages 3-20)', ms(f3.laterAppendsLongestTaskMs.median), '', '', '', ''],
      ['', '  JS heap after 5 / 10 / 15 / 20 pages', `${heapList} MiB`, '', '', '', ''],
      ['', '  heap growth per page (5-10 / 10-15 / 15-20)', `${growthList} KiB`, '', '', 'linear or better', mark(f3.heapGrowthNoWorseThanLinear)],
      ['', `  DOM elements after ${results.scrollPages ?? 20} pages (with the kit's shadow trees)`, `${f3.elementsAtLastPage ?? 'n/a'} (${f3.elementsWithShadowTreesAtLastPage ?? 'n/a'})`, '', '', '', ''],
      ['3g', 'Longest task while appending: group publications', g.notMeasured ? 'not measured' : ms(g.longestTaskMs.median), '', '', '< 50 ms', g.notMeasured ? '' : mark(g.pass)],
      ['3d', 'Longest task while appending: directory', d.notMeasured ? 'not measured' : ms(d.longestTaskMs.median), '', '', '< 50 ms', d.notMeasured ? '' : mark(d.pass)],
      ['4', `POST body, 3 photos of 3000×3000`, mib(f4.bodyBytes), '', '', '', ''],
      ['', '  "Publicar" -> card on top, no throttling', ms(f4.unthrottled.tapToCardMs.median), '', '', '', ''],
      ['', '  "Publicar" -> card on top, slow phone (once)', throttledPost, '', '', '', ''],
      ...(lh && !lh.notRun
        ? [
            ['6', 'Lighthouse mobile performance, signed-in feed: cold', lh.cold.score.median ?? 'n/a', lh.baseline?.cold.score.median ?? 'n/a', '', '>= 95', mark(lh.cold.pass)],
            ['', '  repeat', lh.repeat.score.median ?? 'n/a', lh.baseline?.repeat.score.median ?? 'n/a', '', '>= 95', mark(lh.repeat.pass)],
          ]
        : [['6', 'Lighthouse mobile performance (BENCH_LIGHTHOUSE=1)', lh ? 'not run' : 'not asked for', '', '', '>= 95', '']]),
    ]),
  );

  console.log('\nDetails');
  const b = results.builds;
  console.log(
    `  builds (all JS/CSS files, brotli): app ${kib(b.app.jsBrotli)} JS + ${kib(b.app.cssBrotli)} CSS in ${b.app.files} files; ` +
      `baseline ${kib(b.baseline.jsBrotli)} JS + ${kib(b.baseline.cssBrotli)} CSS in ${b.baseline.files} files`,
  );
  console.log(`  baseline: ${b.baseline.components.join(', ')}; ${b.baseline.listItems} items; Vite plugins ${b.baseline.vitePlugins.join(', ')}`);
  const run = f1.appMedianRun;
  console.log(`  (1) app, median first visit: HTML at ${ms(run.htmlEndMs)}, first card at ${ms(run.firstCardMs)}; JS/CSS before it (done at):`);
  for (const file of run.codeBeforeFirstCard) console.log(`        ${String(file.doneAtMs).padStart(6)} ms  ${kib(file.bytes).padStart(10)}  ${file.file}`);
  console.log('      requests to the back end (start -> end):');
  for (const call of run.api) console.log(`        ${String(call.startMs).padStart(6)} -> ${String(call.endMs).padStart(6)} ms  ${call.path}`);
  console.log(`      JS/CSS over the whole first visit: ${kib(f1.appCodeBytesWholeVisit.median)}`);
  const base = f1.baselineMedianRun;
  console.log(`  (1) baseline, median first visit: HTML at ${ms(base.htmlEndMs)}, first item at ${ms(base.firstItemMs)}; ${base.codeBeforeFirstItem.length} JS/CSS files before it`);
  console.log(
    `  (2) app repeat visit: HTML by ${ms(f2.appHtmlEndMs.median)}, ${f2.appCodeFilesFromNetwork} of ${f2.appCodeFiles} JS/CSS files from the network, ` +
      `feed reply at ${ms(f2.feedAnsweredMs.median)}; the app's service worker active in ${f2.appWorkerActiveRuns} run(s)`,
  );
  console.log(
    `  (3) per run, longest task: ${f3.longestTaskMs.runs.map((value) => ms(value)).join(', ')}; appends with a task >= 50 ms: ${f3.appendsWithLongTask.median}/${f3.appends}; ` +
      `scroll -> cards in the page: ${ms(f3.appendTimeMs.median)}; DOM nodes at 1 / 20 pages: ${f3.heap[1].domNodes} / ${f3.heap[20].domNodes}`,
  );
  if (split) {
    console.log('  (3) where an append\'s time goes (one traced pass; ms of main-thread self time in the window):');
    console.log('        page  longest   busy  script  style  layout  paint  other  restyled  laid out / layout tree');
    for (const [page, part] of Object.entries(split.pages)) {
      const cell = (value, width = 6) => String(Math.round(value ?? 0)).padStart(width);
      console.log(
        `        ${String(page).padStart(4)}  ${cell(part.longestTaskMs, 7)}  ${cell(part.busy)}  ${cell(part.script, 6)}  ${cell(part.style, 5)}  ${cell(part.layout, 6)}  ${cell(part.paint, 5)}  ${cell(part.other, 5)}  ${cell(part.restyled, 8)}  ${part.laidOut} / ${part.layoutTreeSize}`,
      );
    }
  }
  for (const [name, list] of [['group publications', g], ['directory', d]]) {
    if (list.notMeasured) console.log(`  (3) ${name}: not measured (${list.notMeasured})`);
    else console.log(`  (3) ${name}: per run, longest task ${list.longestTaskMs.runs.map((value) => ms(value)).join(', ')}; typical append ${ms(list.typicalAppendLongestTaskMs.median)}; elements at the last page ${list.elementsAtLastPage}`);
  }
  if (lh?.notRun) console.log(`  (6) Lighthouse not run: ${lh.notRun}`);
  else if (lh) {
    for (const [who, scores] of [['app', lh], ['baseline', lh.baseline]]) {
      for (const kind of ['cold', 'repeat']) {
        const run = scores?.[kind];
        if (!run) continue;
        console.log(`  (6) Lighthouse, ${who} ${kind}: scores ${run.score.runs.join(', ')}; median run ${Object.entries(run.medianRun.metrics).map(([name, value]) => `${name} ${value}`).join(', ')}`);
        if (run.medianRun.advice?.length) console.log(`      it says: ${run.medianRun.advice.join('; ')}`);
      }
    }
  }
  const u = f4.unthrottled;
  console.log(`  (4) photos ${f4.photos.map((photo) => mib(photo.bytes)).join(', ')} (${mib(f4.photoBytes)}); the body is ${times(f4.bodyToPhotosRatio)} their size`);
  console.log(
    `  (4) no throttling: tap -> request sent ${ms(u.tapToRequestMs.median)}, request ${ms(u.requestMs.median)}, feed read again by ${ms(u.refetchEndMs.median)}; ` +
      `outcomes ${u.outcomes.join(', ')}`,
  );
  console.log(
    `      slow phone: ${f4.throttled.outcome}${f4.throttled.failureMessage ? ` ("${f4.throttled.failureMessage}")` : ''}; request sent after ${ms(f4.throttled.tapToRequestMs)}; the body alone needs ≈${f4.throttled.uploadAtSlowPhoneS.toFixed(0)} s to upload at ${Math.round((SLOW_PHONE.uploadBytesPerSecond * 8) / 1000)} kbit/s`,
  );
}
