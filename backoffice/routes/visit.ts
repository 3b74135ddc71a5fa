/*
 * Answers the requests of a salesman's day: the plan, a visit's detail, check-in and check-out
 * stamps, the note, a customer's visit history, moving or clearing a customer's point, and
 * fake-GPS reports. Handlers for one visit or customer look it up within the session's company
 * first, and refuse before anything is written. The stamp rows are the record of a visit; its
 * visitd_type and visitd_duration are rewritten with every stamp and decide what may come next. A
 * visit therefore runs in order: check-in, then the note, then check-out, which needs both. The
 * table at the end ties each path to its handler and to the right it asks for.
 */
import type { Database } from 'better-sqlite3';
import { mayResetLocation, readServerNumber } from '../../src/rules/checkRules';
import { CHECK_IN, CHECK_OUT } from '../../src/rules/visitRecord';
import { visitState } from '../../src/rules/visitState';
import { roleGrants, type Session } from '../access/auth';
import { wallMillis } from '../data/companyTime';
import {
  FieldErrors,
  ok,
  refused,
  textField,
  ValidationError,
  WHOLE_NUMBER,
  type RequestBody,
  type Route,
  type UserContext,
} from '../http/route';
import { stampClock, stampKey, stampMoment } from '../saving/stampTime';
import { moveCustomerPoint, movedPinBeforeStamp, type StoredPoint } from '../saving/locationTrail';
import { stampRefusal } from '../saving/stampRules';
import { visitPhotosOf } from './visitPhoto';

export const VISIT_NOT_FOUND_MESSAGE = 'Data kunjungan tidak ditemukan';
export const CUSTOMER_NOT_FOUND_MESSAGE = 'Data pelanggan tidak ditemukan';
export const NO_RESET_RIGHT_MESSAGE = 'Anda tidak memiliki akses untuk mereset lokasi';
export const NO_HISTORY_RIGHT_MESSAGE = 'Anda tidak memiliki akses ke riwayat kunjungan';
export const ALREADY_CHECKED_IN_MESSAGE = 'Kunjungan ini sudah Check In, lakukan Check Out terlebih dahulu';
export const NOT_CHECKED_IN_MESSAGE = 'Kunjungan ini belum Check In';
export const NOTE_FIRST_MESSAGE = 'Isi Catatan sebelum Check Out';
export const STAMP_BEFORE_LAST_MESSAGE = 'Waktu stamp lebih awal dari stamp terakhir kunjungan ini';
export const STAMP_KEY_TAKEN_MESSAGE = 'Kunci stamp (stamp_key) sudah dipakai untuk stamp lain';
export const NO_LOCATION_RIGHT_MESSAGE =
  'Anda tidak memiliki akses untuk mengubah lokasi pelanggan: perlu akses kunjungan atau ubah pelanggan';
export const TOO_MANY_MOCK_LOGS_MESSAGE = 'Terlalu banyak laporan Fake GPS, silakan coba lagi dalam satu menit';
/** Fake-GPS reports one user may send within a minute. */
export const MAX_MOCK_LOGS_PER_MINUTE = 10;
/**
 * Counted as JavaScript string length: a note of 1000 passes, one of 1001 is refused.
 */
export const MAX_NOTE_LENGTH = 1000;
const MAX_IMEI_LENGTH = 200;
const MAX_DEVICE_RECORD_LENGTH = 20_000;
/** The history modal is not paged: the newest visits only. */
export const HISTORY_SIZE = 100;

const MAY_LIST_VISITS = { module: 'visit', flag: 'list' } as const;
/**
 * Opens the two customer location routes, but is not enough to move a point: updateLocation and
 * resetLocation check further rights themselves.
 */
const MAY_LIST_CUSTOMERS = { module: 'customer', flag: 'list' } as const;

/**
 * The inner joins drop a planned visit whose customer has no matching member class or area row.
 * The tie on visitd_id keeps the order fixed when two visits share a visitd_seq. The phone number
 * goes out under two names, so both are part of the answer's shape.
 */
