import type { PositionFix } from './position';
import { radiusOf } from './customerRadius';
import { readServerNumber } from './serverNumber';
import { distanceMeters } from './geo';

/** Worst accuracy, in whole metres, at which a position may be used. */
export const MAX_ACCURACY_M = 1000;

export const POSITION_PENDING_TEXT = 'Posisi Anda masih dicari, silakan coba lagi sebentar';

/** The roles that may remove a customer's stored location. */
const LOCATION_RESET_ROLES = new Set(['IT', 'RGM']);

// The back office reads the numbers of a stamp with the same rule.
export { readServerNumber };

/** The fields of a customer (or of a visit, which carries them) that locate it. */
export interface LocatedCustomer {
  customer_lat?: unknown;
  customer_lng?: unknown;
  customer_location_radius?: unknown;
}

export interface Point {
  latitude: number;
  longitude: number;
}

/** The whole metres of the accuracy; the fraction is dropped, so 1000.7 still passes. */
export const wholeMetres = (metres: number) => Math.trunc(metres);

export function accuracyRefusal(accuracy: number): string | undefined {
  const metres = wholeMetres(accuracy);
  return metres > MAX_ACCURACY_M ? `Check Kembali Akuransi Anda,  Akurasi : ${metres}` : undefined;
}

/** The customer's stored point; a coordinate it lacks is the user's own, so a customer without one is where he stands. */
export function customerPoint(customer: LocatedCustomer, position: Point): Point {
  return {
    latitude: readServerNumber(customer.customer_lat) ?? position.latitude,
    longitude: readServerNumber(customer.customer_lng) ?? position.longitude,
  };
}

/** Whole metres are compared, so 50.9 m is inside a radius of 50; the message shows the distance as computed. */
export function radiusRefusal(distance: number, radius: number): string | undefined {
  return wholeMetres(distance) > radius
    ? `Lokasi Anda Di Luar Radius, Jarak Anda ${distance} Meter Dari Customer`
    : undefined;
}

export function distanceToCustomer(customer: LocatedCustomer, position: Point): number {
  const point = customerPoint(customer, position);
  return distanceMeters(position.latitude, position.longitude, point.latitude, point.longitude);
}

export type PositionCheck =
  | { kind: 'accepted'; position: PositionFix }
  | { kind: 'pending'; notice: string }
  | { kind: 'refused'; message: string };

/** "Set Lokasi": a position must have arrived and be accurate enough. */
export function checkLocationPosition(position: PositionFix | undefined): PositionCheck {
  if (!position) return { kind: 'pending', notice: POSITION_PENDING_TEXT };
  const refusal = accuracyRefusal(position.accuracy);
  return refusal ? { kind: 'refused', message: refusal } : { kind: 'accepted', position };
}

/** "Check In" and "Check Out": the location rule, then the user must stand inside the customer's radius. */
export function checkVisitPosition(position: PositionFix | undefined, customer: LocatedCustomer): PositionCheck {
  const located = checkLocationPosition(position);
  if (located.kind !== 'accepted') return located;
  const refusal = radiusRefusal(distanceToCustomer(customer, located.position), radiusOf(customer));
  return refusal ? { kind: 'refused', message: refusal } : located;
}

/** A stored location that can be navigated to: both coordinates present, neither 0 nor empty. */
export function hasStoredLocation(customer: LocatedCustomer): boolean {
  const present = (value: unknown) => {
    const coordinate = readServerNumber(value);
    return coordinate !== undefined && coordinate !== 0;
  };
  return present(customer.customer_lat) && present(customer.customer_lng);
}

/** The start handed to the navigation app: the numbers as they print, "-6.2,106.8". */
export const routeStart = (position: Point) => `${position.latitude},${position.longitude}`;

export const mayResetLocation = (roleId: unknown) => typeof roleId === 'string' && LOCATION_RESET_ROLES.has(roleId);
