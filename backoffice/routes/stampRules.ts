import { distanceToCustomer, radiusRefusal, type Point } from '../../src/visits/checkRules';
import { companyTime } from '../companyTime';

export const NOT_TODAYS_PLAN_MESSAGE = 'Jadwal kunjungan ini bukan untuk hari ini, stempel hanya untuk jadwal hari ini';
export const CHECK_IN = 0;
export const CHECK_OUT = 1;

export interface PlannedVisit {
  visit_date: string;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
}

export interface StoredStamp {
  visitd_hist_type: number;
  visitd_hist_lat: number;
  visitd_hist_lng: number;
}

export interface NewStamp {
  type: typeof CHECK_IN | typeof CHECK_OUT;
  position: Point;
  /** When the stamp was made: the request's time, or the capture time of a stamp sent later. */
  at: Date;
}

/** A stamp belongs to a plan of the company's day on which it was made. */
export function planDayRefusal(visit: PlannedVisit, stamp: NewStamp, timeZone: string): string | undefined {
  return visit.visit_date === companyTime(timeZone, stamp.at).date() ? undefined : NOT_TODAYS_PLAN_MESSAGE;
}

/**
 * A check-in is measured against the customer's stored point only; a check-out against that point or the point of
 * this visit's latest check-in. Nothing is measured from a check-out, so stamps cannot walk the fence away.
 * A customer without a stored point is reached anywhere, as in the app.
 */
export function geofenceRefusal(visit: PlannedVisit, stamps: readonly StoredStamp[], stamp: NewStamp) {
  if (visit.customer_lat === null || visit.customer_lng === null) return undefined;
  const stored = { customer_lat: visit.customer_lat, customer_lng: visit.customer_lng };
  const checkIn = stamp.type === CHECK_OUT ? stamps.findLast((held) => held.visitd_hist_type === CHECK_IN) : undefined;
  const anchors = checkIn
    ? [stored, { customer_lat: checkIn.visitd_hist_lat, customer_lng: checkIn.visitd_hist_lng }]
    : [stored];
  const nearest = Math.min(...anchors.map((anchor) => distanceToCustomer(anchor, stamp.position)));
  return radiusRefusal(nearest, visit.customer_location_radius);
}

/** Why the stamp is refused, or undefined when the plan's day and the fence let it in. */
export const stampRefusal = (
  visit: PlannedVisit,
  stamps: readonly StoredStamp[],
  stamp: NewStamp,
  timeZone: string,
): string | undefined => planDayRefusal(visit, stamp, timeZone) ?? geofenceRefusal(visit, stamps, stamp);
