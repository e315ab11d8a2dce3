import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A finger-sized target: at least 44 by 44 CSS pixels. */
export async function expectTouchTarget(control: Locator) {
  const box = await control.boundingBox();
  expect(box, 'the control is drawn').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

/** Focus reached from the keyboard changes what the control looks like. */
export async function expectVisibleFocus(page: Page, control: Locator) {
  await page.mouse.move(0, page.viewportSize()!.height - 1);
  const box = (await control.boundingBox())!;
  const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: box.width + 12, height: box.height + 12 };
  const unfocused = await page.screenshot({ clip });
  // A key first, as a keyboard user does, so that the focus counts as the keyboard's.
  await page.keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  expect((await page.screenshot({ clip })).equals(unfocused), `${control} looks different when focused`).toBe(false);
  await control.blur();
}

/** What a member can tap: the kit's controls by their hosts, and plain controls. */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-chip',
  'ion-item[button]',
  'ion-item[href]',
  'ion-select',
  'button',
  'a[href]',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
].join(', ');

/**
 * The controls drawn now whose box is under 44 by 44 CSS pixels, each as a short description.
 * Links inside running text, and controls of hidden screens, are left out; so are plain buttons
 * inside kit controls, whose host is what is measured.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu), .overlay-hidden')) continue;
      // A link out of sight until focused, and a chip whose touch area its ::after widens to 44 px.
      if (control.matches('.solo-foco:not(:focus), .kit-chip')) continue;
      if (control.parentElement?.closest(selector.replace(/, a\[href\]|, button|, \[role="button"\]/g, ''))) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A link within a sentence is sized by the text around it.
      if (control.tagName === 'A' && control.parentElement && /\S/.test((control.parentElement.textContent ?? '').replace(control.textContent ?? '', ''))) {
        if (getComputedStyle(control).display === 'inline') continue;
      }
      if (box.width >= 43.5 && box.height >= 43.5) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      small.push(`${control.tagName.toLowerCase()}${control.className ? '.' + String(control.className).split(' ')[0] : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  }, CONTROLS);
}
