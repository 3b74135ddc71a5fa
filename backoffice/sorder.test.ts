import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartTotals, changeDiscount, changeQuantity, priceCartLine, type CartLine } from '../src/orders/cart';
import { hashPassword } from './auth';
import { companyToday } from './companyTime';
import { CLOSED_ORDER_MESSAGES, NO_CLOSE_RIGHT_MESSAGE, SORDER_NOT_FOUND_MESSAGE } from './routes/sorder';
import { NO_ACCESS_MESSAGE } from './http/routing';
import { startBackoffice, type ApiOptions, type RunningBackoffice } from './testClient';
import { orderBody as checkoutBody, pricedLines, type OrderForm } from './testOrders';

let server: RunningBackoffice;
let salesToken: string;
let itToken: string;
let viewerToken: string;
let acmeToken: string;

interface FormData extends OrderForm {
  store: { user_store_store_id: number; store_name: string; user_store_user_id: number }[];
  salesman: { salesman_id: number; salesman_name: string; salesman_note: string }[];
  autonumber: string;
}

let form: FormData;

/** A role with the given order flags (list, create, update, delete) and one user in it; answers a token. */
async function userWithOrderFlags(role: string, flags: readonly string[]): Promise<string> {
  const { db } = server.backoffice;
  db.prepare("INSERT INTO roles (company_id, role_id, role_name) VALUES ('demo', ?, ?)").run(role, role);
  db.prepare(
    `INSERT INTO role_menus (company_id, role_id, menu_link, role_menu_list, role_menu_create, role_menu_update,
       role_menu_delete) VALUES ('demo', ?, 'sorder', ?, ?, ?, ?)`,
  ).run(role, ...flags);
  const sales = db
    .prepare("SELECT user_id, branch_id FROM users WHERE company_id = 'demo' AND user_login = 'sales'")
    .get() as {
    user_id: number;
    branch_id: number;
  };
  const login = role.toLowerCase();
  db.prepare(
    `INSERT INTO users (company_id, branch_id, user_role_id, user_login, user_name, user_email, user_password_hash,
       user_created_at) VALUES ('demo', ?, ?, ?, ?, ?, ?, '2024-01-01 00:00:00')`,
  ).run(sales.branch_id, role, login, login, `${login}@example.com`, hashPassword('secret123'));
  return server.login(login, 'secret123');
}

beforeAll(async () => {
  server = await startBackoffice();
  [salesToken, itToken, viewerToken, acmeToken] = await Promise.all([
    server.loginAs('sales'),
    server.loginAs('it'),
    server.loginAs('viewer'),
    server.loginAs('sales', 'acme'),
  ]);
  form = (await api('/sorder/create')).data;
});

afterAll(() => server.close());

const api = (path: string, { token = salesToken, ...options }: ApiOptions & { token?: string } = {}) =>
  server.api(token, path, options);

const listPath = (start: number, search = '') => `/sorder?start=${start}&search=${encodeURIComponent(search)}`;
const ids = (rows: { sorder_id: number }[]) => rows.map((row) => row.sorder_id);

function salesOrderIds(): number[] {
  const rows = server.backoffice.db
    .prepare(
      `SELECT sorder_id FROM sales_orders o JOIN users u ON u.user_id = o.user_id
        WHERE u.company_id = 'demo' AND u.user_login = 'sales' ORDER BY sorder_date DESC, sorder_id DESC`,
    )
    .all() as { sorder_id: number }[];
  return ids(rows);
}

/** A customer of the form with prices for every item but the last: "Grosir" has compound discounts. */
const customerOfClass = (memberName: string) => {
  const { member_id } = server.backoffice.db
    .prepare("SELECT member_id FROM member_classes WHERE company_id = 'demo' AND member_name = ?")
    .get(memberName) as { member_id: number };
  return form.customer.find((customer) => customer.customer_member_id === member_id)!;
};

let numberSequence = 0;

