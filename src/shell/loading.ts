import { giveBackFocus } from '@/components/kit/keepFocus';
import { loadOnce } from '@/components/kit/loadOnce';
import { rememberOpener } from '@/components/kit/overlayFocus';
import { announce } from './announce';

/** The kit's loading overlay, fetched once the first screen is up (see `preloadLoading`). */
const loadingController = loadOnce(async () => {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  defineCustomElement();
  return loadingController;
});

export function preloadLoading(): void {
  loadingController().catch(() => undefined);
}

async function presentOverlay(message: string): Promise<HTMLIonLoadingElement | undefined> {
  try {
    const overlay = await (await loadingController()).create({ message });
    await overlay.present();
    return overlay;
  } catch (error) {
    console.warn('The loading overlay could not be shown:', error);
    return undefined;
  }
}

/**
 * Runs a call the member waits for under a loading overlay, closed whether it succeeds or fails.
 * When the overlay cannot be shown, the call runs all the same. The control that started it is
 * focused again afterwards: disabled meanwhile, it had dropped the focus onto the page's body.
 */
export async function withLoading<T>(message: string, call: () => Promise<T>): Promise<T> {
  // Before the first wait, while the control that started the call still has the focus.
  const starter = rememberOpener();
  const overlay = await presentOverlay(message);
  announce(message);
  try {
    return await call();
  } finally {
    await overlay?.dismiss();
    giveBackFocus(starter);
  }
}
