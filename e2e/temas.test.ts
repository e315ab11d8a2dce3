/*
 * Checks the look under the system's display settings: colour contrast in the light and dark
 * themes, and sheets that appear without movement when reduced motion is asked for. The loop
 * creates one test per theme, which sets the scheme before signing in, then visits a table of
 * screens and a chart, checking each and attaching a picture to the report. The motion test counts
 * running animations while a sheet or the menu opens.
 */
import { PHONE, expectAccessible } from './axe';
import { DEMO_PASSWORD, MEMBERS, expect, field, seedIntroSeen, signIn, test } from './fixtures';
import { POSTS, cardOf, currentScreen, feedCards } from './feed-helpers';

test.use({ viewport: PHONE });

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} theme the feed, a post, the directory, a profile and a chart keep their contrast`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await expect(feedCards(page)).toHaveCount(5);

    const background = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim());
    // Without this the dark run could pass on a page that stayed light. The pattern looks at the
    // first digit of the red part: `#121212` passes, `#ffffff` does not.
    if (colorScheme === 'dark') expect(background, 'the kit draws its dark background').toMatch(/^#(0|1)/);

    // The third entry is a function, so its wait starts only when the loop calls it, after `goto`
    // has opened that screen.
    const shots: Array<[string, string, () => Promise<void>]> = [
      ['feed', '/app/contenidos', () => expect(cardOf(page, POSTS.integration)).toBeVisible()],
      ['post', '/app/contenidos/103', () => expect(currentScreen(page).getByText(POSTS.integration)).toBeVisible()],
      ['directory', '/app/directorio', () => expect(currentScreen(page).locator('a.directorio-item').first()).toBeVisible()],
      ['profile', '/app/directorio/42', () => expect(currentScreen(page).locator('.perfil-nombre')).toBeVisible()],
    ];
    for (const [name, path, ready] of shots) {
      await page.goto(path);
      await ready();
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `${name}, ${colorScheme}`, { rules: ['color-contrast'] });
      await testInfo.attach(`${name}-${colorScheme}`, { body: await page.screenshot(), contentType: 'image/png' });
    }

    await page.goto('/app/indicadores');
    await currentScreen(page).locator('ion-card.reporte-card').first().click();
    const indicator = currentScreen(page).locator('ion-card.indicador').filter({ hasText: 'Ausentismo laboral' });
    await indicator.locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'División de Coordinación Interministerial' }).click();
    const pie = indicator.locator('canvas.pie-chart-1');
    await expect(pie).toBeVisible();
    // The screenshot covers only the visible part of the page, so the chart must be scrolled into
    // it.
    await pie.scrollIntoViewIfNeeded();
    await expectAccessible(page, `chart, ${colorScheme}`, { rules: ['color-contrast'] });
    await testInfo.attach(`chart-${colorScheme}`, { body: await page.screenshot(), contentType: 'image/png' });
  });
}

test('with reduced motion the composer sheet and the side menu appear without moving', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(feedCards(page)).toHaveCount(5);
  const moving = () =>
    page.evaluate(() => document.getAnimations().filter((animation) => (animation.effect?.getComputedTiming().duration as number) > 1 && animation.playState === 'running').length);

  /** The most animations seen running at once until `shown` is visible. */
  async function mostMovingUntil(shown: import('@playwright/test').Locator): Promise<number> {
    // Keeps the peak rather than the last count: samples of 0, 2 and 0 give 2, so a movement that
    // ends before the element counts as visible is still reported.
    let most = 0;
    await expect
      .poll(async () => {
        most = Math.max(most, await moving());
        return shown.isVisible();
      }, { intervals: [10] })
      .toBe(true);
    // One more sample, because an element already counts as visible while it is still sliding in.
    return Math.max(most, await moving());
  }

  await currentScreen(page).getByRole('button', { name: 'Nueva publicación' }).click();
  expect(await mostMovingUntil(field(page, 'Mensaje')), 'the sheet comes without an animation').toBe(0);
  await page.keyboard.press('Escape');
  await expect(field(page, 'Mensaje')).toBeHidden();

  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  expect(await mostMovingUntil(page.locator('ion-menu ion-item').first()), 'the menu comes without an animation').toBe(0);
});
