/*
 * Checks that the value axis of the sales chart starts at 0, by building a real Chart.js chart on
 * a fake canvas and reading the ticks it computed. Charts are collected as they are made and
 * destroyed after each test.
 */
import { BasicPlatform, Chart } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import { salesChartOptions } from './SalesChart';

/** A drawing surface that draws nothing, so the chart lays out its axes without a real canvas. */
function blankCanvas() {
  const canvas = { width: 400, height: 300, style: {} } as unknown as HTMLCanvasElement;
  // Chart.js needs text widths to lay out its axes, so measureText gives a number: 6 per
  // character, 12 for 'H0'. Any other property reads as a function that does nothing.
  const context = new Proxy(
    { canvas, measureText: (text: string) => ({ width: String(text).length * 6 }) },
    { get: (target, key) => (key in target ? target[key as keyof typeof target] : () => undefined) },
  );
  Object.assign(canvas, { getContext: () => context });
  return canvas;
}

const charts: { destroy: () => void }[] = [];
// splice(0) empties the list while returning its charts, so none is destroyed twice.
afterEach(() => charts.splice(0).forEach((chart) => chart.destroy()));

function valueTicks(values: number[]) {
  const chart = new Chart(blankCanvas(), {
    type: 'line',
    platform: BasicPlatform,
    data: { labels: values.map((_, day) => `H${day}`), datasets: [{ label: 'Penjualan', data: values }] },
    options: { ...salesChartOptions('Minggu Ini'), responsive: false },
  });
  charts.push(chart);
  return chart.scales.y.ticks.map((tick) => tick.value);
}

describe('the sales chart value axis', () => {
  it.each([
    ['a week of zeros', [0, 0, 0, 0, 0, 0, 0]],
    ['a week of sales far above 0', [900_000, 950_000, 1_000_000, 920_000, 980_000, 910_000, 990_000]],
  ])('starts at 0 for %s', (_, values) => {
    const ticks = valueTicks(values);
    expect(ticks[0]).toBe(0);
    // The first tick alone would not show a lower one further on, so the minimum is checked too.
    expect(Math.min(...ticks)).toBe(0);
    expect(Math.max(...ticks)).toBeGreaterThanOrEqual(Math.max(...values));
  });
});
