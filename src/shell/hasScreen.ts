import type { Router } from 'vue-router';

/** Name of the route that catches every unknown address under "/app". */
export const NOT_FOUND_ROUTE = 'no-encontrada';

/** Whether a path leads to a screen of this build: the menu and the settings leave out the others. */
export function hasScreen(router: Router, path: string): boolean {
  const screen = router.resolve(path).matched.at(-1);
  return screen !== undefined && screen.name !== NOT_FOUND_ROUTE && !screen.redirect;
}
