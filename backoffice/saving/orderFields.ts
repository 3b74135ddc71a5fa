import type { Database } from 'better-sqlite3';
import { changeDiscount, type CartLine } from '../../src/rules/cart';
import { daysBetween } from '../data/companyTime';
import { FieldErrors, textField, WHOLE_NUMBER, type RequestBody, type UserContext } from '../http/route';

export const MAX_NOTE_LENGTH = 1000;
const MAX_NUMBER_LENGTH = 50;
const MAX_DISCOUNT_TEXT_LENGTH = 50;
/** A line's figures are checked against the ones worked out again from it to within this many rupiah. */
export const ARITHMETIC_TOLERANCE = 1;
/** No amount of a demo company comes near a trillion rupiah; past it a figure is a typing or a forging fault. */
export const MAX_AMOUNT = 1e12;
/** An order is dated within a year of the company's today, either way. */
export const MAX_DATE_DISTANCE_DAYS = 366;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Figures are written as plain decimals: no hex, no exponent, no spaces inside. */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const AMOUNT_LIMIT_TEXT = '1.000.000.000.000';

export interface OrderLine {
  itemId: number;
  name: string;
  unit: string;
  categoryId: number;
  sellBookId: number;
  basePrice: number;
  disc1Text: string;
  disc1Rate: number;
  disc1Amount: number;
  disc2Amount: number;
  quantity: number;
  discTotal: number;
  unitPrice: number;
  subtotal: number;
}

export interface OrderFields {
  no: string;
  date: string;
  customer: number;
  salesman: number;
  store: number;
  amount: number;
  note: string;
  lines: OrderLine[];
}

interface CatalogueEntry {
  item_id: number;
  item_name: string;
  item_unit: string;
  item_category_id: number;
  item_sell_book_id: number;
}

type LineFigures = Pick<
  OrderLine,
  'basePrice' | 'disc1Rate' | 'disc1Amount' | 'disc2Amount' | 'quantity' | 'discTotal' | 'unitPrice' | 'subtotal'
>;

/** A JSON number, or a decimal text, as a finite number; anything else is none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  return Number(value.trim());
}

function isCalendarDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const withinTolerance = (a: number, b: number) => Math.abs(a - b) <= ARITHMETIC_TOLERANCE;

/** Money is stored to the cent: the floating-point dust of the cart's arithmetic stays out of the books. */
export const toCents = (amount: number) => Math.round(amount * 100) / 100;

const rupiah = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 });

function readNumber(db: Database, companyId: string, body: RequestBody, errors: FieldErrors, orderId?: number) {
  const no = textField(body, 'sorder_no').trim();
  if (no === '') errors.add('sorder_no', 'Nomor wajib diisi');
  else if (no.length > MAX_NUMBER_LENGTH) errors.add('sorder_no', `Nomor maksimal ${MAX_NUMBER_LENGTH} karakter`);
  else if (
    db
      .prepare('SELECT 1 FROM sales_orders WHERE company_id = ? AND sorder_no = ? AND sorder_id IS NOT ?')
      .get(companyId, no, orderId ?? null) !== undefined
  ) {
    errors.add('sorder_no', `Nomor ${no} sudah dipakai penjualan lain`);
  }
  return no;
}

function readHeader({ time }: UserContext, body: RequestBody, errors: FieldErrors) {
  const date = textField(body, 'sorder_date').trim();
  if (!isCalendarDate(date)) {
    errors.add('sorder_date', 'Tanggal pesanan harus tanggal yang ada, dengan format YYYY-MM-DD');
  } else if (Math.abs(daysBetween(time.date(), date)) > MAX_DATE_DISTANCE_DAYS) {
    errors.add('sorder_date', 'Tanggal pesanan harus dalam satu tahun dari hari ini');
  }
  // A note of spaces only is a note.
  const note = typeof body.sorder_note === 'string' ? body.sorder_note : '';
  if (note === '') errors.add('sorder_note', 'Catatan wajib diisi');
  else if (note.length > MAX_NOTE_LENGTH) errors.add('sorder_note', `Catatan maksimal ${MAX_NOTE_LENGTH} karakter`);
  const amount = numberOf(body.sorder_amount);
  if (amount === undefined) errors.add('sorder_amount', 'Total harus berupa angka');
  else if (amount < 0 || amount > MAX_AMOUNT) {
    errors.add('sorder_amount', `Total harus antara 0 dan ${AMOUNT_LIMIT_TEXT}`);
  }
  return { date, note, amount };
}

