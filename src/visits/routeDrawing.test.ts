/*
 * Checks how placeOnDrawing fits coordinates into the fixed box: spread points must stay inside
 * and keep their compass directions, and points without any spread must land in the centre.
 */
import { describe, expect, it } from 'vitest';
import { DRAWING_HEIGHT, DRAWING_WIDTH, placeOnDrawing } from './routeDrawing';

describe('the route drawn without a map', () => {
  it('fits every point inside the drawing, north up and east right', () => {
    const points = [
      { lat: -6.2, lng: 106.8 },
      { lat: -6.25, lng: 106.85 },
      { lat: -6.18, lng: 106.9 },
    ];
    const place = placeOnDrawing(points);
    const placed = points.map(place);
    for (const { x, y } of placed) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(DRAWING_WIDTH);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(DRAWING_HEIGHT);
    }
    // The northernmost stands highest, the easternmost furthest right.
    expect(placed[2].y).toBeLessThan(placed[0].y);
    expect(placed[0].y).toBeLessThan(placed[1].y);
    expect(placed[2].x).toBeGreaterThan(placed[1].x);
    expect(placed[1].x).toBeGreaterThan(placed[0].x);
  });

  it.each([
    ['one point', [{ lat: -6.2, lng: 106.8 }]],
    [
      'points on one spot',
      [
        { lat: -6.2, lng: 106.8 },
        { lat: -6.2, lng: 106.8 },
      ],
    ],
  ])('puts %s in the middle', (_, points) => {
    // Without any spread the scale is 0, which leaves just the centre: 160, 120 in a box of 320 by
    // 240.
    expect(placeOnDrawing(points)(points[0])).toEqual({ x: DRAWING_WIDTH / 2, y: DRAWING_HEIGHT / 2 });
  });
});
