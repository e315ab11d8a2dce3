import type { Router } from 'vue-router';

/** Whether a path leads to a screen of this build: the menu and the settings leave out the others. */
export function hasScreen(router: Router, path: string): boolean {
  return router.resolve(path).matched.length > 0;
}
