import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, currentScreen, feedCards, listedRows, postList, scrollToCard, scrollUntil, toast } from './feed-helpers';
import { tabToVisibly } from './keyboard';

const REFRESH_FAILED = 'No se pudo actualizar. Revisa tu conexión.';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test.describe('a failure keeps what was shown', () => {
  test('offline, the feed keeps its cards and says so once; back online it reads again and pages on', async ({ page, context }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);

    await context.setOffline(true);
    await scrollUntil(page, () => expect(toast(page, REFRESH_FAILED)).toBeVisible({ timeout: 1500 }));
    // The list keeps its five posts (only those near the viewport are in the page), the first among them.
    expect(await listedRows(postList(page))).toBe(5);
    await expect(feedCards(page).first()).toBeVisible();
    await scrollToCard(page, POSTS.welcome, -1500);
    await expect(toast(page, REFRESH_FAILED)).toHaveCount(1);

    const readAgain = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/contenido/');
    await context.setOffline(false);
    await readAgain;
    // Back at the top, the member scrolls down again.
    // A page or more: pages come fast enough now that one wheel can bring several.
    await scrollUntil(page, () => expect.poll(() => listedRows(postList(page)), { timeout: 1500 }).toBeGreaterThanOrEqual(10));
  });

  test('on a 502 the stored feed stays on screen after the retries; with nothing stored the failure offers "Reintentar"', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);

    await api.fault({ method: 'GET', path: '/api/contenido/', status: 502, body: { detail: 'Servicio no disponible.' } });
    await page.reload();
    await expect(toast(page, REFRESH_FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(feedCards(page)).toHaveCount(5);

    // With nothing stored there is nothing to keep: the failure takes the list's place.
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')).forEach((key) => localStorage.removeItem(key)));
    await page.reload();
    const retry = currentScreen(page).getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(currentScreen(page).getByRole('alert')).toContainText('Servicio no disponible.');
    await api.clearFaults();
    await retry.click();
    await expect(feedCards(page)).toHaveCount(5);
  });

  test('the failure’s "Reintentar" is a button for the keyboard even when no kit button’s code ever came', async ({ page, api, browser, baseURL }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')).forEach((key) => localStorage.removeItem(key)));
    // A new visit of the signed-in member, whose kit button code never arrives, as when the
    // network goes before it does.
    const context = await browser.newContext({ baseURL, storageState: await page.context().storageState(), serviceWorkers: 'block' });
    try {
      const visit = await context.newPage();
      await visit.route('**/assets/ion-button-*.js', (route) => route.abort('internetdisconnected'));
      await api.fault({ method: 'GET', path: '/api/contenido/', status: 502, body: { detail: 'Servicio no disponible.' } });
      await visit.goto('/app/contenidos');

      const retry = currentScreen(visit).getByRole('button', { name: 'Reintentar' });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await tabToVisibly(visit, retry);
      await api.clearFaults();
      await visit.keyboard.press('Enter');
      await expect(feedCards(visit)).toHaveCount(5);
    } finally {
      await context.close();
    }
  });

  test('a refused token signs the member out and the next sign-in brings them back', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await page.goto('/app/contenidos/103');
    await expect(currentScreen(page).getByText(POSTS.integration)).toBeVisible();

    await api.fault({ method: 'GET', path: '/api/contenido/103/', status: 401, body: { detail: 'Token inválido.' }, times: 1 });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Tu sesión expiró')).toBeVisible();

    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltOnly);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await field(page, 'Ingresa tu contraseña').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
  });
});