const PLAN_SQL = `
  SELECT d.visitd_id, c.customer_id, c.customer_name, c.customer_type, c.customer_address1,
         c.customer_phone1 AS customer_phone, c.customer_phone1, m.member_name, a.area_name,
         c.customer_lat, c.customer_lng, c.customer_location_radius,
         d.visitd_type AS visit_type, p.visit_date, d.visitd_note AS visitdet_note, d.visitd_seq
    FROM visit_plans p
    JOIN visit_plan_details d ON d.visit_id = p.visit_id
    JOIN customers c ON c.customer_id = d.customer_id
    JOIN member_classes m ON m.member_id = c.customer_member_id
    JOIN areas a ON a.area_id = c.customer_area_id
   WHERE p.company_id = ? AND p.user_id = ? AND p.visit_date = ?
   ORDER BY d.visitd_seq, d.visitd_id`;

// A visit is found only among the plans of the salesman who asks, in his own company.
const OWN_VISIT_SQL = `
  SELECT d.visitd_id, d.customer_id, d.visitd_type, d.visitd_note, d.visitd_remark, d.visitd_duration,
         p.visit_description, p.visit_date, c.customer_lat, c.customer_lng, c.customer_location_radius
    FROM visit_plan_details d
    JOIN visit_plans p ON p.visit_id = d.visit_id
    JOIN customers c ON c.customer_id = d.customer_id
   WHERE d.visitd_id = ? AND p.company_id = ? AND p.user_id = ?`;

/**
 * Oldest first, with the id deciding between stamps of the same time. visitSeconds pairs stamps in
 * this order and checkInOrOut takes the last row as the latest stamp, so both break if the order
 * changes.
 */
const STAMPS_SQL = `
  SELECT visitd_hist_type, visitd_hist_at, visitd_hist_delay_seconds, visitd_hist_clock_offset_seconds,
         visitd_hist_after_pin_move
    FROM visit_plan_detail_hists WHERE visitd_id = ? ORDER BY visitd_hist_at, visitd_hist_id`;

/**
 * Builds a subquery that leans on the alias d of the query around it, and gives NULL when the
 * visit has no stamp of that type. The type is written into the SQL text itself, so pass only
 * constants such as CHECK_IN, never a value from a request.
 */
const lastStampAt = (type: number) => `
  (SELECT h.visitd_hist_at FROM visit_plan_detail_hists h
    WHERE h.visitd_id = d.visitd_id AND h.visitd_hist_type = ${type}
    ORDER BY h.visitd_hist_at DESC, h.visitd_hist_id DESC LIMIT 1)`;

/**
 * EXISTS leaves out visits that were planned but never stamped. The two times are picked
 * independently: a visit stamped in at 09:00, out at 10:00 and in again at 13:00 shows 13:00
 * beside 10:00. Empty remarks and notes go out as null.
 */
const HISTORY_SQL = `
  SELECT c.customer_id, c.customer_name, p.visit_date, d.visitd_duration,
         ${lastStampAt(CHECK_IN)} AS checkinat, ${lastStampAt(CHECK_OUT)} AS checkoutat,
         NULLIF(d.visitd_remark, '') AS visitd_remark, NULLIF(d.visitd_note, '') AS visitd_note
    FROM visit_plan_details d
    JOIN visit_plans p ON p.visit_id = d.visit_id
    JOIN customers c ON c.customer_id = d.customer_id
   WHERE p.company_id = ? AND d.customer_id = ?
     AND EXISTS (SELECT 1 FROM visit_plan_detail_hists h WHERE h.visitd_id = d.visitd_id)
   ORDER BY p.visit_date DESC, checkinat DESC, d.visitd_id DESC
   LIMIT ${HISTORY_SIZE}`;

/**
 * Row shape of OWN_VISIT_SQL. The result is only cast to it, so a column changed in the query must
 * be changed here by hand.
 */
interface OwnVisit {
  visitd_id: number;
  customer_id: number;
  /**
   * The type of the latest stamp, written by checkInOrOut; visitState turns it into the visit's
   * progress.
   */
  visitd_type: number | null;
  visitd_note: string;
  visitd_remark: string;
  visitd_duration: number;
  visit_description: string;
  visit_date: string;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
}

interface Stamp {
  visitd_hist_type: number;
  visitd_hist_at: string;
  visitd_hist_delay_seconds: number;
  visitd_hist_clock_offset_seconds: number | null;
  /**
   * 1 or 0, as worked out by movedPinBeforeStamp when the stamp was stored.
   */
  visitd_hist_after_pin_move: number;
}

