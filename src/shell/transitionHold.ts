import type { RouteLocationNormalized, Router } from 'vue-router';

/**
 * Holds each navigation until the outlets have finished bringing in the screen of the one before.
 * The kit's outlet drops a route change that arrives while a page is still on its way in (a
 * browser back a few milliseconds after a tap): it lets the first transition finish, and the
 * screen it then shows is not the address's.
 *
 * A navigation to another path brings a transition once the new page has mounted: an outlet
 * announces its start with `ionNavWillChange` and its end with `ionNavDidChange`. Outlets do not
 * let these events bubble, so they are heard while they travel down to the outlet (capture). Until
 * the transition has started, the next navigation waits for it up to `startWindowMs`; a change
 * of the query alone brings none and holds nothing; nothing ever holds navigation longer than
 * `maxHoldMs`.
 */
export function holdNavigationDuringTransitions(
  router: Pick<Router, 'beforeEach' | 'afterEach'>,
  events: EventTarget = document,
  startWindowMs = 1000,
  maxHoldMs = 2000,
) {
  let running = 0;
  let startBy = 0;
  let waiters: Array<() => void> = [];

  const busy = () => running > 0 || performance.now() < startBy;
  const wake = () => {
    const woken = waiters;
    waiters = [];
    for (const resolve of woken) resolve();
  };

  events.addEventListener(
    'ionNavWillChange',
    () => {
      running += 1;
      startBy = 0;
    },
    { capture: true },
  );
  events.addEventListener(
    'ionNavDidChange',
    () => {
      running = Math.max(0, running - 1);
      // The outlet hides the page that left just after this event: the next navigation starts after that.
      setTimeout(() => {
        if (!busy()) wake();
      }, 0);
    },
    { capture: true },
  );

  router.afterEach((to, from, failure) => {
    if (!failure && bringsTransition(to, from)) startBy = performance.now() + startWindowMs;
  });

  router.beforeEach(async () => {
    const until = performance.now() + maxHoldMs;
    while (busy() && performance.now() < until) {
      const wait = Math.min(until, running > 0 ? until : startBy) - performance.now();
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(0, wait));
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    if (performance.now() >= until) running = 0;
  });
}

/** The first screen of a visit comes in without a transition, as does a change of the query alone. */
function bringsTransition(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  return from.matched.length > 0 && to.path !== from.path;
}
