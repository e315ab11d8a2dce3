let mended = false;

/**
 * The kit's pop-over of options draws a list whose one child is the group of radios, which a
 * screen reader cannot make sense of: the list and its rows become plain boxes, so that the group
 * of radios is what is read. Listens once for the whole app.
 */
export function mendOptionsPopovers() {
  if (mended || typeof document === 'undefined') return;
  mended = true;
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target as HTMLElement;
    for (const box of popover.querySelectorAll('ion-select-popover ion-list, ion-select-popover ion-item')) box.setAttribute('role', 'presentation');
  });
}
