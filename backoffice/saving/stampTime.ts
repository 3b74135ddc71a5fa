import type { RequestBody } from '../http/route';

/** A stamp made on the phone without a signal may be sent this long after it was made, and no later. */
export const MAX_STAMP_AGE_MS = 24 * 60 * 60_000;

export const CAPTURED_AT_INVALID_MESSAGE = 'Waktu stamp (captured_at) harus berupa waktu ISO 8601 dengan zona waktu';
export const SENT_AT_INVALID_MESSAGE = 'Waktu kirim (sent_at) harus berupa waktu ISO 8601 dengan zona waktu';
export const SENT_BEFORE_CAPTURED_MESSAGE = 'Waktu kirim (sent_at) lebih awal dari waktu stamp (captured_at)';
export const CAPTURED_TOO_OLD_MESSAGE = 'Stamp dikirim lebih dari 24 jam setelah dibuat dan tidak dapat diterima';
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

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** A time of the phone's clock: absent, a moment, or refused with the field's message. */
function phoneTime(value: unknown, invalid: string): Checked<Date | undefined> {
  if (isAbsent(value)) return { value: undefined };
  if (typeof value !== 'string' || !ISO_WITH_OFFSET.test(value)) return { refusal: invalid };
  const at = new Date(value);
  return Number.isNaN(at.getTime()) || !sameDay(value, at) ? { refusal: invalid } : { value: at };
}

interface PhoneTimes {
  captured?: Date;
  sent?: Date;
}

/** Both times of the phone's clock, checked against each other: only their difference is believed. */
function readPhoneTimes(body: RequestBody): Checked<PhoneTimes> {
  const captured = phoneTime(body.captured_at, CAPTURED_AT_INVALID_MESSAGE);
  if ('refusal' in captured) return captured;
  const sent = phoneTime(body.sent_at, SENT_AT_INVALID_MESSAGE);
  if ('refusal' in sent) return sent;
  if (captured.value && sent.value) {
    const waited = sent.value.getTime() - captured.value.getTime();
    if (waited < 0) return { refusal: SENT_BEFORE_CAPTURED_MESSAGE };
    if (waited > MAX_STAMP_AGE_MS) return { refusal: CAPTURED_TOO_OLD_MESSAGE };
  }
  return { value: { captured: captured.value, sent: sent.value } };
}

/** How long the stamp waited on the phone by the phone's own clock; nothing without both of its times. */
function waitedMs({ captured, sent }: PhoneTimes): number {
  return captured && sent ? sent.getTime() - captured.getTime() : 0;
}

/**
 * The moment a stamp was made, on the server's clock: the moment it arrived, less the time it waited on the phone
 * (`sent_at` − `captured_at`). A phone clock that is wrong by a constant amount cannot move it; a stamp without
 * both times was made when it arrived.
 */
export function stampMoment(body: RequestBody, now: Date): Checked<Date> {
  const times = readPhoneTimes(body);
  if ('refusal' in times) return times;
  return { value: new Date(now.getTime() - waitedMs(times.value)) };
}

export interface StampClock {
  /** Seconds between the stamp's moment and its arrival. */
  delaySeconds: number;
  /** How far the phone's clock ran ahead of the server's (negative: behind), in seconds; unknown without `sent_at`. */
  clockOffsetSeconds: number | null;
}

/** What a reviewer may want to know about a stamp's times; a body that `stampMoment` refuses tells nothing. */
export function stampClock(body: RequestBody, now: Date): StampClock {
  const times = readPhoneTimes(body);
  if ('refusal' in times) return { delaySeconds: 0, clockOffsetSeconds: null };
  const { sent } = times.value;
  return {
    delaySeconds: Math.round(waitedMs(times.value) / 1000),
    clockOffsetSeconds: sent ? Math.round((sent.getTime() - now.getTime()) / 1000) : null,
  };
}

/** The random key the phone made for the stamp, by which a stamp sent twice is stored once; none is fine. */
export function stampKey(body: RequestBody): Checked<string | undefined> {
  const key = body.stamp_key;
  if (isAbsent(key)) return { value: undefined };
  return typeof key === 'string' && STAMP_KEY.test(key) ? { value: key } : { refusal: STAMP_KEY_INVALID_MESSAGE };
}
