import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import {
  POSTS,
  cardOf,
  scrollToCard,
  currentScreen,
  feedCards,
  mostToastsAtOnce,
  pdfDocument,
  pngPicture,
  recordToasts,
  toast,
  toastsShown,
} from './feed-helpers';

const PUBLISHING_PICTURES = 'Publicando imágenes, podría tardar un momento';
const UPLOADING_FILE = 'Subiendo adjunto, podría tardar un momento';
const PUBLISHED = 'El contenido fue publicado';

const PICTURES = [
  { name: 'cielo.png', mimeType: 'image/png', buffer: pngPicture([40, 110, 220]) },
  { name: 'pasto.png', mimeType: 'image/png', buffer: pngPicture([60, 170, 70]) },
];
const REPORT = { name: 'Informe trimestral.pdf', mimeType: 'application/pdf', buffer: pdfDocument() };
const PRIMARY_VELT = 'rgb(31, 95, 168)';
const dataUrlOf = (picture: { mimeType: string; buffer: Buffer }) => `data:${picture.mimeType};base64,${picture.buffer.toString('base64')}`;

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** The composer's sheet, opened with the floating button of the feed. */
async function openComposer(page: Page): Promise<Locator> {
  await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
  await expect(field(page, 'Mensaje')).toBeVisible();
  return page.locator('ion-modal.contenido-new');
}

/** Each "Quitar imagen" sits at the top left of its own thumbnail, so every one of them can be tapped. */
async function expectRemoveButtonsOnTheirThumbnails(sheet: Locator) {
  const cells = sheet.locator('.galeria-imagenes-col');
  const count = await cells.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const cell = (await cells.nth(i).boundingBox())!;
    const picture = (await cells.nth(i).locator('img').boundingBox())!;
    const button = (await cells.nth(i).getByRole('button', { name: 'Quitar imagen' }).boundingBox())!;
    expect(Math.abs(button.x - cell.x), `button ${i + 1} at its cell's left`).toBeLessThan(2);
    expect(Math.abs(button.y - cell.y), `button ${i + 1} at its cell's top`).toBeLessThan(2);
    expect(button.x + button.width / 2, `button ${i + 1} over its picture`).toBeGreaterThan(picture.x);
    expect(button.x + button.width / 2).toBeLessThan(picture.x + picture.width);
  }
}

