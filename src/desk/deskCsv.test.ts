/*
 * Builds a day of two visits, turns it into rows and CSV text, and parses that text back into
 * cells before comparing. Quoting, line ends and the guard against formulas are thus checked
 * through the finished text. The Indonesian translator fixes the expected headers and flag names.
 */
import { describe, expect, it } from 'vitest';
import { deskTranslator } from '../i18n/deskTexts';
import { csvFileName, deskCsv } from './deskCsv';
import { day, stamp, visit } from './deskFixtures';
import { deskRows } from './deskRows';

const t = deskTranslator('id');

/** Reads the file back the way a spreadsheet does: quoted fields, doubled quotes, CRLF lines. */
function parse(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    // A doubled quote inside a quoted field stands for one quote; tested after the single quote,
    // it would close the field instead.
    if (quoted && char === '"' && text[at + 1] === '"') {
      cell += '"';
      at++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (quoted || (char !== ',' && char !== '\r')) {
      cell += char;
    } else if (char === ',') {
      endCell();
    } else {
      endCell();
      rows.push(row);
      row = [];
      // Skips the LF after the CR. A row is pushed only at a CR, so text without a final line end
      // would lose its last row.
      at++;
    }
  }
  return rows;
}

describe('the CSV file', () => {
  const rows = deskRows(
    day([
      visit(1, {
        customer_name: 'Toko "Maju", Jaya',
        check_in: stamp('2027-01-03 09:10:00', {
          distance: 1234.6,
          accuracy: 20,
          delay_seconds: 7200,
          clock_offset_seconds: -905,
        }),
        check_out: stamp('2027-01-03 09:40:30', {
          distance: 60,
          accuracy: 4,
          delay_seconds: 1,
          clock_offset_seconds: 0,
        }),
        duration_seconds: 1830,
        note: 'baris satu\nbaris dua',
        flags: ['fake_gps', 'late'],
        orders: [{ sorder_id: 1, sorder_no: 'SO-1', total: 1250000 }],
      }),
      visit(2, { customer_name: '=HYPERLINK("x")', note: '+62 812' }),
    ]),
  );
  const lines = parse(deskCsv(rows, t));

  it('has the header row of the table, with the units of its figures', () => {
    expect(lines[0]).toEqual([
      'Pelanggan',
      'Check In',
      'Check Out',
      'Lama (detik)',
      'Jarak (m)',
      'Akurasi (m)',
      'Terlambat (detik)',
      'Selisih Jam HP (detik)',
      'Tanda',
      'Catatan',
      'Foto',
      'Pesanan',
    ]);
  });

  it('writes company times in full and figures without thousands separators', () => {
    // 1234.6 m rounds to 1235 and is joined to the check-out's 60. The flags swap places because
    // deskRows puts them in FLAG_ORDER.
    expect(lines[1]).toEqual([
      'Toko "Maju", Jaya',
      '2027-01-03 09:10:00',
      '2027-01-03 09:40:30',
      '1830',
      '1235 / 60',
      '20 / 4',
      '7200 / 1',
      '-905 / 0',
      'Terlambat, Fake GPS',
      'baris satu\nbaris dua',
      '0',
      'SO-1 1250000',
    ]);
  });

  it('keeps typed texts from being read as formulas, and a visit not started empty', () => {
    // The name starts with = and the note with +, so both get an apostrophe; the -905 above stays
    // bare because its column is not in TYPED.
    expect(lines[2]).toEqual([`'=HYPERLINK("x")`, '', '', '', '', '', '', '', '', "'+62 812", '0', '']);
    // The header and two visits: the line break inside the first note did not start a row.
    expect(lines).toHaveLength(3);
  });

  it.each([
    ['sales', '2027-01-03', 'kunjungan-sales-2027-01-03.csv'],
    ['budi/../x y', '2027-01-03', 'kunjungan-budi_.._x_y-2027-01-03.csv'],
  ])('is named for the login %s', (login, date, name) => expect(csvFileName(login, date)).toBe(name));
});
