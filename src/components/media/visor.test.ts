import { describe, expect, it } from 'vitest';
import { createSwipeTracker, swipeDirection } from './visor';

describe('swipe rule', () => {
  it.each([
    [0, 50, 'DOWN'],
    [49, 50, 'DOWN'],
    [50, 50, 'DOWN'],
    [-50, -50, 'UP'],
    [0, -80, 'UP'],
    [51, 50, 'RIGHT'],
    [-120, 30, 'LEFT'],
    [0, 49, undefined],
    [-49, 49, undefined],
  ])('a move of (%i, %i) is %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });

  it('measures from where the finger touched down to where it was lifted', () => {
    const tracker = createSwipeTracker();
    tracker.start(200, 300);
    tracker.move(1);
    expect(tracker.end(210, 360)).toBe('DOWN');
    tracker.start(200, 300);
    expect(tracker.end(200, 340)).toBeUndefined();
  });

  it.each([
    ['a second finger joined the move', 2, 0],
    ['a finger is still down', 1, 1],
  ])('a pinch is no swipe: %s', (_case, fingers, left) => {
    const tracker = createSwipeTracker();
    tracker.start(0, 0);
    tracker.move(fingers);
    expect(tracker.end(0, 200, left)).toBeUndefined();
  });
});
