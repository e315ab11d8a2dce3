import type { Page } from '@playwright/test';
import { PHONE, expectAccessible } from './axe';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards } from './feed-helpers';

test.use({ viewport: PHONE });

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** Opens a screen by its address and waits for its title. */
async function open(page: Page, path: string, title: string | RegExp) {
  await page.goto(path);
  await expect(currentScreen(page).locator('ion-title').first()).toHaveText(title);
}

test.describe('every state of every screen passes axe at phone size', () => {
  test('sign-in and introduction', async ({ page }) => {
    await page.goto('/login');
    await expect(field(page, 'Ingresa tu RUN')).toBeVisible();
    await expectAccessible(page, 'login, RUN');

    await field(page, 'Ingresa tu RUN').fill(MEMBERS.unknown);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Lo sentimos, tu RUN no está registrado')).toBeVisible();
    await expectAccessible(page, 'login, not registered');
    // Its toast would time out while the next state is read, and be measured half faded.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltAndMirant);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Selecciona el programa que quieres usar')).toBeVisible();
    await expectAccessible(page, 'login, programme choice');

    await page.locator('ion-card').first().click();
    await expect(field(page, 'Ingresa tu contraseña')).toBeVisible();
    await expectAccessible(page, 'login, password');

    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.intro_mostrada'));
    await page.context().clearCookies();
    const intro = await page.context().newPage();
    await intro.goto('/intro');
    await expect(intro.getByText('Mantente al día')).toBeVisible();
    await expectAccessible(intro, 'intro');
    await intro.close();
  });

  test('feed, post card, report, composer, detail and who reacted', async ({ page, api }) => {
    await api.fault({ method: 'GET', path: '/api/contenido/', status: 0, delayMs: 2000, times: 1 });
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(currentScreen(page).locator('.contenido-card-skeleton').first()).toBeVisible();
    await expectAccessible(page, 'feed, first load');
    await expect(feedCards(page)).toHaveCount(5);
    await expectAccessible(page, 'feed, data');

    await currentScreen(page).locator('.kit-menu-button').click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectAccessible(page, 'side menu open');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu ion-item').first()).toBeHidden();

    const card = cardOf(page, POSTS.integration);
    await card.getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('ion-popover').getByText('Denunciar', { exact: true })).toBeVisible();
    await expectAccessible(page, 'report popover');
    await page.locator('ion-popover').getByText('Denunciar', { exact: true }).click();
    await expect(field(page, 'Denuncia')).toBeVisible();
    await expectAccessible(page, 'report sheet');
    await page.locator('ion-modal.contenido-modal-denunciar').getByRole('button', { name: 'Cancelar' }).click();
    await expect(field(page, 'Denuncia')).toBeHidden();

    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await expect(field(page, 'Mensaje')).toBeVisible();
    await expectAccessible(page, 'composer');
    await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Cancelar' }).click();
    await expect(field(page, 'Mensaje')).toBeHidden();

    await card.getByRole('button', { name: /^Imagen 1 de/ }).click();
    await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeVisible();
    await expectAccessible(page, 'picture viewer');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeHidden();

    await open(page, '/app/contenidos/103', /./);
    await expect(currentScreen(page).getByText(POSTS.integration)).toBeVisible();
    await expect(currentScreen(page).locator('.contenido-comentario').first()).toBeVisible();
    await expectAccessible(page, 'post detail with comments');
    await currentScreen(page).getByRole('button', { name: /Comentar/ }).first().click();
    await expect(page.locator('ion-modal').last()).toBeVisible();
    await expectAccessible(page, 'comment sheet');
    await page.keyboard.press('Escape');

    await open(page, '/app/contenidos/103/reaccionaron', /./);
    await expect(currentScreen(page).locator('ion-item, a').filter({ hasText: /\w/ }).first()).toBeVisible();
    await expectAccessible(page, 'who reacted');

    await api.fault({ method: 'GET', path: '/api/contenido/*', status: 500 });
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')).forEach((key) => localStorage.removeItem(key)));
    await page.goto('/app/contenidos');
    await expect(currentScreen(page).getByText('Reintentar')).toBeVisible();
    await expectAccessible(page, 'feed, failure');
  });

  test('directory, profiles and the profile editing dialog', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await open(page, '/app/directorio', 'Comunidad');
    await expect(currentScreen(page).locator('a.directorio-item').first()).toBeVisible();
    await expectAccessible(page, 'directory');
    await currentScreen(page).getByRole('searchbox').fill('ana');
    await expect(currentScreen(page).locator('a.directorio-item').first()).toBeVisible();
    await expectAccessible(page, 'directory, search');
    await currentScreen(page).getByRole('searchbox').fill('zzzzzz');
    await expect(currentScreen(page).locator('a.directorio-item')).toHaveCount(0);
    await expectAccessible(page, 'directory, search without matches');
    await currentScreen(page).getByRole('searchbox').fill('');
    await currentScreen(page).getByRole('button', { name: 'Mostrar solo favoritos' }).click();
    await expect(currentScreen(page).locator('a.directorio-item').first()).toBeVisible();
    await expectAccessible(page, 'directory, favourites');

    await open(page, '/app/directorio/42', /./);
    await expect(currentScreen(page).locator('.perfil-nombre')).toBeVisible();
    await expectAccessible(page, 'directory profile');

    await open(page, '/app/perfil', 'Mi perfil');
    await expect(currentScreen(page).locator('.perfil-nombre')).toBeVisible();
    await expectAccessible(page, 'own profile');
    await currentScreen(page).getByRole('button', { name: 'Editar perfil' }).click();
    await expect(currentScreen(page).getByRole('button', { name: 'Agregar Red social' })).toBeVisible();
    await expectAccessible(page, 'own profile, editing');
    const dialog = page.locator('ion-modal.perfil-edicion');
    for (const name of ['Agregar Red social', 'Editar redes sociales', 'Editar Dato de contacto', 'Agregar Experiencia', 'Editar Experiencia', 'Agregar Formación', 'Editar Formación']) {
      await currentScreen(page).getByRole('button', { name }).click();
      await expect(dialog.locator('ion-title')).toHaveText(name);
      await expectAccessible(page, `profile dialog, ${name}`);
      await dialog.getByRole('button', { name: 'Volver' }).click();
      await expect(dialog).toBeHidden();
    }
  });

  test('groups and their sections', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await open(page, '/app/grupos', 'Grupos');
    await expect(currentScreen(page).locator('ion-item.grupo-card').first()).toBeVisible();
    await expectAccessible(page, 'groups');
    await currentScreen(page).locator('ion-item.grupo-card').filter({ hasText: 'Comité de Bienestar' }).click();
    await expect(currentScreen(page).locator('.contenido-card').first()).toBeVisible();
    await expectAccessible(page, 'group posts');
    for (const [tab, path] of [
      ['Galería', 'galeria'],
      ['Archivos', 'archivos'],
      ['Miembros', 'miembros'],
    ]) {
      await currentScreen(page).locator('ion-segment-button').filter({ hasText: tab }).click();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `group ${tab}`);
    }
  });

  test('documents, indicators, notifications, information and settings', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await open(page, '/app/documentos', 'Documentos');
    await expect(currentScreen(page).locator('ion-card.archivo-categoria-card').first()).toBeVisible();
    await expectAccessible(page, 'documents');
    await currentScreen(page).locator('ion-card.archivo-categoria-card').first().click();
    await expect(currentScreen(page).locator('ion-item.archivo-item, ion-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, 'documents category');

    await open(page, '/app/indicadores', 'Indicadores');
    await expect(currentScreen(page).locator('ion-card.reporte-card').first()).toBeVisible();
    await expectAccessible(page, 'indicators');
    await currentScreen(page).locator('ion-card.reporte-card').first().click();
    const indicator = currentScreen(page).locator('ion-card.indicador').filter({ hasText: 'Ausentismo laboral' });
    await expect(indicator).toBeVisible();
    await expectAccessible(page, 'indicator');
    await indicator.locator('ion-select').click();
    await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    await expectAccessible(page, 'indicator, level popover');
    await page.locator('ion-popover').getByRole('radio', { name: 'División de Coordinación Interministerial' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(indicator.locator('canvas.pie-chart-1')).toBeVisible();
    await expectAccessible(page, 'indicator, chart');

    await open(page, '/app/notificaciones', 'Notificaciones');
    await expect(currentScreen(page).locator('ion-item, .notificacion-card').first()).toBeVisible();
    await expectAccessible(page, 'notifications');

    for (const [path, title] of [
      ['/app/quienesSomos', /./],
      ['/app/cursos', 'Campus'],
      ['/app/cursos/campus', /./],
      ['/app/contacto', /./],
      ['/app/configuracion', 'Configuración'],
      ['/app/configuracion/contrasena', 'Cambiar Contraseña'],
    ] as const) {
      await open(page, path, title);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, path);
    }
  });
});

test('the side menu beside the content passes axe on a desktop', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  await expect(feedCards(page)).toHaveCount(5);
  await expectAccessible(page, 'feed beside the menu');
});
