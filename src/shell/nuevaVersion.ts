import { shallowRef } from 'vue';
import { isNativePlatform } from '@/data/platform';
import { whenIdle } from '@/components/kit/whenIdle';

/** Told when a new version of the web app is ready; its button reloads the app on it. */
export const NUEVA_VERSION = 'Hay una nueva versión';
export const RECARGAR = 'Recargar';

/** Set once a new version waits: moves the app onto it, which reloads the page. */
export const nuevaVersion = shallowRef<() => Promise<void>>();

/** The longest a screen without posts holds the worker back. */
const NO_CARD_WAIT_MS = 5000;

/**
 * Resolves once the first post's card is in the page, or after `timeoutMs` on a screen that
 * shows none (the sign-in, a screen opened by its address).
 */
export function whenFirstCard(root: ParentNode & Node, timeoutMs: number, selector = '.contenido-card'): Promise<void> {
  return new Promise((resolve) => {
    if (root.querySelector(selector)) return resolve();
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => root.querySelector(selector) && done());
    const timer = setTimeout(done, timeoutMs);
    observer.observe(root, { childList: true, subtree: true });
  });
}

/**
 * The web build's service worker (`appWorker.ts`), registered once the first card is shown and
 * the main thread is idle, so that neither its code nor its precaching competes with the first
 * visit. The phone apps load the app from their own files and need none; the development server
 * has none.
 */
export function startAppWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  void whenFirstCard(document.body, NO_CARD_WAIT_MS).then(() =>
    whenIdle(() => {
      import('./appWorker').then(
        ({ registerAppWorker }) => registerAppWorker((update) => (nuevaVersion.value = update)),
        () => undefined, // offline on the first visit: the next start registers it
      );
    }),
  );
}