/**
 * The key comes from the path as text and must look like a whole number before it is converted. A
 * malformed key, an unknown visit and another salesman's visit all give undefined, so callers
 * answer them alike and do not reveal which it was.
 */
function ownVisit(db: Database, session: Session, key: string): OwnVisit | undefined {
  if (!WHOLE_NUMBER.test(key)) return undefined;
  return db.prepare(OWN_VISIT_SQL).get(Number(key), session.companyId, session.userId) as OwnVisit | undefined;
}

/**
 * Bound to the company but not to the user: whether this user may see or move the customer is for
 * the caller to check.
 */
function companyCustomer(db: Database, companyId: string, key: string): StoredPoint | undefined {
  if (!WHOLE_NUMBER.test(key)) return undefined;
  return db
    .prepare('SELECT customer_id, customer_lat, customer_lng FROM customers WHERE company_id = ? AND customer_id = ?')
    .get(companyId, Number(key)) as StoredPoint | undefined;
}

const stampsOf = (db: Database, visitdId: number) => db.prepare(STAMPS_SQL).all(visitdId) as Stamp[];

/** A coordinate in decimal degrees within ±limit, as a number or a numeric text. */
function coordinate(body: RequestBody, field: string, limit: number): number | undefined {
  const value = readServerNumber(body[field]);
  // The limit itself is allowed: with 90, a latitude of 90 passes and 90.5 gives undefined.
  // Callers must compare with undefined, because 0 is a real coordinate.
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

/** The time spent at the customer: every check-out counts from the check-in before it. */
export function visitSeconds(stamps: readonly Pick<Stamp, 'visitd_hist_type' | 'visitd_hist_at'>[]): number {
  // Stamps must come oldest first. In at 09:00, out at 09:30, in at 13:00 and out at 13:10 gives
  // 1800 + 600 = 2400 seconds. A check-in still open adds nothing yet.
  let total = 0;
  let checkedInAt: number | undefined;
  for (const stamp of stamps) {
    const at = wallMillis(stamp.visitd_hist_at);
    // A second check-in with no check-out between replaces the first, so time is counted from the
    // later one.
    if (stamp.visitd_hist_type === CHECK_IN) checkedInAt = at;
    else if (checkedInAt !== undefined) {
      // A check-out earlier than its check-in counts as zero rather than taking time off the
      // total.
      total += Math.max(0, Math.round((at - checkedInAt) / 1000));
      // Closes the pair, so another check-out without a new check-in adds nothing.
      checkedInAt = undefined;
    }
  }
  return total;
}

function plan({ db, session, time }: UserContext) {
  const rows = db.prepare(PLAN_SQL).all(session.companyId, session.userId, time.date());
  // A day without visits is still a success: an empty list, with the message saying why.
  return ok(rows, rows.length > 0 ? '' : 'Tidak ada jadwal kunjungan hari ini');
}

function detail({ db, session, params }: UserContext) {
  const visit = ownVisit(db, session, params.visitdId);
  // The ids are compared as text, so a path with 007 does not match customer 7. A visit paired
  // with the wrong customer is answered as if it did not exist.
  if (!visit || String(visit.customer_id) !== params.customerId) return refused(VISIT_NOT_FOUND_MESSAGE, 404);
  return ok({
    visitd_id: visit.visitd_id,
    customer_id: visit.customer_id,
    visit_type: visit.visitd_type,
    visit_description: visit.visit_description,
    visitd_note: visit.visitd_note,
    visitd_remark: visit.visitd_remark,
    visitd_duration: visit.visitd_duration,
    visit_hist: stampsOf(db, visit.visitd_id),
    visit_photos: visitPhotosOf(db, visit.visitd_id),
  });
}

/**
 * Used both for a stamp just stored and for one recognised as sent again, so the phone gets the
 * same answer either way.
 */
const STAMP_MESSAGES: Record<number, string> = { [CHECK_IN]: 'Check In Berhasil', [CHECK_OUT]: 'Check Out Berhasil' };

/**
 * A stamp sent again after its answer was lost is worked out to the same moment, less the time its sending took on
 * the way; one further off than this is another stamp.
 */
export const SAME_STAMP_TOLERANCE_MS = 60_000;

interface KeyedStamp {
  visitd_id: number;
  visitd_hist_type: number;
  visitd_hist_at: string;
  visitd_hist_lat: number;
  visitd_hist_lng: number;
}

/** The stamp of the company already stored under the phone's key: sent again after its answer was lost. */
function stampUnderKey(db: Database, companyId: string, key: string | undefined) {
  // Without a key a repeat cannot be recognised: it goes on to the state checks, where a check-in
  // sent twice is refused as already checked in.
  if (key === undefined) return undefined;
  return db
    .prepare(
      `SELECT h.visitd_id, h.visitd_hist_type, h.visitd_hist_at, h.visitd_hist_lat, h.visitd_hist_lng
         FROM visit_plan_detail_hists h
         JOIN visit_plan_details d ON d.visitd_id = h.visitd_id
         JOIN visit_plans p ON p.visit_id = d.visit_id
        WHERE h.visitd_hist_key = ? AND p.company_id = ?`,
    )
    .get(key, companyId) as KeyedStamp | undefined;
}

/**
 * Checks the request first, then whether the stamp is a repeat, then the visit's progress, then
 * the stamp rules and the order in time. Nothing is written until all of them have passed, and the
 * writing is done in one transaction.
 */
function checkInOrOut({ db, session, params, body, now, time }: UserContext) {
  const visit = ownVisit(db, session, params.visitdId);
  if (!visit || textField(body, 'custid') !== String(visit.customer_id)) return refused(VISIT_NOT_FOUND_MESSAGE, 404);
  const type = readServerNumber(body.vistype);
  // Compared with the constants and not by truthiness, since check-in is 0.
  if (type !== CHECK_IN && type !== CHECK_OUT) {
    return refused('Jenis kunjungan harus 0 (Check In) atau 1 (Check Out)', 400);
  }
  const key = stampKey(body);
  if ('refusal' in key) return refused(key.refusal, 400);
  const moment = stampMoment(body, now);
  if ('refusal' in moment) return refused(moment.refusal, 400);
  const latitude = coordinate(body, 'vislat', 90);
  const longitude = coordinate(body, 'vislng', 180);
  if (latitude === undefined || longitude === undefined) return refused('Posisi Anda tidak valid', 400);
  // Must come before the progress checks. A check-in sent again finds its visit already in
  // progress, and would be refused although the first one was stored.
  const stored = stampUnderKey(db, session.companyId, key.value);
  if (stored) {
    // A key names one stamp: the same stamp again is done; another stamp under it would be lost unseen.
    const same =
      stored.visitd_id === visit.visitd_id &&
      stored.visitd_hist_type === type &&
      stored.visitd_hist_lat === latitude &&
      stored.visitd_hist_lng === longitude &&
      Math.abs(wallMillis(stored.visitd_hist_at) - wallMillis(time.dateTime(moment.value))) <= SAME_STAMP_TOLERANCE_MS;
    // Coordinates must be equal, but the time may differ by up to a minute: a stamp stored at
    // 09:00:00 and worked out as 09:00:45 on the second sending is done, while 09:01:30 is refused
    // with 409.
    return same ? ok(null, STAMP_MESSAGES[type]) : refused(STAMP_KEY_TAKEN_MESSAGE, 409);
  }

  const state = visitState(visit.visitd_type);
  // Only a visit under way blocks a check-in here, so this line does not stop a new check-in after
  // a check-out; visitSeconds adds such rounds together.
  if (type === CHECK_IN && state === 'in-progress') return refused(ALREADY_CHECKED_IN_MESSAGE, 409);
  if (type === CHECK_OUT && state !== 'in-progress') return refused(NOT_CHECKED_IN_MESSAGE, 409);
  // updateNote can store an empty note again, so a note that was cleared blocks the check-out as
  // well.
  if (type === CHECK_OUT && visit.visitd_note === '') return refused(NOTE_FIRST_MESSAGE, 409);
  // Read once, before the insert, and used three times: for the stamp rules, for the latest time
  // and for the new duration.
  const stamps = stampsOf(db, visit.visitd_id);
  // The plan's day is judged at the moment the stamp was made, on the server's clock.
  const at = moment.value;
  const refusal = stampRefusal(visit, stamps, { type, position: { latitude, longitude }, at }, time.timeZone);
  if (refusal) return refused(refusal, 409);

  const stamp = { visitd_hist_type: type, visitd_hist_at: time.dateTime(at) };
  const last = stamps.at(-1);
  // Compared as text, which relies on dateTime writing times that sort in order of time. An equal
  // time is allowed; the row id then keeps the two in order.
  if (last && stamp.visitd_hist_at < last.visitd_hist_at) return refused(STAMP_BEFORE_LAST_MESSAGE, 409);
  const clock = stampClock(body, now);
  // Stored as 1 or 0 below, because better-sqlite3 does not bind booleans.
  const afterPinMove = movedPinBeforeStamp(db, session, time, visit, at);
  // The stamp and the visit's new type must be stored together. A stamp saved alone would leave
  // the visit in its old state and let the same type be stamped again. If either statement throws,
  // both are rolled back.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO visit_plan_detail_hists (visitd_id, visitd_hist_type, visitd_hist_at, visitd_hist_lat,
         visitd_hist_lng, visitd_hist_key, visitd_hist_delay_seconds, visitd_hist_clock_offset_seconds,
         visitd_hist_after_pin_move)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      visit.visitd_id,
      type,
      stamp.visitd_hist_at,
      latitude,
      longitude,
      key.value ?? null,
      clock.delaySeconds,
      clock.clockOffsetSeconds,
      afterPinMove ? 1 : 0,
    );
    // The duration is worked out afresh from all stamps, not added to. The new stamp can go at the
    // end because the check above made sure it is not earlier than the last.
    db.prepare('UPDATE visit_plan_details SET visitd_type = ?, visitd_duration = ? WHERE visitd_id = ?').run(
      type,
      visitSeconds([...stamps, stamp]),
      visit.visitd_id,
    );
  })();
  return ok(null, STAMP_MESSAGES[type]);
}

