import type { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, listedRows, pngPicture, recordToasts, scrollUntil, toast, toastsShown } from './feed-helpers';

/** 10 a page, ordered by name; 11111111-1's favourites 42 and 47 are on the first page. */
const FIRST_PAGE = ['Agustín Felipe Herrera Cortés', 'Alonso Matías Bravo Ríos', 'Benjamín Tomás Araya Contreras'];
const MATCHES_ANA = [
  'Ana María Salazar Ortiz',
  'Camila Andrea Rojas Fuentes',
  'Daniela Francisca Jara Miranda',
  'Francisca Javiera Morales Silva',
  'Gabriel Ignacio Meza Orellana',
  'Juliana Andrea Peña Cárdenas',
  'Luciana Valentina Poblete Urrutia',
  'Mariana José Ramírez Bustos',
  'Matías Ignacio González Pérez',
];
const FAVOURITES_NOTE = 'Mostrando solo los contactos marcados como favoritos.';
const HINT = '(Ingresa un texto de búsqueda más largo)';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

const menuEntry = (page: Page, title: string) => page.locator('ion-menu ion-item').filter({ hasText: title });
const rows = (page: Page) => currentScreen(page).locator('a.directorio-item');
/** The directory's list: only the rows near the viewport are in the page. */
const people = (page: Page) => currentScreen(page).getByRole('list', { name: 'Personas' });
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
const searchbox = (page: Page) => currentScreen(page).getByRole('searchbox', { name: 'Buscar persona' });

/** The search texts of the directory's requests, in the order sent. */
function recordSearches(page: Page): () => string[] {
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/usuario/') && request.method() === 'GET' && !url.searchParams.has('page')) {
      searches.push(url.searchParams.get('search') ?? '<none>');
    }
  });
  return () => [...searches];
}

/** Signs in and opens the directory from the menu, as a member does. */
/** Signs in, opens the member's own profile from the menu in editing, and reads its picture's address. */
async function editOwnProfile(page: Page) {
  await recordToasts(page);
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await menuEntry(page, 'Perfil').click();
  const profile = currentScreen(page);
  await profile.getByRole('button', { name: 'Editar perfil' }).click();
  const picture = profile.locator('.perfil-avatar img');
  return { profile, picture, before: await picture.getAttribute('src') };
}

