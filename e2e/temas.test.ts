import { PHONE, expectAccessible } from './axe';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';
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
    if (colorScheme === 'dark') expect(background, 'the kit draws its dark background').toMatch(/^#(0|1)/);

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
    await pie.scrollIntoViewIfNeeded();
    await expectAccessible(page, `chart, ${colorScheme}`, { rules: ['color-contrast'] });
    await testInfo.attach(`chart-${colorScheme}`, { body: await page.screenshot(), contentType: 'image/png' });
  });
}
