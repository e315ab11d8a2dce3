/** How long after emptying the region a message is written: a repeated message is read again. */
const REWRITE_DELAY_MS = 50;
/** A message read is taken out again, as its toast goes: what stays in the region is read on a later visit. */
export const CLEAR_AFTER_MS = 4000;

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** The page's one polite live region, out of sight, made on first use. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.className = 'app-anuncios';
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.append(region);
  return region;
}

/**
 * Tells a screen reader a message without moving the focus: toasts and loading overlays. The
 * kit's own live regions come into the page together with their text, which screen readers
 * often do not read; this region is there before the message and only its text changes.
 */
export function announce(message: string): void {
  const target = liveRegion();
  clearTimeout(pending);
  target.textContent = '';
  pending = setTimeout(() => {
    target.textContent = message;
    pending = setTimeout(() => (target.textContent = ''), CLEAR_AFTER_MS);
  }, REWRITE_DELAY_MS);
}
