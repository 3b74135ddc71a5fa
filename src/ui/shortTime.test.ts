/*
 * Checks the time texts against a fixed `now`, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { keptTime, offlineDataText, shortTime } from './shortTime';

describe('shortTime', () => {
  // Without a zone suffix this is local time, like the inputs, so the expected clocks do not shift
  // with the machine's zone.
  const now = new Date('2026-12-25T10:00:00');

  it.each([
    ['a moment of today', '2026-12-25T08:15:00', '08:15'],
    ['an older one', '2026-12-24T17:05:00', '24-12-2026 17:05'],
    ['no time at all', 'later', ''],
  ])('shows %s', (_, iso, text) => {
    expect(shortTime(iso, now)).toBe(text);
  });

  it('names kept data by the time it was loaded, and by its day when that was not today', () => {
    expect(offlineDataText('2026-12-25T08:15:00', now)).toBe('Data offline, 08:15');
    expect(offlineDataText('2026-12-24T16:40:00', now)).toBe('Data offline, 24-12 16:40');
    // The same date a year earlier is not today, though the text omits the year.
    expect(keptTime('2025-12-25T09:05:00', now)).toBe('25-12 09:05');
    expect(keptTime('later', now)).toBe('');
  });
});
