import type { Locator, Page } from '@playwright/test';
import { expectTouchTarget, expectVisibleFocus } from './controls';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, recordToasts, toast, toastsShown } from './feed-helpers';

const YEAR = new Date().getFullYear();

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
  await recordToasts(page);
});

interface Write {
  method: string;
  path: string;
  body: unknown;
}

/** Every change the app sends about the member's own profile, in order. */
function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!['POST', 'PATCH', 'DELETE'].includes(request.method()) || !pathname.startsWith('/api/usuario/')) return;
    writes.push({ method: request.method(), path: pathname, body: request.postDataJSON() });
  });
  return writes;
}

/** Signs in, opens the own profile from the menu and switches the card into edit mode. */
async function openOwnProfile(page: Page): Promise<Locator> {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/app\/perfil$/);
  const profile = currentScreen(page);
  await profile.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(profile.getByRole('button', { name: 'Ok' })).toBeVisible();
  return profile;
}

/** Opens the dialog from one of the card's entry points. */
async function openDialog(page: Page, profile: Locator, entryPoint: string): Promise<Locator> {
  await profile.getByRole('button', { name: entryPoint }).click();
  const dialog = page.locator('ion-modal.perfil-edicion');
  await expect(dialog.locator('ion-title')).toHaveText(entryPoint);
  return dialog;
}

const networkRow = (profile: Locator, address: string) => profile.locator('.perfil-red').filter({ hasText: address });
const loadingOverlay = (page: Page) => page.locator('ion-loading');

