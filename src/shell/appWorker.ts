import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the app's service worker (made by the build: the app shell and every chunk
 * precached, `index.html` for every screen's address, pictures already seen kept). A new
 * version found at a start waits until the member chooses to reload on it: `onUpdate` is given
 * the step that moves the app onto it.
 */
export function registerAppWorker(onUpdate: (update: () => Promise<void>) => void): void {
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdate(() => update(true)),
    onRegisterError: (error: unknown) => console.warn('The service worker could not be registered:', error),
  });
}
