import { test as base, expect, request as playwrightRequest, type APIRequestContext, type Page } from '@playwright/test';
import { resolveE2eSettings } from '../scripts/lib/e2e-env.mjs';

export { expect };

/** Password of every demo member of the stand-in back end. */
export const DEMO_PASSWORD = 'ordalia2026';

/** Demo members by the programmes they belong to. */
export const MEMBERS = {
  veltOnly: '11111111-1',
  veltAndMirant: '22222222-2',
  mirantOnly: '33333333-3',
  unknown: '99999999-9',
} as const;

/** A scripted failure or delay of the back end. */
export interface Fault {
  /** Any method when absent (preflight requests only when named). */
  method?: string;
  /** Request path without query; a trailing `*` makes it a prefix. */
  path: string;
  /** Status to answer with (500 when absent); 0 lets the request through after the delay. */
  status?: number;
  delayMs?: number;
  /** How many matching requests it applies to; every one until cleared when absent. */
  times?: number;
  /** Reply body; the back end answers with a generic error detail when absent. */
  body?: Record<string, unknown>;
  /** Carries the request out, then closes the connection instead of replying. */
  dropReply?: boolean;
}

/** The back end's test control. */
export interface BackEndControl {
  readonly url: string;
  /**
   * Re-seeds the demo data and clears every fault; `demoSize` "large" adds the scale data (a
   * thousand people, hundreds of posts, a group of 520 posts) until the next reset.
   */
  reset(options?: { demoSize?: 'small' | 'large' }): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

const e2e = resolveE2eSettings();

async function expectOk(response: Awaited<ReturnType<APIRequestContext['post']>>, what: string) {
  if (!response.ok()) throw new Error(`${what} failed: HTTP ${response.status()} ${await response.text()}`);
}

function controlOf(context: APIRequestContext): BackEndControl {
  return {
    url: e2e.serverUrl,
    async reset(options = {}) {
      await expectOk(await context.post('/__control/reset', { data: options }), 'Resetting the back end');
    },
    async fault(fault) {
      await expectOk(await context.post('/__control/faults', { data: fault }), `Setting a fault on ${fault.path}`);
    },
    async clearFaults() {
      await expectOk(await context.delete('/__control/faults'), 'Clearing the faults');
    },
  };
}

export const test = base.extend<{ api: BackEndControl; freshBackEnd: void }>({
  api: async ({}, use) => {
    const context = await playwrightRequest.newContext({ baseURL: e2e.serverUrl });
    await use(controlOf(context));
    await context.dispose();
  },

  // Every test starts from the demo data, with no faults set.
  freshBackEnd: [
    async ({ api }, use) => {
      await api.reset();
      await use();
    },
    { auto: true },
  ],

  // An uncaught error in the page fails the test.
  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    if (errors.length > 0) {
      throw new Error(`Uncaught error(s) in the page:\n${errors.map((error) => error.stack ?? error.message).join('\n\n')}`);
    }
  },
});

/**
 * Marks the introduction as seen, as the app does on its last slide, before the app's first
 * script runs (the web build of the persistent store keeps it in localStorage).
 */
export async function seedIntroSeen(page: Page) {
  await page.addInitScript(() => {
    // The script runs in every frame; embedded players of other sites have no access to it.
    try {
      window.localStorage.setItem('CapacitorStorage.intro_mostrada', '1');
    } catch {
      // not the app's frame
    }
  });
}

/** The field of an Ionic input by its label. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/**
 * Signs in through the login screen. `programme` picks the card when the RUN belongs to more
 * than one programme. The introduction must have been seen (see seedIntroSeen). Ends once the
 * app shows a screen under /app.
 */
export async function signIn(page: Page, run: string, password: string, programme?: string | RegExp) {
  await page.goto('/login');
  await expect(page, 'the login screen opens (was the introduction marked as seen?)').toHaveURL(/\/login$/);
  await field(page, 'Ingresa tu RUN').fill(run);
  await page.getByRole('button', { name: 'Continuar' }).click();

  const passwordField = field(page, 'Ingresa tu contraseña');
  const choice = page.getByText('Selecciona el programa que quieres usar');
  await expect(passwordField.or(choice)).toBeVisible();
  if (await choice.isVisible()) {
    if (programme === undefined) throw new Error(`${run} belongs to several programmes: say which one to sign in to.`);
    await page.locator('ion-card').filter({ hasText: programme }).click();
  }

  await passwordField.fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/app(\/|$)/);
}

/** Signs out through the settings screen. Ends on the login screen. */
export async function signOut(page: Page) {
  await page.goto('/app/configuracion');
  await page.getByText('Cerrar sesión', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}
