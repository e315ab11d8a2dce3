// Headless Chromium for the bench: the machine's own browser (never a downloaded one), a phone
// sized window, the slow-phone profile through the DevTools protocol, and a probe that notes
// when chosen elements first become visible.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, HOW_TO_GET_CHROMIUM, findChromium } from '../lib/e2e-env.mjs';

/** The slow phone: a 4× slower CPU, 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up. */
export const SLOW_PHONE = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
};

export const VIEWPORT = { width: 412, height: 915 };

export async function launchBrowser() {
  const found = findChromium();
  if (!found.path) throw new Error(`${found.problem}\n${HOW_TO_GET_CHROMIUM}`);
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    // Nothing but this machine is reachable: names other than localhost fail at once.
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  });
  return { browser, executablePath: found.path, version: browser.version() };
}

/**
 * A fresh browser profile. Service workers are blocked unless asked for (`serviceWorkers:
 * 'allow'`): the visit pairs let the app's worker in, as a member's browser does; the passes that
 * answer requests in the browser keep it out, so that every request reaches their routes.
 */
export function newContext(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    serviceWorkers,
  });
}

/** Puts the page on the slow-phone profile (or parts of it); returns its DevTools session. */
export async function throttle(page, { cpu = true, network = true, session } = {}) {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu ? SLOW_PHONE.cpuRate : 1 });
  await cdp.send('Network.emulateNetworkConditions', network
    ? {
        offline: false,
        latency: SLOW_PHONE.latencyMs,
        downloadThroughput: SLOW_PHONE.downloadBytesPerSecond,
        uploadThroughput: SLOW_PHONE.uploadBytesPerSecond,
        connectionType: 'cellular3g',
      }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return cdp;
}

/**
 * Records, per DevTools session, every finished request with its bytes on the wire (headers and
 * encoded body) and whether the HTTP cache answered it.
 */
export function recordTransfers(cdp) {
  const requests = new Map();
  const finished = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    requests.set(requestId, { url: request.url, method: request.method, type, fromCache: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.mimeType = response.mimeType;
    if (response.fromDiskCache || response.fromPrefetchCache) entry.fromCache = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.encodedDataLength = encodedDataLength;
    finished.push(entry);
  });
  return {
    /** Bytes on the wire by URL, for what finished since the last clear. */
    bytesByUrl() {
      const map = new Map();
      for (const entry of finished) map.set(entry.url, (map.get(entry.url) ?? 0) + (entry.encodedDataLength ?? 0));
      return map;
    },
    clear() {
      requests.clear();
      finished.length = 0;
    },
  };
}

/**
 * The page-side probe, installed before any of the page's scripts. `watches` are
 * `{ name, selector, text?, first? }`: the time (performance.now(), from navigation start) of
 * the first animation frame in which a matching element is visible in the window is kept in
 * `__bench.visibleAt[name]`; with `first`, only an element that is the first match of its
 * scrolling content counts. Long tasks go to `__bench.longTasks`, toasts' messages to
 * `__bench.toasts`.
 */
export function probeScript({ watches = [], longTasks = false, toasts = false }) {
  const state = (window.__bench = { visibleAt: {}, longTasks: [], watches: [...watches], toasts: [] });
  if (longTasks) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      state.longTaskUnsupported = true;
    }
  }
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return element.checkVisibility
      ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true })
      : true;
  };
  let running = false;
  const check = () => {
    let pending = 0;
    for (const watch of state.watches) {
      if (state.visibleAt[watch.name] !== undefined) continue;
      pending += 1;
      for (const element of document.querySelectorAll(watch.selector)) {
        if (watch.text && !element.textContent.includes(watch.text)) continue;
        if (watch.first) {
          const scroller = element.parentElement?.closest('ion-content');
          if (scroller && scroller.querySelector(watch.selector) !== element) continue;
        }
        if (visible(element)) {
          state.visibleAt[watch.name] = performance.now();
          pending -= 1;
          break;
        }
      }
    }
    running = pending > 0;
    if (running) requestAnimationFrame(check);
  };
  state.watch = (watch) => {
    state.watches.push(watch);
    if (!running) {
      running = true;
      requestAnimationFrame(check);
    }
  };
  // The toasts' messages, for telling a failed action from a slow one.
  const seeToasts = () => {
    for (const toast of document.querySelectorAll('ion-toast')) {
      if (toast.__benchSeen || !toast.message) continue;
      toast.__benchSeen = true;
      state.toasts.push({ at: performance.now(), message: String(toast.message) });
    }
  };
  if (toasts) new MutationObserver(seeToasts).observe(document, { childList: true, subtree: true });
  if (state.watches.length > 0) {
    running = true;
    requestAnimationFrame(check);
  }
}

/** Seeds the signed-in state of the app (its web storage keeps it in localStorage). */
export function seedSessionScript({ origin, appUrl, token, user }) {
  if (location.origin !== origin) return;
  localStorage.setItem('CapacitorStorage.intro_mostrada', '1');
  localStorage.setItem('CapacitorStorage.app_url', appUrl);
  localStorage.setItem('CapacitorStorage.token', token);
  localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
}

/** Waits until the probe saw `name`, polling from outside so the page does no extra work. */
export async function waitVisible(page, name, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const at = await page.evaluate((key) => window.__bench?.visibleAt?.[key], name).catch(() => undefined);
    if (at !== undefined) return at;
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  }
  throw new Error(`"${name}" did not become visible within ${timeoutMs / 1000} s`);
}