/** An order as the checkout sends it, priced by the app's own arithmetic. */
function orderBody(lines?: CartLine[], overrides: Record<string, unknown> = {}) {
  const customer = customerOfClass('Grosir');
  numberSequence += 1;
  const held = lines ?? pricedLines(form, customer, 2);
  return { ...checkoutBody(form, `UJI-${numberSequence}`, { customer, lines: held }), ...overrides };
}

async function saveOrder(body = orderBody()) {
  const answer = await api('/sorder', { method: 'POST', body });
  expect(answer.status, answer.message).toBe(true);
  return answer.data.sorder_id as number;
}

const fieldsOf = (message: string) => Object.keys(JSON.parse(message));

describe('order list', () => {
  // A page holds 20 rows, but start is not a plain row offset: 40 asks for the second page, so the
  // rows at index 20 to 39 are expected, and 60 asks for the third, index 40 to 59.
  it('pages as the app asks: start 0, 40 and 60 give rows 1-20, 21-40 and 41-60, newest first', async () => {
    const expected = salesOrderIds();
    const pages = await Promise.all([0, 40, 60].map((start) => api(listPath(start))));
    expect(pages.map((page) => ids(page.data.data))).toEqual([
      expected.slice(0, 20),
      expected.slice(20, 40),
      expected.slice(40, 60),
    ]);
    // The total counts all orders of the user, not the rows of the page, so it is the same on each
    // page.
    expect(pages.every((page) => page.data.total === expected.length)).toBe(true);
  });

  it('sends the fields a list row shows', async () => {
    const [row] = (await api(listPath(0))).data.data;
    // Both lists are sorted, so the order of the keys does not matter, but a field too many fails
    // just as a missing one does.
    expect(Object.keys(row).sort()).toEqual(
      [
        'customer_name',
        'salesman_name',
        'sorder_amount',
        'sorder_date',
        'sorder_has_invoice',
        'sorder_id',
        'sorder_is_close',
        'sorder_no',
        'store_name',
      ].sort(),
    );
  });

  it('searches number, customer, salesman and store, counting every match', async () => {
    const some = (await api(listPath(0))).data.data[3];
    const byNumber = await api(listPath(0, some.sorder_no));
    expect(ids(byNumber.data.data)).toEqual([some.sorder_id]);
    expect(byNumber.data.total).toBe(1);
    // Searching in capitals shows that case is ignored; the rows are compared in capitals for the
    // same reason.
    const search = some.customer_name.toUpperCase();
    const byCustomer = (await api(listPath(0, search))).data.data as { sorder_id: number; customer_name: string }[];
    expect(ids(byCustomer)).toContain(some.sorder_id);
    expect(byCustomer.every((row) => row.customer_name.toUpperCase().includes(search))).toBe(true);
    expect((await api(listPath(0, 'Gudang Utama'))).data.total).toBe(salesOrderIds().length);
    // A percent sign has to be matched as a literal character. Taken as an SQL LIKE wildcard it
    // would match every order instead of none.
    expect((await api(listPath(0, '%'))).data.total).toBe(0);
  });

  it('lists only the orders of the user who asks, in his company', async () => {
    expect((await api(listPath(0), { token: itToken })).data.total).toBe(0);
    const acme = await api(listPath(0), { token: acmeToken, host: 'acme.localhost' });
    // Without this check an empty list would pass the comparison of ids below.
    expect(acme.data.total).toBeGreaterThan(0);
    const demoIds = new Set(salesOrderIds());
    expect(ids(acme.data.data).some((id) => demoIds.has(id))).toBe(false);
  });
});

