import type { DeskTranslate } from '../i18n/deskTexts';
import type { DeskDay, DeskFlag, DeskOrder, DeskPhoto, DeskStamp, DeskVisit } from '../rules/deskDay';
import { formatAmount } from '../rules/format';

/** One planned visit as the table and the CSV file show it; both read the same row. */
export interface DeskRow {
  visit: DeskVisit;
  /** The place of its check-in in the day, from 1; null before a check-in. */
  number: number | null;
  stamps: { in: DeskStamp | null; out: DeskStamp | null };
  flags: DeskFlag[];
  photos: DeskPhoto[];
  orders: DeskOrder[];
}

export const FLAG_ORDER: readonly DeskFlag[] = ['pin_moved', 'clock', 'late', 'fake_gps', 'accuracy'];

/** Plan order; each visit numbered by when its check-in was made, as the map numbers them. */
export function deskRows(day: DeskDay): DeskRow[] {
  const checkedIn = day.visits
    .filter((visit) => visit.check_in)
    .sort((a, b) => (a.check_in!.at < b.check_in!.at ? -1 : a.check_in!.at > b.check_in!.at ? 1 : a.seq - b.seq));
  const numbers = new Map(checkedIn.map((visit, index) => [visit.visitd_id, index + 1]));
  return [...day.visits]
    .sort((a, b) => a.seq - b.seq)
    .map((visit) => ({
      visit,
      number: numbers.get(visit.visitd_id) ?? null,
      stamps: { in: visit.check_in, out: visit.check_out },
      flags: FLAG_ORDER.filter((flag) => visit.flags.includes(flag)),
      photos: visit.photos,
      orders: visit.orders,
    }));
}

export interface DeskSummary {
  planned: number;
  done: number;
  underWay: number;
  notStarted: number;
  orders: number;
  orderTotal: number;
  photos: number;
  flags: number;
}

export function deskSummary(rows: readonly DeskRow[]): DeskSummary {
  const count = (test: (row: DeskRow) => boolean) => rows.filter(test).length;
  const orders = rows.flatMap((row) => row.orders);
  return {
    planned: rows.length,
    done: count((row) => !!row.stamps.in && !!row.stamps.out),
    underWay: count((row) => !!row.stamps.in && !row.stamps.out),
    notStarted: count((row) => !row.stamps.in),
    orders: orders.length,
    orderTotal: orders.reduce((sum, order) => sum + order.total, 0),
    photos: rows.reduce((sum, row) => sum + row.photos.length, 0),
    flags: rows.reduce((sum, row) => sum + row.flags.length, 0),
  };
}

/** How the cells read: on screen in the language's formats, in the file as plain figures. */
export interface CellWriter {
  time(at: string): string;
  seconds(value: number): string;
  offset(value: number): string;
  metres(value: number): string;
  flags(flags: DeskFlag[]): string;
  photos(photos: DeskPhoto[]): string;
  orders(orders: DeskOrder[]): string;
}

export const COLUMNS = [
  'customer',
  'check-in',
  'check-out',
  'duration',
  'distance',
  'accuracy',
  'late',
  'clock',
  'flags',
  'note',
  'photos',
  'orders',
] as const;

export type DeskColumn = (typeof COLUMNS)[number];

/** A figure of each stamp: "12 / 48" with both, one figure with a check-in only, "" with none. */
function bothStamps(row: DeskRow, read: (stamp: DeskStamp) => number | null, write: (value: number) => string) {
  const parts = [row.stamps.in, row.stamps.out]
    .filter((stamp): stamp is DeskStamp => stamp !== null)
    .map((stamp) => {
      const value = read(stamp);
      return value === null ? '-' : write(value);
    });
  return parts.every((part) => part === '-') ? '' : parts.join(' / ');
}

export function cellText(row: DeskRow, column: DeskColumn, write: CellWriter): string {
  const { visit, stamps } = row;
  switch (column) {
    case 'customer':
      return visit.customer_name;
    case 'check-in':
      return stamps.in ? write.time(stamps.in.at) : '';
    case 'check-out':
      return stamps.out ? write.time(stamps.out.at) : '';
    case 'duration':
      return visit.duration_seconds === null ? '' : write.seconds(visit.duration_seconds);
    case 'distance':
      return bothStamps(row, (stamp) => stamp.distance, write.metres);
    case 'accuracy':
      return bothStamps(row, (stamp) => stamp.accuracy, write.metres);
    case 'late':
      return bothStamps(row, (stamp) => stamp.delay_seconds, write.seconds);
    case 'clock':
      return bothStamps(row, (stamp) => stamp.clock_offset_seconds, write.offset);
    case 'flags':
      return write.flags(row.flags);
    case 'note':
      return visit.note;
    case 'photos':
      return write.photos(row.photos);
    case 'orders':
      return write.orders(row.orders);
  }
}

/** "HH:MM:SS" of a company time "YYYY-MM-DD HH:MM:SS", with its date when it is not the day shown. */
export function clockOf(at: string, day: string): string {
  const [date, time = ''] = at.split(' ');
  return date === day ? time : at;
}

/** A length as a supervisor reads it: "45 dtk", "12 mnt", "2 j 5 mnt". */
export function shortLength(seconds: number, t: DeskTranslate): string {
  const whole = Math.round(Math.abs(seconds));
  if (whole < 60) return t('units.seconds', { value: whole });
  if (whole < 3600) return t('units.minutes', { value: Math.floor(whole / 60) });
  return t('units.hours', { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60) });
}

/** The screen's cells, in the language's own number formats and the app's money format. */
export function screenWriter(day: string, language: string, t: DeskTranslate): CellWriter {
  const whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
  return {
    time: (at) => clockOf(at, day),
    seconds: (value) => shortLength(value, t),
    offset: (value) =>
      Math.round(value) === 0
        ? shortLength(0, t)
        : t(value > 0 ? 'units.ahead' : 'units.behind', { value: shortLength(value, t) }),
    metres: (value) => t('units.metres', { value: whole.format(Math.round(value)) }),
    flags: (flags) => flags.map((flag) => t(`flag.${flag}`)).join(', '),
    photos: (photos) => (photos.length ? String(photos.length) : ''),
    orders: (orders) => orders.map((order) => `${order.sorder_no} (Rp ${formatAmount(order.total)})`).join(', '),
  };
}