async function openDirectory(page: Page) {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await menuEntry(page, 'Comunidad').click();
  await expect(page).toHaveURL(/\/app\/directorio$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Comunidad');
  await expect(row(page, FIRST_PAGE[0])).toBeVisible();
}

async function rowNames(page: Page): Promise<string[]> {
  return rows(page).locator('h2').allInnerTexts();
}

test.describe('directory', () => {
  test('"an" shows the hint and asks nothing; "ana" asks once after the pause and lists the matches; emptied, the whole directory is back', async ({ page }) => {
    const searches = recordSearches(page);
    await openDirectory(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, 'Agustín Felipe Herrera Cortés').getByRole('img', { name: 'Favorito' })).toBeVisible();
    expect(searches()).toEqual(['']);

    await searchbox(page).pressSequentially('an', { delay: 80 });
    await expect(currentScreen(page).getByText(HINT)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await searchbox(page).pressSequentially('a');
    await expect(currentScreen(page).getByText(HINT)).toBeHidden();
    await expect.poll(() => rowNames(page)).toEqual(MATCHES_ANA);
    expect(searches(), 'one request for "ana", none for "a" or "an"').toEqual(['', 'ana']);

    // Blanks around the text count for nothing; only blanks are the empty search.
    await searchbox(page).fill('   ');
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, FIRST_PAGE[0])).toBeVisible();
  });

  test('favourites only hides the search and lists the favourites of the loaded pages with the note; off again, every row and an empty search', async ({ page }) => {
    const searches = recordSearches(page);
    await openDirectory(page);
    await searchbox(page).fill('ana');
    await expect.poll(() => rowNames(page)).toEqual(MATCHES_ANA);

    const star = currentScreen(page).getByRole('button', { name: 'Mostrar solo favoritos' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(searchbox(page)).toHaveCount(0);
    await expect(currentScreen(page).getByText(FAVOURITES_NOTE)).toBeVisible();
    // The few favourites do not fill the screen, so further pages come by themselves.
    await expect.poll(() => rowNames(page)).toEqual([
      'Agustín Felipe Herrera Cortés',
      'Antonia Belén Reyes Navarro',
      'Claudio Andrés Guzmán Tapia',
      'Esteban Rodrigo Maldonado Vera',
      'Juliana Andrea Peña Cárdenas',
      'Matías Ignacio González Pérez',
      'Rafael Andrés Tapia Barrera',
      'Vicente Alonso Espinoza Castillo',
    ]);
    expect(new Set(searches()), 'the server is never asked for favourites').toEqual(new Set(['', 'ana']));

    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(currentScreen(page).getByText(FAVOURITES_NOTE)).toHaveCount(0);
    await expect(searchbox(page)).toHaveValue('');
    await expect.poll(() => listedRows(people(page))).toBe(63);
  });

  test('scrolling pages through the directory; a page that fails keeps every row, and the next scroll brings it', async ({ page, api }) => {
    await recordToasts(page);
    await openDirectory(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(currentScreen(page).locator('ion-infinite-scroll .directorio-item-skeleton')).toHaveCount(3);

    // The second page fails, its retries too.
    await api.fault({ method: 'GET', path: '/api/usuario/', status: 503, times: 3 });
    let failures = 0;
    page.on('response', (response) => {
      if (response.url().includes('page=2') && response.status() === 503) failures += 1;
    });
    await scrollUntil(page, async () => expect(failures).toBe(3));
    await expect(toast(page, 'No se pudo actualizar. Revisa tu conexión.')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, FIRST_PAGE[2])).toBeVisible();

    // At the end already, the member scrolls up a little and down again.
    await page.mouse.wheel(0, -400);
    await scrollUntil(page, () => expect.poll(() => listedRows(people(page)), { timeout: 1500 }).toBe(63));
    // The last page is in: the placeholders go.
    await expect(currentScreen(page).locator('ion-infinite-scroll .directorio-item-skeleton')).toHaveCount(0);
    expect(await toastsShown(page)).toEqual(['No se pudo actualizar. Revisa tu conexión.']);
  });
});

test.describe('directory profile', () => {
  test('opened from the directory shows the listed entry at once with the busy dots, then the full record', async ({ page, api }) => {
    await openDirectory(page);
    await searchbox(page).fill('ana');
    await expect.poll(() => rowNames(page)).toEqual(MATCHES_ANA);

    await api.fault({ method: 'GET', path: '/api/usuario/56/', status: 0, delayMs: 2000, times: 1 });
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/usuario/56/'));
    await row(page, 'Ana María Salazar Ortiz').click();
    await expect(page).toHaveURL(/\/app\/directorio\/56\?search=ana$/);
    const profile = currentScreen(page);
    await expect(profile.locator('ion-title')).toHaveText('Ana María Salazar Ortiz');
    await expect(profile.locator('.perfil-nombre')).toHaveText('Ana María Salazar Ortiz');
    await expect(profile.getByLabel('Cargando')).toBeVisible();
    await reply;
    await expect(profile.getByLabel('Cargando')).toHaveCount(0);
    await expect(profile.locator('.perfil-cargo')).toHaveText('Asistente Administrativa');
    await expect(profile.getByText('Experiencia laboral')).toBeVisible();
    await expect(profile.getByRole('link', { name: 'LinkedIn' })).toHaveAttribute('href', 'https://www.linkedin.com/in/ana-salazar');
    // Read-only: no entry point of the editing dialog, no public marks.
    await expect(profile.getByText('(Público)')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Agregar Experiencia' })).toHaveCount(0);

    await profile.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/directorio$/);
  });

  test('a browser back at once after opening a profile shows the directory, as the address says', async ({ page }) => {
    await openDirectory(page);
    for (let round = 0; round < 5; round++) {
      // The back comes the moment the address is the profile's, while its screen is still on its way in.
      await row(page, FIRST_PAGE[round % FIRST_PAGE.length]).evaluate(
        (link, delay) =>
          new Promise<void>((resolve) => {
            const start = location.pathname;
            (link as HTMLElement).click();
            const watch = () => {
              if (location.pathname === start) return void setTimeout(watch, 0);
              setTimeout(() => {
                history.back();
                resolve();
              }, delay);
            };
            watch();
          }),
        [0, 0, 5, 20, 50][round],
      );
      await expect(page).toHaveURL(/\/app\/directorio$/);
      await expect(currentScreen(page).locator('ion-title'), `round ${round + 1}`).toHaveText('Comunidad');
      await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden) .directorio-perfil-card'), `round ${round + 1}`).toHaveCount(0);
    }
  });

  test('opened by its address shows nothing and an empty star until the reply, then the member', async ({ page, api }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await api.fault({ method: 'GET', path: '/api/usuario/42/', status: 0, delayMs: 1500, times: 1 });
    await page.goto('/app/directorio/42');
    const profile = currentScreen(page);
    const star = profile.getByRole('button', { name: 'Favorito' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(profile.locator('.directorio-perfil-card')).toHaveCount(0);
    await expect(profile.locator('ion-title')).toHaveText('Antonia Belén Reyes Navarro');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(profile.locator('.perfil-nombre')).toHaveText('Antonia Belén Reyes Navarro');
  });

  test('the star flips at once and keeps the server’s answer; when the server fails it goes back and says so', async ({ page, api }) => {
    await recordToasts(page);
    await openDirectory(page);
    await searchbox(page).fill('francisca');
    await row(page, 'Francisca Javiera Morales Silva').click();
    const profile = currentScreen(page);
    await expect(profile.locator('.perfil-nombre')).toHaveText('Francisca Javiera Morales Silva');
    const star = profile.getByRole('button', { name: 'Favorito' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await api.fault({ method: 'POST', path: '/api/usuario/favorito/40/', status: 500, delayMs: 1500, times: 1 });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page, 'No se pudo actualizar favoritos')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star).toBeEnabled();
    expect(await toastsShown(page)).toEqual(['No se pudo actualizar favoritos']);

    // The directory shows the new favourite, in the search and in the whole list.
    await profile.locator('ion-back-button').click();
    await expect(row(page, 'Francisca Javiera Morales Silva').getByRole('img', { name: 'Favorito' })).toBeVisible();
    await searchbox(page).fill('');
    await scrollUntil(page, () => expect(row(page, 'Francisca Javiera Morales Silva')).toHaveCount(1, { timeout: 1500 }));
    await expect(row(page, 'Francisca Javiera Morales Silva').getByRole('img', { name: 'Favorito' })).toBeVisible();
  });
});

test.describe('own profile', () => {
  test('the edit button shows the entry points and the public marks, opens the dialog, and "Ok" brings the card back', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await page.locator('ion-menu a.menu-avatar').click();
    await expect(page).toHaveURL(/\/app\/perfil$/);
    const profile = currentScreen(page);
    await expect(profile.locator('ion-title')).toHaveText('Mi perfil');
    await expect(profile.locator('.perfil-nombre')).toHaveText('Camila Andrea Rojas Fuentes');
    await expect(profile.getByText('(No público)')).toHaveCount(0);
    await expect(profile.getByRole('link', { name: 'Facebook' })).toHaveAttribute('href', 'https://www.facebook.com/camila.rojas.fuentes');

    await profile.getByRole('button', { name: 'Editar perfil' }).click();
    const ok = profile.getByRole('button', { name: 'Ok' });
    await expect(ok).toBeVisible();
    for (const name of ['Agregar Red social', 'Editar redes sociales', 'Editar Dato de contacto', 'Agregar Experiencia', 'Editar Experiencia', 'Agregar Formación', 'Editar Formación']) {
      await expect(profile.getByRole('button', { name })).toBeVisible();
    }
    await expect(profile.getByRole('button', { name: 'Cambiar foto desde la galería' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Tomar foto con la cámara' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'Redes Sociales' })).toBeVisible();
    await expect(profile.getByText('https://www.instagram.com/camirojas')).toBeVisible();
    await expect(profile.locator('.perfil-red').filter({ hasText: 'instagram.com/camirojas' })).toContainText('(No público)');
    await expect(profile.locator('.perfil-seccion').filter({ hasText: 'Datos de contacto' })).toContainText(/987654321\s*\(Público\)/);

    // Each entry point opens the dialog with its title; its back arrow closes it.
    await profile.getByRole('button', { name: 'Editar Experiencia' }).click();
    const dialog = page.locator('ion-modal.perfil-edicion');
    await expect(dialog.locator('ion-title')).toHaveText('Editar Experiencia');
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toBeHidden();
    await profile.getByRole('button', { name: 'Agregar Red social' }).click();
    await expect(dialog.locator('ion-title')).toHaveText('Agregar Red social');
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toBeHidden();
    await expect(ok).toBeVisible();

    await ok.click();
    await expect(profile.getByRole('button', { name: 'Editar perfil' })).toBeVisible();
    await expect(profile.getByText('(No público)')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Agregar Red social' })).toHaveCount(0);
  });

  test('a picture picked from the gallery goes up under its overlay and shows on the card and in the menu; one the server refuses changes nothing', async ({ page, api }) => {
    const { profile, picture, before } = await editOwnProfile(page);

    // The server refuses the first one.
    await api.fault({ method: 'PATCH', path: '/api/usuario/perfil/', status: 400, body: { detail: 'La imagen no es válida.' }, times: 1 });
    let chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar foto desde la galería' }).click();
    await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: pngPicture([200, 80, 40], 120, 120) });
    await expect(toast(page, 'La imagen no es válida.')).toBeVisible();
    await expect(picture).toHaveAttribute('src', before!);

    await api.fault({ method: 'PATCH', path: '/api/usuario/perfil/', status: 0, delayMs: 1000, times: 1 });
    const sent = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/api/usuario/perfil/'));
    chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar foto desde la galería' }).click();
    await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: pngPicture([40, 160, 90], 120, 120) });
    await expect(page.locator('ion-loading')).toContainText('Actualizando imagen...');
    expect((await sent).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expect(picture).toHaveAttribute('src', /\/media\/subidas\/avatares\/.+\.png$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const uploaded = await picture.getAttribute('src');
    await expect(page.locator('ion-menu a.menu-avatar img')).toHaveAttribute('src', uploaded!);
    expect(await toastsShown(page)).toEqual(['La imagen no es válida.']);

    // The new picture is the member's: it stays after a reload.
    await page.reload();
    await expect(currentScreen(page).locator('.perfil-avatar img')).toHaveAttribute('src', uploaded!);
  });

  test('a picture picked without a network waits across a reload and goes up once the network returns', async ({ page }) => {
    const { profile, picture, before } = await editOwnProfile(page);

    const unreachable = (route: Route) => (route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback());
    await page.route('**/api/usuario/perfil/', unreachable);
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar foto desde la galería' }).click();
    await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: pngPicture([20, 90, 160], 120, 120) });
    await expect(toast(page, 'Sin conexión: se enviará cuando vuelva la conexión.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(picture).toHaveAttribute('src', before!);

    await page.reload();
    await expect(currentScreen(page).locator('.perfil-avatar img')).toHaveAttribute('src', before!);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith('/api/usuario/perfil/')) sent.push(request.headers()['content-type'] ?? '');
    });
    await page.unroute('**/api/usuario/perfil/', unreachable);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(currentScreen(page).locator('.perfil-avatar img')).toHaveAttribute('src', /\/media\/subidas\/avatares\/.+\.png$/);
    const uploaded = await currentScreen(page).locator('.perfil-avatar img').getAttribute('src');
    await expect(page.locator('ion-menu a.menu-avatar img')).toHaveAttribute('src', uploaded!);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('in the browser the camera button asks the browser for a picture, which goes up as the profile picture', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await menuEntry(page, 'Perfil').click();
    const profile = currentScreen(page);
    await profile.getByRole('button', { name: 'Editar perfil' }).click();
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Tomar foto con la cámara' }).click();
    const input = (await chooser).element();
    // A desktop browser offers its file picker for pictures; a phone's browser opens the camera.
    expect(await input.evaluate((element) => (element as HTMLInputElement).accept)).toBe('image/*');
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: pngPicture([90, 40, 200], 120, 120) });
    await expect(profile.locator('.perfil-avatar img')).toHaveAttribute('src', /\/media\/subidas\/avatares\/.+\.png$/);
  });
});