describe('order form data', () => {
  it('offers customers, items with their codes, the price list of every class, the user’s stores and salesmen', () => {
    expect(form.customer.length).toBeGreaterThan(0);
    expect(form.item[0]).toEqual(
      expect.objectContaining({ item_id: expect.any(Number), item_sku: expect.stringMatching(/^DE-\d+$/) }),
    );
    const texts = new Set(form.discount.map((entry) => entry.discount_disc1_text));
    for (const text of ['10+5', '20+10+5', '10', '']) expect(texts.has(text)).toBe(true);
    // The price list carries entries for four different customer classes.
    expect(new Set(form.discount.map((entry) => entry.discount_member_id)).size).toBe(4);
    // An exact one-element list: a second store offered to this user would fail the test.
    expect(form.store).toEqual([expect.objectContaining({ store_name: 'Gudang Utama Cakung' })]);
    expect(form.salesman.map((salesman) => salesman.salesman_name)).toContain('Budi Santoso');
  });

  it('proposes the next free number of the day', async () => {
    // The number carries the company's date without dashes, so 2025-03-07 gives SO-20250307- and
    // four digits.
    const today = companyToday().replaceAll('-', '');
    const first = (await api('/sorder/create')).data.autonumber;
    expect(first).toMatch(new RegExp(`^SO-${today}-\\d{4}$`));
    // The proposed number has to be passed in, because orderBody numbers its orders UJI-1, UJI-2
    // and so on, which does not fit the daily pattern.
    await saveOrder(orderBody(undefined, { sorder_no: first }));
    const next = (await api('/sorder/create')).data.autonumber;
    // Compares the last four digits as numbers: after 0012 is saved, 0013 is proposed.
    expect(Number(next.slice(-4))).toBe(Number(first.slice(-4)) + 1);
  });

  it('gives the edit form the stored order with its customer, store and lines', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const { data } = await api(`/sorder/edit/${id}`);
    expect(data.sorder).toEqual(
      expect.objectContaining({
        sorder_id: id,
        sorder_no: body.sorder_no,
        customer_id: body.sorder_customer_id,
        customer_member_id: customerOfClass('Grosir').customer_member_id,
        store_id: body.sorder_store_id,
        salesman_id: body.sorder_salesman_id,
      }),
    );
    expect(data.sorder.sorderd).toHaveLength(body.sorderd.length);
    // The edit answer leaves out the customer list but still carries the whole price list.
    expect(data.customer).toBeUndefined();
    expect(data.discount.length).toBe(form.discount.length);
  });
});

