/*
 * Walks through the app at phone size and expects `smallTargets` to find nothing on any state it
 * stops at. The first test follows one journey from the introduction to the composer, opening the
 * menu and the popover on the way; the second loads screens by address. Each stop first waits for
 * something visible, then calls `expectFingerSized`, whose soft failure lets the walk go on.
 */
import type { Page } from '@playwright/test';
import { PHONE } from './axe';
import { smallTargets } from './controls';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards } from './feed-helpers';

test.use({ viewport: PHONE });

/**
 * Comparing with an empty list, rather than a count, makes the failure print the controls found;
 * `state` tells which stop they belong to.
 */
async function expectFingerSized(page: Page, state: string) {
  // Soft, so that one run names every screen with small controls.
  expect.soft(await smallTargets(page), `controls under 44 by 44 px: ${state}`).toEqual([]);
}

test('the introduction, the sign-in steps and the feed with its sheets have finger-sized controls', async ({ page }) => {
  await page.goto('/intro');
  await expect(page.getByText('Mantente al día')).toBeVisible();
  await expectFingerSized(page, 'intro');

  await seedIntroSeen(page);
  await page.goto('/login');
  await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltAndMirant);
  await expectFingerSized(page, 'login, RUN');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Selecciona el programa que quieres usar')).toBeVisible();
  await expectFingerSized(page, 'login, programme choice');
  await page.locator('ion-card').first().click();
  await expect(field(page, 'Ingresa tu contraseña')).toBeVisible();
  await expectFingerSized(page, 'login, password');

  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(feedCards(page)).toHaveCount(5);
  await expectFingerSized(page, 'feed');

  await currentScreen(page).locator('.kit-menu-button').click();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await expectFingerSized(page, 'side menu');
  // Escape closes the menu once it has finished opening.
  await expect(async () => {
    await page.keyboard.press('Escape');
    // The short limit ends a failed attempt after a second, so that `toPass` presses Escape again.
    await expect(page.locator('ion-menu ion-item').first()).toBeHidden({ timeout: 1000 });
  }).toPass();

  await cardOf(page, POSTS.integration).getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toBeVisible();
  await expectFingerSized(page, 'report popover');
  await page.keyboard.press('Escape');
  // The popover has to be gone before the next click, which lies on the screen beneath it.
  await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toBeHidden();

  await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
  await expect(field(page, 'Mensaje')).toBeVisible();
  await expectFingerSized(page, 'composer');
});

test('the other screens have finger-sized controls', async ({ page }) => {
  await seedIntroSeen(page);
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  // `as const` keeps each pair a tuple, so `path` stays a string that `goto` accepts although one
  // title is a pattern. `/./` takes any title that is not empty.
  for (const [path, title] of [
    ['/app/configuracion', 'Configuración'],
    ['/app/configuracion/contrasena', 'Cambiar Contraseña'],
    ['/app/directorio', 'Comunidad'],
    ['/app/perfil', 'Mi perfil'],
    ['/app/grupos/1/publicaciones', 'Comité de Bienestar'],
    ['/app/documentos', 'Documentos'],
    ['/app/notificaciones', 'Notificaciones'],
    ['/app/contenidos/103', /./],
  ] as const) {
    await page.goto(path);
    await expect(currentScreen(page).locator('ion-title').first()).toHaveText(title);
    // Controls drawn from late answers have to be there before they are measured.
    await page.waitForLoadState('networkidle');
    await expectFingerSized(page, path);
  }
});
