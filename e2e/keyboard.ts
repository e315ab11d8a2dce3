import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Whether the focus is on that control, or inside it (a kit control focuses its inner button). */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    // Down through the shadow roots of kit controls, to the element that has the focus.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (element === active || element.contains(active)) return true;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until `control` has the focus; answers how many presses it took. */
export async function tabTo(page: Page, control: Locator, most = 40, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    if (await hasFocus(control)) return presses;
  }
  throw new Error(`${control} was not reached in ${most} presses of Tab`);
}

/**
 * What the focused control looks like: a ring (an outline of at least 2 px, or a shadow) on it
 * or on one of the few elements around it, or the kit's own focused field, whose border thickens.
 * Answers the control's description when nothing shows the focus, else null.
 */
function unshownFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return 'nothing';
    const shows = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
      if (style.boxShadow !== 'none') return true;
      return element.matches('ion-input.has-focus, ion-textarea.has-focus, ion-searchbar.searchbar-has-focus, ion-card:has(:focus-visible)');
    };
    let element: Element | null = active;
    for (let step = 0; element && step < 6; step++) {
      if (shows(element)) return null;
      element = element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    }
    return `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40)}"`;
  });
}

/** Tabs to `control` and checks that the member sees where the focus is. */
export async function tabToVisibly(page: Page, control: Locator, { most = 40, backwards = false } = {}): Promise<void> {
  await tabTo(page, control, most, backwards ? 'Shift+Tab' : 'Tab');
  await expect.poll(() => unshownFocus(page), `${control} shows its focus`).toBeNull();
}

/** The focus stays inside `container` however many times Tab and Shift+Tab are pressed. */
export async function expectFocusKeptIn(page: Page, container: Locator, presses = 25) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press(key);
      expect(await hasFocus(container), `${key} press ${press + 1} stays in ${container}`).toBe(true);
    }
  }
}

/**
 * Reaches a favourite's star with Tab, switches it on with Enter and off again with Space.
 * Disabled while its request ran, the star must keep the focus for the Space to reach it.
 */
export async function toggleStarTwiceByKeyboard(page: Page, star: Locator) {
  await tabToVisibly(page, star);
  await page.keyboard.press('Enter');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(star).toBeEnabled();
  await expect.poll(() => hasFocus(star)).toBe(true);
  await page.keyboard.press('Space');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
}
