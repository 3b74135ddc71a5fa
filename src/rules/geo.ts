/** Mean earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Distance in metres over the earth's surface between two points in decimal degrees (haversine). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const sinHalfLat = Math.sin(radians(lat2 - lat1) / 2);
  const sinHalfLng = Math.sin(radians(lng2 - lng1) / 2);
  const h = sinHalfLat ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * sinHalfLng ** 2;
  // Rounding can push h a hair above 1 for antipodal points; asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
