const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "08:15" for a moment of today; an older one gives its day too, "24-12-2026 17:05". */
export function shortTime(iso: string, now: Date = new Date()): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return clock;
  return `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)}-${at.getFullYear()} ${clock}`;
}

/** When a kept copy was loaded: "08:15" today, "29-12 16:40" on an earlier day, so an old copy says so. */
export function keptTime(iso: string, now: Date = new Date()): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  if (keptToday(iso, now)) return clock;
  return `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)} ${clock}`;
}

/** Whether a copy was loaded on the phone's today. */
export const keptToday = (iso: string, now: Date = new Date()) => new Date(iso).toDateString() === now.toDateString();

/** The line over a screen that shows what the phone kept from its last load. */
export const offlineDataText = (savedAt: string, now?: Date) => `Data offline, ${keptTime(savedAt, now)}`;
