import type { Database } from 'better-sqlite3';
import type { DeskTrailRow } from '../../src/rules/deskDay';
import { distanceToCustomer } from '../../src/rules/checkRules';
import type { Session } from '../access/auth';
import type { CompanyTime } from '../data/companyTime';

/** A stamp this soon after its user moved the customer's point beyond the radius is flagged for review. */
export const PIN_MOVE_REVIEW_MS = 60 * 60_000;

export interface StoredPoint {
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
}

export type LocationAction = 'set' | 'reset';

const INSERT_TRAIL_ROW = `
  INSERT INTO customer_location_changes (company_id, customer_id, user_id, location_change_action,
    location_change_at, location_change_old_lat, location_change_old_lng, location_change_new_lat,
    location_change_new_lng, location_change_old_radius, location_change_new_radius)
  VALUES (@company, @customer, @user, @action, @at, @oldLat, @oldLng, @newLat, @newLng, @oldRadius, @newRadius)`;

const NO_POINTS = { oldLat: null, oldLng: null, newLat: null, newLng: null };
const NO_RADII = { oldRadius: null, newRadius: null };

/** Stores the customer's new point (none for a reset) and the trail row that says who moved it, when and from where. */
export function moveCustomerPoint(
  db: Database,
  session: Session,
  time: CompanyTime,
  customer: StoredPoint,
  action: LocationAction,
  point: { latitude: number; longitude: number } | null,
): number {
  const at = time.dateTime();
  return db.transaction(() => {
    db.prepare(
      'UPDATE customers SET customer_lat = ?, customer_lng = ?, customer_updated_at = ? WHERE customer_id = ?',
    ).run(point?.latitude ?? null, point?.longitude ?? null, at, customer.customer_id);
    const row = db.prepare(INSERT_TRAIL_ROW).run({
      company: session.companyId,
      customer: customer.customer_id,
      user: session.userId,
      action,
      at,
      oldLat: customer.customer_lat,
      oldLng: customer.customer_lng,
      newLat: point?.latitude ?? null,
      newLng: point?.longitude ?? null,
      ...NO_RADII,
    });
    return Number(row.lastInsertRowid);
  })();
}

/** Stores the customer's new radius and the trail row that says who changed it, when and from which radius. */
export function changeCustomerRadius(
  db: Database,
  session: Session,
  time: CompanyTime,
  customer: { customer_id: number; customer_location_radius: number },
  radius: number,
): number {
  const at = time.dateTime();
  return db.transaction(() => {
    db.prepare('UPDATE customers SET customer_location_radius = ?, customer_updated_at = ? WHERE customer_id = ?').run(
      radius,
      at,
      customer.customer_id,
    );
    const row = db.prepare(INSERT_TRAIL_ROW).run({
      company: session.companyId,
      customer: customer.customer_id,
      user: session.userId,
      action: 'radius',
      at,
      ...NO_POINTS,
      oldRadius: customer.customer_location_radius,
      newRadius: radius,
    });
    return Number(row.lastInsertRowid);
  })();
}

interface TrailRow {
  location_change_action: string;
  location_change_old_lat: number | null;
  location_change_old_lng: number | null;
  location_change_new_lat: number | null;
  location_change_new_lng: number | null;
  location_change_old_radius: number | null;
  location_change_new_radius: number | null;
}

/** Whether a change let a stamp in that the fence before it kept out: a point moved beyond the radius, a wider fence. */
function widenedFence(row: TrailRow, radius: number): boolean {
  if (row.location_change_action === 'radius') {
    return (row.location_change_new_radius ?? 0) > (row.location_change_old_radius ?? Infinity);
  }
  if (row.location_change_old_lat === null || row.location_change_old_lng === null) return false;
  if (row.location_change_new_lat === null || row.location_change_new_lng === null) return true;
  const moved = distanceToCustomer(
    { customer_lat: row.location_change_old_lat, customer_lng: row.location_change_old_lng },
    { latitude: row.location_change_new_lat, longitude: row.location_change_new_lng },
  );
  return moved > radius;
}

/**
 * Whether the user moved the customer's existing point farther than its radius (or removed it), or widened its
 * radius, between an hour before the stamp was made and the stamp's arrival: a stamp then measured against a fence
 * he drew himself.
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
      `SELECT location_change_action, location_change_old_lat, location_change_old_lng, location_change_new_lat,
              location_change_new_lng, location_change_old_radius, location_change_new_radius
         FROM customer_location_changes
        WHERE customer_id = ? AND user_id = ? AND location_change_at BETWEEN ? AND ?`,
    )
    .all(
      customer.customer_id,
      session.userId,
      time.dateTime(new Date(stampAt.getTime() - PIN_MOVE_REVIEW_MS)),
      time.dateTime(),
    ) as TrailRow[];
  return rows.some((row) => widenedFence(row, customer.customer_location_radius));
}

/** The trail's rows as the desk and the customer's trail read them, newest first; `where` filters `t`. */
export function trailRows(db: Database, where: string, parameters: Record<string, unknown>): DeskTrailRow[] {
  return db
    .prepare(
      `SELECT t.location_change_id, t.customer_id, c.customer_name, t.location_change_action AS action,
              COALESCE(u.user_name, '') AS user_name, t.location_change_at AS at,
              t.location_change_old_lat AS old_lat, t.location_change_old_lng AS old_lng,
              t.location_change_new_lat AS new_lat, t.location_change_new_lng AS new_lng,
              t.location_change_old_radius AS old_radius, t.location_change_new_radius AS new_radius
         FROM customer_location_changes t
         JOIN customers c ON c.customer_id = t.customer_id
         LEFT JOIN users u ON u.user_id = t.user_id
        WHERE ${where}
        ORDER BY t.location_change_at DESC, t.location_change_id DESC`,
    )
    .all(parameters) as DeskTrailRow[];
}
