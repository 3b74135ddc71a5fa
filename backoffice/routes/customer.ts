import type { Database } from 'better-sqlite3';
import {
  ApiError,
  FieldErrors,
  ok,
  recordRoutes,
  textField,
  ValidationError,
  WHOLE_NUMBER,
  type RequestBody,
  type Route,
  type UserContext,
} from '../http/route';
import { changeCustomerRadius, trailRows } from '../saving/locationTrail';

export const PAGE_SIZE = 20;
export const CUSTOMER_NOT_FOUND_MESSAGE = 'Data pelanggan tidak ditemukan';
export const MIN_RADIUS_M = 1;
export const MAX_RADIUS_M = 5000;
const MAX_CREDIT_LIMIT = 999_999_999_999;
const MAX_DAYS = 3650;
const TAX_NUMBER = /^\d{2}\.\d{3}\.\d{3}\.\d-\d{3}\.\d{3}$/;
const PHONE = /^\+?\d{6,20}$/;
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

const DETAIL_SQL = `
  SELECT c.customer_id, c.customer_type, c.customer_name, c.customer_alias, c.customer_is_active,
         m.member_id, m.member_name, c.customer_member_id, a.area_id, a.area_name, c.customer_area_id,
         c.customer_credit_limit, c.customer_credit_days, c.customer_overdue_limit,
         c.customer_tax_name, c.customer_tax_number, c.customer_address1, c.customer_address2,
         c.customer_phone1, c.customer_phone2, c.customer_note, c.customer_tag,
         c.customer_lat, c.customer_lng, c.customer_location_radius
    FROM customers c
    JOIN member_classes m ON m.member_id = c.customer_member_id
    JOIN areas a ON a.area_id = c.customer_area_id
   WHERE c.company_id = ? AND c.customer_id = ?`;

/**
 * Whether the column holds the search text (@pattern, or @exact for a text with a NUL). LIKE reads its pattern only
 * up to a NUL, which would leave "%" and match every row, so such a text is looked for whole with instr.
 */
export const containsSearch = (column: string) =>
  `(CASE WHEN @exact IS NULL THEN ${column} LIKE @pattern ESCAPE '\\' ELSE instr(lower(${column}), lower(@exact)) > 0 END)`;

// Every column a search looks in; the key is matched as the text the list shows.
const MATCHES_PATTERN = `(${[
  'customer_name',
  'CAST(customer_id AS TEXT)',
  'customer_address1',
  'customer_address2',
  'customer_phone1',
  'customer_phone2',
]
  .map(containsSearch)
  .join(' OR ')})`;

/** Looks through every customer of the company: for no search, and for texts too short for the trigram index. */
const SCANNED_CUSTOMERS = `
    FROM customers
   WHERE company_id = @company AND (@pattern IS NULL OR ${MATCHES_PATTERN})`;

// The index only narrows the candidates down; the pattern still decides, so both ways give the same rows
// (the index folds the case of every letter, LIKE only of A to Z). The index leads the join, so only its
// candidates are read.
const INDEXED_CUSTOMERS = `
    FROM customer_search CROSS JOIN customers ON customers.customer_id = customer_search.rowid
   WHERE customer_search MATCH @phrase AND company_id = @company AND ${MATCHES_PATTERN}`;

const LIST_COLUMNS = 'SELECT customer_id, customer_name, customer_address1, customer_phone1 AS customer_phone';
const LIST_ORDER = 'ORDER BY customer_name COLLATE NOCASE, customer_id LIMIT @limit OFFSET @offset';

/** Trigrams need three characters; a shorter text cannot be looked up in the index. */
const TRIGRAM_LENGTH = 3;

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
export function containsPattern(search: string): string | null {
  const text = search.trim();
  return text === '' ? null : `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The search parameters of a text: its LIKE pattern, and the text itself when LIKE cannot read it. */
export function searchParameters(search: string) {
  const text = search.trim();
  return { pattern: containsPattern(search), exact: text.includes('\0') ? text : null };
}

/**
 * A search text as one quoted phrase for the trigram index, so that operators, column names and brackets in it
 * are plain text; null for a text shorter than a trigram, and for one holding a NUL, which would end the index's
 * reading of the query before the closing quote.
 */
export function trigramPhrase(search: string): string | null {
  const text = search.trim();
  if ([...text].length < TRIGRAM_LENGTH || text.includes('\0')) return null;
  return `"${text.replaceAll('"', '""')}"`;
}

/** Where a search finds its customers, with the parameters that source needs. */
export function customerSearch(search: string) {
  const parameters = searchParameters(search);
  const phrase = trigramPhrase(search);
  return phrase === null
    ? { source: SCANNED_CUSTOMERS, parameters }
    : { source: INDEXED_CUSTOMERS, parameters: { ...parameters, phrase } };
}

/**
 * The app asks for the first page with start 0 and for each further page with start = rows shown + 20,
 * so a further page begins 20 rows before start.
 */
export function pageOffset(start: number): number {
  return start < PAGE_SIZE ? 0 : start - PAGE_SIZE;
}

