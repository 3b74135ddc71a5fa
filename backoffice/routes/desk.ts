/*
 * Serves the back office's desk pages: the list of salesmen, one salesman's day, and the undoing
 * of a customer location change. A day is built by reading the plan, stamps, photos and orders
 * with one query each, grouping the stamps and photos by visit in memory, then joining them into
 * one answer with flags. The row order set by the SQL carries through the grouping and decides
 * which stamps count as check-in and check-out. Restoring writes through the location trail
 * helpers, then reads the resulting trail row back for the reply. Handlers receive the company
 * from the request context and filter by it.
 */
import type { Database } from 'better-sqlite3';
import {
  CLOCK_OFFSET_FLAG_SECONDS,
  LATE_FLAG_SECONDS,
  type DeskDay,
  type DeskFlag,
  type DeskOrder,
  type DeskPhoto,
  type DeskSalesman,
  type DeskStamp,
  type DeskVisit,
} from '../../src/rules/deskDay';
import { distanceToCustomer, mayResetLocation } from '../../src/rules/checkRules';
import { roleGrants } from '../access/auth';
import { dateText, wallMillis } from '../data/companyTime';
import { ok, refused, WHOLE_NUMBER, type Answer, type Route, type UserContext } from '../http/route';
import { changeCustomerRadius, moveCustomerPoint, trailRows } from '../saving/locationTrail';
import { CHECK_IN, CHECK_OUT } from '../../src/rules/visitRecord';
import { visitSeconds } from './visit';
import { visitPhotoPath } from './visitPhoto';

export const NO_DESK_ACCESS_MESSAGE = 'Anda tidak memiliki akses ke halaman ini';
export const SALESMAN_NOT_FOUND_MESSAGE = 'Salesman tidak ditemukan';
export const SALESMAN_MISSING_MESSAGE = 'Salesman wajib dipilih';
export const DATE_INVALID_MESSAGE = 'Tanggal harus berupa tanggal YYYY-MM-DD';
export const TRAIL_ROW_NOT_FOUND_MESSAGE = 'Riwayat lokasi tidak ditemukan';
export const NO_RESTORE_RIGHT_MESSAGE = 'Anda tidak memiliki akses untuk menghapus lokasi pelanggan';
export const NOTHING_TO_RESTORE_MESSAGE = 'Riwayat ini tidak memiliki radius lama untuk dikembalikan';

/**
 * Checks the shape only: 2024-13-45 passes here and is left to readDate.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The company's users who work visits: those with a plan, and those who may list visits. */
const SALESMEN_SQL = `
  SELECT u.user_id, u.user_login, u.user_name FROM users u
   WHERE u.company_id = @company
     AND (EXISTS (SELECT 1 FROM visit_plans p WHERE p.user_id = u.user_id)
          OR EXISTS (SELECT 1 FROM role_menus m
                      WHERE m.company_id = u.company_id AND m.role_id = u.user_role_id
                        AND m.menu_link = 'visit' AND m.role_menu_list = '1'))
   ORDER BY u.user_id`;

/**
 * deskVisit spreads these columns into its answer, so a column added or renamed here changes what
 * the client receives. Equal sequence numbers fall back to the detail id, which keeps the order
 * stable.
 */
const DAY_VISITS_SQL = `
  SELECT d.visitd_id, d.visitd_seq AS seq, c.customer_id, c.customer_name, c.customer_lat, c.customer_lng,
         c.customer_location_radius AS radius, d.visitd_note AS note
    FROM visit_plans p
    JOIN visit_plan_details d ON d.visit_id = p.visit_id
    JOIN customers c ON c.customer_id = d.customer_id
   WHERE p.company_id = @company AND p.user_id = @user AND p.visit_date = @date
   ORDER BY d.visitd_seq, d.visitd_id`;

/** The visits of the day's plan, for the reads of their stamps and photos: one query each, whatever the count. */
const DAY_DETAILS = `
  SELECT d.visitd_id FROM visit_plans p JOIN visit_plan_details d ON d.visit_id = p.visit_id
   WHERE p.company_id = @company AND p.user_id = @user AND p.visit_date = @date`;

/**
 * The time order matters: groupBy keeps it, and deskVisit takes the first check-in and the last
 * check-out from it. The id settles stamps made in the same second.
 */
const DAY_STAMPS_SQL = `
  SELECT visitd_id, visitd_hist_type, visitd_hist_at, visitd_hist_lat, visitd_hist_lng, visitd_hist_accuracy,
         visitd_hist_delay_seconds, visitd_hist_clock_offset_seconds, visitd_hist_after_pin_move
    FROM visit_plan_detail_hists WHERE visitd_id IN (${DAY_DETAILS})
   ORDER BY visitd_hist_at, visitd_hist_id`;