describe('saving an order', () => {
  it('keeps the lines exactly as sent and shows them in the detail and the list', async () => {
    const customer = customerOfClass('Grosir');
    const item = form.item[0];
    // 50,000 at 10+5 gives a discount 1 of 7,249.999999999999: the figures travel and stay unrounded.
    const line = changeDiscount(
      { ...priceCartLine(item, customer, form.discount), item_base_price: 50000 },
      '10+5',
      '1000',
    );
    const body = orderBody([line]);
    const id = await saveOrder(body);
    const { data } = await api(`/sorder/detail/${id}`);
    expect(data).toEqual(
      expect.objectContaining({
        sorder_no: body.sorder_no,
        sorder_amount: 41750,
        sorder_is_close: 0,
        sorder_note: 'Kirim pagi',
      }),
    );
    expect(data.sorderd).toEqual([
      {
        item_id: item.item_id,
        item_name: item.item_name,
        item_unit: item.item_unit,
        category_id: item.item_category_id,
        item_sell_book_id: item.item_sell_book_id,
        sorderd_base_price: 50000,
        sorderd_disc1_text: '10+5',
        sorderd_disc1_rate: 14.5,
        sorderd_disc1_amount: 7249.999999999999,
        sorderd_disc2_amount: 1000,
        sorderd_quantity: 1,
        sorderd_disc_total_amount: 8250,
        sorderd_unit_price: 41750,
        sorderd_subtotal: 41750,
      },
    ]);
    expect(ids((await api(listPath(0))).data.data)).toContain(id);
  });

  it('accepts figures that differ from the line’s own arithmetic by less than a rupiah', async () => {
    const [line] = orderBody().sorderd;
    const body = orderBody([
      { ...line, item_unit_price: line.item_unit_price + 0.6, item_subtotal: line.item_subtotal + 0.9 },
    ]);
    await saveOrder({ ...body, sorder_amount: body.sorder_amount + 0.9 });
  });

  it('accepts a note of spaces only', async () => {
    await saveOrder(orderBody(undefined, { sorder_note: '   ' }));
  });

  const sample = () => orderBody().sorderd[0];
  const withLine = (change: Partial<Record<keyof CartLine, unknown>>) => () =>
    orderBody([{ ...sample(), ...change } as CartLine]);
  const header = (change: Record<string, unknown>) => () => orderBody(undefined, change);
  const misstated = (field: 'item_unit_price' | 'item_subtotal') => () => {
    const line = sample();
    const body = orderBody([line]);
    const unitPrice = field === 'item_unit_price' ? line.item_unit_price - 2 : line.item_unit_price;
    const subtotal = field === 'item_subtotal' ? line.item_subtotal * 10 : unitPrice * line.item_quantity;
    return { ...body, sorderd: [{ ...line, item_unit_price: unitPrice, item_subtotal: subtotal }] };
  };
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'an empty body',
      () => ({}),
      [
        'sorder_no',
        'sorder_date',
        'sorder_customer_id',
        'sorder_salesman_id',
        'sorder_store_id',
        'sorder_note',
        'sorder_amount',
        'sorderd',
      ],
    ],
    ['no lines', header({ sorderd: [], sorder_amount: 0 }), ['sorderd']],
    ['lines that are not a list', header({ sorderd: 'barang' }), ['sorderd']],
    ['a line that is no record', header({ sorderd: [7] }), ['sorderd.1']],
    ['a customer not chosen', header({ sorder_customer_id: '-' }), ['sorder_customer_id']],
    [
      'a customer of another company',
      () => orderBody(undefined, { sorder_customer_id: acmeCustomerId() }),
      ['sorder_customer_id'],
    ],
    [
      'a store not assigned to the user',
      () => orderBody(undefined, { sorder_store_id: storeOf('Gudang Kebon Jeruk') }),
      ['sorder_store_id'],
    ],
    ['an unknown salesman', header({ sorder_salesman_id: 999999 }), ['sorder_salesman_id']],
    ['a date that does not exist', header({ sorder_date: '2025-02-30' }), ['sorder_date']],
    ['an empty note', header({ sorder_note: '' }), ['sorder_note']],
    ['an item of another company', () => withLine({ item_id: acmeItemId() })(), ['sorderd.1.item_id']],
    ['a quantity that is no number', withLine({ item_quantity: 'dua' }), ['sorderd.1.item_quantity']],
    ['a price that is no number', withLine({ item_base_price: null }), ['sorderd.1.item_base_price']],
    ['a quantity of 0', () => orderBody([changeQuantity(sample(), '')]), ['sorderd.1.item_quantity']],
    [
      'a unit price that is not base minus discount',
      misstated('item_unit_price'),
      ['sorderd.1.item_unit_price', 'sorder_amount'],
    ],
    [
      'a subtotal that is not unit price times quantity',
      misstated('item_subtotal'),
      ['sorderd.1.item_subtotal', 'sorder_amount'],
    ],
    ['a total that is not the sum of the subtotals', () => ({ ...orderBody(), sorder_amount: 1 }), ['sorder_amount']],
  ])('refuses %s, naming each field', async (_, body, fields) => {
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: body() });
    expect(answer.httpStatus).toBe(400);
    expect(answer.status).toBe(false);
    expect(fieldsOf(answer.message).sort()).toEqual([...fields].sort());
    expect(salesOrderIds()).toHaveLength(before);
  });

  /** One line whose figures agree with each other, so that only the rules on their ranges can refuse it. */
  const agreeing =
    (base: number, quantity: number, disc2 = 0, extra: Record<string, unknown> = {}) =>
    () => {
      const line = {
        ...sample(),
        item_base_price: base,
        item_disc1_text: '',
        item_disc1_rate: 0,
        item_disc1_amount: 0,
        item_disc2_amount: disc2,
        item_disc_total_amount: disc2,
        item_unit_price: base - disc2,
        item_quantity: quantity,
        item_subtotal: (base - disc2) * quantity,
        ...extra,
      };
      return { ...orderBody([line as CartLine]), sorder_amount: line.item_subtotal };
    };
  const line = (name: string) => `sorderd.1.${name}`;
  const daysFromToday = (days: number) => {
    const date = new Date(`${companyToday()}T00:00:00Z`);
    date.setUTCDate(date.getUTCDate() + days);
    return date.toISOString().slice(0, 10);
  };
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a negative base price',
      agreeing(-52000, 3),
      [line('item_base_price'), line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    ['a base price of 0', agreeing(0, 3), [line('item_base_price')]],
    [
      'a discount above the base price',
      agreeing(1000, 2, 5000),
      [line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    [
      'a line of 1e15 times 1e15',
      agreeing(1e15, 1e15),
      [line('item_base_price'), line('item_quantity'), line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    ['a quantity written in hex', agreeing(5000, 2, 0, { item_quantity: '0x2' }), [line('item_quantity')]],
    ['a quantity with an exponent', agreeing(5000, 2, 0, { item_quantity: '2e0' }), [line('item_quantity')]],
    ['a discount 1 rate of 500 %', agreeing(5000, 2, 0, { item_disc1_rate: 500 }), [line('item_disc1_rate')]],
    ['a negative discount 1 rate', agreeing(5000, 2, 0, { item_disc1_rate: -5 }), [line('item_disc1_rate')]],
    ['a negative discount 2', agreeing(5000, 2, -1000), [line('item_disc2_amount'), line('item_disc_total_amount')]],
    ['a negative discount 1', agreeing(5000, 2, 0, { item_disc1_amount: -10 }), [line('item_disc1_amount')]],
    ['the date 9999-12-31', header({ sorder_date: '9999-12-31' }), ['sorder_date']],
    ['a date more than a year ago', header({ sorder_date: daysFromToday(-367) }), ['sorder_date']],
    ['a date more than a year ahead', header({ sorder_date: daysFromToday(367) }), ['sorder_date']],
    ["a category that is not the item's", withLine({ item_category_id: 999999 }), [line('item_category_id')]],
    ["a sell book that is not the item's", withLine({ item_sell_book_id: 999999 }), [line('item_sell_book_id')]],
  ])('refuses %s, naming each field', async (_, body, fields) => {
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: body() });
    expect(answer).toMatchObject({ httpStatus: 400, status: false });
    expect(fieldsOf(answer.message).sort()).toEqual([...fields].sort());
    expect(Object.values(JSON.parse(answer.message)).flat()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[A-Z][^{}]+$/)]),
    );
    expect(salesOrderIds()).toHaveLength(before);
  });

  it.each([
    ['a date a year ago', -365],
    ['a date a year ahead', 365],
  ])('accepts %s', async (_, days) => {
    await saveOrder(orderBody(undefined, { sorder_date: daysFromToday(days) }));
  });

  it("stores the catalogue's item name and unit, never the phone's", async () => {
    const body = orderBody();
    const [first, ...rest] = body.sorderd;
    const forged = { ...first, item_name: 'x'.repeat(900_000), item_unit: 'TON' };
    const id = await saveOrder({ ...body, sorderd: [forged, ...rest] });
    const stored = (await api(`/sorder/detail/${id}`)).data.sorderd[0];
    const item = form.item.find((entry) => entry.item_id === first.item_id)!;
    expect(stored).toMatchObject({ item_name: item.item_name, item_unit: item.item_unit });
  });

  it('refuses a number another order holds', async () => {
    const taken = (await api(listPath(0))).data.data[0].sorder_no;
    const answer = await api('/sorder', { method: 'POST', body: orderBody(undefined, { sorder_no: taken }) });
    expect(JSON.parse(answer.message)).toEqual({ sorder_no: [`Nomor ${taken} sudah dipakai penjualan lain`] });
  });

  it('answers an order sent again after a lost answer as saved, and stores it once', async () => {
    const body = orderBody();
    const first = await saveOrder(body);
    const before = salesOrderIds().length;
    const again = await api('/sorder', { method: 'POST', body });
    expect(again).toMatchObject({
      status: true,
      message: 'Data penjualan berhasil disimpan',
      data: { sorder_id: first },
    });
    expect(salesOrderIds()).toHaveLength(before);
  });

  type OrderBody = ReturnType<typeof orderBody>;
  const withLines = (body: OrderBody, lines: OrderBody['sorderd']) => ({
    ...body,
    sorderd: lines,
    sorder_amount: cartTotals(lines).amount,
  });

  it.each<[string, (body: OrderBody) => OrderBody]>([
    ['another quantity', (body) => withLines(body, [changeQuantity(body.sorderd[0], 9), ...body.sorderd.slice(1)])],
    ['a line fewer', (body) => withLines(body, body.sorderd.slice(1))],
    ['another note', (body) => ({ ...body, sorder_note: 'Kirim sore' })],
  ])('refuses the number when the order stored under it differs by %s', async (_case, change) => {
    const stored = orderBody();
    await saveOrder(stored);
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: change(stored) });
    expect(JSON.parse(answer.message)).toEqual({
      sorder_no: [`Nomor ${stored.sorder_no} sudah dipakai penjualan lain`],
    });
    expect(salesOrderIds()).toHaveLength(before);
  });

  it('refuses the same order under a number another user saved', async () => {
    const body = orderBody();
    await saveOrder(body);
    const answer = await api('/sorder', { method: 'POST', body, token: itToken });
    expect(answer.status).toBe(false);
    expect(fieldsOf(answer.message)).toContain('sorder_no');
  });
});

