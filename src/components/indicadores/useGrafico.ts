import type { ChartConfiguration } from 'chart.js';
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { loadOnce } from '@/components/kit/loadOnce';
import type { Tema } from './graficos';
import { temaDe } from './tema';

type Configuracion = ChartConfiguration<'pie' | 'bar', number[], unknown>;

const loadChart = loadOnce(() => import('./chartSetup'));

/** Starts fetching the chart library before the first chart asks for it. */
export function prefetchCharts(): void {
  loadChart().catch(() => undefined);
}

/**
 * Draws a chart on a canvas once the chart library is there, draws it again when its data
 * change, and destroys it when the widget goes, so no chart outlives its canvas.
 */
export function useGrafico<T>(canvas: Ref<HTMLCanvasElement | undefined>, datos: Ref<T>, build: (datos: T, tema: Tema) => Configuracion) {
  let chart: { data: unknown; options: unknown; update(): void; destroy(): void } | undefined;
  let gone = false;

  // Without the library (the network went before it came) the chart is drawn once the network is back.
  async function draw() {
    const library = await loadChart().catch(() => undefined);
    if (gone || !canvas.value) return;
    if (!library) return void window.addEventListener('online', () => void draw(), { once: true });
    chart = new library.Chart(canvas.value, build(datos.value, temaDe(canvas.value)) as ChartConfiguration);
  }
  onMounted(draw);

  watch(datos, (value) => {
    if (!chart || !canvas.value) return;
    const next = build(value, temaDe(canvas.value));
    chart.data = next.data;
    chart.options = next.options;
    chart.update();
  });

  onBeforeUnmount(() => {
    gone = true;
    chart?.destroy();
    chart = undefined;
  });
}
