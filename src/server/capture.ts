/** When and by which key the phone made an item: what the back office reads to know a stamp or an order again. */

const twoDigits = (value: number) => String(Math.trunc(value)).padStart(2, '0');

/** The phone's own time with its offset, "2026-12-25T08:15:00+07:00", as the back office reads a capture time. */
export function localIsoTime(at: Date = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
  return `${day}T${clock}${sign}${twoDigits(Math.abs(offset) / 60)}:${twoDigits(Math.abs(offset) % 60)}`;
}

/** A random key made on the phone, by which the back office knows an item sent again; works outside https too. */
export const randomKey = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
