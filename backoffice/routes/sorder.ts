import type { Database } from 'better-sqlite3';
import { roleGrants } from '../access/auth';
import { formChangeCount } from '../saving/formChanges';
import { ApiError, ok, recordRoutes, textField, WHOLE_NUMBER, type Route, type UserContext } from '../http/route';
import { stampMoment } from '../saving/stampTime';
import { containsSearch, pageOffset, PAGE_SIZE, readStart, searchParameters } from './customer';
import { readOrderFields, type OrderFields, type OrderLine } from '../saving/orderFields';

export const SORDER_NOT_FOUND_MESSAGE = 'Data penjualan tidak ditemukan';
export const CLOSED_ORDER_MESSAGES = {
  update: 'Penjualan sudah ditutup dan tidak dapat diubah',
  delete: 'Penjualan sudah ditutup dan tidak dapat dihapus',
  close: 'Penjualan sudah ditutup',
} as const;
/** An invoiced order is billed: it can no more be edited, deleted or closed than a closed one. */
export const INVOICED_ORDER_MESSAGES = {
  update: 'Penjualan sudah dibuatkan faktur dan tidak dapat diubah',
  delete: 'Penjualan sudah dibuatkan faktur dan tidak dapat dihapus',
  close: 'Penjualan sudah dibuatkan faktur dan tidak dapat ditutup',
} as const;
export const NO_CLOSE_RIGHT_MESSAGE = 'Anda tidak memiliki akses untuk menutup penjualan';

const MAY_DELETE = { module: 'sorder', flag: 'delete' } as const;

// A salesman sees and changes only the orders he took, in his own company.
const OWN_ORDER = 'o.company_id = @company AND o.user_id = @user';

const SEARCH_CONDITION = `
  (@pattern IS NULL OR ${['o.sorder_no', 'c.customer_name', 's.salesman_name', 'st.store_name']
    .map(containsSearch)
    .join(' OR ')})`;

/**
 * These are inner joins: an order whose customer, salesman or store row is missing drops out of
 * the list, the count and the detail alike. List and count share them so that the total fits the
 * rows.
 */
const ORDER_JOINS = `
    FROM sales_orders o
    JOIN customers c ON c.customer_id = o.sorder_customer_id
    JOIN salesmen s ON s.salesman_id = o.sorder_salesman_id
    JOIN stores st ON st.store_id = o.sorder_store_id`;

/**
 * The id settles the order among orders of the same date; without it, rows could move between
 * pages from one request to the next.
 */
const LIST_SQL = `
  SELECT o.sorder_id, o.sorder_no, o.sorder_date, o.sorder_amount, o.sorder_is_close, o.sorder_has_invoice,
         c.customer_name, s.salesman_name, st.store_name
  ${ORDER_JOINS}
   WHERE ${OWN_ORDER} AND ${SEARCH_CONDITION}
   ORDER BY o.sorder_date DESC, o.sorder_id DESC
   LIMIT @limit OFFSET @offset`;

const COUNT_SQL = `SELECT COUNT(*) AS total ${ORDER_JOINS} WHERE ${OWN_ORDER} AND ${SEARCH_CONDITION}`;

/**
 * Ownership is part of the query, so another user's order gives no row and is answered just like
 * an unknown key.
 */
const ORDER_SQL = `
  SELECT o.sorder_id, o.sorder_no, o.sorder_date, o.sorder_amount, o.sorder_note, o.sorder_is_close,
         o.sorder_has_invoice, c.customer_id, c.customer_name, c.customer_alias, c.customer_address1,
         c.customer_member_id, s.salesman_id, s.salesman_name, st.store_id, st.store_name
  ${ORDER_JOINS}
   WHERE ${OWN_ORDER} AND o.sorder_id = @id`;