const DAY_PHOTOS_SQL = `
  SELECT visitd_id, visit_photo_id, visit_photo_at, visit_photo_lat, visit_photo_lng, visit_photo_accuracy
    FROM visit_photos WHERE visitd_id IN (${DAY_DETAILS})
   ORDER BY visit_photo_at, visit_photo_id`;

/**
 * Orders are tied to a visit by customer, not by visit id. A customer planned twice on the day
 * shows the same orders under both visits, and an order for a customer outside the plan appears
 * under none.
 */
const DAY_ORDERS_SQL = `
  SELECT sorder_id, sorder_no, sorder_amount AS total, sorder_customer_id FROM sales_orders
   WHERE company_id = @company AND user_id = @user AND sorder_date = @date
   ORDER BY sorder_created_at, sorder_id`;

/**
 * Only asks whether a row exists, hence LIMIT 1. The bounds are inclusive and one hit marks the
 * whole day.
 */
const FAKE_GPS_SQL = `
  SELECT 1 FROM mock_logs
   WHERE company_id = @company AND user_id = @user AND mock_log_created_at BETWEEN @dayStart AND @dayEnd LIMIT 1`;

interface VisitRow {
  visitd_id: number;
  seq: number;
  customer_id: number;
  customer_name: string;
  customer_lat: number | null;
  customer_lng: number | null;
  radius: number;
  note: string;
}

interface StampRow {
  visitd_id: number;
  visitd_hist_type: number;
  visitd_hist_at: string;
  visitd_hist_lat: number;
  visitd_hist_lng: number;
  visitd_hist_accuracy: number | null;
  visitd_hist_delay_seconds: number;
  visitd_hist_clock_offset_seconds: number | null;
  visitd_hist_after_pin_move: number;
}

interface PhotoRow {
  visitd_id: number;
  visit_photo_id: number;
  visit_photo_at: string;
  visit_photo_lat: number;
  visit_photo_lng: number;
  visit_photo_accuracy: number;
}

/**
 * The customer id serves only to match an order to its visit; deskVisit drops it from the answer.
 */
type OrderRow = DeskOrder & { sorder_customer_id: number };

const mayUseDesk = ({ db, session }: UserContext) => roleGrants(db, session, 'desk', 'list');

/** Every desk route answers only users with the desk's right; the router's own check has a shorter text. */
const deskOnly =
  (handle: (context: UserContext) => Answer) =>
  (context: UserContext): Answer =>
    mayUseDesk(context) ? handle(context) : refused(NO_DESK_ACCESS_MESSAGE, 403);

/**
 * Collects rows per visit and keeps their incoming order within each group. A visit without rows
 * has no entry, so callers must supply an empty list themselves.
 */
function groupBy<T extends { visitd_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.visitd_id);
    if (group) group.push(row);
    else groups.set(row.visitd_id, [row]);
  }
  return groups;
}

/**
 * Turns a stored stamp into the desk's form, or null when the visit has none. The distance is
 * measured against the customer's point as it is now; without a point it is null and the stamp
 * never counts as outside.
 */
function deskStamp(stamp: StampRow | undefined, visit: VisitRow): DeskStamp | null {
  if (!stamp) return null;
  const distance =
    visit.customer_lat === null || visit.customer_lng === null
      ? null
      : Math.round(
          distanceToCustomer(
            { customer_lat: visit.customer_lat, customer_lng: visit.customer_lng },
            { latitude: stamp.visitd_hist_lat, longitude: stamp.visitd_hist_lng },
          ),
        );
  // The rounded distance is compared, and the radius itself still counts as inside: with a radius
  // of 50, 50.4 m rounds to 50 and is inside, while 50.5 m rounds to 51 and is outside.
  return {
    at: stamp.visitd_hist_at,
    lat: stamp.visitd_hist_lat,
    lng: stamp.visitd_hist_lng,
    accuracy: stamp.visitd_hist_accuracy,
    distance,
    outside_radius: distance !== null && distance > visit.radius,
    delay_seconds: stamp.visitd_hist_delay_seconds,
    clock_offset_seconds: stamp.visitd_hist_clock_offset_seconds,
    after_pin_move: stamp.visitd_hist_after_pin_move === 1,
  };
}

