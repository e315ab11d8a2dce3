/** Whether the system asks for reduced motion: sheets, viewers and carousels then do not move. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
