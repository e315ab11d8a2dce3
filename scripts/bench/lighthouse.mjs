// Figure (6), optional (BENCH_LIGHTHOUSE=1): Lighthouse's mobile performance score of the
// signed-in feed, cold (empty HTTP cache, nothing stored but the session) and repeat (warm cache,
// the feed's stored copy), and of the empty baseline app the same way. Lighthouse is not one of the project's packages (it weighs about
// 110 MB): `npm install --no-save lighthouse@12.2.3` brings it for a run. It drives the
// machine's Chromium through Puppeteer, with Lighthouse's default mobile settings (simulated
// 4× CPU and slow 4G, a 412×823 screen at 1.75 device pixels), and downloads nothing.
import { CHROMIUM_ARGS } from '../lib/e2e-env.mjs';
import { median, summary } from './stats.mjs';

export const LIGHTHOUSE_VERSION = '12.2.3';
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
};

async function load() {
  try {
    const [{ default: lighthouse }, puppeteer] = await Promise.all([import('lighthouse'), import('puppeteer-core')]);
    return { lighthouse, puppeteer: puppeteer.default ?? puppeteer };
  } catch {
    return undefined;
  }
}

function metricsOf(lhr) {
  return Object.fromEntries(Object.entries(METRICS).map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? 'n/a']));
}

/** What Lighthouse says would save the most, from the audits that did not pass. */
function adviceOf(lhr) {
  return Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.displayValue && (audit.details?.type === 'opportunity' || audit.metricSavings))
    .map((audit) => `${audit.id}: ${audit.displayValue}`)
    .slice(0, 8);
}

/** One scored visit of the feed in `page`, its storage kept as it is. */
async function score(lighthouse, page, url) {
  const result = await lighthouse(url, { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json' }, undefined, page);
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics: metricsOf(lhr), advice: adviceOf(lhr), lighthouse: lhr.lighthouseVersion };
}

/**
 * `runs` pairs of cold and repeat scores of the page at `url` (the app's feed, signed in with
 * `session`; the baseline without one); `{ notRun }` when Lighthouse is not installed.
 */
export async function lighthouseScores({ url, session, chromiumPath, runs = 3, log = () => undefined }) {
  const modules = await load();
  if (!modules) return { notRun: `lighthouse is not installed (npm install --no-save lighthouse@${LIGHTHOUSE_VERSION})` };
  const { lighthouse, puppeteer } = modules;
  const cold = [];
  const repeat = [];
  for (let run = 0; run < runs; run += 1) {
    const browser = await puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      // As the other steps' browser (Playwright starts it without the sandbox, which root cannot have).
      args: [...CHROMIUM_ARGS, '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
    });
    try {
      const page = await browser.newPage();
      if (session) {
        // The session goes in through a small file of the same origin, which loads none of the app.
        await page.goto(new URL('/robots.txt', url).href);
        await page.evaluate(({ appUrl, token, user }) => {
          localStorage.setItem('CapacitorStorage.intro_mostrada', '1');
          localStorage.setItem('CapacitorStorage.app_url', appUrl);
          localStorage.setItem('CapacitorStorage.token', token);
          localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
        }, session);
      }
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      cold.push(await score(lighthouse, page, url));
      repeat.push(await score(lighthouse, page, url));
      log(`lighthouse ${run + 1}/${runs}: cold ${cold.at(-1).score}, repeat ${repeat.at(-1).score}`);
    } finally {
      await browser.close();
    }
  }
  const figure = (list) => {
    const scores = summary(list.map((entry) => entry.score));
    const middle = median(list.map((entry) => entry.score));
    return { score: scores, pass: scores.median >= 95, medianRun: list.find((entry) => entry.score === middle) ?? list[0] };
  };
  return {
    what: `Lighthouse ${cold[0]?.lighthouse ?? LIGHTHOUSE_VERSION} performance score, default mobile settings (simulated throttling); cold: empty HTTP cache, only the session stored (the app); repeat: right after, warm cache and the feed's stored copy`,
    cold: figure(cold),
    repeat: figure(repeat),
  };
}
