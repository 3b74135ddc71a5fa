/*
 * Checks the distance formula against arcs whose length is known exactly, two real city pairs, and
 * properties that must hold for random points. Exact arcs get a tiny tolerance, the city pairs a
 * kilometre because their expected values are rounded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceMeters, EARTH_RADIUS_M } from './geo';

/**
 * Length of one degree along a great circle, about 111,195 m.
 */
const ONE_DEGREE_M = (Math.PI * EARTH_RADIUS_M) / 180;

describe('distanceMeters', () => {
  it.each([
    ['the same point', [-6.2, 106.8166, -6.2, 106.8166], 0, 1e-9],
    ['one degree of latitude', [0, 0, 1, 0], ONE_DEGREE_M, 1e-6],
    ['one degree of longitude on the equator', [0, 0, 0, 1], ONE_DEGREE_M, 1e-6],
    ['one degree across the date line', [0, 179.5, 0, -179.5], ONE_DEGREE_M, 1e-6],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_M, 1e-6],
    ['antipodes on the equator', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M, 1e-6],
    ['Big Ben to the Statue of Liberty', [51.5007, -0.1246, 40.6892, -74.0445], 5_574_848, 1000],
    ['Monas (Jakarta) to Gedung Sate (Bandung)', [-6.175392, 106.827153, -6.902481, 107.618783], 119_000, 1000],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], expected, tolerance) => {
    expect(Math.abs(distanceMeters(lat1, lng1, lat2, lng2) - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric and never more than half the circumference', () => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, latitude, longitude, (lat1, lng1, lat2, lng2) => {
        const there = distanceMeters(lat1, lng1, lat2, lng2);
        expect(there).toBeCloseTo(distanceMeters(lat2, lng2, lat1, lng1), 6);
        expect(there).toBeGreaterThanOrEqual(0);
        // The small slack absorbs floating-point rounding at antipodes.
        expect(there).toBeLessThanOrEqual(Math.PI * EARTH_RADIUS_M + 1e-6);
      }),
    );
  });
});