const acmeCustomerId = () =>
  (
    server.backoffice.db.prepare("SELECT customer_id FROM customers WHERE company_id = 'acme'").get() as {
      customer_id: number;
    }
  ).customer_id;
const acmeItemId = () =>
  (server.backoffice.db.prepare("SELECT item_id FROM items WHERE company_id = 'acme'").get() as { item_id: number })
    .item_id;
const storeOf = (name: string) =>
  (server.backoffice.db.prepare('SELECT store_id FROM stores WHERE store_name = ?').get(name) as { store_id: number })
    .store_id;

describe('updating an order', () => {
  // The body goes back with the number it was saved under, so the check for used numbers must not
  // count the order being updated.
  it('replaces the header and the lines and keeps its own number', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const [first] = body.sorderd;
    const lines = [changeQuantity(first, 9)];
    // The amount is recomputed from the new lines, since a total that differs from the sum of the
    // subtotals is refused.
    const answer = await api(`/sorder/update/${id}`, {
      method: 'POST',
      body: { ...body, sorder_note: 'Diubah', sorder_amount: cartTotals(lines).amount, sorderd: lines },
    });
    expect(answer.status, answer.message).toBe(true);
    const { data } = await api(`/sorder/detail/${id}`);
    expect(data.sorder_note).toBe('Diubah');
    // Comparing the whole list shows that the earlier lines are gone and not merely joined by the
    // new one.
    expect(
      data.sorderd.map((line: { item_id: number; sorderd_quantity: number }) => [line.item_id, line.sorderd_quantity]),
    ).toEqual([[first.item_id, 9]]);
  });

  it('validates an update as it validates a new order, and leaves the order unchanged when it refuses', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const answer = await api(`/sorder/update/${id}`, { method: 'POST', body: { ...body, sorderd: [] } });
    expect(fieldsOf(answer.message)).toEqual(['sorderd']);
    expect((await api(`/sorder/detail/${id}`)).data.sorderd).toHaveLength(body.sorderd.length);
  });

  // The order exists, yet the other user gets the same answer as for an unknown key, so the answer
  // does not tell him that it exists.
  it("does not find another user's order", async () => {
    const id = await saveOrder();
    for (const path of [`/sorder/detail/${id}`, `/sorder/edit/${id}`, `/sorder/delete/${id}`, `/sorder/close/${id}`]) {
      const answer = await api(path, { token: itToken });
      expect([answer.httpStatus, answer.message]).toEqual([404, SORDER_NOT_FOUND_MESSAGE]);
    }
    // The owner can still read the order, so the delete request in the loop had no effect.
    expect((await api(`/sorder/detail/${id}`)).status).toBe(true);
  });

  it.each(['abc', '0', '999999'])('answers an unknown key %s with not found', async (key) => {
    const answer = await api(`/sorder/detail/${key}`);
    expect([answer.httpStatus, answer.status, answer.message]).toEqual([404, false, SORDER_NOT_FOUND_MESSAGE]);
  });
});

