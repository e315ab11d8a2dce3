/*
 * Drives the app on a scripted phone and checks how pictures travel from the camera or gallery
 * into a draft, a published post and the profile, and what the back button closes. Each answer is
 * put on phone.script before the tap that asks for it, and phone.callsTo then shows the options
 * the app passed. The camera and gallery tests repeat for each entry of PHONE_PLATFORMS, while the
 * back button test uses the android options alone.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, field, signIn } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards, pngPicture, recordToasts, toast } from './feed-helpers';
import { PHONE_PLATFORMS, phoneOptions, phoneTest as test, type PhonePicture } from './phone';

const SKY: PhonePicture = { format: 'png', bytes: pngPicture([40, 110, 220]) };
const GRASS: PhonePicture = { format: 'png', bytes: pngPicture([60, 170, 70]) };
/**
 * Gives the exact src a draft picture should carry, so comparing two strings compares the pictures
 * byte for byte.
 */
const dataUrlOf = (picture: PhonePicture) => `data:image/${picture.format};base64,${picture.bytes.toString('base64')}`;

/** A JPEG of noise at the highest quality: one that encoding again at the photo quality would make lighter. */
async function finestJpeg(page: Page): Promise<PhonePicture> {
  // The callback runs inside the browser, where a canvas exists. It can't see the test's
  // variables, and only the resulting string comes back to Node.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(64, 48);
    // Each pixel takes four bytes, so 64 × 48 pixels make 12288 entries. Every fourth one is alpha
    // and gets 255, fully opaque; index 1 gets 7919 % 251 = 138 and index 2 gets 25. The formula
    // has no randomness, so the pixels are the same on each run.
    for (let index = 0; index < pixels.data.length; index++) pixels.data[index] = index % 4 === 3 ? 255 : (index * 7919) % 251;
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 1);
  });
  // Base64 contains no comma, so the piece after the first one is the whole payload.
  return { format: 'jpeg', bytes: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * Returns only once the message field is visible, so callers can fill it at once. The locator
 * covers the sheet alone, which keeps button lookups away from the feed behind it.
 */
async function openComposer(page: Page): Promise<Locator> {
  await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
  await expect(field(page, 'Mensaje')).toBeVisible();
  return page.locator('ion-modal.contenido-new');
}

function draftPictures(sheet: Locator): Promise<string[]> {
  // evaluateAll reads what is there without waiting, so wait for the expected number of pictures
  // first. The pattern takes single digits: "Imagen 2 de 2" matches, "Imagen 10 de 12" does not.
  return sheet.getByRole('button', { name: /^Imagen \d de \d$/ }).evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
}

async function openOwnProfileForEditing(page: Page): Promise<Locator> {
  await currentScreen(page).locator('.kit-menu-button').click();
  await page.locator('ion-menu a.menu-avatar').click();
  // The address is awaited before the current screen is taken, so the edit button is looked for on
  // the profile and not on the screen being left.
  await expect(page).toHaveURL(/\/app\/perfil$/);
  const profile = currentScreen(page);
  await profile.getByRole('button', { name: 'Editar perfil' }).click();
  return profile;
}

for (const platform of PHONE_PLATFORMS) {
  test.describe(`camera and gallery on ${platform}`, () => {
    test.use(phoneOptions(platform));

    test('a photo from the gallery and one from the camera join the draft and go out with the post; backing out adds nothing', async ({ page, phone }) => {
      await recordToasts(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      const sheet = await openComposer(page);
      await field(page, 'Mensaje').fill('Fotos del operativo de invierno, tomadas hoy.');
      // The on-screen keyboard opens over the sheet: what the member writes and sends stays in reach.
      await phone.showKeyboard();
      await expect(field(page, 'Mensaje')).toBeInViewport();
      await expect(sheet.getByRole('button', { name: 'Publicar' })).toBeInViewport();

      // The member backs out of both pickers first.
      await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
      await sheet.getByRole('button', { name: 'Capturar foto' }).click();
      // Without this wait the zero count below could pass before either picker had been asked.
      await expect.poll(() => phone.callsTo('Camera').length).toBe(2);
      await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(0);

      // The phone's gallery has applied the photo quality already: its JPEG is kept as it is.
      const photo = await finestJpeg(page);
      phone.script.galleryPhotos = [photo];
      await sheet.getByRole('button', { name: 'Seleccionar imagenes' }).click();
      // The gallery photo has to be in the draft before the camera is used, because the order of
      // the two is compared below.
      await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(1);
      phone.script.cameraPhoto = GRASS;
      await sheet.getByRole('button', { name: 'Capturar foto' }).click();
      await expect(sheet.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(2);
      expect(await draftPictures(sheet), 'the photos in the order added').toEqual([dataUrlOf(photo), dataUrlOf(GRASS)]);
      // Index 1 is the second call; index 0 was the one the member backed out of. toMatchObject
      // lets further options pass unchecked.
      expect(phone.callsTo('Camera', 'pickImages')[1].options).toMatchObject({ limit: 12, quality: 80 });
      expect(phone.callsTo('Camera', 'getPhoto')[1].options).toMatchObject({ source: 'CAMERA', resultType: 'dataUrl', quality: 80 });

      await sheet.getByRole('button', { name: 'Publicar' }).click();
      await expect(toast(page, 'El contenido fue publicado')).toBeVisible();
      const card = cardOf(page, 'Fotos del operativo de invierno');
      await expect(card.getByRole('button', { name: /^Imagen \d de 2$/ })).toHaveCount(2);
      await expect(feedCards(page).first()).toContainText('Fotos del operativo de invierno');
    });

    test('the profile picture changes from the camera and from the gallery', async ({ page, phone }) => {
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      const profile = await openOwnProfileForEditing(page);
      const picture = profile.locator('.perfil-avatar img');

      phone.script.cameraPhoto = SKY;
      await profile.getByRole('button', { name: 'Tomar foto con la cámara' }).click();
      await expect(picture).toHaveAttribute('src', /\/media\/subidas\/avatares\/.+\.png$/);
      // Both uploads match the same address pattern, so this value is what tells the second
      // picture from the first.
      const fromCamera = await picture.getAttribute('src');
      expect(phone.callsTo('Camera', 'getPhoto')[0].options).toMatchObject({ source: 'CAMERA', resultType: 'base64', allowEditing: true });

      phone.script.galleryPhotos = [GRASS];
      await profile.getByRole('button', { name: 'Cambiar foto desde la galería' }).click();
      // Must come before the pattern check, which the old picture would satisfy at once.
      await expect(picture).not.toHaveAttribute('src', fromCamera!);
      await expect(picture).toHaveAttribute('src', /\/media\/subidas\/avatares\/.+\.png$/);
      expect(phone.callsTo('Camera', 'pickImages')[0].options).toMatchObject({ limit: 1 });
      // The menu's avatar has to follow the profile's; the assertion retries, so it may update a
      // little later.
      await expect(page.locator('ion-menu a.menu-avatar img')).toHaveAttribute('src', (await picture.getAttribute('src'))!);
    });
  });
}

test.describe('the Android back button', () => {
  test.use(phoneOptions('android'));

  test('closes an open sheet or picture viewer before it leaves the screen', async ({ page, phone }) => {
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    // A press sent before the app listens would go unheard, and the sheet would stay open.
    await expect.poll(() => phone.listening('App', 'backButton'), 'the kit listens for the back button').toBe(true);

    const sheet = await openComposer(page);
    await phone.pressBack();
    await expect(sheet).toBeHidden();
    // The press is used up by the sheet: the feed's address must not change.
    await expect(page).toHaveURL(/\/app\/contenidos$/);

    await cardOf(page, POSTS.integration).getByText(POSTS.integration).click();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
    const detail = currentScreen(page);
    // The name pattern accepts a total from 0 to 9, and first() keeps the click on one element if
    // several match.
    await detail.getByRole('button', { name: /^Imagen 1 de \d$/ }).first().click();
    const viewer = page.locator('ion-modal.visor-modal');
    await expect(viewer).toBeVisible();

    await phone.pressBack();
    await expect(viewer).toBeHidden();
    await expect(page).toHaveURL(/\/app\/contenidos\/103$/);

    // With the viewer gone, the same button now leaves the post. Each press undoes one level:
    // viewer, then post.
    await phone.pressBack();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    await expect(feedCards(page).first()).toBeVisible();
  });
});
