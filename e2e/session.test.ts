import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, signOut, test } from './fixtures';
import { appearances, recordAppearances, toast } from './feed-helpers';

test.describe('first start', () => {
  test('shows the introduction, whose last slide leads to the login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByRole('heading', { name: 'Mantente al día' })).toBeVisible();

    // The pagination bullets show the slide numbers.
    await page.getByText('3', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Documentación' })).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'Ingresa tu RUN')).toBeVisible();
    // The introduction's button held the focus: the login takes it all the same.
    await expect(field(page, 'Ingresa tu RUN')).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.intro_mostrada'))).toBe('1');

    // Seen once: a new start goes to the login, not to the introduction.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await seedIntroSeen(page);
  });

  test('a RUN of one programme goes straight to the password and into the app', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltOnly);
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(field(page, 'Ingresa tu contraseña')).toBeVisible();
    await expect(page.getByText('Selecciona el programa que quieres usar')).toHaveCount(0);
    await field(page, 'Ingresa tu contraseña').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Ingresar' }).click();

    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-velt\b/);
  });

  test('a RUN of two programmes shows one card each; the chosen card asks for the password', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltAndMirant);
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Selecciona el programa que quieres usar')).toBeVisible();
    const cards = page.locator('ion-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: /velt/i })).toHaveCount(1);
    await expect(cards.filter({ hasText: /mirant/i })).toHaveCount(1);
    await expect(field(page, 'Ingresa tu contraseña')).toHaveCount(0);

    await cards.filter({ hasText: /mirant/i }).click();
    await field(page, 'Ingresa tu contraseña').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Ingresar' }).click();

    await expect(page).toHaveURL(/\/app(\/|$)/);
    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-mirant\b/);
  });

  test('a RUN of four characters is looked up, and a short password goes to the server', async ({ page }) => {
    await page.goto('/login');
    await expect(field(page, 'Ingresa tu RUN')).toBeFocused();
    await field(page, 'Ingresa tu RUN').fill('1234');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('El usuario 1234 no está registrado en Ordalia', { exact: true })).toBeVisible();

    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltOnly);
    await field(page, 'Ingresa tu RUN').press('Enter');
    await expect(field(page, 'Ingresa tu contraseña')).toBeFocused();
    await field(page, 'Ingresa tu contraseña').fill('ab');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(toast(page, 'No es posible iniciar sesión con las credenciales proporcionadas.').first()).toBeVisible();
    await expect(field(page, 'Ingresa tu contraseña')).toHaveValue('ab');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('offline, the lookup still shows its loading overlay and the failure', async ({ page, context }) => {
    await recordAppearances(page, 'overlay', 'ion-loading');
    // The overlay's and the toast's code are fetched once the first screen is up.
    const overlayCode = page.waitForResponse((response) => /\/ion-loading-[^/]*\.js$/.test(response.url()));
    const toastCode = page.waitForResponse((response) => /\/ion-toast-[^/]*\.js$/.test(response.url()));
    await page.goto('/login');
    await Promise.all([overlayCode, toastCode]);

    await context.setOffline(true);
    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltOnly);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(toast(page, 'No se pudo conectar con el servidor. Revisa tu conexión a internet.')).toBeVisible();
    expect(await appearances(page, 'overlay')).toContain('/login');
    await expect(field(page, 'Ingresa tu RUN')).toHaveValue(MEMBERS.veltOnly);
    await context.setOffline(false);
  });

  test('an unknown RUN shows the not-registered block and both messages', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'Ingresa tu RUN').fill(MEMBERS.unknown);
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Lo sentimos, tu RUN no está registrado')).toBeVisible();
    // On screen in the toasts; the page's live region reads the same words to a screen reader.
    await expect(page.locator('ion-toast').getByText(`El usuario ${MEMBERS.unknown} no existe`, { exact: true })).toBeVisible();
    await expect(page.locator('ion-toast').getByText(`El usuario ${MEMBERS.unknown} no está registrado en Ordalia`, { exact: true })).toBeVisible();
    await expect(page.locator('.app-anuncios[aria-live="polite"]')).toHaveText(`El usuario ${MEMBERS.unknown} no está registrado en Ordalia`);
    await expect(field(page, 'Ingresa tu RUN')).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('session', () => {
  test.beforeEach(async ({ page }) => {
    await seedIntroSeen(page);
  });

  test('a reload keeps the member signed in', async ({ page }) => {
    await signIn(page, MEMBERS.mirantOnly, DEMO_PASSWORD);
    const signedInAt = page.url();

    await page.reload();

    // The environment class shows that the session was restored, not merely the address kept.
    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-mirant\b/);
    await expect(page).toHaveURL(signedInAt);
    await expect(field(page, 'Ingresa tu RUN')).toHaveCount(0);
  });

  test('the environment class follows sign-in to mirant and sign-out', async ({ page }) => {
    await signIn(page, MEMBERS.veltAndMirant, DEMO_PASSWORD, /mirant/i);
    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-mirant\b/);

    await signOut(page);
    await expect(field(page, 'Ingresa tu RUN')).toBeFocused();

    await expect(page.locator('ion-app')).toHaveClass(/\bambiente-velt\b/);
    await expect(page.locator('ion-app')).not.toHaveClass(/\bambiente-mirant\b/);

    // Signed out for good: the app sends a visit back to the login.
    await page.goto('/app/contenidos');
    await expect(page).toHaveURL(/\/login$/);
  });
});
