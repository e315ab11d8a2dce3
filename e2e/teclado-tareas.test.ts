/*
 * Carries out whole tasks by key presses: the introduction, the sign-in, the directory, the
 * profile, a group, the documents and the password change. The signed-in tests begin with
 * `openScreen`, which puts the focus on the heading, and go on with `tabToVisibly` to each
 * control. Key presses go to whatever holds the focus, so a step that relies on the app to move it
 * checks the focus before typing. Results are read from the address, the toasts and the pressed or
 * selected state.
 */
import type { Page } from '@playwright/test';
import { PHONE } from './axe';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, toast } from './feed-helpers';
import { expectFocusKeptIn, hasFocus, tabToVisibly, toggleStarTwiceByKeyboard } from './keyboard';

/** The main tasks done with the keyboard alone: Tab to each control, Enter or Space to use it. */

test.use({ viewport: PHONE });

/** Opens a screen of the signed-in member and starts the keyboard at its heading. */
async function openScreen(page: Page, path: string, title: string) {
  await page.goto(path);
  const heading = currentScreen(page).getByRole('heading', { level: 1, name: title });
  await expect(heading).toBeVisible();
  // Gives Tab a known starting point: the next press goes to the first control after the heading,
  // wherever the load had left the focus.
  await heading.focus();
}

