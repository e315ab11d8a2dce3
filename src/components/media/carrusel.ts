/**
 * Most bullets a carousel shows: seven 44 px targets fit the narrowest phone (320 px). With more
 * slides, a "3 / 14" counter takes their place.
 */
export const MAX_BULLETS = 7;

/** A slide's position kept inside the carousel; 0 for an empty one or a position that is not a number. */
export function clampSlide(index: number, count: number): number {
  if (!Number.isFinite(index) || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

/** The slide that fills the track at a scroll position, each slide being as wide as the track. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  return width > 0 ? clampSlide(scrollLeft / width, count) : 0;
}