describe('delete and close', () => {
  it('deletes an order with its lines', async () => {
    const id = await saveOrder();
    const answer = await api(`/sorder/delete/${id}`);
    expect([answer.status, answer.message]).toEqual([true, 'Data penjualan berhasil dihapus']);
    expect((await api(`/sorder/detail/${id}`)).httpStatus).toBe(404);
    // Read from the table itself: the detail answers 404 by now and could not show lines left
    // behind.
    const lines = server.backoffice.db
      .prepare('SELECT COUNT(*) AS n FROM sales_order_lines WHERE sorder_id = ?')
      .get(id);
    expect(lines).toEqual({ n: 0 });
  });

  it('closes an order, after which it can no longer be edited, updated, deleted or closed', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    expect((await api(`/sorder/close/${id}`)).message).toBe('Penjualan berhasil ditutup');
    expect((await api(`/sorder/detail/${id}`)).data.sorder_is_close).toBe(1);
    // The four requests can go out together because each must be refused and so none changes the
    // order for the others. Opening the edit form is refused with the message of an update.
    const refusals = await Promise.all([
      api(`/sorder/edit/${id}`),
      api(`/sorder/update/${id}`, { method: 'POST', body }),
      api(`/sorder/delete/${id}`),
      api(`/sorder/close/${id}`),
    ]);
    expect(refusals.map((answer) => [answer.httpStatus, answer.status, answer.message])).toEqual([
      [409, false, CLOSED_ORDER_MESSAGES.update],
      [409, false, CLOSED_ORDER_MESSAGES.update],
      [409, false, CLOSED_ORDER_MESSAGES.delete],
      [409, false, CLOSED_ORDER_MESSAGES.close],
    ]);
    expect((await api(`/sorder/detail/${id}`)).status).toBe(true);
  });
});

