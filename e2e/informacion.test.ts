import type { Locator, Page } from '@playwright/test';
import { expectTouchTarget, expectVisibleFocus } from './controls';
import { currentScreen } from './feed-helpers';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';

/** The menu's entry of a screen. */
const entry = (page: Page, title: string) => page.locator('ion-menu ion-item').filter({ hasText: title });

/** The support mailbox of a build that leaves VITE_SUPPORT_EMAIL unset. */
const SUPPORT_EMAIL = 'soporte@ordalia.example';

const CAMPUS_FRAME = 'iframe[title="Plataforma de cursos CAMPUS"]';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

for (const { run, ambiente, nombre, comienzo, largo } of [
  { run: MEMBERS.veltOnly, ambiente: 'velt', nombre: 'Programa Velt', comienzo: 'El Programa Velt reúne', largo: 573 },
  { run: MEMBERS.mirantOnly, ambiente: 'mirant', nombre: 'Programa Mirant', comienzo: 'El Programa Mirant es una red', largo: 536 },
]) {
  test(`signed in to ${ambiente}, the about screen presents ${ambiente} and opens its page in a window of its own`, async ({
    page,
    context,
    api,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, run, DEMO_PASSWORD);
    await entry(page, 'Quienes Somos').click();
    await expect(page).toHaveURL(/\/app\/quienesSomos$/);

    const screen = currentScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Quienes Somos');
    await expect(screen.getByRole('img', { name: 'Ordalia' })).toBeVisible();
    const picture = screen.getByRole('img', { name: nombre });
    await expect(picture).toHaveAttribute('src', `/assets/informacion/${ambiente}.svg`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(screen.getByRole('img', { name: /^Programa / })).toHaveCount(1);

    const texto = screen.locator('.quienes-texto');
    await expect(texto).toHaveText(new RegExp(`^${comienzo}`));
    expect([...((await texto.textContent()) ?? '')]).toHaveLength(largo);

    const verMas = screen.getByRole('link', { name: /^VER MÁS/ });
    await expect(verMas).toHaveAttribute('href', `${api.url}/programas/${ambiente}/`);
    await expect(verMas).toHaveAttribute('target', 'blank');
    await expect(verMas).toHaveAttribute('rel', 'noopener noreferrer');
    const opened = context.waitForEvent('page');
    await verMas.click();
    const info = await opened;
    await expect(info).toHaveURL(`${api.url}/programas/${ambiente}/`);
    await expect(info.getByRole('heading', { name: nombre })).toBeVisible();
    expect(await info.evaluate(() => window.opener)).toBeNull();
    await info.close();
    await expect(page).toHaveURL(/\/app\/quienesSomos$/);
  });
}

test('a member of both programmes sees the programme of each sign-in, without a reload between them', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltAndMirant, DEMO_PASSWORD, /Velt/);
  await entry(page, 'Quienes Somos').click();
  await expect(currentScreen(page).getByRole('img', { name: /^Programa / })).toHaveAccessibleName('Programa Velt');

  // Signed out and in again inside the app, as a member does, so that nothing is started afresh.
  await page.locator('ion-menu').getByRole('button', { name: 'Configuración' }).click();
  await page.getByText('Cerrar sesión', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await field(page, 'Ingresa tu RUN').fill(MEMBERS.veltAndMirant);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.locator('ion-card').filter({ hasText: /Mirant/ }).click();
  await field(page, 'Ingresa tu contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/app(\/|$)/);

  await entry(page, 'Quienes Somos').click();
  await expect(page).toHaveURL(/\/app\/quienesSomos$/);
  await expect(currentScreen(page).getByRole('img', { name: /^Programa / })).toHaveAccessibleName('Programa Mirant');
});

test('the campus card opens the platform in a full-size frame, with a way back to the card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await currentScreen(page).locator('.kit-menu-button').click();
  await entry(page, 'Campus').click();
  await expect(page).toHaveURL(/\/app\/cursos$/);
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Campus');

  await currentScreen(page).getByRole('link', { name: 'CAMPUS' }).click();
  await expect(page).toHaveURL(/\/app\/cursos\/campus$/);
  const screen = currentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('CAMPUS del Ordalia');
  const frame = screen.locator(CAMPUS_FRAME);
  await expect(frame.contentFrame().getByRole('heading', { name: 'CAMPUS del Ordalia' })).toBeVisible();
  const box = (await frame.boundingBox())!;
  expect([box.width, box.height].map(Math.round)).toEqual([390, 844]);
  expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-top-navigation');

  await screen.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/app\/cursos$/);
  await expect(currentScreen(page).getByRole('link', { name: 'CAMPUS' })).toBeVisible();
});

test('the campus frame opened by its address has no back button', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.goto('/app/cursos/campus');
  const screen = currentScreen(page);
  await expect(screen.locator(CAMPUS_FRAME).contentFrame().getByRole('heading', { name: 'CAMPUS del Ordalia' })).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('CAMPUS del Ordalia');
  await expect(screen.locator('ion-back-button')).toBeHidden();
});

test('the contact screen offers a new mail to the support mailbox', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await entry(page, 'Contacto').click();
  await expect(page).toHaveURL(/\/app\/contacto$/);

  const screen = currentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Contáctanos');
  await expect(screen.getByRole('heading', { name: '¡Estamos aquí para ayudarte!' })).toBeVisible();
  await expect(screen.getByText('Si tienes alguna pregunta o necesitas asistencia, no dudes en ponerte en contacto con nosotros.')).toBeVisible();
  await expect(screen.locator('p').filter({ hasText: 'Envíanos' })).toHaveText(
    `Envíanos un correo a ${SUPPORT_EMAIL} y te responderemos lo antes posible.`,
  );
  await expect(screen.getByText('¡Esperamos saber de ti pronto!')).toBeVisible();
  await expect(screen.getByRole('link', { name: SUPPORT_EMAIL })).toHaveAttribute('href', `mailto:${SUPPORT_EMAIL}`);
});

test('the information screens’ controls are finger-sized, named in Spanish and show the keyboard focus', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

  const screens: { path: string; controls: (screen: Locator) => Locator[] }[] = [
    { path: '/app/quienesSomos', controls: (screen) => [screen.getByRole('link', { name: /^VER MÁS/ })] },
    { path: '/app/cursos', controls: (screen) => [screen.getByRole('link', { name: 'CAMPUS' })] },
    { path: '/app/contacto', controls: (screen) => [screen.getByRole('link', { name: SUPPORT_EMAIL })] },
  ];
  for (const { path, controls } of screens) {
    await page.goto(path);
    const screen = currentScreen(page);
    for (const control of [screen.getByRole('button', { name: 'Menú' }), ...controls(screen)]) {
      await control.scrollIntoViewIfNeeded();
      await expectTouchTarget(control);
      await expectVisibleFocus(page, control);
    }
  }

  // The frame's back button, there once the frame is opened from the card.
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  await entry(page, 'Campus').click();
  await currentScreen(page).getByRole('link', { name: 'CAMPUS' }).click();
  const back = currentScreen(page).getByRole('button', { name: 'Volver' });
  await expect(back).toBeVisible();
  await expectTouchTarget(back);
  await expectVisibleFocus(page, back);
});
