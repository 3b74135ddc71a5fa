import type { Database } from 'better-sqlite3';
import { distanceToCustomer } from '../../src/rules/checkRules';
import type { Session } from '../auth';
import type { CompanyTime } from '../companyTime';

/** A stamp this soon after its user moved the customer's point beyond the radius is flagged for review. */
export const PIN_MOVE_REVIEW_MS = 60 * 60_000;

export interface StoredPoint {
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
}

export type LocationAction = 'set' | 'reset';

/** Stores the customer's new point (none for a reset) and the trail row that says who moved it, when and from where. */
export function moveCustomerPoint(
  db: Database,
  session: Session,
  time: CompanyTime,
  customer: StoredPoint,
  action: LocationAction,
  point: { latitude: number; longitude: number } | null,
): void {
  const at = time.dateTime();
  db.transaction(() => {
    db.prepare(
      'UPDATE customers SET customer_lat = ?, customer_lng = ?, customer_updated_at = ? WHERE customer_id = ?',
    ).run(point?.latitude ?? null, point?.longitude ?? null, at, customer.customer_id);
    db.prepare(
      `INSERT INTO customer_location_changes (company_id, customer_id, user_id, location_change_action,
         location_change_at, location_change_old_lat, location_change_old_lng, location_change_new_lat,
         location_change_new_lng)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      session.companyId,
      customer.customer_id,
      session.userId,
      action,
      at,
      customer.customer_lat,
      customer.customer_lng,
      point?.latitude ?? null,
      point?.longitude ?? null,
    );
  })();
}

interface TrailRow {
  location_change_old_lat: number | null;
  location_change_old_lng: number | null;
  location_change_new_lat: number | null;
  location_change_new_lng: number | null;
}

/**
 * Whether the user moved the customer's existing point farther than its radius (or removed it) between an hour
 * before the stamp was made and the stamp's arrival: a stamp then measured against a point he chose himself.
 */
export function movedPinBeforeStamp(
  db: Database,
  session: Session,
  time: CompanyTime,
  customer: { customer_id: number; customer_location_radius: number },
  stampAt: Date,
): boolean {
  const rows = db
    .prepare(
      `SELECT location_change_old_lat, location_change_old_lng, location_change_new_lat, location_change_new_lng
         FROM customer_location_changes
        WHERE customer_id = ? AND user_id = ? AND location_change_old_lat IS NOT NULL
          AND location_change_at BETWEEN ? AND ?`,
    )
    .all(
      customer.customer_id,
      session.userId,
      time.dateTime(new Date(stampAt.getTime() - PIN_MOVE_REVIEW_MS)),
      time.dateTime(),
    ) as TrailRow[];
  return rows.some((row) => {
    if (row.location_change_new_lat === null || row.location_change_new_lng === null) return true;
    const moved = distanceToCustomer(
      { customer_lat: row.location_change_old_lat, customer_lng: row.location_change_old_lng },
      { latitude: row.location_change_new_lat, longitude: row.location_change_new_lng },
    );
    return moved > customer.customer_location_radius;
  });
}
