import type { DeskTranslate } from '../i18n/deskTexts';
import { cellText, COLUMNS, type CellWriter, type DeskColumn, type DeskRow } from './deskRows';

/** Columns whose figures the file gives in a unit of their own, named in the header. */
const UNITS: Partial<Record<DeskColumn, 'seconds' | 'metres'>> = {
  duration: 'seconds',
  distance: 'metres',
  accuracy: 'metres',
  late: 'seconds',
  clock: 'seconds',
};

/** Texts typed by people, which a spreadsheet must not take for a formula. */
const TYPED: ReadonlySet<DeskColumn> = new Set(['customer', 'note', 'orders']);

const plain = (value: number) => String(Math.round(value));

/** The file's cells: company times in full, whole figures without thousands separators. */
const fileWriter = (t: DeskTranslate): CellWriter => ({
  time: (at) => at,
  seconds: plain,
  offset: plain,
  metres: plain,
  flags: (flags) => flags.map((flag) => t(`flag.${flag}`)).join(', '),
  photos: (photos) => String(photos.length),
  orders: (orders) => orders.map((order) => `${order.sorder_no} ${plain(order.total)}`).join(', '),
});

function field(text: string, typed: boolean): string {
  const safe = typed && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvHeader(t: DeskTranslate): string[] {
  return COLUMNS.map((column) => {
    const unit = UNITS[column];
    const name = t(`table.${column}`);
    return unit ? `${name} (${unit === 'seconds' ? t('csv.seconds') : 'm'})` : name;
  });
}

/** The table as a CSV file's text: a header row, then one line per planned visit, lines ending in CRLF. */
export function deskCsv(rows: readonly DeskRow[], t: DeskTranslate): string {
  const write = fileWriter(t);
  const lines = [
    csvHeader(t).map((name) => field(name, false)),
    ...rows.map((row) => COLUMNS.map((column) => field(cellText(row, column, write), TYPED.has(column)))),
  ];
  return lines.map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}

/** `kunjungan-<salesman's login>-<date>.csv`, the login kept to characters every file system takes. */
export const csvFileName = (login: string, date: string) => `kunjungan-${login.replace(/[^\w.-]+/g, '_')}-${date}.csv`;
