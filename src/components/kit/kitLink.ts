import { inject } from 'vue';

interface NavManager {
  navigate(options: { routerLink: string; event: Event }): void;
}

/**
 * What the kit's wrappers do for `router-link`, for a kit element used plainly, which gets the
 * address as its `href` (it then draws a link): a click opens the address in the app, with the
 * kit's forward transition, instead of loading the page anew. A click with a modifier key, or one
 * that something before already handled, is left alone, as the wrappers leave it.
 */
export function useKitLink(): (event: MouseEvent) => void {
  const navManager = inject<NavManager | undefined>('navManager', undefined);
  return (event) => {
    if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey) return;
    // The element's own property once it is defined; the attribute until then.
    const element = event.currentTarget as (Element & { href?: unknown }) | null;
    const href = typeof element?.href === 'string' ? element.href : element?.getAttribute('href');
    if (typeof href !== 'string' || navManager === undefined) return;
    event.preventDefault();
    navManager.navigate({ routerLink: href, event });
  };
}
