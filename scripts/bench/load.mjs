// Figures (1) and (2): a first visit with an empty HTTP cache, then a second navigation in the
// same browser context (warm HTTP cache, the app's stored copy of the feed in localStorage),
// both on the slow-phone profile.
import { newContext, probeScript, recordTransfers, seedSessionScript, throttle, waitVisible } from './browser.mjs';

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
const isCode = (url) => /\.(m?js|css)$/i.test(new URL(url).pathname);

function readEntries(page) {
  return page.evaluate(() => {
    const pick = (entry) => ({
      name: entry.name,
      initiatorType: entry.initiatorType,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      transferSize: entry.transferSize,
      encodedBodySize: entry.encodedBodySize,
    });
    const [navigation] = performance.getEntriesByType('navigation');
    return { navigation: navigation && pick(navigation), resources: performance.getEntriesByType('resource').map(pick) };
  });
}

/** The JS and CSS files whose transfer ended by `until`, with their bytes on the wire. */
function codeBefore(resources, until, bytesByUrl) {
  const files = resources
    .filter((entry) => isCode(entry.name) && entry.responseEnd > 0 && entry.responseEnd <= until)
    .map((entry) => ({
      file: new URL(entry.name).pathname,
      bytes: bytesByUrl.get(entry.name) ?? entry.transferSize,
      fromCdp: bytesByUrl.has(entry.name),
      end: entry.responseEnd,
    }));
  return { bytes: files.reduce((sum, file) => sum + file.bytes, 0), files };
}

function apiTimeline(resources, backEndOrigin) {
  return resources
    .filter((entry) => entry.name.startsWith(backEndOrigin) && new URL(entry.name).pathname.includes('/api/'))
    .map((entry) => ({ path: new URL(entry.name).pathname + new URL(entry.name).search, start: entry.startTime, end: entry.responseEnd }));
}

/**
 * The longest main-thread task that began before `until` (the first card or item on screen), from
 * the page's longtask entries: 0 when none of 50 ms or more did. A task still running at `until`
 * counts whole. The entries come a moment after their task ends, so this waits for the one under way.
 */
async function longestTaskBefore(page, until) {
  await sleep(300);
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  return tasks.filter((task) => task.start < until).reduce((longest, task) => Math.max(longest, task.duration), 0);
}

async function waitFor(check, timeoutMs, stepMs = 100) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await check().catch(() => undefined);
    if (value) return value;
    await sleep(stepMs);
  }
  return undefined;
}

/**
 * One context, two navigations. `target`: `{ kind, url, readySelector, session?, storedCopyKey?,
 * feedPath? }`; `backEnd` is needed for the app (its feed reply is held back on the second visit).
 */
export async function visitTwice({ browser, target, backEnd, holdBackMs = 3000 }) {
  const context = await newContext(browser, { serviceWorkers: 'allow' });
  try {
    if (target.session) await context.addInitScript(seedSessionScript, target.session);
    await context.addInitScript(probeScript, { watches: [{ name: 'ready', selector: target.readySelector }], longTasks: true });
    const page = await context.newPage();
    const cdp = await throttle(page);
    const transfers = recordTransfers(cdp);
    const origin = new URL(target.url).origin;

    // First visit: nothing cached, nothing stored.
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    const firstReady = await waitVisible(page, 'ready', 60_000);
    const firstLongest = await longestTaskBefore(page, firstReady);
    const firstEntries = await readEntries(page);
    const before = codeBefore(firstEntries.resources, firstReady, transfers.bytesByUrl());

    // Let the visit finish what it started: the app stores the feed's first page after its reply.
    if (target.storedCopyKey) {
      const stored = await waitFor(() => page.evaluate((key) => localStorage.getItem(key) !== null, target.storedCopyKey), 20_000);
      if (!stored) throw new Error(`The app did not store the feed under ${target.storedCopyKey}`);
    }
    await sleep(1000);
    // A member comes back later than a bench does: a service worker the first visit registered
    // (the app's, after its first card) is given the time to install before the second visit.
    const workerActive =
      target.kind === 'app' &&
      (await waitFor(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated'), 30_000));
    const settledEntries = await readEntries(page);
    const allCode = codeBefore(settledEntries.resources, Number.POSITIVE_INFINITY, transfers.bytesByUrl());
    const first = {
      readyMs: firstReady,
      codeBytesBeforeReady: before.bytes,
      codeFilesBeforeReady: before.files,
      codeBytesAfterSettling: allCode.bytes,
      longestTaskBeforeReadyMs: firstLongest,
      workerActive: Boolean(workerActive),
      htmlEnd: firstEntries.navigation?.responseEnd,
      api: backEnd ? apiTimeline(firstEntries.resources, backEnd.url) : [],
    };

    // Second visit: warm cache; the app's feed reply held back.
    if (target.feedPath && backEnd) await backEnd.fault({ method: 'GET', path: target.feedPath, status: 0, delayMs: holdBackMs, times: 1 });
    transfers.clear();
    let second;
    try {
      await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
      const secondReady = await waitVisible(page, 'ready', 60_000);
      const secondLongest = await longestTaskBefore(page, secondReady);
      let feedAnsweredAt;
      if (target.feedPath && backEnd) {
        const feedEntry = await waitFor(async () => {
          const { resources } = await readEntries(page);
          return resources.find((entry) => entry.name.startsWith(backEnd.url) && new URL(entry.name).pathname === target.feedPath && entry.responseEnd > 0);
        }, holdBackMs + 15_000);
        feedAnsweredAt = feedEntry?.responseEnd;
      }
      const secondEntries = await readEntries(page);
      const warm = secondEntries.resources.filter((entry) => entry.name.startsWith(origin) && isCode(entry.name));
      second = {
        readyMs: secondReady,
        feedAnsweredMs: feedAnsweredAt,
        shownBeforeReply: feedAnsweredAt === undefined ? undefined : secondReady < feedAnsweredAt,
        longestTaskBeforeReadyMs: secondLongest,
        htmlEnd: secondEntries.navigation?.responseEnd,
        codeFiles: warm.length,
        codeFilesFromNetwork: warm.filter((entry) => entry.transferSize > 0).length,
        codeBytesFromNetwork: warm.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    } finally {
      if (target.feedPath && backEnd) await backEnd.clearFaults();
    }
    return { first, second };
  } finally {
    await context.close().catch(() => undefined);
  }
}
