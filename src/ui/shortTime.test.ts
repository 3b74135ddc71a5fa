/*
 * Checks the texts against a fixed `now`, so the real date has no part in them.
 */
import { describe, expect, it } from 'vitest';
import { offlineDataText, shortTime } from './shortTime';

describe('shortTime', () => {
  // No offset here or in the rows: all are read as local time, whatever the machine's zone.
  const now = new Date('2026-12-25T10:00:00');

  it.each([
    ['a moment of today', '2026-12-25T08:15:00', '08:15'],
    ['an older one', '2026-12-24T17:05:00', '24-12-2026 17:05'],
    ['no time at all', 'later', ''],
  ])('shows %s', (_, iso, text) => {
    expect(shortTime(iso, now)).toBe(text);
  });

  it('names kept data by the time it was loaded', () => {
    expect(offlineDataText('2026-12-25T08:15:00', now)).toBe('Data offline, 08:15');
  });
});
