import type { Locator, Page } from '@playwright/test';

/** What a drawn chart holds, read from the chart library's own record of the canvas. */
export interface DrawnChart {
  type: string;
  labels: unknown[];
  datasetLabel: string;
  data: number[];
  colours: unknown;
  borderWidth: unknown;
  legend: boolean;
  /** The data labels as the chart writes them on the canvas. */
  dataLabels: string[];
  dataLabelColour: unknown;
  dataLabelAnchor: unknown;
  dataLabelAlign: unknown;
  dataLabelWeight: unknown;
  width: number;
  height: number;
}

interface ChartOptions {
  plugins: {
    legend: { display: boolean };
    datalabels: { formatter: (value: number, context: object) => string; color: unknown; anchor: unknown; align: unknown; font: { weight: unknown } };
  };
}

interface ChartRecord {
  /** The settings the chart was given (its resolved `options` hide the plug-ins' own). */
  config: { type: string; options: ChartOptions };
  width: number;
  height: number;
  data: { labels: unknown[]; datasets: Array<{ label: string; data: number[]; backgroundColor: unknown; borderWidth: unknown }> };
}

interface ChartLibrary {
  getChart(canvas: HTMLCanvasElement): ChartRecord | undefined;
  instances: Record<string, ChartRecord>;
}

declare global {
  interface Window {
    chartLibrary?: () => Promise<ChartLibrary | undefined>;
  }
}

/**
 * A canvas has no text, so the journeys ask the chart library itself what it drew. It is found
 * among the modules the page has loaded (the one whose export has `getChart`): importing a loaded
 * module again gives the same instance, with the very charts the app made.
 */
export async function watchCharts(page: Page) {
  await page.addInitScript(() => {
    window.chartLibrary = async () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(location.origin) && /\.(m?js|ts)(\?|$)/.test(url));
      for (const url of urls) {
        const module: Record<string, unknown> = await import(/* @vite-ignore */ url);
        const found = Object.values(module).find((value) => typeof (value as Partial<ChartLibrary> | null)?.getChart === 'function');
        if (found) return found as ChartLibrary;
      }
      return undefined;
    };
  });
}

/** The chart drawn on a canvas, or null when there is none. */
export async function chartOn(canvas: Locator): Promise<DrawnChart | null> {
  return canvas.evaluate(async (element) => {
    const chart = (await window.chartLibrary?.())?.getChart(element as HTMLCanvasElement);
    if (!chart) return null;
    const dataset = chart.data.datasets[0];
    const labels = chart.config.options.plugins.datalabels;
    return {
      type: chart.config.type,
      labels: chart.data.labels,
      datasetLabel: dataset.label,
      data: dataset.data,
      colours: dataset.backgroundColor,
      borderWidth: dataset.borderWidth,
      legend: chart.config.options.plugins.legend.display,
      dataLabels: dataset.data.map((value, dataIndex) => labels.formatter(value, { chart, dataIndex, dataset })),
      dataLabelColour: labels.color,
      dataLabelAnchor: labels.anchor,
      dataLabelAlign: labels.align,
      dataLabelWeight: labels.font.weight,
      width: chart.width,
      height: chart.height,
    };
  });
}

/** How many charts the chart library still holds. */
export async function chartsAlive(page: Page): Promise<number> {
  return page.evaluate(async () => Object.keys((await window.chartLibrary?.())?.instances ?? {}).length);
}
