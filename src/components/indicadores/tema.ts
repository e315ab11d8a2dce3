import type { Tema } from './graficos';

/** The kit's colours, in the order categories without a colour of their own take them. */
const PALETTE = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'medium', 'dark'];
const FALLBACK_PALETTE = ['#1f5fa8', '#0163aa', '#6030ff', '#2dd36f', '#ffc409', '#eb445a', '#92949c', '#222428'];

/**
 * The chart colours of the kit's theme where the chart is drawn (the programme's own primary
 * colour is set on the app's root, so it is read from the chart's element).
 */
export function temaDe(element: Element): Tema {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    palette: PALETTE.map((name, index) => read(`--ion-color-${name}`, FALLBACK_PALETTE[index])),
    text: read('--ion-text-color', '#000'),
    grid: read('--ion-color-step-150', read('--ion-border-color', 'rgba(0, 0, 0, 0.1)')),
  };
}

/** The kit's font, for the charts' texts. */
export function fuenteDe(element: Element): string {
  return getComputedStyle(element).getPropertyValue('--ion-font-family').trim() || 'sans-serif';
}
