/**
 * Edits one entry of the page's viewport settings, or takes it out when `value` is undefined.
 * The page can be zoomed, as large text needs; the picture viewers make sure that they can be
 * zoomed too, and snap back to the page's own scale when they close.
 */
export function setViewportProperty(name: string, value: string | undefined): void {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) return;
  const entries = viewport.content.split(/[\s,]+/).filter((entry) => entry !== '' && !entry.includes(name));
  if (value !== undefined) entries.push(`${name}=${value}`);
  viewport.content = entries.join(', ');
  // Some web views apply a new viewport only on their next paint; a change of opacity forces one.
  const body = document.body;
  if (!body) return;
  body.style.opacity = '0.9999';
  setTimeout(() => {
    body.style.opacity = '1';
  }, 1);
}

let zoomReset: ReturnType<typeof setTimeout> | undefined;

/** Once a viewer has finished opening; a viewer that closed just before gives up its reset. */
export function allowZoom(): void {
  clearTimeout(zoomReset);
  setViewportProperty('maximum-scale', '5.0');
  setViewportProperty('user-scalable', 'yes');
}

/** How long the maximum scale of 1 stays, for the web view to take the page back to its scale. */
export const ZOOM_RESET_MS = 300;

/**
 * Once a viewer has finished closing: a maximum scale of 1 is what ends the zoom; taken out again
 * a moment later, it leaves the page zoomable as it was.
 */
export function endZoom(): void {
  setViewportProperty('maximum-scale', '1.0');
  clearTimeout(zoomReset);
  zoomReset = setTimeout(() => {
    setViewportProperty('maximum-scale', undefined);
    setViewportProperty('user-scalable', undefined);
  }, ZOOM_RESET_MS);
}
