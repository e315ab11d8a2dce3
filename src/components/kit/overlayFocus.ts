/**
 * Focus and names around the kit's overlays. The kit moves the focus into an overlay when it
 * opens but leaves it on the page's body when it closes, and names a sheet's resize handle in
 * English; these helpers mend both.
 */

/** The sheet's resize handle, as a screen reader announces it. */
export const HANDLE_LABEL = 'Cambiar el tamaño de la hoja';

/** The control that has the focus now, to be given it back when the overlay that it opens closes. */
export function rememberOpener(): HTMLElement | undefined {
  // A kit button keeps the focus in its shadow root; the page sees its host, which is kept.
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Focuses a control, or the native control inside a kit element that takes no focus itself. */
export function focusControl(control: HTMLElement) {
  control.focus({ preventScroll: true });
  if (document.activeElement === control) return;
  control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')?.focus({ preventScroll: true });
}

/**
 * Gives the focus back to the control that opened an overlay, when it is still in the page and
 * nothing else took the focus meanwhile (a navigation moves it to the new screen's heading).
 */
export function returnFocus(opener: HTMLElement | undefined) {
  if (!opener) return;
  // After the kit's own clean-up, which puts the focus back where it was when the overlay opened.
  setTimeout(() => {
    if (!opener.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('ion-modal, ion-popover, ion-alert, ion-menu')) return;
    focusControl(opener);
  }, 0);
}

/** Names a modal's dialog and its resize handle, inside the kit element's shadow root. */
export function nameOverlay(modal: HTMLElement, label: string) {
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', HANDLE_LABEL);
}
