import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, toast } from './feed-helpers';

const SEARCH_PATH = '/api/contenido/archivos/buscador/';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** Signs in and opens the library from the side menu, as a member does. */
async function openLibrary(page: Page) {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  // On a phone the menu slides in from its button.
  const menuButton = currentScreen(page).locator('.kit-menu-button');
  if (await menuButton.isVisible()) await menuButton.click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Documentos' }).click();
  await expect(page).toHaveURL(/\/app\/documentos$/);
  await expect(categoryCard(page, 'Normativa')).toBeVisible();
}

const categoryCard = (page: Page, title: string) => currentScreen(page).locator('ion-card.archivo-categoria-card').filter({ hasText: title });
const documentRow = (page: Page, title: string) => currentScreen(page).locator('ion-item.archivo-item').filter({ hasText: title });
const star = (page: Page, title: string) => currentScreen(page).getByRole('button', { name: `Favorito: ${title}` });
const favourites = (page: Page) => currentScreen(page).locator('section.documentos-favoritos');
const searchField = (page: Page) => currentScreen(page).getByRole('searchbox', { name: 'Buscar documento' });

/** The texts the library was asked to search for, in order. */
function recordSearches(page: Page): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === SEARCH_PATH) texts.push(url.searchParams.get('busqueda') ?? '');
  });
  return texts;
}

test('the search starts at the third letter once the member pauses, and leaving it brings the grid back', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLibrary(page);
  const searches = recordSearches(page);

  // Blanks do not count: three of them and two letters keep the grid.
  await searchField(page).pressSequentially('   fe', { delay: 40 });
  await page.waitForTimeout(900);
  await expect(categoryCard(page, 'Normativa')).toBeVisible();
  await expect(favourites(page)).toContainText('Mis favoritos');
  expect(searches).toEqual([]);

  await searchField(page).press('r');
  await expect(documentRow(page, 'Solicitud de feriado legal')).toBeVisible();
  await expect(categoryCard(page, 'Normativa')).toHaveCount(0);
  await expect(currentScreen(page).getByText('Mis favoritos')).toHaveCount(0);
  expect(searches).toEqual(['fer']);

  // Letters typed without a pause make one search, for the whole word.
  await searchField(page).pressSequentially('iado', { delay: 40 });
  await expect.poll(() => searches).toEqual(['fer', 'feriado']);
  await expect(documentRow(page, 'Solicitud de feriado legal')).toContainText('Formularios');

  // A search without matches is an empty list, with no note of its own.
  await searchField(page).fill('zzzz');
  await expect(currentScreen(page).locator('ion-item.archivo-item')).toHaveCount(0);

  await searchField(page).fill('fe');
  await expect(categoryCard(page, 'Normativa')).toBeVisible();
  await expect(documentRow(page, 'Manual de uso de la app')).toBeVisible();
});

test('a favourite set in a category shows in "Mis favoritos", where its star takes it out again', async ({ page, api }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openLibrary(page);
  await categoryCard(page, 'Formularios').click();
  await expect(page).toHaveURL(/\/app\/documentos\/categorias\/4$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Formularios');
  const row = documentRow(page, 'Solicitud de feriado legal');
  await expect(row).toContainText('Descargar ');
  await expect(star(page, 'Solicitud de feriado legal')).toHaveAttribute('aria-pressed', 'false');

  // The star waits for the server, and cannot be tapped again meanwhile.
  await api.fault({ method: 'POST', path: '/api/contenido/archivos/5/favoritos/', status: 0, delayMs: 1500, times: 1 });
  await star(page, 'Solicitud de feriado legal').click();
  await expect(star(page, 'Solicitud de feriado legal')).toBeDisabled();
  await expect(star(page, 'Solicitud de feriado legal')).toHaveAttribute('aria-pressed', 'false');
  await expect(star(page, 'Solicitud de feriado legal')).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page, 'Solicitud de feriado legal')).toBeEnabled();

  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/documentos$/);
  await expect(favourites(page).locator('ion-item.archivo-item')).toHaveCount(3);
  await star(page, 'Solicitud de feriado legal').click();
  await expect(favourites(page).locator('ion-item.archivo-item').filter({ hasText: 'Solicitud de feriado legal' })).toHaveCount(0);
  await expect(favourites(page).locator('ion-item.archivo-item')).toHaveCount(2);

  await searchField(page).fill('feriado');
  await expect(star(page, 'Solicitud de feriado legal')).toHaveAttribute('aria-pressed', 'false');

  // A refused change leaves the star as it was.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/contenido/archivos/5/favoritos/') && response.status() === 500);
  await api.fault({ method: 'POST', path: '/api/contenido/archivos/5/favoritos/', status: 500, times: 1 });
  await star(page, 'Solicitud de feriado legal').click();
  await refused;
  await expect(star(page, 'Solicitud de feriado legal')).toHaveAttribute('aria-pressed', 'false');
  await expect(star(page, 'Solicitud de feriado legal')).toBeEnabled();
});

test('a subcategory two levels deep opens in the same screen, and back climbs up again', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openLibrary(page);
  await categoryCard(page, 'Normativa').click();
  await expect(currentScreen(page).getByText('Leyes, reglamentos y circulares que rigen el programa.')).toBeVisible();
  const subcategory = (title: string) => currentScreen(page).locator('ion-card.archivo-subcategoria-card').filter({ hasText: title });
  await expect(subcategory('Reglamentos')).toContainText('2 documentos');
  await expect(subcategory('Circulares')).toContainText('1 documento');

  await subcategory('Circulares').click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Circulares');
  await subcategory('Circulares 2025').click();
  await expect(page).toHaveURL(/\/app\/documentos\/categorias\/13$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Circulares 2025');
  const link = documentRow(page, 'Circular n.º 3 de 2025').locator('a');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('href', /\/media\/documentos\/circular-jornada-verano\.pdf$/);

  for (const title of ['Circulares', 'Normativa', 'Documentos']) {
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText(title);
  }
});

test('a failed read keeps the grid it had; with nothing stored the failure offers "Reintentar"', async ({ page, api }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLibrary(page);

  await api.fault({ method: 'GET', path: '/api/contenido/archivos/categorias/', status: 502 });
  await page.reload();
  await expect(toast(page, 'No se pudo actualizar. Revisa tu conexión.')).toBeVisible({ timeout: 15_000 });
  await expect(categoryCard(page, 'Normativa')).toBeVisible();

  await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')).forEach((key) => localStorage.removeItem(key)));
  await page.reload();
  const retry = currentScreen(page).getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // The favourites are not the grid: they still show.
  await expect(documentRow(page, 'Manual de uso de la app')).toBeVisible();
  await api.clearFaults();
  await retry.click();
  await expect(categoryCard(page, 'Normativa')).toBeVisible();
});
