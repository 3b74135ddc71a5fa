/*
 * Times `suggestRoute` on generated days of 12 and 60 stops, each against a six-stop reference.
 * `day` builds repeatable input, `timed` averages over several such days, and `measure` takes
 * medians over alternating rounds. Only the 12-stop case has a target; the 60-stop row is
 * informative.
 */
import { suggestRoute, type RouteStop } from '../../src/visits/route';
import type { Figure } from '../lib/figure';
import { median } from '../lib/stats';

const EXACT_TARGET_MS = 50;
const ROUNDS = 15;
const REFERENCE_STOPS = 6;

/** The same random-looking day every run: stops spread over about 40 km around Jakarta. */
function day(stops: number, seed: number): RouteStop<number>[] {
  // The seed fixes the whole sequence, and `next` yields values from 0 up to but not including 1.
  // Latitudes thus start at -6.4 and stay below about -6.0.
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return Array.from({ length: stops }, (_, id) => ({ id, lat: -6.4 + next() * 0.4, lng: 106.6 + next() * 0.4 }));
}

const START = { lat: -6.2088, lng: 106.8456 };

/** Milliseconds of one suggestion, over enough of them that even six stops take long enough to time. */
function timed(stops: number, round: number): number {
  // Short cases need more repeats: 200 days for 6 stops, 3 for 12 and 2 for 60.
  const repeats = stops <= REFERENCE_STOPS ? 200 : stops <= 12 ? 3 : 2;
  // Built before the clock starts, so only the suggestion is timed. Seeds differ between rounds:
  // round 2 with six stops uses 2001 to 2200.
  const days = Array.from({ length: repeats }, (_, index) => day(stops, round * 1000 + index + 1));
  const started = performance.now();
  for (const plan of days) suggestRoute(START, plan);
  return (performance.now() - started) / repeats;
}

/** Rounds of the case and its six-stop reference alternate; the ratio is the median of the round pairs' ratios. */
function measure(stops: number) {
  // Round 0 warms up the code for both sizes; its times are thrown away.
  timed(stops, 0);
  timed(REFERENCE_STOPS, 0);
  const ours: number[] = [];
  const reference: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    reference.push(timed(REFERENCE_STOPS, round));
    ours.push(timed(stops, round));
  }
  return {
    ours: median(ours),
    reference: median(reference),
    ratio: median(ours.map((time, round) => time / reference[round])),
  };
}

const milliseconds = (value: number) => `${value.toFixed(3)} ms`;

export const routeSuggestion: Figure = {
  name: "Suggesting the order of the day's route",
  async measure() {
    const exact = measure(12);
    const heuristic = measure(60);
    return {
      rows: [
        {
          figure: 'route suggestion for 12 stops, shortest there is (vs 6 stops)',
          ours: milliseconds(exact.ours),
          reference: milliseconds(exact.reference),
          ratio: exact.ratio.toFixed(1),
          target: `12 stops < ${EXACT_TARGET_MS} ms`,
          status: exact.ours < EXACT_TARGET_MS ? 'met' : 'missed',
        },
        {
          figure: 'route suggestion for 60 stops, nearest neighbour + 2-opt + or-opt (vs 6 stops)',
          ours: milliseconds(heuristic.ours),
          reference: milliseconds(heuristic.reference),
          ratio: heuristic.ratio.toFixed(1),
          target: '-',
          status: 'info',
        },
      ],
      details: [
        `Route suggestion: medians of ${ROUNDS} alternating rounds on random days around Jakarta, from the demo ` +
          'branch; it runs on the phone each time the route opens, hence the 50 ms bound for a full day of 12 visits.',
      ],
    };
  },
};
