/*
 * Checks the pure helpers behind the customer detail: reading the radius prompt, choosing the map
 * points, joining shown values and reading the status. The tables concentrate on empty, missing
 * and non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { isActiveStatus, joinedValue, mapPlaces, radiusShown, radiusText } from './customerDetail';

describe('radius prompt', () => {
  it.each([
    [{ radius: '75' }, '75', 75],
    [{ radius: '' }, '', 0],
    [{ radius: '12.5' }, '12.5', 12.5],
    [{ radius: 120 }, '120', 120],
    [{}, '', 0],
    [undefined, '', 0],
  ])('takes %j as the text %j and then shows %d m', (values, text, shown) => {
    expect(radiusText(values)).toBe(text);
    // The earlier radius of 50 never comes back in these rows: empty text reads as 0, which is a
    // finite number and so replaces it.
    expect(radiusShown(radiusText(values), 50)).toBe(shown);
  });

  it('keeps the radius shown when the typed text holds no number', () => {
    // 'abc' becomes NaN, the one kind of result here that falls back to the earlier radius.
    expect(radiusShown('abc', 80)).toBe(80);
  });
});

describe('map places', () => {
  const phone = { latitude: -6.21, longitude: 106.81 };
  const branch = { branch_lat: -6.2, branch_lng: 106.8166 };

  it('centres on the stored location and opens the info window there', () => {
    // The latitude goes in as text and has to come out as a number.
    expect(mapPlaces({ customer_lat: '-6.1865', customer_lng: 106.834 }, phone, branch)).toEqual({
      center: { lat: -6.1865, lng: 106.834 },
      infoAt: { lat: -6.1865, lng: 106.834 },
    });
  });

  it('without a stored location centres on the phone and opens the info window at the branch', () => {
    expect(mapPlaces({}, phone, branch)).toEqual({
      center: { lat: -6.21, lng: 106.81 },
      infoAt: { lat: -6.2, lng: 106.8166 },
    });
  });

  // In the last row the longitude is valid but 'x' is not a number; a single bad half discards the
  // whole branch point.
  it.each([[undefined], [{}], [{ branch_lat: 'x', branch_lng: 106 }]])(
    'without a branch position (%j) opens the info window at the centre',
    (noBranch) => {
      expect(mapPlaces({ customer_lat: null, customer_lng: null }, phone, noBranch).infoAt).toEqual({
        lat: -6.21,
        lng: 106.81,
      });
    },
  );
});

describe('shown values', () => {
  // The number 0 must survive, because emptiness is tested after the conversion to text, where '0'
  // is not empty.
  it.each([
    [['0812', '021555'], '0812 / 021555'],
    [['0812', ''], '0812'],
    [['', null], '-'],
    [[0, 5], '0 / 5'],
  ])('joins %j as %j', (parts, text) => {
    expect(joinedValue(parts, ' / ')).toBe(text);
  });

  // Empty text reads as 0 and undefined as NaN; both end up inactive, by different routes.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('status %j is active: %s', (status, active) => {
    expect(isActiveStatus(status)).toBe(active);
  });
});
