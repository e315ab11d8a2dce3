import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';

/** The menu's entry of a screen. */
const entry = (page: import('@playwright/test').Page, title: string) => page.locator('ion-menu ion-item').filter({ hasText: title });

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('the unread badge shows its spinner until the list arrives, then the count', async ({ page, api }) => {
  await api.fault({ path: '/api/mensajeria/notificaciones/', status: 0, delayMs: 2500, times: 1 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

  const notificaciones = entry(page, 'Notificaciones');
  await expect(notificaciones.locator('ion-spinner')).toBeVisible();
  await expect(notificaciones.locator('ion-badge')).toHaveText('5');
  await expect(notificaciones.locator('ion-spinner')).toHaveCount(0);
});

test('at the feed nothing is highlighted until an entry is tapped; the member and unit show', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/app\/contenidos$/);

  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Camila Andrea Rojas Fuentes')).toBeVisible();
  await expect(menu.getByText('Servicio de Atención Ciudadana')).toBeVisible();
  await expect(menu.getByRole('img', { name: 'avatar' })).toBeVisible();
  await expect(menu.locator('ion-item[aria-current="page"]')).toHaveCount(0);
  // Every entry and the settings button draw their glyph (they arrive in a chunk of their own).
  const glyphs = menu.locator('ion-icon');
  await expect(glyphs).toHaveCount(10);
  await expect
    .poll(() => glyphs.evaluateAll((icons) => icons.filter((icon) => (icon as HTMLElement & { icon?: string }).icon?.startsWith('data:image/svg')).length))
    .toBe(10);

  await entry(page, 'Noticias').click();
  await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText(/Noticias/);

  // The settings button leaves nothing highlighted.
  await menu.getByRole('button', { name: 'Configuración' }).click();
  await expect(page).toHaveURL(/\/app\/configuracion$/);
  await expect(menu.locator('ion-item[aria-current="page"]')).toHaveCount(0);
});

test('every entry opens its screen as a new root', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  for (const [title, path] of [
    ['Quienes Somos', 'quienesSomos'],
    ['Campus', 'cursos'],
    ['Grupos', 'grupos'],
    ['Documentos', 'documentos'],
    ['Comunidad', 'directorio'],
    ['Perfil', 'perfil'],
    ['Contacto', 'contacto'],
    ['Notificaciones', 'notificaciones'],
    ['Noticias', 'contenidos'],
  ]) {
    await entry(page, title).click();
    await expect(page).toHaveURL(new RegExp(`/app/${path}$`));
    await expect(page.locator('ion-menu ion-item[aria-current="page"]')).toHaveText(new RegExp(title));
  }
});

for (const [run, fallback] of [
  ['44444444-4', 'ministerio'],
  ['55555555-5', 'unidad'],
] as const) {
  test(`without a service the unit line of ${run} shows the ${fallback}`, async ({ page, request, api }) => {
    const { key } = await (await request.post(`${api.url}/api/rest-auth/login/`, { data: { username: run, password: DEMO_PASSWORD } })).json();
    const perfil = await (await request.get(`${api.url}/api/usuario/perfil/`, { headers: { Authorization: `Token ${key}` } })).json();
    expect(perfil.servicio).toBeNull();

    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, run, DEMO_PASSWORD);
    await expect(page.locator('ion-menu ion-note')).toHaveText(perfil[fallback].nombre);
  });
}

test('a phone’s closed menu is drawn when it opens, or when the screen widens to show it beside the content', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(page.locator('.contenido-card').first()).toBeVisible();
  // Closed, it has nothing drawn in it: its entries would only lengthen the phone's start-up.
  await expect(page.locator('ion-menu ion-item')).toHaveCount(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(entry(page, 'Noticias')).toBeVisible();
  await expect(page.locator('.kit-menu-button').first()).toBeHidden();
});

test('the menu stays beside the content on a desktop and slides in on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  await expect(page.locator('.kit-menu-button').first()).toBeHidden();

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(entry(page, 'Noticias')).toBeHidden();
  await page.locator('.kit-menu-button').first().click();
  await expect(entry(page, 'Noticias')).toBeVisible();

  // A tap opens the screen as a new root and closes the sliding menu.
  await entry(page, 'Noticias').click();
  await expect(entry(page, 'Noticias')).toBeHidden();
  await expect(page).toHaveURL(/\/app\/contenidos$/);
});
