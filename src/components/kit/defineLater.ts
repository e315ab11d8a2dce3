import { whenIdle } from './whenIdle';

/** A module of the kit that defines one element. */
export interface KitElementModule {
  defineCustomElement(): void;
}

/**
 * Defines kit elements that a screen uses as plain custom elements, from modules loaded apart:
 * `later()` once the first screen is drawn (`whenIdle`), `now()` when they are needed at once.
 * Code that fails to arrive (the network went just then) is asked for again when the network is
 * back, and a failure is never left unhandled in the page.
 */
export function kitElements(load: () => Promise<KitElementModule[]>) {
  let defined: Promise<void> | undefined;
  function define(): Promise<void> {
    defined ??= load().then(
      (modules) => modules.forEach((module) => module.defineCustomElement()),
      () => {
        defined = undefined;
        window.addEventListener('online', () => void define(), { once: true });
      },
    );
    return defined;
  }
  return {
    later: (): void => whenIdle(() => void define()),
    now: (): Promise<void> => define(),
  };
}
