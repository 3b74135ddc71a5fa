/*
 * Runs stored radii through the reader: missing, blank or non-numeric ones give the default, while
 * a stored 0 stays 0 instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RADIUS_M, radiusOf } from './customerRadius';

describe('stored radius', () => {
  it.each([
    [undefined, DEFAULT_RADIUS_M],
    [null, DEFAULT_RADIUS_M],
    ['', DEFAULT_RADIUS_M],
    [' ', DEFAULT_RADIUS_M],
    ['jauh', DEFAULT_RADIUS_M],
    ['150', 150],
    [30, 30],
    [0, 0],
  ])('%j reads as %d m', (stored, radius) => {
    expect(radiusOf({ customer_location_radius: stored })).toBe(radius);
  });
});
