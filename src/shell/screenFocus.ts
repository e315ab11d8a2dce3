import type { Router } from 'vue-router';
import { focusControl } from '@/components/kit/overlayFocus';

/**
 * Each screen names itself: its title in the header is the page's one top-level heading and the
 * document's title ("Comunidad · Ordalia"), and after a navigation the keyboard's focus and a
 * screen reader start at that heading rather than on the page's body.
 */

const APP_NAME = 'Ordalia';

/** The document's title for a screen of that title; the app's name alone while it has none. */
export function documentTitle(screenTitle: string | null | undefined): string {
  const title = screenTitle?.replace(/\s+/g, ' ').trim();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

let titleWatch: MutationObserver | undefined;
let shownTitle: HTMLElement | undefined;

/**
 * The header's title of a screen, not of a screen nested in it (a group's sections have none); a
 * screen without a header (the login) marks its own heading with `data-screen-title`.
 */
function ownTitle(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>(':scope > ion-header ion-title') ?? page.querySelector<HTMLElement>(':scope > ion-content [data-screen-title]');
}

/** The page that a router outlet shows now: its last page that is not hidden (the entering one). */
function shownPage(outlet: Element): Element | undefined {
  const pages = outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/** The title of the innermost screen shown that has one, down the nested router outlets. */
function currentTitle(): HTMLElement | undefined {
  let found: HTMLElement | undefined;
  let outlet = document.querySelector('ion-app > ion-router-outlet');
  while (outlet) {
    const page = shownPage(outlet);
    if (!page) break;
    found = ownTitle(page) ?? found;
    outlet = page.querySelector('ion-router-outlet');
  }
  return found;
}

/** Containers that hold the focus when no control has it. */
const NO_CONTROL = 'ion-app, ion-split-pane, ion-router-outlet, .ion-page, ion-content, ion-menu';

function isOnNothing(active: Element | null): boolean {
  return active === null || active === document.body || active.matches(NO_CONTROL) || active.closest('ion-menu') !== null;
}

function enter(title: HTMLElement, moveFocus: boolean) {
  shownTitle = title;
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  title.tabIndex = -1;

  // A title that waits for its data (a report's name) is followed until the next screen.
  titleWatch?.disconnect();
  document.title = documentTitle(title.textContent);
  titleWatch = new MutationObserver(() => (document.title = documentTitle(title.textContent)));
  titleWatch.observe(title, { childList: true, characterData: true, subtree: true });

  const page = title.closest('.ion-page');
  const active = document.activeElement;
  if (moveFocus && !(active && page?.contains(active) && !active.matches(NO_CONTROL))) title.focus({ preventScroll: true });
}

/** A screen without any title leaves the app's name alone as the document's title. */
function leaveTitled() {
  titleWatch?.disconnect();
  shownTitle = undefined;
  document.title = APP_NAME;
}

const LOOK_EVERY_MS = 50;
const LOOK_AT_MOST = 60;
let looking: ReturnType<typeof setInterval> | undefined;

/**
 * Looks for the new screen after a navigation: it is drawn once its code has come and its
 * outlet has let it in, which takes a moment.
 */
function lookForScreen(moveFocus: boolean) {
  clearInterval(looking);
  let looks = 0;
  const look = () => {
    const title = currentTitle();
    if ((title && title !== shownTitle) || ++looks >= LOOK_AT_MOST) {
      clearInterval(looking);
      if (title && title !== shownTitle) enter(title, moveFocus);
      else if (!title) leaveTitled();
    }
  };
  looking = setInterval(look, LOOK_EVERY_MS);
  look();
}

/**
 * After the sliding menu closes without opening a screen, the focus goes back to the menu button
 * of the screen on top, instead of the page's body.
 */
export function focusMenuButton() {
  // After the kit's own clean-up of the focus.
  setTimeout(() => {
    if (!isOnNothing(document.activeElement)) return;
    const screens = document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)');
    const button = screens[screens.length - 1]?.querySelector<HTMLElement>('.kit-menu-button');
    if (button) focusControl(button);
  }, 0);
}

/**
 * Follows every navigation, once for the whole app. The first screen keeps what it focuses
 * itself (the login's RUN field); later ones are reached by a navigation, after which the focus
 * would otherwise stay on what was left.
 */
export function followScreens(router: Router) {
  router.afterEach((_to, from, failure) => {
    if (!failure) lookForScreen(from.matched.length > 0);
  });
}
