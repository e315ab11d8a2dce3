/**
 * Kit components that the app uses as plain custom elements, registered by the lazily loaded
 * widgets that need them. Their Vue wrappers live in the kit's one shared module, whose every
 * used wrapper ends up in the first screen's bytes, whichever screen uses it; these heavy ones
 * (sheets, menus, text fields, switches, search bars, selectors) stay in the chunks that need
 * them instead.
 */
export const KIT_CUSTOM_ELEMENTS = new Set([
  'ion-modal',
  'ion-popover',
  'ion-textarea',
  'ion-input',
  'ion-toggle',
  'ion-searchbar',
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-fab',
  'ion-fab-button',
  'ion-segment',
  'ion-segment-button',
  'ion-select',
  'ion-select-option',
  // Light ones only later screens draw (`plainElements.ts`).
  'ion-grid',
  'ion-row',
  'ion-col',
  'ion-chip',
  'ion-footer',
  'ion-text',
]);

export function isKitCustomElement(tag: string): boolean {
  return KIT_CUSTOM_ELEMENTS.has(tag);
}