test.describe('profile editing', () => {
  test('a network is added from the catalogue, edited, and deleted once the alert is accepted', async ({ page }) => {
    const writes = recordWrites(page);
    const profile = await openOwnProfile(page);
    let dialog = await openDialog(page, profile, 'Agregar Red social');

    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toast(page, 'Debe completar todo los campos antes de continuar')).toBeVisible();

    await dialog.locator('ion-select').click();
    const choices = page.locator('ion-alert');
    await expect(choices.getByRole('radio')).toHaveText(['Facebook', 'LinkedIn', 'Instagram', 'Twitter', 'YouTube']);
    await choices.getByRole('radio', { name: 'YouTube' }).click();
    await choices.getByRole('button', { name: 'Aceptar' }).click();
    await field(page, 'Usuario red social').fill('camila.tube');
    await dialog.getByRole('switch', { name: 'Público' }).click();
    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'Dato creado con éxito')).toBeVisible();
    expect(writes).toEqual([{ method: 'POST', path: '/api/usuario/redes_sociales/', body: { nomUsuario: 'camila.tube', red_social_id: 5, visible: true } }]);
    await expect(networkRow(profile, 'https://www.youtube.com/@camila.tube')).toContainText('(Público)');

    // Edited in place: the card follows each keystroke, "Actualizar" stores it.
    dialog = await openDialog(page, profile, 'Editar redes sociales');
    // The new entry comes last, after the YouTube channel Camila already had.
    const entry = dialog.locator('ion-card').filter({ hasText: 'YouTube' }).last();
    await expect(entry.getByLabel('Usuario red social', { exact: true })).toHaveValue('camila.tube');
    await entry.getByLabel('Usuario red social', { exact: true }).fill('');
    await entry.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page, 'Debe completar campo para guardar dato')).toBeVisible();
    await entry.getByLabel('Usuario red social', { exact: true }).fill('camila.viajes');
    await expect(networkRow(profile, 'https://www.youtube.com/@camila.viajes')).toHaveCount(1);
    await entry.getByRole('switch', { name: 'Publicar' }).click();
    await entry.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page, 'Dato editado con éxito')).toBeVisible();
    await expect(dialog).toBeVisible();
    const edited = writes.at(-1)!;
    expect(edited).toEqual({ method: 'PATCH', path: expect.stringMatching(/^\/api\/usuario\/redes_sociales\/\d+\/$/), body: { nomUsuario: 'camila.viajes', visible: false } });

    // Deleted only through the alert's "Aceptar".
    const count = writes.length;
    await entry.getByRole('button', { name: 'Eliminar' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: '¿Esta seguro de eliminar?' });
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toBeHidden();
    expect(writes).toHaveLength(count);
    await entry.getByRole('button', { name: 'Eliminar' }).click();
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(toast(page, 'Dato eliminado con éxito')).toBeVisible();
    expect(writes.at(-1)).toEqual({ method: 'DELETE', path: edited.path, body: null });
    await expect(dialog.locator('ion-card').filter({ hasText: 'YouTube' })).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await expect(networkRow(profile, 'camila.viajes')).toHaveCount(0);
  });

  test('contact data with a bad address is refused and nothing is sent; a good one is stored and shown', async ({ page }) => {
    const writes = recordWrites(page);
    const profile = await openOwnProfile(page);
    const dialog = await openDialog(page, profile, 'Editar Dato de contacto');

    await field(page, 'Teléfono personal').fill('');
    await field(page, 'Teléfono personal').pressSequentially('+56 9-1234-5678');
    await expect(field(page, 'Teléfono personal')).toHaveValue('56912345678');
    for (const address of ['camila@correo', 'camila@mi-correo.cl', 'camila@correo.c']) {
      await field(page, 'Correo personal').fill(address);
      await dialog.getByRole('button', { name: 'Actualizar' }).click();
      await expect(toast(page, 'Introduzca una dirección de correo electrónico válida')).toBeVisible();
    }
    expect(writes).toEqual([]);

    await field(page, 'Correo personal').fill('camila.rojas@gmail.com');
    await dialog.getByRole('switch', { name: 'Publicar' }).nth(1).click();
    await dialog.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page, 'Dato editado con éxito')).toBeVisible();
    expect(writes).toEqual([
      {
        method: 'PATCH',
        path: '/api/usuario/perfil/',
        body: {
          telefono_personal: '56912345678',
          correo_personal: 'camila.rojas@gmail.com',
          correo: 'crojas@velt.ordalia.example',
          telefono_personal_publico: true,
          correo_personal_publico: true,
        },
      },
    ]);
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toBeHidden();
    const contact = profile.locator('.perfil-seccion').filter({ hasText: 'Datos de contacto' });
    await expect(contact.getByRole('link', { name: '56912345678' })).toHaveAttribute('href', 'tel:56912345678');
    await expect(contact.getByRole('link', { name: 'camila.rojas@gmail.com' })).toBeVisible();
  });

  test('a current job needs no end date: it goes with this year and "01", and the card says so', async ({ page }) => {
    const writes = recordWrites(page);
    const profile = await openOwnProfile(page);
    const dialog = await openDialog(page, profile, 'Agregar Experiencia');

    await field(page, 'Nombre empresa').fill('Fundación Andes');
    await field(page, 'Nombre cargo').fill('Directora de Proyectos');
    await field(page, 'Nombre ciudad').fill('Talca');
    await field(page, 'Mes inicio').fill('3');
    await field(page, 'Año inicio').fill('2022');
    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toast(page, 'Debe completar todos los campos antes de continuar')).toBeVisible();

    await dialog.getByRole('switch', { name: 'Trabaja aquí actualmente' }).click();
    await expect(field(page, 'Año término')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'Dato creado con éxito')).toBeVisible();
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/api/usuario/laboral/experiencia/',
        body: {
          cargo: 'Directora de Proyectos',
          lugar_cargo: 'Fundación Andes',
          ciudad: 'Talca',
          desde_year: '2022',
          desde_month: '3',
          hasta_year: YEAR,
          hasta_month: '01',
          trabajo_actual: true,
          publico: false,
        },
      },
    ]);
    const job = profile.locator('ion-item').filter({ hasText: 'Directora de Proyectos' });
    await expect(job).toContainText('2022 – Actualmente trabaja aquí');
    await expect(job).toContainText('(No público)');
  });

  test('an education entry is added under "Actualizando...", the dialog closes, then "Dato editado con éxito"', async ({ page, api }) => {
    const writes = recordWrites(page);
    const profile = await openOwnProfile(page);
    const dialog = await openDialog(page, profile, 'Agregar Formación');

    await field(page, 'Institución').fill('Duoc UC');
    await field(page, 'Título').fill('Técnico en Administración');
    await field(page, 'Año inicio').fill('2018');
    await field(page, 'Año término').fill(String(YEAR + 1));
    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(toast(page, `Debe ingresar año dentro del rango de 1970 a ${YEAR}`)).toBeVisible();
    await field(page, 'Año término').fill('2020');

    await api.fault({ method: 'POST', path: '/api/usuario/laboral/formacion/', status: 0, delayMs: 800, times: 1 });
    await dialog.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(loadingOverlay(page)).toContainText('Actualizando...');
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'Dato editado con éxito')).toBeVisible();
    expect(await toastsShown(page)).not.toContain('Dato creado con éxito');
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/api/usuario/laboral/formacion/',
        body: { institucion: 'Duoc UC', titulo: 'Técnico en Administración', desde_year: '2018', hasta_year: '2020', publico: false },
      },
    ]);
    const degree = profile.locator('ion-item').filter({ hasText: 'Técnico en Administración' });
    await expect(degree).toContainText('Duoc UC');
    await expect(degree).toContainText('2018 – 2020');
  });

  test('a request that fails keeps everything typed; a stored change whose re-read fails is told as stored', async ({ page, api }) => {
    const writes = recordWrites(page);
    const profile = await openOwnProfile(page);
    const dialog = await openDialog(page, profile, 'Agregar Experiencia');
    await field(page, 'Nombre empresa').fill('Cooperativa del Maule');
    await field(page, 'Nombre cargo').fill('Contadora');
    await field(page, 'Nombre ciudad').fill('Curicó');
    await field(page, 'Mes inicio').fill('4');
    await field(page, 'Año inicio').fill('2010');
    await field(page, 'Mes término').fill('12');
    await field(page, 'Año término').fill('2014');

    await api.fault({ method: 'POST', path: '/api/usuario/laboral/experiencia/', status: 500, delayMs: 600, times: 1 });
    const save = dialog.getByRole('button', { name: 'GUARDAR' });
    await save.click();
    await expect(save).toBeDisabled();
    await expect(toast(page, 'Error simulado del servidor.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(save).toBeEnabled();
    for (const [label, value] of [
      ['Nombre empresa', 'Cooperativa del Maule'],
      ['Nombre cargo', 'Contadora'],
      ['Nombre ciudad', 'Curicó'],
      ['Mes inicio', '4'],
      ['Año inicio', '2010'],
      ['Mes término', '12'],
      ['Año término', '2014'],
    ]) {
      await expect(field(page, label)).toHaveValue(value);
    }

    // Sent again, stored, but the member cannot be read again just then.
    await api.fault({ method: 'GET', path: '/api/usuario/perfil/', status: 500, times: 1 });
    await save.click();
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'Dato creado con éxito')).toBeVisible();
    expect(writes.map((write) => write.method)).toEqual(['POST', 'POST']);
    await expect(profile.locator('ion-item').filter({ hasText: 'Contadora' })).toContainText('2010 – 2014');
    expect((await toastsShown(page)).filter((message) => message === 'Error simulado del servidor.')).toHaveLength(1);
  });

  test('typing without saving, then leaving by the back gesture, the hardware back button or the back arrow, leaves the card as the server holds it', async ({ page }) => {
    const writes = recordWrites(page);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    // A post first, so that the browser's back has a screen of the app to go back to.
    await currentScreen(page).locator('.contenido-card').getByText('Fotos de la jornada de integración').click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Perfil' }).click();
    await expect(page).toHaveURL(/\/app\/perfil$/);
    const profile = currentScreen(page);
    await profile.getByRole('button', { name: 'Editar perfil' }).click();
    const instagram = networkRow(profile, 'https://www.instagram.com/camirojas');
    await expect(instagram).toHaveCount(1);

    const ways = {
      'the back gesture': () => page.goBack(),
      // As the kit hears the phones' back button: the handler of the highest priority runs.
      'the hardware back button': () =>
        page.evaluate(() => {
          const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
          const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
          handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
        }),
      'the back arrow': () => page.locator('ion-modal.perfil-edicion').getByRole('button', { name: 'Volver' }).click(),
    };
    for (const [way, leave] of Object.entries(ways)) {
      const dialog = await openDialog(page, profile, 'Editar redes sociales');
      const entry = dialog.locator('ion-card').filter({ hasText: 'Instagram' });
      await expect(entry.getByLabel('Usuario red social', { exact: true })).toHaveValue('camirojas');
      await entry.getByLabel('Usuario red social', { exact: true }).fill('sin-guardar');
      await expect(networkRow(profile, 'https://www.instagram.com/sin-guardar'), 'the card follows each keystroke').toHaveCount(1);
      await leave();
      await expect(dialog, `${way} closes the dialog`).toBeHidden();
      await expect(page, `${way} stays on the profile`).toHaveURL(/\/app\/perfil$/);
      await expect(instagram, `after ${way}`).toHaveCount(1);
      await expect(networkRow(profile, 'sin-guardar')).toHaveCount(0);
    }
    expect(writes).toEqual([]);
  });
});

