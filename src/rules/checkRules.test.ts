/*
 * Pins down when a position reading is accepted, still pending or refused, and the exact
 * Indonesian texts shown on refusal. The accuracy and radius rules are first tested alone at their
 * limits, then together through checkVisitPosition, which measures the distance to the customer,
 * and checkLocationPosition, which does not. Positions are built at a known distance from one
 * customer, so the expected outcome follows from the metres given. The last block covers stored
 * locations, the route start text and the roles that may reset a location.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from './position';
import {
  accuracyRefusal,
  checkLocationPosition,
  checkVisitPosition,
  customerPoint,
  hasStoredLocation,
  mayResetLocation,
  POSITION_PENDING_TEXT,
  radiusRefusal,
  routeStart,
  type LocatedCustomer,
} from './checkRules';
import { EARTH_RADIUS_M } from './geo';

/**
 * The length of one degree along a meridian on a sphere of this radius. Moving due north changes
 * the latitude alone, so metres ÷ this value gives the offset without a correction for longitude.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
const customer: LocatedCustomer = { customer_lat: -6.2, customer_lng: 106.82, customer_location_radius: 50 };
/** A fix the given number of metres due north of the customer. */
const northOf = (metres: number, accuracy = 10): PositionFix => ({
  latitude: -6.2 + metres / METRES_PER_DEGREE,
  longitude: 106.82,
  accuracy,
});

describe('accuracy rule', () => {
  // The limit works in whole metres: 1000.7 still passes and 1001 is the first refusal. The text
  // shows the accuracy without its fraction, and toBe compares it in full, double space included.
  it.each<[number, string | undefined]>([
    [5, undefined],
    [999.9, undefined],
    [1000, undefined],
    [1000.7, undefined],
    [1001, 'Check Kembali Akuransi Anda,  Akurasi : 1001'],
    [1001.2, 'Check Kembali Akuransi Anda,  Akurasi : 1001'],
    [1500.4, 'Check Kembali Akuransi Anda,  Akurasi : 1500'],
  ])('accuracy %s m: %j', (accuracy, refusal) => {
    expect(accuracyRefusal(accuracy)).toBe(refusal);
  });
});

describe('radius rule', () => {
  // A fraction above the radius is tolerated, so 50.9 passes at 50 and 51 does not. Unlike the
  // accuracy text, this one prints the distance with its fraction.
  it.each<[number, number, string | undefined]>([
    [0, 50, undefined],
    [50, 50, undefined],
    [50.9, 50, undefined],
    [51, 50, 'Lokasi Anda Di Luar Radius, Jarak Anda 51 Meter Dari Customer'],
    [51.3, 50, 'Lokasi Anda Di Luar Radius, Jarak Anda 51.3 Meter Dari Customer'],
    [119.99, 120, undefined],
    [200.12345, 120, 'Lokasi Anda Di Luar Radius, Jarak Anda 200.12345 Meter Dari Customer'],
  ])('%s m with radius %s: %j', (distance, radius, refusal) => {
    expect(radiusRefusal(distance, radius)).toBe(refusal);
  });
});

describe('the point measured against', () => {
  const here = { latitude: -6.3, longitude: 106.9 };

  // Each missing coordinate is filled from the current position on its own, so a lone latitude of
  // -6.2 is paired with longitude 106.9. With both missing the point is the position itself and
  // the distance is 0.
  it.each<[string, LocatedCustomer, { latitude: number; longitude: number }]>([
    ['a stored location', { customer_lat: -6.2, customer_lng: 106.82 }, { latitude: -6.2, longitude: 106.82 }],
    ['numeric texts', { customer_lat: '-6.2', customer_lng: '106.82' }, { latitude: -6.2, longitude: 106.82 }],
    ['no stored location', { customer_lat: null, customer_lng: null }, here],
    ['one coordinate missing', { customer_lat: -6.2 }, { latitude: -6.2, longitude: 106.9 }],
  ])('%s', (_case, located, point) => {
    expect(customerPoint(located, here)).toEqual(point);
  });
});

