import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Figure } from '../lib/figure';
import { newPhoneContext } from '../lib/browser';
import { projectRoot } from '../lib/paths';
import { median } from '../lib/stats';

const CPU_SLOWDOWN = 4;
/** It runs on the phone each time the route opens: a full day's exact answer and a long day's both within a tap. */
const EXACT_TARGET_MS = 50;
const HEURISTIC_TARGET_MS = 100;
const ROUNDS = 15;

/** The route module alone, as one script that puts `suggestRoute` on the page's window. */
async function routeScript(): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(projectRoot, 'src/visits/route.ts'), formats: ['iife'], name: 'routeModule' },
    },
  })) as Rollup.RollupOutput[];
  return built[0].output[0].code;
}

/**
 * Medians of `ROUNDS` suggestions of random-looking days (the same every run: stops spread over about 40 km around
 * Jakarta, from the demo branch), each day new so no answer is reused. Runs inside the page; no named inner functions
 * (the bench's TypeScript loader would wrap them in a helper the page lacks).
 */
function timeInPage({ stops, rounds }: { stops: number; rounds: number }): number[] {
  const { suggestRoute } = (window as unknown as { routeModule: typeof import('../../src/visits/route') }).routeModule;
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let state = round * 1000 + stops;
    const plan: { id: number; lat: number; lng: number }[] = [];
    for (let id = 0; id < stops; id += 1) {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      const lat = -6.4 + (state / 2_147_483_648) * 0.4;
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      plan.push({ id, lat, lng: 106.6 + (state / 2_147_483_648) * 0.4 });
    }
    const started = performance.now();
    suggestRoute({ lat: -6.2088, lng: 106.8456 }, plan);
    times.push(performance.now() - started);
  }
  return times;
}

const milliseconds = (value: number) => `${value.toFixed(1)} ms`;

export const routeSuggestion: Figure = {
  name: "Suggesting the order of the day's route",
  async measure(context) {
    const script = await routeScript();
    const session = await newPhoneContext(await context.browser());
    try {
      const page = await session.newPage();
      await page.setContent('<!doctype html><title>route</title>');
      await page.addScriptTag({ content: script });
      const cdp = await session.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // One round of each first, so the figures are of code the page has already compiled.
      await page.evaluate(timeInPage, { stops: 12, rounds: 1 });
      await page.evaluate(timeInPage, { stops: 60, rounds: 1 });
      const exact = await page.evaluate(timeInPage, { stops: 12, rounds: ROUNDS });
      const heuristic = await page.evaluate(timeInPage, { stops: 60, rounds: ROUNDS });
      const row = (figure: string, times: number[], target: number) => ({
        figure,
        ours: milliseconds(median(times)),
        reference: '-',
        ratio: '-',
        target: `<= ${target} ms`,
        status: median(times) <= target ? ('met' as const) : ('missed' as const),
      });
      return {
        rows: [
          row(
            `route suggestion for 12 stops, shortest there is, CPU slowed ${CPU_SLOWDOWN}x (median of ${ROUNDS} days)`,
            exact,
            EXACT_TARGET_MS,
          ),
          row(
            `route suggestion for 60 stops, nearest neighbour + 2-opt + or-opt, CPU slowed ${CPU_SLOWDOWN}x (median of ${ROUNDS} days)`,
            heuristic,
            HEURISTIC_TARGET_MS,
          ),
        ],
        details: [
          `Route suggestion in the phone-sized browser, CPU slowed ${CPU_SLOWDOWN}x: slowest of ${ROUNDS} days ` +
            `${milliseconds(Math.max(...exact))} for 12 stops, ${milliseconds(Math.max(...heuristic))} for 60.`,
        ],
      };
    } finally {
      await session.close();
    }
  },
};
