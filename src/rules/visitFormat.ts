import { readServerNumber } from './serverNumber';
export type Seconds = number | string | null | undefined;

// Anything but a server number, and a negative length, counts as no time spent.
function readSeconds(value: Seconds): number {
  const seconds = readServerNumber(value) ?? 0;
  return seconds > 0 ? seconds : 0;
}

/** A visit's length: "1 Jam 30 Menit 0 Detik"; zero hours and zero minutes are left out, seconds always written. */
export function formatDuration(value: Seconds): string {
  const seconds = readSeconds(value);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = Math.floor(seconds - 3600 * hours - 60 * minutes + 0.5);
  return `${hours !== 0 ? `${hours} Jam ` : ''}${minutes !== 0 ? `${minutes} Menit ` : ''}${rest} Detik`;
}

// "YYYY-MM-DD HH:MM:SS" (or with "T", optional seconds and fraction) without a zone is local time.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

function readLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(year, month - 1, day, hour, minute, second);
  const exists =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  return exists ? moment : undefined;
}

function readDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const local = readLocalDateTime(trimmed);
  if (local) return local;
  if (!ZONED_DATE_TIME.test(trimmed)) return undefined;
  const moment = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The time of day of a stamp in the device's time zone, without leading zeros: "9:5:3"; "-" when there is none. */
export function formatClock(text: string | null | undefined): string {
  const moment = typeof text === 'string' ? readDateTime(text) : undefined;
  if (!moment) return '-';
  return `${moment.getHours()}:${moment.getMinutes()}:${moment.getSeconds()}`;
}

/** Whole metres as the language writes them: "1.001" in Indonesian, "1,001" in English. */
export const formatMetres = (metres: number, language: string) =>
  new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format(Math.trunc(metres));

/** A road length in kilometres with one decimal: "12,4 km". */
export const formatKilometres = (metres: number, language: string) =>
  `${new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(metres / 1000)} km`;
