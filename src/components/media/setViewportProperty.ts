/**
 * Edits one entry of the page's viewport settings. The app keeps pinch zoom off so that it feels
 * like a native app; the picture viewers switch it on while they are open.
 */
export function setViewportProperty(name: string, value: string): void {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) return;
  const entries = viewport.content.split(/[\s,]+/).filter((entry) => entry !== '' && !entry.includes(name));
  entries.push(`${name}=${value}`);
  viewport.content = entries.join(', ');
  // Some web views apply a new viewport only on their next paint; a change of opacity forces one.
  const body = document.body;
  if (!body) return;
  body.style.opacity = '0.9999';
  setTimeout(() => {
    body.style.opacity = '1';
  }, 1);
}

/** Once a viewer has finished opening. */
export function allowZoom(): void {
  setViewportProperty('maximum-scale', '5.0');
  setViewportProperty('user-scalable', 'yes');
}

/** Once a viewer has finished closing: a maximum scale of 1 is what ends the zoom. */
export function endZoom(): void {
  setViewportProperty('maximum-scale', '1.0');
}
