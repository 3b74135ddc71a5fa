/*
 * Checks dayRoute against a small plan on one line of latitude, where the right order can be read
 * off the longitudes. The cases cover a known phone position, no reading yet, and a plan with
 * nothing left to visit. Expected distances come from distanceMeters, the function dayRoute uses
 * for its legs, so no metre values are written down.
 */
import { describe, expect, it } from 'vitest';
import type { Visit } from '../rules/visitRecord';
import { dayRoute } from './dayRoute';
import { distanceMeters } from '../rules/geo';

// Four stops due east of the phone, 0.01° apart, given out of order; one finished, one without a location.
const phone = { lat: -6.2, lng: 106.8 };
const at = (steps: number) => ({ customer_lat: -6.2, customer_lng: 106.8 + steps * 0.01 });
const plan: Visit[] = [
  { visitd_id: 1, customer_name: 'C', visit_type: null, ...at(3) },
  { visitd_id: 2, customer_name: 'A', visit_type: 0, ...at(1) },
  { visitd_id: 3, customer_name: 'Done', visit_type: 1, ...at(2) },
  { visitd_id: 4, customer_name: 'Nowhere', visit_type: null, customer_lat: null, customer_lng: null },
  { visitd_id: 5, customer_name: 'B', visit_type: null, ...at(2) },
];
const step = distanceMeters(-6.2, 106.8, -6.2, 106.81);

describe('dayRoute', () => {
  it('orders the stops ahead from the phone, with each leg, and keeps finished and unlocated visits apart', () => {
    const route = dayRoute(plan, phone);
    // A is the nearest stop but second in the plan, so it has step 1 and planNumber 2. A
    // visit_type of null reads as not-started and 0 as in-progress.
    expect(route.ahead.map((stop) => [stop.step, stop.visit.customer_name, stop.state, stop.planNumber])).toEqual([
      [1, 'A', 'in-progress', 2],
      [2, 'B', 'not-started', 5],
      [3, 'C', 'not-started', 1],
    ]);
    for (const stop of route.ahead) expect(stop.legMeters).toBeCloseTo(step, 0);
    expect(route.totalMeters).toBeCloseTo(3 * step, 0);
    expect(route.finished.map((stop) => stop.visit.customer_name)).toEqual(['Done']);
    expect(route.unlocated.map((visit) => visit.customer_name)).toEqual(['Nowhere']);
    expect(route.line).toEqual([phone, ...[1, 2, 3].map((steps) => ({ lat: -6.2, lng: 106.8 + steps * 0.01 }))]);
  });

  it('starts at the first stop of the plan still ahead while the phone has no reading', () => {
    const route = dayRoute(plan, undefined);
    // Without a phone the start is C, the first open stop, at 3 steps; B at 2 is then nearer than
    // A at 1. C's leg is measured from itself, hence 0, and the line holds three points because no
    // phone point leads it.
    expect(route.ahead.map((stop) => stop.visit.customer_name)).toEqual(['C', 'B', 'A']);
    expect(route.ahead[0].legMeters).toBe(0);
    expect(route.line).toHaveLength(3);
  });

  it('has nothing ahead once every located visit is finished', () => {
    const route = dayRoute([plan[2], plan[3]], phone);
    expect(route).toMatchObject({ ahead: [], line: [], totalMeters: 0 });
    expect(route.finished).toHaveLength(1);
    expect(route.unlocated).toHaveLength(1);
  });
});
