/**
 * What the two full-screen picture viewers share: their opening and closing animation, the swipe
 * down that closes them, and the back button that closes them instead of leaving the screen.
 */
import { createAnimation, createGesture, type Animation, type Gesture, type GestureDetail } from '@ionic/vue';
import { inject, onBeforeUnmount, watch, type Ref } from 'vue';
import { routerKey, type RouteLocationNormalized, type Router } from 'vue-router';

const ANIMATION_MS = 200;

/** The viewer grows out of nothing while the backdrop darkens to the kit's standard opacity. */
export function viewerEnterAnimation(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0)' },
      { offset: 1, opacity: '0.99', transform: 'scale(1)' },
    ]);
  return createAnimation().addElement(modal).easing('ease-out').duration(ANIMATION_MS).addAnimation([backdrop, wrapper]);
}

export function viewerLeaveAnimation(modal: HTMLElement): Animation {
  return viewerEnterAnimation(modal).direction('reverse');
}

export type SwipeDirection = 'LEFT' | 'RIGHT' | 'UP' | 'DOWN';

/** How far, in px, the finger must be from where it touched down for a move to count as a swipe. */
export const SWIPE_THRESHOLD = 50;

/** The direction of a swipe from its horizontal and vertical distances (positive: right, down). */
export function swipeDirection(dx: number, dy: number, threshold = SWIPE_THRESHOLD): SwipeDirection | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return undefined;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'LEFT' : 'RIGHT';
  return dy < 0 ? 'UP' : 'DOWN';
}

/**
 * Follows one touch from touch-down to lift-off. A second finger makes it a pinch, the zoom that
 * the viewers allow, and a pinch is never a swipe, wherever its first finger ends up.
 */
export function createSwipeTracker(threshold = SWIPE_THRESHOLD) {
  let startX = 0;
  let startY = 0;
  let pinch = false;
  return {
    start(x: number, y: number) {
      startX = x;
      startY = y;
      pinch = false;
    },
    move(fingers: number) {
      if (fingers > 1) pinch = true;
    },
    /** The swipe's direction once the finger is lifted, where `fingersLeft` are still down. */
    end(x: number, y: number, fingersLeft = 0): SwipeDirection | undefined {
      if (pinch || fingersLeft > 0) return undefined;
      return swipeDirection(x - startX, y - startY, threshold);
    },
  };
}

function touchesOf(event: UIEvent | undefined): number {
  return event && 'touches' in event ? (event as TouchEvent).touches.length : 0;
}

/**
 * Calls `onDown` when a swipe on the element ends downwards. The kit's gesture starts at the first
 * pixel of movement in any direction and never claims the page's scrolling, so horizontal swipes
 * still page a carousel; its listeners are passive.
 */
export function useSwipeDown(target: Ref<HTMLElement | undefined>, onDown: () => void): void {
  const tracker = createSwipeTracker();
  let gesture: Gesture | undefined;
  watch(
    target,
    (element) => {
      gesture?.destroy();
      gesture = undefined;
      if (!element) return;
      gesture = createGesture({
        el: element,
        gestureName: 'visor-deslizar',
        threshold: 1,
        maxAngle: 180,
        passive: true,
        canStart: (detail: GestureDetail) => {
          tracker.start(detail.startX, detail.startY);
          return true;
        },
        onMove: (detail: GestureDetail) => tracker.move(touchesOf(detail.event)),
        onEnd: (detail: GestureDetail) => {
          if (tracker.end(detail.currentX, detail.currentY, touchesOf(detail.event)) === 'DOWN') onDown();
        },
      });
      gesture.enable();
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => gesture?.destroy());
}

/**
 * A navigation through the session history (the browser's back or forward button) has already
 * moved the address when the guards run; a pushed navigation moves it only once they pass.
 */
function isHistoryTraversal(router: Router, to: RouteLocationNormalized): boolean {
  return router.options.history.location === to.fullPath;
}

/**
 * The browser's back button closes an open viewer instead of leaving the screen under it. The
 * phone's hardware back button needs nothing here: the kit dismisses its top overlay first.
 * Any other navigation closes the viewer and goes ahead.
 */
export function useCloseOnBack(isOpen: Ref<boolean>, close: () => void): void {
  const router = inject(routerKey, null);
  if (!router) return;
  let removeGuard: (() => void) | undefined;
  watch(isOpen, (open) => {
    removeGuard?.();
    removeGuard = undefined;
    if (!open) return;
    removeGuard = router.beforeEach((to) => {
      close();
      return !isHistoryTraversal(router, to);
    });
    // The viewer may be created already open.
  }, { immediate: true });
  onBeforeUnmount(() => removeGuard?.());
}
