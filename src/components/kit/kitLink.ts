import { inject } from 'vue';

interface NavManager {
  navigate(options: { routerLink: string; event: Event }): void;
}

/**
 * What the kit's wrappers do for `router-link`, for a kit element used plainly: a click opens
 * the address in the app, with the kit's forward transition. A click with a modifier key, or one
 * that something before already handled, is left alone, as the wrappers leave it.
 */
export function useKitLink(): (event: MouseEvent, path: string) => void {
  const navManager = inject<NavManager | undefined>('navManager', undefined);
  return (event, path) => {
    if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    navManager?.navigate({ routerLink: path, event });
  };
}
