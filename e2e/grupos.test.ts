import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, feedCards, toast } from './feed-helpers';

/** velt's busy group: 14 posts (5 a page), 19 pictures (8 a page), 7 files, 16 members (10 a page). */
const COMITE = { id: 1, nombre: 'Comité de Bienestar', posts: 14, pictures: 19, files: 7, members: 16 };
/** velt's group with nothing in it but two members. */
const ARCHIVO = { id: 6, nombre: 'Comisión de Archivo' };
const REFRESH_FAILED = 'No se pudo actualizar. Revisa tu conexión.';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
  await page.setViewportSize({ width: 1280, height: 800 });
});

const menuEntry = (page: Page, title: string) => page.locator('ion-menu ion-item').filter({ hasText: title });

/** The open section of the group's frame: the frame keeps the sections seen before, hidden. */
function section(page: Page): Locator {
  return currentScreen(page).locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** A tab of the frame's bar, as assistive technology reads it. */
function tab(page: Page, label: string): Locator {
  return currentScreen(page).getByRole('tab', { name: label });
}

/** Taps a tab. The kit's segment button takes the pointer on its host, around the inner button. */
async function openTab(page: Page, label: string) {
  await currentScreen(page).locator('ion-segment-button').filter({ hasText: label }).click();
}

async function expectSelectedTab(page: Page, label: string | undefined) {
  for (const other of ['Contenido', 'Galería', 'Archivos', 'Miembros']) {
    await expect(tab(page, other)).toHaveAttribute('aria-selected', other === label ? 'true' : 'false');
  }
}

const postCards = (page: Page) => section(page).locator('.contenido-card');
const pictures = (page: Page) => section(page).getByRole('button', { name: /^Imagen \d+ de \d+$/ });
const memberRows = (page: Page) => section(page).locator('a.directorio-item');

/** Scrolls the open section with the mouse wheel until `done` passes. */
async function scrollSectionUntil(page: Page, done: () => Promise<void>) {
  const box = await section(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('The section has no content to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await done();
  }).toPass({ timeout: 30_000 });
}

/** Counts the requests for a path (without its query) and remembers their query strings. */
function watchRequests(page: Page, path: string) {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === path) queries.push(url.search);
  });
  return queries;
}

async function openGroupFromMenu(page: Page, nombre: string) {
  await menuEntry(page, 'Grupos').click();
  await expect(page).toHaveURL(/\/app\/grupos$/);
  await currentScreen(page).locator('ion-item.grupo-card').filter({ hasText: nombre }).click();
}