/** Why the visit deserves a second look, in the type's order; every stamp and photo of it counts. */
export function visitFlags(
  visit: Pick<VisitRow, 'radius'>,
  stamps: readonly StampRow[],
  photos: readonly Pick<PhotoRow, 'visit_photo_accuracy'>[],
  fakeGps: boolean,
): DeskFlag[] {
  const flags: DeskFlag[] = [];
  if (stamps.some((stamp) => stamp.visitd_hist_after_pin_move === 1)) flags.push('pin_moved');
  // Ahead and behind count alike, and a stamp with no recorded offset is taken as 0, so it cannot
  // raise the clock flag.
  const offBy = (stamp: StampRow) => Math.abs(stamp.visitd_hist_clock_offset_seconds ?? 0);
  if (stamps.some((stamp) => offBy(stamp) > CLOCK_OFFSET_FLAG_SECONDS)) flags.push('clock');
  if (stamps.some((stamp) => stamp.visitd_hist_delay_seconds > LATE_FLAG_SECONDS)) flags.push('late');
  // This flag belongs to the day, so when it is set every visit of that day carries it.
  if (fakeGps) flags.push('fake_gps');
  // Stamps and photos are pooled, so a single imprecise reading is enough. With a radius of 50, an
  // accuracy of 50 passes and 51 raises the flag; a null accuracy is ignored.
  const accuracies = [
    ...stamps.map((stamp) => stamp.visitd_hist_accuracy),
    ...photos.map((photo) => photo.visit_photo_accuracy),
  ];
  if (accuracies.some((accuracy) => accuracy !== null && accuracy > visit.radius)) flags.push('accuracy');
  return flags;
}

function deskVisit(
  visit: VisitRow,
  stamps: readonly StampRow[],
  photos: readonly PhotoRow[],
  orders: readonly OrderRow[],
  fakeGps: boolean,
): DeskVisit {
  // Relies on stamps being in time order. With a check-in at 08:00 and check-outs at 08:40 and
  // 09:10, the visit shows 08:00 and 09:10. The duration stays null until both kinds exist.
  const checkIn = stamps.find((stamp) => stamp.visitd_hist_type === CHECK_IN);
  const checkOut = stamps.findLast((stamp) => stamp.visitd_hist_type === CHECK_OUT);
  return {
    ...visit,
    check_in: deskStamp(checkIn, visit),
    check_out: deskStamp(checkOut, visit),
    duration_seconds: checkIn && checkOut ? visitSeconds(stamps) : null,
    flags: visitFlags(visit, stamps, photos, fakeGps),
    photos: photos.map((photo): DeskPhoto => ({
      photo_id: photo.visit_photo_id,
      address: visitPhotoPath(photo.visit_photo_id),
      at: photo.visit_photo_at,
      lat: photo.visit_photo_lat,
      lng: photo.visit_photo_lng,
      accuracy: photo.visit_photo_accuracy,
    })),
    orders: orders.map(({ sorder_id, sorder_no, total }) => ({ sorder_id, sorder_no, total })),
  };
}

/** A real calendar day written "YYYY-MM-DD", or undefined. */
function readDate(text: string): string | undefined {
  if (!DATE.test(text)) return undefined;
  // The day must come back from the conversion as the same text. If 2024-02-30 rolled over to
  // 2024-03-01, the texts would differ and the date would be refused.
  return dateText(new Date(wallMillis(text))) === text ? text : undefined;
}

/**
 * Looks up by company as well as id, so a user of another company is reported as not found. A key
 * that is not a whole number never reaches the query.
 */
function salesmanOf(db: Database, companyId: string, key: string): DeskSalesman | undefined {
  if (!WHOLE_NUMBER.test(key)) return undefined;
  return db
    .prepare('SELECT user_id, user_login, user_name FROM users WHERE company_id = ? AND user_id = ?')
    .get(companyId, Number(key)) as DeskSalesman | undefined;
}

/** One salesman's day as the desk shows it: the plan in its order with every stamp, photo, order and flag. */
export function deskDay(db: Database, companyId: string, salesman: DeskSalesman, date: string): DeskDay {
  // Named parameters shared by the queries below; their keys must match the @ names in the SQL.
  const day = { company: companyId, user: salesman.user_id, date };
  const visits = db.prepare(DAY_VISITS_SQL).all(day) as VisitRow[];
  const stamps = groupBy(db.prepare(DAY_STAMPS_SQL).all(day) as StampRow[]);
  const photos = groupBy(db.prepare(DAY_PHOTOS_SQL).all(day) as PhotoRow[]);
  const orders = db.prepare(DAY_ORDERS_SQL).all(day) as OrderRow[];
  const dayStart = `${date} 00:00:00`;
  const dayEnd = `${date} 23:59:59`;
  // get returns undefined when no row matches, so any row at all means true.
  const fakeGps = db.prepare(FAKE_GPS_SQL).get({ ...day, dayStart, dayEnd }) !== undefined;
  // The trail is filtered by company and day only, not by salesman, so it also holds changes made
  // by other users.
  return {
    date,
    salesman,
    visits: visits.map((visit) =>
      deskVisit(
        visit,
        stamps.get(visit.visitd_id) ?? [],
        photos.get(visit.visitd_id) ?? [],
        orders.filter((order) => order.sorder_customer_id === visit.customer_id),
        fakeGps,
      ),
    ),
    trail: trailRows(db, 't.company_id = @company AND t.location_change_at BETWEEN @dayStart AND @dayEnd', {
      company: companyId,
      dayStart,
      dayEnd,
    }),
  };
}