/**
 * Replaces the whole note. Only a visit not yet started is refused here.
 */
function updateNote({ db, session, params, body, now }: UserContext) {
  const visit = ownVisit(db, session, params.visitdId);
  if (!visit || textField(body, 'custid') !== String(visit.customer_id)) return refused(VISIT_NOT_FOUND_MESSAGE, 404);
  // A note keeps no time of its own, but times it carries are read as a stamp's: a phone that cannot say them is told.
  const moment = stampMoment(body, now);
  if ('refusal' in moment) return refused(moment.refusal, 400);
  // A missing or null visnote becomes an empty text and clears the stored note.
  const note = body.visnote ?? '';
  if (typeof note !== 'string') throw new ValidationError({ visnote: ['Catatan harus berupa teks'] });
  if (note.length > MAX_NOTE_LENGTH) {
    throw new ValidationError({ visnote: [`Catatan maksimal ${MAX_NOTE_LENGTH} karakter`] });
  }
  if (visitState(visit.visitd_type) === 'not-started') return refused('Lakukan Check In sebelum mengisi Catatan', 409);
  db.prepare('UPDATE visit_plan_details SET visitd_note = ? WHERE visitd_id = ?').run(note, visit.visitd_id);
  return ok(null, 'Catatan berhasil disimpan');
}

