import { kitElements } from './defineLater';

/** The floating add button, a plain custom element defined once the first screen is drawn. */
export const defineFloatingButton = kitElements(() =>
  Promise.all([import('@ionic/core/components/ion-fab.js'), import('@ionic/core/components/ion-fab-button.js')]),
).later;
