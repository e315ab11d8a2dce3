/** Helpers for the tests of the full-screen viewers, which the kit draws outside the widget. */
import { flushPromises } from '@vue/test-utils';
import { expect, vi } from 'vitest';

export const APP_VIEWPORT = 'width=device-width, initial-scale=1.0';

export function useAppViewport(): void {
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = APP_VIEWPORT;
  document.head.replaceChildren(meta);
}

export function viewportEntries(): string[] {
  return (document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '').split(', ');
}

export function viewer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-modal .visor');
}

/** Waits until the viewer has finished opening: zoom is allowed from then on. The first opening
 * of a test file imports the viewer's code and the kit's modal and spinner, slow on a busy machine. */
export async function opened(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(viewportEntries()).toContain('maximum-scale=5.0'), { timeout: 10_000 });
  return viewer()!;
}

/** Waits until the viewer has finished closing and its content is gone. */
export async function closed(): Promise<void> {
  await vi.waitFor(
    () => {
      expect(viewportEntries()).not.toContain('maximum-scale=5.0');
      expect(viewer()).toBeNull();
    },
    { timeout: 3000 },
  );
  await flushPromises();
}

/** A touch as the web view reports it, with the finger at (x, y) and `fingers` on the screen. */
export function touch(target: Element, type: string, x: number, y: number, fingers = 1): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: x, clientY: y, pageX: x, pageY: y };
  const down = type === 'touchend' || type === 'touchcancel' ? fingers - 1 : fingers;
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'touches', { value: Array.from({ length: down }, () => point) });
  target.dispatchEvent(event);
}

/** A one-finger swipe from the middle of the element by (dx, dy), lifted or cancelled at the end. */
export function swipe(target: Element, dx: number, dy: number, end = 'touchend'): void {
  touch(target, 'touchstart', 100, 100);
  touch(target, 'touchmove', 100 + dx / 2, 100 + dy / 2);
  touch(target, 'touchmove', 100 + dx, 100 + dy);
  touch(target, end, 100 + dx, 100 + dy);
}