test.describe('who reacted', () => {
  test('a card’s count leads to the people who liked the post, and each to their profile', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const card = currentScreen(page).locator('.contenido-card').filter({ hasText: 'Bienvenidos al nuevo portal de noticias' });
    await card.getByRole('link', { name: /^5 reacciones/ }).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/101\/reaccionaron$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Le gusta a');
    await expect.poll(() => rowNames(page)).toEqual([
      'Camila Andrea Rojas Fuentes',
      'Matías Ignacio González Pérez',
      'Valentina Paz Muñoz Soto',
      'Francisca Javiera Morales Silva',
      'Benjamín Tomás Araya Contreras',
    ]);
    await row(page, 'Matías Ignacio González Pérez').click();
    await expect(page).toHaveURL(/\/app\/directorio\/23\?search=$/);
    await expect(currentScreen(page).locator('.perfil-nombre')).toHaveText('Matías Ignacio González Pérez');
    await expect(currentScreen(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a comment’s count leads to the people who liked the comment', async ({ page }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await currentScreen(page).locator('.contenido-card').filter({ hasText: 'Fotos de la jornada de integración' }).getByText('Fotos de la jornada de integración').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    const comment = currentScreen(page).locator('ion-item.contenido-comentario').filter({ hasText: 'Me encantó la actividad de la tarde.' });
    await comment.getByRole('link', { name: /^2 reacciones/ }).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/306\/reaccionaron$/);
    await expect.poll(() => rowNames(page)).toEqual(['Matías Ignacio González Pérez', 'Valentina Paz Muñoz Soto']);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
  });
});