/**
 * The rights are checked here because the route carries no permission. The list covers the visits
 * of all salesmen of the company, since HISTORY_SQL does not filter by user.
 */
function history({ db, session, params }: UserContext) {
  // Opened from the visit detail and from the customer detail: either right lets the user see it.
  if (!roleGrants(db, session, 'visit', 'list') && !roleGrants(db, session, 'customer', 'list')) {
    return refused(NO_HISTORY_RIGHT_MESSAGE, 403);
  }
  // Looked up first so that an unknown customer gets a 404 and not an empty history.
  const customer = companyCustomer(db, session.companyId, params.customerId);
  if (!customer) return refused(CUSTOMER_NOT_FOUND_MESSAGE, 404);
  return ok(db.prepare(HISTORY_SQL).all(session.companyId, customer.customer_id));
}

/** A customer's point is the fence of every stamp there: only those who work visits or edit customers move it. */
const mayMovePoint = (db: Database, session: Session) =>
  roleGrants(db, session, 'visit', 'list') || roleGrants(db, session, 'customer', 'update');

/**
 * The route has already asked for the right to list customers; mayMovePoint asks for more. The
 * customer is passed on with the point it had before the move.
 */
function updateLocation({ db, session, params, body, time }: UserContext) {
  if (!mayMovePoint(db, session)) return refused(NO_LOCATION_RIGHT_MESSAGE, 403);
  const customer = companyCustomer(db, session.companyId, params.id);
  if (!customer) return refused(CUSTOMER_NOT_FOUND_MESSAGE, 404);
  const latitude = coordinate(body, 'lat', 90);
  const longitude = coordinate(body, 'lng', 180);
  if (latitude === undefined || longitude === undefined) return refused('Posisi Anda tidak valid', 400);
  moveCustomerPoint(db, session, time, customer, 'set', { latitude, longitude });
  return ok(null, 'Master Lokasi berhasil disimpan');
}

