/*
 * Checks the style the app gives the phone's status bar: on each platform it must match the
 * system's colour scheme at load and change when the scheme switches under the running page. Those
 * tests poll the recorded plugin calls, while the last one runs on the plain web and watches the
 * requests instead.
 */
import { expect, seedIntroSeen, test as webTest } from './fixtures';
import { PHONE_PLATFORMS, phoneOptions, phoneTest as test } from './phone';

/** The last style the app gave the phone's status bar. */
const lastStyle = (calls: Array<{ options: Record<string, unknown> }>) => calls.at(-1)?.options.style;

for (const platform of PHONE_PLATFORMS) {
  test.describe(`the status bar on ${platform}`, () => {
    test.use(phoneOptions(platform));

    for (const [colorScheme, style] of [
      ['dark', 'DARK'],
      ['light', 'LIGHT'],
    ] as const) {
      test(`follows the ${colorScheme} theme, and a switch of the system's theme`, async ({ page, phone }) => {
        await page.emulateMedia({ colorScheme });
        await page.goto('/login');
        await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeAttached();
        // Polled, since the call may come after the heading is attached; until then lastStyle
        // gives undefined.
        await expect.poll(() => lastStyle(phone.callsTo('StatusBar', 'setStyle'))).toBe(style);

        await page.emulateMedia({ colorScheme: colorScheme === 'dark' ? 'light' : 'dark' });
        await expect.poll(() => lastStyle(phone.callsTo('StatusBar', 'setStyle'))).toBe(style === 'DARK' ? 'LIGHT' : 'DARK');
      });
    }
  });
}

webTest('on the web the status bar plugin is never fetched', async ({ page }) => {
  await seedIntroSeen(page);
  const scripts: string[] = [];
  // Listening starts before goto, so the requests of the first load are counted too.
  page.on('request', (request) => scripts.push(request.url()));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((url) => /statusBar/i.test(url))).toEqual([]);
});