/** The paging offset of a list request: none is 0. */
export function readStart(value: string | null): number {
  const text = (value ?? '').trim();
  if (text === '') return 0;
  if (!WHOLE_NUMBER.test(text)) {
    throw new ValidationError({ start: ['start harus bilangan bulat 0 atau lebih'] });
  }
  return Number(text);
}

function list({ db, company, query }: UserContext) {
  const start = readStart(query.get('start'));
  const { source, parameters } = customerSearch(query.get('search') ?? '');
  const filter = { ...parameters, company: company.company_id };
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${source}`).get(filter) as { total: number };
  const data = db
    .prepare(`${LIST_COLUMNS} ${source} ${LIST_ORDER}`)
    .all({ ...filter, limit: PAGE_SIZE, offset: pageOffset(start) });
  return ok({ total, data });
}

type CustomerRecord = Record<string, unknown>;

/** The customer of this company with the key, or a 404 for a key that is unknown here. */
function findCustomer(db: Database, companyId: string, key: string): CustomerRecord {
  const row = WHOLE_NUMBER.test(key)
    ? (db.prepare(DETAIL_SQL).get(companyId, Number(key)) as CustomerRecord | undefined)
    : undefined;
  if (!row) throw new ApiError(404, CUSTOMER_NOT_FOUND_MESSAGE);
  // A customer without a stored location has none: the fields are left out, not sent as null.
  if (row.customer_lat === null) {
    delete row.customer_lat;
    delete row.customer_lng;
  }
  return row;
}

function formLists(db: Database, companyId: string) {
  return {
    area: db.prepare('SELECT area_id, area_name FROM areas WHERE company_id = ? ORDER BY area_name').all(companyId),
    member: db
      .prepare('SELECT member_id, member_name FROM member_classes WHERE company_id = ? ORDER BY member_name')
      .all(companyId),
  };
}

function detail({ db, company, params }: UserContext) {
  return ok(findCustomer(db, company.company_id, params.id));
}

function createForm({ db, company }: UserContext) {
  return ok(formLists(db, company.company_id));
}

function editForm({ db, company, params }: UserContext) {
  const customer = findCustomer(db, company.company_id, params.id);
  return ok({ ...formLists(db, company.company_id), customer });
}

function updateRadius({ db, company, session, params, body, time }: UserContext) {
  const customer = findCustomer(db, company.company_id, params.id);
  const text = textField(body, 'radius').trim();
  const errors = new FieldErrors();
  if (text === '') errors.add('radius', 'Radius wajib diisi');
  else if (!PLAIN_NUMBER.test(text)) errors.add('radius', 'Radius harus berupa angka');
  else if (Number(text) < MIN_RADIUS_M || Number(text) > MAX_RADIUS_M) {
    errors.add('radius', `Radius harus antara ${MIN_RADIUS_M} dan ${MAX_RADIUS_M} meter`);
  }
  errors.throwIfAny();
  // The radius is half the fence: its change is kept in the trail like a moved point; the same radius is no change.
  const stored = {
    customer_id: Number(customer.customer_id),
    customer_location_radius: Number(customer.customer_location_radius),
  };
  if (Number(text) !== stored.customer_location_radius) changeCustomerRadius(db, session, time, stored, Number(text));
  return ok({ customer_id: customer.customer_id, customer_location_radius: Number(text) }, 'Radius berhasil disimpan');
}

/** Every change of the customer's point and radius, newest first. */
function locationChanges({ db, company, params }: UserContext) {
  const customer = findCustomer(db, company.company_id, params.customerId);
  return ok(trailRows(db, 't.customer_id = @customer', { customer: customer.customer_id }));
}

interface CustomerFields {
  type: string;
  name: string;
  alias: string;
  active: string;
  member: number;
  area: number;
  creditLimit: number;
  creditDays: number;
  overdueLimit: number;
  taxName: string;
  taxNumber: string;
  address1: string;
  address2: string;
  phone1: string;
  phone2: string;
  note: string;
  tag: string;
}

function belongsToCompany(db: Database, table: 'areas' | 'member_classes', key: string, companyId: string): boolean {
  if (!WHOLE_NUMBER.test(key)) return false;
  const column = table === 'areas' ? 'area_id' : 'member_id';
  return (
    db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ? AND company_id = ?`).get(Number(key), companyId) !==
    undefined
  );
}