test.describe('groups', () => {
  test('the menu lists the member’s groups with their counts, singular for one; a group opens at its posts', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await menuEntry(page, 'Grupos').click();
    await expect(page).toHaveURL(/\/app\/grupos$/);
    const list = currentScreen(page);
    await expect(list.locator('ion-title')).toHaveText('Grupos');

    const cards = list.locator('ion-item.grupo-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('h2')).toHaveText([ARCHIVO.nombre, COMITE.nombre, 'Equipo de Comunicaciones', 'Mesa de Ayuda Interna']);
    await expect(cards.nth(0).locator('p')).toHaveText(['2 participantes', '0 mensajes']);
    await expect(cards.nth(1).locator('p')).toHaveText([`${COMITE.members} participantes`, `${COMITE.posts} mensajes`]);
    await expect(cards.nth(3).locator('p')).toHaveText(['1 participante', '1 mensaje']);
    await expect(list.getByText('Red de Innovación Pública')).toHaveCount(0);

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/app\/grupos\/1\/publicaciones$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(COMITE.nombre);
    await expectSelectedTab(page, 'Contenido');
    await expect(postCards(page)).toHaveCount(5);
    await expect(postCards(page).first()).toContainText('Reunión del comité el martes');
  });

  test('a section opened by its address highlights its own tab; tabs lead to each other and back and forward follow them', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    for (const [path, label] of [
      ['publicaciones', 'Contenido'],
      ['galeria', 'Galería'],
      ['archivos', 'Archivos'],
      ['miembros', 'Miembros'],
    ] as const) {
      await page.goto(`/app/grupos/${COMITE.id}/${path}`);
      await expect(currentScreen(page).locator('ion-title')).toHaveText(COMITE.nombre);
      await expectSelectedTab(page, label);
    }
    await expect(memberRows(page)).toHaveCount(10);

    // The frame alone, with no section: no tab, and nothing below the bar.
    await page.goto(`/app/grupos/${COMITE.id}`);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(COMITE.nombre);
    await expectSelectedTab(page, undefined);
    await expect(section(page)).toBeEmpty();

    await page.goto(`/app/grupos/${COMITE.id}/galeria`);
    await expect(pictures(page).first()).toBeVisible();
    await openTab(page, 'Archivos');
    await expect(page).toHaveURL(/\/app\/grupos\/1\/archivos$/);
    await expectSelectedTab(page, 'Archivos');
    await expect(section(page).locator('ion-card.grupo-archivo')).toHaveCount(COMITE.files);
    await openTab(page, 'Contenido');
    await expect(postCards(page)).toHaveCount(5);

    await page.goBack();
    await expect(page).toHaveURL(/\/app\/grupos\/1\/archivos$/);
    await expectSelectedTab(page, 'Archivos');
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/grupos\/1\/galeria$/);
    await expectSelectedTab(page, 'Galería');
    await expect(pictures(page).first()).toBeVisible();
    await page.goForward();
    await expectSelectedTab(page, 'Archivos');
    await expect(section(page).locator('ion-card.grupo-archivo')).toHaveCount(COMITE.files);

    // One frame all along, which a post opened from it covers and uncovers.
    await openTab(page, 'Contenido');
    await postCards(page).first().getByText('Reunión del comité el martes').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/201$/);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/grupos\/1\/publicaciones$/);
    await expectSelectedTab(page, 'Contenido');
    await expect(page.locator('#main-content > .grupo-tabs')).toHaveCount(1);
  });

  test('a post written in the group goes to the group’s list, not to the feed', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await openGroupFromMenu(page, COMITE.nombre);
    await expect(postCards(page)).toHaveCount(5);

    await section(page).getByRole('button', { name: 'Nueva publicación' }).click();
    const sheet = page.locator('ion-modal.contenido-new');
    await expect(field(page, 'Mensaje')).toBeVisible();
    await expect(sheet.getByText('Canales')).toHaveCount(0);
    await expect(sheet.getByRole('radio', { name: COMITE.nombre })).toHaveAttribute('aria-checked', 'true');
    const text = 'Mañana hay once en la sala de descanso, ¡los esperamos!';
    await field(page, 'Mensaje').fill(text);
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(toast(page, 'El contenido fue publicado')).toBeVisible();

    await expect(postCards(page).first()).toContainText(text);
    await expect(postCards(page).first()).toContainText('Camila Andrea Rojas Fuentes');

    await menuEntry(page, 'Noticias').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(feedCards(page)).toHaveCount(5);
    await expect(currentScreen(page).getByText(text)).toHaveCount(0);

    await menuEntry(page, 'Grupos').click();
    await expect(currentScreen(page).locator('ion-item.grupo-card').filter({ hasText: COMITE.nombre })).toContainText(`${COMITE.posts + 1} mensajes`);
  });

  test('a comment on a group post counts on its card back in the group', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await openGroupFromMenu(page, COMITE.nombre);
    const card = postCards(page).filter({ hasText: 'Reunión del comité el martes' });
    await expect(card.getByRole('button', { name: '0 comentarios' })).toBeVisible();

    await card.getByText('Reunión del comité el martes').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/201$/);
    const detail = currentScreen(page);
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    await field(page, 'Comentario').fill('Confirmo asistencia.');
    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(detail.getByRole('button', { name: '1 comentario' })).toBeVisible();

    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/grupos\/1\/publicaciones$/);
    await expect(card.getByRole('button', { name: '1 comentario' })).toBeVisible();
  });

  test('the posts and the gallery page on as the member scrolls, each next page read from the environment', async ({ page, api }) => {
    const postPages = watchRequests(page, `/api/contenido/grupo/${COMITE.id}/`);
    const picturePages = watchRequests(page, `/api/usuario/grupos/${COMITE.id}/images/`);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await openGroupFromMenu(page, COMITE.nombre);
    await expect(postCards(page)).toHaveCount(5);
    await scrollSectionUntil(page, () => expect(postCards(page)).toHaveCount(COMITE.posts, { timeout: 1500 }));
    await expect(section(page).getByText('No hay más publicaciones')).toBeVisible();
    expect(postPages).toEqual(['', '?page=2', '?page=3']);

    // The gallery's placeholders, then its pictures; the viewer pages through every loaded one.
    await api.fault({ method: 'GET', path: `/api/usuario/grupos/${COMITE.id}/images/`, status: 0, delayMs: 1500, times: 1 });
    await openTab(page, 'Galería');
    await expect(section(page).locator('.galeria-skeleton ion-card')).toHaveCount(12);
    await expect(pictures(page).first()).toBeVisible();
    await expect(section(page).locator('.galeria-skeleton')).toHaveCount(0);
    await scrollSectionUntil(page, () => expect(pictures(page)).toHaveCount(COMITE.pictures, { timeout: 1500 }));
    expect(picturePages).toEqual(['', '?page=2', '?page=3']);

    await pictures(page).first().click();
    const viewer = page.getByRole('region', { name: 'Galería de imágenes' });
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('[aria-roledescription="diapositiva"]')).toHaveCount(COMITE.pictures);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toBeHidden();

    // Back and forth between tabs, the gallery shows from what it read.
    await openTab(page, 'Archivos');
    await openTab(page, 'Galería');
    await expect(pictures(page)).toHaveCount(COMITE.pictures);
    expect(picturePages).toHaveLength(3);
  });

  test('the files show their title, kind and size, a video icon only for "mp4"; members lead to their profiles', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await page.goto(`/app/grupos/${COMITE.id}/archivos`);
    const files = section(page).locator('ion-card.grupo-archivo');
    await expect(files).toHaveCount(COMITE.files);
    const video = files.filter({ hasText: 'Video de la celebración' });
    await expect(video).toContainText('mp4');
    await expect(video).toContainText(/\d+(\.\d+)? (KB|MB)/);
    const link = video.locator('a');
    await expect(link).toHaveAttribute('href', /\/media\/videos\/bienvenida\.mp4$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('download', 'celebracion.mp4');
    const icon = (label: string) => files.filter({ hasText: label }).locator('ion-icon').evaluate((element) => (element as HTMLElement & { icon?: string }).icon);
    const videoIcon = await icon('Video de la celebración');
    for (const label of ['Cápsula de bienvenida (copia)', 'Entrevista a la presidenta', 'Reglamento interno del comité']) {
      expect(await icon(label), label).not.toBe(videoIcon);
    }

    await openTab(page, 'Miembros');
    await expect(memberRows(page)).toHaveCount(10);
    await scrollSectionUntil(page, () => expect(memberRows(page)).toHaveCount(COMITE.members, { timeout: 1500 }));
    await expect(section(page).locator('.directorio-item-skeleton')).toHaveCount(0);
    await expect(memberRows(page).filter({ hasText: 'Camila Andrea' })).toHaveAttribute('href', '/app/directorio/15?search=');
  });

  test('a group with nothing in it says so in each section', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await openGroupFromMenu(page, ARCHIVO.nombre);
    await expect(page).toHaveURL(/\/app\/grupos\/6\/publicaciones$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(ARCHIVO.nombre);
    await expect(section(page).getByText('No hay publicaciones.')).toBeVisible();
    await expect(section(page).getByRole('button', { name: 'Nueva publicación' })).toBeVisible();
    await expect(section(page).getByText('No hay más publicaciones')).toHaveCount(0);
    await openTab(page, 'Galería');
    await expect(section(page).getByText('No hay imagenes.')).toBeVisible();
    await openTab(page, 'Archivos');
    await expect(section(page).getByText('No hay archivos.')).toBeVisible();
    await openTab(page, 'Miembros');
    await expect(memberRows(page)).toHaveCount(2);
  });
});

