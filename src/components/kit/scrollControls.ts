/**
 * Pull-to-refresh and infinite scroll, used as plain custom elements: a list needs them only
 * once its first page is on screen, so they are defined a moment after start, out of the first
 * screen's bytes, or as soon as a list has its first page, whichever comes first. Until then the
 * elements are inert and the list shows as it is.
 */
import { kitElements } from './defineLater';

const controls = kitElements(() =>
  Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-infinite-scroll.js'),
    import('@ionic/core/components/ion-infinite-scroll-content.js'),
  ]),
);

export function defineScrollControls(): void {
  controls.later();
}

/** Defines the controls now: a list has its first page on screen. */
export function defineScrollControlsNow(): void {
  void controls.now();
}

/** What the controls' events carry: the control, to be told when its work is done. */
export interface CompletableEvent extends Event {
  target: EventTarget & { complete(): Promise<void> };
}
