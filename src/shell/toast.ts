import { messageOf } from '@/data/apiError';
import { loadOnce } from '@/components/kit/loadOnce';

const TOAST_DURATION_MS = 2500;
/** A toast on screen stays at least this long before a newer one takes its place, so it can be read. */
const SHORTEST_SHOWING_MS = 1200;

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Toasts are shown one after another, in the order they were asked for. */
let queue: Promise<void> = Promise.resolve();
/** The toast on screen, if any, and since when. */
let showing: { toast: HTMLIonToastElement; since: number } | undefined;

/**
 * Shows a short message over the current screen. Takes a text or a rejection value (whose
 * message is shown); resolves once the toast is on screen, or once it could not be shown: it
 * never rejects, so a caller's failure path cannot fail in turn. One toast at a time: a newer
 * message waits until the one on screen has been read a moment, then takes its place.
 */
export function showToast(message: unknown): Promise<void> {
  const shown = queue.then(async () => {
    const controller = await toastController();
    const previous = showing;
    if (previous) {
      await wait(previous.since + SHORTEST_SHOWING_MS - Date.now());
      await previous.toast.dismiss();
    }
    const toast = await controller.create({
      message: messageOf(message),
      duration: TOAST_DURATION_MS,
      position: 'bottom',
    });
    await toast.present();
    const current = { toast, since: Date.now() };
    showing = current;
    void toast.onDidDismiss().then(() => {
      if (showing === current) showing = undefined;
    });
  });
  queue = shown.catch((error: unknown) => console.warn('The toast could not be shown:', error));
  return queue;
}
