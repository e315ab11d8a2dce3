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
