/*
 * Checks what the app can do without a network, first with the service worker blocked and then
 * with it installed. `context.setOffline` cuts and restores the connection, and the "Sin conexión"
 * status tells when the app has noticed. Blocked, pieces of code not yet loaded cannot open;
 * installed, the worker supplies the code and the pictures seen, while lists read earlier come
 * from their stored copies. The installed tests therefore wait for `workerActive` before relying
 * on it. The last test changes the built worker file on disk and must put it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ROOT, resolveE2eSettings } from '../scripts/lib/e2e-env.mjs';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards, toast } from './feed-helpers';

const UNAVAILABLE = 'No se pudo abrir sin conexión. Inténtalo de nuevo cuando vuelva la red.';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** Waits until the app's service worker is installed and active (it registers after the first card). */
async function workerActive(page: Page) {
  // With no registration yet, or none active, the answer is "none" and the poll goes on. An active
  // worker may still be "activating", so its state is compared and not just its presence.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.active?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** The side menu's entry, beside the content on a wide window. */
function menuEntry(page: Page, title: string) {
  return page.locator('ion-menu').getByText(title, { exact: true });
}

test.describe('without the service worker, pieces never loaded', () => {
  // The worker would have every piece in its cache: this is the first visit, before it is in.
  test.use({ serviceWorkers: 'block' });

  test('a composer, a menu, a viewer and a screen tapped offline say so, and open at the next tap once the network is back', async ({
    page,
    context,
  }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);
    // The menu has to be drawn while there is a network, because its entry is tapped offline
    // further down.
    await expect(menuEntry(page, 'Documentos')).toBeVisible();

    await context.setOffline(true);
    // The taps must wait until the app itself knows it is offline.
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();

    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await expect(toast(page, UNAVAILABLE)).toBeVisible();
    // Checked after the notice, when the failed attempt is over, so the composer is not just late.
    await expect(field(page, 'Mensaje')).toHaveCount(0);

    await cardOf(page, POSTS.integration).getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toHaveCount(0);

    await cardOf(page, POSTS.fair).getByRole('button', { name: /^Imagen 1 de 5$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toHaveCount(0);

    await menuEntry(page, 'Documentos').click();
    // The screen's code could not be loaded, so the member stays on the feed instead of landing on
    // an empty page.
    await expect(page).toHaveURL(/\/app\/contenidos$/);

    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveCount(0);
    // Nothing opens by itself when the network returns: the member's next tap does.
    await expect(field(page, 'Mensaje')).toHaveCount(0);

    // The same four taps in the same order, now with a network: a failed load must not be
    // remembered as final. Each overlay is closed before the next tap, since it would cover the
    // control underneath.
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await expect(field(page, 'Mensaje')).toBeVisible();
    await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Cancelar' }).click();
    await expect(field(page, 'Mensaje')).toBeHidden();

    await cardOf(page, POSTS.integration).getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toBeHidden();

    await cardOf(page, POSTS.fair).getByRole('button', { name: /^Imagen 1 de 5$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeHidden();

    await menuEntry(page, 'Documentos').click();
    await expect(page).toHaveURL(/\/app\/documentos$/);
  });
});

test.describe('the installed web app', () => {
  test('the worker installs after the first card; reloaded offline the app opens on the stored feed and every list read before', async ({
    page,
    context,
  }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);
    // The worker has to be active before the network goes, or nothing could answer the offline
    // reload.
    await workerActive(page);

    // Lists read once, so that they have a stored copy.
    const lists: [string, (screen: Locator) => Locator][] = [
      ['/app/grupos', (screen) => screen.getByText('Comité de Bienestar')],
      ['/app/documentos', (screen) => screen.getByRole('link', { name: /Normativa/ })],
      ['/app/directorio', (screen) => screen.locator('.directorio-item').first()],
    ];
    // Each list is awaited on screen, not just requested, so its answer has arrived before the
    // network is cut. The same table is gone through again offline.
    for (const [path, shown] of lists) {
      await page.goto(path);
      await expect(shown(currentScreen(page))).toBeVisible();
    }
    await page.goto('/app/contenidos');
    await expect(feedCards(page)).toHaveCount(5);
    // Pictures load lazily: this one is seen once its card is scrolled to.
    const picture = cardOf(page, POSTS.integration).locator('img').first();
    // Without the scroll the lazy picture might never be requested, and there would be nothing in
    // the cache to show later.
    await picture.scrollIntoViewIfNeeded();
    await expect(picture).toHaveJSProperty('complete', true);

    await context.setOffline(true);
    // A full reload drops what the page held in memory, so what appears next comes from storage on
    // the device.
    await page.reload();
    await expect(feedCards(page)).toHaveCount(5);
    await expect(cardOf(page, POSTS.welcome)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();
    // A picture seen before comes from the worker's cache.
    await picture.scrollIntoViewIfNeeded();
    // A picture that failed to load is also `complete`; only a natural width above 0 shows that
    // there is an image.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    for (const [path, shown] of lists) {
      await page.goto(path);
      await expect(shown(currentScreen(page))).toBeVisible();
      // The list must come from its stored copy, with no failure notice beside it.
      await expect(currentScreen(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    }
    // A screen never opened before opens too: every screen's code is in the worker's cache.
    await menuEntry(page, 'Contacto').click();
    await expect(page).toHaveURL(/\/app\/contacto$/);

    // The wait is set up before the navigation, or a quick request could be missed. A navigation
    // that fails offline is let pass, since what counts is that the feed is asked for and the
    // offline status goes away.
    const feedRead = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/contenido/');
    await page.goto('/app/contenidos').catch(() => undefined);
    await context.setOffline(false);
    await feedRead;
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveCount(0);
  });

  test('a new version found at the next start asks for a reload and runs once reloaded', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);
    await workerActive(page);

    // The path comes from the same settings as the test build, so this is the file under the
    // build's own output folder.
    const worker = resolve(ROOT, resolveE2eSettings().outDir, 'sw.js');
    const original = readFileSync(worker, 'utf8');
    try {
      // Browsers compare the worker's script byte for byte, so an added comment line is enough to
      // make a new version that behaves the same.
      writeFileSync(worker, `${original}\n// the next version\n`);
      await page.reload();
      await expect(feedCards(page).first()).toBeVisible();
      const notice = page.getByRole('status').filter({ hasText: 'Hay una nueva versión' });
      await expect(notice).toBeVisible({ timeout: 30_000 });
      // Listening starts before the tap so the navigation cannot slip by. Without waiting for it,
      // the checks below could pass on the old page.
      const reloaded = page.waitForEvent('framenavigated');
      await notice.getByRole('button', { name: 'Recargar' }).click();
      await reloaded;
      await expect(feedCards(page).first()).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: 'Hay una nueva versión' })).toHaveCount(0);
    } finally {
      // Runs even when a check fails, because a changed worker left on disk would be served to
      // whatever runs next on this build.
      writeFileSync(worker, original);
    }
  });
});
