import { kitElements } from './defineLater';

/**
 * The kit's button behind "Reintentar" of a failed read, which a list screen draws only when
 * there is nothing else to show: defined from a chunk of its own, not from the first screen's.
 */
export const retryButton = kitElements(() => Promise.all([import('@ionic/core/components/ion-button.js')]));
