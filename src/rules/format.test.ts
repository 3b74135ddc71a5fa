/*
 * Fixes the exact texts shown for dates, amounts and greetings, down to the trailing space after a
 * date. Tables cover accepted and rejected input, and a closing property test feeds generated
 * values to all three formatters. Cases that depend on the current time freeze the clock with fake
 * timers, which are undone after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatAmount, formatDate, greetingText } from './format';

// Without this, a frozen clock would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatDate', () => {
  // A text without a time reads as midnight, so asking for the time gives 0:0. Two spaces stand
  // before it: one ends the date part, the other joins the time.
  it.each([
    ['2024-02-05', false, 'Senin, 05-02-2024 '],
    ['2024-02-05', true, 'Senin, 05-02-2024  0:0'],
    ['2024-02-05 09:05', true, 'Senin, 05-02-2024  9:5'],
    ['2024-02-05T09:05:30', true, 'Senin, 05-02-2024  9:5'],
    ['2024-02-05 23:59:59', false, 'Senin, 05-02-2024 '],
    ['2024-02-04 00:00:00', true, 'Minggu, 04-02-2024  0:0'],
    ['2024-02-06 10:30', true, 'Selasa, 06-02-2024  10:30'],
    ['2024-02-07', false, 'Rabu, 07-02-2024 '],
    ['2024-02-08', false, 'Kamis, 08-02-2024 '],
    ['2024-02-09', false, 'Jumat, 09-02-2024 '],
    ['2024-02-10', false, 'Sabtu, 10-02-2024 '],
    ['2024-02-29', false, 'Kamis, 29-02-2024 '],
    ['2023-12-31 23:59', true, 'Minggu, 31-12-2023  23:59'],
  ])('%s (with time: %s) reads %j', (text, withTime, expected) => {
    expect(formatDate(text, withTime)).toBe(expected);
  });

  // The pattern needs two-digit fields and minutes after the hour. 30 February fits the pattern
  // but rolls over to 1 March, so the day no longer matches and is refused.
  it.each([
    'no date',
    '05-02-2024',
    '2024/02/05',
    '2024-2-5',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-02-00',
    '2024-02-05 24:00',
    '2024-02-05 09:60',
    '2024-02-05 09:05:60',
    '2024-02-05 09',
    '2024-02-05X09:05',
    ' ',
  ])('%j is no date and reads "-"', (text) => {
    expect(formatDate(text)).toBe('-');
  });

  it.each([[undefined], [''], [null]])('an absent date (%j) shows the current date and time of the device', (text) => {
    vi.useFakeTimers();
    // Month 1 is February, and the moment is built in local time, which is how the formatter reads
    // it back.
    vi.setSystemTime(new Date(2024, 1, 5, 9, 5, 0));
    expect(formatDate(text)).toBe('Senin, 05-02-2024 ');
    expect(formatDate(text, true)).toBe('Senin, 05-02-2024  9:5');
  });
});

describe('formatAmount', () => {
  // Halves go up: -2.5 gives -2, but "-1234.51" lies beyond the half and gives -1.235. Texts are
  // rounded digit by digit, so the 24-digit one loses nothing to floating point.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567.5, '1.234.568'],
    [999.5, '1.000'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [-1234.5, '-1.234'],
    [-0.4, '0'],
    [0.49999999999999994, '0'],
    [-1000000, '-1.000.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [-1.5e22, '-15.000.000.000.000.000.000.000'],
    ['1500000.00', '1.500.000'],
    ['  1500000.00 ', '1.500.000'],
    ['-1234.5', '-1.234'],
    ['-1234.51', '-1.235'],
    ['+2.5', '3'],
    ['.5', '1'],
    ['12.', '12'],
    ['007', '7'],
    ['123456789012345678901234.5', '123.456.789.012.345.678.901.235'],
    ['', '0'],
    ['   ', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j reads %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  // "1.500.000" fails because the pattern allows a single dot, and "1e3" because exponents are not
  // read in amounts.
  it.each<[unknown]>([
    [NaN],
    [Infinity],
    [-Infinity],
    ['abc'],
    ['12abc'],
    ['1.500.000'],
    ['1,5'],
    ['1e3'],
    ['-'],
    ['.'],
    ['Infinity'],
    [{}],
    [[1]],
    [true],
  ])('%j holds no number and reads "-"', (value) => {
    expect(formatAmount(value)).toBe('-');
  });
});

describe('greetingText', () => {
  // Each pair sits on both sides of a limit: 11:59 is still morning, 12:00 already the next
  // greeting.
  it.each([
    [0, 0, 'Selamat Pagi,'],
    [11, 59, 'Selamat Pagi,'],
    [12, 0, 'Selamat Siang,'],
    [14, 59, 'Selamat Siang,'],
    [15, 0, 'Selamat Sore,'],
    [17, 59, 'Selamat Sore,'],
    [18, 0, 'Selamat Malam,'],
    [23, 59, 'Selamat Malam,'],
  ])('at %d:%d reads %j', (hour, minute, expected) => {
    expect(greetingText(new Date(2024, 1, 5, hour, minute))).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 1, 5, 15, 30));
    expect(greetingText()).toBe('Selamat Sore,');
  });
});

describe('on any input', () => {
  it('never throws and always gives a text', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.string(),
        fc.anything(),
        fc.date({ noInvalidDate: false }),
        (value, text, anyText, moment) => {
          expect(typeof formatAmount(value)).toBe('string');
          expect(typeof formatDate(text, true)).toBe('string');
          expect(typeof formatDate(anyText as string, anyText as boolean)).toBe('string');
          // An invalid date has NaN as its hour, which is below no limit, so the last greeting is
          // used.
          expect(typeof greetingText(moment)).toBe('string');
        },
      ),
    );
  });
});