/** The customer, salesman and store: each a key of this company's own, the store one assigned to the user. */
function readParties({ db, company, session }: UserContext, body: RequestBody, errors: FieldErrors) {
  const choice = (name: string, label: string, sql: string, ...keys: unknown[]) => {
    const value = textField(body, name).trim();
    if (value === '' || value === '-') errors.add(name, `${label} wajib dipilih`);
    else if (!WHOLE_NUMBER.test(value) || db.prepare(sql).get(Number(value), ...keys) === undefined) {
      errors.add(name, `${label} tidak ditemukan`);
    }
    return Number(value);
  };
  const companyId = company.company_id;
  return {
    customer: choice(
      'sorder_customer_id',
      'Pelanggan',
      'SELECT 1 FROM customers WHERE customer_id = ? AND company_id = ?',
      companyId,
    ),
    salesman: choice(
      'sorder_salesman_id',
      'Salesman',
      'SELECT 1 FROM salesmen WHERE salesman_id = ? AND company_id = ?',
      companyId,
    ),
    store: choice(
      'sorder_store_id',
      'Toko',
      `SELECT 1 FROM user_stores us JOIN stores st ON st.store_id = us.user_store_store_id
        WHERE us.user_store_store_id = ? AND st.company_id = ? AND us.user_store_user_id = ?`,
      companyId,
      session.userId,
    ),
  };
}

/** The figures of one line as numbers, or undefined (with the errors added) when one is not a number. */
function readFigures(line: RequestBody, label: string, field: (name: string) => string, errors: FieldErrors) {
  let valid = true;
  const figure = (name: string, text: string, emptyIsZero = false) => {
    if (emptyIsZero && (line[name] === '' || line[name] === undefined || line[name] === null)) return 0;
    const value = numberOf(line[name]);
    if (value === undefined) {
      valid = false;
      errors.add(field(name), `${text}${label} harus berupa angka`);
    }
    return value ?? 0;
  };
  const figures: LineFigures = {
    basePrice: figure('item_base_price', 'Harga dasar'),
    disc1Rate: figure('item_disc1_rate', 'Diskon 1 (%)', true),
    disc1Amount: figure('item_disc1_amount', 'Diskon 1', true),
    disc2Amount: figure('item_disc2_amount', 'Diskon 2', true),
    quantity: figure('item_quantity', 'Jumlah'),
    discTotal: figure('item_disc_total_amount', 'Total diskon', true),
    unitPrice: figure('item_unit_price', 'Harga satuan'),
    subtotal: figure('item_subtotal', 'Subtotal'),
  };
  return valid ? figures : undefined;
}

/** The figures of a line as the app's cart works them out from its base price, Disc 1 text, Disc 2 and quantity. */
function workedOutLine(figures: LineFigures, disc1Text: string): CartLine {
  const plain: CartLine = {
    item_id: 0,
    item_name: '',
    item_unit: '',
    item_category_id: 0,
    item_sell_book_id: 0,
    item_base_price: figures.basePrice,
    item_disc1_text: '',
    item_disc1_rate: 0,
    item_disc1_amount: 0,
    item_disc2_amount: 0,
    item_quantity: figures.quantity,
    item_disc_total_amount: 0,
    item_unit_price: figures.basePrice,
    item_subtotal: figures.basePrice * figures.quantity,
  };
  return changeDiscount(plain, disc1Text, figures.disc2Amount);
}

/**
 * Ranges first, then the line's arithmetic: each amount the app sent must be, to within a rupiah, the one the cart's
 * rules give for the line's base price, Disc 1 text, Disc 2 and quantity. A figure out of range is named once.
 */
function checkFigures(
  figures: LineFigures,
  disc1Text: string,
  label: string,
  field: (name: string) => string,
  errors: FieldErrors,
) {
  const { basePrice, disc1Rate, quantity } = figures;
  const refused = new Set<string>();
  const refuse = (name: string, text: string) => {
    refused.add(name);
    errors.add(field(name), text);
  };
  const amounts: [string, string, number][] = [
    ['item_base_price', 'Harga dasar', basePrice],
    ['item_disc1_amount', 'Diskon 1', figures.disc1Amount],
    ['item_disc2_amount', 'Diskon 2', figures.disc2Amount],
    ['item_disc_total_amount', 'Total diskon', figures.discTotal],
    ['item_unit_price', 'Harga satuan', figures.unitPrice],
    ['item_subtotal', 'Subtotal', figures.subtotal],
  ];
  for (const [name, text, value] of amounts) {
    if (value < 0) refuse(name, `${text}${label} tidak boleh kurang dari 0`);
    else if (value > MAX_AMOUNT) refuse(name, `${text}${label} maksimal ${AMOUNT_LIMIT_TEXT}`);
  }
  if (basePrice === 0) refuse('item_base_price', `Harga dasar${label} harus lebih dari 0`);
  if (quantity < 1) refuse('item_quantity', `Jumlah${label} minimal 1`);
  else if (quantity > MAX_AMOUNT) refuse('item_quantity', `Jumlah${label} maksimal ${AMOUNT_LIMIT_TEXT}`);
  if (disc1Rate < 0 || disc1Rate > 100) refuse('item_disc1_rate', `Diskon 1 (%)${label} harus antara 0 dan 100`);

  const worked = workedOutLine(figures, disc1Text);
  const sums: [string, string, number, number][] = [
    ['item_disc1_amount', 'Diskon 1', figures.disc1Amount, worked.item_disc1_amount],
    ['item_disc_total_amount', 'Total diskon', figures.discTotal, worked.item_disc_total_amount],
    ['item_unit_price', 'Harga satuan', figures.unitPrice, worked.item_unit_price],
    ['item_subtotal', 'Subtotal', figures.subtotal, worked.item_subtotal],
  ];
  for (const [name, text, sent, expected] of sums) {
    if (!refused.has(name) && !withinTolerance(sent, expected)) {
      errors.add(field(name), `${text}${label} tidak sesuai perhitungan, seharusnya ${rupiah.format(expected)}`);
    }
  }
}

