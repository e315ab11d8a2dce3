import { whenIdle } from './whenIdle';

interface KitElementModule {
  defineCustomElement(): void;
}

/**
 * Kit elements that a screen shows but need not be there for its first frame (the floating
 * button, pull-to-refresh): defined once the first screen is drawn. A load that fails because
 * the network went is tried again when it comes back; meanwhile the elements stay inert.
 */
export function defineLater(load: () => Promise<KitElementModule[]>): () => void {
  let defining: Promise<void> | undefined;
  const define = (): Promise<void> =>
    (defining ??= load()
      .then((modules) => modules.forEach((module) => module.defineCustomElement()))
      .catch(() => {
        defining = undefined;
        window.addEventListener('online', () => void define(), { once: true });
      }));
  return () => whenIdle(() => void define());
}
