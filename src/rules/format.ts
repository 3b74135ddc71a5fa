const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface CalendarMoment {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

function currentMoment(): CalendarMoment {
  const now = new Date();
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    weekday: now.getDay(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
}

// The server's text is already local time, so it is read field by field; no time zone can shift its day.
function readServerDate(text: string): CalendarMoment | null {
  const match = SERVER_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return null;
  const calendarDay = new Date(0);
  calendarDay.setUTCFullYear(year, month - 1, day);
  const exists =
    calendarDay.getUTCFullYear() === year &&
    calendarDay.getUTCMonth() === month - 1 &&
    calendarDay.getUTCDate() === day;
  if (!exists) return null;
  return { year, month, day, weekday: calendarDay.getUTCDay(), hour, minute };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

// Server records are untyped at run time, so a value that is not text is no date rather than a crash.
function momentOf(text: unknown): CalendarMoment | null {
  if (text === '' || text === null || text === undefined) return currentMoment();
  return typeof text === 'string' ? readServerDate(text) : null;
}

export function formatDate(text: string | null = '', withTime = false): string {
  const moment = momentOf(text);
  if (!moment) return '-';
  const year = String(moment.year).padStart(4, '0');
  const date = `${WEEKDAYS[moment.weekday]}, ${twoDigits(moment.day)}-${twoDigits(moment.month)}-${year} `;
  return withTime === true ? `${date} ${moment.hour}:${moment.minute}` : date;
}

// Rounds the decimal digits exactly, so long texts keep every digit; halves go toward +infinity.
function roundDecimalText(text: string): bigint | null {
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const firstDecimal = fraction.charAt(0) || '0';
  const beyondHalf = firstDecimal > '5' || (firstDecimal === '5' && /[1-9]/.test(fraction.slice(1)));
  const awayFromZero = sign === '-' ? beyondHalf : firstDecimal >= '5';
  const magnitude = BigInt(whole || '0') + (awayFromZero ? 1n : 0n);
  return sign === '-' ? -magnitude : magnitude;
}

function roundAmount(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.round(value)) : null;
  if (typeof value === 'string') return value.trim() === '' ? 0n : roundDecimalText(value);
  return value === null || value === undefined ? 0n : null;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let start = head; start < digits.length; start += 3) groups.push(digits.slice(start, start + 3));
  return groups.join('.');
}

// Nothing (absent, null, blank) shows as 0; anything that holds no number (NaN, ±Infinity, "abc", an object) shows as "-".
export function formatAmount(value: unknown): string {
  const rounded = roundAmount(value);
  if (rounded === null) return '-';
  return rounded < 0n ? `-${groupThousands((-rounded).toString())}` : groupThousands(rounded.toString());
}

/** Each greeting holds until its hour; the page's first paint greets from the same table before the app runs. */
export const GREETINGS: readonly (readonly [untilHour: number, text: string])[] = [
  [12, 'Selamat Pagi,'],
  [15, 'Selamat Siang,'],
  [18, 'Selamat Sore,'],
  [24, 'Selamat Malam,'],
];

export function greetingText(now: Date = new Date()): string {
  const hour = now.getHours();
  return (GREETINGS.find(([untilHour]) => hour < untilHour) ?? GREETINGS[GREETINGS.length - 1])[1];
}
