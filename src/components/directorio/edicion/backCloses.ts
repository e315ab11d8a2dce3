import { inject, onBeforeUnmount } from 'vue';
import { routerKey } from 'vue-router';

/**
 * While the dialog is open, the browser's back and forward (the system's back gesture on a phone
 * browser) close the dialog instead of leaving the screen behind it, as the hardware back button
 * does on the phones. The navigation they started is called off, so the address stays.
 */
export function useBackCloses(close: () => void): void {
  const router = inject(routerKey, null);
  if (!router) return;
  let desdeElHistorial = false;
  // Fires only for the browser's own moves through the history, before the navigation's guards run.
  const dejarDeEscuchar = router.options.history.listen(() => {
    desdeElHistorial = true;
  });
  const quitarGuardia = router.beforeEach(() => {
    if (!desdeElHistorial) return true;
    desdeElHistorial = false;
    close();
    return false;
  });
  onBeforeUnmount(() => {
    dejarDeEscuchar();
    quitarGuardia();
  });
}
