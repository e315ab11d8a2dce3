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
let firstScreen = true;

/** The header's title of a screen, not of a screen nested in it (a group's sections have none). */
function ownTitle(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>(':scope > ion-header ion-title');
}

function onScreenEntered(event: Event) {
  const page = event.target;
  if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
  const title = ownTitle(page);
  if (!title) return;

  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  title.tabIndex = -1;

  // A title that waits for its data (a report's name) is followed until the next screen.
  titleWatch?.disconnect();
  document.title = documentTitle(title.textContent);
  titleWatch = new MutationObserver(() => (document.title = documentTitle(title.textContent)));
  titleWatch.observe(title, { childList: true, characterData: true, subtree: true });

  // The first screen keeps what it focuses itself (the login's RUN field); later ones are reached
  // by a navigation, after which the focus would otherwise stay on what was left.
  if (firstScreen) {
    firstScreen = false;
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return;
  title.focus({ preventScroll: true });
}

/**
 * After the sliding menu closes without opening a screen, the focus goes back to the menu button
 * of the screen on top, instead of the page's body.
 */
export function focusMenuButton() {
  const active = document.activeElement;
  if (active && active !== document.body && !active.closest('ion-menu')) return;
  const screens = document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)');
  const button = screens[screens.length - 1]?.querySelector<HTMLElement>('ion-menu-button');
  if (button) focusControl(button);
}

/** Listens for every screen's entry, once for the whole app. */
export function followScreens() {
  // The kit's page events do not bubble: they are caught on their way down.
  document.addEventListener('ionViewDidEnter', onScreenEntered, true);
}
