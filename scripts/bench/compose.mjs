// Figure (4): a post with three photos through the composer, against the stand-in back end:
// the size of the request body that "Publicar" sends, and the time from the tap to the new
// card at the top of the feed.
import { newContext, probeScript, seedSessionScript, throttle, waitVisible } from './browser.mjs';

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
const CARD = '.contenido-card';
const FAILED = 'No se pudo publicar';

/** Notes the page's clock at the tap on the composer's "Publicar" button. */
function watchPublishTap() {
  document.addEventListener(
    'click',
    (event) => {
      const button = event.composedPath().find((node) => node instanceof Element && node.tagName === 'ION-BUTTON');
      if (button && button.textContent.includes('Publicar') && window.__bench.tapAt === undefined) window.__bench.tapAt = performance.now();
    },
    true,
  );
}

/**
 * One post. `throttled`: the slow-phone profile (CPU and network) from the start. `waitMs`: how
 * long to wait for the card after the tap. Resolves with the figures, or an `outcome` other than
 * 'shown' when the card did not come.
 */
export async function publishWithPhotos({ browser, appUrl, session, backEndUrl, photos, marker, throttled, waitMs }) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(seedSessionScript, session);
    await context.addInitScript(probeScript, { watches: [{ name: 'ready', selector: CARD }], toasts: true });
    await context.addInitScript(watchPublishTap);
    const page = await context.newPage();
    if (throttled) await throttle(page);

    const posts = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(backEndUrl)) return;
      if (new URL(request.url()).pathname !== '/api/contenido/') return;
      const body = request.postDataBuffer();
      posts.push({ bytes: body ? body.length : undefined, header: Number(request.headers()['content-length']) || undefined });
    });

    await page.goto(appUrl, { waitUntil: 'commit', timeout: 60_000 });
    await waitVisible(page, 'ready', 60_000);

    // The kit moves a host's aria-label to the button inside it, so buttons are found by role and name.
    await page.getByRole('button', { name: 'Nueva publicación' }).click({ timeout: 30_000 });
    const text = page.locator('ion-modal ion-textarea textarea');
    await text.waitFor({ state: 'visible', timeout: 30_000 });
    await text.fill(marker);

    const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
    await page.locator('ion-modal').getByRole('button', { name: 'Seleccionar imagenes' }).click({ timeout: 30_000 });
    await (await chooser).setFiles(photos.map((photo) => photo.path));
    const pickStart = Date.now();
    // Each picture shows in the sheet once it is read.
    const thumbnails = page.locator('ion-modal').getByRole('button', { name: 'Quitar imagen' });
    while ((await thumbnails.count()) < photos.length) {
      if (Date.now() - pickStart > 90_000) throw new Error(`Only ${await thumbnails.count()} of ${photos.length} photos reached the composer`);
      await sleep(100);
    }
    const readPhotosMs = Date.now() - pickStart;

    await page.evaluate(
      ({ selector, text }) => window.__bench.watch({ name: 'posted', selector, text, first: true }),
      { selector: CARD, text: marker },
    );
    const publish = page.locator('ion-modal ion-toolbar ion-button', { hasText: 'Publicar' });
    await publish.click({ timeout: 30_000 });

    const deadline = Date.now() + waitMs;
    let state = {};
    while (Date.now() < deadline) {
      state = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, shownAt: window.__bench.visibleAt.posted, toasts: window.__bench.toasts }));
      if (state.shownAt !== undefined) break;
      if (state.toasts.some((toast) => toast.message.includes(FAILED))) break;
      await sleep(100);
    }
    const timing = await page.evaluate((origin) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(origin) && new URL(entry.name).pathname === '/api/contenido/');
      return entries.map((entry) => ({ search: new URL(entry.name).search, type: entry.initiatorType, start: entry.startTime, end: entry.responseEnd }));
    }, backEndUrl);
    const tapAt = state.tapAt;
    const failed = state.toasts?.find((toast) => toast.message.includes(FAILED));
    const after = (entry) => tapAt !== undefined && entry.start >= tapAt;
    // The POST cannot be told from a GET by resource timing; it is the first request after the tap.
    const [postEntry, ...refetches] = timing.filter(after);
    return {
      outcome: state.shownAt !== undefined ? 'shown' : failed ? 'failed' : 'timed-out',
      failedAfterMs: failed && tapAt !== undefined ? failed.at - tapAt : undefined,
      failureMessage: failed?.message,
      tapToCardMs: state.shownAt !== undefined && tapAt !== undefined ? state.shownAt - tapAt : undefined,
      tapToRequestMs: postEntry ? postEntry.start - tapAt : undefined,
      requestMs: postEntry && postEntry.end > 0 ? postEntry.end - postEntry.start : undefined,
      refetchEndMs: refetches[0]?.end > 0 ? refetches[0].end - tapAt : undefined,
      bodyBytes: posts[0]?.bytes ?? posts[0]?.header,
      readPhotosMs,
      requests: posts.length,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
