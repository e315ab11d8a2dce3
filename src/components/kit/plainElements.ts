/**
 * Kit elements that only screens after the first one use, defined by the widgets that draw them
 * and used as plain custom elements (`customElements.ts`), so that they travel in those widgets'
 * chunks and not in the first screen's bytes.
 */
import { defineCustomElement as defineChipElement } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineColElement } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFooterElement } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGridElement } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRowElement } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineTextElement } from '@ionic/core/components/ion-text.js';

/** The grid of cards in columns: `ion-grid`, `ion-row`, `ion-col`. */
export function defineGrid(): void {
  defineGridElement();
  defineRowElement();
  defineColElement();
}

export function defineChip(): void {
  defineChipElement();
}

export function defineFooter(): void {
  defineFooterElement();
}

export function defineText(): void {
  defineTextElement();
}
