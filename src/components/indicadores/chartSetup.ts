import { ArcElement, BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, PieController } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { fuenteDe } from './tema';

/**
 * The chart library with only what the indicator charts draw: pies, bars, their two scales,
 * the legend and the data labels. Loaded by the first chart shown, in a chunk of its own.
 */
Chart.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend, ChartDataLabels);
Chart.defaults.font.family = fuenteDe(document.body);
Chart.defaults.font.size = 13;

export { Chart };
