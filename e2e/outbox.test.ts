/*
 * Drives the app in a browser through lost replies, a cut network and reloads, and checks that
 * posts, comments, reactions and attachments reach the server once and that drafts survive. Tests
 * act on the screens as a member, while helpers log in to the API apart from the page and read
 * what was really stored. Faults armed through `api` act on the server side, whereas
 * `context.setOffline` and aborted routes act in the browser, so a request stopped there never
 * reaches the server. Order matters throughout: a fault or route must be in place before the tap
 * or the return of the network that it is meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test, type BackEndControl } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards, noisePicture, pdfDocument, pngPicture, recordToasts, toast, toastsShown } from './feed-helpers';

/**
 * Compared as a whole in `published`, so a toast that adds anything to this text is not counted
 * there.
 */
const PUBLISHED = 'El contenido fue publicado';
const PENDING = 'Pendiente de envío';
/** Runs of each lost-reply case: a duplicate that shows one time in a few is caught. */
const RUNS = 20;

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
  await recordToasts(page);
});

/**
 * `run` is sent as the username. Logging in here gives the test a token of its own, so reading the
 * server does not depend on the page's session or on its network state. The check on the reply
 * stops the test at a failed login instead of letting a later read go out with an undefined token.
 */
async function tokenOf(request: APIRequestContext, baseUrl: string, run: string): Promise<string> {
  const reply = await request.post(`${baseUrl}/api/rest-auth/login/`, { data: { username: run, password: DEMO_PASSWORD } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).key;
}

/** How many entries of a list the server holds with that text, read behind the app's back. */
async function storedWith(request: APIRequestContext, api: BackEndControl, list: string, text: string): Promise<number> {
  // The same member who writes in the tests, logged in anew on every call.
  const token = await tokenOf(request, api.url, MEMBERS.veltOnly);
  const reply = await request.get(`${api.url}/${list}`, { headers: { authorization: `Token ${token}` } });
  const page: { results: Array<{ contenido?: string }> } = await reply.json();
  // The text must match exactly, and only the entries of this one reply are counted. Callers
  // therefore use a text of their own for each write and read soon after it, while the entry is
  // still near the top of the list.
  return page.results.filter((entry) => entry.contenido === text).length;
}

/** The member's posts the server holds with that text, read behind the app's back from a list's first page. */
async function postsWith(request: APIRequestContext, api: BackEndControl, list: string, text: string): Promise<Array<Record<string, unknown>>> {
  const token = await tokenOf(request, api.url, MEMBERS.veltOnly);
  const reply = await request.get(`${api.url}/${list}`, { headers: { authorization: `Token ${token}` } });
  const page: { results: Array<Record<string, unknown>> } = await reply.json();
  // Gives the entries themselves and not a count, because callers go on to check their `id`,
  // `galeria` or `adjunto`.
  return page.results.filter((entry) => entry.contenido === text);
}

/** The bytes of a picture or file the server serves. */
async function servedBytes(request: APIRequestContext, url: string): Promise<number> {
  // Only the length is returned; tests compare it with the length of the buffer they handed to the
  // file chooser.
  return (await (await request.get(url)).body()).length;
}

/** Writes are answered neither now nor after a reload, until `reachable` lets them through. */
async function unreachableWrites(page: Page) {
  // Reads fall through to the network, so a reload can still load the feed while writes fail as
  // they would without a connection. The route belongs to the page and stays in force across
  // reloads. Install it before `setOffline(false)`, or a waiting write could go out in between.
  await page.route('**/api/**', (route) => (['POST', 'PATCH', 'DELETE'].includes(route.request().method()) ? route.abort('internetdisconnected') : route.fallback()));
  return async () => {
    // The route goes first, so that a send set off by the event is not aborted. The event is
    // dispatched by hand because the browser has been online since before the reload and will not
    // announce it again.
    await page.unroute('**/api/**');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  };
}

/** Opens the composer and closes it, so that its code is in the page before the network goes. */
async function openComposerOnce(page: Page) {
  await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
  await expect(field(page, 'Mensaje')).toBeVisible();
  await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Cancelar' }).click();
  // Waits until the sheet is gone, so that the test's next click does not land on it.
  await expect(field(page, 'Mensaje')).toBeHidden();
}

/**
 * A running total of the toasts recorded so far, not the number now on screen.
 */
const published = async (page: Page) => (await toastsShown(page)).filter((message) => message === PUBLISHED).length;

/** The four ways a reply was lost after the request reached the server. */
const LOST_REPLIES = [
  { name: 'a plain post', fault: {}, photos: false, tapTwice: false },
  { name: 'a post with two photos', fault: {}, photos: true, tapTwice: false },
  { name: 'a server slow by 400 ms', fault: { delayMs: 400 }, photos: false, tapTwice: false },
  { name: 'the member tapping "Publicar" again', fault: {}, photos: false, tapTwice: true },
];

test.describe('a reply lost after the server stored the write', () => {
  // Holds for each test of this group: 4 ways × 20 runs × 6000 ms gives 480,000 ms, or eight
  // minutes.
  test.setTimeout(LOST_REPLIES.length * RUNS * 6000);

  test('every post is stored once and told as published, in each way the reply is lost', async ({ page, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    // Never reset between ways, because `published` keeps adding up too: the first run of the
    // second way expects 21.
    let told = 0;
    for (const lost of LOST_REPLIES) {
      for (let run = 1; run <= RUNS; run++) {
        // Run number and way together make the text unique, so the card and the server count of
        // one run cannot match a post from another.
        const text = `Aviso ${run} con ${lost.name}: la oficina abre a las 9.`;
        await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
        await field(page, 'Mensaje').fill(text);
        if (lost.photos) {
          // The wait starts before the click that opens the chooser; started afterwards, it could
          // miss the event.
          const chooser = page.waitForEvent('filechooser');
          await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Seleccionar imagenes' }).click();
          // `run * 9` goes from 9 to 180, so the pictures are made from different values on each
          // run and the number stays within a byte.
          await (await chooser).setFiles([
            { name: 'a.png', mimeType: 'image/png', buffer: pngPicture([run * 9, 80, 200], 640, 480) },
            { name: 'b.png', mimeType: 'image/png', buffer: pngPicture([200, run * 9, 80], 640, 480) },
          ]);
          // Both previews must be there before publishing, or the post could leave with fewer
          // photos than the case is about.
          await expect(page.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(2);
        }
        // Armed last, just before the tap, so that the post is what uses it up. With `times: 1`
        // only the first send loses its reply and the next one is answered. `lost.fault` is spread
        // at the end so that a way can add to these settings, as `delayMs: 400` does.
        await api.fault({ method: 'POST', path: '/api/contenido/', status: 0, dropReply: true, times: 1, ...lost.fault });
        const publicar = page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Publicar' });
        // `dblclick` sends both taps at once. Two separate `click` calls would each wait for the
        // button to be ready, and the second might never find it.
        if (lost.tapTwice) await publicar.dblclick();
        else await publicar.click();

        told += 1;
        // Polled, since the toast can come only after the write has been sent again. The total
        // must be exact: a post told twice puts the count ahead of `told`.
        await expect.poll(() => published(page), { message: `${lost.name}, run ${run}: told as published` }).toBe(told);
        await expect(cardOf(page, text)).toHaveCount(1);
        // Read once, without retrying, so it has to come after the toast and the card have shown
        // that the write is settled.
        expect(await storedWith(request, api, 'api/contenido/', text), `${lost.name}, run ${run}: stored once`).toBe(1);
      }
    }
    // Matched by its beginning because the server's reason follows it in the same toast.
    expect((await toastsShown(page)).filter((message) => message.startsWith('No se pudo publicar'))).toEqual([]);
  });

  test('every comment is stored once and shown once, in each way the reply is lost', async ({ page, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    // One post per way, so its comments stay on their first page.
    const ways = LOST_REPLIES.filter((way) => !way.photos).map((way, index) => ({ ...way, post: [103, 104, 102][index] }));
    // Without the photo case three ways remain, matched by position: the plain one gets post 103,
    // the slow server 104 and the double tap 102. A further way without photos would need another
    // id in that list.
    for (const lost of ways) {
      await page.goto(`/app/contenidos/${lost.post}`);
      const detail = currentScreen(page);
      const comments = detail.locator('.contenido-comentario');
      await expect(detail.getByRole('button', { name: 'Comentar', exact: true })).toBeVisible();
      await expect(detail.locator('.mini-spinner ion-spinner')).toHaveCount(0);
      // `count()` does not wait, so the spinner has to be gone first. Counting while comments
      // still load would give too low a start and make every later check wrong.
      let count = await comments.count();
      for (let run = 1; run <= RUNS; run++) {
        // The number is followed by a word, so the substring filter below keeps runs apart:
        // "Comentario 1 con" is not found within "Comentario 11 con".
        const text = `Comentario ${run} con ${lost.name}.`;
        await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
        await field(page, 'Comentario').fill(text);
        // A comment is created at the same path as a post, so the same fault applies to both.
        await api.fault({ method: 'POST', path: '/api/contenido/', status: 0, dropReply: true, times: 1, ...lost.fault });
        const publicar = page.getByRole('button', { name: 'Publicar' });
        if (lost.tapTwice) await publicar.dblclick();
        else await publicar.click();
        count += 1;
        // The total catches a comment shown twice even if its copy had another text; the next
        // check ties the new one to this run.
        await expect(comments, `${lost.name}, run ${run}`).toHaveCount(count);
        await expect(comments.filter({ hasText: text })).toHaveCount(1);
        expect(await storedWith(request, api, `api/contenido/${lost.post}/comentarios/`, text), `${lost.name}, run ${run}: stored once`).toBe(1);
      }
    }
    expect((await toastsShown(page)).filter((message) => message.startsWith('No se pudo publicar'))).toEqual([]);
  });
});

test.describe('writes made without a network', () => {
  test('a reaction, a comment and a post show at once, wait across a reload and go once each, in order', async ({ page, context, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    await openComposerOnce(page);
    // The post 103 is read once, so its screen opens from the cache.
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    // Waits for the comments to be loaded before going back, since the offline visit below has
    // only what this one left in the cache.
    await expect(currentScreen(page).locator('.contenido-comentario')).toHaveCount(3);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);

    const writes: string[] = [];
    // Writes the server answered, in the order it did.
    page.on('response', (answer) => {
      // An aborted or failed request gets no response, so attempts made without a network leave no
      // entry here. The listener is on the `Page` object and keeps collecting after the reload.
      const sent = answer.request();
      if (['POST', 'DELETE'].includes(sent.method()) && sent.url().includes('/api/contenido/')) writes.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
    });
    await context.setOffline(true);

    // A locator is looked up at each use, so this one finds the button again after the reload.
    const toggle = cardOf(page, POSTS.welcome).locator('.button-reacciones-toggle');
    const reactedBefore = await toggle.getAttribute('aria-pressed');
    // The test works from either starting state: if the reaction was on, the tap takes it away and
    // the server should get a DELETE, otherwise a POST.
    const reacted = reactedBefore === 'true' ? 'false' : 'true';
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', reacted);

    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    const detail = currentScreen(page);
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    const comment = 'Escrito en el ascensor, sin señal.';
    await field(page, 'Comentario').fill(comment);
    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(detail.locator('.pendiente').filter({ hasText: comment })).toContainText(PENDING);
    await detail.locator('ion-back-button').click();

    const post = 'Publicado en el bus, sin señal.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(post);
    await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Publicar' }).click();
    const pending = currentScreen(page).locator('.pendiente').filter({ hasText: post });
    await expect(pending).toContainText(PENDING);
    await expect(pending.getByRole('button', { name: 'Cancelar envío' })).toBeVisible();

    // The page is loaded again while the server still cannot be reached.
    await page.route('**/api/**', (route) => (['POST', 'DELETE'].includes(route.request().method()) ? route.abort('internetdisconnected') : route.fallback()));
    // Only now, with the route in place, does the network return: the reload can read the feed,
    // but nothing waiting can be sent yet.
    await context.setOffline(false);
    await page.reload();
    await expect(currentScreen(page).locator('.pendiente').filter({ hasText: post })).toContainText(PENDING);
    // The reaction still waiting shows as made, though the stored feed was read before it.
    await expect(toggle).toHaveAttribute('aria-pressed', reacted);
    await page.unroute('**/api/**');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    // An empty waiting list means that the sends are over. It has to be awaited first, because the
    // check on `writes` looks once and does not retry.
    await expect(currentScreen(page).locator('.pendiente')).toHaveCount(0);
    await expect(cardOf(page, post)).toHaveCount(1);
    // Starting from a reaction that was off, the first entry is "POST
    // /api/contenido/101/reaccionar/". The comment and the post share a path and so appear as two
    // equal entries; the reads below tell them apart by text.
    expect(writes).toEqual([`${reacted === 'true' ? 'POST' : 'DELETE'} /api/contenido/101/reaccionar/`, 'POST /api/contenido/', 'POST /api/contenido/']);
    expect(await storedWith(request, api, 'api/contenido/', post)).toBe(1);
    expect(await storedWith(request, api, 'api/contenido/103/comentarios/', comment)).toBe(1);
    await expect(toggle).toHaveAttribute('aria-pressed', reacted);
  });

  test('a pending post the member cancels is never sent', async ({ page, context, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    // Has to happen while online, because the sheet is opened again below without a network.
    await openComposerOnce(page);
    await context.setOffline(true);
    const post = 'Mejor no lo publico.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(post);
    await page.locator('ion-modal.contenido-new').getByRole('button', { name: 'Publicar' }).click();
    const pending = currentScreen(page).locator('.pendiente').filter({ hasText: post });
    await pending.getByRole('button', { name: 'Cancelar envío' }).click();
    await expect(pending).toHaveCount(0);
    // Coming online and loading the page again gives an entry that was only hidden, and not
    // removed, the chance to be sent.
    await context.setOffline(false);
    await page.reload();
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    expect(await storedWith(request, api, 'api/contenido/', post)).toBe(0);
  });

  test('a comment refused once the network returns comes back with the server’s reason', async ({ page, context, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    const detail = currentScreen(page);
    await expect(detail.locator('.contenido-comentario')).toHaveCount(3);
    await context.setOffline(true);
    const text = 'Un comentario que el servidor no acepta.';
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    await field(page, 'Comentario').fill(text);
    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(detail.locator('.pendiente').filter({ hasText: text })).toBeVisible();

    // Armed while the page is still offline, so that the first send after the return meets the
    // refusal. Set after `setOffline(false)`, it could come too late.
    await api.fault({ method: 'POST', path: '/api/contenido/', status: 400, times: 1, body: { detail: 'El comentario no cumple las normas de la comunidad.' } });
    await context.setOffline(false);
    // The toast joins the app's own wording with the `detail` of the server's reply.
    await expect(toast(page, 'No se pudo publicar el comentario: El comentario no cumple las normas de la comunidad.')).toBeVisible();
    await expect(field(page, 'Comentario')).toHaveValue(text);
    // A refusal ends the wait: the entry leaves the list and its text goes back to the field,
    // unlike a lost reply, after which the write is sent again.
    await expect(detail.locator('.pendiente')).toHaveCount(0);
  });
});

test.describe('large posts made without a network', () => {
  /**
   * Two photos of about 2 MB each, as phones take them: as text they are 5.5 M characters, more
   * than the 5.2 M that Chromium's local storage holds for a site.
   */
  const PHOTOS = [
    { name: 'jornada-1.png', mimeType: 'image/png', buffer: noisePicture(1, 900, 760) },
    { name: 'jornada-2.png', mimeType: 'image/png', buffer: noisePicture(2, 900, 760) },
  ];
  // Its name and byte length are what the tests compare with the attachment the server holds.
  const ACTA = { name: 'Acta de la jornada.pdf', mimeType: 'application/pdf', buffer: pdfDocument() };

  test('a post with two photos too large for local storage waits across a reload and is stored once, with both', async ({ page, context, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    const sheet = page.locator('ion-modal.contenido-new');
    const text = 'Fotos de la jornada, subidas sin señal.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
    await (await chooser).setFiles(PHOTOS);
    await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(2);

    // The network goes only after both photos are chosen, so what is tested is keeping and sending
    // them, not picking them.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    // A function, so that the current screen is worked out again after the reload.
    const pending = () => currentScreen(page).locator('.pendiente').filter({ hasText: text });
    await expect(pending()).toContainText(PENDING);
    await expect(pending()).toContainText('2 imágenes');

    const reachable = await unreachableWrites(page);
    await context.setOffline(false);
    await page.reload();
    // After the reload nothing is left in the page's memory, so the two pictures must come from
    // what was stored on the device.
    await expect(pending()).toContainText('2 imágenes');
    await reachable();

    await expect(currentScreen(page).locator('.pendiente')).toHaveCount(0);
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect(cardOf(page, text)).toHaveCount(1);
    const stored = await postsWith(request, api, 'api/contenido/', text);
    expect(stored).toHaveLength(1);
    const galeria = stored[0].galeria as Array<{ imagen: string; orden: number }>;
    // The gallery has to keep the order in which the photos were picked, counted from 1.
    expect(galeria.map((entry) => entry.orden)).toEqual([1, 2]);
    // `Promise.all` keeps the order of `galeria`, so each served picture is compared with the
    // photo picked in that place. Equal lengths also mean that no photo was cut short on its way
    // through storage.
    expect(await Promise.all(galeria.map((entry) => servedBytes(request, entry.imagen)))).toEqual(PHOTOS.map((photo) => photo.buffer.length));
    // The key stays, holding an empty list: the expected value is the text "[]", not null.
    expect(await page.evaluate(() => localStorage.getItem('outbox'))).toBe('[]');
  });

  test('a post with a PDF waits across a reload and is stored once, with its PDF', async ({ page, context, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    const sheet = page.locator('ion-modal.contenido-new');
    const text = 'Acta de la jornada, enviada sin señal.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (await chooser).setFiles(ACTA);
    await expect(sheet.getByText(ACTA.name)).toBeVisible();

    // PATCH is recorded as well, because the PDF travels in a request of its own after the post.
    const writes: string[] = [];
    page.on('response', (answer) => {
      const sent = answer.request();
      if (['POST', 'PATCH'].includes(sent.method()) && sent.url().includes('/api/contenido/')) writes.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
    });
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(currentScreen(page).locator('.pendiente').filter({ hasText: text })).toContainText(PENDING);

    const reachable = await unreachableWrites(page);
    await context.setOffline(false);
    await page.reload();
    // The file's name is checked after the reload, so the attachment must have been kept along
    // with the text.
    await expect(currentScreen(page).locator('.pendiente').filter({ hasText: text })).toContainText(`Archivo adjunto: ${ACTA.name}`);
    await reachable();

    await expect(currentScreen(page).locator('.pendiente')).toHaveCount(0);
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect(cardOf(page, text).getByText(ACTA.name)).toBeVisible();
    const stored = await postsWith(request, api, 'api/contenido/', text);
    expect(stored).toHaveLength(1);
    const adjunto = stored[0].adjunto as { url: string; filename: string; size: number };
    expect([adjunto.filename, adjunto.size]).toEqual([ACTA.name, ACTA.buffer.length]);
    expect(await servedBytes(request, adjunto.url)).toBe(ACTA.buffer.length);
    // The POST must come first: the path of the PATCH contains the id that the server gives the
    // new post.
    expect(writes).toEqual(['POST /api/contenido/', `PATCH /api/contenido/${stored[0].id}/Adjunto/`]);
    expect((await toastsShown(page)).filter((message) => message.startsWith('Contenido publicado, pero'))).toEqual([]);
  });

  test('a post with a PDF refused once the network returns, after a reload, comes back to its draft with the PDF', async ({ page, context, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    const sheet = page.locator('ion-modal.contenido-new');
    const text = 'Un acta que el servidor no acepta.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (await chooser).setFiles(ACTA);
    await expect(sheet.getByText(ACTA.name)).toBeVisible();
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(currentScreen(page).locator('.pendiente').filter({ hasText: text })).toContainText(PENDING);

    const reachable = await unreachableWrites(page);
    await context.setOffline(false);
    await page.reload();
    await expect(currentScreen(page).locator('.pendiente').filter({ hasText: text })).toContainText(PENDING);
    // Armed before `reachable()`, so that the first send to get through is the one refused. Sends
    // aborted until then stop in the browser and do not use up `times: 1`.
    await api.fault({ method: 'POST', path: '/api/contenido/', status: 400, times: 1, body: { detail: 'La publicación no cumple las normas de la comunidad.' } });
    await reachable();

    await expect(toast(page, 'No se pudo publicar el contenido: La publicación no cumple las normas de la comunidad.')).toBeVisible();
    await expect(currentScreen(page).locator('.pendiente')).toHaveCount(0);
    // Opening the sheet anew shows that the refused post went back into the draft, with its file
    // and not just its text.
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await expect(field(page, 'Mensaje')).toHaveValue(text);
    await expect(sheet.getByText(ACTA.name)).toBeVisible();
    expect(await postsWith(request, api, 'api/contenido/', text)).toHaveLength(0);
  });

  test('a PDF whose reply was lost is sent again and attached once, its group holding one document of it', async ({ page, api, request }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const comite = 1;
    // Taken before publishing, since the group may already hold documents; the end of the test
    // looks only at the difference.
    const documentsBefore = await groupDocuments(request, api, comite);
    await page.goto(`/app/grupos/${comite}/publicaciones`);
    // A click needs a single match, so `last()` settles which button is used when the screen has
    // several of that name.
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).last().click();
    const sheet = page.locator('ion-modal.contenido-new');
    const text = 'Acta del comité, con la conexión cortándose.';
    await field(page, 'Mensaje').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (await chooser).setFiles(ACTA);
    await expect(sheet.getByText(ACTA.name)).toBeVisible();

    // Collected from requests and not from responses, because a send whose reply is dropped has no
    // response to listen for. Playwright gives header names in lower case, and a send without the
    // key is noted as "-", which would stand out beside a real one.
    const attachments: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PATCH' && sent.url().includes('/Adjunto/')) attachments.push(sent.headers()['idempotency-key'] ?? '-');
    });
    // Two replies lost: the browser may send a request again by itself on a dropped connection,
    // and the outbox's own second send is the one under test.
    await api.fault({ method: 'PATCH', path: '/api/contenido/*', status: 0, dropReply: true, times: 2 });
    await sheet.getByRole('button', { name: 'Publicar' }).click();

    // The post is out and in the list; its PDF is shown waiting on its own until the server has it.
    const pdfAlone = currentScreen(page).locator('.pendiente').filter({ hasText: `Archivo adjunto: ${ACTA.name}` }).filter({ hasNotText: text });
    // Leaving out entries with the post's text makes this match only once the post is out and its
    // PDF waits separately.
    await expect(pdfAlone).toContainText(PENDING);
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect(currentScreen(page).locator('.pendiente')).toHaveCount(0);
    // A lower bound, since the browser's own resends can raise the number.
    expect(attachments.length).toBeGreaterThanOrEqual(2);
    // A set drops repeats: three sends under one key leave one value, while a fresh key on any of
    // them would leave two.
    expect(new Set(attachments).size, 'every send under the same key').toBe(1);
    const stored = await postsWith(request, api, `api/contenido/grupo/${comite}/`, text);
    expect(stored).toHaveLength(1);
    expect((stored[0].adjunto as { filename: string }).filename).toBe(ACTA.name);
    // One more document, however many sends there were: three sends each stored separately would
    // add three.
    expect(await groupDocuments(request, api, comite)).toBe(documentsBefore + 1);
    expect((await toastsShown(page)).filter((message) => message.startsWith('Contenido publicado, pero'))).toEqual([]);
  });
});

/** How many documents a group holds, read behind the app's back. */
async function groupDocuments(request: APIRequestContext, api: BackEndControl, grupo: number): Promise<number> {
  const token = await tokenOf(request, api.url, MEMBERS.veltOnly);
  const reply = await request.get(`${api.url}/api/usuario/grupos/${grupo}/documents/`, { headers: { authorization: `Token ${token}` } });
  // Uses the number the server reports and not the length of a returned list.
  return ((await reply.json()) as { count: number }).count;
}

test.describe('drafts', () => {
  test('a post typed with a photo comes back after a reload, and is gone once published', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    const sheet = page.locator('ion-modal.contenido-new');
    const text = 'Borrador escrito antes de que se cortara todo.';
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await field(page, 'Mensaje').fill(text);
    // Two categories are tapped in turn, and after the reload only the second is expected to be
    // checked: the draft has to bring back the final choice, not every tap.
    await sheet.getByRole('checkbox', { name: 'Noticias' }).click();
    await sheet.getByRole('checkbox', { name: 'Capacitación' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
    await (await chooser).setFiles([{ name: 'pizarra.png', mimeType: 'image/png', buffer: pngPicture([30, 140, 90]) }]);
    await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(1);
    // The picture's source is compared as text after the reload, so it must be one that outlives
    // the page; a `blob:` address would not.
    const picture = await sheet.getByRole('button', { name: /^Imagen 1 de 1$/ }).getAttribute('src');

    // Kept while typed: the page goes without the sheet being closed.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(feedCards(page).first()).toContainText(POSTS.welcome);
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    await expect(field(page, 'Mensaje')).toHaveValue(text);
    await expect(sheet.getByRole('checkbox', { name: 'Capacitación' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('checkbox', { name: 'Noticias' })).toHaveAttribute('aria-checked', 'false');
    await expect(sheet.getByRole('button', { name: /^Imagen 1 de 1$/ })).toHaveAttribute('src', picture!);

    await sheet.getByRole('button', { name: 'Publicar' }).click();
    await expect(toast(page, PUBLISHED)).toBeVisible();
    await expect(cardOf(page, text)).toHaveCount(1);

    await page.reload();
    await expect(feedCards(page).first()).toContainText(text);
    await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
    // Publishing has to clear the stored draft as well as the open sheet, which is why this is
    // checked after another reload.
    await expect(field(page, 'Mensaje')).toHaveValue('');
    await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(0);
  });

  test('a comment’s draft is kept for its member only', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    const detail = currentScreen(page);
    await detail.getByRole('button', { name: 'Comentar', exact: true }).click();
    const text = 'Comentario a medio escribir.';
    await field(page, 'Comentario').fill(text);
    // Nothing on the screen tells when the draft is stored, so the test allows 600 ms before the
    // page goes.
    await page.waitForTimeout(600);
    await page.reload();
    await currentScreen(page).getByRole('button', { name: 'Comentar', exact: true }).click();
    await expect(field(page, 'Comentario')).toHaveValue(text);

    // Another member on the same device finds nothing of it.
    await page.goto('/app/configuracion');
    await page.getByText('Cerrar sesión', { exact: true }).click();
    // The sign-out must be finished before the next member signs in.
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, MEMBERS.veltAndMirant, DEMO_PASSWORD, /velt/i);
    // The same post as before, so the member is the only thing that differs between the two
    // drafts.
    await page.goto('/app/contenidos/103');
    await currentScreen(page).getByRole('button', { name: 'Comentar', exact: true }).click();
    await expect(field(page, 'Comentario')).toHaveValue('');
  });
});
