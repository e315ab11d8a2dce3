import type { Page } from '@playwright/test';
import { expectTouchTarget, expectVisibleFocus } from './controls';
import { currentScreen, toast } from './feed-helpers';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';

const NEW_PASSWORD = 'Ordalia2027';

const rules = (page: Page) => currentScreen(page).locator('.contrasena-reglas ion-item');
const changeButton = (page: Page) => currentScreen(page).getByRole('button', { name: 'Cambiar contraseña' });

/** The rules not met, by their text. */
async function unmetRules(page: Page): Promise<string[]> {
  const unmet: string[] = [];
  for (const rule of await rules(page).all()) {
    if ((await rule.locator('ion-icon').getAttribute('aria-label')) === 'Pendiente') unmet.push((await rule.innerText()).trim());
  }
  return unmet;
}

/** Signs in, opens the settings from the menu and the password screen from there. */
async function openPasswordScreen(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.locator('ion-menu').getByRole('button', { name: 'Configuración' }).click();
  await expect(page).toHaveURL(/\/app\/configuracion$/);
  await currentScreen(page).getByText('Cambiar contraseña', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/configuracion\/contrasena$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Cambiar Contraseña');
}

async function typePasswords(page: Page, nueva: string, repetida = nueva) {
  await field(page, 'Nueva contraseña').fill(nueva);
  await field(page, 'Repetir contraseña').fill(repetida);
}

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('the settings show who is signed in and, on the web, no push switch', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.locator('ion-menu').getByRole('button', { name: 'Configuración' }).click();
  const screen = currentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Configuración');
  await expect(screen.getByRole('heading', { name: 'Camila Andrea Rojas Fuentes' })).toBeVisible();
  await expect(screen.getByText('Servicio de Atención Ciudadana')).toBeVisible();
  await expect(screen.getByText('Notificaciones push')).toHaveCount(0);
  await expect(screen.getByRole('switch')).toHaveCount(0);
  await expect(screen.getByText('Versión 0.1.0')).toBeVisible();
});

test('the rules follow every keystroke and the button waits for all six', async ({ page }) => {
  await openPasswordScreen(page);
  await expect(rules(page)).toHaveText([
    'Al menos una minúscula',
    'Al menos una mayúscula',
    'Al menos un dígito',
    'No debe contener espacios',
    'Entre 8 y 15 caracteres de largo',
    'Ambas contraseñas deben ser iguales',
  ]);
  await expect(changeButton(page)).toBeDisabled();

  await typePasswords(page, 'abcdefgh');
  expect(await unmetRules(page)).toEqual(['Al menos una mayúscula', 'Al menos un dígito']);
  await typePasswords(page, 'abcd EF12');
  expect(await unmetRules(page)).toEqual(['No debe contener espacios']);
  await typePasswords(page, 'abcDE12');
  expect(await unmetRules(page)).toEqual(['Entre 8 y 15 caracteres de largo']);
  await typePasswords(page, 'abcdEF12');
  expect(await unmetRules(page)).toEqual([]);
  await expect(changeButton(page)).toBeEnabled();

  // Changing the repetition afterwards disables the button again.
  await field(page, 'Repetir contraseña').press('Backspace');
  expect(await unmetRules(page)).toEqual(['Ambas contraseñas deben ser iguales']);
  await expect(changeButton(page)).toBeDisabled();

  // A sixteenth character cannot be typed, nor pasted.
  await field(page, 'Nueva contraseña').fill('');
  await field(page, 'Nueva contraseña').pressSequentially('Abcdefghij123456');
  await expect(field(page, 'Nueva contraseña')).toHaveValue('Abcdefghij12345');
  await field(page, 'Repetir contraseña').fill('Abcdefghij123456789');
  await expect(field(page, 'Repetir contraseña')).toHaveValue('Abcdefghij12345');
});

test('the show button is named by what it does and shows both fields', async ({ page }) => {
  await openPasswordScreen(page);
  await typePasswords(page, 'abcdEF12');
  const fields = [field(page, 'Nueva contraseña'), field(page, 'Repetir contraseña')];
  for (const input of fields) await expect(input).toHaveAttribute('type', 'password');

  const show = currentScreen(page).getByRole('button', { name: 'Ver contraseña' });
  await expectTouchTarget(show);
  await expectVisibleFocus(page, show);
  await show.click();
  for (const input of fields) await expect(input).toHaveAttribute('type', 'text');
  const hide = currentScreen(page).getByRole('button', { name: 'Ocultar contraseña' });
  // Its tooltip says the same.
  await expect(currentScreen(page).locator('ion-button.contrasena-ver')).toHaveAttribute('title', 'Ocultar contraseña');
  await hide.click();
  for (const input of fields) await expect(input).toHaveAttribute('type', 'password');

  // "Cancelar" leads back to the settings, and the screen opens empty the next time.
  await currentScreen(page).getByRole('link', { name: 'Cancelar' }).click();
  await expect(page).toHaveURL(/\/app\/configuracion$/);
  await currentScreen(page).getByText('Cambiar contraseña', { exact: true }).click();
  await expect(field(page, 'Nueva contraseña')).toHaveValue('');
  await expect(field(page, 'Repetir contraseña')).toHaveValue('');
});

test('a refused change keeps both fields and tells the server’s reasons', async ({ page, api }) => {
  await openPasswordScreen(page);
  await api.fault({
    method: 'POST',
    path: '/api/rest-auth/password/change/',
    status: 400,
    times: 1,
    body: { new_password2: ['Esta contraseña es demasiado común.', 'Se parece demasiado a tu nombre.'] },
  });
  await typePasswords(page, NEW_PASSWORD);
  await changeButton(page).click();
  await expect(toast(page, 'Esta contraseña es demasiado común. Se parece demasiado a tu nombre.')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/configuracion\/contrasena$/);
  await expect(field(page, 'Nueva contraseña')).toHaveValue(NEW_PASSWORD);
  await expect(field(page, 'Repetir contraseña')).toHaveValue(NEW_PASSWORD);
  await expect(changeButton(page)).toBeEnabled();
});

test('a member changes the password, signs out and signs in again with the new one', async ({ page }) => {
  await openPasswordScreen(page);
  await typePasswords(page, NEW_PASSWORD);
  await changeButton(page).click();
  await expect(toast(page, 'La contraseña fue actualizada')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/configuracion$/);

  await currentScreen(page).getByText('Cerrar sesión', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The old password no longer opens the session.
  await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltOnly);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await field(page, 'Ingresa tu contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(toast(page, 'No es posible iniciar sesión con las credenciales proporcionadas.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, MEMBERS.veltOnly, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/app\/contenidos$/);
});
