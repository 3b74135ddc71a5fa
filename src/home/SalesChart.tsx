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
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import type { ChartRecord } from './dashboard';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Title, Legend, Tooltip, Filler);

/** One sales chart; its module brings the chart library, so it loads apart from the home screen. */
export default function SalesChart({ title, chart }: { title: string; chart: ChartRecord }) {
  return (
    <div className="sales-chart">
      <Line
        aria-label={title}
        role="img"
        data={{ labels: chart.label, datasets: chart.dataset }}
        options={{
          locale: 'id-ID',
          // Animating four charts keeps a mid-range phone's main thread busy for a second after the screen shows.
          animation: false,
          responsive: true,
          maintainAspectRatio: true,
          plugins: { title: { display: true, text: title }, legend: { position: 'top' } },
        }}
      />
    </div>
  );
}
