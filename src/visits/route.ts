import { distanceMeters } from '../rules/geo';

export interface RoutePoint {
  lat: number;
  lng: number;
}

export interface RouteStop<Id> extends RoutePoint {
  id: Id;
}

export interface SuggestedRoute<Id> {
  /** Every stop's id exactly once, in the order to drive. */
  order: Id[];
  /** The open path from the start through the stops in that order, in metres. */
  meters: number;
}

/** Up to this many stops the shortest order is worked out exactly; a few milliseconds on a phone. */
export const EXACT_STOPS = 12;

/** Distances between the stops (0..n-1) and from the start (index n), as a flat table. */
function distanceTable(start: RoutePoint, stops: RoutePoint[]): { n: number; d: (a: number, b: number) => number } {
  const points = [...stops, start];
  const size = points.length;
  const table = new Float64Array(size * size);
  for (let a = 0; a < size; a += 1) {
    for (let b = a + 1; b < size; b += 1) {
      const metres = distanceMeters(points[a].lat, points[a].lng, points[b].lat, points[b].lng);
      table[a * size + b] = metres;
      table[b * size + a] = metres;
    }
  }
  return { n: stops.length, d: (a, b) => table[a * size + b] };
}

type Table = ReturnType<typeof distanceTable>;

function pathLength({ n, d }: Table, path: number[]): number {
  let metres = 0;
  let previous = n;
  for (const stop of path) {
    metres += d(previous, stop);
    previous = stop;
  }
  return metres;
}

/** Held–Karp: the shortest open path from the start through every stop. */
function exactPath({ n, d }: Table): number[] {
  if (n === 0) return [];
  const full = (1 << n) - 1;
  const best = new Float64Array((full + 1) * n).fill(Infinity);
  const before = new Int8Array((full + 1) * n).fill(-1);
  for (let stop = 0; stop < n; stop += 1) best[(1 << stop) * n + stop] = d(n, stop);
  for (let visited = 1; visited <= full; visited += 1) {
    for (let last = 0; last < n; last += 1) {
      const here = best[visited * n + last];
      if (!(visited & (1 << last)) || here === Infinity) continue;
      for (let next = 0; next < n; next += 1) {
        if (visited & (1 << next)) continue;
        const reached = visited | (1 << next);
        const metres = here + d(last, next);
        if (metres < best[reached * n + next]) {
          best[reached * n + next] = metres;
          before[reached * n + next] = last;
        }
      }
    }
  }
  let last = 0;
  for (let stop = 1; stop < n; stop += 1) if (best[full * n + stop] < best[full * n + last]) last = stop;
  const path: number[] = [];
  for (let visited = full; last >= 0;) {
    path.push(last);
    const previous = before[visited * n + last];
    visited &= ~(1 << last);
    last = previous;
  }
  return path.reverse();
}

/** From the start, always on to the nearest stop not yet visited. */
function nearestNeighbourPath({ n, d }: Table): number[] {
  const left = new Set(Array.from({ length: n }, (_, stop) => stop));
  const path: number[] = [];
  let at = n;
  while (left.size > 0) {
    let nearest = -1;
    for (const stop of left) if (nearest < 0 || d(at, stop) < d(at, nearest)) nearest = stop;
    path.push(nearest);
    left.delete(nearest);
    at = nearest;
  }
  return path;
}

const GAIN = 1e-7;

/** 2-opt on an open path: reverses the stretch i..j wherever that shortens the way; the start stays first. */
function twoOpt({ n, d }: Table, path: number[]): boolean {
  const node = (index: number) => (index < 0 ? n : path[index]);
  const link = (a: number, b: number) => (b >= path.length ? 0 : d(node(a), node(b)));
  let improved = false;
  for (let i = 0; i < path.length - 1; i += 1) {
    for (let j = i + 1; j < path.length; j += 1) {
      const now = link(i - 1, i) + link(j, j + 1);
      const after = d(node(i - 1), node(j)) + (j + 1 >= path.length ? 0 : d(node(i), node(j + 1)));
      if (after < now - GAIN) {
        path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
        improved = true;
      }
    }
  }
  return improved;
}

/** Or-opt: moves a run of one to three stops, either way round, to the place where it costs least. */
function orOpt({ n, d }: Table, path: number[]): boolean {
  let improved = false;
  for (let length = 1; length <= 3; length += 1) {
    for (let i = 0; i + length <= path.length; i += 1) {
      const first = path[i];
      const last = path[i + length - 1];
      const rest = [...path.slice(0, i), ...path.slice(i + length)];
      const before = i === 0 ? n : path[i - 1];
      const after = rest[i];
      const saved = d(before, first) + (after === undefined ? 0 : d(last, after) - d(before, after));
      let best = { gain: GAIN, at: -1, reversed: false };
      for (let at = 0; at <= rest.length; at += 1) {
        if (at === i) continue;
        const a = at === 0 ? n : rest[at - 1];
        const b = rest[at];
        const joined = b === undefined ? 0 : d(a, b);
        const forward = d(a, first) + (b === undefined ? 0 : d(last, b)) - joined;
        const backward = d(a, last) + (b === undefined ? 0 : d(first, b)) - joined;
        if (saved - forward > best.gain) best = { gain: saved - forward, at, reversed: false };
        if (saved - backward > best.gain) best = { gain: saved - backward, at, reversed: true };
      }
      if (best.at < 0) continue;
      const run = path.slice(i, i + length);
      if (best.reversed) run.reverse();
      rest.splice(best.at, 0, ...run);
      path.splice(0, path.length, ...rest);
      improved = true;
    }
  }
  return improved;
}

function improved(table: Table, path: number[]): number[] {
  const working = [...path];
  // Each round only ever shortens the path, so it ends.
  let shortened = true;
  while (shortened) shortened = twoOpt(table, working) || orOpt(table, working);
  return working;
}

/**
 * The order in which to drive through the stops from the start: the shortest there is for up to twelve stops,
 * beyond that nearest neighbour improved by 2-opt and or-opt. Never longer than the stops' own order.
 */
export function suggestRoute<Id>(start: RoutePoint, stops: RouteStop<Id>[]): SuggestedRoute<Id> {
  const table = distanceTable(start, stops);
  const planned = stops.map((_, index) => index);
  const candidates =
    stops.length <= EXACT_STOPS
      ? [exactPath(table), planned]
      : [improved(table, nearestNeighbourPath(table)), improved(table, planned), planned];
  const measured = candidates.map((path) => ({ path, meters: pathLength(table, path) }));
  const shortest = measured.reduce((best, candidate) => (candidate.meters < best.meters ? candidate : best));
  return { order: shortest.path.map((index) => stops[index].id), meters: shortest.meters };
}
