/*
 * Checks where the keyboard focus goes as the feed's parts open and close: to the composer button,
 * into a new screen, into the report sheet and back to the button that opened it. Each test signs
 * in after the shared seeding, sets the focus itself and then presses keys. Because the focus
 * moves some time after a key press, it is polled through `hasFocus`. The last test reads the
 * badge's accessible name instead.
 */
import { PHONE } from './axe';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards } from './feed-helpers';
import { hasFocus, tabTo } from './keyboard';

test.use({ viewport: PHONE });

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('on the feed the keyboard reaches the composer at once, and a card opens with Enter on its heading', async ({ page }) => {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(feedCards(page)).toHaveCount(5);
  await expect(page).toHaveTitle('Noticias · Ordalia');
  await expect(currentScreen(page).getByRole('heading', { level: 1 })).toHaveText('Noticias');

  // Starts the count of Tab presses from a fixed place, so that the limit of five means the same
  // on each run.
  await currentScreen(page).locator('ion-title').focus();
  const skip = currentScreen(page).getByRole('link', { name: 'Ir al botón Nueva publicación' });
  expect(await tabTo(page, skip, 5)).toBeLessThanOrEqual(5);
  await page.keyboard.press('Enter');
  const floating = currentScreen(page).getByRole('button', { name: 'Nueva publicación' });
  // Following the link must move the focus itself, not just scroll, because the next Enter is
  // meant for the floating button.
  await expect.poll(() => hasFocus(floating)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(field(page, 'Mensaje')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field(page, 'Mensaje')).toBeHidden();

  const open = cardOf(page, POSTS.integration).getByRole('link', { name: 'Abrir publicación' });
  await open.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
  // After the navigation the focus starts at the new screen's heading, which names the document.
  const heading = currentScreen(page).getByRole('heading', { level: 1 });
  await expect.poll(() => hasFocus(heading)).toBe(true);
  await expect(page).toHaveTitle(/ · Ordalia$/);
});

test('the report sheet opens in its reason, so a space is typed, and closing gives the focus back to "Más opciones"', async ({ page }) => {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  const more = cardOf(page, POSTS.integration).getByRole('button', { name: 'Más opciones' });
  await more.focus();
  await page.keyboard.press('Enter');
  const entry = page.locator('ion-popover').getByText('Denunciar', { exact: true });
  await expect(entry).toBeVisible();
  await entry.click();

  const reason = field(page, 'Denuncia');
  // Waited for before typing, since no click puts the cursor there. With the focus on a button,
  // the first space of the sentence would press it instead of being typed.
  await expect.poll(() => hasFocus(page.locator('ion-modal.contenido-modal-denunciar ion-textarea'))).toBe(true);
  await page.keyboard.type('Datos personales de un vecino');
  await expect(reason).toHaveValue('Datos personales de un vecino');

  await page.keyboard.press('Escape');
  await expect(reason).toBeHidden();
  await expect.poll(() => hasFocus(more)).toBe(true);
});

test('the sliding menu closed with Escape gives the focus back to its button', async ({ page }) => {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  const menuButton = currentScreen(page).getByRole('button', { name: 'Menú' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const firstEntry = page.locator('ion-menu ion-item').first();
  await expect(firstEntry).toBeVisible();
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(firstEntry).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect.poll(() => hasFocus(menuButton)).toBe(true);
});

test('the unread badge is read with its meaning', async ({ page }) => {
  // Overrides the phone size of this file: at this width the test reads the badge in the menu
  // without opening it first.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  // A string must equal the whole accessible name, so a bare "5" would fail.
  await expect(page.locator('ion-menu ion-badge')).toHaveAccessibleName('5 notificaciones sin leer');
});
