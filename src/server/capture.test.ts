/*
 * Checks that a written capture time keeps its moment and that keys do not repeat.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime, randomKey } from './capture';

describe('capture time and key', () => {
  it('writes the phone’s time with its offset, reading back as the same moment', () => {
    // A whole second, because localIsoTime drops milliseconds: 42.500 would read back as 42.000
    // and fail.
    const at = new Date('2026-12-25T01:15:42.000Z');
    const text = localIsoTime(at);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(at.getTime());
  });

  it('makes a new key every time', () => {
    const keys = new Set(Array.from({ length: 50 }, randomKey));
    expect(keys.size).toBe(50);
    expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