describe('checkVisitPosition', () => {
  it('asks for patience while no reading has arrived', () => {
    expect(checkVisitPosition(undefined, customer)).toEqual({ kind: 'pending', notice: POSITION_PENDING_TEXT });
  });

  // A null radius does not switch the rule off, as 60 m is still refused, whereas a customer
  // without coordinates is accepted even from 50 km. The last row breaks both limits and expects
  // the accuracy text, which fixes the order of the two checks.
  it.each<[string, PositionFix, LocatedCustomer, string | undefined]>([
    ['inside the radius', northOf(30), customer, undefined],
    ['just inside, at 50.9 m', northOf(50.9), customer, undefined],
    ['just outside, at 51.3 m', northOf(51.3), customer, 'Lokasi Anda Di Luar Radius, Jarak Anda '],
    ['200 m away', northOf(200), customer, 'Lokasi Anda Di Luar Radius, Jarak Anda '],
    ['200 m away with a radius of "250"', northOf(200), { ...customer, customer_location_radius: '250' }, undefined],
    ['60 m away, no radius set', northOf(60), { ...customer, customer_location_radius: null }, 'Lokasi Anda Di Luar'],
    ['far away at a customer without a location', northOf(50_000), {}, undefined],
    ['inaccurate before anything else', northOf(200, 1500.4), customer, 'Check Kembali Akuransi Anda,  Akurasi : 1500'],
  ])('%s', (_case, position, located, refusal) => {
    const check = checkVisitPosition(position, located);
    // An accepted check hands the position back. Refusals are matched by part of the text, since
    // the computed distance may differ from the given metres in its last digits.
    if (refusal === undefined) expect(check).toEqual({ kind: 'accepted', position });
    else expect(check).toMatchObject({ kind: 'refused', message: expect.stringContaining(refusal) });
  });

  it('shows the distance as computed, fraction and all', () => {
    const check = checkVisitPosition(northOf(51.3), customer);
    // If the check were accepted, the empty text would not match and Number(undefined) would give
    // NaN, so the comparison below fails rather than passing unnoticed.
    const shown = /^Lokasi Anda Di Luar Radius, Jarak Anda (\d+\.\d+) Meter Dari Customer$/.exec(
      check.kind === 'refused' ? check.message : '',
    );
    expect(Number(shown?.[1])).toBeCloseTo(51.3, 6);
  });
});

describe('checkLocationPosition', () => {
  // 100 km away is accepted and 0 m away is refused, so accuracy alone decides once a reading
  // exists.
  it.each<[PositionFix | undefined, string]>([
    [undefined, 'pending'],
    [northOf(100_000, 999.9), 'accepted'],
    [northOf(0, 1500.4), 'refused'],
  ])('%j is %s: no distance applies', (position, kind) => {
    expect(checkLocationPosition(position).kind).toBe(kind);
  });
});

describe('navigation and reset', () => {
  // Both coordinates must be present, and 0 or an empty text counts as absent, even for just one
  // of them.
  it.each<[LocatedCustomer, boolean]>([
    [{ customer_lat: -6.2, customer_lng: 106.8 }, true],
    [{ customer_lat: '-6.2', customer_lng: '106.8' }, true],
    [{ customer_lat: null, customer_lng: null }, false],
    [{ customer_lat: 0, customer_lng: 106.8 }, false],
    [{ customer_lat: -6.2, customer_lng: '' }, false],
    [{ customer_lat: -6.2 }, false],
  ])('%j can be navigated to: %s', (located, expected) => {
    expect(hasStoredLocation(located)).toBe(expected);
  });

  it('hands the start over as the numbers print', () => {
    expect(routeStart({ latitude: -6.2, longitude: 106.8 })).toBe('-6.2,106.8');
  });

  // Roles match exactly: lower case or a leading space is enough to be turned down, and so is a
  // missing role.
  it.each<[unknown, boolean]>([
    ['IT', true],
    ['RGM', true],
    ['it', false],
    ['SALES', false],
    [' IT', false],
    [undefined, false],
  ])('role %j may reset a location: %s', (role, expected) => {
    expect(mayResetLocation(role)).toBe(expected);
  });
});