test.describe('groups when the server fails', () => {
  test('a failed next page keeps the posts shown, and scrolling again loads it', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await openGroupFromMenu(page, COMITE.nombre);
    await expect(postCards(page)).toHaveCount(5);

    // Page 2 fails, with its retries.
    await api.fault({ method: 'GET', path: `/api/contenido/grupo/${COMITE.id}/`, status: 502, body: { detail: 'Servicio no disponible.' } });
    await scrollSectionUntil(page, () => expect(toast(page, REFRESH_FAILED)).toBeVisible({ timeout: 1500 }));
    await expect(postCards(page)).toHaveCount(5);
    await expect(section(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);

    // The control was told it is done: scrolling again, once the server is back, loads the page.
    await api.clearFaults();
    await page.mouse.wheel(0, -400);
    // A page or more: one wheel can bring several.
    await scrollSectionUntil(page, () => expect.poll(() => postCards(page).count(), { timeout: 1500 }).toBeGreaterThanOrEqual(10));
  });

  test('with nothing to show, a failed section offers "Reintentar"; another group’s section tells why it is closed', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await api.fault({ method: 'GET', path: `/api/usuario/grupos/${COMITE.id}/images/`, status: 502, body: { detail: 'Servicio no disponible.' } });
    await page.goto(`/app/grupos/${COMITE.id}/galeria`);
    const retry = section(page).getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(section(page).getByRole('alert')).toContainText('Servicio no disponible.');
    await api.clearFaults();
    await retry.click();
    await expect(pictures(page).first()).toBeVisible();

    // Group 3 is not one of hers: the server refuses, and the frame has no title for it.
    await page.goto('/app/grupos/3/publicaciones');
    await expect(section(page).getByRole('alert')).toContainText('No perteneces a este grupo.');
    await expect(currentScreen(page).locator('ion-title')).toHaveText('');
    // Nor does it offer to write there: the server would refuse the post as well.
    await expect(section(page).getByRole('button', { name: 'Nueva publicación' })).toHaveCount(0);
  });
});