/** Writes a post to Capacitación alone, with two photos from the gallery and a PDF. */
async function writeDraft(page: Page, sheet: Locator, text: string) {
  await field(page, 'Mensaje').fill(text);

  // Noticias comes selected; the post goes to Capacitación instead.
  await expect(sheet.getByRole('checkbox', { name: 'Noticias' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('checkbox', { name: 'Noticias' }).click();
  await sheet.getByRole('checkbox', { name: 'Capacitación' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Noticias' })).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.getByRole('checkbox', { name: 'Capacitación' })).toHaveAttribute('aria-checked', 'true');
  // The chosen chip is filled in the primary colour, the others are not.
  await expect(sheet.getByRole('checkbox', { name: 'Capacitación' })).toHaveCSS('background-color', PRIMARY_VELT);
  await expect(sheet.getByRole('checkbox', { name: 'Noticias' })).not.toHaveCSS('background-color', PRIMARY_VELT);

  const pictures = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
  await (await pictures).setFiles(PICTURES);
  await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(2);
  await expect(sheet.getByText('Imágenes adjuntas')).toBeVisible();
  await expectRemoveButtonsOnTheirThumbnails(sheet);
  expect(await draftPictures(sheet), 'the pictures in the order picked').toEqual(PICTURES.map(dataUrlOf));

  const file = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Seleccionar archivo' }).click();
  await (await file).setFiles(REPORT);
  await expect(sheet.getByText('Archivo adjunto')).toBeVisible();
  await expect(sheet.getByText(REPORT.name)).toBeVisible();
}

/** The addresses of the pictures in the composer, in order. */
function draftPictures(sheet: Locator): Promise<string[]> {
  return sheet.getByRole('button', { name: /^Imagen \d de \d$/ }).evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
}

async function expectPublishedOnTop(page: Page, text: string) {
  const card = feedCards(page).first();
  await expect(card).toContainText(text);
  await expect(card.getByRole('button', { name: /^Imagen \d de 2$/ })).toHaveCount(2);
  await expect(card.getByText(REPORT.name)).toBeVisible();
  await expect(card.getByRole('link', { name: 'Capacitación' })).toBeVisible();
  await expect(card.getByRole('link', { name: 'Noticias' })).toHaveCount(0);
}

/** A sign-in token of another member, to act on the back end behind the member's back. */
async function tokenOf(request: APIRequestContext, baseUrl: string, run: string): Promise<string> {
  const reply = await request.post(`${baseUrl}/api/rest-auth/login/`, { data: { username: run, password: DEMO_PASSWORD } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).key;
}

test.describe('composer', () => {
  test('a post with two photos and a PDF goes to its channel and shows on top of the feed, scrolled into view', async ({ page }) => {
    await recordToasts(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    // The member has read down the feed before writing.
    await scrollToCard(page, POSTS.activeBreak);
    await expect(feedCards(page).first()).not.toBeInViewport();

    const sheet = await openComposer(page);
    const text = 'Material de la capacitación en planillas: fotos de la sesión y la pauta en PDF.';
    await writeDraft(page, sheet, text);
    await sheet.getByRole('button', { name: 'Publicar' }).click();

    await expect(field(page, 'Mensaje')).toBeHidden();
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect.poll(() => toastsShown(page)).toEqual([PUBLISHING_PICTURES, UPLOADING_FILE, PUBLISHED]);
    expect(await mostToastsAtOnce(page), 'one toast at a time').toBe(1);
    await expectPublishedOnTop(page, text);
    await expect(cardOf(page, text)).toBeInViewport();
  });

  test('the composer opened by its address, or reloaded there, leads to the feed once the post is out', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toBeVisible();
    for (const round of ['by address', 'after a reload']) {
      await page.goto('/app/contenidos/new');
      if (round === 'after a reload') await page.reload();
      await expect(field(page, 'Mensaje'), round).toBeVisible();
      const text = `Aviso escrito en el compositor abierto ${round}.`;
      await field(page, 'Mensaje').fill(text);
      const sheet = page.locator('ion-modal.contenido-new');
      // Whatever the sheet chose for itself, the post goes to Eventos too.
      await sheet.getByRole('checkbox', { name: 'Eventos' }).click();
      await expect(sheet.getByRole('checkbox', { name: 'Eventos' })).toHaveAttribute('aria-checked', 'true');
      await sheet.getByRole('button', { name: 'Publicar' }).click();
      await expect(toast(page, PUBLISHED)).toBeVisible();
      await expect(page, round).toHaveURL(/\/app\/contenidos$/);
      await expect(cardOf(page, text), round).toBeVisible();
    }
  });

  test('a post whose reply is lost after the server stored it shows once, with no failure', async ({ page, api }) => {
    await recordToasts(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);

    await openComposer(page);
    const text = 'Recordatorio: mañana no hay atención de público por inventario.';
    await field(page, 'Mensaje').fill(text);
    // The browser sends the post again by itself on a connection cut before any reply (its copy
    // carries the same key); that reply is lost too, so the app has to find the post in the feed.
    await api.fault({ method: 'POST', path: '/api/contenido/', status: 0, dropReply: true, times: 2 });
    await page.getByRole('button', { name: 'Publicar' }).click();

    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect(cardOf(page, text)).toHaveCount(1);
    await expect(field(page, 'Mensaje')).toBeHidden();
    expect(await toastsShown(page)).not.toContain('No se pudo publicar el contenido');

    // The server holds it once too.
    await page.reload();
    await expect(feedCards(page).first()).toContainText(text);
    await expect(cardOf(page, text)).toHaveCount(1);
  });

  test('a post the server refuses brings the sheet back with the whole draft', async ({ page, api }) => {
    await recordToasts(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    const sheet = await openComposer(page);
    const text = 'Pauta de la capacitación en planillas compartidas';
    await writeDraft(page, sheet, text);
    const pictures = await draftPictures(sheet);
    expect(pictures).toHaveLength(2);

    await api.fault({ method: 'POST', path: '/api/contenido/', status: 500, times: 1 });
    await sheet.getByRole('button', { name: 'Publicar' }).click();

    const failure = toast(page, 'No se pudo publicar el contenido: Error simulado del servidor.');
    await expect(failure).toBeVisible();
    // Once the message has gone, the sheet is there again with the draft as it was.
    await expect(failure).toBeHidden();
    await expect(field(page, 'Mensaje')).toBeVisible();
    await expect(field(page, 'Mensaje')).toHaveValue(text);
    await expect(sheet.getByRole('checkbox', { name: 'Capacitación' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('checkbox', { name: 'Noticias' })).toHaveAttribute('aria-checked', 'false');
    await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(2);
    expect(await draftPictures(sheet)).toEqual(pictures);
    await expect(sheet.getByText(REPORT.name)).toBeVisible();
    expect(await toastsShown(page)).toEqual([PUBLISHING_PICTURES, 'No se pudo publicar el contenido: Error simulado del servidor.']);
    await expect(cardOf(page, text)).toHaveCount(0);

    // Nothing was lost: publishing again sends the same post.
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expectPublishedOnTop(page, text);
  });
});

test.describe('composer on a phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('keeps a long PDF name on one line and takes at most 12 photos at once', async ({ page }) => {
    await recordToasts(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const sheet = await openComposer(page);

    const file = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar archivo' }).click();
    const longName = 'Acta de la reunión extraordinaria del comité de bienestar y capacitación, marzo.pdf';
    // A little under 3 KB, so its size reads "(2.94 KB)".
    await (await file).setFiles({ ...REPORT, name: longName, buffer: Buffer.concat([REPORT.buffer, Buffer.alloc(3011 - REPORT.buffer.length, 0x20)]) });
    const chip = sheet.locator('.contenido-new-adjunto');
    const name = chip.locator('.contenido-new-adjunto-nombre');
    const size = chip.locator('small');
    await expect(size).toHaveText(/^\s*\(2\.94 KB\)$/);
    const [nameBox, sizeBox, chipBox] = await Promise.all([name.boundingBox(), size.boundingBox(), chip.boundingBox()]);
    expect(sizeBox!.height, 'the size on one line').toBeLessThanOrEqual(nameBox!.height);
    expect(Math.abs(nameBox!.y + nameBox!.height / 2 - (sizeBox!.y + sizeBox!.height / 2)), 'name and size side by side').toBeLessThan(4);
    expect(sizeBox!.x + sizeBox!.width, 'the size in full inside the chip').toBeLessThanOrEqual(chipBox!.x + chipBox!.width);
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth), 'the name cut short').toBe(true);

    const pictures = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
    await (await pictures).setFiles(
      Array.from({ length: 13 }, (_, index) => ({ name: `foto-${index + 1}.png`, mimeType: 'image/png', buffer: pngPicture([index * 19, 90, 200]) })),
    );
    await expect(toast(page, 'Se agregaron solo las primeras 12 imágenes: puedes elegir hasta 12 a la vez.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(12);
    // On the web there is no camera.
    await expect(sheet.getByRole('button', { name: 'Capturar foto' })).toHaveCount(0);
  });
});

test.describe('post detail', () => {
  test('a post opened from the feed shows the feed’s copy with a spinner, then the server’s; by address, placeholders first', async ({ page, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const card = cardOf(page, POSTS.integration);
    await expect(card.locator('.button-reacciones-total')).toHaveText('3');

    // Meanwhile a fourth member likes the post, and the server is slow to give it.
    const key = await tokenOf(request, api.url, '55555555-5');
    const liked = await request.post(`${api.url}/api/contenido/103/reaccionar/`, { headers: { Authorization: `Token ${key}` }, data: { reaccion: 1 } });
    expect(liked.ok()).toBe(true);
    await api.fault({ method: 'GET', path: '/api/contenido/103/', status: 0, delayMs: 3000, times: 1 });

    await card.getByText(POSTS.integration).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    const detail = currentScreen(page);
    const reactions = detail.locator('.contenido-detalle-acciones .button-reacciones-total');
    await expect(detail.locator('ion-title')).toHaveText('Matías Ignacio González Pérez');
    await expect(detail.getByText(POSTS.integration)).toBeVisible();
    const spinner = detail.locator('.mini-spinner ion-spinner');
    await expect(spinner).toBeVisible();
    await expect(reactions).toHaveText('3');

    await expect(reactions).toHaveText('4');
    await expect(spinner).toHaveCount(0);
    await expect(detail.getByText(POSTS.integration)).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Comentar', exact: true })).toBeVisible();

    // By its address, with nothing cached, the post starts as placeholder lines.
    await api.fault({ method: 'GET', path: '/api/contenido/104/', status: 0, delayMs: 2500, times: 1 });
    await page.goto('/app/contenidos/104');
    const direct = currentScreen(page);
    await expect(direct.locator('ion-skeleton-text')).toHaveCount(4);
    await expect(direct.getByText(POSTS.fair)).toBeVisible();
    await expect(direct.locator('ion-skeleton-text')).toHaveCount(0);
    await expect(direct.locator('.mini-spinner ion-spinner')).toHaveCount(0);
  });

  test('a comment shows in the post’s list and counts on its card back in the feed', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(cardOf(page, POSTS.integration).getByRole('button', { name: '3 comentarios' })).toBeVisible();
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);

    const detail = currentScreen(page);
    const comments = detail.locator('.contenido-comentario');
    await expect(comments).toHaveCount(3);
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    const text = 'Yo tengo la foto del grupo completo, se la envío por correo.';
    await field(page, 'Comentario').fill(text);
    await page.getByRole('button', { name: 'Publicar' }).click();

    await expect(field(page, 'Comentario')).toBeHidden();
    await expect(comments).toHaveCount(4);
    await expect(comments.last()).toContainText(text);
    await expect(comments.last()).toContainText('Camila Andrea Rojas Fuentes');
    await expect(detail.getByRole('button', { name: '4 comentarios' })).toBeVisible();

    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(cardOf(page, POSTS.integration).getByRole('button', { name: '4 comentarios' })).toBeVisible();
  });

  test('a comment the server refuses brings its sheet back with the text', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    const detail = currentScreen(page);
    const comments = detail.locator('.contenido-comentario');
    await expect(comments).toHaveCount(3);

    await api.fault({ method: 'POST', path: '/api/contenido/', status: 500, times: 1 });
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    const text = '¿Dónde se pueden descargar las fotos en alta resolución?';
    await field(page, 'Comentario').fill(text);
    await page.getByRole('button', { name: 'Publicar' }).click();

    const failure = toast(page, 'No se pudo publicar el comentario');
    await expect(failure).toBeVisible();
    // Once the message has gone, the sheet is there again with the text.
    await expect(failure).toBeHidden();
    await expect(field(page, 'Comentario')).toBeVisible();
    await expect(field(page, 'Comentario')).toHaveValue(text);
    await expect(comments).toHaveCount(3);

    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(field(page, 'Comentario')).toBeHidden();
    await expect(comments).toHaveCount(4);
    await expect(comments.last()).toContainText(text);
  });
});
