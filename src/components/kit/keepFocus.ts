import { watch } from 'vue';
import { focusControl } from './overlayFocus';

/**
 * A control disabled while its request runs drops the keyboard's focus onto the page's body,
 * where Tab starts again from the top and Escape reaches no sheet. These give it back.
 */

/** Focuses `control` again once the kit has drawn it enabled, unless something else took the focus. */
export function giveBackFocus(control: HTMLElement | undefined) {
  if (!control) return;
  setTimeout(() =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (!control.isConnected || (active !== null && active !== document.body)) return;
      focusControl(control);
    }),
  );
}

/** Keeps the focus on a control across the time it is `busy` (and so disabled). */
export function keepFocusWhileBusy(control: () => HTMLElement | undefined, busy: () => boolean) {
  let hadFocus = false;
  // Synchronously, before the control is drawn disabled and loses the focus.
  watch(
    busy,
    (isBusy) => {
      const element = control();
      if (isBusy) {
        const active = document.activeElement;
        hadFocus = element !== undefined && active !== null && (active === element || element.contains(active));
      } else if (hadFocus) {
        hadFocus = false;
        giveBackFocus(element);
      }
    },
    { flush: 'sync' },
  );
}
