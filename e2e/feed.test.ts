import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import {
  POSTS,
  STORED_FEED_KEY,
  appearances,
  cardOf,
  currentScreen,
  feedCards,
  listedRows,
  postList,
  recordAppearances,
  scrollToCard,
  scrollUntil,
  swipeDown,
  toast,
} from './feed-helpers';

/** The whole demo feed: 16 posts, 5 a page. */
const FEED_SIZE = 16;

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

/** Tells, when called, whether a request of that method and path has been answered so far. */
function watchReplies(page: Page, method: string, path: string) {
  let answered = false;
  page.on('response', (response) => {
    if (response.request().method() === method && new URL(response.url()).pathname === path) answered = true;
  });
  return () => answered;
}

test.describe('feed', () => {
  test('a first visit shows placeholders, then the cards; scrolling down pages through the whole feed to its end note', async ({ page, api }) => {
    await api.fault({ method: 'GET', path: '/api/contenido/', status: 0, delayMs: 2500, times: 1 });
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    const placeholders = currentScreen(page).locator('.contenido-card-skeleton');
    await expect(placeholders).toHaveCount(3);
    await expect(feedCards(page)).toHaveCount(5);
    await expect(placeholders).toHaveCount(0);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);

    await scrollUntil(page, () => expect.poll(() => listedRows(postList(page)), { timeout: 1500 }).toBe(FEED_SIZE));
    await expect(feedCards(page).last()).toContainText(POSTS.lactation);

    // At the end of the feed a further scroll loads nothing and leaves no spinner running.
    await page.mouse.wheel(0, 4000);
    const infinite = currentScreen(page).locator('ion-infinite-scroll');
    await expect(infinite).not.toHaveClass(/infinite-scroll-loading/);
    await expect(currentScreen(page).getByText('Cargando...')).toBeHidden();
    expect(await listedRows(postList(page))).toBe(FEED_SIZE);
    await expect(currentScreen(page).getByText('No hay más publicaciones')).toBeVisible();
  });

  test('a later visit shows the stored first page at once, without placeholders, until the reply comes', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, STORED_FEED_KEY)).toBe(true);

    // A mark in the stored copy tells it apart from the server's reply.
    await page.evaluate((key) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? 'null');
      stored.pages[0].results[2].contenido = 'Copia guardada de la jornada';
      localStorage.setItem(key, JSON.stringify(stored));
    }, STORED_FEED_KEY);
    await api.fault({ method: 'GET', path: '/api/contenido/', status: 0, delayMs: 3000, times: 1 });
    await recordAppearances(page, 'placeholders', '.contenido-card-skeleton');
    const feedAnswered = watchReplies(page, 'GET', '/api/contenido/');

    await page.reload();

    await expect(cardOf(page, 'Copia guardada de la jornada')).toBeVisible();
    await expect(feedCards(page)).toHaveCount(5);
    expect(feedAnswered(), 'the stored copy shows before the server answers').toBe(false);

    await expect(cardOf(page, POSTS.integration)).toBeVisible();
    await expect(cardOf(page, 'Copia guardada de la jornada')).toHaveCount(0);
    expect(await appearances(page, 'placeholders'), 'no placeholder is drawn on a later visit').toEqual([]);
  });

  test('in both looks a card’s button row keeps, once its buttons have joined, the height it was given before', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    for (const mode of ['md', 'ios']) {
      await page.goto(`/app/contenidos?ionic:mode=${mode}`);
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(feedCards(page).nth(4).locator('.contenido-card-footer button').first()).toBeVisible();
      const rows = await feedCards(page).evaluateAll((cards) =>
        cards.slice(0, 5).map((card) => {
          const row = card.querySelector('.contenido-card-footer')!;
          return [row.getBoundingClientRect().height, Number.parseFloat(getComputedStyle(row).minHeight)];
        }),
      );
      for (const [height, before] of rows) expect(height, `${mode}: the row grew when its buttons joined`).toBeCloseTo(before, 0);
    }
  });

  test('a channel view shows only its own posts, paging on by itself; an unknown channel shows the whole feed', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    // Bienestar has one post on the first page and the next one only on the fourth.
    await cardOf(page, POSTS.activeBreak).getByRole('link', { name: 'Bienestar' }).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/canal\/4$/);
    const channel = currentScreen(page);
    await expect(channel.locator('ion-title')).toHaveText('Noticias: Bienestar');
    await expect(channel.locator('ion-back-button')).toBeVisible();
    await expect(cardOf(page, POSTS.lactation)).toBeVisible();
    await expect(feedCards(page)).toHaveCount(2);
    await expect(feedCards(page).nth(0)).toContainText(POSTS.activeBreak);
    for (const card of await feedCards(page).all()) await expect(card.getByRole('link', { name: 'Bienestar' })).toBeVisible();

    await channel.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Noticias');

    await page.goto('/app/contenidos/canal/999');
    const unknown = currentScreen(page);
    await expect(unknown.locator('ion-title')).toHaveText('Noticias');
    await expect(unknown.locator('.kit-menu-button')).toHaveCount(1);
    await expect(unknown.locator('ion-back-button')).toHaveCount(0);
    await expect(feedCards(page)).toHaveCount(5);
    await scrollUntil(page, () => expect.poll(() => listedRows(postList(page)), { timeout: 1500 }).toBe(FEED_SIZE));
  });
});

