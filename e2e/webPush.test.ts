import { feedCards } from './feed-helpers';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';

const PUSH_WORKER = '/firebase-messaging-sw.js';
/** Where the push service's browser library registers its worker, apart from the app's. */
const PUSH_SCOPE = '/firebase-cloud-messaging-push-scope';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('the web build serves the push worker at the site root and the manifest with the sender id; the app never loads the push worker, which registers beside the app worker', async ({
  page,
  request,
}) => {
  const requested: string[] = [];
  page.on('request', (sent) => requested.push(new URL(sent.url()).pathname));
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(feedCards(page)).toHaveCount(5);
  expect(requested).not.toContain(PUSH_WORKER);

  const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestPath).toBe('/manifest.json');
  // The build for the journeys leaves the push settings at their placeholders.
  const manifest = await (await request.get(manifestPath!)).json();
  expect(manifest).toMatchObject({ name: 'Ordalia', start_url: '/', display: 'standalone', theme_color: '#1f5fa8', gcm_sender_id: '000000000000' });
  // Installable: a 192 px and a 512 px icon, and one for the phones' masks, each served.
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');

  const worker = await request.get(PUSH_WORKER);
  expect(worker.ok()).toBe(true);
  expect(worker.headers()['content-type']).toMatch(/javascript/);

  // The browser takes it as a service worker: the script runs in a worker's scope without failing.
  // It registers in the push library's own scope, beside the app's worker, which stays.
  const states = await page.evaluate(async ([path, scope]) => {
    const appWorker = await navigator.serviceWorker.ready;
    const registration = await navigator.serviceWorker.register(path, { scope });
    const installing = registration.installing ?? registration.waiting ?? registration.active;
    if (!installing) return ['none'];
    if (installing.state !== 'activated') {
      await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state === 'activated' && resolve()));
    }
    const state = installing.state;
    const registrations = await navigator.serviceWorker.getRegistrations();
    await registration.unregister();
    return [state, String(registrations.length), new URL(appWorker.active?.scriptURL ?? '').pathname];
  }, [PUSH_WORKER, PUSH_SCOPE] as const);
  expect(states).toEqual(['activated', '2', '/sw.js']);
});
