/*
 * Follows three visits, one finished, one under way and one not started, through ordering,
 * numbering, the summary and the screen's cells. The same rows serve the first four checks, so a
 * change to a fixture visit can shift several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { deskTranslator } from '../i18n/deskTexts';
import { day, stamp, visit } from './deskFixtures';
import { cellText, COLUMNS, deskRows, deskSummary, screenWriter, shortLength } from './deskRows';

const t = deskTranslator('id');

/**
 * Its seq of 2 puts it behind the visit under way, although its id is lower.
 */
const finished = visit(1, {
  seq: 2,
  check_in: stamp('2027-01-03 09:10:00', {
    distance: 1234.4,
    accuracy: 20,
    delay_seconds: 7200,
    clock_offset_seconds: 900,
  }),
  check_out: stamp('2027-01-03 09:40:30', { distance: 60, accuracy: null, outside_radius: true, delay_seconds: 3 }),
  duration_seconds: 1830,
  note: 'Stok habis',
  flags: ['late', 'pin_moved', 'clock'],
  photos: [{ photo_id: 7, address: 'visit/photo/7', at: '2027-01-03 09:20:00', lat: -6.2, lng: 106.8, accuracy: 9 }],
  orders: [
    { sorder_id: 1, sorder_no: 'SO-1', total: 1250000 },
    { sorder_id: 2, sorder_no: 'SO-2', total: 50000.4 },
  ],
});
const underWay = visit(2, { seq: 1, check_in: stamp('2027-01-03 08:00:00') });
const notStarted = visit(3, { seq: 3 });

describe('the rows of a day', () => {
  const rows = deskRows(day([finished, underWay, notStarted]));

  it('follow the plan order and number the visits by when they were checked in', () => {
    expect(rows.map((row) => [row.visit.customer_name, row.number])).toEqual([
      ['Toko 2', 1],
      ['Toko 1', 2],
      ['Toko 3', null],
    ]);
  });

  it('keep the flags in one fixed order, whatever order the answer had', () => {
    expect(rows[1].flags).toEqual(['pin_moved', 'clock', 'late']);
  });

  it('add up to the summary line', () => {
    // The order total is summed unrounded, 1250000 + 50000.4; rounding happens only when a cell is
    // written.
    expect(deskSummary(rows)).toEqual({
      planned: 3,
      done: 1,
      underWay: 1,
      notStarted: 1,
      orders: 2,
      orderTotal: 1300000.4,
      photos: 1,
      flags: 3,
    });
  });

  it('show every column in the language and the app formats', () => {
    const write = screenWriter('2027-01-03', 'id', t);
    // 1830 s reads as 30 minutes because the odd 30 s are dropped. The check-out's missing
    // accuracy becomes a dash, since the check-in still has a figure to show.
    expect(COLUMNS.map((column) => cellText(rows[1], column, write))).toEqual([
      'Toko 1',
      '09:10:00',
      '09:40:30',
      '30 mnt',
      '1.234 m / 60 m',
      '20 m / -',
      '2 j 0 mnt / 3 dtk',
      '+15 mnt / 0 dtk',
      'Pin dipindah, Jam HP, Terlambat',
      'Stok habis',
      '1',
      'SO-1 (Rp 1.250.000), SO-2 (Rp 50.000)',
    ]);
    // Without stamps the figures are empty, and the screen writer leaves a photo count of zero
    // blank, so only the name survives the filter.
    expect(COLUMNS.map((column) => cellText(rows[2], column, write)).filter(Boolean)).toEqual(['Toko 3']);
  });

  it('write a stamp of another day with its date', () => {
    const late = deskRows(day([visit(1, { check_out: stamp('2027-01-04 00:10:00') })]));
    expect(cellText(late[0], 'check-out', screenWriter('2027-01-03', 'id', t))).toBe('2027-01-04 00:10:00');
  });
});

describe('a short length', () => {
  // Rounding comes before the unit is chosen. For -7380 the sign is dropped, 7200 s make 2 hours
  // and the other 180 s make 3 minutes; the offset cell words the direction itself.
  it.each([
    [0, '0 dtk'],
    [59.4, '59 dtk'],
    [60, '1 mnt'],
    [3599, '59 mnt'],
    [3600, '1 j 0 mnt'],
    [-7380, '2 j 3 mnt'],
  ])('%s seconds read %s', (seconds, text) => expect(shortLength(seconds, t)).toBe(text));
});
