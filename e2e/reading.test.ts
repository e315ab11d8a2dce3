import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards, pngPicture } from './feed-helpers';

const PHONE = { width: 390, height: 844 };

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** The address of the picture drawn in the middle of the screen by a full-screen viewer. */
function pictureOnScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return element instanceof HTMLImageElement && element.closest('ion-modal.visor-modal') ? element.getAttribute('src') : null;
  });
}

/** The addresses of the thumbnails, read before a viewer hides them from the accessibility tree. */
function addresses(thumbnails: Locator): Promise<string[]> {
  return thumbnails.evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
}

/** Taps a thumbnail and checks that the viewer opens on that very picture. */
async function openOn(page: Page, thumbnails: Locator, position: number): Promise<string[]> {
  const srcs = await addresses(thumbnails);
  await thumbnails.nth(position).click();
  await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeVisible();
  await expect.poll(() => pictureOnScreen(page), 'the viewer shows the tapped picture').toBe(srcs[position]);
  return srcs;
}

async function closeViewer(page: Page) {
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('dialog', { name: 'Galería de imágenes' })).toBeHidden();
}

/** Whether the box lies within the column's box, to the pixel. */
function within(box: { x: number; width: number }, column: { x: number; width: number }): boolean {
  return box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1;
}

test.describe('gallery viewer', () => {
  test.use({ viewport: PHONE });

  test('opens on the tapped picture in the card, the detail and the composer; the arrow keys page it', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    const fair = await openOn(page, cardOf(page, POSTS.fair).getByRole('button', { name: /^Imagen \d de 5$/ }), 1);
    // No control was focused first: the keys work as soon as the viewer is open.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pictureOnScreen(page)).toBe(fair[2]);
    await expect(page.getByRole('button', { name: 'Ir a la diapositiva 3' })).toHaveAttribute('aria-current', 'true');
    await closeViewer(page);

    await cardOf(page, POSTS.activeBreak).getByText(POSTS.activeBreak).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/105$/);
    const detail = currentScreen(page).getByRole('button', { name: /^Imagen \d de 7$/ });
    await expect(detail).toHaveCount(7);
    const pictures = await openOn(page, detail, 5);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => pictureOnScreen(page)).toBe(pictures[4]);
    await closeViewer(page);

    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    const sheet = page.locator('ion-modal.contenido-new');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
    await (
      await chooser
    ).setFiles(
      ([[200, 40, 40], [40, 160, 60], [40, 60, 200]] as const).map((rgb, k) => ({ name: `foto-${k + 1}.png`, mimeType: 'image/png', buffer: pngPicture([...rgb]) })),
    );
    const draft = sheet.getByRole('button', { name: /^Imagen \d de 3$/ });
    await expect(draft).toHaveCount(3);
    await openOn(page, draft, 2);
  });
});