test.describe('post card', () => {
  test('a reaction counts at once and keeps its count while the feed goes on loading', async ({ page, api }) => {
    // The first page comes at once, the next one slowly; the server takes longer still to take the reaction.
    await api.fault({ method: 'GET', path: '/api/contenido/', status: 0, delayMs: 1, times: 1 });
    await api.fault({ method: 'GET', path: '/api/contenido/', status: 0, delayMs: 3000, times: 1 });
    await api.fault({ method: 'POST', path: '/api/contenido/105/reaccionar/', status: 0, delayMs: 6000, times: 1 });
    let nextPageAsked = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/contenido/?page=2')) nextPageAsked = true;
    });
    const nextPage = page.waitForResponse((response) => response.url().endsWith('/api/contenido/?page=2'));
    const reacted = watchReplies(page, 'POST', '/api/contenido/105/reaccionar/');
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);

    // The member scrolls down a little, which asks for the next page, and likes the 7-picture post.
    await scrollUntil(page, async () => expect(nextPageAsked).toBe(true));
    const card = cardOf(page, POSTS.activeBreak);
    const count = card.locator('.button-reacciones-total');
    await expect(count).toHaveCount(0);
    await card.getByRole('button', { name: 'Me gusta', exact: true }).click();
    await expect(count).toHaveText('1');
    await expect(card.getByRole('button', { name: 'Quitar me gusta' })).toBeVisible();
    expect(reacted(), 'the count changes before the server answers').toBe(false);

    // The next page arriving meanwhile does not take the reaction back.
    await nextPage;
    await expect.poll(() => listedRows(postList(page))).toBe(10);
    await expect(card.getByRole('button', { name: 'Quitar me gusta' })).toBeVisible();
    await expect(count).toHaveText('1');
    expect(reacted(), 'the reaction shows all along, not only once the server has answered').toBe(false);

    await expect.poll(reacted, { timeout: 15_000 }).toBe(true);
    await expect(count).toHaveText('1');
  });

  test('a reaction that the server refuses goes back to the server’s count', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await scrollUntil(page, () => expect.poll(() => listedRows(postList(page)), { timeout: 1500 }).toBeGreaterThanOrEqual(10));
    await expect(currentScreen(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // Only the cards near the viewport are in the page: back up to the integration photos.
    await scrollToCard(page, POSTS.integration, -1500);

    // Three others reacted to the integration photos.
    await api.fault({ method: 'POST', path: '/api/contenido/103/reaccionar/', status: 500, delayMs: 1500, times: 1 });
    const failed = watchReplies(page, 'POST', '/api/contenido/103/reaccionar/');
    const card = cardOf(page, POSTS.integration);
    const count = card.locator('.button-reacciones-total');
    await expect(count).toHaveText('3');
    await card.getByRole('button', { name: 'Me gusta', exact: true }).click();
    await expect(count).toHaveText('4');
    expect(failed(), 'the count changes before the server answers').toBe(false);

    await expect.poll(failed).toBe(true);
    await expect(count).toHaveText('3');
    await expect(card.getByRole('button', { name: 'Me gusta', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a gallery shows four thumbnails and the picture count; a swipe down closes its viewer and stays on the feed', async ({ page }) => {
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

      const card = cardOf(page, POSTS.fair);
      const thumbnails = card.getByRole('button', { name: /^Imagen \d de 5$/ });
      await expect(thumbnails).toHaveCount(4);
      await expect(card.getByRole('button', { name: '5 imagenes' })).toBeVisible();

      await thumbnails.nth(1).tap();
      const viewer = page.getByRole('dialog', { name: 'Galería de imágenes' });
      await expect(viewer).toBeVisible();
      // The dialog's content sits in the kit's slot, outside the dialog element itself.
      await expect(page.getByRole('button', { name: 'Ir a la diapositiva 2' })).toHaveAttribute('aria-current', 'true');
      await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();

      // A short move is not a swipe.
      await swipeDown(page, viewer, 30);
      await expect(viewer).toBeVisible();

      await swipeDown(page, viewer, 150);
      await expect(viewer).toBeHidden();
      await expect(page).toHaveURL(/\/app\/contenidos$/);
      await expect(cardOf(page, POSTS.fair)).toBeVisible();
    });
  });

  test('a report needs ten characters; a failed one keeps the sheet and the reason, sending again closes it', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    // Neither one's own post nor an administrator's can be reported.
    await expect(cardOf(page, POSTS.ownCalendar).getByRole('button', { name: 'Más opciones' })).toHaveCount(0);
    await expect(cardOf(page, POSTS.welcome).getByRole('button', { name: 'Más opciones' })).toHaveCount(0);

    await cardOf(page, POSTS.integration).getByRole('button', { name: 'Más opciones' }).click();
    await page.locator('ion-popover').getByText('Denunciar', { exact: true }).click();
    const sheet = page.locator('ion-modal.contenido-modal-denunciar');
    const reason = field(page, 'Denuncia');
    const send = sheet.getByRole('button', { name: 'Denunciar' });
    await expect(reason).toBeVisible();

    await reason.fill('123456789');
    await expect(send).toBeDisabled();
    await reason.fill('1234567890');
    await expect(send).toBeEnabled();

    const typed = 'Contiene datos personales de un vecino';
    await reason.fill(typed);
    await api.fault({ method: 'POST', path: '/api/contenido/103/reportar/', status: 500, times: 1 });
    await send.click();
    const failure = toast(page, 'No se pudo enviar la denuncia');
    await expect(failure).toBeVisible();
    // Once the message has gone, the sheet is still there with the reason as typed.
    await expect(failure).toBeHidden();
    await expect(reason).toBeVisible();
    await expect(reason).toHaveValue(typed);
    await expect(page).toHaveURL(/\/app\/contenidos$/);

    await send.click();
    await expect(toast(page, 'La denuncia ha sido enviada')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
  });

  test('a post of hostile HTML is shown without running any of its script', async ({ page }) => {
    const dialogs: string[] = [];
    const consoleErrors: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.addInitScript(() => {
      window.alert = () => {
        (window as unknown as { __xss: boolean }).__xss = true;
      };
    });
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

    const card = await scrollToCard(page, POSTS.hostile);
    await expect(card.getByRole('link', { name: 'sitio oficial' })).toHaveAttribute('href', 'https://www.ordalia.example/reglamento');
    const documento = card.getByText('documento adjunto', { exact: true });
    await expect(documento).toBeVisible();
    expect(await documento.evaluate((link) => link.getAttribute('href') ?? '')).not.toMatch(/javascript:/i);
    for (const unsafe of ['script', 'iframe', 'svg', '[onerror]', '[onclick]', '[style]', '.destacado']) {
      await expect(card.locator('.texto2html').locator(unsafe), unsafe).toHaveCount(0);
    }
    await card.getByText('Actualización del reglamento').hover();

    // The detail shows its body as well.
    await card.getByText('Actualización del reglamento').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/112$/);
    const detail = currentScreen(page);
    await expect(detail.getByText('Cambios principales:')).toBeVisible();
    await detail.getByText('Cambios principales:').hover();
    await expect(detail.getByText('Ver detalle', { exact: true })).not.toHaveAttribute('href', /javascript:/i);
    for (const unsafe of ['script', 'iframe', 'svg', 'math', '[onerror]', '[onmouseover]', '[onclick]']) {
      await expect(detail.locator('.texto2html').locator(unsafe), unsafe).toHaveCount(0);
    }

    expect(await page.evaluate(() => (window as unknown as { __xss?: boolean }).__xss ?? false)).toBe(false);
    expect(dialogs).toEqual([]);
    // Parsing the post's handlers for the sanitiser, the browser reports that the page's policy
    // refuses them: a report of a refusal, not a failure.
    const INLINE_HANDLER_REFUSED = /^Executing inline event handler violates the following Content Security Policy directive/;
    expect(consoleErrors.filter((error) => !INLINE_HANDLER_REFUSED.test(error))).toEqual([]);
  });
});
