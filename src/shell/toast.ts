import { messageOf } from '@/data/apiError';

const TOAST_DURATION_MS = 2500;
/** A toast on screen stays at least this long before a newer one takes its place, so it can be read. */
const SHORTEST_SHOWING_MS = 1200;

/** The kit's toast, loaded with its first use so it stays out of the first screen's bytes. */
async function toastController() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Toasts are shown one after another, in the order they were asked for. */
let queue: Promise<unknown> = Promise.resolve();
/** The toast on screen, if any, and since when. */
let showing: { toast: HTMLIonToastElement; since: number } | undefined;

/**
 * Shows a short message over the current screen. Takes a text or a rejection value (whose
 * message is shown); resolves once the toast is on screen. One toast at a time: a newer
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
  queue = shown.catch(() => undefined);
  return shown;
}