test.describe('reading on a phone', () => {
  test.use({ viewport: PHONE });

  test('a reaction made offline shows at once and reaches the server when the network returns; the toast’s code was fetched beforehand', async ({ page, context }) => {
    // The toast's code is fetched once the first screen is up, before any toast is needed.
    const toastCode = page.waitForResponse((response) => /\/ion-toast-[^/]*\.js$/.test(response.url()));
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await toastCode;
    const card = cardOf(page, POSTS.integration);
    const count = card.locator('.button-reacciones-total');
    await expect(count).toHaveText('3');

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Me gusta', exact: true }).click();
    await expect(count).toHaveText('4');
    await expect(card.getByRole('button', { name: 'Quitar me gusta' })).toBeVisible();
    const sent = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/api/contenido/103/reaccionar/'));
    await context.setOffline(false);
    expect((await sent).ok()).toBe(true);
    await page.reload();
    await expect(cardOf(page, POSTS.integration).locator('.button-reacciones-total')).toHaveText('4');
    await expect(cardOf(page, POSTS.integration).getByRole('button', { name: 'Quitar me gusta' })).toBeVisible();
  });

  test('back and menu buttons are named in Spanish', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(currentScreen(page).getByRole('button', { name: 'Menú' })).toBeVisible();

    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
  });

  test('pictures fit their column in the card and in the detail', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    // The welcome post has a 400 px preview on its card and a 1200×675 picture in its detail.
    const card = cardOf(page, POSTS.welcome);
    const preview = card.getByRole('button', { name: 'Miniatura' });
    await expect(preview).toBeVisible();
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    expect(within((await preview.boundingBox())!, (await card.boundingBox())!), 'the card’s preview fits the card').toBe(true);

    await card.getByText(POSTS.welcome).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/101$/);
    const detail = currentScreen(page).locator('.contenido-detalle');
    const picture = detail.getByRole('button', { name: 'Miniatura' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1200);
    const column = await detail.evaluate((block) => {
      const style = getComputedStyle(block);
      const box = block.getBoundingClientRect();
      return { x: box.x + parseFloat(style.paddingLeft), width: box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    const box = (await picture.boundingBox())!;
    expect(within(box, column), `a ${box.width} px picture in a ${column.width} px column`).toBe(true);
    expect(box.width / box.height, 'the picture keeps its proportions').toBeCloseTo(1200 / 675, 1);
  });

  test('a new comment reads "hace un momento", and no comment’s time breaks over two lines', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await cardOf(page, POSTS.welcome).getByText(POSTS.welcome).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/101$/);
    const detail = currentScreen(page);
    const comments = detail.locator('.contenido-comentario');
    await expect(comments).toHaveCount(3);
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    await field(page, 'Comentario').fill('Gracias por la información, muy clara.');
    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(comments).toHaveCount(4);
    await expect(comments.last().locator('.contenido-comentario-fecha')).toHaveText('· hace un momento');

    const times = detail.locator('.contenido-comentario-fecha');
    for (let width = 320; width <= 430; width += 6) {
      await page.setViewportSize({ width, height: PHONE.height });
      const lines = await times.evaluateAll((elements) => elements.map((element) => element.getClientRects().length));
      expect(lines, `lines of each comment's time at ${width} px`).toEqual(lines.map(() => 1));
    }
  });
});

test.describe('in the iOS look', () => {
  test.use({
    viewport: PHONE,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('the back button reads "Volver"', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    const back = currentScreen(page).locator('ion-back-button');
    await expect(back.locator('.button-text')).toHaveText('Volver');
    await expect(currentScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the post detail is as wide as the feed', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const feedWidth = (await currentScreen(page).locator('.contenidos-page').first().boundingBox())!.width;
    expect(feedWidth).toBeLessThanOrEqual(720);
    await cardOf(page, POSTS.welcome).getByText(POSTS.welcome).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/101$/);
    const detail = currentScreen(page).locator('.contenido-detalle');
    await expect(detail).toBeVisible();
    expect((await detail.boundingBox())!.width).toBeCloseTo(feedWidth, 0);
  });
});

test.describe('addresses', () => {
  test('an unknown address shows "Página no encontrada" with a way to the feed', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await page.goto('/app/esto/no-existe');
    const screen = currentScreen(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Página no encontrada' })).toBeVisible();
    // The screen's title is its one heading: the text below it does not say it again.
    await expect(screen.getByRole('heading')).toHaveCount(1);
    await screen.getByRole('button', { name: 'Ir a las noticias' }).click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(feedCards(page)).toHaveCount(5);
  });

  test('a tap on an author’s name leaves the feed for the author’s address', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await cardOf(page, POSTS.integration).locator('.link-perfil-nombre').click();
    await expect(page).toHaveURL(/\/app\/directorio\/\d+$/);
    await expect(feedCards(page)).toHaveCount(0);
    await expect(currentScreen(page).locator('ion-title')).not.toHaveText('Noticias');
  });
});
