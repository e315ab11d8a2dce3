import { feedCards } from './feed-helpers';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';

const PUSH_WORKER = '/firebase-messaging-sw.js';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('the web build serves the push worker at the site root and the manifest with the sender id; the app itself never loads the worker', async ({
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
  expect(await (await request.get(manifestPath!)).json()).toMatchObject({ name: 'Ordalia', gcm_sender_id: '000000000000' });

  const worker = await request.get(PUSH_WORKER);
  expect(worker.ok()).toBe(true);
  expect(worker.headers()['content-type']).toMatch(/javascript/);

  // The browser takes it as a service worker: the script runs in a worker's scope without failing.
  const state = await page.evaluate(async (path) => {
    const registration = await navigator.serviceWorker.register(path);
    const installing = registration.installing ?? registration.waiting ?? registration.active;
    if (!installing) return 'none';
    if (installing.state !== 'activated') {
      await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state === 'activated' && resolve()));
    }
    const state = installing.state;
    await registration.unregister();
    return state;
  }, PUSH_WORKER);
  expect(state).toBe('activated');
});
