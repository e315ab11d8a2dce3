import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationGuardWithThis, NavigationHookAfter, RouteLocationNormalized } from 'vue-router';
import { holdNavigationDuringTransitions } from './transitionHold';

/** A route of the app; the start of a visit matches none. */
const screen = (path: string) => ({ path: path.split('?')[0], fullPath: path, matched: path ? [{}] : [] }) as unknown as RouteLocationNormalized;

/** A router that keeps its hooks, and an outlet deep in the page that announces its transitions. */
function setup() {
  const before: NavigationGuardWithThis<undefined>[] = [];
  const after: NavigationHookAfter[] = [];
  const page = document.createElement('div');
  const outlet = page.appendChild(document.createElement('div')).appendChild(document.createElement('ion-router-outlet'));
  holdNavigationDuringTransitions({ beforeEach: (guard) => (before.push(guard), () => undefined), afterEach: (hook) => (after.push(hook), () => undefined) }, page, 1000, 2000);
  /** A navigation from the directory to `to` has been confirmed. */
  const confirmed = (to = '/app/directorio/56', from = '/app/directorio') => after.forEach((hook) => hook(screen(to), screen(from), undefined));
  /** Starts a navigation; the flag turns true once the hold lets it go on. */
  const navigate = () => {
    const state = { through: false };
    void Promise.all(before.map((guard) => guard.call(undefined, {} as never, {} as never, () => undefined))).then(() => (state.through = true));
    return state;
  };
  // As the outlet sends them: they do not bubble.
  const announce = (name: 'ionNavWillChange' | 'ionNavDidChange') => outlet.dispatchEvent(new Event(name, { bubbles: false }));
  return { confirmed, navigate, announce };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('navigation during a page transition', () => {
  it('a back that comes while the page is on its way in waits for the transition to end', async () => {
    const { confirmed, navigate, announce } = setup();
    confirmed();
    await vi.advanceTimersByTimeAsync(5);
    announce('ionNavWillChange');
    const back = navigate();
    await vi.advanceTimersByTimeAsync(400);
    expect(back.through).toBe(false);
    announce('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(0);
    expect(back.through).toBe(true);
  });

  it('a back in the moment between the confirmation and the transition’s start waits for both', async () => {
    const { confirmed, navigate, announce } = setup();
    confirmed();
    const back = navigate();
    await vi.advanceTimersByTimeAsync(400);
    announce('ionNavWillChange');
    await vi.advanceTimersByTimeAsync(300);
    expect(back.through).toBe(false);
    announce('ionNavDidChange');
    await vi.advanceTimersByTimeAsync(0);
    expect(back.through).toBe(true);
  });

  it.each([
    ['after a navigation that brought no transition', false, 1000],
    ['when a transition never ends', true, 2000],
  ])('%s, navigation waits %i ms at most', async (_case, started, wait) => {
    const { confirmed, navigate, announce } = setup();
    confirmed();
    if (started) announce('ionNavWillChange');
    const next = navigate();
    await vi.advanceTimersByTimeAsync(wait - 5);
    expect(next.through).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(next.through).toBe(true);
  });

  it.each([
    ['a change of the query alone', '/app/directorio?search=ana', '/app/directorio'],
    ['the first screen of the visit', '/app/contenidos', ''],
  ])('after %s, the next navigation goes on at once', async (_case, to, from) => {
    const { confirmed, navigate } = setup();
    confirmed(to, from);
    const next = navigate();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.through).toBe(true);
  });

  it('lets a navigation through at once when the screen is settled', async () => {
    const { confirmed, navigate, announce } = setup();
    confirmed();
    announce('ionNavWillChange');
    announce('ionNavDidChange');
    const next = navigate();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.through).toBe(true);
  });
});
