import type { RoutePoint } from './route';

export interface DrawnPoint {
  x: number;
  y: number;
}

/** The drawing's size in its own units; the picture scales to its box. */
export const DRAWING_WIDTH = 320;
export const DRAWING_HEIGHT = 240;
const MARGIN = 24;

/**
 * Places points on a plain drawing, north up, fitted to the box with a margin; east-west is shrunk by the latitude
 * as on a map, so the way looks as it runs. One point, or points on one spot, sit in the middle.
 */
export function placeOnDrawing(points: readonly RoutePoint[]): (point: RoutePoint) => DrawnPoint {
  if (points.length === 0) return () => ({ x: DRAWING_WIDTH / 2, y: DRAWING_HEIGHT / 2 });
  const lats = points.map((point) => point.lat);
  const middleLat = (Math.min(...lats) + Math.max(...lats)) / 2;
  const shrink = Math.cos((middleLat * Math.PI) / 180);
  const xs = points.map((point) => point.lng * shrink);
  const [west, east, south, north] = [Math.min(...xs), Math.max(...xs), Math.min(...lats), Math.max(...lats)];
  const span = Math.max(east - west, north - south);
  const scale =
    span === 0
      ? 0
      : Math.min(
          (DRAWING_WIDTH - 2 * MARGIN) / (east - west || span),
          (DRAWING_HEIGHT - 2 * MARGIN) / (north - south || span),
        );
  const centreX = (west + east) / 2;
  const centreY = (south + north) / 2;
  return (point) => ({
    x: DRAWING_WIDTH / 2 + (point.lng * shrink - centreX) * scale,
    y: DRAWING_HEIGHT / 2 - (point.lat - centreY) * scale,
  });
}
