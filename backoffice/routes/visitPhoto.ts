import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { accuracyRefusal, readServerNumber } from '../../src/rules/checkRules';
import { CHECK_IN, CHECK_OUT, MAX_PHOTOS_PER_VISIT } from '../../src/rules/visitRecord';
import { roleGrants } from '../access/auth';
import { pictureType } from '../http/photos';
import { NO_ACCESS_MESSAGE } from '../http/routing';
import { fileField } from '../http/multipart';
import {
  fileAnswer,
  ok,
  refused,
  textField,
  WHOLE_NUMBER,
  type RequestBody,
  type Route,
  type UserContext,
} from '../http/route';
import { stampClock, stampKey, stampMoment } from '../saving/stampTime';
import { geofenceRefusal, planDayRefusal } from '../saving/stampRules';

export const MAX_PHOTO_BYTES = 1024 * 1024;
export const MAX_PHOTO_SIDE_PX = 4096;

export const PHOTO_SAVED_MESSAGE = 'Foto berhasil disimpan';
export const PHOTO_MISSING_MESSAGE = 'Foto wajib dikirim';
export const PHOTO_TOO_LARGE_MESSAGE = 'Ukuran foto maksimal 1 MB';
export const PHOTO_NOT_JPEG_MESSAGE = 'Foto harus berupa gambar JPEG';
export const PHOTO_UNREADABLE_MESSAGE = 'Foto tidak dapat dibaca sebagai gambar JPEG';
export const PHOTO_TOO_WIDE_MESSAGE = `Ukuran gambar maksimal ${MAX_PHOTO_SIDE_PX} piksel tiap sisi`;
export const PHOTO_LIMIT_MESSAGE = `Kunjungan ini sudah memiliki ${MAX_PHOTOS_PER_VISIT} foto, tidak dapat menambah lagi`;
export const PHOTO_BEFORE_CHECK_IN_MESSAGE = 'Foto hanya dapat diambil setelah Check In';
export const PHOTO_AFTER_CHECK_OUT_MESSAGE = 'Kunjungan ini sudah Check Out, foto tidak dapat ditambahkan';
export const PHOTO_POSITION_MESSAGE = 'Posisi Anda tidak valid';
export const PHOTO_ACCURACY_MESSAGE = 'Akurasi posisi tidak valid';
export const PHOTO_NOT_FOUND_MESSAGE = 'Foto tidak ditemukan';
const VISIT_NOT_FOUND_MESSAGE = 'Data kunjungan tidak ditemukan';

const MAY_LIST_VISITS = { module: 'visit', flag: 'list' } as const;

const VISIT_SQL = `
  SELECT d.visitd_id, d.customer_id, p.visit_date, c.customer_lat, c.customer_lng, c.customer_location_radius
    FROM visit_plan_details d
    JOIN visit_plans p ON p.visit_id = d.visit_id
    JOIN customers c ON c.customer_id = d.customer_id
   WHERE d.visitd_id = ? AND p.company_id = ? AND p.user_id = ?`;

interface PhotoVisit {
  visitd_id: number;
  customer_id: number;
  visit_date: string;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
}

interface VisitStamp {
  visitd_hist_type: number;
  visitd_hist_at: string;
  visitd_hist_lat: number;
  visitd_hist_lng: number;
}

export const visitPhotoPath = (photoId: number) => `visit/photo/${photoId}`;

/** The width and height a JPEG declares in its frame header, read before anything is decoded. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let offset = 2;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  return undefined;
}

/**
 * Why the upload is not a JPEG the server keeps, by what its bytes and its frame header say: the bytes, not the
 * name or the declared type, decide. Whether it decodes is asked afterwards, off the request loop.
 */
