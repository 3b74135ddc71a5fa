/*
 * Holds the suggested route against yardsticks worked out here on their own: the planned order, a
 * greedy path and, for small inputs, each possible order. Property tests draw random starts and
 * stops around one city, pass them to suggestRoute, turn the returned ids back into stops and
 * measure that path again with distanceMeters. A last fixed example pins down the ids and the open
 * end of the path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../rules/geo';
import { suggestRoute, type RoutePoint, type RouteStop } from './route';

// Around Jakarta: about 45 km across.
const jakartaPoint = fc.record({
  lat: fc.double({ min: -6.4, max: -6.0, noNaN: true }),
  lng: fc.double({ min: 106.6, max: 107.0, noNaN: true }),
});

/**
 * Ids come from the index, so they stay unique even when two points coincide, and inOrder can find
 * each stop by its id.
 */
const stopsOf = (points: RoutePoint[]): RouteStop<string>[] =>
  points.map((point, index) => ({ id: `visit-${index}`, ...point }));

const jakartaStops = (maxLength: number, minLength = 0) =>
  fc.array(jakartaPoint, { minLength, maxLength }).map(stopsOf);

const leg = (a: RoutePoint, b: RoutePoint) => distanceMeters(a.lat, a.lng, b.lat, b.lng);

/**
 * Measures an open path: the first leg leaves from the start, no leg leads back, and an empty path
 * is 0 metres.
 */
function lengthOf(start: RoutePoint, path: RoutePoint[]): number {
  let metres = 0;
  let at = start;
  for (const stop of path) {
    metres += leg(at, stop);
    at = stop;
  }
  return metres;
}

/**
 * Works on a copy because sorting and shifting change the array. The rest is sorted again after
 * each step, since the distances count from the stop just reached.
 */
function nearestNeighbour(start: RoutePoint, stops: RouteStop<string>[]): RouteStop<string>[] {
  const left = [...stops];
  const path: RouteStop<string>[] = [];
  let at: RoutePoint = start;
  while (left.length > 0) {
    left.sort((a, b) => leg(at, a) - leg(at, b));
    const nearest = left.shift()!;
    path.push(nearest);
    at = nearest;
  }
  return path;
}

/**
 * Puts each item first in turn and recurses on the rest, so n items give n! orders: 3 give 6, 8
 * give 40,320, which is why the brute-force test stays small. An empty list yields one empty
 * order.
 */
function* permutations<T>(items: T[]): Generator<T[]> {
  if (items.length <= 1) {
    yield items;
    return;
  }
  for (let index = 0; index < items.length; index += 1) {
    const rest = [...items.slice(0, index), ...items.slice(index + 1)];
    for (const tail of permutations(rest)) yield [items[index], ...tail];
  }
}

function bruteForce(start: RoutePoint, stops: RouteStop<string>[]): number {
  let best = Infinity;
  for (const path of permutations(stops)) best = Math.min(best, lengthOf(start, path));
  return best === Infinity ? 0 : best;
}

/**
 * The lookup assumes that every id belongs to a stop, so the property compares the ids before it
 * calls this.
 */
const inOrder = (stops: RouteStop<string>[], order: string[]) =>
  order.map((id) => stops.find((stop) => stop.id === id)!);

// A metre's thousandth covers the sums taken in another order.
const SLACK_M = 1e-3;

describe('suggestRoute', () => {
  it.each([
    ['no stops', 0, 0],
    ['the exact search (up to 12 stops)', 0, 12],
    ['the improved heuristic (13 to 40 stops)', 13, 40],
  ])(
    'with %s gives every stop once, measured along the order, never longer than the plan or nearest neighbour',
    (_, minLength, maxLength) => {
      fc.assert(
        fc.property(jakartaPoint, jakartaStops(maxLength, minLength), (start, stops) => {
          const { order, meters } = suggestRoute(start, stops);
          // Both sides are sorted, so only the order may differ: a dropped, doubled or invented
          // stop fails here.
          expect([...order].sort()).toEqual(stops.map((stop) => stop.id).sort());
          const path = inOrder(stops, order);
          expect(meters).toBeCloseTo(lengthOf(start, path), 6);
          expect(meters).toBeLessThanOrEqual(lengthOf(start, stops) + SLACK_M);
          expect(meters).toBeLessThanOrEqual(lengthOf(start, nearestNeighbour(start, stops)) + SLACK_M);
        }),
        { numRuns: maxLength > 12 ? 60 : 150 },
      );
    },
  );

  it('finds the shortest path there is for up to 8 stops', () => {
    fc.assert(
      fc.property(jakartaPoint, jakartaStops(8), (start, stops) => {
        expect(suggestRoute(start, stops).meters).toBeCloseTo(bruteForce(start, stops), 3);
      }),
      { numRuns: 80 },
    );
  });

  it('keeps the ids it was given, of any kind, and an open path that ends at the last stop', () => {
    const start = { lat: -6.2, lng: 106.8 };
    // On one line going east: the way out is the order, and no return leg is counted.
    const stops = [3, 1, 2].map((step) => ({ id: step * 10, lat: -6.2, lng: 106.8 + step * 0.01 }));
    // The stops arrive as 30, 10, 20, so the planned order would double back. The expected length
    // is one straight leg to stops[0], the farthest at step 3.
    const { order, meters } = suggestRoute(start, stops);
    expect(order).toEqual([10, 20, 30]);
    expect(meters).toBeCloseTo(leg(start, stops[0]), 6);
  });
});