const LINES_SQL = `
  SELECT item_id, item_name, item_unit, category_id, item_sell_book_id, sorderd_base_price, sorderd_disc1_text,
         sorderd_disc1_rate, sorderd_disc1_amount, sorderd_disc2_amount, sorderd_quantity, sorderd_disc_total_amount,
         sorderd_unit_price, sorderd_subtotal
    FROM sales_order_lines WHERE sorder_id = ? ORDER BY sorderd_seq, sorderd_id`;

type OrderRecord = Record<string, unknown> & { sorder_id: number; sorder_is_close: number; sorder_has_invoice: number };

function list({ db, company, session, query }: UserContext) {
  const start = readStart(query.get('start'));
  const filter = {
    company: company.company_id,
    user: session.userId,
    ...searchParameters(query.get('search') ?? ''),
  };
  const { total } = db.prepare(COUNT_SQL).get(filter) as { total: number };
  const data = db.prepare(LIST_SQL).all({ ...filter, limit: PAGE_SIZE, offset: pageOffset(start) });
  return ok({ total, data });
}

/** The user's own order with the key, or a 404 for a key that is unknown to him. */
function findOrder({ db, company, session }: UserContext, key: string): OrderRecord {
  // A key that is not a whole number is never looked up; it ends in the same 404 as an unknown
  // one.
  const order = WHOLE_NUMBER.test(key)
    ? (db.prepare(ORDER_SQL).get({ company: company.company_id, user: session.userId, id: Number(key) }) as
        OrderRecord | undefined)
    : undefined;
  if (!order) throw new ApiError(404, SORDER_NOT_FOUND_MESSAGE);
  return order;
}

/** A closed or invoiced order is final: it can no longer be edited, deleted or closed. */
function findOpenOrder(context: UserContext, key: string, action: keyof typeof CLOSED_ORDER_MESSAGES): OrderRecord {
  const order = findOrder(context, key);
  if (order.sorder_is_close === 1) throw new ApiError(409, CLOSED_ORDER_MESSAGES[action]);
  if (order.sorder_has_invoice === 1) throw new ApiError(409, INVOICED_ORDER_MESSAGES[action]);
  return order;
}

const withLines = (db: Database, order: OrderRecord) => ({
  ...order,
  sorderd: db.prepare(LINES_SQL).all(order.sorder_id),
});

/** What both forms offer of the company: salesmen, the catalogue and the price list of every member class. */
function companyLists({ db, company }: UserContext) {
  return {
    salesman: db
      .prepare(
        'SELECT salesman_id, salesman_name, salesman_note FROM salesmen WHERE company_id = ? ORDER BY salesman_name',
      )
      .all(company.company_id),
    item: db
      .prepare(
        `SELECT item_id, item_name, item_sku, item_unit, item_category_id, item_sell_book_id
           FROM items WHERE company_id = ? ORDER BY item_name COLLATE NOCASE, item_id`,
      )
      .all(company.company_id),
    discount: db
      .prepare(
        `SELECT discount_item_id, discount_member_id, discount_base_price, discount_disc1_text, discount_disc1_rate,
                discount_disc1_amount, discount_disc2_amount
           FROM discounts WHERE company_id = ? ORDER BY discount_member_id, discount_item_id`,
      )
      .all(company.company_id),
  };
}

/** The stores assigned to the user, each naming him. */
const userStores = ({ db, company, session }: UserContext) => ({
  store: db
    .prepare(
      `SELECT us.user_store_store_id, st.store_name, us.user_store_user_id
         FROM user_stores us JOIN stores st ON st.store_id = us.user_store_store_id
        WHERE st.company_id = ? AND us.user_store_user_id = ?
        ORDER BY st.store_name`,
    )
    .all(company.company_id, session.userId),
});

const formLists = (context: UserContext) => ({ ...companyLists(context), ...userStores(context) });

/**
 * Takes the digits after the last hyphen, and only if they end the number.
 */
const NUMBER_TAIL = /-(\d+)$/;

