import type { PositionFix } from '../platform';
import type { MapPoint } from '../platform/maps';
import type { UserProfile } from '../session/userSlice';
import type { Customer } from './customer';

const EMPTY_VALUE = '-';

/** Parts of one shown value ("phone1 / phone2"); parts the server left empty are skipped. */
export function joinedValue(parts: readonly unknown[], separator: string): string {
  const present = parts.map((part) => (part === null || part === undefined ? '' : String(part).trim())).filter(Boolean);
  return present.length > 0 ? present.join(separator) : EMPTY_VALUE;
}

/** The status read as a number: anything but zero is active. */
export function isActiveStatus(value: unknown): boolean {
  const status = Number(value);
  return Number.isFinite(status) && status !== 0;
}

function pointOf(lat: unknown, lng: unknown): MapPoint | undefined {
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '')
    return undefined;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : undefined;
}

export interface MapPlaces {
  /** Map, marker and circle: the stored location, else where the phone was at load. */
  center: MapPoint;
  /** The info window: the stored location, else the user's branch, else the centre. */
  infoAt: MapPoint;
}

export function mapPlaces(
  customer: Pick<Customer, 'customer_lat' | 'customer_lng'>,
  position: Pick<PositionFix, 'latitude' | 'longitude'>,
  branch: UserProfile['branchs'],
): MapPlaces {
  const stored = pointOf(customer.customer_lat, customer.customer_lng);
  const center = stored ?? { lat: Number(position.latitude), lng: Number(position.longitude) };
  return { center, infoAt: stored ?? pointOf(branch?.branch_lat, branch?.branch_lng) ?? center };
}

/** The text typed into the radius prompt, sent to the server as it is. */
export function radiusText(values: unknown): string {
  const radius = (values as { radius?: unknown } | undefined)?.radius;
  return radius === undefined || radius === null ? '' : String(radius);
}

/** The radius shown once the server answered: the typed text read as a number (empty reads 0). */
export function radiusShown(text: string, previous: number): number {
  const radius = Number(text);
  return Number.isFinite(radius) ? radius : previous;
}
