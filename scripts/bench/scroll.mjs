// Figure (3): scrolling a list through 100 pages on the slow phone's CPU: the feed, and where
// their screens exist, a group's publications and the directory, all against the back end's
// large demo data (`--demo-size large`: more than 100 pages of each).
import { newContext, probeScript, seedSessionScript, throttle } from './browser.mjs';
import { SPLIT_TRACE_CATEGORIES, splitWindows } from './split.mjs';

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
export const PAGE_SIZE = 5;
/** Pages after which the heap and the elements in the page are taken. */
export const HEAP_CHECKPOINTS = [20, 50, 100];
/** Long tasks that start within this long after the new items show still count for that page. */
const SETTLE_MS = 400;
export const CARD = '.contenido-card';
const DIRECTORY_ITEM = '.directorio-item';
const NOT_FOUND_HEADING = 'Página no encontrada';

/** The lists the bench scrolls: where each screen is, which request reads its pages, what an item is. */
export const LISTS = {
  feed: () => ({ name: 'feed', path: '/', apiPath: '/api/contenido/', itemSelector: CARD, pageSize: PAGE_SIZE }),
  group: ({ grupoId }) => ({
    name: 'group publications',
    path: `/app/grupos/${grupoId}/publicaciones`,
    apiPath: `/api/contenido/grupo/${grupoId}/`,
    itemSelector: CARD,
    pageSize: PAGE_SIZE,
  }),
  directory: () => ({
    name: 'directory',
    path: '/app/directorio',
    apiPath: '/api/usuario/',
    // Only the directory's search reads; a member's own record is another request.
    accepts: (url) => url.searchParams.has('search'),
    itemSelector: DIRECTORY_ITEM,
    pageSize: 10,
  }),
};

/** Every task of the renderer's main thread, and the user-timing marks that bound each append. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/** The windows between each pair of append marks in the trace (µs), and the marks' thread. */
function markWindows(events) {
  const marks = events
    .filter((event) => (event.name === 'bench-append-start' || event.name === 'bench-append-end') && (event.ph === 'R' || event.ph === 'I' || event.ph === 'n' || event.ph === 'b' || event.ph === 'e'))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return { windows: [] };
  const windows = [];
  let open;
  for (const mark of marks) {
    if (mark.name === 'bench-append-start') open = mark.ts;
    else if (open !== undefined) {
      windows.push({ start: open, end: mark.ts });
      open = undefined;
    }
  }
  return { windows, pid: marks[0].pid, tid: marks[0].tid };
}

/**
 * The longest stretch of main-thread work (µs in the trace, ms here) between each pair of append
 * marks: the longest complete event on the thread that carries the marks. A task's microtask
 * checkpoint (where Vue renders) is an event of its own, so this can read lower than the
 * longtask entry of the same task, which covers both; the figure takes the larger of the two.
 */
function tracedWindows(events, count) {
  const { windows, pid, tid } = markWindows(events);
  const tasks = events.filter((event) => event.ph === 'X' && event.pid === pid && event.tid === tid && event.cat?.includes('toplevel'));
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

/** Scrolls the list's content to its end; returns the page's clock at that moment. */
/**
 * Scrolls the list's content to its end and marks the append's start. A nudge (`nudge`) does not
 * mark it again, and first steps a pixel back: at the end already, setting the same position
 * again fires no scroll event, and the infinite scroll listens to those.
 */
function scrollToEnd(page, selector, nudge = false) {
  return page.evaluate(
    async ({ selector, nudge }) => {
      const contents = [...document.querySelectorAll('ion-content')].filter((content) => content.querySelector(selector));
      const content = contents.find((candidate) => candidate.getBoundingClientRect().width > 0) ?? contents[0];
      if (!content) throw new Error('No list on screen');
      const scroller = await content.getScrollElement();
      const at = performance.now();
      if (nudge) {
        scroller.scrollTop = Math.max(0, scroller.scrollTop - 1);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      } else {
        performance.mark('bench-append-start');
      }
      scroller.scrollTop = scroller.scrollHeight;
      return at;
    },
    { selector, nudge },
  );
}

/**
 * Items the list holds: those in the page, or, for a list that keeps only the rows near the
 * viewport, the size its rows tell (`aria-setsize`), whichever is more.
 */
const itemCount = (page, selector) =>
  page.evaluate((selector) => {
    const inPage = document.querySelectorAll(selector).length;
    const rows = [...document.querySelectorAll('[role="listitem"][aria-setsize]')].filter((row) => row.querySelector(selector));
    return Math.max(inPage, ...rows.map((row) => Number(row.getAttribute('aria-setsize')) || 0));
  }, selector);

/** Elements in the page: in the document itself, and with those in the kit's shadow trees. */
function elementCount(page) {
  return page.evaluate(() => {
    let shadow = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          shadow += element.shadowRoot.querySelectorAll('*').length;
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    const light = document.getElementsByTagName('*').length;
    return { elements: light, withShadowTrees: light + shadow };
  });
}

/**
 * Opens the list's screen and waits for its first item; `undefined` when the app has no screen
 * there (its not-found screen shows, or nothing does).
 */
async function openList(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const state = await page
      .evaluate(
        ({ heading }) => ({
          ready: window.__bench?.visibleAt?.ready,
          missing: [...document.querySelectorAll('h1, h2, ion-title')].some((element) => element.textContent?.trim() === heading),
        }),
        { heading: NOT_FOUND_HEADING },
      )
      .catch(() => ({}));
    if (state.ready !== undefined) return state.ready;
    if (state.missing) return undefined;
    await sleep(100);
  }
  return undefined;
}

