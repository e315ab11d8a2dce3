/**
 * Kit components that the app uses as plain custom elements, registered by the screens and
 * lazily loaded widgets that draw them (each imports the element's `defineCustomElement`). Their
 * Vue wrappers live in the kit's one shared module, whose every used wrapper ends up in the first
 * screen's bytes, whichever screen uses it; as plain elements they stay in the chunks that need
 * them instead. Only what the feed's first screen draws keeps its wrapper (the app, the outlet,
 * the split pane and menu, the page, its header, toolbar, buttons, title and content).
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
  // The rest that the first screen does not draw: each screen defines those it draws, so they come
  // with its chunk. A plain element keeps no classes of the kit's through a class binding that
  // changes (the kit's wrappers merge them): such a state goes in an attribute instead.
  'ion-avatar',
  'ion-back-button',
  'ion-badge',
  'ion-button',
  'ion-card',
  'ion-card-content',
  'ion-card-header',
  'ion-card-title',
  'ion-icon',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-list-header',
  'ion-menu-toggle',
  'ion-note',
  'ion-ripple-effect',
  'ion-skeleton-text',
  'ion-spinner',
]);

export function isKitCustomElement(tag: string): boolean {
  return KIT_CUSTOM_ELEMENTS.has(tag);
}
