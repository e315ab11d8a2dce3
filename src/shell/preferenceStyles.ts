/** Waited for at most this long before the first screen shows, on a dark phone. */
const DARK_WAIT_MS = 1500;

/**
 * Adds the style sheet of the system's settings (dark theme, reduced motion) to the page. Under
 * the dark setting the first screen waits for it (a little while at most), so that it does not
 * flash light first; in the light it resolves at once.
 */
export function loadPreferenceStyles(href: string): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, DARK_WAIT_MS);
  });
  document.head.append(link);
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? loaded : Promise.resolve();
}
