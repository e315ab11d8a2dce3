import { messageOf } from '@/data/apiError';

const TOAST_DURATION_MS = 2500;

/** The kit's toast, loaded with its first use so it stays out of the first screen's bytes. */
async function toastController() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

/** Toasts are shown one after another, in the order they were asked for. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Shows a short message over the current screen. Takes a text or a rejection value (whose
 * message is shown); resolves once the toast is on screen.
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
  queue = shown.catch(() => undefined);
  return shown;
}
