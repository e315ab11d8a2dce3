import { describe, expect, it } from 'vitest';
import { clampSlide, slideAt } from './carrusel';

describe('carousel positions', () => {
  it.each([
    [2, 7, 2],
    [-1, 7, 0],
    [9, 7, 6],
    [Number.NaN, 7, 0],
    [3, 0, 0],
  ])('slide %d of %d is shown as %d', (index, count, expected) => {
    expect(clampSlide(index, count)).toBe(expected);
  });

  it.each([
    [0, 390, 7, 0],
    [780, 390, 7, 2],
    // Halfway through a swipe, and a track a fraction of a pixel off.
    [580, 390, 7, 1],
    [779.5, 390, 7, 2],
    [5000, 390, 7, 6],
    [780, 0, 7, 0],
  ])('scrolled %d px on a %d px track of %d slides shows slide %d', (scrollLeft, width, count, expected) => {
    expect(slideAt(scrollLeft, width, count)).toBe(expected);
  });
});