/** The next free number of the day: "SO-YYYYMMDD-" and one more than the highest sequence used. */
export function nextOrderNumber(db: Database, companyId: string, today: string): string {
  // For 2024-03-05 the prefix is "SO-20240305-". If 0001 and 0007 are used, the result ends in
  // 0008: gaps are not filled. A number whose tail is not digits counts as 0, and the first of the
  // day ends in 0001. Padding only widens, so 9999 is followed by 10000.
  const prefix = `SO-${today.replaceAll('-', '')}-`;
  // Looks at the whole company, not just this user's orders, because order numbers must be unique
  // across the company.
  const used = db
    .prepare('SELECT sorder_no FROM sales_orders WHERE company_id = ? AND substr(sorder_no, 1, ?) = ?')
    .all(companyId, prefix.length, prefix) as { sorder_no: string }[];
  const highest = used.reduce((max, row) => Math.max(max, Number(NUMBER_TAIL.exec(row.sorder_no)?.[1] ?? 0)), 0);
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

/** The company's part of the new-order form, kept and shared by its users; see `createFormOwnPart`. */
function createForm(context: UserContext) {
  const { db, company } = context;
  const customer = db
    .prepare(
      `SELECT customer_id, customer_name, customer_alias, customer_address1, customer_member_id
         FROM customers WHERE company_id = ? AND customer_is_active = '1'
        ORDER BY customer_name COLLATE NOCASE, customer_id`,
    )
    .all(company.company_id);
  return ok({ ...companyLists(context), customer });
}

/** The user's own part of the new-order form, added on every request: his stores and the next free number. */
const createFormOwnPart = (context: UserContext) => ({
  ...userStores(context),
  autonumber: nextOrderNumber(context.db, context.company.company_id, context.time.date()),
});

function editForm(context: UserContext) {
  // Refuses a closed order already when the form is opened, by the same rule that update applies
  // on saving.
  const order = findOpenOrder(context, context.params.id, 'update');
  return ok({ ...formLists(context), sorder: withLines(context.db, order) });
}

function detail(context: UserContext) {
  // Uses findOrder, not findOpenOrder, so closed orders stay readable.
  return ok(withLines(context.db, findOrder(context, context.params.id)));
}

function insertLines(db: Database, orderId: number, lines: OrderLine[]) {
  // Prepared once and run for each line. The sequence counts from 1 in the order sent, which is
  // the order the lines are read back in.
  const insert = db.prepare(
    `INSERT INTO sales_order_lines (sorder_id, sorderd_seq, item_id, item_name, item_unit, category_id,
       item_sell_book_id, sorderd_base_price, sorderd_disc1_text, sorderd_disc1_rate, sorderd_disc1_amount,
       sorderd_disc2_amount, sorderd_quantity, sorderd_disc_total_amount, sorderd_unit_price, sorderd_subtotal)
     VALUES (@order, @seq, @itemId, @name, @unit, @categoryId, @sellBookId, @basePrice, @disc1Text, @disc1Rate,
       @disc1Amount, @disc2Amount, @quantity, @discTotal, @unitPrice, @subtotal)`,
  );
  lines.forEach((line, index) => insert.run({ ...line, order: orderId, seq: index + 1 }));
}

/** The order as stored, in the shape the save reads, to tell a resent order from a new one. */
function storedOrderFields(db: Database, orderId: number): Omit<OrderFields, 'no'> {
  // The aliases repeat the property names of OrderFields and OrderLine, since sameOrder compares
  // by those names. The order must exist, as the result is not checked for a missing row.
  const order = db
    .prepare(
      `SELECT sorder_date AS date, sorder_customer_id AS customer, sorder_salesman_id AS salesman,
         sorder_store_id AS store, sorder_amount AS amount, sorder_note AS note
       FROM sales_orders WHERE sorder_id = ?`,
    )
    .get(orderId) as Omit<OrderFields, 'no' | 'lines'>;
  // Sorted by sequence because sameOrder compares the lines position by position.
  const lines = db
    .prepare(
      `SELECT item_id AS itemId, item_name AS name, item_unit AS unit, category_id AS categoryId,
         item_sell_book_id AS sellBookId, sorderd_base_price AS basePrice, sorderd_disc1_text AS disc1Text,
         sorderd_disc1_rate AS disc1Rate, sorderd_disc1_amount AS disc1Amount, sorderd_disc2_amount AS disc2Amount,
         sorderd_quantity AS quantity, sorderd_disc_total_amount AS discTotal, sorderd_unit_price AS unitPrice,
         sorderd_subtotal AS subtotal
       FROM sales_order_lines WHERE sorder_id = ? ORDER BY sorderd_seq`,
    )
    .all(orderId) as OrderLine[];
  return { ...order, lines };
}

/**
 * The type rejects a wrong name but not a missing one: a field added to OrderLine must be added
 * here and to the query above, or a difference in it goes unnoticed.
 */
const LINE_FIELDS: (keyof OrderLine)[] = [
  'itemId',
  'name',
  'unit',
  'categoryId',
  'sellBookId',
  'basePrice',
  'disc1Text',
  'disc1Rate',
  'disc1Amount',
  'disc2Amount',
  'quantity',
  'discTotal',
  'unitPrice',
  'subtotal',
];

/**
 * Every value must be strictly equal, with no tolerance for amounts, and the lines must come in
 * the same order. The number is not compared because the stored order was found by it.
 */
function sameOrder(sent: OrderFields, stored: Omit<OrderFields, 'no'>): boolean {
  const head = (['date', 'customer', 'salesman', 'store', 'amount', 'note'] as const).every(
    (field) => sent[field] === stored[field],
  );
  return (
    head &&
    sent.lines.length === stored.lines.length &&
    sent.lines.every((line, index) => LINE_FIELDS.every((field) => line[field] === stored.lines[index][field]))
  );
}

/**
 * When the answer to a save is lost on the way, the app sends the same order again. That order is already
 * stored under its number: it is answered as saved, not stored twice nor refused for its own number.
 */
function resentOrder(context: UserContext): number | undefined {
  const { db, company, session, body } = context;
  // Trimmed as readOrderFields trims it, so it matches the number as stored.
  const no = textField(body, 'sorder_no').trim();
  // Limited to the user's own orders: a number taken by a colleague is no resend and is later
  // refused as already used.
  const earlier = db
    .prepare('SELECT sorder_id FROM sales_orders WHERE company_id = ? AND user_id = ? AND sorder_no = ?')
    .get(company.company_id, session.userId, no) as { sorder_id: number } | undefined;
  if (!earlier) return undefined;
  let sent: OrderFields;
  try {
    // Passing the earlier order's id leaves that order out of the duplicate check; otherwise its
    // own number would make every resend fail here.
    sent = readOrderFields(context, body, earlier.sorder_id);
  } catch {
    // An invalid body is not a resend. The error is dropped here because create reads the body
    // again and reports the problems itself.
    return undefined;
  }
  // The same number with different content gives undefined, so create goes on and refuses the
  // number as used.
  return sameOrder(sent, storedOrderFields(db, earlier.sorder_id)) ? earlier.sorder_id : undefined;
}

const SAVED_MESSAGE = 'Data penjualan berhasil disimpan';
export const ORDER_KEY_INVALID_MESSAGE = 'Kunci pesanan (order_key) tidak valid';
const ORDER_KEY = /^[A-Za-z0-9_-]{8,100}$/;

/** The random key the phone made for a new order; an order without one (an older app) is fine. */
function orderKey(body: UserContext['body']): string | undefined {
  const key = body.order_key;
  if (key === undefined || key === null || key === '') return undefined;
  if (typeof key !== 'string' || !ORDER_KEY.test(key)) throw new ApiError(400, ORDER_KEY_INVALID_MESSAGE);
  return key;
}

export const ORDER_KEY_TAKEN_MESSAGE = 'order_key sudah dipakai untuk pesanan lain';

/** The company's order stored under the phone's key, with the user who took it. */
function orderUnderKey(db: Database, companyId: string, key: string) {
  return db
    .prepare('SELECT sorder_id, sorder_no, user_id FROM sales_orders WHERE company_id = ? AND sorder_key = ?')
    .get(companyId, key) as { sorder_id: number; sorder_no: string; user_id: number } | undefined;
}

/**
 * A key names one order of one user: the same order sent again after its answer was lost is answered as saved;
 * other content, or another user, is refused without a word about the order that holds the key. The stored
 * number may be a free one the back office gave it, so the number is not compared.
 */
function keyedResend(context: UserContext, key: string) {
  const { db, company, session, body } = context;
  const stored = orderUnderKey(db, company.company_id, key);
  if (!stored) return undefined;
  if (stored.user_id !== session.userId) throw new ApiError(409, ORDER_KEY_TAKEN_MESSAGE);
  let sent: OrderFields;
  try {
    sent = readOrderFields(context, { ...body, sorder_no: stored.sorder_no }, stored.sorder_id);
  } catch {
    throw new ApiError(409, ORDER_KEY_TAKEN_MESSAGE);
  }
  if (!sameOrder(sent, storedOrderFields(db, stored.sorder_id))) throw new ApiError(409, ORDER_KEY_TAKEN_MESSAGE);
  return ok({ sorder_id: stored.sorder_id, sorder_no: stored.sorder_no }, SAVED_MESSAGE);
}

/**
 * Numbers are the company's: another salesman may have taken the one an order made offline proposed. A keyed
 * order then takes the next free number of the same series ("SO-20261230-0007" after "-0006"), or of today's.
 */
export function freeOrderNumber(db: Database, companyId: string, proposed: string, today: string): string {
  const taken = (no: string) =>
    db.prepare('SELECT 1 FROM sales_orders WHERE company_id = ? AND sorder_no = ?').get(companyId, no) !== undefined;
  if (!taken(proposed)) return proposed;
  const tail = NUMBER_TAIL.exec(proposed);
  if (!tail) return nextOrderNumber(db, companyId, today);
  const prefix = proposed.slice(0, tail.index + 1);
  const used = db
    .prepare('SELECT sorder_no FROM sales_orders WHERE company_id = ? AND substr(sorder_no, 1, ?) = ?')
    .all(companyId, prefix.length, prefix) as { sorder_no: string }[];
  const highest = used.reduce((max, row) => Math.max(max, Number(NUMBER_TAIL.exec(row.sorder_no)?.[1] ?? 0)), 0);
  return `${prefix}${String(highest + 1).padStart(tail[1].length, '0')}`;
}

/**
 * A new order. An order with a key is matched by its key only: ten equal orders made offline under one proposed
 * number are ten orders, each stored under a free number the answer names. An order without a key (an older app)
 * sent again under its number with the same content is answered as saved. It was made when its phone's times say
 * (`sent_at` − `captured_at` before it arrived), as a stamp; times it cannot read leave it made on arrival, since an
 * order is never refused for its clock.
 */
function create(context: UserContext) {
  const { db, company, session, body, time, now } = context;
  const key = orderKey(body);
  if (key !== undefined) {
    const resent = keyedResend(context, key);
    if (resent) return resent;
  } else {
    const resent = resentOrder(context);
    if (resent !== undefined) {
      const { sorder_no } = db.prepare('SELECT sorder_no FROM sales_orders WHERE sorder_id = ?').get(resent) as {
        sorder_no: string;
      };
      return ok({ sorder_id: resent, sorder_no }, SAVED_MESSAGE);
    }
  }
  const proposed = textField(body, 'sorder_no').trim();
  const number = key && proposed ? freeOrderNumber(db, company.company_id, proposed, time.date()) : proposed;
  const fields = readOrderFields(context, number === proposed ? body : { ...body, sorder_no: number });
  const moment = stampMoment(body, now);
  const at = time.dateTime('value' in moment ? moment.value : undefined);
  const orderId = db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO sales_orders (company_id, user_id, sorder_no, sorder_date, sorder_customer_id, sorder_salesman_id,
           sorder_store_id, sorder_amount, sorder_note, sorder_created_at, sorder_updated_at, sorder_key)
         VALUES (@company, @user, @no, @date, @customer, @salesman, @store, @amount, @note, @at, @at, @key)`,
      )
      .run({ ...fields, company: company.company_id, user: session.userId, at, key: key ?? null });
    const id = Number(result.lastInsertRowid);
    insertLines(db, id, fields.lines);
    return id;
  })();
  return ok({ sorder_id: orderId, sorder_no: fields.no }, SAVED_MESSAGE);
}

function update(context: UserContext) {
  const { db, params, body, time } = context;
  // The order is looked up before the body is read, so an unknown or closed order is reported
  // ahead of any field errors.
  const order = findOpenOrder(context, params.id, 'update');
  // The id lets the order keep its own number without being refused as a duplicate.
  const fields = readOrderFields(context, body, order.sorder_id);
  db.transaction(() => {
    db.prepare(
      `UPDATE sales_orders SET sorder_no = @no, sorder_date = @date, sorder_customer_id = @customer,
         sorder_salesman_id = @salesman, sorder_store_id = @store, sorder_amount = @amount, sorder_note = @note,
         sorder_updated_at = @at
       WHERE sorder_id = @id`,
    ).run({ ...fields, id: order.sorder_id, at: time.dateTime() });
    // Lines are replaced as a whole, not matched one by one, so they get new rows on every update.
    // The transaction keeps a failed insert from leaving the order without its old lines.
    db.prepare('DELETE FROM sales_order_lines WHERE sorder_id = ?').run(order.sorder_id);
    insertLines(db, order.sorder_id, fields.lines);
  })();
  return ok({ sorder_id: order.sorder_id }, 'Data penjualan berhasil diubah');
}

function remove(context: UserContext) {
  // Refuses both closed and invoiced orders with a 409.
  const order = findOpenOrder(context, context.params.id, 'delete');
  context.db.prepare('DELETE FROM sales_orders WHERE sorder_id = ?').run(order.sorder_id);
  return ok({ sorder_id: order.sorder_id }, 'Data penjualan berhasil dihapus');
}

/** Closing ends every change to the order, so it takes every right that a change would. */
function close(context: UserContext) {
  const { db, session, time } = context;
  // The route itself asks only for the delete right; create and update are checked here. This
  // comes before the lookup, so a user lacking a right gets the 403 whether or not the order
  // exists.
  const mayClose = (['create', 'update', 'delete'] as const).every((flag) => roleGrants(db, session, 'sorder', flag));
  if (!mayClose) throw new ApiError(403, NO_CLOSE_RIGHT_MESSAGE);
  const order = findOpenOrder(context, context.params.id, 'close');
  // From here on findOpenOrder refuses the order for every action, and nothing in these handlers
  // sets the flag back.
  db.prepare('UPDATE sales_orders SET sorder_is_close = 1, sorder_updated_at = ? WHERE sorder_id = ?').run(
    time.dateTime(),
    order.sorder_id,
  );
  return ok({ sorder_id: order.sorder_id }, 'Penjualan berhasil ditutup');
}

/** What the company's part of the new-order form is built from: its sources' writes. */
const createFormStamp = ({ db }: UserContext) => String(formChangeCount(db));

export const sorderRoutes: Route[] = [
  ...recordRoutes(
    'sorder',
    { list, detail, createForm, editForm, create, update },
    { createForm: { builtOncePer: createFormStamp, ownPart: createFormOwnPart } },
  ),
  { method: 'GET', path: 'sorder/delete/:id', permission: MAY_DELETE, handle: remove },
  { method: 'GET', path: 'sorder/close/:id', permission: MAY_DELETE, handle: close },
];