test('the dialog’s controls are finger-sized and show the keyboard focus', async ({ page }) => {
  const profile = await openOwnProfile(page);
  let dialog = await openDialog(page, profile, 'Agregar Red social');
  // Each control: what a finger taps, and what the keyboard focuses.
  const controls = (scope: Locator): [Locator, Locator][] => [
    [scope.locator('ion-input').first(), scope.getByRole('textbox').first()],
    [scope.locator('ion-toggle').first(), scope.getByRole('switch').first()],
    [scope.locator('ion-button').filter({ hasText: /^\s*(GUARDAR|Eliminar)\s*$/ }).first(), scope.getByRole('button', { name: /^(GUARDAR|Eliminar)$/ }).first()],
  ];
  for (const [target, focusable] of [
    [dialog.locator('ion-header ion-button'), dialog.getByRole('button', { name: 'Volver' })],
    [dialog.locator('ion-select'), dialog.getByRole('button', { name: /^Red social/ })],
    ...controls(dialog),
  ] as [Locator, Locator][]) {
    await expectTouchTarget(target);
    await expectVisibleFocus(page, focusable);
  }
  await dialog.getByRole('button', { name: 'Volver' }).click();
  await expect(dialog).toBeHidden();

  dialog = await openDialog(page, profile, 'Editar Experiencia');
  const entry = dialog.locator('ion-card').first();
  for (const [target, focusable] of [
    ...controls(entry),
    [entry.locator('ion-button').filter({ hasText: 'Actualizar' }), entry.getByRole('button', { name: 'Actualizar' })],
  ] as [Locator, Locator][]) {
    await target.scrollIntoViewIfNeeded();
    await expectTouchTarget(target);
    await expectVisibleFocus(page, focusable);
  }
});