describe('order rights', () => {
  // The body is a function because this table is built while the tests are collected, before the
  // hook has loaded the form that orderBody needs. listPath only builds a string and can be called
  // at once.
  it.each<[string, string, { method?: string; body?: () => unknown }]>([
    ['the list', listPath(0), {}],
    ['the create form', '/sorder/create', {}],
    ['a save', '/sorder', { method: 'POST', body: () => orderBody() }],
  ])('refuses %s to a role without the order module', async (_, path, { method, body }) => {
    const answer = await api(path, { token: viewerToken, method, body: body?.() });
    expect([answer.httpStatus, answer.status, answer.message]).toEqual([403, false, NO_ACCESS_MESSAGE]);
  });

  it('holds each action to its flag; closing needs create, update and delete together', async () => {
    const listOnly = await userWithOrderFlags('LISTONLY', ['1', '0', '0', '0']);
    // Holds everything but the create flag, which shows that update and delete together are not
    // enough to close.
    const noCreate = await userWithOrderFlags('NOCREATE', ['1', '0', '1', '1']);
    // The order belongs to the sales user, not to the two new ones. They still get 403 and not
    // 404, so the right is checked before the order is looked up.
    const id = await saveOrder();
    const refused = async (token: string, path: string, method = 'GET', body?: unknown) => {
      const answer = await api(path, { token, method, body });
      return [answer.httpStatus, answer.message];
    };
    expect(await refused(listOnly, '/sorder', 'POST', orderBody())).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/edit/${id}`)).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/update/${id}`, 'POST', orderBody())).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/delete/${id}`)).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(noCreate, `/sorder/close/${id}`)).toEqual([403, NO_CLOSE_RIGHT_MESSAGE]);
    // Also shows that the refused delete left the order in place.
    expect((await api(`/sorder/detail/${id}`)).data.sorder_is_close).toBe(0);
  });
});
