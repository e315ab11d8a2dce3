import { expect } from './fixtures';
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
        await expect.poll(() => lastStyle(phone.callsTo('StatusBar', 'setStyle'))).toBe(style);

        await page.emulateMedia({ colorScheme: colorScheme === 'dark' ? 'light' : 'dark' });
        await expect.poll(() => lastStyle(phone.callsTo('StatusBar', 'setStyle'))).toBe(style === 'DARK' ? 'LIGHT' : 'DARK');
      });
    }
  });
}
