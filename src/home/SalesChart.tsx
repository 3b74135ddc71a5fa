import {
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
  Tooltip,
  type ChartOptions,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import type { ChartRecord } from './dashboard';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Title, Legend, Tooltip, Filler);

/**
 * How a sales chart is drawn. The value axis starts at 0: sales are never below nothing, and a week without any
 * would otherwise draw an axis from -1.
 */
export const salesChartOptions = (title: string): ChartOptions<'line'> => ({
  locale: 'id-ID',
  // Animating four charts keeps a mid-range phone's main thread busy for a second after the screen shows.
  animation: false,
  responsive: true,
  maintainAspectRatio: true,
  scales: { y: { beginAtZero: true } },
  plugins: { title: { display: true, text: title }, legend: { position: 'top' } },
});

/** One sales chart; its module brings the chart library, so it loads apart from the home screen. */
export default function SalesChart({ title, chart }: { title: string; chart: ChartRecord }) {
  return (
    <div className="sales-chart">
      <Line
        aria-label={title}
        role="img"
        data={{ labels: chart.label, datasets: chart.dataset }}
        options={salesChartOptions(title)}
      />
    </div>
  );
}
