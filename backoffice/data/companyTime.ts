/** Every date and time the back office writes or compares is the company's, whatever zone the machine is on. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

const DAY_MS = 24 * 60 * 60 * 1000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether the name is an IANA time zone this runtime knows, e.g. "Asia/Makassar". */
export function isTimeZone(name: string): boolean {
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone's wall clock at the instant, carried in the UTC fields of a Date (read it with getUTC*). Day and minute
 * arithmetic on it needs no zone: the companies' zones keep no summer time.
 */
export function wallClock(instant: Date, timeZone: string): Date {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return new Date(
    Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      parts.second,
      instant.getUTCMilliseconds(),
    ),
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a wall clock. */
export const dateText = (wall: Date) =>
  `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;

/** "YYYY-MM-DD HH:MM:SS" of a wall clock. */
export const dateTimeText = (wall: Date) =>
  `${dateText(wall)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;

/** Midnight of the wall clock's day, moved by whole days. */
export const daysAfter = (wall: Date, days: number) =>
  new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days));

/** The wall-clock moment of a "YYYY-MM-DD HH:MM:SS" or "YYYY-MM-DD" text, for differences between two of them. */
export function wallMillis(text: string): number {
  const [date, time = '00:00:00'] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/** Whole days from one "YYYY-MM-DD" to another. */
export const daysBetween = (from: string, to: string) => Math.round((wallMillis(to) - wallMillis(from)) / DAY_MS);

/** The company's calendar at one instant: its date and time texts, and its wall clock for arithmetic. */
export interface CompanyTime {
  timeZone: string;
  wall: Date;
  /** "YYYY-MM-DD" of the instant, by default the request's. */
  date: (at?: Date) => string;
  /** "YYYY-MM-DD HH:MM:SS" of the instant, by default the request's. */
  dateTime: (at?: Date) => string;
}

export function companyTime(timeZone: string, now: Date): CompanyTime {
  const wall = wallClock(now, timeZone);
  return {
    timeZone,
    wall,
    date: (at) => dateText(at ? wallClock(at, timeZone) : wall),
    dateTime: (at) => dateTimeText(at ? wallClock(at, timeZone) : wall),
  };
}

/** Today's date of a company on the default zone, as the app's checkout writes it. */
export const companyToday = (timeZone = DEFAULT_TIME_ZONE) => companyTime(timeZone, new Date()).date();
