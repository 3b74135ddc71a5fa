import type { RequestBody } from './route';

/** A stamp made on the phone without a signal may arrive this late, and no later. */
export const MAX_STAMP_AGE_MS = 24 * 60 * 60_000;
/** How far a phone's clock may run ahead of the server's. */
export const ALLOWED_CLOCK_SKEW_MS = 2 * 60_000;

export const CAPTURED_AT_INVALID_MESSAGE = 'Waktu stamp (captured_at) harus berupa waktu ISO 8601 dengan zona waktu';
export const CAPTURED_TOO_OLD_MESSAGE = 'Stamp dibuat lebih dari 24 jam yang lalu dan tidak dapat diterima';
export const CAPTURED_IN_FUTURE_MESSAGE = 'Waktu stamp berada di masa depan, periksa jam HP Anda';
export const STAMP_KEY_INVALID_MESSAGE = 'Kunci stamp (stamp_key) tidak valid';

const ISO_WITH_OFFSET =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;
const STAMP_KEY = /^[A-Za-z0-9_-]{8,100}$/;

/** The day written in the text is the day of the moment at the text's own offset: no 30 February. */
function sameDay(text: string, at: Date): boolean {
  const offset = /([+-])(\d\d):(\d\d)$/.exec(text);
  const offsetMinutes = offset ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
  return new Date(at.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 10) === text.slice(0, 10);
}

export type Checked<T> = { value: T } | { refusal: string };

/**
 * The moment a stamp was made: its `captured_at` when the phone sent one (made offline and sent later), within a
 * day and not ahead of the server by more than the skew; a stamp without one was made when it arrived.
 */
export function stampMoment(body: RequestBody, now: Date): Checked<Date> {
  const captured = body.captured_at;
  if (captured === undefined || captured === null || captured === '') return { value: now };
  if (typeof captured !== 'string' || !ISO_WITH_OFFSET.test(captured)) return { refusal: CAPTURED_AT_INVALID_MESSAGE };
  const at = new Date(captured);
  if (Number.isNaN(at.getTime()) || !sameDay(captured, at)) return { refusal: CAPTURED_AT_INVALID_MESSAGE };
  if (at.getTime() > now.getTime() + ALLOWED_CLOCK_SKEW_MS) return { refusal: CAPTURED_IN_FUTURE_MESSAGE };
  if (at.getTime() < now.getTime() - MAX_STAMP_AGE_MS) return { refusal: CAPTURED_TOO_OLD_MESSAGE };
  // A clock a little ahead is read as now, so the stamp never lies after the moment it was stored.
  return { value: at.getTime() > now.getTime() ? now : at };
}

/** The random key the phone made for the stamp, by which a stamp sent twice is stored once; none is fine. */
export function stampKey(body: RequestBody): Checked<string | undefined> {
  const key = body.stamp_key;
  if (key === undefined || key === null || key === '') return { value: undefined };
  return typeof key === 'string' && STAMP_KEY.test(key) ? { value: key } : { refusal: STAMP_KEY_INVALID_MESSAGE };
}