/**
 * One pass through `pages` pages of a list (`LISTS`); `{ appends: [{ page, appendMs,
 * longestTaskMs, tasks }], heap: {...}, elements }`, or `{ notMeasured }` when the app has no
 * screen for the list. With `split` (page numbers), the trace also records the renderer's
 * timeline, which slows it, and each of those pages' appends gets `split`: its main-thread time
 * by kind (`split.mjs`).
 */
export async function scrollList({ browser, appUrl, session, backEndUrl, list, pages = 100, split }) {
  let tracing = false;
  const context = await newContext(browser);
  try {
    await context.addInitScript(seedSessionScript, session);
    await context.addInitScript(probeScript, { watches: [{ name: 'ready', selector: list.itemSelector }], longTasks: true });
    const listOrigin = new URL(backEndUrl).origin;
    let served = 0;
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (response.request().method() === 'GET' && url.origin === listOrigin && url.pathname === list.apiPath && (list.accepts?.(url) ?? true)) served += 1;
    });
    const page = await context.newPage();
    const cdp = await throttle(page, { cpu: true, network: false });
    await cdp.send('Performance.enable');

    const url = new URL(list.path, appUrl).href;
    if ((await openList(page, url)) === undefined) return { notMeasured: `no screen at ${list.path}` };
    await sleep(1000);
    const heap = { 1: await heapAt(cdp) };
    await browser.startTracing(page, { categories: split ? SPLIT_TRACE_CATEGORIES : TRACE_CATEGORIES });
    tracing = true;
    const windows = [];

    for (let n = 2; n <= pages; n += 1) {
      const wanted = n * list.pageSize;
      const servedBefore = served;
      const start = await scrollToEnd(page, list.itemSelector);
      let shownAt;
      const deadline = Date.now() + 20_000;
      let nextNudge = Date.now() + 2500;
      while (Date.now() < deadline) {
        if ((await itemCount(page, list.itemSelector)) >= wanted) {
          shownAt = await page.evaluate(() => performance.now());
          break;
        }
        // The infinite scroll listens to scroll events: nudge it again if it missed the first one.
        if (Date.now() > nextNudge) {
          await scrollToEnd(page, list.itemSelector, true);
          nextNudge = Date.now() + 2500;
        }
        await sleep(25);
      }
      if (shownAt === undefined) {
        throw new Error(`Page ${n} of the ${list.name} was not appended within 20 s (${await itemCount(page, list.itemSelector)} items, ${served} pages served)`);
      }
      await sleep(SETTLE_MS);
      const end = await page.evaluate(() => {
        performance.mark('bench-append-end');
        return performance.now();
      });
      windows.push({ page: n, start, shownAt, end, servedBefore, servedAfter: served });
      if (HEAP_CHECKPOINTS.includes(n)) heap[n] = { ...(await heapAt(cdp)), ...(await elementCount(page)) };
    }
    const elements = await elementCount(page);

    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    tracing = false;
    const events = Array.isArray(trace) ? trace : trace.traceEvents ?? [];
    const traced = tracedWindows(events, windows.length);
    const splits = split ? splitWindows(events, markWindows(events).windows) : [];
    const { longTasks, unsupported } = await page.evaluate(() => ({ longTasks: window.__bench.longTasks, unsupported: window.__bench.longTaskUnsupported }));
    if (unsupported) throw new Error('This browser does not report long tasks');
    const appends = windows.map((window, index) => {
      const tasks = longTasks.filter((task) => task.start >= window.start && task.start <= window.end).map((task) => task.duration);
      return {
        page: window.page,
        appendMs: window.shownAt - window.start,
        pagesServedBefore: window.servedBefore,
        pagesServedAfter: window.servedAfter,
        longestTaskMs: Math.max(traced[index]?.longestTaskMs ?? 0, ...tasks),
        longTasksOver50: tasks.length,
        longestLongTaskEntryMs: tasks.length ? Math.max(...tasks) : 0,
        longestTracedMs: traced[index]?.longestTaskMs,
        ...(split?.includes(window.page) ? { split: splits[index] } : {}),
      };
    });
    return { appends, heap, elements, pagesServed: served };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close().catch(() => undefined);
  }
}

/** The feed through `pages` pages (`scrollList`). */
export function scrollFeed(options) {
  return scrollList({ ...options, list: LISTS.feed() });
}