/**
 * Needs both the role that may reset and the right to move a point; either one alone is refused.
 */
function resetLocation({ db, session, params, time }: UserContext) {
  if (!mayResetLocation(session.roleId)) return refused(NO_RESET_RIGHT_MESSAGE, 403);
  if (!mayMovePoint(db, session)) return refused(NO_LOCATION_RIGHT_MESSAGE, 403);
  const customer = companyCustomer(db, session.companyId, params.id);
  if (!customer) return refused(CUSTOMER_NOT_FOUND_MESSAGE, 404);
  moveCustomerPoint(db, session, time, customer, 'reset', null);
  return ok(null, 'Master Lokasi berhasil dihapus');
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reports of the last minute count by the time they were stored, so the limit holds across restarts. */
function mockLogsOfLastMinute(db: Database, session: Session, time: UserContext['time'], now: Date): number {
  // Written by the same dateTime as the stored times, so the two compare as text. A report stored
  // exactly at this time no longer counts.
  const since = time.dateTime(new Date(now.getTime() - 60_000));
  const row = db
    .prepare('SELECT COUNT(*) AS count FROM mock_logs WHERE user_id = ? AND mock_log_created_at > ?')
    .get(session.userId, since) as { count: number };
  return row.count;
}

function mockLog({ db, session, body, time, now }: UserContext) {
  // Ten stored reports within the minute make the eleventh a 429. Reports refused here or below
  // are not stored, so they do not use up the limit.
  if (mockLogsOfLastMinute(db, session, time, now) >= MAX_MOCK_LOGS_PER_MINUTE) {
    return refused(TOO_MANY_MOCK_LOGS_MESSAGE, 429);
  }
  const imei = textField(body, 'imei').trim();
  // Stays undefined when application is not an object, which is reported below. The size limit is
  // measured on this JSON text, not on the object.
  const device = isRecord(body.application) ? JSON.stringify(body.application) : undefined;
  const errors = new FieldErrors();
  if (!imei) errors.add('imei', 'ID perangkat wajib diisi');
  else if (imei.length > MAX_IMEI_LENGTH) errors.add('imei', `ID perangkat maksimal ${MAX_IMEI_LENGTH} karakter`);
  if (device === undefined) errors.add('application', 'Data perangkat harus berupa objek');
  else if (device.length > MAX_DEVICE_RECORD_LENGTH) errors.add('application', 'Data perangkat terlalu besar');
  // Both fields are checked before throwing, so one answer names every fault. Past this line
  // device is a string.
  errors.throwIfAny();
  db.prepare(
    `INSERT INTO mock_logs (company_id, user_id, mock_log_imei, mock_log_application, mock_log_created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(session.companyId, session.userId, imei, device, time.dateTime());
  return ok(null, 'Laporan Fake GPS diterima');
}

/**
 * Two routes carry no permission: history checks its rights itself, and mockLog asks for none.
 */
export const visitRoutes: Route[] = [
  { method: 'GET', path: 'visit', permission: MAY_LIST_VISITS, handle: plan, etag: 'content' },
  {
    method: 'GET',
    path: 'visit/detail-visit/:visitdId/:customerId',
    permission: MAY_LIST_VISITS,
    handle: detail,
    etag: 'content',
  },
  { method: 'POST', path: 'visit/:visitdId', permission: MAY_LIST_VISITS, handle: checkInOrOut },
  { method: 'POST', path: 'visit/update-note/:visitdId', permission: MAY_LIST_VISITS, handle: updateNote },
  { method: 'GET', path: 'visit/history-visit/:customerId', handle: history },
  { method: 'POST', path: 'customer/update-location/:id', permission: MAY_LIST_CUSTOMERS, handle: updateLocation },
  { method: 'POST', path: 'customer/reset-location/:id', permission: MAY_LIST_CUSTOMERS, handle: resetLocation },
  { method: 'POST', path: 'user/mocklog', handle: mockLog },
];
