import { defineAsyncComponent, type Component } from 'vue';
import { loadOnce } from './loadOnce';

let notifyUnavailable: () => void = () => undefined;
let lastNotified = -Infinity;
/** Pieces that fail together (a viewer and its carousel) are one message for the member. */
const ONE_NOTICE_MS = 2000;

/**
 * Says what the member is told when a piece they asked for could not be fetched (the network is
 * gone and the piece was never loaded): set once at start-up, so that this stays free of the toast.
 */
export function onPieceUnavailable(notify: () => void): void {
  notifyUnavailable = notify;
}

/** Tells the member that what they asked for could not be fetched. */
export function pieceUnavailable(now = Date.now()): void {
  if (now - lastNotified < ONE_NOTICE_MS) return;
  lastNotified = now;
  notifyUnavailable();
}

/** Resolves at the member's next tap anywhere, or when the network returns. */
function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('online', done);
      document.removeEventListener('click', done, true);
      resolve();
    };
    window.addEventListener('online', done);
    document.addEventListener('click', done, true);
  });
}

/**
 * A widget whose code is loaded on first use (a sheet, a menu, a viewer, an editor), so that it
 * costs the screen nothing until it is wanted.
 *
 * - `prefetch()` fetches the code ahead of use, when the network is idle, and tells nobody.
 * - `ready()` fetches the code and says whether it is there; a widget that opens on a tap asks it
 *   first and opens only on yes, so a tap that failed offline leaves nothing half-open and the
 *   next tap asks again. On no the member is told (`onPieceUnavailable`).
 * - `component` draws the widget. One drawn before its code arrived (a screen opened on it, a
 *   list inside a detail) keeps its place and tries again at the next tap or when the network
 *   returns, instead of staying empty for the rest of the visit.
 * A failed load is fetched again in the background when the network returns (`loadOnce`).
 */
export function lazyWidget<C extends Component>(load: () => Promise<{ default: C }>) {
  const get = loadOnce(load);
  const component = defineAsyncComponent({
    loader: get,
    onError: (_error, retry) => void nextChance().then(retry),
  });
  async function ready(): Promise<boolean> {
    try {
      await get();
      return true;
    } catch {
      pieceUnavailable();
      return false;
    }
  }
  /** Fetches the code ahead of its first use, quietly: a failure is asked again on first use. */
  function prefetch(): void {
    get().catch(() => undefined);
  }
  return { component, ready, prefetch };
}

/** Browsers' words for a chunk of code that did not arrive, and the bundler's for its styles. */
const CODE_LOAD_FAILURE = /dynamically imported module|module script failed|Unable to preload CSS/i;

/** Whether a failure is a piece of the app's code that did not arrive (the network went). */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}