export function pictureRefusal(data: Buffer | undefined): string | undefined {
  if (!data || data.length === 0) return PHOTO_MISSING_MESSAGE;
  if (data.length > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE_MESSAGE;
  if (pictureType(data)?.contentType !== 'image/jpeg') return PHOTO_NOT_JPEG_MESSAGE;
  const size = jpegSize(data);
  if (!size || size.width === 0 || size.height === 0) return PHOTO_UNREADABLE_MESSAGE;
  if (size.width > MAX_PHOTO_SIDE_PX || size.height > MAX_PHOTO_SIDE_PX) return PHOTO_TOO_WIDE_MESSAGE;
  return undefined;
}

/** The phone's clock offset as the stamps measure it, to the second; null when the phone did not send its time. */
function clockOffsetMs(body: RequestBody, now: Date): number | null {
  const { clockOffsetSeconds } = stampClock(body, now);
  return clockOffsetSeconds === null ? null : clockOffsetSeconds * 1000;
}

/** Whether the visit was under way at the text time: the last stamp up to then is a check-in. */
function stateRefusal(stamps: readonly VisitStamp[], at: string): string | undefined {
  const last = stamps.filter((stamp) => stamp.visitd_hist_at <= at).at(-1);
  if (!last) return PHOTO_BEFORE_CHECK_IN_MESSAGE;
  return last.visitd_hist_type === CHECK_OUT ? PHOTO_AFTER_CHECK_OUT_MESSAGE : undefined;
}

/** The answer to a key already stored: done for the same bytes, refused for others; none for a new key. */
function storedPhotoRefusal(db: Database, visitdId: number, key: string, digest: string) {
  const stored = db
    .prepare('SELECT visit_photo_sha256 FROM visit_photos WHERE visitd_id = ? AND visit_photo_key = ?')
    .get(visitdId, key) as { visit_photo_sha256: string } | undefined;
  if (!stored) return undefined;
  return stored.visit_photo_sha256 === digest ? ok(null, PHOTO_SAVED_MESSAGE) : refused(PHOTO_KEY_TAKEN_MESSAGE, 409);
}

const photoCount = (db: Database, visitdId: number) =>
  (db.prepare('SELECT COUNT(*) AS count FROM visit_photos WHERE visitd_id = ?').get(visitdId) as { count: number })
    .count;

function coordinate(body: RequestBody, field: string, limit: number): number | undefined {
  const value = readServerNumber(body[field]);
  return value !== undefined && Math.abs(value) <= limit ? value : undefined;
}

export const PHOTO_KEY_TAKEN_MESSAGE = 'Kunci foto (stamp_key) sudah dipakai untuk foto lain';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * The visit's own point, or where it was checked in for a customer without one: no photo stands farther from the
 * visit than the radius.
 */
function fencedVisit(visit: PhotoVisit, stamps: readonly VisitStamp[], atText: string): PhotoVisit {
  if (visit.customer_lat !== null && visit.customer_lng !== null) return visit;
  const checkIn = stamps
    .filter((stamp) => stamp.visitd_hist_at <= atText && stamp.visitd_hist_type === CHECK_IN)
    .at(-1);
  return checkIn ? { ...visit, customer_lat: checkIn.visitd_hist_lat, customer_lng: checkIn.visitd_hist_lng } : visit;
}

/**
 * The cheap checks first (token, visit, key, time, position, plan day, state, fence, count, size and frame header),
 * then the decode in a worker, then the checks again that another upload may have changed meanwhile.
 */
async function savePhoto({ db, session, params, body, now, time, photoDecoder }: UserContext) {
  const visit = WHOLE_NUMBER.test(params.visitdId)
    ? (db.prepare(VISIT_SQL).get(Number(params.visitdId), session.companyId, session.userId) as PhotoVisit | undefined)
    : undefined;
  if (!visit || textField(body, 'custid') !== String(visit.customer_id)) return refused(VISIT_NOT_FOUND_MESSAGE, 404);
  const key = stampKey(body);
  if ('refusal' in key) return refused(key.refusal, 400);
  if (key.value === undefined) return refused('Kunci foto (stamp_key) wajib diisi', 400);
  const data = fileField(body, 'photo')?.data;
  if (!data || data.length === 0) return refused(PHOTO_MISSING_MESSAGE, 400);
  const digest = sha256(data);
  // Sent again after its answer was lost: done, and nothing stored twice; other bytes under the key are another photo.
  const keyRefusal = storedPhotoRefusal(db, visit.visitd_id, key.value, digest);
  if (keyRefusal !== undefined) return keyRefusal;

  const moment = stampMoment(body, now);
  if ('refusal' in moment) return refused(moment.refusal, 400);
  const latitude = coordinate(body, 'vislat', 90);
  const longitude = coordinate(body, 'vislng', 180);
  if (latitude === undefined || longitude === undefined) return refused(PHOTO_POSITION_MESSAGE, 400);
  const accuracy = readServerNumber(body.accuracy);
  if (accuracy === undefined || accuracy < 0) return refused(PHOTO_ACCURACY_MESSAGE, 400);
  const inaccurate = accuracyRefusal(accuracy);
  if (inaccurate) return refused(inaccurate, 409);

  const at = moment.value;
  const atText = time.dateTime(at);
  const stamps = db
    .prepare(
      `SELECT visitd_hist_type, visitd_hist_at, visitd_hist_lat, visitd_hist_lng FROM visit_plan_detail_hists
        WHERE visitd_id = ? ORDER BY visitd_hist_at, visitd_hist_id`,
    )
    .all(visit.visitd_id) as VisitStamp[];
  // Judged like a check-out made at the photo's time: today's plan, under way, inside the fence.
  const stamp = { type: CHECK_OUT, position: { latitude, longitude }, at } as const;
  // Photos belong to today's plan only: with no stamps handed in, the check-out's grace after midnight does not apply.
  const refusal =
    planDayRefusal(visit, [], stamp, time.timeZone) ??
    stateRefusal(stamps, atText) ??
    geofenceRefusal(fencedVisit(visit, stamps, atText), stamp);
  if (refusal) return refused(refusal, 409);
  if (photoCount(db, visit.visitd_id) >= MAX_PHOTOS_PER_VISIT) return refused(PHOTO_LIMIT_MESSAGE, 409);
  const pictureProblem = pictureRefusal(data);
  if (pictureProblem) return refused(pictureProblem, 400);
  if (!(await photoDecoder.decodes(data))) return refused(PHOTO_UNREADABLE_MESSAGE, 400);

  const sentMeanwhile = storedPhotoRefusal(db, visit.visitd_id, key.value, digest);
  if (sentMeanwhile !== undefined) return sentMeanwhile;
  if (photoCount(db, visit.visitd_id) >= MAX_PHOTOS_PER_VISIT) return refused(PHOTO_LIMIT_MESSAGE, 409);
  db.prepare(
    `INSERT INTO visit_photos (visitd_id, visit_photo_key, visit_photo_at, visit_photo_lat, visit_photo_lng,
       visit_photo_accuracy, visit_photo_clock_offset_ms, visit_photo_sha256, visit_photo_data, visit_photo_created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    visit.visitd_id,
    key.value,
    atText,
    latitude,
    longitude,
    accuracy,
    clockOffsetMs(body, now),
    digest,
    data,
    time.dateTime(),
  );
  return ok(null, PHOTO_SAVED_MESSAGE);
}

/** A photo of any visit of the user's company, as the bytes that were checked when it was stored. */
function photoFile({ db, session, params }: UserContext) {
  // The app shows it to those who work visits, the desk to those who review them.
  if (!roleGrants(db, session, 'visit', 'list') && !roleGrants(db, session, 'desk', 'list')) {
    return refused(NO_ACCESS_MESSAGE, 403);
  }
  const photo = WHOLE_NUMBER.test(params.photoId)
    ? (db
        .prepare(
          `SELECT f.visit_photo_data FROM visit_photos f
             JOIN visit_plan_details d ON d.visitd_id = f.visitd_id
             JOIN visit_plans p ON p.visit_id = d.visit_id
            WHERE f.visit_photo_id = ? AND p.company_id = ?`,
        )
        .get(Number(params.photoId), session.companyId) as { visit_photo_data: Buffer } | undefined)
    : undefined;
  if (!photo) return refused(PHOTO_NOT_FOUND_MESSAGE, 404);
  return fileAnswer(photo.visit_photo_data, 'image/jpeg');
}

export interface VisitPhotoEntry {
  visit_photo_id: number;
  visit_photo_at: string;
  visit_photo_lat: number;
  visit_photo_lng: number;
  visit_photo_accuracy: number;
  visit_photo_address: string;
}

/** The visit's photos for its detail, oldest first, each with the address its bytes are fetched from. */
export function visitPhotosOf(db: Database, visitdId: number): VisitPhotoEntry[] {
  const rows = db
    .prepare(
      `SELECT visit_photo_id, visit_photo_at, visit_photo_lat, visit_photo_lng, visit_photo_accuracy
         FROM visit_photos WHERE visitd_id = ? ORDER BY visit_photo_at, visit_photo_id`,
    )
    .all(visitdId) as Omit<VisitPhotoEntry, 'visit_photo_address'>[];
  return rows.map((row) => ({ ...row, visit_photo_address: visitPhotoPath(row.visit_photo_id) }));
}

export const visitPhotoRoutes: Route[] = [
  { method: 'POST', path: 'visit/photo/:visitdId', permission: MAY_LIST_VISITS, multipart: true, handle: savePhoto },
  { method: 'GET', path: 'visit/photo/:photoId', handle: photoFile },
];