/** Keys the app sends along must be the item's own; a line without them takes the item's. */
function checkItemKeys(line: RequestBody, item: CatalogueEntry, field: (name: string) => string, errors: FieldErrors) {
  const sentKeys: [string, string, number][] = [
    ['item_category_id', 'Kategori', item.item_category_id],
    ['item_sell_book_id', 'Buku jual', item.item_sell_book_id],
  ];
  for (const [name, text, own] of sentKeys) {
    const sent = textField(line, name).trim();
    if (sent !== '' && sent !== String(own))
      errors.add(field(name), `${text} (${item.item_name}) bukan milik barang ini`);
  }
}

type ItemFinder = (key: string) => CatalogueEntry | undefined;

/** One line; undefined when it cannot be stored (its item is unknown or a figure is not a number). */
function readLine(entry: unknown, index: number, findItem: ItemFinder, errors: FieldErrors): OrderLine | undefined {
  const field = (name: string) => `sorderd.${index + 1}.${name}`;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    errors.add(`sorderd.${index + 1}`, 'Baris barang tidak valid');
    return undefined;
  }
  const line = entry as RequestBody;
  const item = findItem(textField(line, 'item_id').trim());
  if (!item) errors.add(field('item_id'), 'Barang tidak ditemukan');
  const label = item ? ` (${item.item_name})` : '';
  const figures = readFigures(line, label, field, errors);
  const disc1Text = textField(line, 'item_disc1_text');
  if (figures) checkFigures(figures, disc1Text, label, field, errors);
  if (disc1Text.length > MAX_DISCOUNT_TEXT_LENGTH) {
    errors.add(field('item_disc1_text'), `Diskon 1${label} maksimal ${MAX_DISCOUNT_TEXT_LENGTH} karakter`);
  }
  if (!item || !figures) return undefined;
  checkItemKeys(line, item, field, errors);
  // Name and unit are the catalogue's, and the money the back office's own: what was sold, not what the phone wrote.
  const worked = workedOutLine(figures, disc1Text);
  return {
    itemId: item.item_id,
    name: item.item_name,
    unit: item.item_unit,
    categoryId: item.item_category_id,
    sellBookId: item.item_sell_book_id,
    disc1Text,
    quantity: figures.quantity,
    basePrice: toCents(figures.basePrice),
    disc1Rate: Number(worked.item_disc1_rate),
    disc1Amount: toCents(worked.item_disc1_amount),
    disc2Amount: toCents(worked.item_disc2_amount),
    discTotal: toCents(worked.item_disc_total_amount),
    unitPrice: toCents(worked.item_unit_price),
    subtotal: toCents(worked.item_subtotal),
  };
}

/** The lines read, and whether every line was read and stands, so that the total can be checked against them. */
function readLines({ db, company }: UserContext, sent: unknown, errors: FieldErrors) {
  if (!Array.isArray(sent) || sent.length === 0) {
    errors.add('sorderd', 'Penjualan harus berisi minimal satu barang');
    return { lines: [], complete: false };
  }
  const statement = db.prepare(
    `SELECT item_id, item_name, item_unit, item_category_id, item_sell_book_id
       FROM items WHERE item_id = ? AND company_id = ?`,
  );
  const findItem: ItemFinder = (key) =>
    WHOLE_NUMBER.test(key) ? (statement.get(Number(key), company.company_id) as CatalogueEntry | undefined) : undefined;
  const before = errors.size;
  const read = sent.map((entry: unknown, index) => readLine(entry, index, findItem, errors));
  const lines = read.filter((line) => line !== undefined);
  // A line refused already says what is wrong: the total is judged against lines that all stand.
  return { lines, complete: lines.length === read.length && errors.size === before };
}

/**
 * Reads and checks a save body; every problem is reported at once, under the body's own field names
 * (a line's fields as "sorderd.N.field", N counting from 1). Each line is worked out again with the cart's own
 * rules and refused when its figures differ by more than a rupiah; the lines and the total are stored as worked
 * out here, to the cent, and the total sent is checked against the sum of those subtotals.
 */
export function readOrderFields(context: UserContext, body: RequestBody, orderId?: number): OrderFields {
  const errors = new FieldErrors();
  const no = readNumber(context.db, context.company.company_id, body, errors, orderId);
  const { date, note, amount } = readHeader(context, body, errors);
  const parties = readParties(context, body, errors);
  const { lines, complete } = readLines(context, body.sorderd, errors);
  const sum = toCents(lines.reduce((total, line) => total + line.subtotal, 0));
  if (amount !== undefined && complete && !withinTolerance(amount, sum)) {
    errors.add('sorder_amount', 'Total harus jumlah subtotal semua barang');
  }
  errors.throwIfAny();
  return { no, date, ...parties, amount: sum, note, lines };
}
