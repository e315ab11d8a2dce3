import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen, listedRows, postList } from './feed-helpers';

/**
 * Long lists against the large demo data: however far the member scrolls, the page holds about
 * as much as after the first pages, and nothing of what the lists do is lost on the way.
 */

test.beforeEach(async ({ page, api }) => {
  await api.reset({ demoSize: 'large' });
  await seedIntroSeen(page);
});

/** Elements in the screen on top, the kit's shadow trees left aside. */
const countElements = (page: Page) => currentScreen(page).evaluate((screen) => screen.getElementsByTagName('*').length);

/** The screen's elements once the rows near the viewport have all joined (they join one at a time). */
async function elementsOnScreen(page: Page): Promise<number> {
  let before = -1;
  let now = await countElements(page);
  for (let look = 0; now !== before && look < 20; look++) {
    await page.waitForTimeout(150);
    [before, now] = [now, await countElements(page)];
  }
  return now;
}

/** Scrolls the screen's content to its end with the wheel until the list holds `rows` rows. */
async function scrollUntilListed(page: Page, list: Locator, rows: number) {
  const box = await currentScreen(page).locator('ion-content').last().boundingBox();
  if (!box) throw new Error('The screen has no content to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    expect(await listedRows(list)).toBeGreaterThanOrEqual(rows);
  }).toPass({ timeout: 90_000, intervals: [100] });
}

/** How far the screen's content is scrolled. */
async function scrolledTo(page: Page): Promise<number> {
  return currentScreen(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
}

/**
 * A card's comment button wholly in view once the list has settled (pictures loaded, rows measured): the
 * row's place in the list and the middle of the button.
 */
async function commentButtonInView(list: Locator): Promise<{ place: string; x: number; y: number }> {
  let found: { place: string; x: number; y: number } | undefined;
  await expect(async () => {
    const seen = await list.evaluate((element) => {
      const view = element.closest('ion-content')!.getBoundingClientRect();
      for (const row of Array.from(element.querySelectorAll(':scope > [role="listitem"]'))) {
        const box = row.querySelector('.button-comentarios')?.getBoundingClientRect();
        if (box && box.top > view.top + 40 && box.bottom < view.bottom - 40) {
          return { place: row.getAttribute('aria-posinset') ?? '', x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }
      }
      return undefined;
    });
    expect(seen).toBeDefined();
    // Settled: the same button at the same place a moment later.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await list.evaluate((element, place) => {
      const box = element.querySelector(`:scope > [aria-posinset="${place}"] .button-comentarios`)?.getBoundingClientRect();
      return box ? box.top + box.height / 2 : undefined;
    }, seen!.place)).toBe(seen!.y);
    found = seen;
  }).toPass({ timeout: 20_000 });
  return found!;
}

test.describe('long lists', () => {
  test('the feed stays as light at 40 pages as at 10, and coming back from a post finds the member where they were', async ({ page }) => {
    test.setTimeout(180_000);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const list = postList(page);
    await scrollUntilListed(page, list, 50);
    const atTen = await elementsOnScreen(page);
    await scrollUntilListed(page, list, 200);
    const atForty = await elementsOnScreen(page);
    expect(atForty, `elements at 40 pages (${atForty}) against 10 (${atTen})`).toBeLessThanOrEqual(atTen * 1.2);
    expect(await list.locator('.contenido-card').count()).toBeLessThan(20);

    // Rows keep their place in the whole list for screen readers, in order.
    const places = await list.locator(':scope > [role="listitem"]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
    expect(places.length).toBeGreaterThan(0);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(places[0]).toBeGreaterThan(100);

    // A card in view opens its post; back, the same card is where it was.
    const { place, x, y } = await commentButtonInView(list);
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(/\/app\/contenidos\/\d+$/);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/contenidos$/);
    const again = list.locator(`:scope > [role="listitem"][aria-posinset="${place}"] .button-comentarios`);
    await expect(again).toBeInViewport();
    expect(Math.abs((await again.boundingBox())!.y + (await again.boundingBox())!.height / 2 - y)).toBeLessThan(20);
    expect(await scrolledTo(page)).toBeGreaterThan(10_000);
  });

  test('a focused control keeps the focus while its card scrolls far away, and the directory stays light at 30 pages', async ({ page }) => {
    test.setTimeout(180_000);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    const reaction = postList(page).getByRole('button', { name: /^(Me gusta|Quitar me gusta)$/ }).first();
    await reaction.focus();
    await scrollUntilListed(page, postList(page), 60);
    expect(await page.evaluate(() => document.activeElement?.isConnected && document.activeElement.closest('[role="listitem"]')?.getAttribute('aria-posinset'))).toBe('1');

    await page.goto('/app/directorio');
    const people = currentScreen(page).getByRole('list', { name: 'Personas' });
    await expect.poll(() => listedRows(people)).toBeGreaterThan(0);
    await scrollUntilListed(page, people, 50);
    const atFive = await elementsOnScreen(page);
    await scrollUntilListed(page, people, 300);
    expect(await elementsOnScreen(page)).toBeLessThanOrEqual(atFive * 1.2);
    expect(await people.locator('a.directorio-item').count()).toBeLessThan(60);
  });

  test('the large group pages its posts the same way', async ({ page }) => {
    test.setTimeout(180_000);
    await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
    await page.goto('/app/grupos/100/publicaciones');
    const list = currentScreen(page).getByRole('list', { name: 'Publicaciones' });
    await scrollUntilListed(page, list, 50);
    const atTen = await elementsOnScreen(page);
    await scrollUntilListed(page, list, 150);
    expect(await elementsOnScreen(page)).toBeLessThanOrEqual(atTen * 1.2);
  });
});
