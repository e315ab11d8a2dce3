import type { Router } from 'vue-router';

/**
 * Holds each navigation until the outlet has finished bringing in the screen of the one before.
 * The kit's outlet drops a route change that arrives while a page is still on its way in (a
 * browser back a few milliseconds after a tap): the screen it then shows is not the address's.
 *
 * A transition starts shortly after a navigation is confirmed, once the new page has mounted
 * (`ionNavWillChange`), and ends with `ionNavDidChange`. A navigation that brings no transition
 * (the same page again) holds the next one for `startWindowMs` at most, and nothing ever holds
 * navigation longer than `maxHoldMs`.
 */
export function holdNavigationDuringTransitions(router: Pick<Router, 'beforeEach' | 'afterEach'>, events: EventTarget = document, startWindowMs = 100, maxHoldMs = 2000) {
  let running = 0;
  let startBy = 0;
  let waiters: Array<() => void> = [];

  const busy = () => running > 0 || performance.now() < startBy;
  const wake = () => {
    const woken = waiters;
    waiters = [];
    for (const resolve of woken) resolve();
  };

  events.addEventListener('ionNavWillChange', () => {
    running += 1;
    startBy = 0;
  });
  events.addEventListener('ionNavDidChange', () => {
    running = Math.max(0, running - 1);
    if (!busy()) wake();
  });

  router.afterEach((_to, _from, failure) => {
    if (!failure) startBy = performance.now() + startWindowMs;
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