function salesmen({ db, company }: UserContext) {
  return ok(db.prepare(SALESMEN_SQL).all({ company: company.company_id }));
}

/**
 * An empty date falls back to the current company date, while a malformed one is refused. The date
 * is checked before the salesman, so a request with both wrong gets the date message.
 */
function day({ db, company, query, time }: UserContext) {
  const dateText = (query.get('date') ?? '').trim();
  const date = dateText === '' ? time.date() : readDate(dateText);
  if (date === undefined) return refused(DATE_INVALID_MESSAGE, 400);
  const key = (query.get('salesman') ?? '').trim();
  if (key === '') return refused(SALESMAN_MISSING_MESSAGE, 400);
  const salesman = salesmanOf(db, company.company_id, key);
  if (!salesman) return refused(SALESMAN_NOT_FOUND_MESSAGE, 404);
  return ok(deskDay(db, company.company_id, salesman, date));
}

/**
 * Joins two moments: the location_change_old_ fields are what the trail row replaced, the
 * customer_ fields are what the customer has now. The whole row is passed on as the customer being
 * changed.
 */
interface RestoredRow {
  customer_id: number;
  location_change_action: string;
  location_change_old_lat: number | null;
  location_change_old_lng: number | null;
  location_change_old_radius: number | null;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
}

/** Puts back the point (or the radius) a trail row replaced; the restore is a change of its own, by the caller. */
function restore(context: UserContext) {
  const { db, company, session, body, time } = context;
  // The id may arrive as a number or as text made of digits; anything else skips the query and
  // ends in the same 404 as an unknown id or another company's row.
  const key = body.location_change_id;
  const row =
    typeof key === 'number' || (typeof key === 'string' && WHOLE_NUMBER.test(key))
      ? (db
          .prepare(
            `SELECT t.customer_id, t.location_change_action, t.location_change_old_lat, t.location_change_old_lng,
                    t.location_change_old_radius, c.customer_lat, c.customer_lng, c.customer_location_radius
               FROM customer_location_changes t JOIN customers c ON c.customer_id = t.customer_id
              WHERE t.location_change_id = ? AND t.company_id = ? AND c.company_id = t.company_id`,
          )
          .get(Number(key), company.company_id) as RestoredRow | undefined)
      : undefined;
  if (!row) return refused(TRAIL_ROW_NOT_FOUND_MESSAGE, 404);
  let restoredId: number;
  // Must be tested before the point. A radius row with no old point would otherwise fall into the
  // reset branch and remove the customer's location.
  if (row.location_change_action === 'radius') {
    if (row.location_change_old_radius === null) return refused(NOTHING_TO_RESTORE_MESSAGE, 409);
    restoredId = changeCustomerRadius(db, session, time, row, row.location_change_old_radius);
  } else if (row.location_change_old_lat === null || row.location_change_old_lng === null) {
    // The customer had no point before: restoring it is a reset, allowed to the roles that may reset.
    if (!mayResetLocation(session.roleId)) return refused(NO_RESTORE_RIGHT_MESSAGE, 403);
    restoredId = moveCustomerPoint(db, session, time, row, 'reset', null);
  } else {
    // The old point is put back whatever the present one is. If a row moved the customer from A to
    // B and a later one to C, restoring the first row returns it to A.
    const point = { latitude: row.location_change_old_lat, longitude: row.location_change_old_lng };
    restoredId = moveCustomerPoint(db, session, time, row, 'set', point);
  }
  // Reads the new trail row by its id, so the client gets it in the same form as the rows of the
  // day's trail.
  const [restored] = trailRows(db, 't.location_change_id = @id', { id: restoredId });
  return ok(restored, 'Lokasi pelanggan berhasil dikembalikan');
}

/**
 * The desk check is applied by the wrapper here, not inside the handlers, so a route added to this
 * table needs deskOnly too.
 */
export const deskRoutes: Route[] = [
  { method: 'GET', path: 'desk/salesmen', handle: deskOnly(salesmen) },
  { method: 'GET', path: 'desk/day', handle: deskOnly(day), etag: 'content' },
  { method: 'POST', path: 'desk/location-restore', handle: deskOnly(restore) },
];
