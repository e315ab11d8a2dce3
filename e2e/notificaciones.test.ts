import type { Locator, Page } from '@playwright/test';
import { expectTouchTarget, expectVisibleFocus } from './controls';
import { currentScreen, toast } from './feed-helpers';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';

/** The menu's entry of a screen. */
const entry = (page: Page, title: string) => page.locator('ion-menu ion-item').filter({ hasText: title });
const badge = (page: Page) => entry(page, 'Notificaciones').locator('ion-badge');
const cards = (page: Page) => currentScreen(page).locator('ion-card.notificacion-card');
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
/** The card whose sentence is exactly this one. */
const card = (page: Page, sentence: string) => cards(page).filter({ has: page.locator('.notificacion-texto', { hasText: exactly(sentence) }) });

/** Camila's notifications (11111111-1): 16, of which 5 unread. */
const UNREAD_NEWS = 'Equipo Ordalia publicó una noticia'; // unread, about post 101, two hours ago
const UNREAD_NOTICE = 'Fecha de convenio'; // unread, about no post
const READ_MESSAGE = 'Mensaje'; // read, about post 113

async function expectUnread(notificacion: Locator, unread: boolean) {
  await expect(notificacion.locator('.notificacion-texto')).toHaveCSS('font-weight', unread ? '700' : '400');
  await expect(notificacion.getByRole('img', { name: 'Sin leer' })).toHaveCount(unread ? 1 : 0);
}

/** Counts the readings of the notification list that have been answered. */
function countListReads(page: Page) {
  const answered: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /^\/api\/mensajeria\/notificaciones(V3)?\/$/.test(path)) answered.push(path);
  });
  return answered;
}

/** Counts the mark-read requests that the app sends. */
function countMarkReads(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'PATCH' && path.startsWith('/api/mensajeria/notificaciones/')) sent.push(path);
  });
  return sent;
}

async function openFromMenu(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await entry(page, 'Notificaciones').click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Notificaciones');
  await expect(cards(page)).toHaveCount(16);
  await expect(badge(page)).toHaveText('5');
}

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

test('the list reads one sentence per notification, from its sender, with the time since', async ({ page }) => {
  await openFromMenu(page);
  const news = card(page, UNREAD_NEWS);
  await expect(news).toContainText('hace 2 horas');
  await expectUnread(news, true);
  await expectUnread(card(page, READ_MESSAGE), false);
  for (const sentence of [
    'Matías Ignacio González Pérez publicó en el grupo Comité de Bienestar',
    'Benjamín Tomás Araya Contreras comentó en un grupo',
    'A Antonia Belén Reyes Navarro le gustó una publicación',
    'Ordalia publicó en el grupo Equipo de Comunicaciones',
    'Fecha de evaluación anual',
    'Ordalia publicó una noticia',
    'ENC',
  ]) {
    await expect(card(page, sentence), sentence).toHaveCount(1);
  }
  // A notice without sender shows the default avatar.
  await expect(card(page, 'publicó una noticia').getByRole('img', { name: 'Avatar' })).toBeVisible();
});

test('tapping an unread notification sends one mark-read and opens its post; bold, marker and badge go after the reload', async ({ page }) => {
  const markReads = countMarkReads(page);
  await openFromMenu(page);

  await card(page, READ_MESSAGE).click();
  await expect(page).toHaveURL(/\/app\/contenidos\/113$/);
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  expect(markReads, 'a read notification sends nothing').toEqual([]);

  await card(page, UNREAD_NEWS).click();
  await expect(page).toHaveURL(/\/app\/contenidos\/101$/);
  await expect(currentScreen(page).getByText('Bienvenidos al nuevo portal de noticias')).toBeVisible();
  await expect(badge(page)).toHaveText('4');
  expect(markReads).toEqual(['/api/mensajeria/notificaciones/1/']);

  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expectUnread(card(page, UNREAD_NEWS), false);
  expect(markReads).toHaveLength(1);
});

test('a notification about no post is marked read and stays on the list', async ({ page }) => {
  const markReads = countMarkReads(page);
  await openFromMenu(page);
  const notice = card(page, UNREAD_NOTICE);
  await expect(notice.getByRole('button')).toHaveCount(1);
  await expect(notice.getByRole('link')).toHaveCount(0);

  await notice.click();
  await expect(badge(page)).toHaveText('4');
  await expectUnread(notice, false);
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  expect(markReads).toEqual(['/api/mensajeria/notificaciones/13/']);
});

test('a mark-read the server refuses leaves the notification unread, and the next tap sends it again', async ({ page, api }) => {
  const markReads = countMarkReads(page);
  const listReads = countListReads(page);
  await openFromMenu(page);
  await api.fault({ method: 'PATCH', path: '/api/mensajeria/notificaciones/13/', status: 503, times: 1 });

  const notice = card(page, UNREAD_NOTICE);
  const readsBefore = listReads.length;
  await notice.click();
  // The tap's own reading in the shell, then the reload.
  await expect.poll(() => listReads.length).toBeGreaterThanOrEqual(readsBefore + 2);
  expect(markReads).toHaveLength(1);
  await expect(badge(page)).toHaveText('5');
  await expectUnread(notice, true);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await notice.click();
  await expect(badge(page)).toHaveText('4');
  await expectUnread(notice, false);
  expect(markReads).toHaveLength(2);
});

test('a failed pull keeps the list and says so; a first load that fails offers "Reintentar"', async ({ page, api }) => {
  await openFromMenu(page);
  await api.fault({ method: 'GET', path: '/api/mensajeria/notificaciones*', status: 503 });

  // Pulled down from the top of the list, with the mouse as with a finger.
  const box = (await currentScreen(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect(toast(page, 'No se pudo actualizar. Revisa tu conexión.')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(16);

  // Nothing to keep once the app starts again: the failure takes the list's place.
  await page.reload();
  const retry = currentScreen(page).getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(0);
  await api.clearFaults();
  await retry.click();
  await expect(cards(page)).toHaveCount(16);
});

test('the notifications’ controls are finger-sized and show the keyboard focus', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.locator('.kit-menu-button').first().click();
  await entry(page, 'Notificaciones').click();
  await expect(cards(page)).toHaveCount(16);
  for (const control of [
    currentScreen(page).getByRole('button', { name: 'Menú' }),
    card(page, UNREAD_NEWS).getByRole('link'),
    card(page, UNREAD_NOTICE).getByRole('button'),
  ]) {
    await control.scrollIntoViewIfNeeded();
    await expectTouchTarget(control);
    await expectVisibleFocus(page, control);
  }
});
