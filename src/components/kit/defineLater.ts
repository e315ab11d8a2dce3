import { loadOnce } from './loadOnce';
import { whenIdle } from './whenIdle';

/** A module of the kit that defines one element. */
export interface KitElementModule {
  defineCustomElement(): void;
}

/**
 * Defines kit elements that a screen uses as plain custom elements, from modules loaded apart:
 * `later()` once the first screen is drawn (`whenIdle`), `now()` when they are needed at once.
 * Code that fails to arrive (the network went just then) is asked for again when the network is
 * back (`loadOnce`), and a failure is never left unhandled in the page.
 */
export function kitElements(load: () => Promise<KitElementModule[]>) {
  const defined = loadOnce(() => load().then((modules) => modules.forEach((module) => module.defineCustomElement())));
  const define = (): Promise<void> => defined().catch(() => undefined);
  return {
    later: (): void => whenIdle(() => void define()),
    now: (): Promise<void> => define(),
  };
}