/** Reads and checks a save body; every problem is reported at once, under the body's own field names. */
function readCustomerFields(db: Database, companyId: string, body: RequestBody): CustomerFields {
  const errors = new FieldErrors();
  const text = (name: string, label: string, maxLength: number, required = false) => {
    const value = textField(body, name).trim();
    if (required && value === '') errors.add(name, `${label} wajib diisi`);
    else if (value.length > maxLength) errors.add(name, `${label} maksimal ${maxLength} karakter`);
    return value;
  };
  const amount = (name: string, label: string, max: number, whole: boolean) => {
    const value = textField(body, name).trim();
    if (value === '') return 0;
    if (!(whole ? WHOLE_NUMBER : PLAIN_NUMBER).test(value)) {
      errors.add(name, `${label} harus berupa angka${whole ? ' bulat' : ''} 0 atau lebih`);
      return 0;
    }
    if (Number(value) > max) errors.add(name, `${label} maksimal ${max}`);
    return Number(value);
  };
  const phone = (name: string, label: string, required: boolean) => {
    const value = text(name, label, 20, required);
    if (value !== '' && !PHONE.test(value)) errors.add(name, `${label} harus 6 sampai 20 angka`);
    return value;
  };
  const choice = (name: string, label: string, table: 'areas' | 'member_classes') => {
    const value = textField(body, name).trim();
    if (value === '' || value === '-') errors.add(name, `${label} wajib dipilih`);
    else if (!belongsToCompany(db, table, value, companyId)) errors.add(name, `${label} tidak ditemukan`);
    return Number(value);
  };

  const fields: CustomerFields = {
    type: text('customer_type', 'Tipe', 20, true),
    name: text('customer_name', 'Nama pelanggan', 100, true),
    alias: text('customer_alias', 'Alias', 50),
    active: textField(body, 'customer_is_active').trim(),
    member: choice('customer_member_id', 'Tipe pelanggan', 'member_classes'),
    area: choice('customer_area_id', 'Area', 'areas'),
    creditLimit: amount('customer_credit_limit', 'Limit kredit', MAX_CREDIT_LIMIT, false),
    creditDays: amount('customer_credit_days', 'Kredit (hari)', MAX_DAYS, true),
    overdueLimit: amount('customer_overdue_limit', 'Limit overdue (hari)', MAX_DAYS, true),
    taxName: text('customer_tax_name', 'Nama NPWP', 100),
    taxNumber: text('customer_tax_number', 'No. NPWP', 20),
    address1: text('customer_address1', 'Alamat 1', 255, true),
    address2: text('customer_address2', 'Alamat 2', 255),
    phone1: phone('customer_phone1', 'Telepon 1', true),
    phone2: phone('customer_phone2', 'Telepon 2', false),
    note: text('customer_note', 'Catatan', 1000),
    tag: text('customer_tag', 'Tag', 50),
  };
  if (fields.active !== '1' && fields.active !== '0') errors.add('customer_is_active', 'Status harus 1 atau 0');
  if (fields.taxNumber !== '' && !TAX_NUMBER.test(fields.taxNumber)) {
    errors.add('customer_tax_number', 'No. NPWP harus 15 angka dengan format 00.000.000.0-000.000');
  }
  errors.throwIfAny();
  return fields;
}

const SAVED_COLUMNS = `customer_type = @type, customer_name = @name, customer_alias = @alias,
  customer_is_active = @active, customer_member_id = @member, customer_area_id = @area,
  customer_credit_limit = @creditLimit, customer_credit_days = @creditDays, customer_overdue_limit = @overdueLimit,
  customer_tax_name = @taxName, customer_tax_number = @taxNumber, customer_address1 = @address1,
  customer_address2 = @address2, customer_phone1 = @phone1, customer_phone2 = @phone2, customer_note = @note,
  customer_tag = @tag, customer_updated_at = @at`;

function create({ db, company, session, body, time }: UserContext) {
  const fields = readCustomerFields(db, company.company_id, body);
  const result = db
    .prepare(
      `INSERT INTO customers (company_id, customer_type, customer_name, customer_alias, customer_is_active,
         customer_member_id, customer_area_id, customer_credit_limit, customer_credit_days, customer_overdue_limit,
         customer_tax_name, customer_tax_number, customer_address1, customer_address2, customer_phone1,
         customer_phone2, customer_note, customer_tag, customer_created_by, customer_created_at, customer_updated_at)
       VALUES (@company, @type, @name, @alias, @active, @member, @area, @creditLimit, @creditDays, @overdueLimit,
         @taxName, @taxNumber, @address1, @address2, @phone1, @phone2, @note, @tag, @user, @at, @at)`,
    )
    .run({ ...fields, company: company.company_id, user: session.userId, at: time.dateTime() });
  return ok({ customer_id: Number(result.lastInsertRowid) }, 'Data pelanggan berhasil disimpan');
}

function update({ db, company, params, body, time }: UserContext) {
  const customer = findCustomer(db, company.company_id, params.id);
  const fields = readCustomerFields(db, company.company_id, body);
  db.prepare(`UPDATE customers SET ${SAVED_COLUMNS} WHERE company_id = @company AND customer_id = @id`).run({
    ...fields,
    company: company.company_id,
    id: customer.customer_id,
    at: time.dateTime(),
  });
  return ok({ customer_id: customer.customer_id }, 'Data pelanggan berhasil diubah');
}

export const customerRoutes: Route[] = [
  ...recordRoutes('customer', { list, detail, createForm, editForm, create, update }),
  {
    method: 'POST',
    path: 'customer/update-radius/:id',
    permission: { module: 'customer', flag: 'update' },
    handle: updateRadius,
  },
  {
    method: 'GET',
    path: 'customer/location-changes/:customerId',
    permission: { module: 'customer', flag: 'list' },
    handle: locationChanges,
  },
];