test('the introduction and the login name themselves at once, in their title and one heading', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  // One second instead of the usual wait, so a title that is set late fails the test.
  await expect(page).toHaveTitle('Introducción · Ordalia', { timeout: 1000 });
  // Given as a list, the texts must match the elements one for one: a second level 1 heading on
  // the page would fail this, which a plain string would not express.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Introducción']);

  await tabToVisibly(page, page.getByRole('button', { name: 'Ir a la diapositiva 3' }));
  await page.keyboard.press('Enter');
  const next = page.getByRole('button', { name: 'Continuar' });
  await expect(next).toBeVisible();
  // The focus is still on the slide's bullet, and the button comes before it in the tab order.
  await tabToVisibly(page, next, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Iniciar sesión · Ordalia', { timeout: 1000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Iniciar sesión']);
});

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    await seedIntroSeen(page);
  });

  test('sign-in: the RUN, a programme chosen from its card, the password, all from the keyboard', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveTitle('Iniciar sesión · Ordalia', { timeout: 1000 });
    // Has to hold before the typing below, which clicks nowhere and would otherwise send the RUN
    // to another element or to none.
    await expect(field(page, 'Ingresa tu RUN')).toBeFocused();
    await page.keyboard.type(MEMBERS.veltAndMirant);
    await page.keyboard.press('Enter');

    const mirant = page.getByRole('button', { name: /^Continuar con .*mirant/i });
    await expect(mirant).toBeVisible();
    await tabToVisibly(page, mirant);
    await page.keyboard.press('Enter');

    await expect(field(page, 'Ingresa tu contraseña')).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app(\/|$)/);
    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-mirant\b/);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await seedIntroSeen(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  });

  test('the directory: a search, a profile opened from its row, its star switched', async ({ page }) => {
    await openScreen(page, '/app/directorio', 'Comunidad');
    const search = currentScreen(page).getByRole('searchbox', { name: 'Buscar persona' });
    await tabToVisibly(page, search);
    await page.keyboard.type('francisca');
    const row = currentScreen(page).locator('a.directorio-item').filter({ hasText: 'Francisca Javiera Morales Silva' });
    await expect(row).toBeVisible();
    await tabToVisibly(page, row);
    await page.keyboard.press('Enter');

    // Allows a query after the number but no further digit: `/40` and `/40?x=1` pass, `/400` does
    // not.
    await expect(page).toHaveURL(/\/app\/directorio\/40(\?|$)/);
    const star = currentScreen(page).getByRole('button', { name: 'Favorito' });
    // Fixes the starting state, so the two switches that follow begin from a star that is off.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await toggleStarTwiceByKeyboard(page, star);
  });

  test('the profile editing dialog: opened, a field changed and saved, the focus kept inside and given back', async ({ page }) => {
    await openScreen(page, '/app/perfil', 'Mi perfil');
    const profile = currentScreen(page);
    await tabToVisibly(page, profile.getByRole('button', { name: 'Editar perfil' }));
    await page.keyboard.press('Enter');

    // Kept in a variable because the same button must get the focus back when the dialog closes.
    const opener = profile.getByRole('button', { name: 'Editar Dato de contacto' });
    await expect(opener).toBeVisible();
    await tabToVisibly(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.perfil-edicion');
    await expect(dialog.locator('ion-title')).toHaveText('Editar Dato de contacto');
    // Polled, as `hasFocus` answers for one moment only and the focus may arrive after the
    // dialog's title is drawn. The check that the focus stays inside makes sense only once it is
    // there.
    await expect.poll(() => hasFocus(dialog)).toBe(true);
    await expectFocusKeptIn(page, dialog);

    await tabToVisibly(page, field(page, 'Correo personal'));
    // Selects the old address, with Meta on macOS and Control elsewhere, so that the typing
    // replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('camila.rojas@gmail.com');
    await tabToVisibly(page, dialog.getByRole('button', { name: 'Actualizar' }));
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Dato editado con éxito')).toBeVisible();
    // Past the loading overlay the focus is back on the button, inside the dialog.
    await expect.poll(() => hasFocus(dialog.getByRole('button', { name: 'Actualizar' }))).toBe(true);

    await tabToVisibly(page, dialog.getByRole('button', { name: 'Volver' }), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(() => hasFocus(opener)).toBe(true);
    // The new address shows up as a link on the profile behind the dialog, without a reload.
    await expect(profile.getByRole('link', { name: 'camila.rojas@gmail.com' })).toBeVisible();
  });

  test('a group: its four sections reached and switched from the tab bar', async ({ page }) => {
    await openScreen(page, '/app/grupos/1/publicaciones', 'Comité de Bienestar');
    const tabs = ['Contenido', 'Galería', 'Archivos', 'Miembros'];
    const paths = ['publicaciones', 'galeria', 'archivos', 'miembros'];
    // A function rather than a fixed locator: `currentScreen` is asked again at each use, after
    // the address has changed with the section.
    const tab = (label: string) => currentScreen(page).getByRole('tab', { name: label });
    await tabToVisibly(page, tab('Contenido'));
    // Starts at 1 because Contenido is already open. At index 1 the arrow moves the focus to
    // Galería and Enter opens `/app/grupos/1/galeria`; at index 3 the walk ends on Miembros.
    // Labels and paths are paired by position, so both lists must keep the same order.
    for (let index = 1; index < tabs.length; index++) {
      await page.keyboard.press('ArrowRight');
      // The arrow is expected to move the focus before Enter is pressed, since Enter opens
      // whichever tab holds it at that moment.
      await expect.poll(() => hasFocus(tab(tabs[index]))).toBe(true);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/app/grupos/1/${paths[index]}$`));
      await expect(tab(tabs[index])).toHaveAttribute('aria-selected', 'true');
    }
    // Shift+Tab and Tab come back to the bar at the selected tab.
    await tabToVisibly(page, tab('Miembros'));
  });

  test('documents: a category opened and a document made a favourite', async ({ page }) => {
    await openScreen(page, '/app/documentos', 'Documentos');
    const category = currentScreen(page).locator('ion-card.archivo-categoria-card').filter({ hasText: 'Formularios' });
    await tabToVisibly(page, category);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/documentos\/categorias\/4$/);

    // The accessible name includes the document's title, which picks this star out among those of
    // the list.
    const star = currentScreen(page).getByRole('button', { name: 'Favorito: Solicitud de feriado legal' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await toggleStarTwiceByKeyboard(page, star);
  });

  test('the password change: both fields typed and the change sent', async ({ page }) => {
    await openScreen(page, '/app/configuracion/contrasena', 'Cambiar Contraseña');
    await tabToVisibly(page, field(page, 'Nueva contraseña'));
    await page.keyboard.type('Ordalia2027');
    await tabToVisibly(page, field(page, 'Repetir contraseña'));
    // The same text as in the first field, since this test follows the change that succeeds and
    // ends back on the settings screen.
    await page.keyboard.type('Ordalia2027');
    const change = currentScreen(page).getByRole('button', { name: 'Cambiar contraseña' });
    await tabToVisibly(page, change);
    await page.keyboard.press('Enter');
    await expect(toast(page, 'La contraseña fue actualizada')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/configuracion$/);
  });
});
