/*
 * Fixes the texts for a visit's length, its clock times and its distances. Durations turn unusable
 * input into zero seconds, whereas clock times turn it into "-". Distances are checked in two
 * languages, since the separators depend on the language passed in.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatDuration, formatKilometres, formatMetres, type Seconds } from './visitFormat';

describe('formatDuration', () => {
  // Hours and minutes are taken off first and the remainder rounded: 12345 leaves 1545 after 3
  // hours, then 45 after 25 minutes. A half second rounds up, so 45.5 reads 46.
  it.each<[Seconds, string]>([
    [0, '0 Detik'],
    [59, '59 Detik'],
    [60, '1 Menit 0 Detik'],
    [90, '1 Menit 30 Detik'],
    [3600, '1 Jam 0 Detik'],
    [3660, '1 Jam 1 Menit 0 Detik'],
    [5400, '1 Jam 30 Menit 0 Detik'],
    [12345, '3 Jam 25 Menit 45 Detik'],
    [86400, '24 Jam 0 Detik'],
    [45.5, '46 Detik'],
    [45.4, '45 Detik'],
    ['3660', '1 Jam 1 Menit 0 Detik'],
    [' 90 ', '1 Menit 30 Detik'],
    ['45.5', '46 Detik'],
    [undefined, '0 Detik'],
    [null, '0 Detik'],
    ['', '0 Detik'],
    ['lama', '0 Detik'],
    ['12abc', '0 Detik'],
    [-30, '0 Detik'],
    [Number.NaN, '0 Detik'],
  ])('%j seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatClock', () => {
  it.each<[string | null | undefined, string]>([
    ['2024-05-01 08:04:09', '8:4:9'],
    ['2024-05-01 09:05:03', '9:5:3'],
    ['2024-05-01T23:59:59', '23:59:59'],
    ['2024-05-01 00:00:00', '0:0:0'],
    ['2024-05-01 14:30', '14:30:0'],
    ['2024-05-01 14:30:15.250', '14:30:15'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['kemarin', '-'],
    ['08:04:09', '-'],
    ['2024-05-01', '-'],
    ['2024-02-30 08:00:00', '-'],
    ['2024-05-01 24:00:00', '-'],
    ['2024-05-01 08:60:00', '-'],
    ['2024-05-01 08:00:60', '-'],
  ])('%j reads %j', (text, clock) => {
    expect(formatClock(text)).toBe(clock);
  });

  it('shows a stamp that names its zone in the local time of the device', () => {
    // Month 4 is May. Both stamps below name this same instant, as 08:04:09 at +07:00 is 01:04:09
    // UTC, and the expected text uses local getters so the test passes in any time zone.
    const moment = new Date(Date.UTC(2024, 4, 1, 1, 4, 9));
    const local = `${moment.getHours()}:${moment.getMinutes()}:${moment.getSeconds()}`;
    expect(formatClock('2024-05-01T01:04:09Z')).toBe(local);
    expect(formatClock('2024-05-01T08:04:09+07:00')).toBe(local);
  });

  it('gives "-" for a value that is not text', () => {
    // The type is checked before the text is trimmed, so a number does not throw.
    expect(formatClock(20240501 as unknown as string)).toBe('-');
  });
});

describe('formatMetres and formatKilometres', () => {
  // Metres are cut, kilometres rounded: 1001.9 gives 1001 m, and 12,360 m is 12.36 km, shown as
  // 12.4.
  it.each([
    ['id', 1001.9, '1.001', '1,0 km'],
    ['en', 1001.9, '1,001', '1.0 km'],
    ['id', 12_360, '12.360', '12,4 km'],
    ['id', 0, '0', '0,0 km'],
  ])('in %s, %d m reads %s m and %s', (language, metres, whole, kilometres) => {
    expect(formatMetres(metres, language)).toBe(whole);
    expect(formatKilometres(metres, language)).toBe(kilometres);
  });
});
