import { messageOf } from '@/data/apiError';
import { loadOnce } from './loadOnce';

const TOAST_DURATION_MS = 2500;

/**
 * The kit's toast, kept out of the first screen's bytes. It is fetched once the first screen is
 * up (`preloadToast`), so that a message can still be shown after the network has gone.
 */
const toastController = loadOnce(async () => {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
});

export function preloadToast(): void {
  toastController().catch(() => undefined);
}

/** Toasts are shown one after another, in the order they were asked for. */
let queue: Promise<void> = Promise.resolve();

/**
 * Shows a short message over the current screen. Takes a text or a rejection value (whose
 * message is shown); resolves once the toast is on screen, or once it could not be shown:
 * it never rejects, so a caller's failure path cannot fail in turn.
 */
export function showToast(message: unknown): Promise<void> {
  const shown = queue.then(async () => {
    const toast = await (await toastController()).create({
      message: messageOf(message),
      duration: TOAST_DURATION_MS,
      position: 'bottom',
    });
    await toast.present();
  });
  queue = shown.catch((error: unknown) => console.warn('The toast could not be shown:', error));
  return queue;
}
