// Figure (3): scrolling the feed through 20 pages on the slow phone's CPU. The feed's pages are
// served from the browser side, built from the demo posts with new ids, so the feed never ends
// before the figures are taken; everything else (profile, media) comes from the back end.
import { newContext, probeScript, seedSessionScript, throttle, waitVisible } from './browser.mjs';

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
export const PAGE_SIZE = 5;
export const HEAP_CHECKPOINTS = [5, 10, 15, 20];
/** Long tasks that start within this long after the new cards show still count for that page. */
const SETTLE_MS = 400;
const CARD = 'ion-card.contenido-card';

/** The demo feed's posts, every page of it. */
export async function demoPosts(backEnd, token) {
  const posts = [];
  let next = '/api/contenido/';
  for (let guard = 0; next && guard < 50; guard += 1) {
    const page = await backEnd.call('GET', next.startsWith('http') ? new URL(next).pathname + new URL(next).search : next, { token });
    posts.push(...page.results);
    next = page.next;
  }
  if (posts.length === 0) throw new Error('The demo feed is empty');
  return posts;
}

/** Page `n` (from 1) of a long feed made of copies of `posts`. */
export function syntheticPage(n, posts, backEndUrl, totalPages) {
  const pageUrl = (number) => `${backEndUrl}/api/contenido/?page=${number}`;
  const results = Array.from({ length: PAGE_SIZE }, (_, k) => {
    const index = (n - 1) * PAGE_SIZE + k;
    return { ...structuredClone(posts[index % posts.length]), id: 900_000 + index };
  });
  return {
    count: totalPages * PAGE_SIZE,
    next: n < totalPages ? pageUrl(n + 1) : null,
    previous: n > 1 ? (n === 2 ? `${backEndUrl}/api/contenido/` : pageUrl(n - 1)) : null,
    results,
  };
}

/** Every task of the renderer's main thread, and the user-timing marks that bound each append. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/**
 * The longest stretch of main-thread work (µs in the trace, ms here) between each pair of append
 * marks: the longest complete event on the thread that carries the marks. A task's microtask
 * checkpoint (where Vue renders) is an event of its own, so this can read lower than the
 * longtask entry of the same task, which covers both; the figure takes the larger of the two.
 */
function tracedWindows(trace, count) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents ?? [];
  const marks = events
    .filter((event) => (event.name === 'bench-append-start' || event.name === 'bench-append-end') && (event.ph === 'R' || event.ph === 'I' || event.ph === 'n' || event.ph === 'b' || event.ph === 'e'))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const { pid, tid } = marks[0];
  const tasks = events.filter((event) => event.ph === 'X' && event.pid === pid && event.tid === tid);
  const windows = [];
  let open;
  for (const mark of marks) {
    if (mark.name === 'bench-append-start') open = mark.ts;
    else if (open !== undefined) {
      windows.push({ start: open, end: mark.ts });
      open = undefined;
    }
  }
  return windows.slice(0, count).map((window) => {
    const inside = tasks.filter((task) => task.ts + task.dur >= window.start && task.ts <= window.end);
    return { longestTaskMs: inside.length ? Math.max(...inside.map((task) => task.dur)) / 1000 : 0, tasks: inside.length };
  });
}

async function heapAt(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value;
  return { jsHeapUsed: value('JSHeapUsedSize'), domNodes: value('Nodes'), listeners: value('JSEventListeners') };
}

/** Scrolls the feed's content to its end; returns the page's clock at that moment. */
function scrollFeedToEnd(page) {
  return page.evaluate(async (selector) => {
    const contents = [...document.querySelectorAll('ion-content')].filter((content) => content.querySelector(selector));
    const content = contents.find((candidate) => candidate.getBoundingClientRect().width > 0) ?? contents[0];
    if (!content) throw new Error('No feed on screen');
    const scroller = await content.getScrollElement();
    const at = performance.now();
    performance.mark('bench-append-start');
    scroller.scrollTop = scroller.scrollHeight;
    return at;
  }, CARD);
}

const cardCount = (page) => page.evaluate((selector) => document.querySelectorAll(selector).length, CARD);

/** One pass through `pages` pages; `{ appends: [{ page, appendMs, longestTaskMs, tasks }], heap: {...} }`. */
export async function scrollFeed({ browser, appUrl, session, backEndUrl, posts, pages = 20 }) {
  let tracing = false;
  const totalPages = pages + 5;
  const context = await newContext(browser);
  try {
    await context.addInitScript(seedSessionScript, session);
    await context.addInitScript(probeScript, { watches: [{ name: 'ready', selector: CARD }], longTasks: true });
    const feedOrigin = new URL(backEndUrl).origin;
    const appOrigin = new URL(appUrl).origin;
    let served = 0;
    await context.route(
      (url) => url.origin === feedOrigin && url.pathname === '/api/contenido/',
      async (route) => {
        const request = route.request();
        if (request.method() !== 'GET') return route.fallback();
        const n = Number(new URL(request.url()).searchParams.get('page') ?? 1);
        served += 1;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': appOrigin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' },
          body: JSON.stringify(syntheticPage(n, posts, backEndUrl, totalPages)),
        });
      },
    );
    const page = await context.newPage();
    const cdp = await throttle(page, { cpu: true, network: false });
    await cdp.send('Performance.enable');

    await page.goto(appUrl, { waitUntil: 'commit', timeout: 60_000 });
    await waitVisible(page, 'ready', 60_000);
    await sleep(1000);
    const heap = { 1: await heapAt(cdp) };
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    const windows = [];

    for (let n = 2; n <= pages; n += 1) {
      const wanted = n * PAGE_SIZE;
      const start = await scrollFeedToEnd(page);
      let shownAt;
      const deadline = Date.now() + 20_000;
      let nextNudge = Date.now() + 2500;
      while (Date.now() < deadline) {
        if ((await cardCount(page)) >= wanted) {
          shownAt = await page.evaluate(() => performance.now());
          break;
        }
        // The infinite scroll listens to scroll events: nudge it again if it missed the first one.
        if (Date.now() > nextNudge) {
          await scrollFeedToEnd(page);
          nextNudge = Date.now() + 2500;
        }
        await sleep(25);
      }
      if (shownAt === undefined) throw new Error(`Page ${n} of the feed was not appended within 20 s (${await cardCount(page)} cards, ${served} pages served)`);
      await sleep(SETTLE_MS);
      const end = await page.evaluate(() => {
        performance.mark('bench-append-end');
        return performance.now();
      });
      windows.push({ page: n, start, shownAt, end });
      if (HEAP_CHECKPOINTS.includes(n)) heap[n] = await heapAt(cdp);
    }

    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    tracing = false;
    const traced = tracedWindows(trace, windows.length);
    const { longTasks, unsupported } = await page.evaluate(() => ({ longTasks: window.__bench.longTasks, unsupported: window.__bench.longTaskUnsupported }));
    if (unsupported) throw new Error('This browser does not report long tasks');
    const appends = windows.map((window, index) => {
      const tasks = longTasks.filter((task) => task.start >= window.start && task.start <= window.end).map((task) => task.duration);
      return {
        page: window.page,
        appendMs: window.shownAt - window.start,
        longestTaskMs: Math.max(traced[index]?.longestTaskMs ?? 0, ...tasks),
        longTasksOver50: tasks.length,
        longestLongTaskEntryMs: tasks.length ? Math.max(...tasks) : 0,
        longestTracedMs: traced[index]?.longestTaskMs,
      };
    });
    return { appends, heap, pagesServed: served };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close().catch(() => undefined);
  }
}
