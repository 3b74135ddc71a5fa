import { distanceToCustomer, radiusRefusal, type Point } from '../../src/rules/checkRules';
import { CHECK_IN, CHECK_OUT } from '../../src/rules/visitRecord';
import { companyTime, wallMillis } from '../data/companyTime';

export const NOT_TODAYS_PLAN_MESSAGE = 'Jadwal kunjungan ini bukan untuk hari ini, stempel hanya untuk jadwal hari ini';
export const CHECK_OUT_TOO_LATE_MESSAGE =
  'Check Out setelah tengah malam hanya dapat dilakukan sampai 12 jam setelah Check In';
/** A visit checked in on its plan's day may be checked out after midnight, this long after its check-in at most. */
export const CHECK_OUT_AFTER_MIDNIGHT_MS = 12 * 60 * 60_000;

export interface PlannedVisit {
  visit_date: string;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
}

export interface StoredStamp {
  visitd_hist_type: number;
  /** The company's wall time, "YYYY-MM-DD HH:MM:SS". */
  visitd_hist_at: string;
}

export interface NewStamp {
  type: typeof CHECK_IN | typeof CHECK_OUT;
  position: Point;
  /** When the stamp was made, on the server's clock. */
  at: Date;
}

/**
 * A stamp belongs to a plan of the company's day on which it was made. A check-out may also close a visit that was
 * checked in on its plan's day after midnight, within 12 hours of that check-in: a late visit can always be ended.
 */
export function planDayRefusal(
  visit: PlannedVisit,
  stamps: readonly StoredStamp[],
  stamp: NewStamp,
  timeZone: string,
): string | undefined {
  const time = companyTime(timeZone, stamp.at);
  if (visit.visit_date === time.date()) return undefined;
  const checkIn = stamp.type === CHECK_OUT ? stamps.findLast((held) => held.visitd_hist_type === CHECK_IN) : undefined;
  if (!checkIn || !checkIn.visitd_hist_at.startsWith(`${visit.visit_date} `)) return NOT_TODAYS_PLAN_MESSAGE;
  const sinceCheckIn = wallMillis(time.dateTime()) - wallMillis(checkIn.visitd_hist_at);
  return sinceCheckIn <= CHECK_OUT_AFTER_MIDNIGHT_MS ? undefined : CHECK_OUT_TOO_LATE_MESSAGE;
}

/**
 * A check-in and a check-out are both measured against the customer's stored point only, so no stamp can stand
 * farther away than the radius. A customer without a stored point is reached anywhere, as in the app.
 */
export function geofenceRefusal(visit: PlannedVisit, stamp: NewStamp) {
  if (visit.customer_lat === null || visit.customer_lng === null) return undefined;
  const stored = { customer_lat: visit.customer_lat, customer_lng: visit.customer_lng };
  return radiusRefusal(distanceToCustomer(stored, stamp.position), visit.customer_location_radius);
}

/** Why the stamp is refused, or undefined when the plan's day and the fence let it in. */
export const stampRefusal = (
  visit: PlannedVisit,
  stamps: readonly StoredStamp[],
  stamp: NewStamp,
  timeZone: string,
): string | undefined => planDayRefusal(visit, stamps, stamp, timeZone) ?? geofenceRefusal(visit, stamp);
