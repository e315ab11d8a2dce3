import { kitElements } from './defineLater';

/**
 * The floating add button, a plain custom element defined once the first screen is drawn, with
 * the kit's icon element for its glyph (and the close glyph the kit's button draws itself).
 */
export const defineFloatingButton = kitElements(() =>
  Promise.all([
    import('@ionic/core/components/ion-fab.js'),
    import('@ionic/core/components/ion-fab-button.js'),
    import('ionicons/components/ion-icon.js'),
  ]),
).later;
