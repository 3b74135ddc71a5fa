/**
 * Carries one position reading: decimal degrees, with accuracy in metres.
 */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}
