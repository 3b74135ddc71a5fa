/*
 * Checks two pure steps: turning a day's rows into the customers, stamps and bounds of a map, and
 * telling for a trail row what its old side holds and whether it can be restored.
 */
import { describe, expect, it } from 'vitest';
import type { DeskTrailRow } from '../rules/deskDay';
import { day, stamp, visit } from './deskFixtures';
import { mapDrawing } from './deskMapDrawing';
import { deskRows } from './deskRows';
import { restorable, trailSide } from './deskTrailRows';

describe("the day's map", () => {
  it('joins each stamp to its customer, numbered by check-in, marking one outside the radius', () => {
    const rows = deskRows(
      day([
        visit(1, { check_in: stamp('2027-01-03 10:00:00', { lat: -6.1, outside_radius: true }) }),
        visit(2, {
          customer_lat: null,
          customer_lng: null,
          check_in: stamp('2027-01-03 09:00:00', { lat: -6.3 }),
          check_out: stamp('2027-01-03 09:30:00', { lat: -6.31 }),
        }),
      ]),
    );
    const drawing = mapDrawing(rows);
    expect(drawing.customers.map((mark) => mark.name)).toEqual(['Toko 1']);
    // Marks follow plan order while labels follow check-in time: visit 1 comes first but was
    // checked in at 10:00, after visit 2 at 09:00, so it is labelled 2. A check-out carries its
    // visit's number.
    expect(drawing.stamps.map(({ key, label, outside, customer }) => [key, label, outside, !!customer])).toEqual([
      ['in-1', '2', true, true],
      ['in-2', '1', false, false],
      ['out-2', '1', false, false],
    ]);
    // One customer point and three stamp points; the customer without coordinates adds none.
    expect(drawing.bounds).toHaveLength(4);
  });
});

/**
 * Defaults to a first pin, so each case names only what differs from it.
 */
const change = (changes: Partial<DeskTrailRow>): DeskTrailRow => ({
  location_change_id: 1,
  customer_id: 5,
  customer_name: 'Toko 5',
  action: 'set',
  user_name: 'Budi',
  at: '2027-01-04 08:00:00',
  old_lat: null,
  old_lng: null,
  new_lat: -6.2,
  new_lng: 106.8,
  old_radius: null,
  new_radius: null,
  ...changes,
});

describe('a row of the location trail', () => {
  it.each([
    ['a first pin', change({}), 'none', true],
    ['a moved pin', change({ old_lat: -6.1, old_lng: 106.7 }), 'point', true],
    [
      'a removed pin',
      change({ action: 'reset', old_lat: -6.1, old_lng: 106.7, new_lat: null, new_lng: null }),
      'point',
      true,
    ],
    ['a radius change', change({ action: 'radius', old_radius: 50, new_radius: 200 }), 'radius', true],
    ['a radius set where none was', change({ action: 'radius', new_radius: 200 }), 'none', false],
  ])('%s: its old side is %s, restorable %s', (_, row, side, canRestore) => {
    expect(trailSide(row, 'old').kind).toBe(side);
    // The old side alone does not decide this: a first pin and a first radius both read as none,
    // yet only the pin can be undone.
    expect(restorable(row)).toBe(canRestore);
  });
});
